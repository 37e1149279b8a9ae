/**
 * The channel's payment notice on the local server's HTTP side: what a channel's server tells the
 * game server once a player paid an order (the stand-in channel of the native shell calls it).
 * Only a notice signed with the key the channel shares with this server, for an unpaid order this
 * server made and for the order's own price, delivers the pack; anything else changes nothing and
 * is answered with a refusal. Signatures are never logged.
 */
import type { ShellPaySettings } from "../../../platform/host/HostSettings.ts";
import { payNoticeText, signedBy, signText, storeReceipt } from "../../../platform/host/paySigning.ts";
import type { GameContext } from "../game/GameContext.ts";
import { type LaunchedServer, type PayKeys, UsageError } from "../launchLocalServer.ts";
import { printable } from "../printable.ts";
import { channelPaid, unpaidOrderPrice } from "../sections/Payment.ts";
import type { HttpReply, HttpRoute, HttpServer } from "./HttpServer.ts";

export const PAY_NOTICE_PATH = "pay/notice";

const refused = (status: number, code: number, msg: string): HttpReply => ({ status, body: { code, msg } });

/** The route: `GET pay/notice?orderNo=…&amount=…&sign=…`, amount in hundredths. */
export function payNoticeRoute(
  game: GameContext,
  channelKey: string,
  log: (line: string) => void,
): HttpRoute {
  return (request) => {
    const orderNo = request.query.get("orderNo") ?? "";
    const amountText = request.query.get("amount") ?? "";
    const amount = /^\d{1,9}$/.test(amountText) ? Number(amountText) : Number.NaN;
    const sign = request.query.get("sign") ?? "";
    if (!Number.isInteger(amount) || !signedBy(channelKey, payNoticeText(orderNo, amount), sign)) {
      log("payment notice refused: not signed by the channel");
      return refused(403, 1, "bad sign");
    }
    const shown = printable(orderNo);
    const price = unpaidOrderPrice(game, orderNo);
    if (price === undefined) {
      log(`payment notice for order ${shown} refused: no such unpaid order`);
      return refused(404, 2, "no such unpaid order");
    }
    if (price !== amount) {
      log(`payment notice for order ${shown} refused: ${amount} paid for a price of ${price}`);
      return refused(400, 3, "amount differs from the price");
    }
    if (!channelPaid(game, orderNo)) return refused(404, 2, "no such unpaid order");
    // The channel is told "success" only once the delivery is on disk.
    if (!game.server.durableNow()) {
      log(`payment notice for order ${shown}: the delivery could not be put on disk; refused`);
      return refused(503, 4, "cannot keep the delivery now");
    }
    log(`payment notice for order ${shown} taken`);
    return { body: { code: 0, msg: "success" } };
  };
}

export function routePayNotice(
  server: HttpServer,
  game: GameContext,
  channelKey: string,
  log: (line: string) => void,
): void {
  server.route(PAY_NOTICE_PATH, payNoticeRoute(game, channelKey, log));
}

/**
 * The payment of a run (`npm start`, `npm run headless`): the notice route on the run's HTTP side
 * and what the stand-in native shell needs to pay against it. BRAWL_PAY_SHEET says what the player
 * does on the payment sheet (pay, the default; cancel; fail); BRAWL_SELL=1 turns on the pay switch
 * of a package that ships with it off.
 */
/** Where a page's stand-in shell asks the local side to pay: the channel and the store sign there. */
export const STAND_IN_PAY_PATH = "pay/stand-in/";

/**
 * The stand-in channel and store for a page, on the HTTP side: the page asks them to pay, they
 * sign with keys that never leave this process. `channel?orderNo&amount` is the channel's server
 * reporting the order paid (through the notice route, as a real channel's would);
 * `store?orderID&appleProductID&transactionID` answers the store's signed receipt.
 */
export function standInPayRoutes(
  game: GameContext,
  keys: PayKeys,
  log: (line: string) => void,
): [path: string, route: HttpRoute][] {
  const notice = payNoticeRoute(game, keys.channelKey, log);
  const channel: HttpRoute = (request) => {
    const orderNo = request.query.get("orderNo") ?? "";
    const amountText = request.query.get("amount") ?? "";
    if (!/^\d{1,9}$/.test(amountText)) return refused(400, 3, "bad amount");
    const sign = signText(keys.channelKey, payNoticeText(orderNo, Number(amountText)));
    return notice({ ...request, query: new URLSearchParams({ orderNo, amount: amountText, sign }) });
  };
  const store: HttpRoute = (request) => {
    const record = {
      orderID: request.query.get("orderID") ?? "",
      appleProductID: request.query.get("appleProductID") ?? "",
      transactionID: request.query.get("transactionID") ?? "",
    };
    return { body: { receipt: storeReceipt(keys.storeKey, record) } };
  };
  return [
    [`${STAND_IN_PAY_PATH}channel`, channel],
    [`${STAND_IN_PAY_PATH}store`, store],
  ];
}

export function routeStandInPay(
  server: HttpServer,
  game: GameContext,
  keys: PayKeys,
  log: (line: string) => void,
): void {
  for (const [path, route] of standInPayRoutes(game, keys, log)) server.route(path, route);
}

/**
 * The payment of a run. In the process's own shell (the headless run) the stand-ins sign with the
 * run's keys; a page (`forPage`) gets no key, only where the local side pays for it.
 */
export function payForRun(
  env: Readonly<Record<string, string | undefined>>,
  launched: LaunchedServer,
  http: HttpServer | undefined,
  log: (line: string) => void,
  forPage = false,
): ShellPaySettings {
  const sheet = env.BRAWL_PAY_SHEET ?? "";
  const outcome = sheet === "" ? "pay" : sheet;
  if (outcome !== "pay" && outcome !== "cancel" && outcome !== "fail")
    throw new UsageError(`BRAWL_PAY_SHEET must be pay, cancel or fail, not "${sheet}"`);
  const settings: ShellPaySettings = { outcome, sell: env.BRAWL_SELL === "1" };
  if (!forPage) {
    settings.channelKey = launched.payKeys.channelKey;
    settings.storeKey = launched.payKeys.storeKey;
  }
  if (http !== undefined && launched.game !== undefined) {
    routePayNotice(http, launched.game, launched.payKeys.channelKey, log);
    settings.noticeUrl = `${http.url}${PAY_NOTICE_PATH}`;
    if (forPage) {
      routeStandInPay(http, launched.game, launched.payKeys, log);
      settings.payUrl = `${http.url}${STAND_IN_PAY_PATH}`;
    }
  }
  return settings;
}
