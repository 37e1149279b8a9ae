/**
 * Writes src/net/NetLogWriters.ts: for every message class, a function that writes the masked log
 * text of a message straight from its fields, without building the masked copy and without
 * `JSON.stringify` walking it. Which fields are masked is decided here, by the log's own rules
 * (src/net/NetLogRules.ts), so a change of those rules shows up as an out-of-date file.
 *
 * The debug log is switched on for a whole run, so its writers start cold: a class's writer may
 * run only once a burst, too seldom to be compiled early. So a class's own code only reads its
 * fields; checking them and writing the text is left to a few helpers that every class shares
 * (`n1`…`n8` for a run of numbers, `str` for a text), which are compiled after the first messages.
 * The text grows in one string, the numbers of a run two by two with their keys (`LogJson.pairTwo`,
 * the last of an odd run alone, `LogJson.pair`); the text between two values is one literal,
 * worked out here.
 */
import { isSecretName, MASK, secretFieldsOfRequest } from "../../src/net/NetLogRules.ts";
import type { FieldDef, MessageDef, ProtoSchema } from "./schema.ts";

export const LOG_WRITERS_FILE = "src/net/NetLogWriters.ts";

/**
 * Nesting levels as the masked copy counts them (a text holding JSON is masked down to a depth):
 * a message's own values are at 1, the values of a record it holds at 2, those of a record in a
 * list at 3. Records hold no records.
 */
const MESSAGE_VALUES = 1;
const RECORD_VALUES = 2;
const LISTED_RECORD_VALUES = 3;

/** The longest run of numbers one helper writes; a longer run is cut. */
const MAX_RUN = 8;

/** The formatter's line width. */
const LINE_WIDTH = 110;

/** A string literal as the formatter writes it: in single quotes when it holds a double one. */
function quote(text: string): string {
  if (!text.includes('"') || text.includes("'")) return JSON.stringify(text);
  return `'${text.replace(/\\/g, "\\\\")}'`;
}

/**
 * The keys and key lists the writers use, each made once for the whole file: `k…` a number's key,
 * `q…` the keys of two numbers one after the other, `K…` the keys of a run of numbers (in twos).
 */
class Keys {
  private readonly keys = new Map<string, string>();
  private readonly twos = new Map<string, string>();
  private readonly lists = new Map<string, string>();
  readonly runLengths = new Set<number>();

  key(prefix: string): string {
    let n = this.keys.get(prefix);
    if (n === undefined) {
      n = `k${this.keys.size}`;
      this.keys.set(prefix, n);
    }
    return n;
  }

  private two(first: string, second: string): string {
    const id = `${first}, ${second}`;
    let n = this.twos.get(id);
    if (n === undefined) {
      n = `q${this.twos.size}`;
      this.twos.set(id, n);
    }
    return n;
  }

  /** The list of the keys of a run of numbers (each with the text before it), taken two by two. */
  list(prefixes: readonly string[]): string {
    const names: string[] = [];
    for (let i = 0; i < prefixes.length; i += 2) {
      const first = this.key(prefixes[i]!);
      names.push(i + 1 < prefixes.length ? this.two(first, this.key(prefixes[i + 1]!)) : first);
    }
    const id = names.join(", ");
    let n = this.lists.get(id);
    if (n === undefined) {
      n = `K${this.lists.size}`;
      this.lists.set(id, n);
    }
    this.runLengths.add(prefixes.length);
    return n;
  }

  declarations(): string[] {
    return [
      ...[...this.keys].map(([prefix, n]) => `  const ${n} = keyed(${quote(prefix)});`),
      ...[...this.twos].map(([id, n]) => `  const ${n} = keyedTwo(${id});`),
      ...[...this.lists].map(([id, n]) => `  const ${n}: Ks = [${id}];`),
    ];
  }
}

/**
 * A list of fields as statements that extend `t` (a string, or undefined once a field is not of
 * its declared type). `open` is the text before the first field; in a listed record it has a
 * second form, `commaOpen`, taken when `i > 0`. What follows the last value is left in `rest`.
 */
