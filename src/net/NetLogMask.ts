/**
 * The logged form of a game message. Credentials and receipts never reach the log: a field whose
 * name marks it as one is replaced by MASK, and a text field holding JSON is masked inside the
 * same way (the sign inside a pushed account record, a channel's login data).
 */

export const MASK = "***";

/**
 * An id that is a whole login (a device id) as a log line may show it: its first and last two
 * characters around MASK, or MASK alone for a short one.
 */
export function maskId(id: string): string {
  return id.length < 8 ? MASK : `${id.slice(0, 2)}${MASK}${id.slice(-2)}`;
}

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

/** Nesting deeper than this is cut from the logged form. */
const MAX_DEPTH = 8;

/** Field names seen so far and whether each is a secret (messages reuse a small set of names). */
const secrecy = new Map<string, boolean>();

function isSecretName(name: string): boolean {
  let secret = secrecy.get(name);
  if (secret === undefined) {
    secret = SECRET_NAMES.has(name.toLowerCase()) || SECRET_SUFFIX.test(name);
    secrecy.set(name, secret);
  }
  return secret;
}

/** A text that holds a JSON object or list, masked inside; any other text unchanged. */
function maskText(text: string, depth: number): string {
  if (!mayHoldJson(text)) return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  const masked = maskValue(parsed, depth + 1);
  return JSON.stringify(masked);
}

function maskValue(value: unknown, depth: number): unknown {
  if (typeof value === "string") return maskText(value, depth);
  if (typeof value !== "object" || value === null) return value;
  if (depth > MAX_DEPTH) return "…";
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  return maskFields(value as Record<string, unknown>, undefined, depth);
}

function maskFields(
  record: Record<string, unknown>,
  extra: ReadonlySet<string> | undefined,
  depth: number,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    const v = record[key];
    if (typeof v === "function") continue;
    out[key] = isSecretName(key) || extra?.has(key) === true ? MASK : maskValue(v, depth + 1);
  }
  return out;
}

/** A plain copy of a message for the log, with every credential and receipt masked. */
export function maskForLog(message: object): Record<string, unknown> {
  const m = message as Record<string, unknown>;
  const isRequest = typeof m.encode === "function" && typeof m.MSG_ID === "number";
  return maskFields(m, isRequest ? SECRET_BY_REQUEST.get(m.MSG_ID as number) : undefined, 0);
}

/**
 * Whether masking would leave `value` as it is: no secret field name and no text holding JSON,
 * down to the depth where the logged form is cut. Most messages are so, and are then logged as
 * they are instead of through a masked copy.
 */
function isClean(value: unknown, depth: number): boolean {
  if (typeof value === "string") return !mayHoldJson(value);
  if (typeof value !== "object" || value === null) return true;
  if (depth > MAX_DEPTH) return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (!isClean(value[i], depth + 1)) return false;
    return true;
  }
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    if (isSecretName(key) || !isClean(record[key], depth + 1)) return false;
  }
  return true;
}

/** Whether the text's first character after white space opens a JSON object or list. */
function mayHoldJson(text: string): boolean {
  if (text.length === 0) return false;
  const c = text.charCodeAt(0);
  if (c === 0x7b || c === 0x5b) return true;
  // A printable ASCII first character is no white space: the answer is known without trimming.
  if (c > 0x20 && c < 0x7f) return false;
  const first = text.trimStart()[0];
  return first === "{" || first === "[";
}

/**
 * A stand-in for a message in a log call: the console turns it into text through JSON, so the
 * masked form is worked out only when the line is really printed.
 */
class Loggable {
  constructor(private readonly message: object) {}

  toJSON(): unknown {
    const m = this.message as Record<string, unknown>;
    const isRequest = typeof m.encode === "function" && typeof m.MSG_ID === "number";
    if (isRequest && SECRET_BY_REQUEST.has(m.MSG_ID as number)) return maskForLog(m);
    return isClean(m, 0) ? m : maskForLog(m);
  }
}

export function loggable(message: object): { toJSON(): unknown } {
  return new Loggable(message);
}
