import { fileURLToPath } from "node:url";

/** The assets/ folder of the working copy. */
export const ASSETS_DIR = fileURLToPath(new URL("../../assets/", import.meta.url));
