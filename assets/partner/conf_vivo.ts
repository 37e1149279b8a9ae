/*
 * Fills the page globals for the Android package on channel 14 through setNativeConf, at release
 * and resource 1.
 */
import type { PageGlobals } from "../../platform/host/index.ts";
import { setNativeConf } from "./_conf.ts";

export default function conf_vivo(g: PageGlobals): void {
  setNativeConf(g, {
    adapter: "PartnerVivoNative",
    os: "android",
    channel: "14",
    release: 1,
    resource: 1,
    updatePath: "/talvo/android/vivo_native/v1/index.php",
  });
}
