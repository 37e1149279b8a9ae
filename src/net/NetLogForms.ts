import { ByteArray } from "../commonUnit/ByteArray.ts";
import { MASK } from "./NetLogRules.ts";

/**
 * How every record and message class is logged (generated into NetLogWriters.ts): its fields in
 * wire order as "name type", the type behind "*" when the field is masked; the client's requests
 * and the server's messages apart.
 */
export interface LogForms {
  readonly records: readonly (readonly [name: string, fields: string])[];
  readonly sent: readonly MessageEntry[];
  readonly received: readonly MessageEntry[];
}

type MessageEntry = readonly [id: number, cls: object, fields: string];

/**
 * `t` followed by the JSON of a text field, masked inside where it holds JSON; `depth` is its
 * nesting level. Appended, not made apart: a short text joined to its quotes is copied, and copied
 * slowly when its characters are wider than the quotes'.
 */
export type TextJson = (t: string, value: string, depth: number) => string;

type Fields = Record<string, unknown>;

// What a step writes. The numbers come first: `kind <= U64` is "a number", of 1 << kind bytes.
const U8 = 0;
const U16 = 1;
const U32 = 2;
const U64 = 3;
const STR = 4;
/** A record: its fields in braces. */
const REC = 5;
/** A list of records. */
const LIST = 6;
/** A list of u16 values (one client request has one). */
const NUMS = 7;
/** A masked field: its key and the mark, whatever it holds. */
const HIDDEN = 8;

const KINDS: Readonly<Record<string, number>> = {
  u8: U8,
  u16: U16,
  u32: U32,
  u64: U64,
  str: STR,
  "u16[]": NUMS,
};

/** Whole numbers from 0 up to this are remembered with their key. */
const SMALL = 256;

/** A record of this many numbers at most is remembered whole, by its values. */
const MEMO_FIELDS = 8;
/** Slots of a record's memo (a power of two); it stops taking new records once 3/4 full. */
const MEMO_SLOTS = 256;
const MEMO_KEPT = (MEMO_SLOTS * 3) >> 2;
/** A record of numbers up to this many bytes is remembered by its bytes. */
const WIRE_BYTES = 32;
/** A list of records of numbers remembers the records in this many of its first places. */
const PLACES = 64;

/** One field of a form: the text before its value (all literal text since the last value). */
class Step {
  /** The key's texts with the small whole numbers seen (made at the first). */
  small: (string | undefined)[] | undefined = undefined;
  /** A list of records of numbers: the bytes of the records last written in its first places. */
  placed: Uint8Array | undefined = undefined;
  /** And their texts, by place. */
  placedTexts: (string | undefined)[] | undefined = undefined;

  constructor(
    readonly kind: number,
    readonly name: string,
    readonly key: string,
    /** A masked field's bytes on the wire; -1 for a text, which says its own length. */
    readonly skip: number,
    /** A record's form; a list's form of its first record. */
    readonly form: Form | undefined = undefined,
    /** A list's form of every record after the first. */
    readonly next: Form | undefined = undefined,
  ) {}
}

/**
 * The texts of a record seen before, by its values: a state burst lists the same stages, slots and
 * skills again and again, and one remembered text stands for a record's every key and number.
 */
class Memo {
  readonly values: Float64Array;
  readonly texts: (string | undefined)[] = new Array<string | undefined>(MEMO_SLOTS).fill(undefined);
  kept = 0;
  constructor(readonly size: number) {
    this.values = new Float64Array(MEMO_SLOTS * size);
  }
}

/** The texts of records seen before, by their bytes on the wire (`size` 32-bit words a record). */
class WireMemo {
  readonly words: Int32Array;
  readonly texts: (string | undefined)[] = new Array<string | undefined>(MEMO_SLOTS).fill(undefined);
  kept = 0;
  constructor(readonly size: number) {
    this.words = new Int32Array(MEMO_SLOTS * size);
  }
}

/** A list of fields and the text after them; values nested `depth` deep (a message's are at 1). */
class Form {
  /** Made at the first use, for a form of numbers only. */
  memo: Memo | undefined = undefined;
  /** Made at the first use, for a record of plain numbers `width` bytes long on the wire. */
  wireMemo: WireMemo | undefined = undefined;
  constructor(
    readonly steps: readonly Step[],
    readonly close: string,
    readonly depth: number,
    /** All fields are numbers, few enough to be remembered together. */
    readonly memoable: boolean,
    /** Its frame can be read field by field (every masked field is a plain value). */
    readonly readable: boolean,
    /** It holds a text, here or in a record. */
    readonly hasText: boolean,
    /** The bytes of a record of numbers on the wire, when few enough to be remembered by; else 0. */
    readonly width: number,
  ) {}
}

