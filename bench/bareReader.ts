// The bare baseline of the receive path: a reader written straight for each server message of the
// protocol (generated here from the schema into plain code, one function a message), reading the
// fields of a whole frame with one DataView into object literals (one literal a message or record,
// so each has one shape from the start) and strings from TextDecoder, unscrambling a frame whose
// flag is set. No buffer objects, no registry, no dispatch: the least a client can do to turn the
// same bytes into the same objects.
import { TextDecoder } from "node:util";
import { protoCryptoSettings } from "../src/proto/ProtoCryptoSettings.ts";
import { type FieldDef, PROTO_SCHEMA } from "../tools/proto/schema.ts";

function valueCode(f: FieldDef): string {
  switch (f.type) {
    case "u8":
      return "u8()";
    case "u16":
      return "u16()";
    case "u32":
      return "u32()";
    case "u64":
      return "u64()";
    case "str":
      return "str()";
    default:
      return f.type.endsWith("[]") ? `list(R.${f.type.slice(0, -2)})` : `R.${f.type}()`;
  }
}

function literal(fields: readonly FieldDef[], head: string): string {
  const parts = [head, ...fields.map((f) => `${f.name}: ${valueCode(f)}`)].filter((x) => x !== "");
  return `({ ${parts.join(", ")} })`;
}

/** Reads one whole frame (the bytes after its length field) into a plain object, or undefined. */
export type BareReader = (frame: Uint8Array) => unknown;

export function bareReader(): BareReader {
  const lines: string[] = [
    "let b; let dv; let p = 0;",
    "const u8 = () => b[p++];",
    "const u16 = () => { const v = dv.getUint16(p); p += 2; return v; };",
    "const u32 = () => { const v = dv.getUint32(p); p += 4; return v; };",
    "const u64 = () => { const v = dv.getUint32(p) * 4294967296 + dv.getUint32(p + 4); p += 8; return v; };",
    "const str = () => { const n = dv.getUint16(p); const s = td.decode(b.subarray(p + 2, p + 2 + n)); p += 2 + n; return s; };",
    "const list = (r) => { const n = dv.getInt16(p); p += 2; const l = []; for (let i = 0; i < n; i++) l.push(r()); return l; };",
    "const R = {};",
    "const byId = [];",
  ];
  for (const r of PROTO_SCHEMA.records) lines.push(`R.${r.name} = () => ${literal(r.fields, "")};`);
  for (const s of PROTO_SCHEMA.sections)
    for (const m of s.messages)
      if (m.direction === "S2C") lines.push(`byId[${m.id}] = () => ${literal(m.fields, `MSG_ID: ${m.id}`)};`);
  lines.push(
    "return (u, id) => { const r = byId[id]; if (r === undefined) return undefined; b = u; dv = new DataView(u.buffer, u.byteOffset, u.byteLength); p = 3; return r(); };",
  );
  const readMessage = new Function("td", lines.join("\n"))(new TextDecoder()) as (
    u8: Uint8Array,
    id: number,
  ) => unknown;
  const { keyList, keyMask, checksumBase: base } = protoCryptoSettings();
  let plain = new Uint8Array(1024);
  return (frame) => {
    let u8 = frame;
    const flag = frame[0]!;
    if (flag !== 0) {
      const key = keyList[flag ^ keyMask]!;
      const n = frame.length;
      if (plain.length < n) plain = new Uint8Array(n * 2);
      // Flag, id, checksum, payload: the id and payload unscrambled into place, summed as they go.
      let sum = 0;
      plain[0] = 0;
      plain[1] = frame[1]! ^ key;
      plain[2] = frame[2]! ^ key;
      const check = frame[3]! ^ key;
      for (let i = 4; i < n; i++) {
        const b = frame[i]! ^ key;
        plain[i - 1] = b;
        sum += b;
      }
      if (check !== (Math.floor(sum / base) % base) + (sum % base)) return undefined;
      u8 = plain.subarray(0, n - 1);
    }
    return readMessage(u8, (u8[1]! << 8) | u8[2]!);
  };
}
