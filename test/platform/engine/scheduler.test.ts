/*
 * Pins down the engine's timing: on which frame component schedules fire, when the director says
 * it owes a frame, and how millisecond timers run on the same clock. Frames are stepped by hand at
 * 60 to the second, so 0.5 s is 30 frames and the expected values are frame numbers. Most cases
 * are table rows whose setup gets a live component and a function that records the current frame.
 * Every test starts on a fresh world, so frame count and clock begin at 0.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { Component, director, moveTo, Node } from "../../../platform/engine/index.ts";
import { services } from "../../../platform/services/index.ts";
import { freshWorld } from "./setup.ts";

beforeEach(() => {
  freshWorld();
});

class Host extends Component {}

/** A live component on the scene. */
function host(): Host {
  // The node is put on the scene before the component is added, so the component is live and its
  // schedules run.
  const n = new Node("host");
  director.getScene().addChild(n);
  return n.addComponent(Host);
}

/** Engine time (in frames) at which each call happened. */
function framesOf(setup: (c: Host, hit: () => void) => void, frames: number): number[] {
  const c = host();
  const hits: number[] = [];
  // The frame number is read when the callback runs, so two calls in one frame show up as the same
  // number twice.
  setup(c, () => hits.push(director.totalFrames));
  director.stepFrames(frames);
  return hits;
}

