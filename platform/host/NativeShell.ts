import { services } from "../services/index.ts";
import { generateUUID } from "./generateUUID.ts";
import type { ShellPaySettings } from "./HostSettings.ts";
import type { LoadedChannel } from "./loadChannel.ts";
import type { NativeBridge, NativeCall } from "./NativeBridge.ts";
import type { IOSPurchaseResult } from "./PageGlobals.ts";
import { payNoticeText, signText, storeReceipt } from "./paySigning.ts";

const PARTNER = "com/norvane/game/talvo/partner/Partner";
const VIDEO = "com/norvane/game/talvo/partner/PartnerRewardVideoAd";
const INTERSTITIAL = "com/norvane/game/talvo/partner/PartnerInterstitialAd";
const TTAD_PARTNERS = ["com/norvane/game/talvo/ttad/partner/Partner", PARTNER];
const QUICK_GAMES = [
  "com/norvane/game/talvo/ttad/partner/QuickGame",
  "com/norvane/game/talvo/partner/QuickGame",
];
/** The engine's own Android utility class, which answers the device facts. */
export const ENGINE_ANDROID_UTIL = "com/norvane/engine/SystemUtil";
/** The iOS shell's classes. */
export const IOS_PARTNER = "Partner";
export const IOS_DEVICE = "Device";

/** Reward-video entry of each Android SDK channel and the result callback that answers it. */
const VIDEO_RESULTS: readonly (readonly [string, string])[] = [
  ["Js2Java_ShowRewardVideoBaidu", "Java2Js_RewardBaiduResult"],
  ["Js2Java_ShowRewardVideoM4399", "Java2Js_RewardM4399Result"],
  ["Js2Java_ShowRewardVideoMI", "Java2Js_RewardMIResult"],
  ["Js2Java_ShowRewardOPPO", "Java2Js_RewardOPPOResult"],
  ["Js2Java_ShowRewardVideoUC", "Java2Js_RewardUCResult"],
  ["Js2Java_ShowRewardVideoVIVO", "Java2Js_RewardVIVOResult"],
];

/** A store transaction of the simulated iOS shell, open until the game completes it. */
export type ShellTransaction = IOSPurchaseResult;

/** What the simulated shell keeps: the open store transactions, in the order they were paid. */
export interface NativeShellState {
  openTransactions: ShellTransaction[];
}

const shells = new WeakMap<NativeBridge, NativeShellState>();

/** The simulated shell of a bridge, when one is installed. */
export function nativeShellOf(bridge: NativeBridge): NativeShellState | undefined {
  return shells.get(bridge);
}

/**
 * A stand-in for the native side of a channel build: the channel SDKs log the device's own user
 * in (a fresh session token each time), reward videos finish, interstitials close, the quick-game
 * logout succeeds, and the iOS store pays, reports the transactions still open when the game
 * starts its store and closes a transaction when asked. A purchase goes through the payment
 * sheet (`nativePay`: paid, cancelled or failed): a paid Android order is reported by the channel's
 * server to the game server, a paid iOS purchase carries the store's signed receipt. Every answer
 * arrives on a later clock pump, as a device's would. A test's own scripts replace any of these.
 */
