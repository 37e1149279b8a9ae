// The player bot's whole run (a new player from the first launch on, against the local game
// server, game time on the manual clock): game time over wall time, and the wall time of the run.
// Beside it, in alternate runs, a bare loop that steps an empty engine through the same game time
// with the same wait for the event loop between frames, the floor under any run on this clock.
import { director } from "../platform/engine/index.ts";
import { playthrough } from "../test/playthrough/playthrough.ts";
import { createWorld } from "../test/support/index.ts";
import { report, spread } from "./sideBySide.ts";

const RUNS = 3;
const SEED = 1;
const TARGET_STAGE = 20;

async function bare(gameMs: number): Promise<number> {
  const w = await createWorld();
  const frames = Math.round(gameMs / (1000 / 60));
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) {
    director.stepFrames(1);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  const wall = performance.now() - t0;
  w.close();
  return wall;
}

const speeds: number[] = [];
const walls: number[] = [];
const bareSpeeds: number[] = [];
let stages = 0;
for (let i = 0; i < RUNS; i++) {
  const run = await playthrough({ seed: SEED, targetStage: TARGET_STAGE });
  const bareWall = await bare(run.gameMs);
  speeds.push(run.gameMs / run.wallMs);
  walls.push(run.wallMs);
  bareSpeeds.push(run.gameMs / bareWall);
  stages = run.stagesWon;
}
const speed = spread(speeds);
const wall = spread(walls);
const floor = spread(bareSpeeds);
console.log(
  `  ${stages} stages won a run; the bare engine steps the same game time ${floor.median.toFixed(0)} × faster than real time (median; min ${floor.min.toFixed(0)} ×)`,
);
report(
  "playthrough: game time over wall time",
  `${speed.median.toFixed(1)} × (median of ${RUNS}; min ${speed.min.toFixed(1)} ×)`,
  "≥ 20 ×",
  speed.median >= 20,
);
report(
  "playthrough: wall time of the whole run",
  `${(wall.median / 1000).toFixed(1)} s (median of ${RUNS}; min ${(wall.min / 1000).toFixed(1)} s)`,
  "≤ 120 s",
  wall.median <= 120_000,
);
