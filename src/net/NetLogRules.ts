/**
 * Which fields of a game message the log masks: those whose name marks a credential, a channel's
 * login data or a receipt, and a few that are secret in one client request only.
 */

export const MASK = "***";

/** Field names that always hold a credential, a channel's login or authorisation data, or a receipt. */
const SECRET_NAMES = new Set([
  "gameaccountsign",
  "gameloginkey",
  "channelparam",
  "params",
  "sign",
  "signature",
  "openkey",
  "token",
  "session",
  "password",
  "pwd",
  "secret",
  "receipt",
  "transactionid",
  "transaction_id",
  "ticket",
  "code_verifier",
]);

/** Any name ending like one of these is treated as a secret too (camel case or snake case). */
const SECRET_SUFFIX = /(sign|key|token|secret|password|receipt|ticket|session)$/i;

/**
 * Fields that are secret only in one client request, by its id: the store's transaction id and
 * receipt of an iOS purchase (`PaymentFinishOrderC2S`).
 */
const SECRET_BY_REQUEST: ReadonlyMap<number, ReadonlySet<string>> = new Map([
  [9989, new Set(["param3", "param4", "param5"])],
]);

/** The fields masked only in the client request of this id, besides the secret names. */
export function secretFieldsOfRequest(id: number): ReadonlySet<string> | undefined {
  return SECRET_BY_REQUEST.get(id);
}

/**
 * Field names seen so far and whether each is a secret (messages reuse a small set of names). The
 * keys of JSON texts a server sends are names too and need not repeat: past this many the memo
 * starts again instead of growing for the whole run.
 */
const secrecy = new Map<string, boolean>();
const SECRECY_MEMO = 4096;

/** Whether a field of this name is logged as MASK, whatever it holds. */
export function isSecretName(name: string): boolean {
  let secret = secrecy.get(name);
  if (secret === undefined) {
    secret = SECRET_NAMES.has(name.toLowerCase()) || SECRET_SUFFIX.test(name);
    if (secrecy.size >= SECRECY_MEMO) secrecy.clear();
    secrecy.set(name, secret);
  }
  return secret;
}
