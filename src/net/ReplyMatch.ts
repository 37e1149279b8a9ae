import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import type { ClientMessage } from "../proto/ProtoMessage.ts";

/** What a request asks for, as far as its reply can tell: a box kind, a slot, an achievement tier. */
export type ReplyKey = string | number;

/** Turns a request of one id into the key its reply will carry. */
type KeyOf = (request: ClientMessage) => ReplyKey;

const keyOfRequest = new Map<number, KeyOf>();
/** Message id by reply class name, for refusals (which name the reply class of the refused id). */
const idOfReply = new Map<string, number>();
/** Outstanding requests by message id: how many of each key wait for their reply. */
const outstanding = new Map<number, Map<ReplyKey, number>>();

/**
 * Pairs replies with the requests this client made. A request and its reply share one message id;
 * a section handler names how a request's key is read (`pair`), the network controller notes every
 * request it writes (`noteSent`), and the handler asks, per reply, whether it answers one of them
 * (`answers`). A reply that answers nothing this client asked (a second reply to one opening, a
 * reply meant for another slot) updates the data all the same, but is not shown as a result.
 */
export const ReplyMatch = {
  /** Requests of `msgId` are remembered under `keyOf(request)`; `replyName` is its reply's class. */
  pair(msgId: number, replyName: string, keyOf: KeyOf): void {
    keyOfRequest.set(msgId, keyOf);
    idOfReply.set(replyName, msgId);
  },

  /** A request has been written to the socket. */
  noteSent(request: ClientMessage): void {
    const keyOf = keyOfRequest.get(request.MSG_ID);
    if (keyOf === undefined) return;
    const key = keyOf(request);
    let byKey = outstanding.get(request.MSG_ID);
    if (byKey === undefined) {
      byKey = new Map();
      outstanding.set(request.MSG_ID, byKey);
    }
    byKey.set(key, (byKey.get(key) ?? 0) + 1);
  },

  /** Whether a reply of `msgId` with `key` answers an outstanding request; that request is then done. */
  answers(msgId: number, key: ReplyKey): boolean {
    const byKey = outstanding.get(msgId);
    const n = byKey?.get(key) ?? 0;
    if (byKey === undefined || n === 0) return false;
    if (n === 1) byKey.delete(key);
    else byKey.set(key, n - 1);
    return true;
  },

  /** A refusal (named by its reply class) ends one outstanding request of that id: no reply comes. */
  refused(replyName: string | undefined): void {
    const msgId = replyName === undefined ? undefined : idOfReply.get(replyName);
    if (msgId === undefined) return;
    const byKey = outstanding.get(msgId);
    const first = byKey?.keys().next();
    if (byKey === undefined || first === undefined || first.done === true) return;
    ReplyMatch.answers(msgId, first.value);
  },

  /** A new connection: requests of the old one get no reply any more. */
  forgetOutstanding(): void {
    outstanding.clear();
  },
};

registerSingleton(() => outstanding.clear());