function emitFields(
  fields: readonly FieldDef[],
  source: string,
  depth: string,
  secret: (name: string) => boolean,
  keys: Keys,
  open: string,
  commaOpen?: string,
): { lines: string[]; rest: string } {
  const lines: string[] = [];
  let pending = open;
  /** The opening's second form, while nothing has been written. */
  let pendingComma = commaOpen;
  let run: { prefix: string; comma?: string; name: string }[] = [];

  const flushRun = (): void => {
    for (let at = 0; at < run.length; at += MAX_RUN) {
      const part = run.slice(at, at + MAX_RUN);
      const first = part[0]!;
      const list = keys.list(part.map((r) => r.prefix));
      const which =
        first.comma === undefined
          ? list
          : `i > 0 ? ${keys.list([first.comma, ...part.slice(1).map((r) => r.prefix)])} : ${list}`;
      const args = part.map((r) => `${source}.${r.name}`).join(", ");
      lines.push(`t = n${part.length}(t, ${which}, ${args});`);
      lines.push("if (t === undefined) return undefined;");
    }
    run = [];
  };
  /** The waiting literal, in both forms while nothing has been written. */
  const literal = (): string =>
    pendingComma === undefined ? quote(pending) : `i > 0 ? ${quote(pendingComma)} : ${quote(pending)}`;
  const take = (text: string): void => {
    pending += text;
    if (pendingComma !== undefined) pendingComma += text;
  };
  const taken = (): void => {
    pending = "";
    pendingComma = undefined;
  };

  fields.forEach((f, i) => {
    if (!/^[A-Za-z_$][\w$]*$/.test(f.name)) throw new Error(`field name ${f.name} needs quoting`);
    const key = `${i === 0 ? "" : ","}"${f.name}":`;
    if (secret(f.name)) {
      take(`${key}"${MASK}"`);
      return;
    }
    take(key);
    if (f.type !== "str" && f.type !== "u16[]" && !f.type.startsWith("P")) {
      run.push({
        prefix: pending,
        ...(pendingComma === undefined ? {} : { comma: pendingComma }),
        name: f.name,
      });
      taken();
      return;
    }
    flushRun();
    const v = `${source}.${f.name}`;
    if (f.type === "str") {
      lines.push(`t = str(t, ${literal()}, ${v}, ${depth});`);
      lines.push("if (t === undefined) return undefined;");
      taken();
      return;
    }
    const list = f.type.endsWith("[]");
    if (list) take("[");
    lines.push(`t += ${literal()};`);
    taken();
    const call =
      f.type === "u16[]"
        ? `numberList(t, ${v})`
        : list
          ? `${f.type.slice(0, -2)}List(t, ${v}, ${LISTED_RECORD_VALUES})`
          : `${f.type}(t, ${v}, ${RECORD_VALUES})`;
    lines.push(`t = ${call};`);
    lines.push("if (t === undefined) return undefined;");
    if (list) pending = "]";
  });
  flushRun();
  if (pendingComma !== undefined) {
    // Nothing but masked fields: the whole record is one literal, in its two forms.
    lines.push(`t += ${literal()};`);
    taken();
  }
  return { lines, rest: pending };
}

const hasText = (fields: readonly FieldDef[]): boolean => fields.some((f) => f.type === "str");

function recordWriters(schema: ProtoSchema, single: Set<string>, lists: Set<string>, keys: Keys): string[] {
  const out: string[] = [];
  for (const r of schema.records) {
    // The depth a record's texts are at is given by where the record is.
    const depthParam = hasText(r.fields) ? "d" : "_d";
    if (single.has(r.name)) {
      const { lines, rest } = emitFields(r.fields, "o", "d", isSecretName, keys, "{");
      out.push(`  const ${r.name} = (s: string, v: unknown, ${depthParam}: number): string | undefined => {`);
      out.push('    if (typeof v !== "object" || v === null) return undefined;');
      out.push("    const o = v as Fields;");
      out.push("    let t: string | undefined = s;");
      for (const c of lines) out.push(...statement("    ", c));
      out.push(`    t += ${quote(`${rest}}`)};`, "    return t;", "  };");
    }
    if (lists.has(r.name)) {
      // A record's closing brace goes with the next one's opening: "},{".
      const { lines, rest } = emitFields(r.fields, "o", "d", isSecretName, keys, "{", "},{");
      out.push(
        `  const ${r.name}List = (s: string, v: unknown, ${depthParam}: number): string | undefined => {`,
      );
      out.push("    if (!Array.isArray(v)) return undefined;");
      out.push("    let t: string | undefined = s;");
      out.push("    for (let i = 0; i < v.length; i++) {");
      out.push("      const e: unknown = v[i];");
      out.push('      if (typeof e !== "object" || e === null) return undefined;');
      out.push("      const o = e as Fields;");
      for (const c of lines) out.push(...statement("      ", c));
      if (rest !== "") out.push(`      t += ${quote(rest)};`);
      out.push("    }");
      out.push('    if (v.length > 0) t += "}";', "    return t;", "  };");
    }
  }
  return out;
}

function messageWriter(module: string, msg: MessageDef, keys: Keys): string[] {
  const extra = msg.direction === "C2S" ? secretFieldsOfRequest(msg.id) : undefined;
  const { lines, rest } = emitFields(
    msg.fields,
    "m",
    String(MESSAGE_VALUES),
    (name) => isSecretName(name) || extra?.has(name) === true,
    keys,
    // After the id, which the writer starts with.
    msg.fields.length === 0 ? "" : ",",
  );
  const id = keys.list(['{"MSG_ID":']);
  return [
    `  add(${msg.id}, ${module}.${msg.name}, (m) => {`,
    // A message's id is its class's own: its text is known here.
    `    let t = m.MSG_ID === ${msg.id} ? ${quote(`{"MSG_ID":${msg.id}`)} : n1("", ${id}, m.MSG_ID);`,
    "    if (t === undefined) return undefined;",
    ...lines.flatMap((c) => statement("    ", c)),
    `    t += ${quote(`${rest}}`)};`,
    "    return t;",
    "  });",
  ];
}

