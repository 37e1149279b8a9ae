import type { PageGlobals } from "../../platform/host/index.ts";

/** The development package sets nothing: it runs on the host's base alone. */
export default function conf_dev(_g: PageGlobals): void {}
