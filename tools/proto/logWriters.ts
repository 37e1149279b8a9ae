/**
 * Writes src/net/NetLogWriters.ts: for every message class, a function that writes the masked log
 * text of a message straight from its fields, without building the masked copy and without
 * `JSON.stringify` walking it. Which fields are masked is decided here, by the log's own rules
 * (src/net/NetLogMask.ts), so a change of those rules shows up as an out-of-date file.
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

interface Emitted {
  /** Statements that read and check the fields; each returns undefined on a surprise. */
  checks: string[];
  /** The text of the JSON object, as a template literal's body. */
  body: string;
}

/**
 * The reads, checks and JSON of a list of fields, in declared order (the order they are set in);
 * `depth` is the expression of their nesting level.
 */
function emitFields(
  fields: readonly FieldDef[],
  source: string,
  depth: string,
  secret: (name: string) => boolean,
): Emitted {
  const checks: string[] = [];
  const parts: string[] = [];
  fields.forEach((f, i) => {
    if (!/^[A-Za-z_$][\w$]*$/.test(f.name)) throw new Error(`field name ${f.name} needs quoting`);
    const key = `"${f.name}":`;
    if (secret(f.name)) {
      parts.push(`${key}"${MASK}"`);
      return;
    }
    const v = `v${i}`;
    checks.push(`const ${v} = ${source}.${f.name};`);
    if (f.type === "str") {
      checks.push(`if (typeof ${v} !== "string") return undefined;`);
      parts.push(`${key}\${text(${v}, ${depth})}`);
    } else if (f.type === "u16[]") {
      checks.push(`const t${i} = numberList(${v});`);
      checks.push(`if (t${i} === undefined) return undefined;`);
      parts.push(`${key}\${t${i}}`);
    } else if (f.type.startsWith("P")) {
      const list = f.type.endsWith("[]");
      const name = list ? `${f.type.slice(0, -2)}List` : f.type;
      checks.push(`const t${i} = ${name}(${v}, ${list ? LISTED_RECORD_VALUES : RECORD_VALUES});`);
      checks.push(`if (t${i} === undefined) return undefined;`);
      parts.push(`${key}\${t${i}}`);
    } else {
      checks.push(`if (typeof ${v} !== "number") return undefined;`);
      parts.push(`${key}\${num(${v})}`);
    }
  });
  return { checks, body: `{${parts.join(",")}}` };
}

const hasText = (fields: readonly FieldDef[]): boolean => fields.some((f) => f.type === "str");

function recordWriters(schema: ProtoSchema, used: Set<string>, lists: Set<string>): string[] {
  const out: string[] = [];
  for (const r of schema.records) {
    if (!used.has(r.name)) continue;
    // The depth a record's texts are at is given by where the record is.
    const { checks, body } = emitFields(r.fields, "o", "d", isSecretName);
    const depthParam = hasText(r.fields) ? "d" : "_d";
    out.push(`  const ${r.name} = (v: unknown, ${depthParam}: number): string | undefined => {`);
    out.push('    if (typeof v !== "object" || v === null) return undefined;');
    out.push("    const o = v as Fields;");
    for (const c of checks) out.push(`    ${c}`);
    out.push(`    return \`${body}\`;`);
    out.push("  };");
    if (!lists.has(r.name)) continue;
    out.push(`  const ${r.name}List = (v: unknown, d: number): string | undefined => {`);
    out.push("    if (!Array.isArray(v)) return undefined;");
    out.push('    let s = "[";');
    out.push("    for (let i = 0; i < v.length; i++) {");
    out.push(`      const r = ${r.name}(v[i], d);`);
    out.push("      if (r === undefined) return undefined;");
    out.push('      if (i > 0) s += ",";');
    out.push("      s += r;");
    out.push("    }");
    out.push('    s += "]";');
    out.push("    return s;");
    out.push("  };");
  }
  return out;
}

function messageWriter(module: string, msg: MessageDef): string[] {
  const extra = msg.direction === "C2S" ? secretFieldsOfRequest(msg.id) : undefined;
  const fields: FieldDef[] = [{ name: "MSG_ID", type: "u16" }, ...msg.fields];
  const { checks, body } = emitFields(
    fields,
    "m",
    String(MESSAGE_VALUES),
    (name) => isSecretName(name) || extra?.has(name) === true,
  );
  return [
    `  w.set(${module}.${msg.name}, (m) => {`,
    ...checks.map((c) => `    ${c}`),
    `    return \`${body}\`;`,
    "  });",
  ];
}

export function logWritersModule(schema: ProtoSchema, header: string): string {
  const used = new Set<string>();
  const lists = new Set<string>();
  let numberLists = false;
  for (const s of schema.sections) {
    for (const msg of s.messages) {
      for (const f of msg.fields) {
        if (f.type === "u16[]") numberLists = true;
        else if (f.type.startsWith("P")) {
          const base = f.type.replace("[]", "");
          used.add(base);
          if (f.type.endsWith("[]")) lists.add(base);
        }
      }
    }
  }
  const modules = schema.sections
    .filter((s) => s.messages.length > 0)
    .map((s) => s.module)
    .sort((a, b) => (a < b ? -1 : 1));
  const lines = [
    header.trimEnd(),
    ...modules.map((m) => `import * as ${m} from "../proto/mods/${m}.ts";`),
    'import type { LogJson } from "./NetLogMask.ts";',
    "",
    "type Fields = Record<string, unknown>;",
    "type Writer = (message: Fields) => string | undefined;",
    "",
    "/**",
    " * The masked log text of a message of every protocol class, keyed by the class: the text",
    " * `JSON.stringify` gives its masked copy, written straight from the fields in their declared",
    " * order. A writer answers undefined when a field is missing or not of its declared type.",
    " */",
    "export function makeLogWriters({ num, text }: LogJson): Map<object, Writer> {",
  ];
  if (numberLists) {
    lines.push(
      "  const numberList = (v: unknown): string | undefined => {",
      "    if (!Array.isArray(v)) return undefined;",
      '    let s = "[";',
      "    for (let i = 0; i < v.length; i++) {",
      "      const n = v[i];",
      '      if (typeof n !== "number") return undefined;',
      '      if (i > 0) s += ",";',
      "      s += num(n);",
      "    }",
      '    s += "]";',
      "    return s;",
      "  };",
    );
  }
  lines.push(...recordWriters(schema, used, lists));
  lines.push("  const w = new Map<object, Writer>();");
  for (const s of schema.sections) for (const msg of s.messages) lines.push(...messageWriter(s.module, msg));
  lines.push("  return w;", "}");
  return `${lines.join("\n")}\n`;
}
