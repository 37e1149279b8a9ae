/*
 * Plays whole battles through the user interface and checks how they end: by pause and escape,
 * win, loss, revive or time running out. Taps go to nodes by their path, and the outcome is read
 * from the messages sent, the battle data and the texts on screen. The singletons such as
 * DataBattle hold the state of the running battle, so a test prepares them in the before option
 * and one world is closed before the next opens. Waits are counted in frames, since many checks
 * depend on a message being sent or withheld at a given moment.
 */
import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { DataBattle } from "../../../src/data/DataBattle.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { DataStage } from "../../../src/data/DataStage.ts";
import { DataTemp } from "../../../src/data/DataTemp.ts";
import { Events } from "../../../src/event/Events.ts";
import { EventUtil } from "../../../src/event/EventUtil.ts";
import { NetCtl } from "../../../src/net/NetCtl.ts";
import {
  EBattleResultType,
  EBattleStatus,
  EBattleType,
  EChallengeType,
} from "../../../src/scene/battleScene/BattleDefine.ts";
import { BattleCtl } from "../../../src/scene/battleScene/BattleModules.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import type { World } from "../../support/index.ts";
import {
  battleWorld,
  CHALLENGE_HUD,
  HUD,
  PK_HUD,
  push,
  sentOf,
  status,
  untilRunning,
  waiting,
} from "./battleWorld.ts";

/**
 * The world of the running test. The hook below closes it even when an assertion fails, and clears
 * it so that it is not closed twice.
 */
let current: World | null = null;
afterEach(() => {
  current?.close();
  current = null;
});

async function running(options: Parameters<typeof battleWorld>[0] = {}): Promise<World> {
  const { w } = await battleWorld(options);
  // Stored before the wait, so that a battle that never gets running is closed as well.
  current = w;
  await untilRunning(w);
  return w;
}

async function openPause(w: World, hud: string): Promise<string> {
  // The pause button is tapped only once no waiting overlay is up; the path returned is that of
  // the opened panel, for taps on its buttons.
  await w.until(() => !waiting(w), { what: "no waiting overlay" });
  w.tap(`${hud}/btnPause`);
  const panel = `${hud}/BattleBaseUI/BattlePauseComp`;
  await w.until(() => w.find(panel) !== null, { what: "the pause panel" });
  // Past the scale-in and the buttons' 200 ms guard against double taps.
  await w.frames(15);
  return panel;
}

test("pause sends its message and freezes the clock; continue resumes and sends the resume", async () => {
  const w = await running();
  await w.seconds(2);
  const panel = await openPause(w, HUD);
  assert.deepEqual(sentOf(w, "BattlePauseC2S"), [{ type: 1, param: '{"id":1}' }]);
  // The HUD's pause button stays above the panel's dim background; a second tap opens nothing.
  w.tap(`${HUD}/btnPause`);
  await w.frames(15);
  assert.equal(sentOf(w, "BattlePauseC2S").length, 1);
  assert.equal(w.node(`${HUD}/BattleBaseUI`).children.filter((c) => c.name === "BattlePauseComp").length, 1);
  const clock = w.text(`${HUD}/labBattleTime`);
  await w.seconds(2);
  assert.equal(w.text(`${HUD}/labBattleTime`), clock, "the clock stands still while paused");
  w.tap(`${panel}/btnContinue`);
  await w.frames(20);
  assert.equal(w.find(panel), null);
  assert.deepEqual(sentOf(w, "BattleResumeC2S"), [{ type: 1, param: '{"id":1}' }]);
  assert.equal(BattleCtl.INSTANCE.IsPause, false);
  // Slightly over a second, because the clock text shows whole seconds and could still be
  // unchanged after less.
  await w.seconds(1.1);
  assert.notEqual(w.text(`${HUD}/labBattleTime`), clock);
});

