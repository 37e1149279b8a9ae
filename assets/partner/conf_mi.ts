/*
 * Fills the page globals for the Android package on channel 11 through setNativeConf, at release
 * and resource 1.
 */
import type { PageGlobals } from "../../platform/host/index.ts";
import { setNativeConf } from "./_conf.ts";

export default function conf_mi(g: PageGlobals): void {
  setNativeConf(g, {
    adapter: "PartnerMiNative",
    os: "android",
    channel: "11",
    release: 1,
    resource: 1,
    updatePath: "/talvo/android/mi_native/v1/index.php",
  });
}
