/*
 * Runs the label, shake and size actions on real nodes and compares what the node shows after each
 * frame with values worked out by hand. liveNode() puts a target into the current scene, and
 * trace() steps the director and samples the target. The frame length is 1/60 s, so durations
 * translate directly into frame counts. Random draws are scripted, which makes the shakes exact,
 * and the director is reset around each test so that action counts start from zero.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import { director, Label, Node } from "../../platform/engine/index.ts";
import { setServices } from "../../platform/services/index.ts";
import { ActionLable } from "../../src/commonUnit/actions/ActionLable.ts";
import { ActionShake } from "../../src/commonUnit/actions/ActionShake.ts";
import { ActionShakeA } from "../../src/commonUnit/actions/ActionShakeA.ts";
import { ActionShakeB } from "../../src/commonUnit/actions/ActionShakeB.ts";
import { ActionSize } from "../../src/commonUnit/actions/ActionSize.ts";
import { ScriptedRandom } from "../support/ScriptedRandom.ts";
import { useTestServices } from "../support/testServices.ts";

/**
 * The default draw is 0.5; tests that need other draws install their own ScriptedRandom before
 * they run the action.
 */
const svc = useTestServices(0, () => ({ random: new ScriptedRandom([0.5]) }));
beforeEach(() => director.reset());
afterEach(() => director.reset());

function liveNode(x = 0, y = 0): Node {
  const n = new Node("target");
  n.setPosition(x, y);
  // The scene is fetched on each call because director.reset() runs between tests and also in the
  // middle of one.
  director.getScene().addChild(n);
  return n;
}

/** Steps one frame at a time and records `read()` after each. */
function trace<T>(frames: number, read: () => T): T[] {
  // The first entry is the state after one frame, not the starting state, so entry k belongs to
  // frame k + 1.
  const out: T[] = [];
  for (let i = 0; i < frames; i++) {
    director.stepFrames(1);
    out.push(read());
  }
  return out;
}

/**
 * The sign matters because the strict deepEqual tells -0 from 0.
 */
const round2 = (v: number) => Math.round(v * 100) / 100 + 0; // + 0 turns -0 into 0

describe("ActionLable", () => {
  function labelNode(text: string): Label {
    const lab = liveNode().addComponent(Label);
    lab.string = text;
    return lab;
  }

  it("counts 0 up to 250 over one second, floor(250 × share) each frame", () => {
    const lab = labelNode("0");
    const shares: number[] = [];
    const action = ActionLable.New(1, 250)!;
    // The original update is kept, bound to its action, so the wrapper can note each share and
    // still let the label change.
    const update = action.update.bind(action);
    action.update = (t) => {
      shares.push(t);
      update(t);
    };
    lab.node.runAction(action);
    // One frame more than the run: the extra one shows that the text stays at 250 and that update
    // is not called again.
    const shown = trace(61, () => lab.string);
    assert.equal(shares.length, 60);
    assert.deepEqual(
      shown.slice(0, 60),
      shares.map((t) => String(Math.floor(250 * t))),
    );
    for (const [k, t] of shares.entries()) assert.ok(Math.abs(t - (k + 1) / 60) < 1e-9, `frame ${k + 1}`);
    // The first frame has share 1/60, and 250 / 60 = 4.17 is floored to 4.
    assert.deepEqual([shown[0], shown[59], shown[60]], ["4", "250", "250"]);
    assert.equal(director.actionManager.count(), 0);
  });

  it("counts down from 100 to 40 and ends on 40", () => {
    const lab = labelNode("100");
    lab.node.runAction(ActionLable.New(0.5, 40)!);
    // Half a second is 30 frames for a drop of 60, about 2 per frame, so the first frame should
    // show about 98. The check below allows 96 up to, but not including, 100.
    const shown = trace(30, () => Number(lab.string));
    for (let i = 1; i < shown.length; i++) assert.ok(shown[i]! <= shown[i - 1]!, `frame ${i + 1}`);
    assert.ok(shown[0]! < 100 && shown[0]! >= 96);
    assert.equal(shown[29], 40);
  });

  it("ends on the end value when stopped early", () => {
    const lab = labelNode("0");
    lab.node.runAction(ActionLable.New(1, 250)!).setTag(7);
    // After 10 of 60 frames the label would stand at floor(41.67) = 41, so the 250 below can only
    // come from the stop.
    director.stepFrames(10);
    lab.node.stopActionByTag(7);
    assert.equal(lab.string, "250");
  });

  it("leaves a node without a label alone and logs one error", () => {
    const n = liveNode(3, 4);
    n.runAction(ActionLable.New(0.1, 9)!);
    // The run covers several frames, yet the error may be logged only once, not once per frame.
    director.stepFrames(10);
    assert.deepEqual([n.x, n.y, n.getComponent(Label)], [3, 4, null]);
    assert.equal(svc.logs.texts("error").length, 1);
    assert.match(svc.logs.texts("error")[0]!, /not a label/);
  });

  // New answers undefined for a negative, infinite or NaN duration, which is why the other tests
  // put ! after it.
  it("refuses a duration the engine cannot run", () => {
    assert.equal(ActionLable.New(Number.NaN, 1), undefined);
    assert.equal(ActionShakeA.New(-1, 1, { x: 0, y: 0 }), undefined);
    assert.equal(ActionShakeB.New(Number.POSITIVE_INFINITY, 1, { x: 0, y: 0 }), undefined);
  });
});

