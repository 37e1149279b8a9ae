import type { PageGlobals } from "../../platform/host/index.ts";
import { setNativeConf } from "./_conf.ts";

export default function conf_ttIOS(g: PageGlobals): void {
  setNativeConf(g, {
    adapter: "PartnerTTADNativeIOS",
    os: "ios",
    channel: "15",
    release: 4,
    resource: 4,
    updatePath: "/talvo/ios/ttad/v1/index.php",
  });
  g.SUPPORTPAY = true;
  // The store environment the server verifies this build's receipts against.
  g.IOS_PAY_ENVIRONMENT = "development";
}
