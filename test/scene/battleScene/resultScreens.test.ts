/*
 * Opens the win and fail screens by pushing the server's finish message into a running battle and
 * checks what they show and where their buttons lead. Each world is started through finished,
 * which waits until the battle runs; the message is pushed after that. The outcome is read from
 * the labels, from the scene name and from the shared DataBattle and DataTemp instances. Tests
 * that loop over cases close their world themselves and clear current, so the clean-up hook does
 * not close it again.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { DataBattle } from "../../../src/data/DataBattle.ts";
import { DataStage } from "../../../src/data/DataStage.ts";
import { DataTemp } from "../../../src/data/DataTemp.ts";
import type { PStages } from "../../../src/proto/ProtoType.ts";
import { EBattleType, EChallengeType } from "../../../src/scene/battleScene/BattleDefine.ts";
import { BattleFailComp } from "../../../src/scene/battleScene/battleUI/BattleFailComp.ts";
import { puzzleIconLook, puzzleIconName } from "../../../src/scene/battleScene/battleUI/BattleWinComp.ts";
import type { World } from "../../support/index.ts";
import { battleWorld, HUD, PK_HUD, push, sentOf, untilRunning } from "./battleWorld.ts";

let current: World | null = null;
afterEach(() => {
  current?.close();
  current = null;
});

async function finished(options: Parameters<typeof battleWorld>[0] = {}): Promise<World> {
  const { w } = await battleWorld(options);
  // Stored before the wait, so a battle that never starts running is still closed by the hook.
  current = w;
  await untilRunning(w);
  return w;
}

const WIN = `${HUD}/panelLayer/BattleWinComp`;
/**
 * Builds a stage record in which the id alone varies. The cast lets the record leave out any other
 * fields of the type.
 */
const stage = (stageId: number): PStages =>
  ({ stageId, remainTimes: 3, isDrop: 0, isPlay: 0, status: 0, shareCount: 0 }) as PStages;
/** Stages 1 to n open. */
const unlockUpTo = (n: number): void =>
  DataStage.INSTANCE.setStageListData(Array.from({ length: n }, (_, i) => stage(i + 1)));
const FAIL = `${HUD}/panelLayer/BattleFailComp`;

test("the stage win counts its gold, shows the grade and the piece, and the free triple returns to the main scene claiming 3", async () => {
  const w = await finished();
  DataBattle.INSTANCE.BattleTime = 65;
  // The result travels as a JSON string inside the message, not as a nested object.
  push(w, "BattleFinishS2C", { type: 1, result: '{"id":1,"score":2,"chip_state":1,"medal_list":[1]}' });
  await w.until(() => w.find(WIN) !== null, { what: "the win screen" });
  assert.equal(DataBattle.INSTANCE.Multiple, 1);
  // 65 seconds are shown as one minute and five seconds, both padded to two digits.
  assert.equal(w.text(`${WIN}/nodReward/labTime`), "01:05");
  // The offer appears only some time after the screen opens, so the gold label is read once it is
  // there and no longer counting.
  await w.until(() => w.find(`${WIN}/nodMove/btnDouble2`)?.active === true, {
    maxFrames: 600,
    what: "the triple offer",
  });
  assert.equal(w.text(`${WIN}/nodReward/labBonus`), "510", "stage 1's gold, counted up");
  assert.equal(w.node(`${WIN}/nodReward/nodScore`).children[0]?.name, "ss", "the grade SS");
  assert.equal(w.node(`${WIN}/nodReward/sprClip`).active, true, "the piece");
  assert.equal(w.node(`${WIN}/nodMove/btnSure`).active, false, "a free triple alone");
  await w.frames(15);
  w.tap(`${WIN}/nodMove/btnDouble2`);
  await w.frames(15);
  assert.equal(DataBattle.INSTANCE.Multiple, 3);
  // The 510 is already on display, so the triple adds the other two shares: 2 * 510 = 1020.
  assert.equal(w.text(`${WIN}/nodReward/labBonus2`), "+1020");
  await w.untilScene("TransitionScene", { maxFrames: 200 });
});