describe("ActionShakeA", () => {
  const cases: [number, number][] = [
    [0.1, -10], // getRandomInt(0, 3) = 0
    [0.3, 10], // 1
    [0.6, -10], // 2
    [0.9, 10], // 3
  ];
  // Even draws push to the negative side and odd draws to the positive side, always by the full
  // strength.
  for (const [r, x] of cases) {
    it(`with r = ${r} holds x at ${x} for the run and returns to the origin`, () => {
      setServices({ random: new ScriptedRandom([r]) });
      // y starts away from the origin on purpose: it must stay 3 during the shake and become 0
      // only in the sixth and last frame.
      const n = liveNode(0, 3);
      n.runAction(ActionShakeA.New(0.1, 10, { x: 0, y: 0 })!);
      const xy = trace(6, () => [n.x, n.y]);
      assert.deepEqual(xy, [
        [x, 3],
        [x, 3],
        [x, 3],
        [x, 3],
        [x, 3],
        [0, 0],
      ]);
    });
  }
});

describe("ActionShakeB", () => {
  it("shakes within the strength, dies out within eight frames and ends at the origin", () => {
    const n = liveNode(5, 0);
    n.runAction(ActionShakeB.New(0.3, 15, { x: 0, y: 0 })!);
    // The elapsed share grows by 1/36 per frame, so this run takes 36 frames, or 0.6 s, although
    // 0.3 was passed. After step 6 the time left is 0.6 − 21/36 ≈ 0.017, and step 7 uses it up.
    const ys = trace(36, () => round2(n.y));
    // The time left loses the elapsed share each step: 0.6 − 1/36, − 2/36, − 3/36 … reaches 0 at step 7.
    assert.deepEqual(ys.slice(0, 8), [-7.86, -12.72, 3.71, 3.62, -2.95, 0.14, 0, 0]);
    for (const y of ys) assert.ok(Math.abs(y) <= 15);
    assert.deepEqual(ys.slice(7), new Array(29).fill(0));
    assert.equal(n.x, 0);
    assert.equal(director.actionManager.count(), 0);
  });

  it("leaves x alone while it runs", () => {
    const n = liveNode(5, 0);
    n.runAction(ActionShakeB.New(0.1, 5, { x: 0, y: 0 })!);
    // These three frames lie inside the run; x moves to the origin only when the shake ends.
    assert.deepEqual(
      trace(3, () => n.x),
      [5, 5, 5],
    );
  });

  it("is replaced by a second shake of its tag, which ends at the origin", () => {
    const n = liveNode(0, 0);
    n.runAction(ActionShakeB.New(0.3, 20, { x: 0, y: 0 })!).setTag(1000);
    director.stepFrames(2);
    assert.notEqual(n.y, 0);
    // Running an action does not remove an earlier one here, so the old shake is stopped by its
    // tag first. The count of 1 and the bound of 5 then show that nothing of the strength 20 shake
    // remains.
    n.stopActionByTag(1000);
    n.runAction(ActionShakeB.New(0.1, 5, { x: 0, y: 0 })!).setTag(1000);
    assert.equal(director.actionManager.count(n), 1);
    const ys = trace(12, () => n.y);
    for (const y of ys) assert.ok(Math.abs(y) <= 5);
    assert.deepEqual([n.x, n.y, director.actionManager.count(n)], [0, 0, 0]);
  });
});

