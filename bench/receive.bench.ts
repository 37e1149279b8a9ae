// The receive path, from socket arrival to the decoded message on its section's dispatcher: the
// server's state burst after login, one frame an arrival as the local server sends it, through the
// client's socket wrapper, network controller, frame decoder and dispatchers, on a release channel
// and on "Dev" (every message logged, masked, to a sink that drops the text). Beside it, the bare
// reader of bareReader.ts turning the same frames into the same objects and strings.

import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import {
  type LogSink,
  type SocketFactory,
  SocketState,
  services,
  TransportSocket,
  type WebSocketLike,
} from "../platform/services/index.ts";
import { ByteArray } from "../src/commonUnit/ByteArray.ts";
import { Misc } from "../src/commonUnit/Misc.ts";
import { DispatcherList } from "../src/proto/ProtoDispatcher.ts";
import { ProtoFrameDecoder } from "../src/proto/ProtoFrameDecoder.ts";
import { endNetWorld, netWorld } from "../test/net/support.ts";
import { protoCodec, type Values } from "../tools/proto/codec.ts";
import { bareReader } from "./bareReader.ts";
import { allocatedPerCall, type Ratio, report, reportRatio, sideBySide, spread } from "./sideBySide.ts";

/** Bursts a fresh process times from its first message, and the pairs of such processes. */
const COLD_BURSTS = 260;
const COLD_PAIRS = 9;

const range = <T>(n: number, f: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => f(i));

function loginBurst(): Uint8Array[] {
  const f = (name: string, values: Values, keyIndex?: number): Uint8Array =>
    protoCodec.encodeFrame(name, values, keyIndex === undefined ? {} : { keyIndex });
  const place = { province: "广东省", city: "深圳市", district: "南山区", street: "" };
  return [
    f("AccLoginS2C", {
      ...{ code: 0, id: 2 ** 33 + 17, channelOpenId: "oX9f2kq0d8Zs1", gameAccountId: "acc-10086" },
      ...{ gameAccountSign: "5f1d3c0a9b7e44c2a1", gameLoginKey: "k-7c21e0" },
    }),
    f("AccEnterS2C", { code: 0 }),
    f("AccServertimeS2C", { time: 1700000000 }),
    f("PlayerSelfInfoS2C", {
      player: {
        ...{ id: 2 ** 33 + 17, name: "风之刃", sex: 1, lvl: 23, headImg: "https://img.example/h/8812.png" },
        ...{ headId: 3, skinId: 2, regTime: 1690000000, ...place },
      },
    }),
    ...range(5, (i) => f("PlayerFortuneS2C", { type: i + 1, val: 1000 * (i + 1) })),
    f("PlayerStatisticS2C", { data: '{"js":1,"zd":0}' }),
    f("StageListS2C", {
      stage: range(30, (i) => ({
        stageId: i + 1,
        remainTimes: 3,
        isDrop: i % 2,
        isPlay: 1,
        status: 2,
        shareCount: 0,
      })),
    }),
    f("SkillSlotListS2C", { slot: range(5, (i) => ({ slotId: i + 1, skillId: 1000 + i, status: 1 })) }),
    f("SkillSkillListS2C", {
      skill: range(24, (i) => ({ id: 1000 + i, lvl: 1 + (i % 9), num: i * 3, status: 1 })),
    }),
    f("WeaponListS2C", { info: range(8, (i) => ({ weaponId: i + 1, state: i === 0 ? 1 : 2 })) }),
    f("PetListS2C", {
      pet: range(6, (i) => ({
        id: 1 + i,
        lvl: 1 + i,
        feed: 40,
        adTimes: 0,
        status: 2,
        use: i === 0 ? 1 : 0,
      })),
    }),
    f("PropertyPracticeListS2C", {
      property: range(4, (i) => ({ id: i + 1, lvl: 10 + i, value: 250 * (i + 1) })),
    }),
    f("TalentListS2C", { times: 4, talent: range(12, (i) => ({ id: 100 + i, lvl: i % 4 })) }),
    f("RoleHeadListS2C", { head: range(10, (i) => ({ id: i + 1, video: 0, status: i < 3 ? 2 : 1 })) }),
    f("BarInfoS2C", { wine: { count: 1, wineId: 0, endTime: 0 } }),
    f("SignInfoS2C", { day: 4, status: 0 }),
    f("SignShareInfoS2C", { data: range(3, (i) => ({ id: i + 1, count: i })) }),
    f("LuckyInfoS2C", { status: 1 }),
    f("ChallengeInfoS2C", { challenge: range(3, (i) => ({ type: i + 1, times: 3, resetTimes: 0 })) }),
    f("ExchangeInfoS2C", { exchange: range(4, (i) => ({ type: i + 4, resetTimes: i })) }),
    f("AchievementListS2C", {
      achievement: range(20, (i) => ({ id: 500 + i, lvl: 1 + (i % 3), progress: i * 7, status: i % 3 })),
    }),
    f("GuidePullS2C", { guidList: range(8, (i) => ({ id: i + 1, backStage: i % 4 })) }),
    f("MiscTreasureS2C", { list: range(3, (i) => ({ type: i + 1, times: 5 - i })) }),
    f("InviteListS2C", { invite: range(5, (i) => ({ pos: i + 1, id: 2 ** 32 + i, status: i % 2 })) }),
    f("InviteOffRewardS2C", { reward: '{"gem":20,"gold":3500}' }),
    f("PaymentInfoS2C", { product: range(2, (i) => ({ id: i + 1, count: 1, upTime: 1695000000 })) }),
    f("PromoteWaitS2C", { promote: [] }),
    f("CustomerServiceInfoS2C", { times: 1, reward: "" }),
    f("StageLifeCounterS2C", { videoCount: 1, gemCount: 0 }),
    f("StageExtraCountS2C", { count: 2 }),
    f("ArenaMyPosS2C", { myPos: 321 }),
    f("ArenaPkCountS2C", { count: 5, videoCount: 2 }),
    // The server may scramble any frame.
    f("BattleFinishS2C", { type: 1, result: '{"score":1,"id":12,"gem":5,"gold":800}' }, 9),
  ];
}