// [stage, its area, the piece's frame, its scale and offset]
const pieces: [number, number, string, number, [number, number]][] = [
  [5, 1, "105", 0.55, [6.6, 2.7]],
  [9, 1, "109", 0.55, [0, 2.7]],
  [12, 2, "203", 0.6, [0, -0.8]],
  [19, 2, "210", 0.6, [6.6, 2.7]],
  [21, 2, "212", 0.6, [6.6, 2.7]],
  [22, 3, "301", 0.6, [6.6, -0.8]],
];
for (const [stage, area, name, scale, offset] of pieces) {
  test(`the piece of stage ${stage} is frame ${name}`, () => {
    // The name is the area followed by the stage's two-digit place within it. Area 2 begins after
    // stage 9, so stage 12 is its third and gives 203; stage 22 is the first of area 3 and gives
    // 301.
    assert.equal(puzzleIconName(stage, area), name);
    // Scale and offset are looked up from the frame name alone, so a wrong name would also
    // misplace the piece.
    assert.deepEqual(puzzleIconLook(name), { scale, offset });
  });
}

test("the fail screen's give-up works after 3 s; its cards route to the gym and the bar", async () => {
  // [control, the route the main screen takes]
  const routes: [string, number][] = [
    ["sprPromote/btnCard2", 1],
    ["sprPromote/btnCard3", 2],
    ["nodMove/btnBack", 0],
  ];
  // Every control leaves the battle scene, so each one needs a world of its own.
  for (const [control, route] of routes) {
    // The bar opens at stage 14: every screen of the cards is open.
    const w = await finished({ before: () => unlockUpTo(14) });
    push(w, "BattleFinishS2C", { type: 1, result: '{"id":1,"score":0}' });
    await w.until(() => w.find(FAIL) !== null, { what: "the fail screen" });
    // The loss came from the server's message, and the client must not have reported a finish of
    // its own.
    assert.deepEqual(sentOf(w, "BattleFinishC2S"), []);
    await w.frames(45);
    if (control === "nodMove/btnBack") {
      // This early tap falls within the countdown and must have no effect. The same button is
      // tapped again below, once its label has changed.
      w.tap(`${FAIL}/${control}`);
      await w.frames(2);
      assert.equal(w.sceneName, "BattleScene", "give-up waits out the countdown");
      await w.seconds(3);
      assert.equal(w.text(`${FAIL}/nodMove/btnBack/labBack`), "放弃");
    }
    // Give-up takes route 0, so the field is first set to -1, a value outside the tested routes. A
    // tap that does nothing then cannot pass for it.
    DataTemp.INSTANCE.OperationType = -1;
    w.tap(`${FAIL}/${control}`);
    await w.frames(2);
    assert.equal(DataTemp.INSTANCE.OperationType, route, control);
    await w.untilScene("TransitionScene", { maxFrames: 60 });
    w.close();
    current = null;
  }
});

test("a card whose screen is locked says from which stage on; its tap says so and stays", async () => {
  // [stages open, the card, what it says (null: open), the route taken]
  const cases: [number, string, string | null, number][] = [
    [13, "btnCard3", "到达第14关解锁", -1],
    [13, "btnCard2", null, 1],
    [3, "btnCard2", "到达第4关解锁", -1],
    [14, "btnCard3", null, 2],
  ];
  // The cases sit on both sides of the limit for the bar, 13 and 14. For the gym, 3 is just below
  // its limit and 13 is well past it.
  for (const [open, card, says, route] of cases) {
    const w = await finished({ before: () => unlockUpTo(open) });
    push(w, "BattleFinishS2C", { type: 1, result: '{"id":1,"score":0}' });
    await w.until(() => w.find(FAIL) !== null, { what: "the fail screen" });
    await w.frames(45);
    const lock = w.node(`${FAIL}/sprPromote/${card}/labLock`);
    // A hidden label may still hold text, so it is read only when it is visible and counts as null
    // otherwise.
    assert.equal(lock.activeInHierarchy ? w.text(`${FAIL}/sprPromote/${card}/labLock`) : null, says, card);
    DataTemp.INSTANCE.OperationType = -1;
    w.tap(`${FAIL}/sprPromote/${card}`);
    await w.frames(2);
    assert.equal(DataTemp.INSTANCE.OperationType, route, `${card} at stage ${open}`);
    if (says !== null) {
      assert.equal(w.toasts.last, "该功能尚未开启");
      // Waits half a second before looking at the scene, so a delayed switch would be noticed too.
      await w.frames(30);
      assert.equal(w.sceneName, "BattleScene", "the fail screen stays");
    } else await w.untilScene("TransitionScene", { maxFrames: 60 });
    w.close();
    current = null;
  }
});

