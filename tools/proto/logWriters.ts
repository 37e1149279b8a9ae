/**
 * Writes src/net/NetLogWriters.ts: the log form of every message class and record, a compact
 * list of its fields with their wire types, in wire order, from which one writer of the log
 * (src/net/NetLogForms.ts) writes the masked text of any message, from its fields or straight
 * from its frame. Which fields are masked is decided here, by the log's own rules
 * (src/net/NetLogRules.ts), so a change of those rules shows up as an out-of-date file.
 */
import { isSecretName, secretFieldsOfRequest } from "../../src/net/NetLogRules.ts";
import type { FieldDef, ProtoSchema } from "./schema.ts";

export const LOG_WRITERS_FILE = "src/net/NetLogWriters.ts";

/** The formatter's line width. */
const LINE_WIDTH = 110;

/** A field as its log form lists it: "name type", the type behind "*" when it is masked. */
function fieldForm(f: FieldDef, secret: (name: string) => boolean): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(f.name)) throw new Error(`field name ${f.name} needs quoting`);
  return `${f.name} ${secret(f.name) ? "*" : ""}${f.type}`;
}

/** A string literal as the formatter writes it. */
const quote = (text: string): string => JSON.stringify(text);

/** An array entry as the formatter lays it out: too long for one line, an element a line. */
function entry(indent: string, parts: readonly string[]): string[] {
  const line = `${indent}[${parts.join(", ")}],`;
  if (line.length <= LINE_WIDTH) return [line];
  return [`${indent}[`, ...parts.map((p) => `${indent}  ${p},`), `${indent}],`];
}

export function logWritersModule(schema: ProtoSchema, header: string): string {
  const modules = schema.sections
    .filter((s) => s.messages.length > 0)
    .map((s) => s.module)
    .sort((a, b) => (a < b ? -1 : 1));
  const lines = [
    header.trimEnd(),
    ...modules.map((m) => `import * as ${m} from "../proto/mods/${m}.ts";`),
    'import type { LogForms } from "./NetLogForms.ts";',
    "",
    "/**",
    " * How every record and message class is logged: its fields in wire order, each as its name and",
    ' * wire type, the type behind "*" when the log masks the field. A message lists its id and class,',
    " * the client's requests apart from the server's messages.",
    " */",
    "export const LOG_FORMS: LogForms = {",
    "  records: [",
  ];
  for (const r of schema.records) {
    lines.push(
      ...entry("    ", [quote(r.name), quote(r.fields.map((f) => fieldForm(f, isSecretName)).join(", "))]),
    );
  }
  for (const direction of ["C2S", "S2C"] as const) {
    lines.push("  ],", `  ${direction === "C2S" ? "sent" : "received"}: [`);
    for (const s of schema.sections) {
      for (const msg of s.messages) {
        if (msg.direction !== direction) continue;
        const extra = direction === "C2S" ? secretFieldsOfRequest(msg.id) : undefined;
        const secret = (name: string): boolean => isSecretName(name) || extra?.has(name) === true;
        const fields = msg.fields.map((f) => fieldForm(f, secret)).join(", ");
        lines.push(...entry("    ", [String(msg.id), `${s.module}.${msg.name}`, quote(fields)]));
      }
    }
  }
  lines.push("  ],", "};");
  return `${lines.join("\n")}\n`;
}
