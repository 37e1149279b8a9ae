import assert from "node:assert/strict";
import { it } from "node:test";
import { MemorySocketFactory, SeededRandom } from "../../platform/services/index.ts";
import { COMPACT_AT } from "../../src/net/NetCtl.ts";
import { ProtoCrypto } from "../../src/proto/ProtoCrypto.ts";
import { DispatcherList } from "../../src/proto/ProtoDispatcher.ts";
import { ProtoMsgMap } from "../../src/proto/ProtoReflect.ts";
import { protoCodec, type Values } from "../../tools/proto/codec.ts";
import type { WireType } from "../../tools/proto/schema.ts";
import { CountingSink, endNetWorld, netWorld } from "./support.ts";

const FRAMES = 100_000;
const MAX_ARRIVAL = 2000;
/** Frames sent on one connection. */
const BATCH = 1000;
const rng = new SeededRandom(20240611);
const int = (n: number) => Math.floor(rng.next() * n);

function value(type: WireType, depth: number): unknown {
  switch (type) {
    case "u8":
      return int(256);
    case "u16":
      return int(65536);
    case "u32":
      return int(2 ** 32);
    case "u64":
      return int(2 ** 40);
    case "str":
      return ["", "a", "名字", '{"sign":"s"}', "x".repeat(int(40))][int(5)];
    case "u16[]":
      return [int(9), int(9)];
  }
  if (type.endsWith("[]")) {
    const n = depth > 1 ? 0 : int(3);
    return Array.from({ length: n }, () => value(type.slice(0, -2) as WireType, depth + 1));
  }
  const rec = protoCodec.schema.records.find((r) => r.name === type)!;
  return fields(rec.fields, depth + 1);
}

function fields(list: readonly { name: string; type: WireType }[], depth: number): Values {
  const out: Values = {};
  for (const f of list) out[f.name] = value(f.type, depth);
  return out;
}

/** One valid frame of every registered server message. */
function validPool(): Uint8Array[] {
  const pool: Uint8Array[] = [];
  for (const id of ProtoMsgMap.ids()) {
    const def = protoCodec.messageById(id, "S2C")!;
    pool.push(protoCodec.encodeFrame(def.name, fields(def.fields, 0)));
  }
  return pool;
}

function pick<T>(list: readonly T[]): T {
  return list[int(list.length)]!;
}

/**
 * One frame of the fuzz stream. Most keep a length field that agrees with their size, with broken
 * contents (mutated, scrambled with any key, cut, padded, random); a few are raw garbage that
 * breaks the framing itself, which only a new connection can repair.
 */
function fuzzFrame(pool: Uint8Array[]): Uint8Array {
  const roll = rng.next();
  const base = pick(pool);
  if (roll < 0.3) return base;
  if (roll < 0.4) {
    const def = protoCodec.messageById((base[3]! << 8) | base[4]!, "S2C")!;
    // Any key index but the mask's own, which the scrambler refuses (it would give flag 0).
    const k = int(254);
    const keyIndex = k >= ProtoCrypto.KeyMask ? k + 1 : k;
    return protoCodec.encodeFrame(def.name, fields(def.fields, 0), { keyIndex });
  }
  if (roll < 0.75) {
    const f = base.slice();
    for (let k = 1 + int(3); k > 0; k--) f[2 + int(f.length - 2)] = int(256);
    return f;
  }
  if (roll < 0.999) {
    // A cut, padded or random body behind a length field that agrees with it.
    const size = roll < 0.9 ? Math.max(0, base.length - 6 + int(9)) : int(41);
    const f = roll < 0.9 ? new Uint8Array(2 + size) : Uint8Array.from({ length: 2 + size }, () => int(256));
    if (roll < 0.9) f.set(base.subarray(2, 2 + Math.min(size, base.length - 2)), 2);
    f[0] = size >> 8;
    f[1] = size & 255;
    return f;
  }
  return Uint8Array.from({ length: int(41) }, () => int(256));
}

it("100,000 random and mutated frames: nothing escapes, the buffer stays bounded, a reset re-synchronises", () => {
  const sockets = new MemorySocketFactory();
  const sink = new CountingSink(/handler failed|listener of "SOCKET_DATA" failed|NetCtl: frame dropped/);
  const w = netWorld({ socket: sockets, sink });
  try {
    let dispatched = 0;
    for (const id of ProtoMsgMap.ids())
      DispatcherList[id >> 8]!.on(ProtoMsgMap.eventNameOf(id)!, () => dispatched++);
    const open = () => {
      w.ctl.connect("127.0.0.1", 7788, "", false);
      w.clock.advance(0);
      assert.equal(w.ctl.IsConnected, true);
      return sockets.last!;
    };
    let end = open();

    const pool = validPool();
    let maxLength = 0;
    for (let batch = 0; batch < FRAMES / BATCH; batch++) {
      const frames = Array.from({ length: BATCH }, () => fuzzFrame(pool));
      const all = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
      let at = 0;
      for (const f of frames) {
        all.set(f, at);
        at += f.length;
      }
      for (let from = 0; from < all.length; ) {
        const size = 1 + int(MAX_ARRIVAL);
        end.push(all.subarray(from, from + size));
        w.clock.advance(0);
        from += size;
        maxLength = Math.max(maxLength, w.ctl.protoBuffer.length);
      }
      // As after a lost link: the next connection starts its stream afresh.
      end.drop();
      w.clock.advance(0);
      end = open();
    }

    assert.deepEqual(sink.kept, []);
    assert.ok(maxLength <= COMPACT_AT + 65537 + MAX_ARRIVAL, `receive buffer reached ${maxLength} bytes`);
    assert.ok(dispatched > FRAMES * 0.2, `only ${dispatched} frames decoded`);
    assert.ok(sink.counts.error > 0);

    // The last batch may have left the stream inside a garbage frame; the reset above repaired it.
    const heard: number[] = [];
    DispatcherList[10]!.on("AccServertimeS2C", (m: { time: number }) => heard.push(m.time));
    end.push(protoCodec.encodeFrame("AccServertimeS2C", { time: 424242 }));
    w.clock.advance(0);
    assert.deepEqual(heard, [424242]);
  } finally {
    endNetWorld();
  }
});
