// Plays the fixture stage battle of the seed given on the command line and prints what it answered
// (a second process of the determinism test).

import { runBattle } from "./BattleRunner.ts";
import { fixtureStage } from "./battleFixtures.ts";

const run = await runBattle(fixtureStage(Number(process.argv[2] ?? 1)));
process.stdout.write(
  `${JSON.stringify({ endFrame: run.endFrame, win: run.win, stats: run.stats, digest: run.digest })}\n`,
);