test("tapping outside the tips panel resumes the battle like its button", async () => {
  const w = await running();
  w.tap(`${HUD}/nodTips/btnTips`);
  await w.until(() => w.find(`${HUD}/BattleBaseUI/BattleTipsPanel`) !== null);
  await w.frames(15);
  // A point in the corner of the screen, away from the panel and its button.
  w.tapAt(5, 5);
  await w.frames(20);
  assert.equal(w.find(`${HUD}/BattleBaseUI/BattleTipsPanel`), null);
  assert.deepEqual(sentOf(w, "BattleResumeC2S"), [{ type: 1, param: '{"id":1}' }]);
});

// [battle, its HUD, the finish an escape before any result sends]
const escapes: [
  string,
  Parameters<typeof battleWorld>[0],
  string,
  (time: number) => Record<string, unknown>,
][] = [
  ["stage", {}, HUD, (time) => ({ type: 1, extra: "", param: `{"id":1,"time":${time},"pass_state":2}` })],
  [
    "arena against a robot",
    {
      type: EBattleType.PKBattle,
      id: 9001,
      // Sets the opponent before the battle is built; the robot flag and the rank come back in the
      // expected finish as "robot":1 and "rank":350.
      before: () => {
        const b = DataBattle.INSTANCE;
        b.IsRobotOpponent = true;
        b.OpponentRank = 350;
        b.OpponentSkinId = 2;
        b.setOpponentProp({ lv: 3, hpPercent: 10000, atkPercent: 10000 });
      },
    },
    PK_HUD,
    (time) => ({
      type: 3,
      extra: "",
      param: `{"id":9001,"time":${time},"pass_state":2,"robot":1,"rank":350}`,
    }),
  ],
];

for (const [what, options, hud, expected] of escapes) {
  test(`escaping a ${what} battle reports a loss at once, with an empty extra`, async () => {
    const w = await running(options);
    await w.seconds(1.2);
    const panel = await openPause(w, hud);
    w.tap(`${panel}/btnEscape`);
    await w.frames(2);
    // The expected message is a function because the battle time is known only now. Two frames
    // after the tap the report is already out, without the delay that follows an ordinary end.
    assert.deepEqual(sentOf(w, "BattleFinishC2S"), [expected(DataBattle.INSTANCE.BattleTime)]);
    assert.equal(DataBattle.INSTANCE.BattleResult, EBattleResultType.Fail);
  });
}

test("escaping during the finish of a win reports a loss with an empty extra, once, and the HUD sends nothing more", async () => {
  const w = await running();
  await w.until(() => status() === EBattleStatus.BattleEnd, { maxFrames: 60 * 90, what: "the win" });
  assert.equal(DataBattle.INSTANCE.BattleResult, EBattleResultType.Win);
  // Lands between the win and its report, so the escape gets in first and turns pass_state to 2.
  await w.frames(100);
  const panel = await openPause(w, HUD);
  w.tap(`${panel}/btnEscape`);
  await w.frames(2);
  const time = DataBattle.INSTANCE.BattleTime;
  assert.deepEqual(sentOf(w, "BattleFinishC2S"), [
    { type: 1, extra: "", param: `{"id":1,"time":${time},"pass_state":2}` },
  ]);
  // 480 frames, longer than the 400 within which the next test expects a win's own report, so a
  // second message would have shown up.
  await w.seconds(8);
  assert.equal(sentOf(w, "BattleFinishC2S").length, 1);
});

