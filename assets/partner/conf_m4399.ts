/*
 * Fills the page globals for the Android package on channel 17 through setNativeConf, at release
 * and resource 1.
 */
import type { PageGlobals } from "../../platform/host/index.ts";
import { setNativeConf } from "./_conf.ts";

export default function conf_m4399(g: PageGlobals): void {
  setNativeConf(g, {
    adapter: "PartnerM4399Native",
    os: "android",
    channel: "17",
    release: 1,
    resource: 1,
    updatePath: "/talvo/android/4399_native/v1/index.php",
  });
}
