/*
 * Drives single features around a running battle through taps and server messages: the guide that
 * halts the clock, the skip button and the arena's fail screen. Each test builds its own world,
 * stores it in `current` and lets the battle start before touching the HUD. The hook after each
 * test closes that world, also when an assertion failed halfway.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { services } from "../../../platform/services/index.ts";
import { DataBattle } from "../../../src/data/DataBattle.ts";
import { EBattleType } from "../../../src/scene/battleScene/BattleDefine.ts";
import { BattleCtl } from "../../../src/scene/battleScene/BattleModules.ts";
import type { World } from "../../support/index.ts";
import { battleWorld, HUD, PK_HUD, push, sentOf, untilRunning } from "./battleWorld.ts";

let current: World | null = null;
afterEach(() => {
  current?.close();
  current = null;
});

test("the battle guide opens at the fourth second, holds the clock, and once done is not shown again", async () => {
  // With empty storage there is no record of a finished guide; closing it at the end writes the
  // key checked below.
  const { w } = await battleWorld({ storage: {} });
  current = w;
  await untilRunning(w);
  const guide = `${HUD}/BattleGuideComp`;
  await w.until(() => w.find(guide) !== null, { maxFrames: 60 * 6, what: "the guide" });
  assert.equal(w.text(`${HUD}/labBattleTime`), "00:04");
  assert.equal(BattleCtl.INSTANCE.IsPause, true);
  // A running clock would have moved on to about 00:06 by now.
  await w.seconds(2);
  assert.equal(w.text(`${HUD}/labBattleTime`), "00:04", "the clock stands still");
  for (const page of [1, 2, 3]) {
    assert.equal(w.node(`${guide}/nodGuide${page}`).active, true, `page ${page}`);
    await w.frames(15);
    w.tap(`${guide}/btnNext`);
  }
  await w.frames(2);
  assert.equal(w.find(guide), null);
  assert.equal(BattleCtl.INSTANCE.IsPause, false);
  assert.equal(services().storage.getItem("battle_guide_panel_77"), "true");
});

// [channel, the skip sends a win at once]
const skips: [string, boolean][] = [
  ["Dev", true],
  ["WechatVela", false],
];
for (const [channel, sends] of skips) {
  test(`the skip button on ${channel}: ${sends ? "a win reported at once" : "nothing"}`, async () => {
    const { w } = await battleWorld({ channel });
    current = w;
    await untilRunning(w);
    await w.seconds(1.1);
    w.tap(`${HUD}/btnSkip`);
    await w.frames(2);
    // The time is read back from DataBattle, so the test does not depend on how many seconds had
    // been counted. The message carries the text itself, so the order of the keys matters too.
    const param = JSON.stringify({ id: 1, time: DataBattle.INSTANCE.BattleTime, pass_state: 1 });
    assert.deepEqual(
      sentOf(w, "BattleFinishC2S").map((m) => m.param),
      sends ? [param] : [],
    );
  });
}

test("an arena loss shows the consolation as bare numbers and its OK works at once", async () => {
  const { w } = await battleWorld({
    type: EBattleType.PKBattle,
    id: 9001,
    before: () => {
      const b = DataBattle.INSTANCE;
      b.IsRobotOpponent = true;
      b.OpponentSkinId = 2;
      b.setOpponentProp({ lv: 3, hpPercent: 10000, atkPercent: 10000 });
    },
  });
  current = w;
  await untilRunning(w);
  // The `result` field is JSON text inside the message, so it has to stay a quoted string here.
  push(w, "BattleFinishS2C", { type: 3, result: '{"result":2,"pk_award":{"gold":120,"magic":7}}' });
  const fail = `${PK_HUD}/panelLayer/BattleFailComp`;
  await w.until(() => w.find(fail) !== null, { what: "the fail screen" });
  // After 15 frames the labels must already hold the plain final amounts and the back button must
  // take a tap.
  await w.frames(15);
  assert.equal(w.text(`${fail}/nodPkReward/labPkGoldCount`), "120");
  assert.equal(w.text(`${fail}/nodPkReward/labPkMagicCount`), "7");
  assert.equal(w.node(`${fail}/sprPromote`).active, false);
  w.tap(`${fail}/nodMove/btnBack`);
  await w.untilScene("TransitionScene", { maxFrames: 60 });
});