test("a refused report: an alert with the refusal's text, whose button reports the escape's loss and, once that is refused too, leaves the battle", async () => {
  const w = await running();
  const alert = `${HUD}/alertLayer/AlertComp`;
  // A refusal before this battle has reported anything answers none of it: the battle goes on.
  push(w, "DebugErrorS2C", { msgid: 7938, code: 1002 });
  await w.frames(20);
  assert.deepEqual([w.find(alert), status()], [null, EBattleStatus.BattleIng]);
  await w.until(() => status() === EBattleStatus.BattleEnd, { maxFrames: 60 * 90, what: "the win" });
  // The refusal only counts as an answer once a report is out, so the test waits for the message
  // before pushing it.
  await w.until(() => sentOf(w, "BattleFinishC2S").length === 1, { maxFrames: 400, what: "the report" });
  // Another section's refusal is no answer to the report.
  push(w, "DebugErrorS2C", { msgid: 5652, code: 1 });
  await w.frames(20);
  assert.equal(w.find(alert), null);
  push(w, "DebugErrorS2C", { msgid: 7938, code: 1002 });
  await w.until(() => w.find(alert) !== null, { what: "the alert" });
  assert.equal(w.text(`${alert}/labMessage`), "服务器繁忙");
  assert.equal(w.node(`${alert}/btnCancel`).active, false, "one button");
  const clock = w.text(`${HUD}/labBattleTime`);
  // Both checks that follow need time to pass: the battle must neither run on nor repeat its
  // report behind the alert.
  await w.seconds(2);
  assert.equal(w.text(`${HUD}/labBattleTime`), clock, "the clock stands still");
  assert.equal(sentOf(w, "BattleFinishC2S").length, 1, "nothing is reported meanwhile");
  w.tap(`${alert}/btnOk`);
  await w.frames(2);
  const time = DataBattle.INSTANCE.BattleTime;
  // Index 0 is the report of the win that was refused; the button adds the loss as the second
  // message.
  assert.deepEqual(sentOf(w, "BattleFinishC2S")[1], {
    type: 1,
    extra: "",
    param: `{"id":1,"time":${time},"pass_state":2}`,
  });
  assert.equal(DataBattle.INSTANCE.BattleResult, EBattleResultType.Fail);
  push(w, "DebugErrorS2C", { msgid: 7938, code: 4 });
  // Asks for an active node, not just an existing one, because a leftover of the first alert at
  // the same path would satisfy a plain find.
  await w.until(() => w.find(alert)?.activeInHierarchy === true, { what: "the second alert" });
  assert.equal(w.text(`${alert}/labMessage`), "操作无效");
  // Gives the new button time to accept taps, as after opening the pause panel.
  await w.frames(15);
  w.tap(`${alert}/btnOk`);
  await w.until(() => w.sceneName !== "BattleScene", { what: "the battle left" });
  assert.equal(GameCtl.INSTANCE.CurSceneName, "MainScene");
  // One for the win and one for the escape. Refusing the second ends the exchange, so the player
  // cannot be caught in a loop of alerts.
  assert.equal(sentOf(w, "BattleFinishC2S").length, 2, "the escape's loss is not reported again");
  assert.equal(DataBattle.INSTANCE.BattleResult, EBattleResultType.Fail, "nothing to claim");
});

test("an escape while the socket is down goes out once it is back", async () => {
  const w = await running();
  const panel = await openPause(w, HUD);
  // Has to be off before the drop, or a new connection could be accepted at once and the tap would
  // not fall into the gap.
  w.socket.autoAccept = false;
  w.socket.last!.drop("test");
  await w.frames(2);
  w.tap(`${panel}/btnEscape`);
  await w.seconds(3);
  // The escape is held back while there is no connection; it is neither sent nor lost, as the
  // single message after the reconnect shows.
  assert.deepEqual(sentOf(w, "BattleFinishC2S"), []);
  NetCtl.INSTANCE.connect("127.0.0.1", 9000);
  await w.frames(1);
  // The frame before this lets the connection attempt be made, so that last is the new socket and
  // not the dropped one.
  w.socket.last!.accept();
  await w.seconds(1.5);
  assert.equal(sentOf(w, "BattleFinishC2S").length, 1);
});

