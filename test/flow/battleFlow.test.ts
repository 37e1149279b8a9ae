/*
 * Plays a stage 1 battle through the real client and a local server, from the ready request to the
 * return to the main scene. Both sides are checked: the messages the client sent, and the player's
 * money, experience and stages as the server holds them. The first test takes the normal way, with
 * one report and one tripled claim. The others make the server refuse the win's report and check
 * that the player still gets out of the battle, with nothing granted.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { DataBattle } from "../../src/data/DataBattle.ts";
import { EBattleStatus } from "../../src/scene/battleScene/BattleDefine.ts";
import { BattleCtl } from "../../src/scene/battleScene/BattleModules.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import type { ServerPlayer } from "../../tools/server/accounts/AccountService.ts";
import { battleState } from "../../tools/server/sections/battleState.ts";
import { stageState } from "../../tools/server/sections/stageState.ts";
import { refuseOnce } from "../support/refuseOnce.ts";
import { type Flow, toastTexts } from "./flowWorld.ts";
import { enter, readyStageOne } from "./growthFlow.ts";

const HUD = "Canvas/nodRootUI/BattleUI";
const WIN = `${HUD}/panelLayer/BattleWinComp`;

it("a stage battle against the local server: played, reported once, won, tripled and claimed in the main scene", async () => {
  const { f, player } = await enter();
  const w = f.w;
  try {
    await readyStageOne(f, player);
    // Waiting for the running state first separates a battle that never starts from one that never
    // ends, and each wait fails with its own text.
    await w.until(() => BattleCtl.current?.BattleStatus === EBattleStatus.BattleIng, {
      maxFrames: 600,
      what: "the start",
    });
    await w.until(() => BattleCtl.current?.BattleStatus === EBattleStatus.BattleEnd, {
      maxFrames: 60 * 120,
      what: "the end of the battle",
    });
    assert.equal(
      DataBattle.INSTANCE.BattleResult,
      1,
      "the fixture stage is won by the fighter the server worked out",
    );
    await w.until(() => w.find(WIN) !== null, { maxFrames: 600, what: "the win screen" });
    const finishes = w.sent.decoded().filter((m) => m.name === "BattleFinishC2S");
    assert.equal(finishes.length, 1);
    // `param` is a JSON string and is compared as text, so the order of `id`, `time` and
    // `pass_state` matters as well as their values.
    assert.equal(
      (finishes[0]!.values as { param: string }).param,
      JSON.stringify({ id: 1, time: DataBattle.INSTANCE.BattleTime, pass_state: 1 }),
    );
    // The button has to be active, not just present in the tree, before it can be tapped.
    await w.until(() => w.find(`${WIN}/nodMove/btnDouble2`)?.active === true, {
      maxFrames: 600,
      what: "the free triple",
    });
    // Read after the battle is won and before the tap, so the difference is the claim alone: 510 *
    // 3 = 1530.
    const gold = player.money;
    await w.frames(15);
    w.tap(`${WIN}/nodMove/btnDouble2`);
    await w.untilScene("MainScene", { maxFrames: 600 });
    await w.until(() => player.money > gold, { maxFrames: 600, what: "the claimed reward" });
    assert.equal(player.money - gold, 510 * 3, "stage 1's gold, tripled, from the server's table");
    const claims = w.sent.decoded().filter((m) => m.name === "BattleGainRewardC2S");
    // The whole list is compared, so a second claim would fail the test just as a wrong
    // `reward_type` would.
    assert.deepEqual(
      claims.map((m) => m.values),
      [{ type: 1, param: '{"id":1,"reward_type":3}' }],
    );
    assert.equal(GameCtl.INSTANCE.PreSceneName, "BattleScene");
  } finally {
    await f.end();
  }
});

const ALERT = `${HUD}/alertLayer/AlertComp`;
const FAIL = `${HUD}/panelLayer/BattleFailComp`;

// [what the server does with the reports, how the player gets out]
const refusals: [string, (f: Flow, player: ServerPlayer) => void, "fail screen" | "second alert"][] = [
  ["refuses once (busy), then settles", (f) => refuseOnce(f.server, "BattleFinishC2S", 1002), "fail screen"],
  [
    "refuses for good (its readied battle was settled from another device)",
    (f, player) => {
      const state = battleState(f.game, player);
      // The server's own handler is fetched before the wrapper is registered under the same name;
      // looked up inside the wrapper, it would find the wrapper itself.
      const settle = f.server.handlerOf("BattleFinishC2S")!;
      f.server.on("BattleFinishC2S", (m, server) => {
        // With the readied battle cleared before every report, the server's normal handler does
        // the refusing. This hits the win and the later loss alike, unlike `refuseOnce`, which
        // lets the second report through.
        state.ready = null;
        settle(m, server);
      });
    },
    "second alert",
  ],
];

for (const [what, serve, way] of refusals) {
  it(`a won battle's report that the server ${what}: an alert tells why the result could not be saved, and its button leaves the battle with nothing granted`, async () => {
    const { f, player } = await enter();
    const w = f.w;
    try {
      serve(f, player);
      // Taken before the battle starts, so the final comparison covers the whole run and not just
      // the claim.
      const gold = player.money;
      const exp = player.experience;
      await readyStageOne(f, player);
      await w.until(() => BattleCtl.current?.BattleStatus === EBattleStatus.BattleEnd, {
        maxFrames: 60 * 120,
        what: "the end of the battle",
      });
      assert.equal(DataBattle.INSTANCE.BattleResult, 1);
      await w.until(() => w.find(ALERT) !== null, { maxFrames: 600, what: "the alert" });
      // The alert shows the text for the server's reason: one for busy, another for an operation
      // that is not valid.
      const refusal = way === "fail screen" ? "服务器繁忙" : "操作无效";
      assert.equal(w.text(`${ALERT}/labMessage`), refusal);
      assert.equal(w.find(WIN), null, "no win screen");
      assert.deepEqual(toastTexts(), [], "the alert alone tells it");
      await w.seconds(0.5);
      w.tap(`${ALERT}/btnOk`);
      // Leaving after the first alert reports the battle again, as a loss. If the server accepts
      // that, the fail screen opens and its back button leads out; if it refuses again, a second
      // alert with the same text does.
      if (way === "fail screen") {
        await w.until(() => w.find(`${FAIL}/nodMove/btnBack`) !== null, {
          maxFrames: 600,
          what: "the fail screen",
        });
        await w.seconds(3.5);
        w.tap(`${FAIL}/nodMove/btnBack`);
      } else {
        await w.until(() => w.find(ALERT) !== null, { maxFrames: 600, what: "the second alert" });
        assert.equal(w.text(`${ALERT}/labMessage`), refusal);
        await w.seconds(0.5);
        w.tap(`${ALERT}/btnOk`);
      }
      await w.untilScene("MainScene", { maxFrames: 600 });
      await w.seconds(1);
      const finishes = w.sent.decoded().filter((m) => m.name === "BattleFinishC2S");
      // `pass_state` is 1 for the win and 2 for the loss. Exactly two reports may go out, so the
      // refused win is not sent again.
      assert.deepEqual(
        finishes.map((m) => JSON.parse((m.values as { param: string }).param).pass_state),
        [1, 2],
        "the win, then the escape's loss",
      );
      assert.deepEqual(
        w.sent.names().filter((n) => n === "BattleGainRewardC2S"),
        [],
        "nothing claimed",
      );
      assert.deepEqual([player.money, player.experience], [gold, exp], "nothing granted");
      // The server's record is read, not the client's: with no entry for stage 2, stage 1 does not
      // count as passed.
      assert.equal(stageState(f.game, player).stages[2], undefined, "the stage is not passed");
    } finally {
      await f.end();
    }
  });
}