describe("component scheduler", () => {
  const cases: { name: string; setup: (c: Host, hit: () => void) => void; frames: number; want: number[] }[] =
    [
      {
        name: "schedule(cb, 0.5, 2, 1) fires at 1.0, 1.5 and 2.0 s",
        // The third argument counts repeats after the first call, so 2 means three calls. The
        // fourth replaces the first wait: 1 s is frame 60, then every 30 frames.
        setup: (c, hit) => c.schedule(hit, 0.5, 2, 1),
        frames: 200,
        want: [60, 90, 120],
      },
      {
        name: "schedule(cb, 0.5, 2) fires first after one interval",
        setup: (c, hit) => c.schedule(hit, 0.5, 2),
        frames: 200,
        want: [30, 60, 90],
      },
      {
        name: "repeat omitted runs for ever",
        setup: (c, hit) => c.schedule(hit, 1),
        frames: 240,
        want: [60, 120, 180, 240],
      },
      {
        name: "interval 0 fires every frame",
        // Interval 0 is due on each frame, and 3 repeats make four calls, on frames 1 to 4.
        setup: (c, hit) => c.schedule(hit, 0, 3),
        frames: 10,
        want: [1, 2, 3, 4],
      },
      {
        name: "scheduleOnce(cb, 0.25) fires once at 0.25 s",
        setup: (c, hit) => c.scheduleOnce(hit, 0.25),
        frames: 100,
        want: [15],
      },
      {
        name: "scheduleOnce(cb) fires on the next frame",
        setup: (c, hit) => c.scheduleOnce(hit),
        frames: 5,
        want: [1],
      },
      {
        name: "unschedule from inside the callback stops it",
        setup: (c, hit) => {
          let n = 0;
          const cb = () => {
            hit();
            // Counted after the hit, so the second call at frame 12 is recorded and the one due at
            // frame 18 never comes.
            if (++n === 2) c.unschedule(cb);
          };
          c.schedule(cb, 0.1);
        },
        frames: 60,
        want: [6, 12],
      },
      {
        name: "unscheduleAllCallbacks stops every schedule of the component",
        setup: (c, hit) => {
          c.schedule(hit, 0.1);
          // 0.25 s is frame 15, between the hits at 12 and 18, so the third hit is lost.
          c.scheduleOnce(() => c.unscheduleAllCallbacks(), 0.25);
        },
        frames: 60,
        want: [6, 12],
      },
      {
        name: "a schedule keeps its timing when one before it ends and many are made mid-frame",
        setup: (c, hit) => {
          c.scheduleOnce(() => {
            // Made during frame 3: they count from frame 4, the last one fires at frame 63.
            for (let i = 0; i < 200; i++)
              c.node.addComponent(Host).scheduleOnce(i === 199 ? hit : () => {}, 1);
          }, 0.05);
          // Fires at frames 24 and 48. The one-off before it ends at frame 3, in the same frame
          // that adds 200 more, and neither may shift its count.
          c.schedule(hit, 0.4, 1);
        },
        frames: 70,
        want: [24, 48, 63],
      },
      {
        name: "a schedule for ever keeps its callback and target when one before it ends",
        setup: (c, hit) => {
          c.scheduleOnce(() => {}, 0.05);
          // Ends after its single call at frame 18, so the endless schedule below sees two earlier
          // ones go, at frames 3 and 18.
          c.node.addComponent(Host).schedule(() => {}, 0.3, 0);
          c.schedule(function (this: Host) {
            // Comparing this with c proves that the callback still runs on its own component once
            // the earlier schedules are gone.
            if (this === c) hit();
          }, 0.2);
        },
        frames: 40,
        want: [12, 24, 36],
      },
      {
        name: "rescheduling the same callback replaces it",
        setup: (c, hit) => {
          c.schedule(hit, 0.1);
          // The same function is the key: the 0.1 s schedule is dropped before its first call at
          // frame 6, and the single call comes at frame 30.
          c.schedule(hit, 0.5, 0);
        },
        frames: 60,
        want: [30],
      },
    ];
  for (const { name, setup, frames, want } of cases) {
    it(name, () => assert.deepEqual(framesOf(setup, frames), want));
  }

  // Frames longer than the interval: a schedule catches up with as many calls as intervals passed,
  // unless its callback changes it on the way.
  const long: { name: string; setup: (c: Host, hit: () => void) => void; want: number[] }[] = [
    { name: "a schedule for ever", setup: (c, hit) => c.schedule(hit, 0.1), want: [1, 1, 1, 2, 3, 5, 5] },
    {
      name: "a schedule that ends on the way",
      setup: (c, hit) => c.schedule(hit, 0.1, 4),
      want: [1, 1, 1, 2, 3],
    },
    {
      name: "a schedule rescheduled from its callback",
      setup: (c, hit) => {
        let n = 0;
        const cb = () => {
          hit();
          // Drops the third call still due in frame 1, and the rest of that frame does not count
          // for the new interval. Ticks 2 and 3 add up to 0.15 s and fire; ticks 4 and 5 add 0.22
          // s and fire once more.
          if (++n === 2) c.schedule(cb, 0.15);
        };
        c.schedule(cb, 0.1);
      },
      want: [1, 1, 3, 5],
    },
    {
      name: "a schedule unscheduled from its callback",
      setup: (c, hit) => {
        let n = 0;
        const cb = () => {
          hit();
          // The frame still has a third call due, and it must not be made after this.
          if (++n === 2) c.unschedule(cb);
        };
        c.schedule(cb, 0.1);
      },
      want: [1, 1],
    },
    {
      name: "a schedule whose component is disabled by its callback",
      setup: (c, hit) => {
        c.schedule(() => {
          hit();
          // Unlike unscheduling, disabling does not cut the catch-up short: all three calls of
          // frame 1 are made, and later frames make none.
          c.enabled = false;
        }, 0.1);
      },
      want: [1, 1, 1],
    },
  ];
  for (const { name, setup, want } of long) {
    it(`long frames: ${name}`, () => {
      const c = host();
      const hits: number[] = [];
      setup(c, () => hits.push(director.totalFrames));
      // Calls tick directly to choose the length of each frame, which stepFrames does not allow
      // here.
      for (const dt of [0.35, 0.05, 0.1, 0.02, 0.2]) director.tick(dt);
      assert.deepEqual(hits, want);
    });
  }

  it("a schedule made during a frame counts from the next frame; a disabled component's waits", () => {
    const c = host();
    const hits: number[] = [];
    class Starter extends Component {
      override update() {
        // Made in the update of frame 10, so counting starts at frame 11. Frames 11 to 20 give 10
        // of the 30 needed, frames 21 to 50 are lost to the disabled component, and frames 51 to
        // 70 give the other 20.
        if (director.totalFrames === 10) c.scheduleOnce(() => hits.push(director.totalFrames), 0.5);
      }
    }
    c.node.addComponent(Starter);
    director.stepFrames(20);
    c.enabled = false;
    director.stepFrames(30);
    c.enabled = true;
    director.stepFrames(30);
    assert.deepEqual(hits, [70]);
  });

  it("a callback that throws is logged and the schedule goes on", () => {
    // Called again to get hold of the log sink, which the shared beforeEach throws away.
    const log = freshWorld();
    const c = host();
    let n = 0;
    c.schedule(() => {
      n++;
      throw new Error("oops");
    }, 0.5);
    director.stepFrames(60);
    // The calls fall on frames 30 and 60; the second one shows that the first error did not end
    // the schedule.
    assert.equal(n, 2);
    assert.equal(log.texts("error").length, 2);
  });
});

