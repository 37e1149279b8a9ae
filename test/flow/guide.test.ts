/*
 * Plays the opening cut-scene, the guide steps and the start of the first battle in the running
 * client, and checks them by the nodes shown, the messages sent and the warnings logged. The guide
 * tests start from `playerAtGuide` and wait with `untilStep` before they ask for the hole, since
 * `holeCentre` and `underHole` speak of the step now on the screen. The other tests boot the
 * client against a server of their own and close the client first, then the server. Each test
 * releases its world in a `finally` block, so a failed check leaves none running.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { Label } from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import { ConfigVO } from "../../src/config/ConfigVO.ts";
import type { GuideStepRow } from "../../src/config/vo/ConfigRows.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { GUIDE_STEP_WAIT, GUIDE_TAP_GRACE, GuideCtl } from "../../src/guide/GuideCtl.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import type { MainUI } from "../../src/scene/mainScene/MainUI.ts";
import { StageItemComp } from "../../src/scene/mainScene/stage/StageItemComp.ts";
import { bootAgainst, gameServer, lastSent } from "./flowWorld.ts";
import { holeCentre, overlay, playerAtGuide, underHole, untilStep } from "./guideFlow.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
/**
 * Fetched on each call because the root UI belongs to the current scene. The cast is not checked
 * at run time, so call this only while the main screen stands.
 */
const mainUI = () => GameCtl.INSTANCE.RootUI as MainUI;

const UUID = "guide-player";
/**
 * Wraps the given switches in the nesting the host settings use, together with a fixed uuid.
 */
const switches = (s: Record<string, unknown>) => ({
  values: { OPPERATION_JSON: { other: { online_switch: s } } },
  uuid: UUID,
});

it("a new player gets the opening cut-scene: captions, skip, and the move into the first battle", async () => {
  const s = await gameServer();
  const w = await bootAgainst(s.server, { hostSettings: switches({ is_show_cg: 1, is_show_guide: 1 }) });
  try {
    await w.until(() => w.find("GamePersist/CGPanel") !== null, { what: "the cut-scene", maxFrames: 1500 });
    const cg = w.node("GamePersist/CGPanel");
    await w.seconds(4);
    // The first digit names the group and the whole number the line: "12" is `nodTips1/labTips12`,
    // "31" is `nodTips3/labTips31`.
    const line = (n: string) => w.node(`GamePersist/CGPanel/nodTips${n[0]}/labTips${n}`);
    assert.equal(line("11").getComponent(Label)!.string, "在遥远的地图边缘，有一块不法之地");
    assert.equal(line("11").opacity, 255);
    assert.equal(line("12").getComponent(Label)!.string, "弱者被欺负随处可见");
    assert.equal(w.node("GamePersist/CGPanel/nodClose").active, false);
    // Skipping jumps to the last group: its four lines stand at full opacity at once, the first
    // group is hidden, and the close button takes the place of the skip button.
    w.tap("GamePersist/CGPanel/nodSkip");
    await w.seconds(1);
    assert.deepEqual(
      ["31", "32", "33", "34"].map((n) => [
        line(n).activeInHierarchy,
        line(n).opacity,
        line(n).getComponent(Label)!.string,
      ]),
      [
        [true, 255, "你作为正义的化身"],
        [true, 255, "即将踏上这片不法之地"],
        [true, 255, "重新在这块土地上建立新的秩序"],
        [true, 255, "世界的正义，由我们来守护！"],
      ],
    );
    assert.equal(w.node("GamePersist/CGPanel/nodTips1").activeInHierarchy, false);
    assert.equal(w.node("GamePersist/CGPanel/nodSkip").active, false);
    assert.equal(w.text("GamePersist/CGPanel/nodClose/labClose"), "开启征程");
    w.tap("GamePersist/CGPanel/nodClose");
    await w.frames(5);
    // Asked of the node kept from the start, since `isValid` turns false when the panel is
    // destroyed and not merely hidden.
    assert.equal(cg.isValid, false);
    // The comic switch is off here: the first stage battle is asked for, and the first run reported.
    assert.deepEqual(lastSent(w, "BattleReadyC2S"), { type: 1, param: '{"id":1}' });
    assert.ok(w.sent.names().includes("GuideFirstC2S"));
  } finally {
    w.close();
    await s.server.close();
  }
});

