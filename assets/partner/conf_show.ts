import type { PageGlobals } from "../../platform/host/index.ts";
import { adapterPath } from "./_conf.ts";

/** The development and show package names its adapter and nothing else. */
export default function conf_show(g: PageGlobals): void {
  g.PARTNER_JS = adapterPath("PartnerShowNative");
}
