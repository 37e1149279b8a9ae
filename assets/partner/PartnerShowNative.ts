import type { HostContext, Partner } from "../../platform/host/index.ts";
import { type AuthorizeArgs, idLogin } from "./_native.ts";

/** The development and show package: the base's answers, the "Dev" name and a device-id login. */
export default function PartnerShowNative(Base: typeof Partner, _host: HostContext) {
  return class PartnerShowNative extends Base {
    override PARTNER_NAME = "Dev";

    override doAccAuthorize(...[did, input, existSaved]: AuthorizeArgs): void {
      this.record("doAccAuthorize", [did, input, existSaved]);
      idLogin(this, this.getUUID(), did, input);
    }
  };
}
