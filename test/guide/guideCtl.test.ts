/*
 * Runs the tutorial guide controller against a scripted server: a test pushes the player's
 * progress, emits the stage trigger, then watches the overlay, the reports sent and the open and
 * over events. `guideWorld` has to come first, as it loads the tables and waits for the overlay
 * that the other helpers read. A step goes from shown, through reported with the screen blocked,
 * to acknowledged; the later tests break that path by silence, refusal, a missing control or a
 * change of player.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { director, Node, NodeEventType, Vec2 } from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import { Operation } from "../../src/commonUnit/Operation.ts";
import { ConfigVO } from "../../src/config/ConfigVO.ts";
import type { GuideStepRow } from "../../src/config/vo/ConfigRows.ts";
import { DataAcc } from "../../src/data/DataAcc.ts";
import { DataStage } from "../../src/data/DataStage.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { GUIDE_ACK_WAIT, GUIDE_TARGET_GRACE, GuideCtl } from "../../src/guide/GuideCtl.ts";
import type { PStages } from "../../src/proto/ProtoType.ts";
import type { BaseUI } from "../../src/scene/base/BaseUI.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { useTables } from "../data/tables.ts";
import { type HandlerWorld, handlerWorld } from "../net/handler/world.ts";

const G = () => GuideCtl.INSTANCE;

/** A client with the overlay loaded, the tutorial switch on, the stage list up to `maxStage` and the server's progress. */
async function guideWorld(maxStage: number, progress: [number, number][]): Promise<HandlerWorld> {
  const h = await handlerWorld();
  useTables("Guide", "GuideStep");
  // The switch has to be in the host's data before `Operation.init()` runs.
  host().partner.OPPERATION_JSON = { other: { online_switch: { is_show_guide: 1 } } };
  Operation.init();
  await h.w.until(() => G().nodGuidePanel !== null, { what: "the overlay" });
  // Stage ids run from 1 without gaps: a `maxStage` of 7 gives stages 1 to 7.
  DataStage.INSTANCE.setStageListData(
    Array.from({ length: maxStage }, (_, i) => ({ stageId: i + 1 }) as PStages),
  );
  // Each pair is a guide id and the last step done, so `[5, 2]` makes guide 5 start at step 3.
  h.push("GuidePullS2C", { guidList: progress.map(([id, backStage]) => ({ id, backStage })) });
  await h.w.frames(1);
  return h;
}

/** The screen guides start from, lying bare or not (these worlds have no main screen of their own). */
function startScreen(bare: { on: boolean }): void {
  // `bare.on` is read anew at each call, so a test can cover or uncover the screen later by
  // changing the object it passed in.
  const root = { node: director.getScene(), isGuideStartReady: () => bare.on };
  GameCtl.INSTANCE.RootUI = root as unknown as BaseUI;
}

/** A control of the screen under the hole of a step (these worlds have no screens of their own). */
function controlAt(guideId: number, stage: number): void {
  // The first element of `areaData` is skipped; the next four are the hole's position and size,
  // each 0 when the row leaves it out.
  const [, x = 0, y = 0, width = 0, height = 0] = (ConfigVO.GuideStep.get(guideId, stage) as GuideStepRow)
    .areaData;
  // The hole is given relative to the overlay, while the control hangs directly in the scene, so
  // its position is converted to world coordinates first.
  const p = G().nodGuidePanel!.convertToWorldSpaceAR(new Vec2(x, y));
  const control = new Node("control");
  control.width = width;
  control.height = height;
  control.setPosition(p.x, p.y);
  // The handler does nothing; it is there so that the node listens for touches and the step finds
  // something under its hole.
  control.on(NodeEventType.TOUCH_END, () => {});
  director.getScene().addChild(control);
}

const shown = () => G().nodGuidePanel!.active;
const hole = () => G().nodGuidePanel!.getChildByName("nodMask")!;
/**
 * Keeps the order of sending and repeats, so a report sent twice shows up as two entries.
 */
const reports = (h: HandlerWorld) =>
  h.w.sent
    .decoded()
    .filter((m) => m.name === "GuideUpdateC2S")
    .map((m) => m.values);

async function untilShown(h: HandlerWorld, stage: number): Promise<void> {
  // The step number alone is not enough: a step given back is hidden, and a reported one is shown
  // with a hole of width 0 until its acknowledgement arrives.
  await h.w.until(() => G().getGuideStage() === stage && shown() && hole().width > 0, {
    what: `step ${stage}`,
  });
}