/**
 * `n3 = (s, k, a, b, c)`: the three numbers with their keys after `s` (`a` and `b` with the two
 * keys of `k[0]`, `c` with `k[1]`), or undefined if one is none.
 */
function runHelper(n: number): string[] {
  const names = Array.from({ length: n }, (_, i) => String.fromCharCode(0x61 + i));
  const pieces: string[] = [];
  for (let i = 0; i < n; i += 2)
    pieces.push(
      i + 1 < n
        ? `pairTwo(k[${i / 2}] as KeyedTwo, ${names[i]}, ${names[i + 1]})`
        : `pair(k[${i / 2}] as Keyed, ${names[i]})`,
    );
  return [
    `  const n${n} = (s: string, k: Ks, ${names.map((a) => `${a}: V`).join(", ")}): string | undefined => {`,
    ...names.map((a) => `    if (typeof ${a} !== "number") return undefined;`),
    ...(pieces.length === 1
      ? [`    return s + ${pieces[0]};`]
      : [...pieces.map((p, i) => `    ${i === 0 ? "let t = s +" : "t +="} ${p};`), "    return t;"]),
    "  };",
  ];
}

/** A statement as the formatter lays it out: a call too long for one line has an argument a line. */
function statement(indent: string, text: string): string[] {
  const line = `${indent}${text}`;
  if (line.length <= LINE_WIDTH) return [line];
  const open = text.indexOf("(");
  if (!text.endsWith(");") || open < 0) throw new Error(`no layout for a long line: ${text}`);
  const args = text.slice(open + 1, -2).split(", ");
  return [`${indent}${text.slice(0, open + 1)}`, ...args.map((a) => `${indent}  ${a},`), `${indent});`];
}

export function logWritersModule(schema: ProtoSchema, header: string): string {
  const single = new Set<string>();
  const lists = new Set<string>();
  let numberLists = false;
  for (const s of schema.sections) {
    for (const msg of s.messages) {
      for (const f of msg.fields) {
        if (f.type === "u16[]") numberLists = true;
        else if (f.type.startsWith("P"))
          (f.type.endsWith("[]") ? lists : single).add(f.type.replace("[]", ""));
      }
    }
  }
  const modules = schema.sections
    .filter((s) => s.messages.length > 0)
    .map((s) => s.module)
    .sort((a, b) => (a < b ? -1 : 1));
  const keys = new Keys();
  keys.runLengths.add(1);
  const body: string[] = [
    "  const str = (s: string, key: string, v: unknown, d: number): string | undefined =>",
    '    typeof v === "string" ? s + key + text(v, d) : undefined;',
  ];
  if (numberLists) {
    const first = keys.key("");
    const next = keys.key(",");
    body.push(
      "  const numberList = (s: string, v: unknown): string | undefined => {",
      "    if (!Array.isArray(v)) return undefined;",
      "    for (let i = 0; i < v.length; i++) {",
      "      const n: unknown = v[i];",
      '      if (typeof n !== "number") return undefined;',
      `      s += pair(i > 0 ? ${next} : ${first}, n);`,
      "    }",
      "    return s;",
      "  };",
    );
  }
  body.push(...recordWriters(schema, single, lists, keys));
  for (const s of schema.sections)
    for (const msg of s.messages) body.push(...messageWriter(s.module, msg, keys));
  body.push("}");
  const helpers = [...keys.runLengths].sort((a, b) => a - b).flatMap(runHelper);
  const lines = [
    header.trimEnd(),
    ...modules.map((m) => `import * as ${m} from "../proto/mods/${m}.ts";`),
    'import type { Keyed, KeyedTwo, LogJson } from "./NetLogMask.ts";',
    "",
    "type Fields = Record<string, unknown>;",
    "type Writer = (message: Fields) => string | undefined;",
    "/** The keys of a run of numbers: two by two, the last alone when the run is odd. */",
    "type Ks = readonly (Keyed | KeyedTwo)[];",
    "/** A field's value, before its type is checked. */",
    "type V = unknown;",
    "",
    "/**",
    " * The masked log text of a message of every protocol class, handed to `add` with the class and",
    " * its id: the text `JSON.stringify` gives its masked copy, written straight from the fields in",
    " * their declared order. A writer answers undefined when a field is missing or not of its",
    " * declared type.",
    " */",
    "export function makeLogWriters(",
    "  { keyed, keyedTwo, pair, pairTwo, text }: LogJson,",
    "  add: (id: number, cls: object, write: Writer) => void,",
    "): void {",
    ...keys.declarations(),
    ...helpers,
    ...body,
  ];
  return `${lines.join("\n")}\n`;
}
