/*
 * Covers training from three sides: the integer arithmetic behind its figures, a paid gym level
 * checked on client and server, and the panel that opens when the player comes from the fail
 * screen. The gym test goes through menu and buttons against the local server and replaces the
 * shortage router by a recorder. The route tests set stages, levels and gold in the client's data,
 * then reload the main scene and look at which panel is inside. The data has to be set before the
 * reload, because the scene acts on it while starting.
 */
import assert from "node:assert/strict";
import { afterEach, it } from "node:test";
import { PracticeLvlUpSuccessPanel } from "../../../src/commonUI/PracticeLvlUpSuccessPanel.ts";
import { EGameScene, EProperty } from "../../../src/commonUnit/BaseDefine.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { DataProperty } from "../../../src/data/DataProperty.ts";
import { DataStage } from "../../../src/data/DataStage.ts";
import { DataTemp } from "../../../src/data/DataTemp.ts";
import type { PPracticeProperty, PStages } from "../../../src/proto/ProtoType.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import { hundredths, withRate } from "../../../src/scene/mainScene/gym/PracticeScreen.ts";
import { HubLinks } from "../../../src/scene/mainScene/menu/HubLinks.ts";
import type { Flow } from "../../flow/flowWorld.ts";
import { enter } from "../../flow/growthFlow.ts";
import { openStages } from "../../server/protoClient.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const INSIDE = `${MAIN}/nodInsidePanelContainer`;
let f: Flow | undefined;
afterEach(async () => {
  HubLinks.unlinkAll();
  await f?.end();
  f = undefined;
});

const stage = (stageId: number): PStages =>
  ({ stageId, remainTimes: 3, isDrop: 0, isPlay: 0, status: 0, shareCount: 0 }) as PStages;
/**
 * Replaces the client's list with stages 1 to `n`; the server knows nothing of it. A test that
 * sends requests depending on stages must open them on the server as well.
 */
const unlockUpTo = (n: number): void =>
  DataStage.INSTANCE.setStageListData(Array.from({ length: n }, (_, i) => stage(i + 1)));

it("writes rates and hundredths in integers", () => {
  // [value, rate, total]
  const rated: [number, number, number][] = [
    [144, 1500, 165],
    [10000, 1500, 11500],
    [4980, 0, 4980],
    [9696, 3333, 12927],
  ];
  for (const [value, rate, total] of rated) assert.equal(withRate(value, rate), total, `${value} at ${rate}`);
  // The 5 proves the padding: it must read 0.05, with the zero after the point kept.
  assert.deepEqual([400, 420, 2400, 5].map(hundredths), ["4.00", "4.20", "24.00", "0.05"]);
});

