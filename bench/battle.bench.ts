// The battle: a 60-second fixture stage battle (the leader and its pet against the stage's two
// monsters, made to last) played headless by the test runner, beside a bare loop that moves, aims
// and hits the same number of plain fighters for the same frames; then what a steady battle frame
// allocates, collected objects included.
import { director } from "../platform/engine/index.ts";
import { BattleDefine } from "../src/scene/battleScene/BattleDefine.ts";
import { BattleMissileFactory } from "../src/scene/battleScene/BattleModules.ts";
import { runBattle, startBattle } from "../test/support/BattleRunner.ts";
import { FIXTURE_PLAYER, fixtureStage } from "../test/support/battleFixtures.ts";
import { createWorld } from "../test/support/World.ts";
import { allocatedPerCall, report, spread } from "./sideBySide.ts";

const GAME_SECONDS = 60;
const FRAMES = GAME_SECONDS * BattleDefine.BATTLE_FRAME;
const nowMs = (): number => Number(process.hrtime.bigint()) / 1e6;

// A leader that hits softly and never falls: the battle lasts the whole minute.
const ready = {
  ...FIXTURE_PLAYER,
  playerProps: { ...FIXTURE_PLAYER.playerProps, hp: 1e9, atk: 1, addHpByCd: 1e6 },
};
const options = (seed: number) => fixtureStage(seed, { ready, maxFrames: FRAMES, digest: false });

const world = await createWorld({ seed: 1 });
const runs: number[] = [];
let roles = 0;
for (let i = 0; i < 12; i++) {
  const t0 = nowMs();
  const run = await runBattle({ ...options(100 + i), world });
  const ms = nowMs() - t0;
  if (run.endFrame !== FRAMES) throw new Error(`the bench battle ended early, at frame ${run.endFrame}`);
  if (i >= 2) runs.push(ms);
  roles = 4;
}

// The bare loop: the same fighters as plain records, each frame walking toward its nearest foe,
// separating, hitting in range on a cool-down and regenerating.
interface Fighter {
  x: number;
  v: number;
  hp: number;
  side: number;
  cd: number;
}
function bareBattle(): number {
  const fs: Fighter[] = [];
  for (let i = 0; i < roles; i++)
    fs.push({ x: i % 2 === 0 ? -300 : 420, v: 0, hp: 1e6, side: i % 2, cd: 30 });
  let hits = 0;
  for (let f = 0; f < FRAMES; f++) {
    for (const a of fs) {
      let best: Fighter | null = null;
      let bestD = Number.POSITIVE_INFINITY;
      for (const b of fs) {
        if (b.side === a.side || b.hp <= 0) continue;
        const d = Math.abs(b.x - a.x);
        if (d < bestD) {
          bestD = d;
          best = b;
        }
      }
      if (best === null) continue;
      const dir = best.x > a.x ? 1 : -1;
      a.v = bestD > 60 ? Math.min(a.v + 0.3, 5) * dir : 0;
      a.x = Math.min(Math.max(a.x + a.v, -280), 280);
      if (--a.cd <= 0 && bestD <= 60) {
        best.hp -= 1;
        a.cd = 30;
        hits++;
      }
      if (f % 180 === 0) a.hp += 1;
    }
  }
  return hits;
}
const bare: number[] = [];
for (let i = 0; i < 12; i++) {
  const t0 = nowMs();
  bareBattle();
  if (i >= 2) bare.push(nowMs() - t0);
}
const ours = spread(runs);
const base = spread(bare);
console.log(
  `  a ${GAME_SECONDS} s battle of ${roles} fighters: ${ours.median.toFixed(1)} ms (min ${ours.min.toFixed(1)}); ` +
    `the bare loop ${base.median.toFixed(2)} ms`,
);
const realTime = spread(runs.map((ms) => (GAME_SECONDS * 1000) / ms));
report(
  "60 s stage battle, headless",
  `${realTime.median.toFixed(0)} × real time (median; ${ours.median.toFixed(1)} ms, min ${ours.min.toFixed(1)}), ` +
    `${(ours.median / base.median).toFixed(0)} × the bare loop`,
  "≥ 2000 × real time",
  realTime.median >= 2000,
);

// A steady frame: the same battle a few seconds in, every fighter loaded and fighting, once the
// JIT has settled on the battle's code: a hit or a launch comes every few frames only, and its
// code is compiled after some seconds of play (a minute's battle lasts longer). Then several
// windows one after the other, their min and median.
const WINDOW_FRAMES = 600;
const WINDOWS = 4;
const session = await startBattle({ ...options(7), world, maxFrames: 2 * FRAMES });
await session.step(600);
const pools = BattleMissileFactory.INSTANCE.PoolStats;
const created = pools.normal.created + pools.skill.created;
const stepFrame = (): void => director.stepFrames(1);
const windows = [await allocatedPerCall(stepFrame, WINDOW_FRAMES, 3 * WINDOW_FRAMES)];
while (windows.length < WINDOWS) windows.push(await allocatedPerCall(stepFrame, WINDOW_FRAMES, 0));
if (session.ended) throw new Error("the steady battle ended while it was measured");
if (pools.normal.created + pools.skill.created !== created)
  throw new Error("missiles were made in a steady battle");
const frame = spread(windows);
report(
  "steady battle frame, allocation",
  `${frame.median.toFixed(0)} bytes a frame (median of ${WINDOWS} windows of ${WINDOW_FRAMES} frames; ` +
    `min ${frame.min.toFixed(0)}, each ${windows.map((b) => b.toFixed(0)).join(" ")})`,
  "< 100 bytes",
  frame.median < 100,
);
