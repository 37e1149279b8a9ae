/*
 * Pushes battle replies into a fresh handler world and checks what they leave in the battle data,
 * the scene, the event bus and the host calls. Assertions come after some frames have run. A ready
 * reply has to match a request noted earlier, so tests that expect a battle call asked() first.
 * The battle data and the scene are singletons that carry over between the steps of one test, and
 * their order matters for that reason.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { EGameScene, EPopPanel } from "../../../src/commonUnit/BaseDefine.ts";
import { DataBattle, EBattleResultType, LiveBattle } from "../../../src/data/DataBattle.ts";
import { DataTemp } from "../../../src/data/DataTemp.ts";
import { Events } from "../../../src/event/Events.ts";
import { ReplyMatch } from "../../../src/net/ReplyMatch.ts";
import { BattleReadyC2S } from "../../../src/proto/mods/ProtoSectionBattle.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import { handlerWorld } from "./world.ts";

const STAGE = 1;
const PK = 3;

/** The client asked for a battle of this type, as its screens do before a ready reply comes. */
function asked(type: number): void {
  // Tells the matcher directly instead of sending through NetCtl; the type is the part the tests
  // vary to make a reply match or not.
  ReplyMatch.noteSent(new BattleReadyC2S({ type, param: "{}" }));
}

it("a ready reply stores the battle, changes to the battle scene and announces it; a second one meanwhile is ignored", async () => {
  const h = await handlerWorld();
  h.watch(Events.EVENT_BATTLE_START);
  const battle = DataBattle.INSTANCE;
  battle.BattleResult = EBattleResultType.Win; // left by a battle that never finished
  asked(STAGE);
  h.push("BattleReadyS2C", { type: STAGE, data: '{"id":3}', allProperty: '{"hp":900,"atk":80}' });
  // No second request is noted and no frame has run since the first reply. StageId staying 3, not
  // 4, shows that this one changes nothing.
  h.push("BattleReadyS2C", { type: STAGE, data: '{"id":4}', allProperty: "" });
  await h.w.frames(1);
  // The property text is stored parsed, as an object, and the leftover Win has been reset to -1.
  assert.deepEqual(
    [battle.StageId, battle.BattleType, battle.getPlayerPKProp(), battle.BattleResult],
    [3, STAGE, { hp: 900, atk: 80 }, -1],
  );
  assert.equal(GameCtl.INSTANCE.CurSceneName, EGameScene.BattleScene);
  assert.deepEqual(h.events, [Events.EVENT_BATTLE_START]);
  await h.w.frames(10);
  assert.equal(LiveBattle.status(), 0, "the battle scene's control waits for its start animation");
});

it("in the battle scene a ready reply waits for the battle's end: a retry from a result screen goes on", async () => {
  const h = await handlerWorld();
  GameCtl.INSTANCE.loadNextScene(EGameScene.BattleScene);
  // In the battle scene a status of 2 holds the reply back and 3 lets it through; the control
  // needs no other field here.
  const control = { BattleStatus: 2 };
  LiveBattle.enter(control);
  const ready = { type: STAGE, data: '{"id":5}', allProperty: "" };
  asked(STAGE);
  h.push("BattleReadyS2C", ready);
  await h.w.frames(1);
  assert.equal(DataBattle.INSTANCE.StageId, undefined);
  control.BattleStatus = 3;
  // asked() ran once for both pushes, so the reply that came at status 2 must not have used up the
  // request.
  h.push("BattleReadyS2C", ready);
  await h.w.frames(1);
  assert.equal(DataBattle.INSTANCE.StageId, 5);
  LiveBattle.leave(control);
});

it("a ready reply this client did not ask for (or of another type) leaves the player where they are", async () => {
  const h = await handlerWorld();
  h.watch(Events.EVENT_BATTLE_START);
  GameCtl.INSTANCE.loadNextScene(EGameScene.MainScene);
  // [what, asked for first]
  const cases: [string, number | undefined][] = [
    ["nothing asked", undefined],
    ["a challenge asked, a stage answered", 2],
  ];
  for (const [what, type] of cases) {
    if (type !== undefined) asked(type);
    // Both cases share one world and are answered with type 1: first against no request, then
    // against a request of type 2.
    h.push("BattleReadyS2C", { type: STAGE, data: '{"id":7}', allProperty: "" });
    await h.w.frames(1);
    assert.equal(GameCtl.INSTANCE.CurSceneName, EGameScene.MainScene, what);
    assert.equal(DataBattle.INSTANCE.StageId, undefined, what);
  }
  assert.deepEqual(h.events, []);
});