it("guide 2 opens on the practice tab: a tap beside the hole is swallowed, one in it opens the practice menu and is reported", async () => {
  const f = await playerAtGuide(2);
  const { w } = f;
  try {
    await untilStep(w, 2, 1);
    // The tip of the first step, spoken by its character.
    assert.equal(w.text("GamePersist/GuidePanel/nodTips/labTips"), "点击这里，打开修炼菜单");
    const c = holeCentre();
    // The miss has to come before the hit, because a tap in the hole moves the guide on. 120 to
    // the right of the centre is outside the hole, and the tap must neither send a report nor open
    // the menu.
    w.tapAt(c.x + 120, c.y);
    await w.frames(2);
    assert.deepEqual(
      [w.sent.names().includes("GuideUpdateC2S"), mainUI().nodMenuInfo!.active],
      [false, false],
    );
    assert.equal(underHole()?.name, "togglePractice");
    w.tapAt(c.x, c.y);
    await w.frames(1);
    // Checked one frame after the tap, before the wait for step 2: the report belongs to the tap,
    // not to the next step's appearance.
    assert.deepEqual(lastSent(w, "GuideUpdateC2S"), { id: 2, stage: 1 });
    await untilStep(w, 2, 2);
    assert.equal(mainUI().nodMenuContainer!.children[0]?.name, "PracticePanel");
  } finally {
    await f.end();
  }
});

it("a step left undone gives the screen back after its wait, time in the background not counted, and comes back at a trigger once the main screen lies bare", async () => {
  const f = await playerAtGuide(2);
  const { w } = f;
  try {
    // Gets an entry for each end of a guide. It must stay empty to the last line, because a step
    // that gives the screen back does not end its guide.
    const over: boolean[] = [];
    EventUtil.Dispatcher.on(Events.EVENT_GUIDE_OVER, () => over.push(GuideCtl.INSTANCE.isGuiding()), {});
    await untilStep(w, 2, 1);
    // With a wait of 15 s, 10 s pass here, then 30 s in the background, then 3 s more. Counted
    // without the background that makes 13 s, so the step still waits; another 3 s make 16 s and
    // it gives up. Had the background counted, the first check would already find the overlay
    // gone.
    await w.seconds(GUIDE_STEP_WAIT - 5);
    host().partner.hostHide();
    await w.seconds(30);
    host().partner.hostShow();
    await w.seconds(3);
    assert.deepEqual([overlay().active, over], [true, []], "still waiting for the tap");
    await w.seconds(3);
    // Given back, not over: the guide is still open.
    assert.deepEqual([overlay().active, over, GuideCtl.INSTANCE.isGuideOpen(2)], [false, [], true]);
    const warnings = w.logs.texts("warn").filter((l) => l.includes("the screen is given back"));
    assert.equal(warnings.length, 1);
    assert.match(warnings[0]!, /guide 2 step 1 was not done within 15 s/);
    // The practice tab is the player's again.
    w.tap(`${MAIN}/nodToggleMenu/togglePractice`);
    await w.frames(3);
    assert.equal(mainUI().nodMenuInfo!.active, true);
    // Not over the practice menu, where its first step's tab is already open.
    EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_STAGE_OPEN);
    await w.seconds(1);
    assert.equal(overlay().active, false);
    // Leaves the practice menu, so the main screen is bare again. The same event that did nothing
    // a moment ago now brings step 1 back.
    w.tap(`${MAIN}/nodToggleMenu/toggleStory`);
    await w.frames(3);
    EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_STAGE_OPEN);
    await untilStep(w, 2, 1);
    assert.deepEqual(over, []);
  } finally {
    await f.end();
  }
});

