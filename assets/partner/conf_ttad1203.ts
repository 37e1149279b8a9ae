/*
 * Fills the page globals for Android channel 1203, whose resource number 10 is above its release
 * 9.
 */
import type { PageGlobals } from "../../platform/host/index.ts";
import { setNativeConf } from "./_conf.ts";

export default function conf_ttad1203(g: PageGlobals): void {
  setNativeConf(g, {
    adapter: "PartnerTTAD1203Native",
    os: "android",
    channel: "1203",
    release: 9,
    resource: 10,
    updatePath: "/talvo/android/ttad/1203/index.php",
  });
  // The shared setNativeConf leaves this flag alone, so it is set here.
  g.SUPPORTPAY = false;
}
