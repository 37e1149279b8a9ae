/**
 * The payment section: gift packs of the payment table. An order gets a local order number; the
 * pack is granted, and `PaymentNotifyS2C` sent, only for an order this server made, once, when
 * the store's purchase is completed with a receipt the store signed for that order (or the
 * channel reports it paid with a signed notice). Receipts and transaction ids are never logged. The price is the table's; nothing of the client's
 * message but the pack id is read.
 */
import { randomBytes } from "node:crypto";
import { readStoreReceipt } from "../../../platform/host/paySigning.ts";
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { grant, Refusal } from "../game/rewards.ts";
import type { ServerConnection } from "../LocalServer.ts";
import { unlockPet } from "./Pet.ts";

/** The payment plan whose packs this server sells. */
const PLAN = 1;

interface Bought {
  id: number;
  count: number;
  upTime: number;
}

interface Order {
  playerId: number;
  id: number;
  paid: boolean;
  /** The channel reported it paid while the player was away: delivered at the next entry. */
  reported?: boolean;
  /** When it was made, in seconds (absent in a book of an earlier run: its number tells). */
  at?: number;
}

/**
 * Unpaid orders one player may hold: the oldest are dropped past these. A purchase takes one
 * order, a player who cancels the sheet and tries again a few more; only a client that orders and
 * never pays gets this far.
 */
const OPEN_ORDERS_PER_PLAYER = 32;
/** An order not paid within a day is dropped: no store sheet or channel payment stays open that long. */
const ORDER_LIFE_SECONDS = 24 * 3600;

interface PaymentState {
  bought: Record<string, Bought>;
}

/** The server's orders by order number and the number of the next one, kept with the players. */
interface OrderBook {
  orders: Record<string, Order>;
  next: number;
}

function orderBook(context: GameContext): OrderBook {
  const book = context.accounts.sharedState<OrderBook>("payment", () => ({ orders: {}, next: 1 }));
  if (typeof book.orders !== "object" || book.orders === null) book.orders = {};
  if (!Number.isInteger(book.next) || book.next < 1) book.next = 1;
  return book;
}

/**
 * A new order of the player for a pack: its number counts on across runs (and is never one the
 * book holds), so no two orders ever share one, even once old ones are dropped. The player's
 * unpaid orders are kept within their bounds.
 */
function openOrder(context: GameContext, player: ServerPlayer, id: number): string {
  const book = orderBook(context);
  const now = context.nowSeconds();
  let orderNo: string;
  do orderNo = `L${now}${String(book.next++).padStart(4, "0")}`;
  while (Object.hasOwn(book.orders, orderNo));
  book.orders[orderNo] = { playerId: player.id, id, paid: false, at: now };
  dropStaleOrders(context, book, player.id, now);
  return orderNo;
}

/** Drops every unpaid order older than a day, and the player's oldest unpaid ones past the bound. */
function dropStaleOrders(context: GameContext, book: OrderBook, playerId: number, now: number): void {
  const mine: string[] = [];
  let expired = 0;
  for (const [orderNo, order] of Object.entries(book.orders)) {
    // Paid ones, and those the channel reported paid, are the players' and stay.
    if (typeof order !== "object" || order === null || order.paid || order.reported === true) continue;
    if (now - madeAt(orderNo, order) > ORDER_LIFE_SECONDS) {
      delete book.orders[orderNo];
      expired++;
    } else if (order.playerId === playerId) mine.push(orderNo);
  }
  const over = mine.length - OPEN_ORDERS_PER_PLAYER;
  // Oldest first: orders are kept in the order they were made.
  for (const orderNo of mine.slice(0, Math.max(0, over))) delete book.orders[orderNo];
  if (expired > 0) context.log(`${expired} orders unpaid for a day dropped`);
  if (over > 0)
    context.log(
      `player ${playerId}: ${over} unpaid orders past ${OPEN_ORDERS_PER_PLAYER} dropped, the oldest`,
    );
}

/** When an order was made: its own time, else the seconds its number begins with. */
function madeAt(orderNo: string, order: Order): number {
  if (Number.isInteger(order.at)) return order.at as number;
  const seconds = /^L(\d{10})/.exec(orderNo)?.[1];
  return seconds === undefined ? 0 : Number(seconds);
}

/** The order of this number, if this server made it. */
function orderOf(context: GameContext, orderNo: string): Order | undefined {
  const { orders } = orderBook(context);
  const order = Object.hasOwn(orders, orderNo) ? orders[orderNo] : undefined;
  return typeof order === "object" && order !== null && Number.isInteger(order.playerId) ? order : undefined;
}

export interface PaymentSettings {
  /** The key the store signs its receipts with; a server told none makes one nobody else knows. */
  storeKey: string;
}

const settingsOf = new WeakMap<GameContext, PaymentSettings>();

/** Sets how this server checks the store's receipts. */
export function configurePayment(context: GameContext, settings: PaymentSettings): void {
  settingsOf.set(context, settings);
}