describe("a shake run again", () => {
  // The arena keeps one shake of each kind and runs it again for each shake a skill asks for: run
  // again, ended or cut short by a new one of its tag, it must shake as a new one does.
  const cases: [string, () => ActionShakeA | ActionShakeB, (a: ActionShakeA | ActionShakeB) => boolean][] = [
    [
      "twitch",
      () => ActionShakeA.New(0.1, 10, { x: 0, y: 0 })!,
      (a) => (a as ActionShakeA).rearm(0.1, 10, { x: 0, y: 0 }),
    ],
    [
      "shake",
      () => ActionShakeB.New(0.3, 15, { x: 0, y: 0 })!,
      (a) => (a as ActionShakeB).rearm(0.3, 15, { x: 0, y: 0 }),
    ],
  ];
  for (const [name, make, rearm] of cases) {
    it(`a ${name} run again shakes as a new one does, after it ended and after it was cut short`, () => {
      let n = liveNode(0, 3);
      // Reads n when called, so it follows the node that replaces the first one after the reset.
      const shaken = (frames: number): number[][] => trace(frames, () => [round2(n.x), round2(n.y)]);
      n.runAction(make());
      // A fresh action on a fresh node sets the reference that each rerun below must match frame
      // by frame.
      const expected = shaken(12);
      director.reset();
      n = liveNode(0, 3);
      const again = make();
      again.setTag(1000);
      n.runAction(again);
      assert.deepEqual(shaken(12), expected);
      // A shake can leave the node at its origin, so the start position is restored before each
      // rerun; otherwise y would differ from the reference.
      n.setPosition(0, 3);
      assert.ok(rearm(again));
      n.runAction(again);
      assert.deepEqual(shaken(12), expected, "after it ended");
      // Cut short by the next one of its tag, as a skill's next shake does.
      n.setPosition(0, 3);
      assert.ok(rearm(again));
      n.runAction(again);
      // Two frames are enough to leave the action in mid-run before the stop by tag.
      shaken(2);
      n.stopActionByTag(1000);
      n.setPosition(0, 3);
      assert.ok(rearm(again));
      n.runAction(again);
      assert.deepEqual(shaken(12), expected, "after it was cut short");
    });
  }
});

describe("ActionShake", () => {
  it("jitters around the rest position within the strengths and ends there", () => {
    // One frame takes two draws, x first. Draw 0 gives k = 1 and x ≈ 100 − 4 = 96; draw 0.99995
    // gives k = 10000 and y = 50 + 6 = 56. The second frame is the last one and goes to the rest
    // position.
    setServices({ random: new ScriptedRandom([0, 0.99995, 0.5, 0.25]) });
    const n = liveNode(0, 0);
    n.runAction(ActionShake.New(2 / 60, 4, 6, { x: 100, y: 50 })!);
    const xy = trace(3, () => [round2(n.x), round2(n.y)]);
    // k = floor(r × 10000) + 1; offset = k / 10000 × 2 × strength − strength; the last frame stops.
    assert.deepEqual(xy, [
      [96, 56],
      [100, 50],
      [100, 50],
    ]);
    setServices({ random: new ScriptedRandom([0.5, 0.25]) });
    n.runAction(ActionShake.New(1, 4, 6, { x: 100, y: 50 })!);
    director.stepFrames(1);
    // Draw 0.5 gives k = 5001 and an x offset of 0.0008; draw 0.25 gives k = 2501 and a y offset
    // of about −3.
    assert.deepEqual([round2(n.x), round2(n.y)], [100, 47]);
  });
});

describe("ActionSize", () => {
  it("tweens 100 × 50 to 300 × 50 over one second", () => {
    const n = liveNode();
    n.setContentSize(100, 50);
    n.runAction(ActionSize.New(1, 300, 50)!);
    const sizes = trace(60, () => [round2(n.width), round2(n.height)]);
    // Entry 29 is frame 30, half of the run: 100 + 200 / 2 = 200. Frame 1 gives 100 + 200 / 60 =
    // 103.33.
    assert.deepEqual(sizes[29], [200, 50]);
    assert.deepEqual(sizes[0], [103.33, 50]);
    assert.deepEqual([n.width, n.height], [300, 50]);
  });
});
