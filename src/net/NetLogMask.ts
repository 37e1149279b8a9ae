import type { ByteArray } from "../commonUnit/ByteArray.ts";
import { LogWriter } from "./NetLogForms.ts";
import { isSecretName, MASK, secretFieldsOfRequest } from "./NetLogRules.ts";
import { LOG_FORMS } from "./NetLogWriters.ts";

export { MASK };

/**
 * The logged form of a game message. Credentials and receipts never reach the log: a field whose
 * name marks it as one is replaced by MASK, and a text field holding JSON is masked inside the
 * same way (the sign inside a pushed account record, a channel's login data).
 */

/**
 * An id that is a whole login (a device id) as a log line may show it: its first and last two
 * characters around MASK, or MASK alone for a short one.
 */
export function maskId(id: string): string {
  return id.length < 8 ? MASK : `${id.slice(0, 2)}${MASK}${id.slice(-2)}`;
}

/** Nesting deeper than this is cut from the logged form. */
const MAX_DEPTH = 8;

/**
 * Keys of the objects open while `isOwnMaskedForm` reads a text, and where each object's keys
 * start (both reused from call to call).
 */
const openKeys: string[] = [];
const keyStarts: number[] = [];

/**
 * Whether masking the text (at `depth`) is sure to give the text itself back: no secret key, no
 * text inside that could hold JSON, nothing that parsing and writing again would change (white
 * space, a backslash, a fraction or exponent, an integer too long to be exact, "-0", a repeated
 * key, a key starting with a digit, which
 * may be an index and be moved first, "__proto__"), and no nesting deep
 * enough to be cut. A text that is not JSON at all is logged as it is as well, so the answer holds
 * whether it parses or not. When in doubt the answer is no, and the text is parsed and written.
 */
function isOwnMaskedForm(text: string, depth: number): boolean {
  let nesting = 0;
  // How much of each list is in use: setting a list's length is slow.
  let keyCount = 0;
  let startCount = 0;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      const start = ++i;
      for (;;) {
        if (i >= n) return true; // Unterminated: not JSON, logged as it is.
        const d = text.charCodeAt(i);
        if (d === 0x22) break;
        if (d === 0x5c || d < 0x20 || (d >= 0xd800 && d <= 0xdfff)) return false;
        i++;
      }
      const end = i++;
      if (text.charCodeAt(i) === 0x3a) {
        const key = text.slice(start, end);
        const k0 = key.charCodeAt(0);
        if ((k0 >= 0x30 && k0 <= 0x39) || key === "__proto__" || isSecretName(key)) return false;
        const from = startCount === 0 ? 0 : keyStarts[startCount - 1]!;
        for (let k = from; k < keyCount; k++) if (openKeys[k] === key) return false;
        openKeys[keyCount++] = key;
      } else if (end > start) {
        const first = text.charCodeAt(start);
        if (first === 0x7b || first === 0x5b || first <= 0x20 || first >= 0x7f) return false;
      }
    } else if (c === 0x7b || c === 0x5b) {
      if (++nesting + depth >= MAX_DEPTH) return false;
      if (c === 0x7b) keyStarts[startCount++] = keyCount;
      i++;
    } else if (c === 0x7d || c === 0x5d) {
      nesting--;
      if (c === 0x7d && startCount > 0) keyCount = keyStarts[--startCount]!;
      i++;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      const start = i;
      if (c === 0x2d) i++;
      while (i < n && text.charCodeAt(i) >= 0x30 && text.charCodeAt(i) <= 0x39) i++;
      const digits = i - start - (c === 0x2d ? 1 : 0);
      if (digits === 0 || digits > 15) return false;
      if (c === 0x2d && text.charCodeAt(start + 1) === 0x30) return false;
      const next = text.charCodeAt(i);
      if (next === 0x2e || next === 0x65 || next === 0x45) return false;
    } else if (c === 0x3a || c === 0x2c || (c >= 0x61 && c <= 0x7a)) {
      // Separators and the letters of true, false and null.
      i++;
    } else {
      return false;
    }
  }
  return true;
}

/** A text that holds a JSON object or list, masked inside; any other text unchanged. */
function maskText(text: string, depth: number): string {
  if (!mayHoldJson(text) || isOwnMaskedForm(text, depth)) return text;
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
  return maskFields(m, isRequest ? secretFieldsOfRequest(m.MSG_ID as number) : undefined, 0);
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

/**
 * Whether the text's first character after white space opens a JSON object or list. Only JSON's
 * own white space counts: a text starting with any other does not parse, and is logged as it is.
 */
function mayHoldJson(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x7b || c === 0x5b) return true;
    if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return false;
  }
  return false;
}

/**
 * Whether `JSON.stringify` would escape a character of the text: a quote, a backslash, a control
 * character or a surrogate half (a paired one it leaves, but the rare text holding one is simply
 * written by it).
 */
function needsEscape(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x22 || c === 0x5c || (c >= 0xd800 && c <= 0xdfff)) return true;
  }
  return false;
}

/** `t` and the JSON of a text field, exactly as `JSON.stringify` of the masked copy has it. */
function textJson(t: string, value: string, depth: number): string {
  if (mayHoldJson(value)) return t + jsonTextJson(value, depth);
  return needsEscape(value) ? t + JSON.stringify(value) : `${t}"${value}"`;
}

