/*
 * Fills the page globals for the Android package on channel 16 through setNativeConf, at release
 * and resource 1.
 */
import type { PageGlobals } from "../../platform/host/index.ts";
import { setNativeConf } from "./_conf.ts";

export default function conf_baidu(g: PageGlobals): void {
  setNativeConf(g, {
    adapter: "PartnerBaiduNative",
    os: "android",
    channel: "16",
    release: 1,
    resource: 1,
    updatePath: "/talvo/android/baidu_native/v1/index.php",
  });
}