it("a stage trigger starts the guide of the newest stage after its resume point; complete or inactive guides never start", async () => {
  // The last column is the step the guide must start at, or null where the trigger must start
  // nothing.
  const cases: [string, number, [number, number][], number | null][] = [
    ["guide 2 not started", 2, [[2, 0]], 1],
    ["guide 2 done", 2, [[2, 10]], null],
    ["guide 5 at its resume point 5", 7, [[5, 5]], 6],
    ["guide 1 is inactive", 1, [[1, 0]], null],
    [
      "guides 10 and 11 share stage 10; 11 is inactive",
      10,
      [
        [11, 0],
        [10, 0],
      ],
      1,
    ],
  ];
  for (const [what, stage, progress, step] of cases) {
    const h = await guideWorld(stage, progress);
    const opened: boolean[] = [];
    // Records `isGuiding()` at the moment of the event, so the listener has to be in place before
    // the trigger. The later comparison with `[false]` also proves that the event came exactly
    // once.
    EventUtil.Dispatcher.on(Events.EVENT_GUIDE_OPEN, () => opened.push(G().isGuiding()), {});
    EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_STAGE_OPEN);
    // Shown, and not yet given back for having no screen beneath (the flows run the real screens).
    await h.w.seconds(GUIDE_TARGET_GRACE);
    assert.equal(shown(), step !== null, what);
    assert.equal(step === null ? null : G().getGuideStage(), step, what);
    if (step !== null)
      assert.deepEqual(opened, [false], `${what}: isGuiding is false during EVENT_GUIDE_OPEN`);
    // Guide 11 comes first in the progress list, so guide 10 is not picked merely for its place
    // there.
    if (what.startsWith("guides 10")) assert.equal(G().getGuideId(), 10);
    h.w.close();
  }
});

it("two reports of one step advance the guide by exactly one step; the second echo is ignored", async () => {
  const h = await guideWorld(2, [[2, 0]]);
  EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_STAGE_OPEN);
  await untilShown(h, 1);
  // Both reports go out before any acknowledgement, as with a fast double tap.
  G().executeGuide(2);
  G().executeGuide(2);
  // Between the report and the acknowledgement the whole screen is blocked.
  assert.deepEqual([shown(), hole().width], [true, 0]);
  // The first echo completes step 1. The second names a step already done and must only leave an
  // error in the log.
  h.push("GuideUpdateS2C", { id: 2, stage: 1 });
  h.push("GuideUpdateS2C", { id: 2, stage: 1 });
  await untilShown(h, 2);
  // Three more frames give a wrongly accepted echo the time to move the guide on to step 3.
  await h.w.frames(3);
  assert.equal(G().getGuideStage(), 2);
  assert.ok(h.w.logs.texts("error").some((l) => l.startsWith("同步引导数据异常")));
  h.w.close();
});

it("an explaining step goes on at a tap anywhere", async () => {
  const h = await guideWorld(2, [[2, 2]]);
  EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_STAGE_OPEN);
  await h.w.until(() => G().nodGuidePanel!.getChildByName("NodeInputBlock") !== null, {
    what: "the tap block",
  });
  assert.equal(G().getGuideStage(), 3);
  h.w.tapAt(30, 40);
  await h.w.frames(1);
  // No acknowledgement is pushed here: the tap alone sends the report and removes the block.
  assert.deepEqual(reports(h), [{ id: 2, stage: 3 }]);
  assert.equal(G().nodGuidePanel!.getChildByName("NodeInputBlock"), null);
  h.w.close();
});

it("an acknowledgement that never comes gives the screen back, the guide still open; the report is resent after a reconnection and the guide goes on after that step's resume point", async () => {
  const h = await guideWorld(7, [[5, 2]]);
  startScreen({ on: true });
  const events: string[] = [];
  for (const name of [Events.EVENT_GUIDE_OPEN, Events.EVENT_GUIDE_OVER])
    EventUtil.Dispatcher.on(name, () => events.push(name), {});
  EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_STAGE_OPEN);
  await untilShown(h, 3);
  G().executeGuide(5);
  // One second before the limit the screen is still blocked; the two seconds that follow end one
  // second past it.
  await h.w.seconds(GUIDE_ACK_WAIT - 1);
  assert.equal(shown(), true, "still waiting");
  await h.w.seconds(2);
  // Only the open event has come. The over event is missing because giving the screen back does
  // not finish the guide.
  assert.deepEqual([shown(), G().isGuideOpen(5), events], [false, true, [Events.EVENT_GUIDE_OPEN]]);
  assert.ok(h.w.logs.texts("warn").some((l) => l.includes("no acknowledgement of guide 5 step 3")));
  // Logged in again: the progress comes again without that step; the report goes out again.
  EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_INIT);
  // `backStage` 0 plays a server that never counted step 3, so the client still has a report to
  // deliver.
  h.push("GuidePullS2C", { guidList: [{ id: 5, backStage: 0 }] });
  await h.w.frames(1);
  assert.deepEqual(reports(h), [
    { id: 5, stage: 3 },
    { id: 5, stage: 3 },
  ]);
  // Step 3 done resumes after step 5, as the server resumes it.
  h.push("GuideUpdateS2C", { id: 5, stage: 3 });
  await untilShown(h, 6);
  h.w.close();
});

