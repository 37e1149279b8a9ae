// The whole game as a diligent new player plays it: from the first launch, tutorial on, on the real
// screens against the local game server, only through touches at drawn places.
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { it, type TestContext } from "node:test";
import { fileURLToPath } from "node:url";
import { type PlaythroughResult, playthrough, summaryLine } from "./playthrough.ts";

const SEED = 1;
/**
 * The last trouble, the midnight, waits for stage 19, so a target much below 20 leaves the
 * troubles not reached with no line in the result, and their subtests skip instead of checking.
 */
const TARGET_STAGE = 20;

/** The same run in a process of its own: its result as the last line of its output. */
function inSecondProcess(seed: number, target: number): Promise<PlaythroughResult> {
  const script = fileURLToPath(new URL("./playOnce.ts", import.meta.url));
  return new Promise((resolve, reject) => {
    // The loader flag lets the child run the TypeScript script directly. Only stdout is piped,
    // since the result comes back on it; stderr goes straight to this process's own.
    const child = spawn(process.execPath, ["--import", "tsx", script, String(seed), String(target)], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout.on("data", (d: Buffer) => {
      out += d.toString("utf8");
    });
    child.on("error", reject);
    // "close" comes after the child's output streams have ended, so `out` is complete here; "exit"
    // may come with output still to be read.
    child.on("close", (code) => {
      // Trimming drops the final newline, without which the last piece of the split would be
      // empty; log lines printed before the JSON are passed over.
      const last = out.trim().split("\n").pop() ?? "";
      if (code !== 0) reject(new Error(`the second run ended with ${code}: ${out.slice(-2000)}`));
      else resolve(JSON.parse(last) as PlaythroughResult);
    });
  });
}

it("a new player plays from the first launch through the tutorials and the stages", async (t) => {
  // Started before the first run and awaited only near the end, so the two processes play side by
  // side.
  const second = inSecondProcess(SEED, TARGET_STAGE);
  const run = await playthrough({ seed: SEED, targetStage: TARGET_STAGE });
  console.log(summaryLine(run));
  if (run.stop !== undefined) console.log(`the run stopped: ${run.stop.reason}\n${run.stop.dump}`);

  await t.test(`reaches stage ${TARGET_STAGE}, each win recorded by the server`, () => {
    assert.equal(run.stop, undefined, run.stop?.reason);
    assert.ok(run.stagesWon >= TARGET_STAGE, `stages won: ${run.stagesWon}`);
  });

  /** Each trouble the run got far enough to meet must have gone well. */
  const checkTroubles = (t: TestContext, names: readonly string[]): void => {
    // A trouble's line is its name, a colon and its verdict, added once its check is over, so a
    // missing line means the run never finished that trouble.
    const met = names.filter((name) => run.troubles.some((line) => line.startsWith(name)));
    if (met.length === 0) {
      t.skip(`the run stopped before any of: ${names.join(", ")}`);
      return;
    }
    // Comparing the whole line puts the recorded verdict, such as the holdings before and after,
    // into the failure message.
    for (const name of met)
      assert.equal(
        run.troubles.find((line) => line.startsWith(name)),
        `${name}: ok`,
      );
  };
  await t.test("every HTTP request of the run is answered by the local server's HTTP side", () => {
    assert.deepEqual(run.unanswered, []);
  });

  await t.test("comes back from a dropped link and a restarted server with nothing lost", (t) => {
    checkTroubles(t, ["link dropped in a battle", "link dropped on the main screen", "server restart"]);
  });

  await t.test(
    "launched again an hour later, the same player comes back and takes the gold earned away",
    (t) => {
      checkTroubles(t, ["relaunch after an hour away"]);
    },
  );

  await t.test("the server's midnight refreshes the daily counters on the screen", (t) => {
    checkTroubles(t, ["midnight"]);
  });

  await t.test("blocks in battle when it is hit often", () => {
    const blocked = run.battleDigests.reduce((sum, line) => {
      // Parsed twice: a digest is the finish message as JSON, and its `extra` field is itself a
      // JSON string. Battles with no `block` count add 0, so counts of 2, none and 3 sum to 5.
      const extra = JSON.parse((JSON.parse(line) as { extra: string }).extra || "{}") as { block?: number };
      return sum + (extra.block ?? 0);
    }, 0);
    assert.ok(blocked > 0, "no battle reported a blocked hit");
  });

  await t.test(
    "sees each weapon bought in use, each training, skill slotted, skill upgraded and talent picked done",
    () => {
      assert.deepEqual(run.misreads, []);
      // An empty list of misreads would also come from a bot that did nothing, so these two counts
      // must be above zero.
      assert.ok(run.seenDone.skillUpgrades > 0, "no skill upgrade was seen on its card");
      assert.ok(run.seenDone.talentPicks > 0, "no talent picked was seen in the grid");
    },
  );

  await t.test("launches hand skills by their buttons in most stage battles from stage 3 on", () => {
    const battles = run.stageBattles.filter((b) => b.stage >= 3);
    const launched = battles.filter((b) => b.handSkills > 0);
    // More than half is required: of 18 battles, 9 with a hand skill fail and 10 pass. A stage
    // fought again counts once per battle.
    assert.ok(
      battles.length > 0 && launched.length * 2 > battles.length,
      `battles with a hand skill launched: ${launched.length} of ${battles.length}`,
    );
  });

  await t.test("takes the revive offer once, and the battle goes on to its end", () => {
    // From stage 8 the bot holds its fighter back in stage battles until it has taken one revive,
    // which is what brings the offer about.
    assert.equal(run.revives, 1, "revive offers taken");
    assert.equal(run.revivedBattleEnds.length, 1, "the revived battle ended with a result");
  });

  await t.test("fights each challenge mode and the arena once they are open", () => {
    // The fought modes are sorted with repeats removed, while the open ones keep the order of the
    // config's id list, so equality relies on that list ascending.
    assert.deepEqual(run.challengesFought, run.challengesOpen);
    if (run.arenaOpen) assert.ok(run.arenaFights > 0, "no arena fight");
  });

  await t.test("draws talents beyond the tutorial's once it earns the magic", (t) => {
    if (run.magicEarned === 0) {
      t.skip("the run earned no magic");
      return;
    }
    // The tutorial's free draw is counted too, so one draw alone proves nothing about spending
    // earned magic.
    assert.ok(run.talentDraws > 1, `talent draws: ${run.talentDraws}, magic earned: ${run.magicEarned}`);
  });

  await t.test("completes every guide whose stage it won", () => {
    // Both lists are sorted by id, and equality works both ways: a guide completed without being
    // due fails as well.
    assert.deepEqual(run.guidesCompleted, run.guidesDue);
  });

  // Only what the game decides is compared; wall time differs between runs and is left out.
  const sameGame = (again: PlaythroughResult): void =>
    assert.deepEqual(
      [again.stagesWon, again.level, again.battleDigests, again.stageBattles],
      [run.stagesWon, run.level, run.battleDigests, run.stageBattles],
    );
  await t.test("the same seed plays the same game again in this process", async () => {
    // Played after the first run in the same process, so state left behind in the shared
    // singletons would show up as a difference.
    sameGame(await playthrough({ seed: SEED, targetStage: TARGET_STAGE }));
  });

  await t.test("the same seed plays the same game in a second process", async () => {
    const again = await second;
    sameGame(again);
  });
});

it("the watchdog stops a run that goes nowhere and prints what the player saw", async () => {
  // The server answers the first battle's request only: the second stage never starts.
  let readies = 0;
  const run = await playthrough({
    seed: SEED,
    targetStage: TARGET_STAGE,
    serverRules: (server) => {
      // Taken before the new handler is registered, so `ready` is the server's own answer. The
      // first request is passed to it; from the second on the count is past 1 and no reply is
      // sent.
      const ready = server.handlerOf("BattleReadyC2S");
      server.on("BattleReadyC2S", (m, srv) => {
        if (++readies === 1) ready?.(m, srv);
      });
    },
  });
  assert.equal(run.stagesWon, 1);
  assert.equal(run.stop?.reason, "nothing moved on for 60 s of game time");
  const dump = run.stop?.dump ?? "";
  for (const part of [
    'scene "MainScene", no guide open',
    "last touch: tap ",
    "drawn tree:",
    "StageItemComp [30,",
    "the last 50 log lines:",
    '"MSG_ID":7937',
  ])
    assert.ok(dump.includes(part), `the dump shows ${part}:\n${dump.slice(0, 3000)}`);
});