/** A message class and its forms, made the first time the class is logged. */
class MessageForm {
  /** The form after the class's own id, which starts its text. */
  own: Form | undefined = undefined;
  /** The form after an id that is not the class's own, written before it. */
  other: Form | undefined = undefined;
  constructor(
    readonly id: number,
    readonly cls: object,
    readonly fields: string,
    /** Another class's form under the same id. */
    readonly next: MessageForm | undefined,
  ) {}
}

interface FieldSpec {
  readonly name: string;
  readonly type: string;
  readonly masked: boolean;
}

function specsOf(fields: string): FieldSpec[] {
  if (fields === "") return [];
  return fields.split(", ").map((part) => {
    const [name, t] = part.split(" ") as [string, string];
    const masked = t.startsWith("*");
    return { name: ownName(name), type: masked ? t.slice(1) : t, masked };
  });
}

/**
 * The engine's own copy of a field name, as a property key has it. A name cut out of a text is
 * another copy: a field read by it would first look that copy up, at every read.
 */
function ownName(name: string): string {
  let own = ownNames.get(name);
  if (own === undefined) {
    own = Object.keys({ [name]: 0 })[0]!;
    ownNames.set(name, own);
  }
  return own;
}
const ownNames = new Map<string, string>();

const ZEROS = ["", "0", "00", "000", "0000", "00000", "000000", "0000000", "00000000"];

/**
 * The JSON of a number. The engine's cache of number texts serves whole numbers past 31 bits (a
 * player's id) badly: such a number is written by `longNumberText`, kept apart as most numbers are
 * not so long.
 */
function numberText(value: number): string {
  if (value > 0x7fffffff) return longNumberText(value);
  return Number.isFinite(value) ? `${value}` : "null";
}

/**
 * The JSON of a number past 31 bits: a whole one is written in two parts that the engine's cache
 * of number texts holds well, the last nine digits and those before.
 */
function longNumberText(value: number): string {
  if (value <= Number.MAX_SAFE_INTEGER) {
    const low = value % 1e9;
    if (low === Math.floor(low)) {
      const lowText = `${low}`;
      return `${(value - low) / 1e9}${ZEROS[9 - lowText.length]}${lowText}`;
    }
  }
  return Number.isFinite(value) ? `${value}` : "null";
}

// What the writing of a line does only the first time (a memo made, a record or key not seen
// before) is kept out of the functions every line runs, in functions of its own: the optimising
// compiler then has less to compile before a line is written by compiled code. Every piece is
// appended to the line as it comes rather than joined to its neighbours first: a short join is a
// copy, a long one a pair.

/** `t`, the step's key and the JSON of the number. */
function withNumber(t: string, s: Step, v: number): string {
  if (v >= 0 && v < SMALL && (v | 0) === v) return t + (s.small?.[v] ?? smallPiece(s, v));
  return t + s.key + numberText(v);
}

/** The step's key and a small whole number not seen before, kept. */
function smallPiece(s: Step, v: number): string {
  s.small ??= new Array<string | undefined>(SMALL).fill(undefined);
  const piece = s.key + numberText(v);
  s.small[v] = piece;
  return piece;
}

/** The bytes of a record of numbers on the wire, or 0 when more than a wire memo takes. */
function wireWidth(steps: readonly Step[]): number {
  let width = 0;
  for (const s of steps) width += 1 << s.kind;
  return width <= WIRE_BYTES ? width : 0;
}

function newWireMemo(form: Form): WireMemo {
  const memo = new WireMemo((form.width + 3) >> 2);
  form.wireMemo = memo;
  return memo;
}

/** The values of the record being written through a memo (one thread: shared). */
const scratch = new Float64Array(MEMO_FIELDS);

/**
 * The text of the record whose `size` values are in `scratch`: remembered, or written and kept
 * while the memo has room.
 */