it("a refused report gives the screen back at once and keeps the guide open for a trigger while the main screen lies bare", async () => {
  const h = await guideWorld(2, [[2, 0]]);
  // Kept in a variable because the tries below switch it off and the last part switches it on
  // again.
  const bare = { on: true };
  startScreen(bare);
  const events: string[] = [];
  for (const name of [Events.EVENT_GUIDE_OPEN, Events.EVENT_GUIDE_OVER])
    EventUtil.Dispatcher.on(name, () => events.push(name), {});
  EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_STAGE_OPEN);
  await untilShown(h, 1);
  G().executeGuide(2);
  // An error message arrives where the acknowledgement was due, and the overlay goes within two
  // frames instead of after the full wait.
  h.push("DebugErrorS2C", { msgid: 8194, code: 1004 });
  await h.w.frames(2);
  // No guide is current any more, yet guide 2 still counts as open; that is what lets a later
  // trigger show it again.
  assert.deepEqual([shown(), G().isGuideOpen(2), G().getGuideId()], [false, true, null]);
  // The order matters: the first try runs with no control in the scene, the second adds one but
  // covers the screen. That control stays, so uncovering the screen is all the last trigger needs.
  const tries: [string, () => void][] = [
    ["nothing under the hole", () => {}],
    [
      "the main screen covered",
      () => {
        controlAt(2, 1);
        bare.on = false;
      },
    ],
  ];
  for (const [what, set] of tries) {
    set();
    EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_STAGE_OPEN);
    await h.w.frames(2);
    assert.equal(shown(), false, what);
  }
  bare.on = true;
  EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_STAGE_OPEN);
  await untilShown(h, 1);
  assert.deepEqual(events, [Events.EVENT_GUIDE_OPEN], "the same guide, started once");
  h.w.close();
});

it("a guide put off comes back after the resume point of its last step done; one whose resume point is its end is over", async () => {
  // [guide, trigger stage, last step done, the step it comes back at, or null when it is over]
  const cases: [number, number, number, number | null][] = [
    [5, 7, 3, 6],
    [5, 7, 1, 1],
    [2, 2, 4, 1],
    [3, 4, 3, null],
  ];
  // For `[5, 7, 3, 6]`, step 3 is done, so step 4 is shown and given back, and the next trigger
  // shows step 6. For `[2, 2, 4, 1]`, step 5 is given back and the guide starts over at step 1.
  for (const [id, stage, done, back] of cases) {
    const what = `guide ${id} put off after step ${done}`;
    const h = await guideWorld(stage, [[id, done]]);
    startScreen({ on: true });
    const events: string[] = [];
    for (const name of [Events.EVENT_GUIDE_OPEN, Events.EVENT_GUIDE_OVER])
      EventUtil.Dispatcher.on(name, () => events.push(name), {});
    EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_STAGE_OPEN);
    await untilShown(h, done + 1);
    // Nothing of a screen lies under the hole here: the step is given back.
    await h.w.until(() => !shown(), { what: `${what}: given back` });
    // The very first trigger shows a step even with nothing beneath it, but a guide once given
    // back returns only over a control, so this one has to stand before the next trigger.
    if (back !== null) controlAt(id, back);
    EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_STAGE_OPEN);
    // A guide that is over needs no control: the trigger finishes it, which sends the over event
    // and leaves the overlay hidden.
    if (back === null) {
      await h.w.frames(2);
      assert.deepEqual(
        [shown(), G().isGuideComplete(id), events],
        [false, true, [Events.EVENT_GUIDE_OPEN, Events.EVENT_GUIDE_OVER]],
        what,
      );
    } else {
      await untilShown(h, back);
      // Coming back is not a new start, so there is no second open event.
      assert.deepEqual(events, [Events.EVENT_GUIDE_OPEN], what);
    }
    h.w.close();
  }
});

it("a step with nothing to touch under its hole ends with a warning instead of keeping the player under the mask", async () => {
  const h = await guideWorld(2, [[2, 0]]);
  EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_STAGE_OPEN);
  await untilShown(h, 1);
  // No control was placed, so within this second the step has to give up by itself.
  await h.w.seconds(1);
  assert.equal(shown(), false);
  assert.ok(
    h.w.logs.texts("warn").some((l) => l.includes("guide 2 step 1 has nothing to touch under its hole")),
  );
  // A step given up is not reported, so the server does not count it as done.
  assert.deepEqual(reports(h), []);
  h.w.close();
});

it("a report left waiting when another player logs in is not sent for the new one", async () => {
  const h = await guideWorld(2, [[2, 0]]);
  // Set before the report goes out, so that the waiting report belongs to this player.
  DataAcc.INSTANCE.gameAccountId = "first-player";
  EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_STAGE_OPEN);
  await untilShown(h, 1);
  G().executeGuide(2);
  // No acknowledgement; the first player logs out and another logs in.
  EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_INIT);
  DataAcc.INSTANCE.gameAccountId = "second-player";
  // The same progress message that makes the client resend after a reconnection; here only the
  // account differs.
  h.push("GuidePullS2C", { guidList: [{ id: 2, backStage: 0 }] });
  await h.w.frames(2);
  // The single entry is the first player's own report.
  assert.deepEqual(reports(h), [{ id: 2, stage: 1 }]);
  h.w.close();
});
