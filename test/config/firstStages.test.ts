// The first stages on the shipped tables, played by the player bot on the real screens from a new
// account: the skill buttons pulse there, so a fight must last until the new fighter's anger pays
// for a hand skill (the blast, in the first slot from the start, costs the most).
import assert from "node:assert/strict";
import { test } from "node:test";
import { BattleSource } from "../../src/scene/battleScene/BattleSource.ts";
import { BaseBattleRole } from "../../src/scene/battleScene/battleBody/BaseBattleRole.ts";
import { playthrough } from "../playthrough/playthrough.ts";

test("a new player's fighter launches a hand skill in each of stages 1 to 3, the blast in the first", async (t) => {
  const launched = new Map<number, number[]>();
  const launch = BaseBattleRole.prototype.launchManualSkill;
  t.mock.method(
    BaseBattleRole.prototype,
    "launchManualSkill",
    function (this: BaseBattleRole, ...args: Parameters<typeof launch>) {
      const done = launch.apply(this, args);
      if (done && this.RoleKey === "hero_1") {
        const stage = BattleSource.current.stageId();
        launched.set(stage, [...(launched.get(stage) ?? []), Number(args[0])]);
      }
      return done;
    },
  );
  const run = await playthrough({ seed: 1, targetStage: 3 });
  assert.equal(run.stop, undefined, run.stop?.reason);
  for (const stage of [1, 2, 3]) assert.ok(launched.has(stage), `no hand skill launched in stage ${stage}`);
  assert.ok(launched.get(1)?.includes(501), `stage 1 launched ${launched.get(1)?.join(", ")}`);
});