function remembered(form: Form, size: number): string {
  const memo = form.memo ?? newMemo(form, size);
  // The low 32 bits of each value: enough to spread them, and the values themselves are compared.
  let h = 0;
  for (let k = 0; k < size; k++) h = Math.imul(h, 0x01000193) ^ (scratch[k]! | 0);
  const mask = MEMO_SLOTS - 1;
  const { values, texts } = memo;
  let slot = (h ^ (h >>> 15)) & mask;
  for (;;) {
    const known = texts[slot];
    if (known === undefined) break;
    let at = slot * size;
    let same = true;
    for (let k = 0; k < size; k++, at++) {
      if (values[at] !== scratch[k]) {
        same = false;
        break;
      }
    }
    if (same) return known;
    slot = (slot + 1) & mask;
  }
  return keptValues(form, memo, size, slot);
}

function newMemo(form: Form, size: number): Memo {
  const memo = new Memo(size);
  form.memo = memo;
  return memo;
}

/** The text of a record of values not remembered yet, kept in `slot` while the memo has room. */
function keptValues(form: Form, memo: Memo, size: number, slot: number): string {
  const steps = form.steps;
  let text = "";
  for (let k = 0; k < size; k++) text = withNumber(text, steps[k]!, scratch[k]!);
  if (memo.kept < MEMO_KEPT) {
    memo.kept++;
    memo.texts[slot] = text;
    memo.values.set(scratch.subarray(0, size), slot * size);
  }
  return text;
}

/**
 * The masked log text of every protocol message, written by one walk over its class's form: from
 * the message's fields, or straight from the payload of the frame it was decoded from. The text is
 * the one `JSON.stringify` gives the message's masked copy, its fields in their declared order.
 */
export class LogWriter {
  /** By message id (a client and a server class may share one). */
  private readonly byId: (MessageForm | undefined)[];
  /** The server's message under each id. */
  private readonly received: (MessageForm | undefined)[];
  private readonly byClass = new Map<object, MessageForm>();
  private readonly records = new Map<string, FieldSpec[]>();

  constructor(
    forms: LogForms,
    private readonly text: TextJson,
  ) {
    for (const [name, fields] of forms.records) this.records.set(name, specsOf(fields));
    const all = [...forms.sent, ...forms.received];
    // Filled out of order, a sparse list would turn into a slow dictionary.
    const top = Math.max(0, ...all.map(([id]) => id));
    this.byId = new Array<MessageForm | undefined>(top + 1).fill(undefined);
    this.received = new Array<MessageForm | undefined>(top + 1).fill(undefined);
    for (const [id, cls, fields] of all) {
      const form = new MessageForm(id, cls, fields, this.byId[id]);
      this.byId[id] = form;
      this.byClass.set(cls, form);
    }
    for (const [id, cls] of forms.received) this.received[id] = this.byClass.get(cls);
  }

  /** The form that follows the class's own id: made the first time it is asked for. */
  private ownForm(m: MessageForm): Form {
    m.own ??= this.form(specsOf(m.fields), `{"MSG_ID":${m.id}`, true, "}", 1);
    return m.own;
  }

  /** The form that follows another id. */
  private otherForm(m: MessageForm): Form {
    m.other ??= this.form(specsOf(m.fields), "", true, "}", 1);
    return m.other;
  }

  /** The form of fields `specs` after `lead`, their first key with a comma when `comma`. */
  private form(
    specs: readonly FieldSpec[],
    lead: string,
    comma: boolean,
    close: string,
    depth: number,
  ): Form {
    const steps: Step[] = [];
    let pending = lead;
    let readable = true;
    specs.forEach((f, i) => {
      const key = `${pending}${i > 0 || comma ? "," : ""}"${f.name}":`;
      pending = "";
      const kind = KINDS[f.type] ?? (f.type.endsWith("[]") ? LIST : REC);
      if (f.masked) {
        if (kind > STR) readable = false;
        steps.push(new Step(HIDDEN, f.name, `${key}"${MASK}"`, kind === STR ? -1 : 1 << kind));
        return;
      }
      if (kind === NUMS) readable = false;
      if (kind === REC) {
        const fields = this.recordFields(f.type);
        const form = this.form(fields, `${key}{`, false, "}", depth + 1);
        steps.push(new Step(REC, f.name, key, 0, form));
        return;
      }
      if (kind === LIST) {
        const fields = this.recordFields(f.type.slice(0, -2));
        const first = this.form(fields, `${key}[{`, false, "", depth + 2);
        // A list's own key is its text when empty.
        const next = this.form(fields, "},{", false, "", depth + 2);
        steps.push(new Step(LIST, f.name, `${key}[]`, 0, first, next));
        return;
      }
      steps.push(new Step(kind, f.name, key, 0));
    });
    const memoable =
      steps.length > 0 && steps.length <= MEMO_FIELDS && steps.every((s) => s.kind <= U64) && depth > 1;
    // Without fields the lead is all the text before the close.
    return new Form(
      steps,
      pending + close,
      depth,
      memoable,
      readable && steps.every((s) => s.form?.readable ?? true),
      steps.some((s) => s.kind === STR || s.form?.hasText === true),
      memoable ? wireWidth(steps) : 0,
    );
  }