describe("a frame owed", () => {
  class Starts extends Component {
    override start() {}
  }
  // A pending start or a callback for the next frame makes a frame owed. Delayed and every-frame
  // schedules do not, either alone or beside one of those.
  const cases: { name: string; setup: (c: Host) => void; owed: boolean }[] = [
    { name: "nothing to do", setup: () => {}, owed: false },
    { name: "a component to start", setup: (c) => c.node.addComponent(Starts), owed: true },
    { name: "a callback for the next frame", setup: (c) => c.scheduleOnce(() => {}), owed: true },
    { name: "only a delayed callback", setup: (c) => c.scheduleOnce(() => {}, 1), owed: false },
    { name: "only a callback every frame", setup: (c) => c.schedule(() => {}), owed: false },
    {
      name: "a callback for the next frame beside a delayed one",
      setup: (c) => {
        c.scheduleOnce(() => {}, 1);
        c.scheduleOnce(() => {});
      },
      owed: true,
    },
    {
      name: "a component to start beside a callback every frame",
      setup: (c) => {
        c.node.addComponent(Starts);
        c.schedule(() => {});
      },
      owed: true,
    },
    {
      name: "a component to start while an action runs",
      setup: (c) => {
        c.node.addComponent(Starts);
        // With an action running on a visible node the answer is false in spite of the waiting
        // start; the next row hides the acting node and the answer is true again.
        c.node.runAction(moveTo(1, 10, 10));
      },
      owed: false,
    },
    {
      name: "a component to start beside an action on a hidden node",
      setup: (c) => {
        c.node.addComponent(Starts);
        const hidden = new Node("hidden");
        director.getScene().addChild(hidden);
        hidden.runAction(moveTo(1, 10, 10));
        hidden.active = false;
      },
      owed: true,
    },
    {
      name: "a callback for the next frame beside a disabled component's timer",
      setup: (c) => {
        const other = host();
        other.schedule(() => {}, 0.5);
        other.enabled = false;
        c.scheduleOnce(() => {});
      },
      owed: true,
    },
  ];
  for (const { name, setup, owed } of cases) {
    it(`${name}: ${owed ? "owed" : "not owed"}`, () => {
      // Stepped before the setup, so what the setup adds is still waiting when frameOwed is read.
      director.stepFrames(1);
      setup(host());
      assert.equal(director.frameOwed(), owed);
    });
  }

  it("is paid by the next frame", () => {
    const c = host();
    c.scheduleOnce(() => {});
    c.node.addComponent(Starts);
    director.stepFrames(1);
    assert.equal(director.frameOwed(), false);
  });
});

describe("millisecond timers on the engine's clock", () => {
  it("a 1000 ms repeating timer over 3500 ms of frames fires at 1000, 2000 and 3000 ms", () => {
    const clock = services().clock;
    const fired: number[] = [];
    clock.setInterval(() => fired.push(clock.now()), 1000);
    // 210 frames are 3500 ms, which ends halfway to a fourth call.
    director.stepFrames(210);
    assert.deepEqual(fired, [1000, 2000, 3000]);
    assert.equal(clock.now(), 3500);
  });

  it("frames advance the clock without drift: 60 single frames are exactly 1000 ms", () => {
    const clock = services().clock;
    for (let i = 0; i < 60; i++) director.stepFrames(1);
    // One frame is 1000 / 60 ms, not a whole number, so adding up rounded frames would miss 1000
    // here.
    assert.equal(clock.now(), 1000);
    director.stepFrames(60);
    assert.equal(clock.now(), 2000);
    assert.equal(director.totalFrames, 120);
  });

  it("timers, updates and schedules interleave in a fixed order within a frame", () => {
    const clock = services().clock;
    const trace: string[] = [];
    class Tr extends Component {
      override update() {
        if (director.totalFrames === 6) trace.push("update");
      }
    }
    const c = host();
    c.node.addComponent(Tr);
    // 0.1 s and 100 ms both fall on frame 6. The schedule is made before the timer yet runs last,
    // so the order comes from the phase of the frame and not from registration.
    c.scheduleOnce(() => trace.push("schedule"), 0.1);
    clock.setTimeout(() => trace.push("timer"), 100);
    director.stepFrames(6);
    assert.deepEqual(trace, ["timer", "update", "schedule"]);
  });
});