const burst = loginBurst();
const bytesPerBurst = burst.reduce((n, f) => n + f.length, 0);

/**
 * A socket the benchmark drives by hand, over the platform's transport socket (the wrapper every
 * real socket is), so an arrival goes the way one from the network does: it opens when asked and
 * delivers what it is given at once.
 */
class HandTransport implements WebSocketLike {
  readyState: number = SocketState.CONNECTING;
  close(): void {}
}
class HandSocket extends TransportSocket {
  readonly hand: HandTransport;
  constructor(url: string) {
    const hand = new HandTransport();
    super(url, hand);
    this.hand = hand;
  }
  protected transmit(): void {}
  open(): void {
    this.hand.readyState = SocketState.OPEN;
    this.opened();
  }
  arrive(bytes: Uint8Array): void {
    this.received(bytes, "binary");
  }
}
let socket: HandSocket | undefined;
const factory: SocketFactory = {
  create: (url) => {
    socket = new HandSocket(url);
    return socket;
  },
};

const w = netWorld({ socket: factory, sink: { write: () => {} } });
w.ctl.connect("127.0.0.1", 7788, "", false);
const sock = socket!;
sock.open();
if (!w.ctl.IsConnected) throw new Error("the hand socket did not connect");

let heard = 0;
const hear = (): void => {
  heard++;
};
for (const f of burst) {
  const { id, name } = protoCodec.decodeFrame(f, "S2C");
  DispatcherList[id >> 8]!.on(name, hear);
}

const ours = (): void => {
  for (const f of burst) sock.arrive(f);
};
const read = bareReader();
const frames = burst.map((f) => f.subarray(2));
let kept: unknown;
const bare = (): void => {
  for (const f of frames) {
    kept = read(f);
    if (kept !== undefined) hear();
  }
};
/** The decoder alone: each frame, already cut, read into its message through a window. */
const windows = burst.map((f) => new ByteArray(f));
const decodeOnly = (): void => {
  for (const b of windows) {
    b.position = 2;
    kept = ProtoFrameDecoder.decode(b);
    if (kept !== undefined) hear();
  }
};
/** The floor under both: one DataView walking the frames and reading every payload byte. */
const walk = (): void => {
  let sum = 0;
  for (const f of burst) {
    const dv = new DataView(f.buffer, f.byteOffset, f.byteLength);
    const n = dv.getUint16(0);
    for (let i = 2; i < 2 + n; i++) sum += dv.getUint8(i);
  }
  kept = sum;
};

