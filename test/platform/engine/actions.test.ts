/*
 * Pins the timing and the end values of the engine's actions by stepping the director by hand and
 * reading node properties after each step. Most tests put a node into the scene, run an action on
 * it and count frames of 1/60 s, so 0.1 s is 6 frames. The director, its scene and its frame
 * counter are shared, which is why the world is reset before each test, and again inside loops
 * that go through several cases. The longest test runs equal actions on a plain node and on a node
 * of a subclass with uneven steps and demands equal numbers after every frame.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import {
  ActionInterval,
  blink,
  Color,
  callFunc,
  delayTime,
  director,
  easeInOut,
  easeOut,
  type FiniteTimeAction,
  fadeIn,
  fadeOut,
  fadeTo,
  moveBy,
  moveTo,
  Node,
  repeat,
  repeatForever,
  rotateBy,
  rotateTo,
  scaleBy,
  scaleTo,
  sequence,
  spawn,
  tintTo,
} from "../../../platform/engine/index.ts";
import { freshWorld } from "./setup.ts";

// The reset also takes the director's frame count back to its start; the sequence test relies on
// that when it expects its first mark at frame 1.
beforeEach(() => {
  freshWorld();
});

/**
 * The node has to be in the scene before its actions advance: the "late" node further down stays
 * at 0 until it is added.
 */
function liveNode(name = "n"): Node {
  const n = new Node(name);
  director.getScene().addChild(n);
  return n;
}

/** Frames until the node has no running action (at most `limit`). */
function framesToFinish(n: Node, limit = 1000): number {
  let f = 0;
  // The limit keeps an action that never ends from hanging the run; the caller then gets `limit`
  // back, which fails a comparison with the expected frame count.
  while (n.getNumberOfRunningActions() > 0 && f < limit) {
    director.stepFrames(1);
    f++;
  }
  return f;
}

