/*
 * Checks log formatting, the seeded random source and when debug lines are written. The format
 * cases run as one test each, named after their input. The debug tests cover both the console,
 * which asks its sink whether debug lines are shown, and the standard-stream sink, which takes
 * that answer from the environment.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { Console, formatLog, SeededRandom } from "../../../platform/services/index.ts";
import { consoleSink } from "../../../platform/services/real/stdoutSink.ts";

describe("formatLog", () => {
  // Each row holds the first value, the further arguments and the line wanted. %d cuts 3.7 to 3,
  // %% gives one percent sign, a placeholder without an argument stays as written, and arguments
  // left over are added after a space.
  const cases: [unknown, unknown[], string][] = [
    ["a %s b %d", ["x", 3.7], "a x b 3"],
    ["%d%%", [50], "50%"],
    ["no args %s", [], "no args %s"],
    ["extra", [1, "two"], "extra 1 two"],
    [{ k: 1 }, [], '{"k":1}'],
  ];
  for (const [first, args, want] of cases) {
    it(`${JSON.stringify(first)} with ${JSON.stringify(args)}`, () =>
      assert.equal(formatLog(first, args), want));
  }

  it("fills the same first text again, and one made anew, as the first time", () => {
    // Joining characters at run time makes a text with equal contents that need not be the same
    // string in memory, so anything remembered per first text has to go by contents.
    const made = (text: string): string => [...text].join("");
    const lines = [
      formatLog("got %s", ["a"]),
      formatLog("got %s", ["b"]),
      formatLog("got", ["c"]),
      formatLog(made("got %s"), ["d"]),
      formatLog("got", ["e"]),
    ];
    assert.deepEqual(lines, ["got a", "got b", "got c", "got d", "got e"]);
  });
});

describe("SeededRandom", () => {
  it("is reproducible and stays in [0, 1)", () => {
    const a = new SeededRandom(42);
    const b = new SeededRandom(42);
    // Two sources with the same seed must agree at every step, not just on the first value.
    for (let i = 0; i < 1000; i++) {
      const v = a.next();
      assert.equal(v, b.next());
      assert.ok(v >= 0 && v < 1);
    }
  });
});

describe("Console.debug", () => {
  it("formats a debug line only for a sink that shows it", () => {
    for (const shown of [true, false]) {
      const lines: string[] = [];
      let formatted = 0;
      const value = {
        // JSON formatting calls this, so the counter shows whether the value was turned into text
        // at all. A hidden debug line must leave it at 0.
        toJSON: () => {
          formatted++;
          return { id: 7 };
        },
      };
      new Console({ write: () => {}, debug: (t) => lines.push(t), debugShown: shown }).debug("msg", value);
      assert.deepEqual([lines, formatted], shown ? [['msg {"id":7}'], 1] : [[], 0]);
    }
  });

  it("the standard streams show debug lines only with BRAWL_LOG=debug", () => {
    assert.equal(consoleSink({ BRAWL_LOG: "debug" }).debugShown, true);
    assert.equal(consoleSink({}).debugShown, false);
  });
});