// The channel is switched by what its one setting reads: new settings would be call targets the
// compiled receive path has not seen, and undo its compilation, which no run on one channel does.
let channel = "Toutiao";
Misc.setEnv({ partnerName: () => channel, debugInfo: () => false });
const release = (): void => {
  channel = "Toutiao";
};
const dev = (): void => {
  channel = "Dev";
};

// A fresh process on one channel from its first message (see `coldStarts` below): it times the
// first bursts it receives, prints the time and ends, before anything else here runs.
const coldChannel = process.env.BENCH_COLD_CHANNEL;
if (coldChannel !== undefined) {
  channel = coldChannel;
  let lines = 0;
  services().console.setSink({ write: () => {}, debug: () => void lines++ });
  heard = 0;
  const t0 = performance.now();
  for (let i = 0; i < COLD_BURSTS; i++) ours();
  const ms = performance.now() - t0;
  endNetWorld();
  if (heard !== COLD_BURSTS * burst.length)
    throw new Error(`heard ${heard} of ${COLD_BURSTS * burst.length} messages`);
  // "Dev" logs the messages; a release channel logs none of them.
  if (lines > 0 !== (coldChannel === "Dev")) throw new Error(`${lines} debug lines on ${coldChannel}`);
  process.stdout.write(`${JSON.stringify({ ms })}\n`);
  process.exit(0);
}

heard = 0;
release();
ours();
bare();
decodeOnly();
if (heard !== 3 * burst.length) throw new Error(`heard ${heard} of ${3 * burst.length} messages`);
// Both sides build the same values.
for (const [i, f] of frames.entries()) {
  const b = windows[i]!;
  b.position = 2;
  const a = JSON.stringify(ProtoFrameDecoder.decode(b));
  if (JSON.stringify(read(f)) !== a) throw new Error(`the bare reader reads frame ${i} otherwise: ${a}`);
}

const UNITS = 40;
const mbps = (nsPerBurst: number): string => `${((bytesPerBurst / nsPerBurst) * 1e3).toFixed(1)} MB/s`;
console.log(`login burst: ${burst.length} frames, ${bytesPerBurst} bytes, one frame an arrival`);

release();
const vsBare = sideBySide({ ours, bare, units: UNITS });
const vsDecoder = sideBySide({ ours: decodeOnly, bare, units: UNITS });
const vsWalk = sideBySide({ ours: bare, bare: walk, units: UNITS });
console.log(
  `  release channel ${mbps(vsBare.oursNs)}, decoder alone ${mbps(vsDecoder.oursNs)}, ` +
    `bare reader ${mbps(vsBare.bareNs)}, DataView walk ${mbps(vsWalk.bareNs)}`,
);
const speed = (ratios: readonly number[]) => spread(ratios.map((r) => 1 / r));
const reportSpeed = (name: string, ratios: readonly number[], atLeast: number): void => {
  const s = speed(ratios);
  report(
    name,
    `${s.median.toFixed(2)} × the bare reader's speed (median; min ${s.min.toFixed(2)} ×)`,
    `≥ ${atLeast} ×`,
    s.median >= atLeast,
  );
};
reportSpeed("receive path, release channel, socket arrival to dispatcher", vsBare.ratios, 0.5);
reportSpeed("receive path, the frame decoder alone", vsDecoder.ratios, 0.7);
const w2 = speed(vsWalk.ratios);
console.log(`  (the bare reader runs at ${w2.median.toFixed(2)} × the DataView walk)`);