  private recordFields(name: string): FieldSpec[] {
    const fields = this.records.get(name);
    if (fields === undefined) throw new Error(`log form of unknown record ${name}`);
    return fields;
  }

  /** The form of class `cls` under `id`, when that is the class's own id. */
  private formUnder(id: unknown, cls: object): MessageForm | undefined {
    let f = typeof id === "number" && id >= 0 && id < this.byId.length ? this.byId[id | 0] : undefined;
    while (f !== undefined && f.cls !== cls) f = f.next;
    return f;
  }

  /**
   * The log text of a message of a protocol class, from its fields; undefined for anything else,
   * or when a field is missing or not of its declared type.
   */
  ofMessage(message: object): string | undefined {
    const m = message as Fields;
    const id = m.MSG_ID;
    const cls = m.constructor as object;
    // One whose id is not its class's own (not set yet, say) is found by its class.
    const form = this.formUnder(id, cls) ?? this.byClass.get(cls);
    if (form === undefined) return undefined;
    if (id === form.id) return this.fromFields("", form.own ?? this.ownForm(form), m);
    if (typeof id !== "number") return undefined;
    return this.fromFields(`{"MSG_ID":${numberText(id)}`, form.other ?? this.otherForm(form), m);
  }

  /**
   * The log text of `message`, the server's message under `id` as its class's decoder read it
   * from the payload in `frame`'s storage from `at` (the frame itself is not moved), its texts
   * taken from the message; undefined when that class's form cannot be read so (the caller then
   * writes it from the message).
   */
  ofPayload(message: Fields, id: number, frame: ByteArray, at: number): string | undefined {
    const received = this.received;
    const m = id >= 0 && id < received.length ? received[id] : undefined;
    if (m === undefined) return undefined;
    const form = m.own ?? this.ownForm(m);
    if (!form.readable) return undefined;
    bytes = frame.storage;
    pos = at;
    const text = fromBytes("", form, message, this.text);
    // Past the frame: not the payload its message was decoded from.
    return pos <= frame.length ? text : undefined;
  }

  private fromFields(t: string, form: Form, o: Fields): string | undefined {
    const steps = form.steps;
    if (form.memoable) {
      const size = steps.length;
      for (let k = 0; k < size; k++) {
        const v = o[steps[k]!.name];
        if (typeof v !== "number") return undefined;
        scratch[k] = v;
      }
      return t + remembered(form, size) + form.close;
    }
    for (let i = 0; i < steps.length; i++) {
      const s = steps[i]!;
      const kind = s.kind;
      if (kind === HIDDEN) {
        t += s.key;
        continue;
      }
      const v = o[s.name];
      if (kind <= U64) {
        if (typeof v !== "number") return undefined;
        t = withNumber(t, s, v);
      } else if (kind === STR) {
        if (typeof v !== "string") return undefined;
        t = this.text(t + s.key, v, form.depth);
      } else if (kind === LIST) {
        if (!Array.isArray(v)) return undefined;
        if (v.length === 0) {
          t += s.key;
          continue;
        }
        for (let j = 0; j < v.length; j++) {
          const e: unknown = v[j];
          if (typeof e !== "object" || e === null) return undefined;
          const w = this.fromFields(t, j === 0 ? s.form! : s.next!, e as Fields);
          if (w === undefined) return undefined;
          t = w;
        }
        t += "}]";
      } else if (kind === REC) {
        if (typeof v !== "object" || v === null) return undefined;
        const w = this.fromFields(t, s.form!, v as Fields);
        if (w === undefined) return undefined;
        t = w;
      } else {
        if (!Array.isArray(v)) return undefined;
        t += `${s.key}[`;
        for (let j = 0; j < v.length; j++) {
          const n: unknown = v[j];
          if (typeof n !== "number") return undefined;
          t += j === 0 ? numberText(n) : `,${numberText(n)}`;
        }
        t += "]";
      }
    }
    return t + form.close;
  }
}

