/*
 * Tests two helpers that keep a running game steady: a pool that reuses nodes and a runner that
 * turns real time into fixed steps. The pool tests send nodes through get and put and check the
 * counters and the hooks called on the component. The runner tests replace the clock by a
 * variable, so they can set the time exactly and count the steps that each pump makes.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { Component, director, FixedStepRunner, Node, NodePool } from "../../../platform/engine/index.ts";
import { freshWorld } from "./setup.ts";

beforeEach(() => {
  freshWorld();
});

describe("NodePool", () => {
  class Bullet extends Component {
    /**
     * Belongs to the instance, so the history travels with the pooled node and shows which calls
     * it had over all rounds.
     */
    calls: string[] = [];
    unuse() {
      this.calls.push("unuse");
    }
    reuse(...args: unknown[]) {
      this.calls.push(`reuse:${args.join(",")}`);
    }
  }

  it("put detaches and calls unuse, get calls reuse; a steady loop keeps the pool flat", () => {
    let made = 0;
    // The factory is used only when the pool has nothing to give. Round one makes two nodes and
    // the other 49 reuse them, which comes to 2 created for 100 gets.
    const pool = new NodePool(Bullet, () => {
      const n = new Node(`b${made++}`);
      n.addComponent(Bullet);
      return n;
    });
    const scene = director.getScene();
    for (let round = 0; round < 50; round++) {
      const live = [pool.get(round, "x")!, pool.get(round, "y")!];
      for (const n of live) scene.addChild(n);
      director.stepFrames(1);
      for (const n of live) pool.put(n);
    }
    assert.deepEqual(pool.stats, { created: 2, put: 100, got: 100, destroyed: 0 });
    assert.equal(pool.size(), 2);
    assert.equal(scene.childrenCount, 0);
    // The node put last comes out first: in round 49 that was the one fetched with "y", so its
    // history ends in reuse:49,y, unuse and now reuse:7.
    const b = pool.get(7)!.getComponent(Bullet)!;
    assert.deepEqual(b.calls.slice(-3), ["reuse:49,y", "unuse", "reuse:7"]);
    pool.put(b.node);
    // If the second put went in, two later gets could hand the same node to two users.
    pool.put(b.node);
    assert.equal(pool.size(), 2, "a node already pooled is not pooled twice");
    pool.clear();
    assert.equal(pool.size(), 0);
    assert.equal(pool.stats.destroyed, 2);
    assert.equal(b.node.isValid, false);
    // With neither a factory nor a stored node there is nothing to return, and get gives null.
    assert.equal(new NodePool("Bullet").get(), null);
  });

  it("never hands out a pooled node that was destroyed meanwhile", () => {
    const pool = new NodePool();
    const kept = new Node("kept");
    const gone = new Node("gone");
    pool.put(kept);
    pool.put(gone);
    // As the last one put, this node would be the next one out. The pool has to pass over it and
    // give the older one, and it must not count it in its size either.
    gone.destroy();
    assert.equal(pool.get(), kept);
    assert.equal(pool.get(), null);
    assert.equal(pool.size(), 0);
    kept.destroy();
  });
});

describe("FixedStepRunner", () => {
  it("runs 60 steps a second from real time and drops a backlog beyond the cap", () => {
    let now = 1000;
    const steps: number[] = [];
    const runner = new FixedStepRunner(
      (dt) => steps.push(dt),
      () => now,
      60,
      5,
    );
    // A step is 16.67 ms and the remainder carries over: 10 + 7 = 17 ms gives one step and leaves
    // 0.33, with which 50 more give three. The stall is worth 60 steps, of which 5 run and 55 are
    // dropped, and the 16 ms after it do not reach a step again.
    const cases: { advance: number; want: number }[] = [
      { advance: 0, want: 0 }, // first pump only reads the time
      { advance: 10, want: 0 },
      { advance: 7, want: 1 }, // 17 ms
      { advance: 1000 / 60, want: 1 },
      { advance: 50, want: 3 },
      { advance: 1000, want: 5 }, // a stall: capped, the rest dropped
      { advance: 16, want: 0 },
    ];
    for (const { advance, want } of cases) {
      now += advance;
      assert.equal(runner.pump(), want, `after +${advance}`);
    }
    assert.ok(steps.every((dt) => dt === 1 / 60));
    assert.ok(runner.stepsDropped > 50);
  });

  it("a second of evenly spaced pumps makes exactly 60 steps", () => {
    let now = 0;
    let steps = 0;
    const runner = new FixedStepRunner(
      () => steps++,
      () => now,
    );
    runner.pump();
    for (let i = 1; i <= 240; i++) {
      // Worked out from the index and not summed up, so the clock itself gathers no rounding
      // error. Pumps are 4.17 ms apart, which makes a step due at every fourth one.
      now = (i * 1000) / 240;
      runner.pump();
    }
    assert.equal(steps, 60);
  });

  it("a step taken at once moves the pace earlier without quickening it", () => {
    let now = 0;
    const at: number[] = [];
    const runner = new FixedStepRunner(
      () => at.push(now),
      () => now,
    );
    runner.pump();
    for (let i = 1; i <= 240; i++) {
      now = (i * 1000) / 240;
      // 10 ms into the second step's wait, that step is taken at once.
      if (i === 7) runner.stepNow();
      else runner.pump();
    }
    assert.equal(at.length, 60, "still 60 steps in the second");
    assert.ok(Math.abs(at[1]! - 29.17) < 0.01, `the early step at ${at[1]} ms`);
    assert.ok(Math.abs(at[2]! - 45.83) < 0.01, `the next one a step after it, at ${at[2]} ms`);
  });
});
