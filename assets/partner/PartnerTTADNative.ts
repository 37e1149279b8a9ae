import type { HostContext, Partner } from "../../platform/host/index.ts";
import { type AuthorizeArgs, idLogin } from "./_native.ts";
import { withTtad } from "./_Ttad.ts";

/** The Toutiao ad-network Android packages 12, 1201, 1202 and 1204: device-id login and the ad network. */
export default function PartnerTTADNative(Base: typeof Partner, host: HostContext) {
  return class PartnerTTADNative extends withTtad(Base, "PartnerTTADNative", host) {
    override doAccAuthorize(...[did, input, existSaved]: AuthorizeArgs): void {
      this.record("doAccAuthorize", [did, input, existSaved]);
      idLogin(this, this.getUUID(), did, input);
    }
  };
}
