// The bare baseline of the receive path: a reader written straight for each server message of the
// protocol (generated here from the schema into plain code, one function a message), reading the
// fields of a whole frame with one DataView into object literals and strings from TextDecoder,
// unscrambling a frame whose flag is set. No buffer objects, no registry, no dispatch: the least
// a client can do to turn the same bytes into the same objects.
import { TextDecoder } from "node:util";
import { protoCryptoSettings } from "../src/proto/ProtoCryptoSettings.ts";
import { type FieldDef, PROTO_SCHEMA } from "../tools/proto/schema.ts";

type Read = (u8: Uint8Array, dv: DataView, at: { p: number }) => unknown;

function fieldCode(f: FieldDef, target: string): string {
  const set = `${target}.${f.name} = `;
  switch (f.type) {
    case "u8":
      return `${set}u8[a.p]; a.p += 1;`;
    case "u16":
      return `${set}dv.getUint16(a.p); a.p += 2;`;
    case "u32":
      return `${set}dv.getUint32(a.p); a.p += 4;`;
    case "u64":
      return `${set}dv.getUint32(a.p) * 4294967296 + dv.getUint32(a.p + 4); a.p += 8;`;
    case "str":
      return `{ const n = dv.getUint16(a.p); ${set}td.decode(u8.subarray(a.p + 2, a.p + 2 + n)); a.p += 2 + n; }`;
    default: {
      if (f.type.endsWith("[]")) {
        const rec = f.type.slice(0, -2);
        return `{ const n = dv.getInt16(a.p); a.p += 2; const l = []; for (let i = 0; i < n; i++) l.push(R.${rec}(u8, dv, a)); ${set}l; }`;
      }
      return `${set}R.${f.type}(u8, dv, a);`;
    }
  }
}

function fn(fields: readonly FieldDef[], records: Record<string, Read>, td: TextDecoder): Read {
  const body = `const m = {}; ${fields.map((f) => fieldCode(f, "m")).join(" ")} return m;`;
  return new Function("R", "td", `return function (u8, dv, a) { ${body} };`)(records, td) as Read;
}

/** Reads one whole frame (the bytes after its length field) into a plain object, or undefined. */
export type BareReader = (frame: Uint8Array) => unknown;

export function bareReader(): BareReader {
  const td = new TextDecoder();
  const records: Record<string, Read> = {};
  for (const r of PROTO_SCHEMA.records) records[r.name] = fn(r.fields, records, td);
  const byId: Read[] = [];
  for (const s of PROTO_SCHEMA.sections)
    for (const m of s.messages) if (m.direction === "S2C") byId[m.id] = fn(m.fields, records, td);
  const { keyList, keyMask } = protoCryptoSettings();
  let plain = new Uint8Array(1024);
  const at = { p: 0 };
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
      const base = protoCryptoSettings().checksumBase;
      if (check !== (Math.floor(sum / base) % base) + (sum % base)) return undefined;
      u8 = plain.subarray(0, n - 1);
    }
    const dv = new DataView(u8.buffer, u8.byteOffset, u8.byteLength);
    const id = dv.getUint16(1);
    at.p = 3;
    const msg = byId[id]?.(u8, dv, at) as { MSG_ID: number } | undefined;
    if (msg !== undefined) msg.MSG_ID = id;
    return msg;
  };
}