export const Payment: SectionModule = (context) => {
  if (!settingsOf.has(context)) configurePayment(context, { storeKey: randomBytes(32).toString("hex") });
  const s = context.server;
  s.on("PaymentCommitOrderC2S", (m) => {
    const player = context.playerOf(m);
    if (player === undefined) return;
    const id = Number(m.values.id);
    if (context.tables.row("SysPayment", PLAN, id) === undefined) {
      context.refuse(m, Refusal.NoTarget);
      return;
    }
    if (alreadyBought(context, player, id)) {
      context.refuse(m, Refusal.AlreadyClaimed);
      return;
    }
    const orderNo = openOrder(context, player, id);
    context.log(`order ${orderNo} of player ${player.id} for pack ${id}`);
    context.send(m.connection, "PaymentCommitOrderS2C", { code: 0, id, orderNo });
  });
  // A completion the server does not take is answered with the payment notice of its failure
  // alone: that notice ends the client's wait and tells the player, so a refusal beside it would
  // tell the player twice.
  s.on("PaymentFinishOrderC2S", (m) => {
    const player = context.playerOf(m);
    if (player === undefined) return;
    const orderNo = String(m.values.orderNo ?? "");
    const order = orderOf(context, orderNo);
    const fail = (code: number): void => {
      context.log(`order ${orderNo}: completion refused (code ${code})`);
      context.send(m.connection, "PaymentNotifyS2C", { code, id: order?.id ?? 0, amount: 0, orderNo });
    };
    if (order === undefined || order.playerId !== player.id) return fail(Refusal.NoTarget);
    if (order.paid) return fail(Refusal.DuplicateOrder);
    if (alreadyBought(context, player, order.id)) return fail(Refusal.AlreadyClaimed);
    // The receipt must be the store's, for this order, its pack and the transaction it names.
    const receipt = readStoreReceipt(settingsOf.get(context)!.storeKey, String(m.values.param4 ?? ""));
    if (
      receipt === undefined ||
      receipt.orderID !== orderNo ||
      receipt.appleProductID !== `ios_goods${order.id}` ||
      receipt.transactionID !== String(m.values.param3 ?? "")
    ) {
      context.log(`order ${orderNo}: the receipt is not the store's for it; refused`);
      return fail(Refusal.BadParameter);
    }
    completeOrder(context, m.connection, player, orderNo);
    context.send(m.connection, "PaymentFinishOrderS2C", { code: 0 });
  });
  context.onEntry(100, (connection, player) => {
    context.send(connection, "PaymentInfoS2C", {
      product: Object.values(paymentState(context, player).bought),
    });
    for (const [orderNo, order] of Object.entries(orderBook(context).orders))
      if (order?.reported === true && order.playerId === player.id && !order.paid)
        completeOrder(context, connection, player, orderNo);
  });
};

/**
 * The channel's payment service reports an order paid (as its server tells the game server): the
 * pack goes to the player at once when connected, else at the next entry. False for an order this
 * server did not make or that is already paid.
 */
export function channelPaid(context: GameContext, orderNo: string): boolean {
  const order = orderOf(context, orderNo);
  const player = order === undefined ? undefined : context.accounts.players.get(order.playerId);
  if (order === undefined || order.paid || player === undefined) return false;
  const connection = context.server.connections.find((c) => !c.closed && context.enteredPlayer(c) === player);
  if (connection === undefined) {
    order.reported = true;
    context.log(`order ${orderNo} paid by the channel; delivered at the next entry`);
    return true;
  }
  return completeOrder(context, connection, player, orderNo);
}

/** The table price (hundredths) of an order this server made and has not seen paid; else nothing. */
export function unpaidOrderPrice(context: GameContext, orderNo: string): number | undefined {
  const order = orderOf(context, orderNo);
  if (order === undefined || order.paid || order.reported === true) return undefined;
  const price = Number(context.tables.row("SysPayment", PLAN, order.id)?.price);
  return Number.isFinite(price) ? price : undefined;
}

function paymentState(context: GameContext, player: ServerPlayer): PaymentState {
  return context.state<PaymentState>(player, "payment", () => ({ bought: {} }));
}

/** Each pack is sold once to a player: a second open order of it is never delivered. */
function alreadyBought(context: GameContext, player: ServerPlayer, id: number): boolean {
  return paymentState(context, player).bought[String(id)] !== undefined;
}

/** The order is paid: the pack is granted once; a second report of the same order does nothing. */
export function completeOrder(
  context: GameContext,
  connection: ServerConnection | undefined,
  player: ServerPlayer,
  orderNo: string,
): boolean {
  const order = orderOf(context, orderNo);
  if (order === undefined || order.paid || order.playerId !== player.id) return false;
  const row = context.tables.row("SysPayment", PLAN, order.id);
  if (row === undefined) return false;
  if (alreadyBought(context, player, order.id)) {
    context.log(`order ${orderNo}: pack ${order.id} is already the player's; not delivered again`);
    return false;
  }
  order.paid = true;
  grant(context, connection, player, row.wealth);
  // The pack's pets by id (the pet pack's alpaca).
  const pets = typeof row.pet === "object" && row.pet !== null ? Object.keys(row.pet) : [];
  for (const id of pets.map(Number).filter(Number.isInteger)) unlockPet(context, connection, player, id);
  const bought = paymentState(context, player).bought;
  const entry = {
    id: order.id,
    count: (bought[String(order.id)]?.count ?? 0) + 1,
    upTime: context.nowSeconds(),
  };
  bought[String(order.id)] = entry;
  context.log(`order ${orderNo} paid: pack ${order.id} for player ${player.id}`);
  context.send(connection, "PaymentNotifyS2C", { code: 0, id: order.id, amount: Number(row.price), orderNo });
  context.send(connection, "PaymentUpdateS2C", { product: [entry] });
  return true;
}