export function installNativeShell(loaded: LoadedChannel): NativeShellState {
  const { bridge, partner } = loaded;
  const state: NativeShellState = { openTransactions: [] };
  shells.set(bridge, state);
  const user = (): string => partner.getUUID().slice(0, 16);
  const later = (name: string, ...args: unknown[]): undefined => {
    bridge.callPartner(name, args, 0);
    return undefined;
  };

  // The SDK logins answer once the SDK has its session: success with it, or the SDK's failure.
  const sdkLogin =
    (platform: string, success: (session: string) => [string, ...unknown[]], failure: string) => () => {
      void sdkSession(loaded.settings.sdkSessionUrl, platform, user()).then((session) => {
        if (session === undefined) later(failure, "no session");
        else later(...success(session));
      });
      return undefined;
    };
  bridge.script(
    PARTNER,
    "Js2Java_LoginMI",
    sdkLogin("MiNative", (s) => ["Java2Js_LoginSuccess", user(), s, "玩家"], "Java2Js_LoginFail"),
  );
  bridge.script(
    PARTNER,
    "Js2Java_LoginVIVO",
    sdkLogin("VivoNative", (s) => ["Java2Js_LoginSuccess", user(), s, "玩家"], "Java2Js_LoginFail"),
  );
  bridge.script(
    PARTNER,
    "Js2Java_DoAuthorizeOPPO",
    sdkLogin("OppoNative", (s) => ["Java2Js_LoginSuccessOPPO", s, user(), "玩家"], "Java2Js_LoginFailedOPPO"),
  );
  for (const [method, result] of VIDEO_RESULTS) bridge.script(VIDEO, method, () => later(result, 1));
  const pay = loaded.settings.nativePay ?? {};
  if (pay.sell === true) loaded.globals.SUPPORTPAY = true;
  for (const path of QUICK_GAMES)
    bridge.script(path, "Js2Java_QuickGamePurchase", (call) => {
      const [, , amount, , orderId] = call.args.map(String);
      channelPayment(pay, orderId ?? "", amount ?? "");
      return undefined;
    });
  bridge.script(INTERSTITIAL, "Js2Java_ShowInterstitialMI", () => {
    bridge.callPartner("Java2Js_InterstitialClose", [], 5000);
    return undefined;
  });
  for (const path of TTAD_PARTNERS)
    bridge.script(path, "Js2Java_ShowRewardTTAD", () => later("Java2Js_RewardTTADResult", 1));
  for (const path of QUICK_GAMES) {
    bridge.script(path, "Js2Java_QuickGameLogin", () =>
      later("Java2Js_LoginResult", 1, user(), generateUUID(24)),
    );
    bridge.script(path, "Js2Java_QuickGameLogout", () => later("Java2Js_LogoutResult", 1));
  }
  bridge.script(ENGINE_ANDROID_UTIL, "getNetworkType", { returns: 1 });
  bridge.script(ENGINE_ANDROID_UTIL, "getDeviceModel", { returns: "stand-in" });
  bridge.script(ENGINE_ANDROID_UTIL, "getCurrentLanguage", { returns: "zh" });
  bridge.script(ENGINE_ANDROID_UTIL, "getSDKVersion", { returns: 30 });
  bridge.script(ENGINE_ANDROID_UTIL, "getSystemVersion", { returns: "11" });

  bridge.script(IOS_PARTNER, "Js2IOS_QuickGameLogin", () =>
    later("IOS2Js_LoginResult", 1, user(), generateUUID(24)),
  );
  bridge.script(IOS_PARTNER, "Js2IOS_ShowRewardTTAD", () => later("IOS2Js_RewardTTADResult", 1));
  bridge.script(IOS_PARTNER, "Js2IOS_InitInAppPay", () => {
    for (const t of state.openTransactions) bridge.callIOSPay("IOS2Js_PurchaseResult", [0, { ...t }], 0);
    return undefined;
  });
  bridge.script(
    IOS_PARTNER,
    "Js2IOS_PurchaseWithOrderId:playerId:customProductId:appleProductId:",
    (call) => {
      const t = transactionOf(call, pay.storeKey);
      const outcome = pay.outcome ?? "pay";
      if (outcome !== "pay") {
        const [code, errorMsg] = outcome === "cancel" ? [2, "用户取消了支付"] : [1, "支付失败"];
        const failed = { ...t, transactionID: "", receipt: "", errorMsg };
        bridge.callIOSPay("IOS2Js_PurchaseResult", [code, failed], 0);
        return undefined;
      }
      const paid = (): void => {
        state.openTransactions.push(t);
        bridge.callIOSPay("IOS2Js_PurchaseResult", [0, { ...t }], 0);
      };
      if (pay.storeKey === undefined && pay.payUrl !== undefined) {
        void signedByLocalStore(pay.payUrl, t).then((receipt) => {
          t.receipt = receipt;
          paid();
        });
        return undefined;
      }
      paid();
      return undefined;
    },
  );
  bridge.script(IOS_PARTNER, "Js2IOS_CompleteTranscationWithOrderId:", (call) => {
    const order = String(call.args[0] ?? "");
    state.openTransactions = state.openTransactions.filter((t) => t.orderID !== order);
    return undefined;
  });
  bridge.script(IOS_DEVICE, "getNetworkType", { returns: "1" });
  bridge.script(IOS_DEVICE, "getDeviceModel", { returns: "stand-in" });
  return state;
}

