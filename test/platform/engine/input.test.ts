/*
 * Drives simulated touches, keys and app switches through the director's input and checks who
 * hears them and in what order. The helper box builds nodes that write each touch event they get
 * into a shared trace, and a test lays out a few of them, sends input, steps a frame and compares
 * the trace. The tests go from picking the target by z-order, through bubbling, blocking,
 * capturing and claiming, to hit testing under a transform. Input has to be followed by a frame
 * step, since the frame's input phase hands it out.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import {
  director,
  KeyCode,
  Node,
  NodeEventType,
  SystemEventType,
  type Touch,
  TouchCaptureEventType,
} from "../../../platform/engine/index.ts";
import { freshWorld } from "./setup.ts";

beforeEach(() => {
  freshWorld();
});

/** A 100×100 node centred at (x, y) of its parent, recording the touch events it gets. */
function box(name: string, parent: Node, trace: string[], x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(100, 100);
  n.setPosition(x, y);
  parent.addChild(n);
  // Listening to all the types means that an unexpected move or cancel shows up in the trace as
  // well. An entry names the node that heard the event, the type and then the touch's target:
  // panel:touchstart:high is panel hearing a touch that began on high.
  for (const type of Object.values(NodeEventType)) {
    n.on(type, (t) => trace.push(`${name}:${type}:${(t as Touch).target?.name}`));
  }
  return n;
}

function tapAt(x: number, y: number): void {
  director.input.tap(x, y);
  director.stepFrames(1);
}