it("a hole over another control than the step's own gives the screen back at the first tap there", async () => {
  // Guide 10's first hole as it once shipped: over the stage list, where a locked stage lies.
  const f = await playerAtGuide(10, {}, 0, () => {
    // Changes the row in the loaded config. It is done in the callback handed to `playerAtGuide`,
    // so that the new area is in place before step 1 lays its hole.
    (ConfigVO.GuideStep.get(10, 1) as GuideStepRow).areaData = [1, 0, -120, 220, 100, 1];
  });
  const { w } = f;
  try {
    await untilStep(w, 10, 1);
    // A locked stage's cover.
    assert.ok(
      underHole()?.parent?.getComponent(StageItemComp),
      `a stage row is there, not ${underHole()?.path}`,
    );
    w.tapAt(holeCentre().x, holeCentre().y);
    // Half a second past the grace that follows a tap, so the screen comes back because of the tap
    // and not because the step's longer wait ran out.
    await w.seconds(GUIDE_TAP_GRACE + 0.5);
    assert.equal(overlay().active, false);
    assert.ok(w.logs.texts("warn").some((l) => /is not the step's own/.test(l)));
    // The step was not done, so the server must not hear of it.
    assert.equal(w.sent.names().includes("GuideUpdateC2S"), false);
    // The challenge button is the player's.
    w.tap(`${MAIN}/nodStage/nodStageList/StageMainUIComp/nodStageChallengeBg/btnOpenChallenge`);
    await w.until(() => w.find(`${MAIN}/panelLayer/ChallengePanel`) !== null, { what: "the challenge list" });
  } finally {
    await f.end();
  }
});

it("guide 10 leads a player at stage 10 to the challenge button and the first mode's button, and ends", async () => {
  const f = await playerAtGuide(10);
  const { w } = f;
  try {
    const over: number[] = [];
    EventUtil.Dispatcher.on(Events.EVENT_GUIDE_OVER, () => over.push(1), {});
    // Each pass waits for its step, checks that the hole lies over the named control, and taps its
    // centre. That tap both reports the step and works the control, which is what brings the next
    // step within reach.
    for (const [stage, control] of [
      [1, "btnOpenChallenge"],
      [2, "nodGo"],
    ] as const) {
      await untilStep(w, 10, stage);
      assert.equal(underHole()?.name, control, `step ${stage}`);
      w.tapAt(holeCentre().x, holeCentre().y);
      await w.frames(1);
      assert.deepEqual(lastSent(w, "GuideUpdateC2S"), { id: 10, stage });
    }
    await w.until(() => over.length === 1, { what: "the end of guide 10" });
    // Complete as well as hidden, unlike a step that was given back, which hides the overlay but
    // leaves the guide open.
    assert.deepEqual([overlay().active, GuideCtl.INSTANCE.isGuideComplete(10)], [false, true]);
    // The first mode's button went on to its start pop-up.
    await w.until(() => w.find(`${MAIN}/panelLayer/ChallengeSurePanel`) !== null, {
      what: "the start pop-up",
    });
  } finally {
    await f.end();
  }
});

// The first-run switches of a build that sends a new player straight into the first battle.
const STRAIGHT_TO_BATTLE = switches({ is_show_cg: 0, is_show_comic_first: 0, is_show_guide: 1 });

// The columns are the case's name, the `first` value stored on the server, whether a lone "not
// done" message is sent after entry, and whether the first battle is expected.
for (const [who, first, lone, battle] of [
  ["a new player at entry", 0, false, true],
  ["a player past the first run, told 'not done' alone on the main screen", 1, true, false],
  ["a new player in the first battle, told 'not done' again", 0, true, true],
] as const) {
  it(`the first battle starts only from a login's entry state: ${who}`, async () => {
    const s = await gameServer({ startSections: { guide: { steps: {}, first } } });
    const w = await bootAgainst(s.server, { hostSettings: STRAIGHT_TO_BATTLE });
    const readies = () => w.sent.names().filter((n) => n === "BattleReadyC2S").length;
    try {
      // Scene and count must hold together: one request with the battle scene, or none with the
      // main screen.
      await w.until(
        () => w.sceneName === (battle ? "BattleScene" : "MainScene") && readies() === (battle ? 1 : 0),
        {
          what: battle ? "the first battle" : "the main screen",
          maxFrames: 1500,
        },
      );
      await w.seconds(1);
      if (lone) {
        const at = w.sceneName;
        // Status 0 sent outside a login. The 3 s that follow give a wrong change of scene time to
        // show.
        s.server.send(s.server.current, "GuideFirstS2C", { status: 0 });
        await w.seconds(3);
        assert.equal(w.sceneName, at, "the player stays where they are");
      }
      // Counted again at the end, so a second request set off by the lone message would be caught
      // even if the scene stayed the same.
      assert.equal(readies(), battle ? 1 : 0, "one first battle at most");
      if (battle) assert.deepEqual(lastSent(w, "BattleReadyC2S"), { type: 1, param: '{"id":1}' });
    } finally {
      w.close();
      await s.server.close();
    }
  });
}
