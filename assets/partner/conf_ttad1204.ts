/*
 * Fills the page globals for Android channel 1204, numbered like 1203 but with another adapter and
 * no SUPPORTPAY setting.
 */
import type { PageGlobals } from "../../platform/host/index.ts";
import { setNativeConf } from "./_conf.ts";

export default function conf_ttad1204(g: PageGlobals): void {
  setNativeConf(g, {
    adapter: "PartnerTTADNative",
    os: "android",
    channel: "1204",
    release: 9,
    resource: 10,
    updatePath: "/talvo/android/ttad/1204/index.php",
  });
}
