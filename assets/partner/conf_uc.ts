/*
 * Fills the page globals for the Android package on channel 13 through setNativeConf, at release
 * and resource 1.
 */
import type { PageGlobals } from "../../platform/host/index.ts";
import { setNativeConf } from "./_conf.ts";

export default function conf_uc(g: PageGlobals): void {
  setNativeConf(g, {
    adapter: "PartnerUcNative",
    os: "android",
    channel: "13",
    release: 1,
    resource: 1,
    updatePath: "/talvo/android/uc_native/v1/index.php",
  });
}