/**
 * The Android payment sheet of the channel SDK: nothing comes back to the game; a paid order is
 * reported by the channel's server to the game server, signed with the key they share, with the
 * amount charged in the game server's hundredths (the SDK's unit is 10000 of them: "0.01" → 100).
 */
function channelPayment(pay: ShellPaySettings, orderNo: string, amountText: string): void {
  const log = services().console;
  const outcome = pay.outcome ?? "pay";
  if (outcome !== "pay") {
    log.log("stand-in payment sheet: order %s %s", orderNo, outcome === "cancel" ? "cancelled" : "failed");
    return;
  }
  if (pay.channelKey === undefined && pay.payUrl !== undefined) {
    const amount = Math.round(Number(amountText) * 10000);
    const query = new URLSearchParams({ orderNo, amount: String(amount) });
    void services()
      .http.get(`${pay.payUrl}channel?${query}`, { quiet: true })
      .then((reply) =>
        log.log("stand-in channel: order %s reported paid, answered %d", orderNo, reply.status),
      );
    return;
  }
  if (pay.noticeUrl === undefined || pay.channelKey === undefined) {
    log.warn("stand-in payment sheet: order %s paid, but no notice address or key to report it", orderNo);
    return;
  }
  const amount = Math.round(Number(amountText) * 10000);
  const sign = signText(pay.channelKey, payNoticeText(orderNo, amount));
  const query = new URLSearchParams({ orderNo, amount: String(amount), sign });
  void services()
    .http.get(`${pay.noticeUrl}?${query}`, { quiet: true })
    .then((reply) =>
      log.log("stand-in channel: payment notice of order %s answered %d", orderNo, reply.status),
    );
}

/**
 * The session the channel's SDK logs the user in with: the local side's signed one when the run
 * names where to ask, else a made-up one (a device with no game server to vouch for it).
 */
async function sdkSession(
  url: string | undefined,
  platform: string,
  user: string,
): Promise<string | undefined> {
  if (url === undefined) return generateUUID(24);
  const log = services().console;
  const reply = await services().http.get(`${url}?${new URLSearchParams({ platform, user })}`, {
    quiet: true,
  });
  try {
    const session = (JSON.parse(reply.text) as { session?: unknown }).session;
    if (reply.status === 200 && typeof session === "string") return session;
  } catch {}
  log.warn(
    "stand-in %s SDK: no session from the local side (answered %d); the login fails",
    platform,
    reply.status,
  );
  return undefined;
}

/** The receipt the local side's stand-in store signs for a transaction; an unsigned one when it cannot. */
async function signedByLocalStore(payUrl: string, t: ShellTransaction): Promise<string> {
  const query = new URLSearchParams({
    orderID: t.orderID,
    appleProductID: t.appleProductID,
    transactionID: t.transactionID,
  });
  const reply = await services().http.get(`${payUrl}store?${query}`, { quiet: true });
  try {
    const receipt = (JSON.parse(reply.text) as { receipt?: unknown }).receipt;
    if (reply.status === 200 && typeof receipt === "string") return receipt;
  } catch {}
  services().console.warn("stand-in store: no receipt for order %s (answered %d)", t.orderID, reply.status);
  return t.receipt;
}

/** A paid store transaction; its receipt is signed when the store has a key, else it vouches for nothing. */
function transactionOf(call: NativeCall, storeKey: string | undefined): ShellTransaction {
  const [orderId, playerId, customProductId, appleProductId] = call.args.map(String);
  const orderID = orderId ?? "";
  const transactionID = generateUUID(20);
  const appleProductID = appleProductId ?? "";
  return {
    playerID: playerId ?? "",
    orderID,
    customProductID: customProductId ?? "",
    appleProductID,
    transactionID,
    receipt:
      storeKey === undefined
        ? generateUUID(64)
        : storeReceipt(storeKey, { orderID, appleProductID, transactionID }),
    errorMsg: "",
  };
}
