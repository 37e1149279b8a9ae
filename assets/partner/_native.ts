import type {
  AccData,
  EventValue,
  InputAccountState,
  NativeValue,
  Partner,
} from "../../platform/host/index.ts";
import { services } from "../../platform/services/index.ts";
import { maskForLog } from "../../src/net/NetLogMask.ts";

/** Type signatures of the Android entries: none, one or two texts. */
export const SIG_NONE = "()V";
export const SIG_TEXT = "(Ljava/lang/String;)V";
export const SIG_TEXT2 = "(Ljava/lang/String;Ljava/lang/String;)V";

/** The Android shell's package of channel classes. */
export const PARTNER_PKG = "com/norvane/game/talvo/partner/";

/**
 * The native calls of one adapter: each call writes one log line naming the adapter and the
 * request, with its named arguments; tokens, sessions, receipts and transaction ids are masked.
 */
export class NativeCalls {
  constructor(
    private readonly adapter: string,
    private readonly partner: Partner,
  ) {}

  /** A static method of an Android class; the arguments go in the order they are named. */
  java(
    classPath: string,
    method: string,
    signature: string,
    args: Readonly<Record<string, NativeValue>> = {},
  ): void {
    this.log(method, args);
    this.partner.host.bridge.callStaticMethod(classPath, method, signature, ...Object.values(args));
  }

  /** A class method of the iOS class "Partner". */
  ios(method: string, args: Readonly<Record<string, NativeValue>> = {}): void {
    this.log(method, args);
    this.partner.host.bridge.callStaticMethodIOS("Partner", method, ...Object.values(args));
  }

  /** One line for a request or a native answer. */
  log(request: string, fields: Readonly<Record<string, unknown>> = {}): void {
    const shown = Object.keys(fields).length === 0 ? "" : ` ${JSON.stringify(maskForLog(fields))}`;
    services().console.log("%s %s%s", this.adapter, request, shown);
  }
}

/**
 * The reward video's result: handed to the pending callback once. The callback is cleared before
 * it runs, so a repeated native result grants nothing more and a video asked for inside the
 * callback keeps its own.
 */
export function rewardResult(partner: Partner, calls: NativeCalls, result: unknown): void {
  const callback = partner.watchOverVide;
  calls.log("reward result", { result });
  if (callback === undefined) return;
  partner.watchOverVide = undefined;
  callback(result);
}

/** The value text of a custom event: a number, a list joined by ",", or empty. */
export function eventValueText(value: EventValue): string {
  if (value === undefined || value === null) return "";
  if (Array.isArray(value)) return value.join(",");
  return String(value);
}

/** A login by an id of the device (or of the build): the record at once, then the state 0. */
export function idLogin(
  partner: Partner,
  id: string,
  didAccAuthorizeCallback: (accData: AccData) => void,
  inputAccountCallback: (state: InputAccountState) => void,
): void {
  didAccAuthorizeCallback({ openid: id, openkey: id, platform: partner.PARTNER_NAME, params: "" });
  inputAccountCallback(0);
}

/**
 * The quick-game login's answer (Android 1203 and iOS): result 1 completes the oldest request with
 * the user id, and the session token the SDK gives goes to the server in `params` for checking;
 * any other result brings back the re-authorise button.
 */
export function quickGameResult(
  partner: Partner,
  calls: NativeCalls,
  logins: { succeed(accData: AccData): boolean; fail(): void },
  result: unknown,
  userId: unknown,
  token: unknown,
): void {
  calls.log("login result", { result, userId, token });
  if (Number(result) !== 1) {
    logins.fail();
    return;
  }
  const id = String(userId ?? "");
  const session = typeof token === "string" || typeof token === "number" ? String(token) : "";
  const params = session === "" ? "" : JSON.stringify({ token: session });
  logins.succeed({ openid: id, openkey: id, platform: partner.PARTNER_NAME, params });
}

/** The arguments of a login request: the record's callback, the state's callback, existSaved. */
export type AuthorizeArgs = Parameters<Partner["doAccAuthorize"]>;
