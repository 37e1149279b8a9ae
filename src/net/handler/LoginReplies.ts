import type {
  AccCreateS2C,
  AccEnterS2C,
  AccLoginS2C,
  AccReloginS2C,
} from "../../proto/mods/ProtoSectionAcc.ts";

/** The game account the server issued anew (the parsed `AccAccountS2C` text). */
export interface AccAccountInfo {
  account: string;
  sign: string;
}

/** What the server said when it ended the session (kick, ban, maintenance): a text key and its values. */
export interface AccountStopNotice {
  key: string;
  values: unknown[];
}

/** The login controller's entry points for the account replies, which it alone interprets. */
export interface LoginReplies {
  onReceiveLoginS2C(message: AccLoginS2C): void;
  onReceiveCreateS2C(message: AccCreateS2C): void;
  didEnterGame(message: AccEnterS2C): void;
  onReceiveReloginS2C(message: AccReloginS2C): void;
  onAccountChange(info: AccAccountInfo): void;
  /** The server took the account offline: show why, stop reconnecting, back to the login scene. */
  onAccountStopped(notice: AccountStopNotice): void;
}

let provider: (() => LoginReplies) | null = null;

/**
 * Where the account handler finds the login controller: the controller's module plugs itself in
 * (`LoginLink.use(() => LoginCtl.INSTANCE)`), so the handler needs no import of the login scene.
 */
export const LoginLink = {
  use(next: (() => LoginReplies) | null): void {
    provider = next;
  },

  /** The login controller, or none while nothing is plugged in. */
  get(): LoginReplies | undefined {
    return provider?.() ?? undefined;
  },
};