test("an arena win shows the award and the rank gain, and leaves the multiple at 1", async () => {
  const w = await finished({
    type: EBattleType.PKBattle,
    id: 9001,
    // The opponent has to be in place before the battle is created, so this goes into the before
    // hook.
    before: () => {
      const b = DataBattle.INSTANCE;
      b.IsRobotOpponent = true;
      b.OpponentSkinId = 3;
      b.setOpponentProp({ lv: 3, hpPercent: 10000, atkPercent: 10000 });
      b.Multiple = 3; // left by an earlier win screen
    },
  });
  push(w, "BattleFinishS2C", {
    type: 3,
    result:
      '{"result":1,"pk_award":{"gold":30000,"magic":1000},"info":0,"rank_award":{"gem":50},"history":0,"now":9000}',
  });
  const panel = `${PK_HUD}/panelLayer/BattlePkWinPanel`;
  await w.until(() => w.find(panel) !== null, { what: "the arena win screen" });
  // Gives the award numbers time to settle before the labels are read.
  await w.seconds(1.2);
  assert.equal(w.text(`${panel}/labGoldCount`), "+30000");
  assert.equal(w.text(`${panel}/labMagicCount`), "+1000");
  assert.equal(w.node(`${panel}/nodRankReward`).active, true);
  // With history 0 and a present rank of 9000, the gain shown is 1000. Having no earlier best
  // therefore counts as rank 10000.
  assert.equal(w.text(`${panel}/nodRankReward/labBestRank`), "最高排名提升1000名");
  assert.equal(w.text(`${panel}/nodRankReward/labGemCount`), "+50");
  assert.equal(DataBattle.INSTANCE.Multiple, 1, "an arena win claims once");
});

test("a challenge win shows the score and counts the gold", async () => {
  const w = await finished({ type: EBattleType.ChallengeBattle, id: EChallengeType.Wood });
  // The medal list is an object here, while the stage win sends an array, so the result reader has
  // to cope with both shapes.
  push(w, "BattleFinishS2C", { type: 2, result: '{"id":1,"score":40,"money":300,"medal_list":{"5":2}}' });
  const win = `Canvas/nodRootUI/ChallengeUI/panelLayer/BattleWinComp`;
  // The return button marks the end of the count. In a stage win with a free triple this same
  // button stays hidden.
  await w.until(() => w.find(`${win}/nodMove/btnSure`)?.active === true, {
    maxFrames: 600,
    what: "the return",
  });
  assert.equal(w.text(`${win}/nodReward/labScore2`), "得分：40");
  assert.equal(w.text(`${win}/nodReward/labBonus`), "300");
  assert.equal(w.node(`${win}/nodMove/btnDouble2`).active, false, "a challenge never has the free triple");
});

test("fighting again after a loss reports the revive to the host only when a video was watched", async () => {
  // [ads supported, "battle_revive" reported]
  for (const [ads, reported] of [
    [true, 1],
    [false, 0],
  ] as const) {
    const w = await finished({ hostSettings: { supports: { supportAd: ads } } });
    push(w, "BattleFinishS2C", { type: 1, result: '{"id":1,"score":0}' });
    await w.until(() => w.find(FAIL) !== null, { what: "the fail screen" });
    await w.frames(45);
    // Calls the button's handler directly instead of tapping, so the button's position and
    // visibility play no part.
    BattleFailComp.GetComponent(w.node(FAIL))!.onBtnAgain();
    await w.frames(2);
    // The replay is requested in both cases; ad support decides only whether the revive is
    // reported.
    assert.equal(sentOf(w, "BattleReadyC2S").length, 1, `ads ${ads}: the boosted replay`);
    // The host receives other reports through the same call, so they are filtered by the first
    // argument.
    const revives = w.host.callsOf("eventBI").filter((c) => c.args[0] === "battle_revive");
    assert.equal(revives.length, reported, `ads ${ads}`);
    w.close();
    current = null;
  }
});