describe("actions", () => {
  it("a 0.1 s scale from 0 to 1 finishes on frame 6 with scale exactly 1", () => {
    const n = liveNode();
    n.scale = 0;
    n.runAction(scaleTo(0.1, 1));
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      director.stepFrames(1);
      seen.push(n.scale);
    }
    assert.equal(n.scale, 1);
    assert.equal(n.getNumberOfRunningActions(), 0);
    // The sixth sample is left out because it is exactly 1. The five before it must lie strictly
    // between the ends and rise each time, so a scale that jumps early or stands still for a frame
    // fails.
    assert.ok(seen.slice(0, 5).every((s, i) => s > 0 && s < 1 && (i === 0 || s > seen[i - 1]!)));
  });

  it("each interval action lands exactly on its end value", () => {
    // Each case holds a factory, not an action, so that the action is made after the world has
    // been reset. The relative cases count from the start values set in the loop: x 10 + 0.2 =
    // 10.2, scale 0.5 * 3 = 1.5, angle 30 - 45 = -15.
    const cases: { name: string; make: () => ActionInterval; read: (n: Node) => unknown; want: unknown }[] = [
      { name: "moveTo", make: () => moveTo(0.3, 0.3, -7.1), read: (n) => [n.x, n.y], want: [0.3, -7.1] },
      { name: "moveBy", make: () => moveBy(0.3, 0.2, 5), read: (n) => [n.x, n.y], want: [10.2, 25] },
      { name: "scaleTo", make: () => scaleTo(0.2, 2, -1), read: (n) => [n.scaleX, n.scaleY], want: [2, -1] },
      { name: "scaleBy", make: () => scaleBy(0.2, 3), read: (n) => [n.scaleX, n.scaleY], want: [1.5, 1.5] },
      { name: "rotateTo", make: () => rotateTo(0.2, 90), read: (n) => n.angle, want: 90 },
      { name: "rotateBy", make: () => rotateBy(0.2, -45), read: (n) => n.angle, want: -15 },
      { name: "fadeOut", make: () => fadeOut(0.2), read: (n) => n.opacity, want: 0 },
      { name: "fadeIn", make: () => fadeIn(0.2), read: (n) => n.opacity, want: 255 },
      { name: "fadeTo", make: () => fadeTo(0.2, 77), read: (n) => n.opacity, want: 77 },
      {
        name: "tintTo",
        make: () => tintTo(0.2, new Color(10, 20, 30)),
        read: (n) => [n.color.r, n.color.g, n.color.b],
        want: [10, 20, 30],
      },
      { name: "blink restores opacity", make: () => blink(0.5, 3), read: (n) => n.opacity, want: 100 },
      { name: "eased moveTo", make: () => moveTo(0.3, 9, 0).easing(easeInOut(2)), read: (n) => n.x, want: 9 },
    ];
    for (const { name, make, read, want } of cases) {
      freshWorld();
      const n = liveNode();
      n.setPosition(10, 20);
      n.scale = 0.5;
      n.angle = 30;
      // The blink case expects this same 100 at its end, so it shows that blinking gives back the
      // opacity it found and not full opacity.
      n.opacity = 100;
      const a = make();
      n.runAction(a);
      const frames = framesToFinish(n);
      assert.deepEqual(read(n), want, name);
      // An action must take neither a frame more nor less than its length: 0.3 s gives 18 frames,
      // 0.5 s gives 30. The rounding only absorbs floating-point error in the product.
      assert.equal(frames, Math.round(a.getDuration() * 60), `${name} frames`);
    }
  });

  it("sequence, spawn, repeat and callFunc run in order and finish together", () => {
    const n = liveNode();
    const trace: string[] = [];
    // Each mark carries the frame in which it fired, so the trace checks timing as well as order.
    const mark = (s: string) => callFunc(() => trace.push(`${s}@${director.totalFrames}`));
    n.runAction(
      sequence(
        mark("begin"),
        moveBy(0.1, 60, 0),
        mark("moved"),
        spawn(scaleTo(0.05, 2), fadeTo(0.1, 0)),
        mark("spawned"),
        repeat(sequence(delayTime(0.05), mark("r")), 2),
        mark("end"),
      ),
    );
    // The move takes 6 frames, the spawn lasts as long as its longer part (6), and the two rounds
    // of a 0.05 s delay take 3 each: 6 + 6 + 3 + 3 = 18. The calls add nothing, since an instant
    // action runs in the frame in which the one before it ends; so "r" and "end" share frame 18.
    assert.equal(framesToFinish(n), 18);
    assert.deepEqual(trace, ["begin@1", "moved@6", "spawned@12", "r@15", "r@18", "end@18"]);
    assert.deepEqual([n.x, n.scale, n.opacity], [60, 2, 0]);
  });

  it("repeatForever loops until stopped by tag; stopAllActions ends the rest", () => {
    const n = liveNode();
    let loops = 0;
    // `runAction` hands back the action it started, so the tag can be set in the same expression.
    n.runAction(
      repeatForever(
        sequence(
          moveBy(0.1, 1, 0),
          callFunc(() => loops++),
        ),
      ),
    ).setTag(7);
    n.runAction(rotateBy(10, 100));
    director.stepFrames(60);
    // One round is 6 frames, so 60 frames make 10 rounds, and x has grown by 1 in each.
    assert.equal(loops, 10);
    assert.equal(n.x, 10);
    assert.ok(n.getActionByTag(7) !== null);
    n.stopActionByTag(7);
    assert.equal(n.getActionByTag(7), null);
    director.stepFrames(30);
    assert.equal(loops, 10);
    // The 10 s rotation is still under way after 90 frames, so stopping by tag has removed the
    // loop alone.
    assert.equal(n.getNumberOfRunningActions(), 1);
    n.stopAllActions();
    const angle = n.angle;
    director.stepFrames(30);
    assert.equal(n.angle, angle);
  });

  it("blink switches opacity the given number of times", () => {
    const n = liveNode();
    const seen: number[] = [];
    n.runAction(blink(1, 2));
    for (let i = 0; i < 60; i++) {
      director.stepFrames(1);
      // Only changes are kept, which reduces 60 samples to the switches themselves: two blinks,
      // each hidden first and then shown.
      if (seen[seen.length - 1] !== n.opacity) seen.push(n.opacity);
    }
    assert.deepEqual(seen, [0, 255, 0, 255]);
  });

  it("easeOut(2) runs ahead of linear and lands on the end", () => {
    const a = liveNode("a");
    const b = liveNode("b");
    a.runAction(moveTo(1, 100, 0).easing(easeOut(2)));
    b.runAction(moveTo(1, 100, 0));
    // 15 frames are a quarter of the 1 s move, so the linear node should be at 25. The checks on
    // the way allow a tiny error from summed frame times, while the end value must be exact.
    director.stepFrames(15);
    assert.ok(Math.abs(b.x - 25) < 1e-9);
    assert.ok(Math.abs(a.x - 50) < 1e-9); // sqrt(0.25) of the way
    director.stepFrames(45);
    assert.equal(a.x, 100);
  });

  it("a custom interval action gets start, update(t) up to exactly 1, and stop", () => {
    const trace: string[] = [];
    // The overrides call the base class as well: on start before anything is traced, on stop after
    // it.
    class Grow extends ActionInterval {
      override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        trace.push(`start:${target.name}`);
      }
      update(t: number): void {
        trace.push(t.toFixed(2));
      }
      override stop(): void {
        trace.push("stop");
        super.stop();
      }
    }
    const n = liveNode("g");
    n.runAction(new Grow(0.05));
    // 0.05 s is 3 frames, so the progress values are 1/3, 2/3 and 1. The two frames beyond that
    // show that nothing is called after the stop.
    director.stepFrames(5);
    assert.deepEqual(trace, ["start:g", "0.33", "0.67", "1.00", "stop"]);
  });

  it("actions of an inactive node wait; actions of a destroyed node end", () => {
    const n = liveNode();
    n.runAction(moveBy(0.1, 60, 0));
    director.stepFrames(3);
    n.active = false;
    director.stepFrames(10);
    // Three of six frames at 10 units each give 30. The ten frames spent inactive neither move the
    // node nor use up the action's time, so three more frames complete it.
    assert.equal(n.x, 30);
    n.active = true;
    director.stepFrames(3);
    assert.equal(n.x, 60);
    n.runAction(moveBy(0.1, 60, 0));
    // The node is destroyed before the second move has had a single step. It must stay at 60, and
    // the action manager must hold no entry for it afterwards.
    n.destroy();
    director.stepFrames(10);
    assert.equal(n.x, 60);
    assert.equal(director.actionManager.count(), 0);
  });

  it("a repeat-forever sequence moves a node exactly as it moves a node of a subclass, frame by frame", () => {
    // A node of a subclass keeps its accessors, so its actions go through every call: the
    // numbers a plain node gets must be the same to the last bit, whatever happens to the node
    // or the action on the way.
    class Subclassed extends Node {}
    // The builder is called once for each of the two nodes, so that each has its own action
    // objects and callbacks bound to itself; a shared action could not run on both.
    type Build = (n: Node) => {
      action: ReturnType<typeof repeatForever>;
      /** Run before it (and so ahead of it in the frame). */
      first?: ReturnType<typeof repeatForever>;
      /**
       * Pairs of a frame index, counted from 0, and a callback that runs just before that frame's
       * tick.
       */
      at?: [number, () => void][];
    };
    // A round lasts 1.5 s. The y moves cancel out (10, then -10) while x gains 3, so an error in
    // where a round starts would add up in x.
    const movesAndScales = (): ReturnType<typeof repeatForever> =>
      repeatForever(sequence(moveBy(0.5, 3, 10), scaleTo(0.25, 1.5), moveBy(0.5, 0, -10), scaleTo(0.25, 1)));
    const cases: [string, Build][] = [
      ["moves and scales", () => ({ action: movesAndScales() })],
      [
        "absolute moves, a delay and a call between",
        () => ({
          action: repeatForever(
            sequence(
              moveTo(0.3, 7, -2),
              delayTime(0.1),
              callFunc(() => {}),
              scaleBy(0.2, 0.5, 2),
              moveTo(0.05, 1, 1),
            ),
          ),
        }),
      ],
      [
        "a blink that rests long, then moves",
        () => ({
          action: repeatForever(sequence(fadeOut(0.2), fadeIn(0.2), delayTime(2), moveBy(0.1, 5, -3))),
        }),
      ],
      [
        "easing set on a running child",
        () => {
          // Kept in a variable so that the callback can reach the child while it runs. About 0.09
          // s of its 0.4 s have passed before frame 5, so the easing is set in the middle of the
          // move.
          const slow = moveBy(0.4, 10, 5);
          return {
            action: repeatForever(sequence(slow, scaleTo(0.3, 2))),
            at: [[5, () => slow.easing(easeOut(2))]],
          };
        },
      ],
      [
        "easing set on a running child by a call earlier in the same frame, before a rotation",
        () => {
          // Here the change comes from inside the frame: `first` steps ahead of the main action,
          // and its delay of 0.1 s runs out in the long frame 5. The main action must notice the
          // new easing in that very step.
          const slow = moveBy(0.4, 10, 5);
          const first = repeatForever(
            sequence(
              delayTime(0.1),
              callFunc(() => slow.easing(easeOut(2))),
              rotateBy(10, 5),
            ),
          );
          return { action: repeatForever(sequence(slow, scaleTo(0.3, 2))), first };
        },
      ],
      [
        "easing set on the running sequence",
        () => {
          // The easing goes on the sequence and not on a child, so it bends the time of both
          // children together.
          const seq = sequence(moveBy(0.4, 10, 5), scaleTo(0.3, 2));
          return { action: repeatForever(seq), at: [[5, () => seq.easing(easeInOut(2))]] };
        },
      ],
      [
        "a call in the sequence hides the node, shown again later",
        (n) => ({
          action: repeatForever(
            sequence(
              moveBy(0.2, 4, 1),
              callFunc(() => (n.active = false)),
              moveBy(0.3, -4, 2),
              scaleTo(0.2, 1.2),
            ),
          ),
          at: [
            [30, () => (n.active = true)],
            [90, () => (n.active = true)],
          ],
        }),
      ],
      [
        "after a scaling run before it has been stopped",
        (n) => {
          // Both actions write the scale. About 0.38 s have passed when `first` is stopped before
          // frame 9, so it leaves the scale partway between 2 and 1, and the main action's later
          // scaling has to start from there.
          const first = repeatForever(sequence(scaleTo(0.3, 2), scaleTo(0.3, 1)));
          return { action: movesAndScales(), first, at: [[9, () => n.stopAction(first)]] };
        },
      ],
      [
        "the node hidden for a while, then shown again",
        (n) => ({
          action: movesAndScales(),
          at: [
            [9, () => (n.active = false)],
            [17, () => (n.active = true)],
          ],
        }),
      ],
      [
        "stopped, moved by hand and run again",
        (n) => {
          // The same action object is run a second time after being stopped. With y set to 40 by
          // hand in between, the restarted move has to count from the new position and not from a
          // remembered one.
          const action = movesAndScales();
          return {
            action,
            at: [
              [9, () => n.stopAllActions()],
              [12, () => (n.y = 40)],
              [14, () => n.runAction(action)],
            ],
          };
        },
      ],
      [
        "stopped and run again within one frame",
        (n) => {
          // No tick falls between stopping and running again, so the restart has to replace the
          // earlier run at once, without an idle frame to tell them apart.
          const action = movesAndScales();
          return {
            action,
            at: [
              [
                9,
                () => {
                  n.stopAction(action);
                  n.runAction(action);
                },
              ],
            ],
          };
        },
      ],
    ];
    // The uneven steps add up to 0.368 s per cycle, so 240 frames cover about 11 s and many
    // rounds. The 0.25 s step is longer than some children, such as the 0.05 s move, so a single
    // frame may finish one child and go on into the next.
    const frames = [1 / 60, 1 / 60, 1 / 30, 0.007, 1 / 60, 0.25, 1 / 60, 0.011];
    for (const [name, build] of cases) {
      freshWorld();
      const plain = liveNode("plain");
      const other = new Subclassed("other");
      director.getScene().addChild(other);
      const a = build(plain);
      const b = build(other);
      // `first` is started before the main action because that order decides which of them steps
      // first in a frame.
      if (a.first !== undefined) plain.runAction(a.first);
      if (b.first !== undefined) other.runAction(b.first);
      plain.runAction(a.action);
      other.runAction(b.action);
      for (let f = 0; f < 240; f++) {
        // The two lists come from the same builder, so entry k of one matches entry k of the
        // other. Both callbacks run before the tick, which gives the two nodes the same change at
        // the same moment.
        for (const [k, [frame, run]] of (a.at ?? []).entries()) {
          if (frame !== f) continue;
          run();
          b.at![k]![1]();
        }
        director.tick(frames[f % frames.length]!);
        const seen = (n: Node): number[] => [n.x, n.y, n.scaleX, n.scaleY, n.opacity];
        // The strict comparison allows no tolerance, so even a difference in the last bit fails,
        // and the message names the case and the frame.
        assert.deepEqual(seen(plain), seen(other), `${name}, frame ${f}`);
      }
    }
  });

  it("actions wait while an ancestor is inactive; one that throws is logged and dropped, and the rest of the frame's actions run", () => {
    const log = freshWorld();
    const parent = liveNode("parent");
    const child = new Node("child");
    parent.addChild(child);
    const late = new Node("late");
    child.runAction(moveBy(0.1, 60, 0));
    late.runAction(moveBy(0.1, 0, 60));
    director.stepFrames(3);
    assert.deepEqual([child.x, late.y], [30, 0]); // "late" is in no scene yet
    // The waiting action has used up no time outside the scene: once the parent is active again,
    // "late" still needs its full 6 frames, while "child" needs only its remaining 3.
    parent.addChild(late);
    parent.active = false;
    director.stepFrames(10);
    assert.deepEqual([child.x, late.y], [30, 0]);
    parent.active = true;
    const bad = liveNode("bad");
    bad.runAction(
      sequence(
        delayTime(0.05),
        callFunc(() => {
          throw new Error("boom");
        }),
      ),
    );
    // This action is added behind the one that throws on frame 3. It moves 1 unit a frame, so
    // reaching 6 in 6 frames proves that it did not miss the frame of the failure.
    const after = liveNode("after");
    after.runAction(moveBy(0.1, 6, 0));
    director.stepFrames(6);
    assert.deepEqual([child.x, late.y, after.x], [60, 60, 6]);
    assert.equal(bad.getNumberOfRunningActions(), 0);
    assert.match(log.texts("error").join("\n"), /action on "bad" failed: .*boom/);
  });

  it("repeatForever over one move loops from where each round ended; over an instant action it runs once a frame", () => {
    const n = liveNode();
    let calls = 0;
    n.runAction(repeatForever(moveBy(0.1, 6, 0)));
    // The call has no length, so a loop over it could spin within a single frame; the equal counts
    // of calls and frames below show that it runs once per frame.
    n.runAction(repeatForever(callFunc(() => calls++)));
    director.stepFrames(12);
    assert.equal(n.x, 12);
    assert.equal(calls, 12);
    director.stepFrames(3);
    // Frame 15 is in the middle of the third round, where floating-point error may show. Frame 12
    // ends a round, so x is compared exactly there.
    assert.ok(Math.abs(n.x - 15) < 1e-9);
    assert.equal(calls, 15);
  });

  it("a repeat-forever sequence's fades, rotations and tints go through their own steps between its moves", () => {
    // Between its moves the sequence goes on with each child's own step every frame; the moves
    // themselves may be gone on with from the blocks alone.
    const cases: [string, () => FiniteTimeAction, (n: Node) => number][] = [
      ["a fade", () => fadeOut(0.5), (n) => n.opacity],
      ["a rotation", () => rotateBy(0.5, 90), (n) => n.angle],
      ["a tint", () => tintTo(0.5, new Color(0, 0, 0)), (n) => n.color.r],
    ];
    for (const [name, make, read] of cases) {
      freshWorld();
      const n = liveNode();
      n.runAction(repeatForever(sequence(moveBy(0.1, 5, 0), make(), moveBy(0.1, -5, 0))));
      director.stepFrames(6);
      assert.equal(n.x, 5, `${name}: the first move is done`);
      let last = read(n);
      // The middle action lasts 30 frames, so these 20 all fall inside it: its property must
      // change every time while x rests at 5. The fade, for example, drops 255 / 30 = 8.5 a frame.
      for (let f = 0; f < 20; f++) {
        director.stepFrames(1);
        assert.notEqual(read(n), last, `${name}, frame ${f}`);
        assert.equal(n.x, 5, `${name}, frame ${f}`);
        last = read(n);
      }
    }
  });
});
