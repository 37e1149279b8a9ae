/**
 * A schema-driven codec for the local game server and the tests: encode or decode any message of
 * either direction by name or id from plain field values, with the same byte buffer and scrambler
 * as the client (so the shared scrambler settings apply).
 */
import { ByteArray } from "../../src/commonUnit/ByteArray.ts";
import { ProtoCrypto } from "../../src/proto/ProtoCrypto.ts";
import {
  type Direction,
  type FieldDef,
  type MessageDef,
  PROTO_SCHEMA,
  type ProtoSchema,
  type RecordDef,
} from "./schema.ts";

export type Values = Record<string, unknown>;

export interface DecodedFrame {
  readonly id: number;
  readonly name: string;
  readonly direction: Direction;
  /** The flag byte: 0 for a plain frame, else key index XOR mask. */
  readonly flag: number;
  readonly values: Values;
}

export interface EncodeOptions {
  /** Scramble with this key index (a scrambled client class uses 1 when none is given). */
  readonly keyIndex?: number;
}

const LIMITS: Record<string, number> = {
  u8: 0xff,
  u16: 0xffff,
  u32: 0xffffffff,
  u64: Number.MAX_SAFE_INTEGER,
};

export class ProtoCodec {
  private readonly byName = new Map<string, MessageDef>();
  private readonly byId = new Map<string, MessageDef>();
  private readonly records = new Map<string, RecordDef>();

  constructor(readonly schema: ProtoSchema = PROTO_SCHEMA) {
    for (const r of schema.records) this.records.set(r.name, r);
    for (const s of schema.sections) {
      for (const m of s.messages) {
        this.byName.set(m.name, m);
        this.byId.set(`${m.direction}:${m.id}`, m);
      }
    }
  }

  /** The message class of this name; throws for a name the protocol does not have. */
  message(name: string): MessageDef {
    const def = this.byName.get(name);
    if (def === undefined) throw new Error(`protocol has no message ${name}`);
    return def;
  }

  /** The class under `id` for one direction ("C2S": sent by the client), or nothing. */
  messageById(id: number, direction: Direction): MessageDef | undefined {
    return this.byId.get(`${direction}:${id}`);
  }

  /** The payload bytes of a message: its fields in order. */
  encodePayload(name: string, values: Values = {}): Uint8Array {
    const def = this.message(name);
    const b = new ByteArray();
    this.writeFields(b, def.name, def.fields, values);
    return b.buffer;
  }

  /** One whole frame, length field included: plain, or scrambled (see `EncodeOptions`). */
  encodeFrame(name: string, values: Values = {}, options: EncodeOptions = {}): Uint8Array {
    const def = this.message(name);
    const keyIndex = options.keyIndex ?? (def.scrambled ? 1 : undefined);
    const payload = new ByteArray(this.encodePayload(name, values));
    if (keyIndex !== undefined) return ProtoCrypto.encode(keyIndex, def.id, payload).buffer;
    const b = new ByteArray();
    b.writeUnsignedShort(3 + payload.length);
    b.writeByte(0);
    b.writeUnsignedShort(def.id);
    b.writeBytes(payload);
    if (b.length - 2 > 0xffff) throw new Error(`${name}: frame too long`);
    return b.buffer;
  }

  /**
   * Decodes one whole frame (length field included) sent in `direction`. Throws for a short or
   * unscramblable frame ("checksum is not same"), an id without a class, or a short payload.
   */
  decodeFrame(frame: Uint8Array, direction: Direction): DecodedFrame {
    const whole = new ByteArray(frame);
    const length = whole.readUnsignedShort();
    if (length !== frame.length - 2)
      throw new Error(`frame length ${length} does not match ${frame.length - 2}`);
    let f = new ByteArray(frame.subarray(2));
    const flag = f.readUnsignedByte();
    if (flag !== 0) f = ProtoCrypto.decode(flag, f);
    const id = f.readUnsignedShort();
    const def = this.messageById(id, direction);
    if (def === undefined) throw new Error(`protocol has no ${direction} message ${id}`);
    return { id, name: def.name, direction, flag, values: this.readFields(f, def.fields) };
  }

  /** Cuts the whole frames off the front of a stream (skipping empty ones); returns them and the rest. */
  static cutFrames(stream: Uint8Array): { frames: Uint8Array[]; rest: Uint8Array } {
    const frames: Uint8Array[] = [];
    let at = 0;
    while (stream.length - at >= 2) {
      const length = (stream[at]! << 8) | stream[at + 1]!;
      if (stream.length - at - 2 < length) break;
      if (length > 0) frames.push(stream.slice(at, at + 2 + length));
      at += 2 + length;
    }
    return { frames, rest: stream.slice(at) };
  }

  private writeFields(b: ByteArray, where: string, fields: readonly FieldDef[], values: Values): void {
    for (const f of fields) this.writeValue(b, `${where}.${f.name}`, f.type, values[f.name]);
  }

  private writeValue(b: ByteArray, where: string, type: string, v: unknown): void {
    if (type === "str") {
      if (typeof v !== "string") throw new Error(`${where}: expected a text, got ${String(v)}`);
      b.writeUTF(v);
      return;
    }
    const limit = LIMITS[type];
    if (limit !== undefined) {
      if (typeof v !== "number" || !Number.isInteger(v) || v < 0 || v > limit) {
        throw new Error(`${where}: ${String(v)} is not a ${type}`);
      }
      if (type === "u8") b.writeByte(v);
      else if (type === "u16") b.writeUnsignedShort(v);
      else if (type === "u32") b.writeUnsignedInt(v);
      else b.writeDouble(v);
      return;
    }
    if (type.endsWith("[]")) {
      if (!Array.isArray(v)) throw new Error(`${where}: expected a list`);
      if (v.length > 0x7fff) throw new Error(`${where}: list too long`);
      b.writeUnsignedShort(v.length);
      const item = type.slice(0, -2);
      for (const [i, x] of (v as unknown[]).entries()) this.writeValue(b, `${where}[${i}]`, item, x);
      return;
    }
    const rec = this.records.get(type);
    if (rec === undefined) throw new Error(`${where}: unknown wire type ${type}`);
    if (typeof v !== "object" || v === null) throw new Error(`${where}: expected a ${type}`);
    this.writeFields(b, where, rec.fields, v as Values);
  }

  private readFields(b: ByteArray, fields: readonly FieldDef[]): Values {
    const out: Values = {};
    for (const f of fields) out[f.name] = this.readValue(b, f.type);
    return out;
  }

  private readValue(b: ByteArray, type: string): unknown {
    switch (type) {
      case "u8":
        return b.readUnsignedByte();
      case "u16":
        return b.readUnsignedShort();
      case "u32":
        return b.readUnsignedInt();
      case "u64":
        return b.readDouble();
      case "str":
        return b.readUTF();
      case "u16[]": {
        const n = b.readUnsignedShort();
        const list: number[] = [];
        for (let i = 0; i < n; i++) list.push(b.readUnsignedShort());
        return list;
      }
    }
    if (type.endsWith("[]")) {
      const n = b.readShort();
      const list: unknown[] = [];
      for (let i = 0; i < n; i++) list.push(this.readValue(b, type.slice(0, -2)));
      return list;
    }
    const rec = this.records.get(type);
    if (rec === undefined) throw new Error(`unknown wire type ${type}`);
    return this.readFields(b, rec.fields);
  }
}

/** A codec over the protocol schema. */
export const protoCodec = new ProtoCodec();