// "Dev" logs every message at the debug level, masked, as JSON: measured to a sink that takes
// every line and drops it. A plain run's console leaves debug lines out without formatting them
// (BRAWL_LOG=debug shows them); that case is shown too.
const quiet: LogSink = { write: () => {}, debug: () => {}, debugShown: false };
const detailed: LogSink = { write: () => {}, debug: () => {} };
const devRun = (): void => {
  dev();
  ours();
  release();
};
services().console.setSink(detailed);
// A release process whose receive path is compiled, switched to "Dev" (which no client does: the
// channel is set for a build). Its logging code is then compiled while the bursts run against a
// release path that is compiled already, so what this shows is mostly how long the optimising
// compiler takes over that code: where this was traced, it landed 10 to 20 ms after the switch, in
// rounds 10 to 20 of these. Shown from the sixth round (the first five, 50 bursts, left out as
// every side-by-side figure here leaves out its warm-up rounds) and with all its rounds. The
// switch finds the release path settled: the side-by-side rounds above leave some of its message
// decoders still waiting for the optimising compiler, which would then compile them during the
// "Dev" rounds, on both sides of the figure, and count that work as the log's.
const releaseSettled = performance.now() + 1000;
while (performance.now() < releaseSettled) for (let i = 0; i < 100; i++) ours();
const FIRST_ROUNDS = 5;
const switched = sideBySide({
  ours: devRun,
  bare: ours,
  units: UNITS / 4,
  rounds: 21 + FIRST_ROUNDS,
  warmup: 0,
});
const switchedLater = spread(switched.ratios.slice(FIRST_ROUNDS));
// "Dev" from its first message, as a client on "Dev" meets it: such a client runs on it from its
// start ("Dev" is the channel of a plain `npm run headless`). Fresh processes, one channel each
// from the start, in turn: each side pays for compiling its own receive path, and "Dev" for its
// logging code too, while they run.
const coldStarts = (): Ratio => {
  const take = (name: string): number => {
    const run = spawnSync(process.execPath, ["--import", "tsx", fileURLToPath(import.meta.url)], {
      env: { ...process.env, BENCH_COLD_CHANNEL: name, BENCH_FIGURES: "" },
      encoding: "utf8",
    });
    const line = run.stdout.trim().split("\n").at(-1) ?? "";
    if (run.status !== 0 || !line.startsWith("{"))
      throw new Error(`a cold run on ${name} failed: ${run.stderr}`);
    return (JSON.parse(line) as { ms: number }).ms;
  };
  const ratios: number[] = [];
  for (let i = 0; i < COLD_PAIRS; i++) {
    // The order swapped each pair, so neither side always runs on a warmer machine.
    let devMs: number;
    let releaseMs: number;
    if (i % 2 === 0) {
      devMs = take("Dev");
      releaseMs = take("Toutiao");
    } else {
      releaseMs = take("Toutiao");
      devMs = take("Dev");
    }
    ratios.push(devMs / releaseMs);
  }
  return spread(ratios);
};
reportRatio(
  `receive path, "Dev" channel from its first message (${COLD_BURSTS} bursts from a fresh process's first, ` +
    `${COLD_PAIRS} pairs of processes)`,
  coldStarts(),
  2,
  "the release channel from its first",
);
console.log(
  `  (a compiled release process switched to "Dev": ${switchedLater.median.toFixed(2)} × the release channel ` +
    `from its sixth round, median; min ${switchedLater.min.toFixed(2)} ×; with its first ${FIRST_ROUNDS} rounds ` +
    `${switched.median.toFixed(2)} ×)`,
);
// Once the compiler has settled on the code (after a second of "Dev" bursts), which is what a
// "Dev" session of any length runs on.
const settled = performance.now() + 1000;
while (performance.now() < settled) for (let i = 0; i < 100; i++) devRun();
const devShown = sideBySide({ ours: devRun, bare: ours, units: UNITS / 4 });
reportRatio(
  'receive path, "Dev" channel once settled, every message masked and logged as JSON',
  devShown,
  2,
  "the release channel",
);
services().console.setSink(quiet);
const devQuiet = sideBySide({ ours: devRun, bare: ours, units: UNITS });
console.log(
  `  "Dev" with its debug lines left out (a plain run's console): ${devQuiet.median.toFixed(2)} × ` +
    `the release channel (min ${devQuiet.min.toFixed(2)} ×)`,
);

release();
const perBurst = await allocatedPerCall(ours, 200);
const perBurstBare = await allocatedPerCall(bare, 200);
console.log(
  `  allocated per burst: ${Math.round(perBurst).toLocaleString("en")} bytes ` +
    `(bare reader ${Math.round(perBurstBare).toLocaleString("en")})`,
);
endNetWorld();