describe("touch input", () => {
  it("the top-most node by z-order gets the touch first and it bubbles to ancestors", () => {
    const trace: string[] = [];
    const scene = director.getScene();
    const panel = box("panel", scene, trace);
    const low = box("low", panel, trace);
    // With 100 by 100 boxes, low covers -50 to 50 on both axes, high -40 to 60 and later -60 to
    // 40. The tap at (0, 0) lies in all of them, so z-order alone decides the target.
    const high = box("high", panel, trace, 10, 10);
    box("later", panel, trace, -10, -10);
    const cases: { setup: () => void; want: string }[] = [
      { setup: () => {}, want: "later" }, // equal z-order: the later sibling is above
      { setup: () => (high.zIndex = 5), want: "high" },
      { setup: () => (low.zIndex = 9), want: "low" },
      { setup: () => (low.active = false), want: "high" }, // inactive nodes get nothing
    ];
    // The cases build on one another. When low is hidden in the last one, high still has its
    // zIndex of 5, so the touch falls to high and not to later.
    for (const { setup, want } of cases) {
      setup();
      trace.length = 0;
      tapAt(0, 0);
      assert.deepEqual(trace, [
        `${want}:touchstart:${want}`,
        `panel:touchstart:${want}`,
        `${want}:touchend:${want}`,
        `panel:touchend:${want}`,
      ]);
    }
    trace.length = 0;
    tapAt(500, 500);
    assert.deepEqual(trace, [], "a touch outside every node reaches nobody");
  });

  it("stopPropagation keeps ancestors out", () => {
    const trace: string[] = [];
    const panel = box("panel", director.getScene(), trace);
    const child = box("child", panel, trace);
    // Stops the start event only. The end is dispatched separately and still bubbles, which is why
    // panel hears touchend but no touchstart.
    child.on(NodeEventType.TOUCH_START, (t) => (t as Touch).stopPropagation());
    tapAt(0, 0);
    assert.deepEqual(trace, ["child:touchstart:child", "child:touchend:child", "panel:touchend:child"]);
  });

  it("a blocker beneath a pop-up swallows touches meant for the nodes under it", () => {
    const trace: string[] = [];
    const scene = director.getScene();
    const button = box("button", scene, trace, 300, 0);
    const popup = new Node("popup");
    scene.addChild(popup);
    const mask = new Node("mask");
    mask.setContentSize(2000, 2000);
    // The mask reaches 1000 to each side and so covers button at (300, 0). It has no listener of
    // its own; this flag alone makes it take the touch. The box ok is added after it and lies
    // above it, so the tap at (0, 0) still arrives there.
    mask.blockInput = true;
    popup.addChild(mask);
    box("ok", popup, trace);
    tapAt(300, 0);
    tapAt(0, 0);
    assert.deepEqual(trace, ["ok:touchstart:ok", "ok:touchend:ok"]);
    // Hiding the parent takes the mask out of hit testing too, and the tap that was swallowed
    // before now reaches button.
    popup.active = false;
    trace.length = 0;
    tapAt(300, 0);
    assert.deepEqual(trace, ["button:touchstart:button", "button:touchend:button"]);
    assert.equal(button.hasListener("touchstart"), true);
  });

  it("a touch stays with its node; moves carry locations and deltas; a release outside is told apart", () => {
    const node = new Node("btn");
    node.setContentSize(100, 40);
    director.getScene().addChild(node);
    const seen: string[] = [];
    const record = (t?: unknown) => {
      const touch = t as Touch;
      const d = touch.getDelta();
      seen.push(
        `${touch.type} ${touch.location.x},${touch.location.y} d${d.x},${d.y} in:${touch.isInside(node)}`,
      );
    };
    for (const type of Object.values(NodeEventType)) node.on(type, record);
    // Four samples within one frame are delivered one by one, not merged. A delta counts from the
    // sample before: 10 to 30 gives 20, 30 to 300 gives 270, and the release at an unchanged place
    // gives 0. The node spans -50 to 50 in x, so 300 is outside, yet the events still go to it.
    director.input.touchStart(10, 0);
    director.input.touchMove(30, 5);
    director.input.touchMove(300, 5);
    director.input.touchEnd(300, 5);
    director.stepFrames(1);
    assert.deepEqual(seen, [
      "touchstart 10,0 d0,0 in:true",
      "touchmove 30,5 d20,5 in:true",
      "touchmove 300,5 d270,0 in:false",
      "touchend 300,5 d0,0 in:false",
    ]);
  });

  it("capture listeners of ancestors hear each event first, from the root down, up to a blocker", () => {
    const cases: { name: string; setup: (panel: Node, trace: string[]) => void; want: string[] }[] = [
      {
        name: "plain",
        setup: () => {},
        want: ["outer:cap", "panel:cap", "child:touchstart", "panel:touchstart", "outer:touchstart"],
      },
      {
        name: "stopped while capturing",
        // Subscribed after the recording capture listener on the same node, so panel:cap is still
        // written. The touch then goes no further down, and nothing bubbles either.
        setup: (panel) => panel.on(TouchCaptureEventType.TOUCH_START, (t) => (t as Touch).stopPropagation()),
        want: ["outer:cap", "panel:cap"],
      },
      {
        name: "panel blocks",
        // The blocker itself takes part in both directions, but its ancestors are cut off: outer
        // hears neither the capture nor the bubble.
        setup: (panel) => (panel.blockInput = true),
        want: ["panel:cap", "child:touchstart", "panel:touchstart"],
      },
    ];
    for (const { name, setup, want } of cases) {
      // Each case needs an empty scene, since the boxes of the case before would otherwise lie
      // under the same point.
      freshWorld();
      const trace: string[] = [];
      const outer = box("outer", director.getScene(), trace);
      const panel = box("panel", outer, trace);
      const child = box("child", panel, trace);
      for (const n of [outer, panel, child]) {
        // The child has this listener too but writes no child:cap entry in any case: capturing is
        // for the ancestors of the target, not for the target itself.
        n.on(TouchCaptureEventType.TOUCH_START, (t) => {
          assert.equal((t as Touch).capturing, true);
          trace.push(`${n.name}:cap`);
        });
      }
      setup(panel, trace);
      director.input.touchStart(0, 0);
      director.stepFrames(1);
      // The entries from box end in the target's name, which is child throughout; cutting it off
      // turns child:touchstart:child into child:touchstart.
      assert.deepEqual(
        trace.map((e) => e.replace(/:child$/, "")),
        want,
        name,
      );
    }
  });

  it("an ancestor that claims a touch mid-move cancels it on its target and gets the rest", () => {
    const trace: string[] = [];
    const list = box("list", director.getScene(), trace);
    const item = box("item", list, trace);
    box("label", item, trace);
    const claims: boolean[] = [];
    // On a start, claim() returns false and changes nothing, so label remains the target.
    list.on(TouchCaptureEventType.TOUCH_START, (t) => claims.push((t as Touch).claim()));
    list.on(TouchCaptureEventType.TOUCH_MOVE, (t) => {
      const touch = t as Touch;
      // The move to y = 5 does not pass the limit, and the one to y = 20 claims. The move to y =
      // 30 adds no third entry, because list is by then the target and its capture listener is no
      // longer called.
      if (touch.location.y > 10) claims.push(touch.claim());
    });
    // Keeps list from hearing the start by bubbling, yet its capture listener has already run by
    // then. The cancel after the claim goes to label and item and stops short of list, which
    // receives the move and the end as their target.
    item.on(NodeEventType.TOUCH_START, (t) => (t as Touch).stopPropagation());
    director.input.touchStart(0, 0);
    director.input.touchMove(0, 5);
    director.input.touchMove(0, 20);
    director.input.touchMove(0, 30);
    director.input.touchEnd(0, 30);
    director.stepFrames(1);
    assert.deepEqual(claims, [false, true], "only a move may claim, once");
    assert.deepEqual(trace, [
      "label:touchstart:label",
      "item:touchstart:label",
      "label:touchmove:label",
      "item:touchmove:label",
      "list:touchmove:label",
      "label:touchcancel:label",
      "item:touchcancel:label",
      "list:touchmove:list",
      "list:touchend:list",
    ]);
  });

  it("hit testing follows the world transform (scale, rotation, anchor)", () => {
    const parent = new Node("p");
    parent.setPosition(100, 100);
    parent.scale = 2;
    parent.angle = 90;
    director.getScene().addChild(parent);
    const n = new Node("n");
    n.setContentSize(10, 20);
    n.setAnchorPoint(0, 0);
    parent.addChild(n);
    n.on(NodeEventType.TOUCH_START, () => {});
    // Local (0..10, 0..20) → world x in 60..100, y in 100..120 after 90° and ×2.
    const cases: [number, number, boolean][] = [
      [90, 110, true],
      [61, 119, true],
      [110, 110, false],
      [90, 125, false],
    ];
    // Going back from world (61, 119): minus (100, 100) is (-39, 19), halved is (-19.5, 9.5), and
    // turned back by 90° is (9.5, 19.5), just inside 10 by 20. For (90, 125) the local x comes to
    // 12.5, which is outside.
    for (const [x, y, hit] of cases) assert.equal(director.input.hitNode(x, y) === n, hit, `${x},${y}`);
    // The local centre is (5, 10) because the anchor is at a corner. Turned by 90° it is (-10, 5),
    // doubled (-20, 10), and moved by (100, 100) it is (80, 110).
    const c = n.getWorldCenter();
    assert.ok(Math.abs(c.x - 80) < 1e-9 && Math.abs(c.y - 110) < 1e-9);
  });

  it("device keys and app show/hide reach the system events", () => {
    const got: unknown[] = [];
    director.systemEvent.on(SystemEventType.KEY_DOWN, (e) => got.push((e as { keyCode: number }).keyCode));
    director.systemEvent.on(SystemEventType.APP_HIDE, () => got.push("hide"));
    director.systemEvent.on(SystemEventType.APP_SHOW, () => got.push("show"));
    director.input.keyDown(KeyCode.BACK);
    assert.deepEqual(got, [], "keys wait for the input phase");
    director.stepFrames(1);
    // Hide and show reach their listeners inside these calls: no frame is stepped between them and
    // the check, unlike for the key above.
    director.appHide();
    director.appShow();
    assert.deepEqual(got, [KeyCode.BACK, "hide", "show"]);
  });
});
