/*
 * Checks the timers of the hand-driven clock, which fire only while a test advances it. Callbacks
 * push to a trace, and the traces show due times, order, clearing and what happens when a callback
 * throws. The last test covers timer records that are used again, where an old id must not reach
 * the new timer.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import {
  Console,
  ManualClock,
  MemoryLogSink,
  resetServices,
  setServices,
} from "../../../platform/services/index.ts";

describe("ManualClock timers", () => {
  it("a 1000 ms repeating timer over 3500 ms fires at 1000, 2000 and 3000", () => {
    const clock = new ManualClock(0);
    const fired: number[] = [];
    clock.setInterval(() => fired.push(clock.now()), 1000);
    // Each callback sees the clock at its own due time, not at the end of the advance. The last
    // 500 ms are too short for a fourth firing, yet the clock still ends at 3500.
    clock.advance(3500);
    assert.deepEqual(fired, [1000, 2000, 3000]);
    assert.equal(clock.now(), 3500);
  });

  it("fires in due order, then creation order; cleared timers never fire", () => {
    const clock = new ManualClock(100);
    const trace: string[] = [];
    clock.setTimeout(() => trace.push("b"), 50);
    clock.setTimeout(() => trace.push("a"), 20);
    clock.setTimeout(() => trace.push("c"), 50);
    const gone = clock.setTimeout(() => trace.push("x"), 10);
    clock.clearTimeout(gone);
    // Delays count from the current time of 100, so 49 ms reach only the timer due after 20.
    clock.advance(49);
    assert.deepEqual(trace, ["a"]);
    // The timers "b" and "c" fall due together at 150 and fire in the order they were set.
    clock.advance(1);
    assert.deepEqual(trace, ["a", "b", "c"]);
    assert.equal(clock.pendingTimers, 0);
  });

  it("a timer that throws is reported and the others still fire", () => {
    const clock = new ManualClock(0);
    const errors: unknown[] = [];
    clock.onError = (e) => errors.push(e);
    let ran = false;
    clock.setTimeout(() => {
      throw new Error("boom");
    }, 5);
    // Due at the same moment as the failing timer and set after it, so it runs only if the error
    // is caught per timer.
    clock.setTimeout(() => {
      ran = true;
    }, 5);
    clock.advance(5);
    assert.equal(errors.length, 1);
    assert.ok(ran);
  });

  it("by default a timer that throws is written to the console in force", () => {
    const sink = new MemoryLogSink();
    setServices({ console: new Console(sink) });
    try {
      // No onError is set here, so the clock's own default handler is the one tested.
      const clock = new ManualClock(0);
      clock.setTimeout(() => {
        throw new Error("boom");
      }, 1);
      clock.advance(1);
      assert.match(sink.texts("error").join("\n"), /timer failed: .*boom/);
    } finally {
      resetServices();
    }
  });

  it("an id that has fired or been cleared stays dead when its timer's record serves a new one", () => {
    const clock = new ManualClock(0);
    const trace: string[] = [];
    const fired = clock.setTimeout(() => {
      trace.push("first");
      // Set from inside a firing timer: may take the record just let go.
      clock.setTimeout(() => trace.push("from inside"), 5);
    }, 10);
    const cleared = clock.setTimeout(() => trace.push("cleared"), 10);
    clock.clearTimeout(cleared);
    const later = clock.setTimeout(() => trace.push("later"), 20);
    clock.advance(10);
    // Both ids are dead by now. If the record of either one serves the "from inside" timer,
    // clearing by record alone would kill that timer.
    clock.clearTimeout(fired);
    clock.clearTimeout(cleared);
    // Set at 10 with a delay of 5, "from inside" is due at 15, before "later" at 20.
    clock.advance(20);
    assert.deepEqual(trace, ["first", "from inside", "later"]);
    assert.equal(clock.pendingTimers, 0);
    clock.clearTimeout(later);
  });
});