/** Where the walk of `fromBytes` is in its payload: left past what a call read. */
let bytes: Uint8Array = new Uint8Array(0);
let pos = 0;

/**
 * As `fromFields`, reading each field from the payload at `pos` as the class's decoder does; the
 * message's own texts are taken from `o` where it has them.
 */
function fromBytes(t: string, form: Form, o: Fields | undefined, text: TextJson): string {
  const data = bytes;
  let p = pos;
  const width = form.width;
  if (width > 0) {
    pos = p + width;
    return wireText(t, form, data, p) + form.close;
  }
  const steps = form.steps;
  if (form.memoable) {
    const size = steps.length;
    for (let k = 0; k < size; k++) {
      const kind = steps[k]!.kind;
      scratch[k] = numberAt(kind, data, p);
      p += 1 << kind;
    }
    pos = p;
    return t + remembered(form, size) + form.close;
  }
  for (let i = 0; i < steps.length; i++) {
    const s = steps[i]!;
    const kind = s.kind;
    if (kind <= U64) {
      t = withNumber(t, s, numberAt(kind, data, p));
      p += 1 << kind;
    } else if (kind === STR) {
      const n = (data[p]! << 8) | data[p + 1]!;
      p += 2;
      // The decoder's own text, rather than a second decoding of its bytes.
      const v = o === undefined ? undefined : o[s.name];
      t = text(t + s.key, typeof v === "string" ? v : ByteArray.decodeUTF8(data, p, p + n), form.depth);
      p += n;
    } else if (kind === HIDDEN) {
      // Only plain values are read this way; a text is passed over by its length.
      p += s.skip < 0 ? 2 + ((data[p]! << 8) | data[p + 1]!) : s.skip;
      t += s.key;
    } else {
      pos = p;
      t = kind === LIST ? listText(t, s, o, text) : recordText(t, s, o, text);
      p = pos;
    }
  }
  pos = p;
  return t + form.close;
}

/** `t` and the list at `pos`, read past. */
function listText(t: string, s: Step, o: Fields | undefined, text: TextJson): string {
  const data = bytes;
  let p = pos;
  const n = (((data[p]! << 8) | data[p + 1]!) << 16) >> 16;
  p += 2;
  pos = p;
  if (n <= 0) return t + s.key;
  const first = s.form!;
  const next = s.next!;
  const w = first.width;
  if (w > 0) {
    // Records of numbers alone, the common list. A list is mostly sent again with the same
    // records in the same places: each is looked for first in its place the last time, byte for
    // byte. From the first one not found there on, the rest of the list is written by a function
    // of its own, called once for the list, so that the loop here is all there is to compile for
    // a list sent again: the first sight of a list does not weigh on its compiling.
    const placedTexts = s.placedTexts;
    if (placedTexts === undefined) return `${listFrom(t, s, data, p, n, 0)}}]`;
    const placed = s.placed!;
    let q = p;
    for (let j = 0; j < n; j++, q += w) {
      const known = j < PLACES ? placedTexts[j] : undefined;
      if (known === undefined || !inPlace(placed, data, q, j, w)) return `${listFrom(t, s, data, q, n, j)}}]`;
      t += known;
    }
    pos = q;
  } else {
    const list = first.hasText && o !== undefined ? o[s.name] : undefined;
    const at = Array.isArray(list) && list.length === n ? (list as Fields[]) : undefined;
    t = fromBytes(t, first, at?.[0], text);
    for (let j = 1; j < n; j++) t = fromBytes(t, next, at?.[j], text);
  }
  return `${t}}]`;
}

/**
 * `t` and records `j` to `n - 1` of the list of numbers whose `j`th record is at `p`: each is looked
 * for in its place, and otherwise written and kept for its place. `pos` is left past the list.
 */
