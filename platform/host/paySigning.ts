/**
 * The signatures of the stand-in payment services: the channel's server-to-server payment notice
 * and the store's receipt, both HMAC-SHA256 with a key the signer shares with the game server.
 * The stand-in shell signs with them, the local game server checks with them, so both read one
 * format. Synchronous on purpose: a device's store answers on the next pump, in tests too.
 */
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, hexToBytes, utf8ToBytes } from "@noble/hashes/utils.js";

/** The lowercase hex HMAC-SHA256 of a text under a key. */
export function signText(key: string, text: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(text)));
}

/** Whether a signature is the key's for the text; compared without an early exit. */
export function signedBy(key: string, text: string, signature: string): boolean {
  const expected = signText(key, text);
  if (signature.length !== expected.length) return false;
  let diff = 0;
  for (let i = 0; i < expected.length; i++) diff |= expected.charCodeAt(i) ^ signature.charCodeAt(i);
  return diff === 0;
}

/** What a channel's payment notice signs: the order number and the amount paid, in hundredths. */
export function payNoticeText(orderNo: string, amount: number): string {
  return `amount=${amount}&orderNo=${orderNo}`;
}

/** What the stand-in store's receipt vouches for. */
export interface StoreReceipt {
  orderID: string;
  appleProductID: string;
  transactionID: string;
}

/** A receipt: the hex of its JSON record, ".", the store's signature of that hex. */
export function storeReceipt(key: string, record: StoreReceipt): string {
  const body = bytesToHex(utf8ToBytes(JSON.stringify(record)));
  return `${body}.${signText(key, body)}`;
}

/** The record of a receipt the store signed with this key; nothing for any other text. */
export function readStoreReceipt(key: string, receipt: string): StoreReceipt | undefined {
  const dot = receipt.indexOf(".");
  const body = receipt.slice(0, dot);
  if (dot <= 0 || !/^(?:[0-9a-f]{2})+$/.test(body) || !signedBy(key, body, receipt.slice(dot + 1)))
    return undefined;
  try {
    const record = JSON.parse(new TextDecoder().decode(hexToBytes(body))) as Partial<StoreReceipt>;
    const { orderID, appleProductID, transactionID } = record;
    if (
      typeof orderID !== "string" ||
      typeof appleProductID !== "string" ||
      typeof transactionID !== "string"
    )
      return undefined;
    return { orderID, appleProductID, transactionID };
  } catch {
    return undefined;
  }
}