test("a challenge shows its countdown and ends by time; the report 240 frames later carries score and time", async () => {
  const w = await running({ type: EBattleType.ChallengeBattle, id: EChallengeType.Infinite });
  assert.equal(w.text(`${CHALLENGE_HUD}/labBattleTime`), "05:00");
  // Each event adds to the score instead of setting it: 20 and then 5 show as 25.
  const points = (n: number) => EventUtil.Dispatcher.emit(Events.UI_CHALLENGE_UPDATE_SCORE, n);
  points(20);
  points(5);
  assert.equal(w.text(`${CHALLENGE_HUD}/nodScore/labScore`), "25");
  await w.seconds(3);
  const panel = await openPause(w, CHALLENGE_HUD);
  w.tap(`${panel}/btnEscape`);
  await w.frames(2);
  // Compares type and param only. Challenges are sent as type 2 and carry a score where a stage
  // carries pass_state.
  assert.deepEqual(
    sentOf(w, "BattleFinishC2S").map((m) => [m.type, m.param]),
    [[2, `{"id":3,"score":25,"time":${DataBattle.INSTANCE.BattleTime}}`]],
  );
  assert.equal(DataBattle.INSTANCE.BattleResult, EBattleResultType.Win, "a score above 0 wins");
});

test("a wood challenge runs its minute out and reports 240 frames after the end", async () => {
  const w = await running({ type: EBattleType.ChallengeBattle, id: EChallengeType.Wood });
  assert.equal(w.text(`${CHALLENGE_HUD}/labBattleTime`), "01:00");
  // Allows 61 seconds of frames for a one-minute battle, one second of slack.
  await w.until(() => status() === EBattleStatus.BattleEnd, { maxFrames: 61 * 60, what: "the end" });
  // One frame short of the 240, so the empty list here and the message after the next frame fix
  // the delay exactly.
  await w.frames(239);
  assert.deepEqual(sentOf(w, "BattleFinishC2S"), []);
  await w.frames(1);
  const battle = DataBattle.INSTANCE;
  const [finish] = sentOf(w, "BattleFinishC2S");
  assert.equal(finish?.param, `{"id":1,"score":${battle.ChallengeScore},"time":${battle.BattleTime}}`);
  // The score depends on what the leader hit during the minute, so the expected result is worked
  // out by the same rule: above 0 is a win.
  assert.equal(
    battle.BattleResult,
    battle.ChallengeScore > 0 ? EBattleResultType.Win : EBattleResultType.Fail,
  );
});

test("the block mode shows its hint and hides the skill row", async () => {
  const w = await running({ type: EBattleType.ChallengeBattle, id: EChallengeType.Block });
  assert.equal(w.node(`${CHALLENGE_HUD}/nodChallengeBlockTips`).activeInHierarchy, true);
  assert.equal(w.node(`${CHALLENGE_HUD}/BattleBaseUI/nodSkillInfoCner`).active, false);
  assert.equal(w.text(`${CHALLENGE_HUD}/labBattleTime`), "01:20");
});

/** A leader that falls at once. */
const weak = (): void => {
  // With 1 hp the first damage taken is enough. It must run before the battle is built, hence its
  // use in the before option.
  DataBattle.INSTANCE.setPlayerPKProp(JSON.stringify({ hp: 1, atk: 1, maxAnger: 100 }));
};

test("the player's first loss opens the first-fail panel and sends no report; its button asks for the replay", async () => {
  const w = await running({ before: weak });
  await w.until(() => w.find(`${HUD}/panelLayer/BattleFirstFailPanel`) !== null, {
    maxFrames: 60 * 60,
    what: "the panel",
  });
  // The flag is set by this loss and decides what the next one shows: the tests below set it
  // beforehand to get the revive offer instead.
  assert.equal(DataPlayer.INSTANCE.IsBattleFailed, true);
  await w.seconds(8);
  assert.deepEqual(sentOf(w, "BattleFinishC2S"), []);
  w.tap(`${HUD}/panelLayer/BattleFirstFailPanel/btnSure`);
  await w.frames(2);
  // The filter keeps the order of sending, so this also checks that the first-battle message goes
  // out ahead of the replay's ready message.
  assert.deepEqual(
    w.sent.names().filter((n) => n === "PlayerFirstBattleC2S" || n === "BattleReadyC2S"),
    ["PlayerFirstBattleC2S", "BattleReadyC2S"],
  );
  assert.deepEqual(sentOf(w, "BattleReadyC2S"), [{ type: 1, param: '{"id":1}' }]);
});