function listFrom(t: string, s: Step, data: Uint8Array, p: number, n: number, j: number): string {
  const first = s.form!;
  const w = first.width;
  if (s.placed === undefined) {
    s.placed = new Uint8Array(PLACES * w);
    s.placedTexts = new Array<string | undefined>(PLACES).fill(undefined);
  }
  const placed = s.placed;
  const placedTexts = s.placedTexts!;
  for (; j < n; j++, p += w) {
    let known = j < PLACES ? placedTexts[j] : undefined;
    if (known === undefined || !inPlace(placed, data, p, j, w)) {
      known = wireText("", j === 0 ? first : s.next!, data, p);
      if (j < PLACES) {
        placed.set(data.subarray(p, p + w), j * w);
        placedTexts[j] = known;
      }
    }
    t += known;
  }
  pos = p;
  return t;
}

/** Whether the `w` bytes at `p` are those of the record last written in place `j` of `placed`. */
function inPlace(placed: Uint8Array, data: Uint8Array, p: number, j: number, w: number): boolean {
  for (let k = 0, at = j * w; k < w; k++, at++) if (placed[at] !== data[p + k]) return false;
  return true;
}

/** `t` and the record at `pos`, read past. */
function recordText(t: string, s: Step, o: Fields | undefined, text: TextJson): string {
  const r = s.form!.hasText && o !== undefined ? o[s.name] : undefined;
  return fromBytes(t, s.form!, typeof r === "object" && r !== null ? (r as Fields) : undefined, text);
}

/** The number of wire type `kind` at `p`; it takes 1 << kind bytes. */
function numberAt(kind: number, data: Uint8Array, p: number): number {
  if (kind === U8) return data[p]!;
  if (kind === U16) return (data[p]! << 8) | data[p + 1]!;
  if (kind === U32) return u32(data, p);
  return u32(data, p) * 4294967296 + u32(data, p + 4);
}

/** The words of the record being looked up in a wire memo (one thread: shared). */
const wireKey = new Int32Array(WIRE_BYTES >> 2);

/** `t` and the text of the record of numbers at `p`, remembered by its bytes. */
function wireText(t: string, form: Form, data: Uint8Array, p: number): string {
  const memo = form.wireMemo ?? newWireMemo(form);
  const slot = slotOf(memo, form.width, data, p);
  return t + (memo.texts[slot] ?? keptWire(form, memo, data, p, slot));
}

/**
 * The slot of `memo` that holds the record of `width` bytes at `p`, or else the free slot it
 * would take, its words then left in `wireKey`.
 */
function slotOf(memo: WireMemo, width: number, data: Uint8Array, p: number): number {
  const size = memo.size;
  // The record's bytes as 32-bit words, the last one filled from its low end.
  let h = 0;
  for (let k = 0, q = p; k < size; k++, q += 4) {
    const w = word(data, q, p + width - q);
    wireKey[k] = w;
    h = Math.imul(h ^ w, 0x9e3779b1);
  }
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
  const mask = MEMO_SLOTS - 1;
  const { words, texts } = memo;
  let slot = (h ^ (h >>> 16)) & mask;
  while (texts[slot] !== undefined) {
    let at = slot * size;
    let k = 0;
    while (k < size && words[at] === wireKey[k]) {
      k++;
      at++;
    }
    if (k === size) return slot;
    slot = (slot + 1) & mask;
  }
  return slot;
}

/** Up to four bytes from `p` as one 32-bit word (`n` bytes left in the record). */
function word(data: Uint8Array, p: number, n: number): number {
  if (n >= 4) return (data[p]! << 24) | (data[p + 1]! << 16) | (data[p + 2]! << 8) | data[p + 3]!;
  if (n === 3) return (data[p]! << 16) | (data[p + 1]! << 8) | data[p + 2]!;
  if (n === 2) return (data[p]! << 8) | data[p + 1]!;
  return data[p]!;
}

/** The text of the record of numbers at `p`, not remembered yet, kept in `slot` while there is room. */
function keptWire(form: Form, memo: WireMemo, data: Uint8Array, p: number, slot: number): string {
  const steps = form.steps;
  let text = "";
  for (let k = 0; k < steps.length; k++) {
    const s = steps[k]!;
    text = withNumber(text, s, numberAt(s.kind, data, p));
    p += 1 << s.kind;
  }
  if (memo.kept < MEMO_KEPT) {
    memo.kept++;
    memo.texts[slot] = text;
    memo.words.set(wireKey.subarray(0, memo.size), slot * memo.size);
  }
  return text;
}

/** The unsigned 32-bit big-endian number at `p`. */
function u32(data: Uint8Array, p: number): number {
  return data[p]! * 0x1000000 + ((data[p + 1]! << 16) | (data[p + 2]! << 8) | data[p + 3]!);
}
