/*
 * Runs the formula evaluator over well-formed texts, special number results and broken texts, and
 * checks both the value and what is logged. Each text goes through calc to the single GameFormula
 * instance, so a failed evaluation could spoil the next one, and one test guards against that. The
 * log sink is new for each test, which lets a case demand exactly one error or none, and the
 * services are reset afterwards.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import { Console, MemoryLogSink, resetServices, setServices } from "../../platform/services/index.ts";
import { GameFormula } from "../../src/commonUnit/GameFormula.ts";

let logs: MemoryLogSink;
const calc = (t: string | null | undefined) => GameFormula.INSTANCE.calcFormula(t);

beforeEach(() => {
  logs = new MemoryLogSink();
  setServices({ console: new Console(logs) });
});
afterEach(() => resetServices());

describe("GameFormula on well-formed texts", () => {
  // Equal operators run from left to right, powers included: 2^3^2 is (2^3)^2 = 64. The factorial
  // binds tighter than the power, so 2^3! is 2^6 = 64. A "-" where an operand is due puts a 0 in
  // front and stays an ordinary subtraction with its usual low rank: 2*-3 is 2*0 - 3 = -3, and
  // 2^-1 is 2^0 - 1 = 0.
  const cases: [string, number][] = [
    ["1*2+3*4+5*6", 44],
    ["1+2*3-4/2", 5],
    ["2-3-4", -5],
    ["8/2/2", 2],
    ["(2+3)*4", 20],
    ["(1+2)*(3+4)", 21],
    ["2*((3+4)*5)", 70],
    ["10%4*3", 6],
    ["5%(3)^5", 5],
    ["2+3^2*2", 20],
    ["2^3^2", 64],
    ["2*3!", 12],
    ["2^3!", 64],
    ["3!^2", 36],
    ["(3)!", 6],
    ["(100*(27+30)/30+5)*30/100", 58.5],
    ["1080/6+(100*(38+30)/30+5)/3*30/100", 180 + ((100 * 68) / 30 + 5) / 10],
    ["720/22*3", (720 / 22) * 3],
    ["1400+731%200", 1531],
    ["-30+420%60", -30],
    ["-7*2/3", -14 / 3],
    ["((1+2)*(3-(4-5)))", 12],
    // a "-" where an operand is due is "0 -"
    ["-3+5", 2],
    ["(-3+5)*2", 4],
    ["2*(-3)", -6],
    ["-2^2", -4],
    ["5--3", 2],
    ["2*-3", -3],
    ["2^-1", 0],
    // a missing last operand is 0
    ["1+", 1],
    ["3*", 0],
  ];
  for (const [text, want] of cases) it(`${text} = ${want}`, () => assert.equal(calc(text), want));

  it("logs nothing for any of them", () => {
    for (const [text] of cases) calc(text);
    assert.deepEqual(logs.lines, []);
  });
});

describe("GameFormula special values", () => {
  // The factorial of a fraction multiplies down in steps of 1 while the factor is above 1: 3.5 *
  // 2.5 * 1.5 = 13.125.
  const cases: [string, number][] = [
    ["1..2+1", Number.NaN],
    [".", Number.NaN],
    ["1/0", Number.POSITIVE_INFINITY],
    ["-1/0", Number.NEGATIVE_INFINITY],
    ["0/0", Number.NaN],
    ["5%0", Number.NaN],
    ["3.5!", 13.125],
    ["0!", 1],
    ["1!", 1],
    ["171!", Number.POSITIVE_INFINITY],
    ["(1..2)!", Number.NaN],
  ];
  for (const [text, want] of cases) {
    it(`${text} = ${want}`, () => {
      // The strict assert compares like Object.is, so an expected NaN matches a NaN result.
      assert.equal(calc(text), want);
      assert.deepEqual(logs.lines, []);
    });
  }
});

describe("GameFormula on bad texts", () => {
  // "(x" has both an unknown character and an open bracket and reports error2, so the character is
  // noticed first. A missing last operand is accepted at the end of a text, but not before a
  // closing bracket: "1+" gives 1, while "(1+)" is error4.
  const cases: [string | null | undefined, string | undefined][] = [
    ["", undefined],
    [null, undefined],
    [undefined, undefined],
    ["damage*2", "GameFormula--error2"],
    ["1 + 2", "GameFormula--error2"],
    ["(1+2", "GameFormula--error3"],
    ["(x", "GameFormula--error2"],
    ["+3", "GameFormula--error4"],
    ["2**3", "GameFormula--error4"],
    ["(*2)", "GameFormula--error4"],
    [")1(", "GameFormula--error4"],
    ["()", "GameFormula--error4"],
    ["(1+)", "GameFormula--error4"],
    ["2(3)", "GameFormula--error4"],
    ["!3", "GameFormula--error4"],
  ];
  for (const [text, log] of cases) {
    it(`${JSON.stringify(text)} gives 0 ${log ? `with ${log}` : "silently"}`, () => {
      assert.equal(calc(text), 0);
      const errors = logs.texts("error");
      assert.equal(errors.length, log ? 1 : 0);
      if (log) assert.ok(errors[0]?.startsWith(log), errors[0]);
      assert.deepEqual(logs.texts("log"), []);
    });
  }

  it("leaves nothing behind for the next evaluation", () => {
    // Fails in the middle of nested brackets, with operands and operators already read. The plain
    // 6/2 that follows must not pick up any of them.
    assert.equal(calc("2*(3+(4*)"), 0);
    assert.equal(calc("6/2"), 3);
    assert.equal(calc("1-(2*3"), 0);
    assert.equal(calc("7"), 7);
  });
});

describe("fact", () => {
  it("multiplies while the factor is above 1", () => {
    const f = GameFormula.INSTANCE;
    assert.deepEqual([f.fact(-2), f.fact(0), f.fact(1), f.fact(5), f.fact(3.5)], [1, 1, 1, 120, 13.125]);
    // 170! is about 7.257e306 and still fits a double; 171! is beyond the largest one and becomes
    // Infinity.
    assert.ok(Number.isFinite(f.fact(170)) && f.fact(170) > 7.25e306);
    assert.equal(f.fact(171), Number.POSITIVE_INFINITY);
  });
});