test("a later loss offers the revive once; declining it reports the loss", async () => {
  const w = await running({
    before: () => {
      weak();
      DataPlayer.INSTANCE.IsBattleFailed = true;
    },
  });
  const panel = `${HUD}/panelLayer/BattleRecoverHpPanel`;
  await w.until(() => w.find(panel) !== null, { maxFrames: 60 * 60, what: "the revive offer" });
  await w.frames(15);
  assert.equal(BattleCtl.INSTANCE.IsPause, true);
  assert.equal(w.text(`${panel}/btnGem/labGem`), "10", "the first revive costs 10 gems");
  w.tap(`${panel}/btnGem`);
  await w.frames(15);
  // Tapped again after the guard against double taps has passed, so it is the pending request that
  // holds the second one back.
  w.tap(`${panel}/btnGem`);
  await w.frames(15);
  assert.deepEqual(sentOf(w, "StageRestoreLifeC2S"), [{ type: 1 }], "one tap, one request while it waits");
  w.tap(`${panel}/btnClose`);
  await w.frames(2);
  // Declining uses up the offer too: the flag is set although no life was restored.
  assert.equal(DataTemp.INSTANCE.IsRecoverLife, true);
  // Longer than the wait between the end of a battle and its report.
  await w.frames(360);
  const [finish] = sentOf(w, "BattleFinishC2S");
  // Only the end of the text is matched, because the time before it varies.
  assert.match(String(finish?.param), /"pass_state":2\}$/);
});

test("a revive tapped while the link was down can be tapped again once it is back", async () => {
  const w = await running({
    before: () => {
      weak();
      DataPlayer.INSTANCE.IsBattleFailed = true;
    },
  });
  const panel = `${HUD}/panelLayer/BattleRecoverHpPanel`;
  await w.until(() => w.find(panel) !== null, { maxFrames: 60 * 60, what: "the revive offer" });
  await w.frames(15);
  w.socket.autoAccept = false;
  w.socket.last!.drop("test");
  await w.frames(2);
  // Goes into the gap with no connection. The button must not stay locked waiting for an answer to
  // it.
  w.tap(`${panel}/btnGem`);
  await w.frames(15);
  NetCtl.INSTANCE.connect("127.0.0.1", 9000);
  await w.frames(1);
  w.socket.last!.accept();
  await w.frames(15);
  w.tap(`${panel}/btnGem`);
  await w.frames(2);
  // One request in all: the tap during the gap neither blocks the later one nor adds a copy after
  // the reconnect.
  assert.deepEqual(sentOf(w, "StageRestoreLifeC2S"), [{ type: 1 }]);
});

/**
 * Builds a stage list with ids 1 to max, all alike, so only its length separates the cases.
 */
const stagesTo = (max: number) =>
  Array.from({ length: max }, (_, i) => ({
    stageId: i + 1,
    remainTimes: 3,
    isDrop: 0,
    isPlay: 1,
    status: 2,
    shareCount: 0,
  }));
// [channel, highest stage open (none: no list yet), how-to-combo button shown]
const tipCases: [string, number | undefined, boolean][] = [
  ["WechatVela", undefined, false],
  ["WechatVela", 2, false],
  ["WechatVela", 3, true],
  ["Dev", undefined, true],
];
for (const [channel, max, shown] of tipCases) {
  test(`on ${channel} with ${max ?? "no"} stage list the how-to-combo button is ${shown ? "shown" : "hidden"}`, async () => {
    const w = await running({
      channel,
      before: () => {
        // Without a max the list is left unset, which is a case of its own: the first channel
        // hides the button then, while the last one shows it.
        if (max !== undefined) DataStage.INSTANCE.setStageListData(stagesTo(max));
      },
    });
    assert.equal(w.node(`${HUD}/nodTips`).active, shown);
  });
}
