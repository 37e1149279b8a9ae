/*
 * Fills the page globals for the Android package on channel 10 through setNativeConf, at release
 * and resource 1.
 */
import type { PageGlobals } from "../../platform/host/index.ts";
import { setNativeConf } from "./_conf.ts";

export default function conf_oppo(g: PageGlobals): void {
  setNativeConf(g, {
    adapter: "PartnerOppoNative",
    os: "android",
    channel: "10",
    release: 1,
    resource: 1,
    updatePath: "/talvo/android/oppo_native/v1/index.php",
  });
}
