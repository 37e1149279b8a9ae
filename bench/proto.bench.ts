// Decode throughput of the server's state burst after login, cut and decoded as the receive loop
// does (arrivals of 4 KiB appended to one buffer, each frame copied out, or taken as a view, and
// decoded), beside a bare DataView loop that walks the same frames and reads every payload byte.
import { ByteArray } from "../src/commonUnit/ByteArray.ts";
import { ProtoFrameDecoder } from "../src/proto/ProtoFrameDecoder.ts";
import { concatBytes } from "../test/support/concatBytes.ts";
import { protoCodec, type Values } from "../tools/proto/codec.ts";

const range = <T>(n: number, f: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => f(i));

/**
 * Builds one encoded frame per message in a fixed order, 37 in all, since the fortune message is
 * sent five times with a different type each. The values are fixed, so each run measures the same
 * bytes. Ids such as 2 ** 33 + 17 don't fit in 32 bits, which makes the decoder take its wide
 * integer path too.
 */
function loginBurst(): Uint8Array[] {
  // Without a keyIndex the encoder gets empty options; only the last frame of the burst passes
  // one.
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
const REPEAT = 400;
/**
 * Whole frames back to back, so the stream ends on a frame boundary and a full pass leaves no
 * partial frame behind.
 */
const stream = concatBytes(range(REPEAT, () => concatBytes(burst)));
/**
 * The count both sides must reach: 37 frames × 400 repeats = 14,800.
 */
const frames = burst.length * REPEAT;
/**
 * Arrivals are cut without regard to frame boundaries, so a frame, or even its two-byte length,
 * can be split between two of them.
 */
const ARRIVAL = 4096;
/**
 * Read by cutFrames for each frame, so switching it between two measurements changes how the same
 * receive loop takes its frames.
 */
let COPY = true;
/** Read part after which the buffer drops it (a stream that always ends mid-frame stays bounded). */
const COMPACT_AT = 64 * 1024;

/** Cut and decode as the receive loop does; returns the messages decoded. */
function receive(): number {
  const recv = new ByteArray();
  let decoded = 0;
  // subarray clamps its end to the stream, so the last arrival may be shorter than 4,096 bytes.
  for (let at = 0; at < stream.length; at += ARRIVAL) {
    if (recv.position === recv.length && recv.length >= 1024) recv.clear();
    else if (recv.position >= COMPACT_AT) recv.compact();
    // Reading and writing share one position: it moves to the end for the append, then back, so
    // that unread bytes are neither overwritten nor skipped.
    const read = recv.position;
    recv.position = recv.length;
    recv._writeUint8Array(stream.subarray(at, at + ARRIVAL));
    recv.position = read;
    decoded += cutFrames(recv);
  }
  return decoded;
}

/**
 * Decodes each complete frame in the buffer and returns how many gave a message. An incomplete
 * tail stays unread for the next arrival to finish.
 */
function cutFrames(recv: ByteArray): number {
  let n = 0;
  while (recv.bytesAvailable >= 2) {
    const size = recv.readUnsignedShort();
    // The length is already consumed here, so stepping back 2 lets the next call read it again.
    // With a size of 300 and 120 bytes left, the position returns to the length and the loop waits
    // for more.
    if (size > recv.bytesAvailable) {
      recv.position -= 2;
      break;
    }
    // An empty frame has only its length, now consumed, and adds nothing to the count.
    if (size === 0) continue;
    const frame = COPY ? new ByteArray() : recv.readView(size);
    if (COPY) recv.readBytes(frame, 0, size);
    // A frame that decodes to undefined isn't counted, so the total falls short of the expected
    // one.
    if (ProtoFrameDecoder.decode(frame) !== undefined) n++;
  }
  return n;
}

/** The bare loop: frame lengths, then every payload byte through one DataView. */
function bare(): number {
  // Passing the offset and length keeps the view on the stream's own bytes even if they sit inside
  // a larger buffer.
  const view = new DataView(stream.buffer, stream.byteOffset, stream.byteLength);
  let at = 0;
  let n = 0;
  let sum = 0;
  while (at + 2 <= view.byteLength) {
    const size = view.getUint16(at);
    // With at = 0 and a size of 5 this reads bytes 2 to 6, and the next frame starts at 7.
    for (let i = at + 2; i < at + 2 + size; i++) sum += view.getUint8(i);
    at += 2 + size;
    n++;
  }
  // Unsigned bytes can't sum below zero; testing the sum keeps the reads from being dead code that
  // the JIT could drop.
  if (sum < 0) throw new Error("unreachable");
  return n;
}

const nowMs = (): number => Number(process.hrtime.bigint()) / 1e6;

/**
 * Five untimed runs warm up the code, then the time is the mean of 20 rounds. The count is that of
 * the last round.
 */
function measure(run: () => number): { ms: number; count: number } {
  for (let i = 0; i < 5; i++) run();
  const rounds = 20;
  let count = 0;
  const t0 = nowMs();
  for (let i = 0; i < rounds; i++) count = run();
  return { ms: (nowMs() - t0) / rounds, count };
}

const ours = measure(receive);
// Must come after the copying measurement and before the view one, as both time the same function.
COPY = false;
const viewed = measure(receive);
const base = measure(bare);
// Speeds only compare if both loops went through the whole stream, so a miscount stops the
// benchmark before it prints figures.
if (ours.count !== frames || base.count !== frames) {
  throw new Error(`decoded ${ours.count} and walked ${base.count} of ${frames} frames`);
}

const mb = stream.length / 1e6;
/**
 * For 14,800 frames in 10 ms this gives 1,480,000 msg/s; MB here means a million bytes.
 */
const line = (name: string, r: { ms: number }): string =>
  `${name.padEnd(28)} ${(mb / (r.ms / 1000)).toFixed(1).padStart(8)} MB/s ${Math.round(frames / (r.ms / 1000))
    .toLocaleString("en")
    .padStart(12)} msg/s`;
console.log(`stream: ${burst.length} frames a burst x ${REPEAT} = ${frames} frames, ${stream.length} bytes`);
console.log(line("cut + unscramble + decode", ours));
console.log(line("same, frames as views", viewed));
console.log(line("bare DataView loop", base));
console.log(
  `ratio to the bare loop: ${(ours.ms / base.ms).toFixed(1)}x slower copying each frame, ${(viewed.ms / base.ms).toFixed(1)}x slower with views`,
);
