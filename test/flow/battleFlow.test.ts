import assert from "node:assert/strict";
import { it } from "node:test";
import { DataBattle } from "../../src/data/DataBattle.ts";
import { EBattleStatus } from "../../src/scene/battleScene/BattleDefine.ts";
import { BattleCtl } from "../../src/scene/battleScene/BattleModules.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { enter, readyStageOne } from "./growthFlow.ts";

const HUD = "Canvas/nodRootUI/BattleUI";
const WIN = `${HUD}/panelLayer/BattleWinComp`;

it("a stage battle against the local server: played, reported once, won, tripled and claimed in the main scene", async () => {
  const { f, player } = await enter();
  const w = f.w;
  try {
    await readyStageOne(f, player);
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
    assert.equal(
      (finishes[0]!.values as { param: string }).param,
      JSON.stringify({ id: 1, time: DataBattle.INSTANCE.BattleTime, pass_state: 1 }),
    );
    await w.until(() => w.find(`${WIN}/nodMove/btnDouble2`)?.active === true, {
      maxFrames: 600,
      what: "the free triple",
    });
    const gold = player.money;
    await w.frames(15);
    w.tap(`${WIN}/nodMove/btnDouble2`);
    await w.untilScene("MainScene", { maxFrames: 600 });
    await w.until(() => player.money > gold, { maxFrames: 600, what: "the claimed reward" });
    assert.equal(player.money - gold, 510 * 3, "stage 1's gold, tripled, from the server's table");
    const claims = w.sent.decoded().filter((m) => m.name === "BattleGainRewardC2S");
    assert.deepEqual(
      claims.map((m) => m.values),
      [{ type: 1, param: '{"id":1,"reward_type":3}' }],
    );
    assert.equal(GameCtl.INSTANCE.PreSceneName, "BattleScene");
  } finally {
    await f.end();
  }
});