it("arena: a robot keeps the properties the bridge stored, a real player's come with the reply; a 64-bit id stays exact", async () => {
  const h = await handlerWorld();
  const battle = DataBattle.INSTANCE;
  const robot = { lv: 20, hpPercent: 10000, atkPercent: 10000 };
  battle.IsRobotOpponent = true;
  battle.setOpponentProp(robot);
  asked(PK);
  // The reply carries an opponent with hp 1, but while IsRobotOpponent is set the robot object
  // stored above must stay.
  h.push("BattleReadyS2C", { type: PK, data: '{"id":4,"opponent_property":{"hp":1}}', allProperty: "{}" });
  await h.w.frames(1);
  assert.deepEqual([battle.getOpponentPKProp(), battle.StageId], [robot, 4]);

  // The first reply moved the game to the battle scene, where a further ready reply can be held
  // back, so the test returns to the main scene first.
  GameCtl.INSTANCE.loadNextScene(EGameScene.MainScene);
  battle.IsRobotOpponent = false;
  asked(PK);
  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so
  // the id is expected as a string while the small id 4 stays a number. The opponent is JSON text
  // inside JSON here and needs a second parse.
  h.push("BattleReadyS2C", {
    type: PK,
    data: '{"id":9007199254740993,"opponent_property":"{\\"hp\\":700,\\"atk\\":12}"}',
    allProperty: "{}",
  });
  await h.w.frames(1);
  assert.deepEqual([battle.getOpponentPKProp(), battle.StageId], [{ hp: 700, atk: 12 }, "9007199254740993"]);
});

it("a stage finish reports in order and opens the fail screen with the stage id; statistics of a win", async () => {
  const h = await handlerWorld();
  DataBattle.INSTANCE.setBattleInfo({ type: STAGE, id: 6 });
  DataTemp.INSTANCE.IsRecoverLife = true;
  // Score 0 leads to stage_finish, battle_fail and stage_fail; score 2 leads to stage_finish,
  // onVenturePass and battle_win. The list below is these six calls in that order.
  h.push("BattleFinishS2C", { type: STAGE, result: '{"score":0,"id":6}' });
  h.push("BattleFinishS2C", { type: STAGE, result: '{"score":2,"id":6}' });
  h.push("BattleFinishS2C", { type: 2, result: '{"score":0}' }); // a challenge: no statistics
  await h.w.frames(1);
  const partner = h.w.host.calls.filter((c) => c.name === "eventBI" || c.name === "onVenturePass");
  assert.deepEqual(
    partner.map((c) => [c.name, ...c.args]),
    [
      ["eventBI", "stage_finish", 6],
      ["eventBI", "battle_fail"],
      ["eventBI", "stage_fail", 6],
      ["eventBI", "stage_finish", 6],
      ["onVenturePass", 6],
      ["eventBI", "battle_win"],
    ],
  );
  assert.equal(DataTemp.INSTANCE.IsRecoverLife, false);
});

it("a reward reply queues the won puzzle piece of a stage only, and releases the main scene's overlay every time", async () => {
  const h = await handlerWorld();
  h.watch(Events.EVENT_MAINUI_POP_PANEL, Events.EVENT_MAINUI_POP_PANEL_CLOSE_WAITING);
  h.push("BattleGainRewardS2C", { type: STAGE, data: '{"chip_state":1,"id":12}' });
  h.push("BattleGainRewardS2C", { type: 2, data: '{"chip_state":1,"id":13}' });
  h.push("BattleGainRewardS2C", { type: STAGE, data: "not json" });
  await h.w.frames(1);
  assert.deepEqual(
    DataTemp.INSTANCE.getPopPanelData().map((p) => [p.panel, p.data]),
    [[EPopPanel.PopClipPanel, 12]],
  );
  // Three replies with two events each make 6: the challenge and the unreadable text queue no
  // panel but must still release the overlay.
  assert.equal(h.events.length, 6);
  assert.deepEqual(h.events.slice(0, 2), [
    Events.EVENT_MAINUI_POP_PANEL,
    Events.EVENT_MAINUI_POP_PANEL_CLOSE_WAITING,
  ]);
});