it("a gym level for gold changes the server's and the client's level and gold; then the shortage router opens", async () => {
  const entered = await enter();
  f = entered.f;
  const { w } = f;
  const shortages: string[] = [];
  // Stands in for the real router, so a shortage is noted here and no other screen opens over the
  // gym.
  HubLinks.link({ setNotEnoughtType: (kind) => void shortages.push(kind) });
  // Client and server are both opened up to stage 5: the client for the menu entry, the server for
  // the request it will receive.
  unlockUpTo(5);
  openStages(f.game, entered.player, 5);
  w.tap(`${MAIN}/nodToggleMenu/togglePractice`);
  const content = `${MAIN}/nodMenuInfo/nodMenuContainer/PracticePanel/nodContent`;
  await w.until(() => (w.find(content)?.children.length ?? 0) === 6, { what: "the entries" });
  await w.seconds(0.3);
  // The gym is the second entry (unlocked at stage 4).
  w.tap(w.node(content).children[1]!.getChildByName("nodOpen")!.getChildByName("btnOpenMenu")!);
  const gym = `${INSIDE}/GymPanel`;
  const power = `${gym}/nodPower`;
  // The panel node can exist before its labels are filled, so the wait also asks for level 1 in
  // the text.
  await w.until(() => w.find(power) !== null && w.text(`${power}/labCurPowerLvl`) === "1", {
    what: "the gym filled",
  });
  assert.equal(w.text(`${power}/labNextPowerLvl`), "2");
  assert.equal(w.node(`${power}/nodPowerGold/nodPowerLvlUp`).active, true, "1000 gold pays 548");
  await w.seconds(0.3);
  w.tap(`${power}/nodPowerGold/btnPowerGold`);
  await w.until(() => w.text(`${power}/labCurPowerLvl`) === "2", { what: "the level-up" });
  const record = DataProperty.INSTANCE.getPracticeData(EProperty.Atk) as PPracticeProperty;
  // The first pair is the client's level and gold, the second pair the server's. Both must agree:
  // 1000 - 548 = 452 gold at level 2.
  assert.deepEqual(
    [
      record.lvl,
      DataPlayer.INSTANCE.Money,
      (entered.player.sections.property as { lvl: Record<string, number> }).lvl[EProperty.Atk],
      entered.player.money,
    ],
    [2, 452, 2, 452],
  );
  await w.until(() => w.find(`${MAIN}/panelLayer/PracticeLvlUpSuccessPanel`) !== null, {
    what: "the training pop-up",
  });
  assert.equal(w.node(`${power}/nodPowerGold/nodPowerLvlUp`).active, false, "452 gold does not pay 596");
  // Counted before the second tap, so that the comparison at the end shows whether that tap sent a
  // request.
  const sent = w.sent.decoded().filter((m) => m.name === "PropertyUpLvlC2S").length;
  // The pop-up is closed through its component and given time to go, before the gym button behind
  // it is tapped again.
  w.node(`${MAIN}/panelLayer/PracticeLvlUpSuccessPanel`)
    .getComponent(PracticeLvlUpSuccessPanel)!
    .onBtnClose();
  await w.seconds(0.5);
  w.tap(`${power}/nodPowerGold/btnPowerGold`);
  await w.frames(2);
  assert.deepEqual(shortages, ["gold"]);
  assert.equal(w.sent.decoded().filter((m) => m.name === "PropertyUpLvlC2S").length, sent, "nothing sent");
});

// [what, highest stage, gold, gym levels, the screen that opens (null: none, a toast)]
// Level 1 costs 548 in every row, level 10 costs 980.
const routes: [string, number, number, number, string | null][] = [
  ["gym affordable", 9, 100000, 1, "GymPanel"],
  ["nothing affordable", 9, 0, 1, "GymPanel"],
  ["only zen affordable", 9, 600, 10, "ZenPanel"],
  // The zen temple is still locked at stage 8: the gym opens though only zen is affordable.
  ["only zen affordable, zen locked", 8, 600, 10, "GymPanel"],
  ["both locked", 3, 100000, 1, null],
];

// A row becomes one test. Zen opens at stage 9 and the gym at stage 4, so the tops 9, 8 and 3 give
// both open, only the gym open, and none.
for (const [what, top, gold, gymLvl, screen] of routes) {
  it(`the fail screen's train button, ${what}: ${screen ?? "a toast"}`, async () => {
    f = (await enter()).f;
    const { w } = f;
    unlockUpTo(top);
    // Only the gym's two properties get the case's level; zen stays at level 1. With 600 gold a
    // gym at level 10 (980) is out of reach while zen (548) can be paid.
    DataProperty.INSTANCE.updatePracticeData(
      [EProperty.Hp, EProperty.Atk].map((id) => ({ id, lvl: gymLvl, value: 0 }) as PPracticeProperty),
    );
    DataPlayer.INSTANCE.Money = gold;
    // Called after stages, levels and gold are in place, so that what it works out rests on this
    // case's values.
    DataProperty.INSTANCE.propertyRedPoint();
    // Leaves the request that the main scene picks up when it loads. The last assertion expects 0
    // again, so the request works once and a later visit does not open the panel again.
    DataTemp.INSTANCE.OperationType = 1;
    GameCtl.INSTANCE.loadNextScene(EGameScene.MainScene, false);
    await w.untilScene("MainScene");
    await w.until(() => w.find(MAIN) !== null, { what: "the main screen" });
    await w.seconds(0.5);
    // Comparing the whole list of names also proves that no second panel opened; for a `null`
    // screen the container must be empty.
    assert.deepEqual(
      w.node(INSIDE).children.map((c) => c.name),
      screen === null ? [] : [screen],
    );
    assert.equal(DataTemp.INSTANCE.OperationType, 0);
  });
}