/** The JSON of a text field that may hold JSON, masked inside. */
function jsonTextJson(value: string, depth: number): string {
  let known = jsonTexts[depth];
  if (known === undefined) {
    known = new Map();
    jsonTexts[depth] = known;
  }
  let json = known.get(value);
  if (json === undefined) {
    const masked = maskText(value, depth);
    json = JSON.stringify(masked);
    // One with a secret in it is not kept: the memo holds no credential.
    if (masked === value) {
      if (known.size >= JSON_TEXTS) known.clear();
      known.set(value, json);
    }
  }
  return json;
}

/**
 * The logged JSON of texts holding JSON and nothing to mask, by their nesting level: such a text (a
 * statistics record, a reward) mostly comes back as it was, and looking it through again is most of
 * a line's cost. Past this many at one level the memo starts again.
 */
const jsonTexts: (Map<string, string> | undefined)[] = [];
const JSON_TEXTS = 64;

let writer: LogWriter | undefined;

function logWriter(): LogWriter {
  writer ??= new LogWriter(LOG_FORMS, textJson);
  return writer;
}

/** The log text of a message as its class's form has it; undefined where there is none or it declines. */
export function writtenLogText(message: object): string | undefined {
  return logWriter().ofMessage(message);
}

/**
 * A stand-in for a message in a log call: its text is worked out only when the line is really
 * printed. A message of a protocol class is written by its class's own writer, straight from its
 * fields; anything that writer does not expect (a field missing or of another type, a plain
 * object) goes through the masked copy, which gives the same text.
 */
class Loggable {
  constructor(private readonly message: object) {}

  logText(): string {
    if (this.message === shown) return shownText;
    return writtenLogText(this.message) ?? JSON.stringify(this.toJSON());
  }

  toJSON(): unknown {
    return loggedCopy(this.message);
  }
}

/** What `JSON.stringify` writes for a message in the log: the message, or its masked copy. */
function loggedCopy(message: object): unknown {
  const m = message as Record<string, unknown>;
  const isRequest = typeof m.encode === "function" && typeof m.MSG_ID === "number";
  if (isRequest && secretFieldsOfRequest(m.MSG_ID as number) !== undefined) return maskForLog(m);
  return isClean(m, 0) ? m : maskForLog(m);
}

export function loggable(message: object): { logText(): string; toJSON(): unknown } {
  return new Loggable(message);
}

/**
 * The received message being dispatched and the text its line gave it: its section's handler logs
 * it again first thing, and is given that text instead of writing the message a second time.
 */
let shown: object | undefined;
let shownText = "";

/**
 * The log text of a server message written from the frame it was just decoded from (`start` is
 * where its flag byte is), read again field by field as its class's decoder read it; undefined
 * where that cannot be done (a scrambled frame, a class not read so), and the message then says it.
 * `id` is the message's id when the caller has it at hand.
 */
export function frameLogText(
  message: object,
  frame: ByteArray,
  start: number,
  id: unknown = (message as { MSG_ID?: unknown }).MSG_ID,
): string | undefined {
  // A scrambled frame's payload is not there as it was read.
  if (typeof id !== "number" || frame.storage[start] !== 0) return undefined;
  try {
    // After the flag, the section and the id's low byte.
    return logWriter().ofPayload(message as Record<string, unknown>, id, frame, start + 3);
  } catch {
    // Not as the decoder read it after all.
    return undefined;
  }
}

/**
 * A server message in a log call beside the frame it was just decoded from: when the line is
 * printed, its text is written from the frame's payload, read again field by field as the decoder
 * read it, which is the message's own text without a look at its fields. One stand-in serves every
 * frame: `set` points it at the next, and it holds a frame only for the log call it is made for.
 */
export class ReceivedLoggable {
  private message: object | undefined = undefined;
  private frame: ByteArray | undefined = undefined;
  private start = 0;
  private id = 0;

  /** `start` is where the frame's flag byte is; `id` is the message's. */
  set(message: object, frame: ByteArray, start: number, id = (message as { MSG_ID: number }).MSG_ID): this {
    this.message = message;
    this.frame = frame;
    this.start = start;
    this.id = id;
    return this;
  }

  /** Lets the frame go: a text asked for afterwards is written from the message. */
  done(): void {
    this.frame = undefined;
  }

  /** The message has been dispatched: its line's text is no longer lent to other lines. */
  dispatched(): void {
    this.message = undefined;
    shown = undefined;
    shownText = "";
  }

  /** `logText`, or what the console shows for an argument whose text fails. */
  text(): string {
    try {
      return this.logText();
    } catch {
      return String(this);
    }
  }

  logText(): string {
    const message = this.message;
    if (message === undefined) return "undefined";
    const frame = this.frame;
    let text = frame === undefined ? undefined : frameLogText(message, frame, this.start, this.id);
    text ??= writtenLogText(message) ?? JSON.stringify(loggedCopy(message));
    shown = message;
    shownText = text;
    return text;
  }

  toJSON(): unknown {
    return this.message === undefined ? undefined : loggedCopy(this.message);
  }
}
