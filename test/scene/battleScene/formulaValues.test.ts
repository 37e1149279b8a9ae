import assert from "node:assert/strict";
import { afterEach, beforeEach, test } from "node:test";
import { Console, MemoryLogSink, resetServices, setServices } from "../../../platform/services/index.ts";
import { GameFormula } from "../../../src/commonUnit/GameFormula.ts";
import {
  BattleFormula,
  type BattleFormulaVars,
} from "../../../src/scene/battleScene/battleUnit/BattleFormula.ts";

let logs: MemoryLogSink;
beforeEach(() => {
  logs = new MemoryLogSink();
  setServices({ console: new Console(logs) });
});
afterEach(() => resetServices());

/** The formula with its values written into the text, then evaluated: what the tables are written against. */
function writtenOut(text: string, vars: BattleFormulaVars): number {
  let f = text;
  if (vars.damage !== undefined) f = f.replaceAll("damage", String(vars.damage));
  if (vars.param !== undefined) f = f.replaceAll("nParam1", String(vars.param));
  if (vars.rpc !== undefined) f = f.replaceAll("rpc", String(vars.rpc));
  return GameFormula.INSTANCE.calcFormula(f);
}

test("a battle formula reads its values as if they were written into its text", () => {
  const texts = [
    "damage",
    "2*damage",
    "-damage",
    "damage!",
    "damage+nParam1",
    "(damage*(62+30)/30+nParam1)/8*150/100",
    "rpc%4+damage",
    // names against digits, points and each other run into them once written out
    "damage5",
    "5damage",
    "damage.5",
    "damagenParam1",
    "nParam12",
    // not formulas
    "damage(1)",
    "damage*x",
    "(damage",
  ];
  // A sign or an exponent written out changes how the text reads ("2*-5" is 2*0-5).
  const values = [0, -0, 144, 10.5, 0.1, 1e-6, 5e-7, -5, 1e21, 123456789012345680000, Number.NaN, Infinity];
  for (const text of texts) {
    for (const v of values) {
      const vars = { damage: v, param: 3, rpc: 6 };
      const start = logs.lines.length;
      const want = writtenOut(text, vars);
      const mid = logs.lines.length;
      const got = BattleFormula.calcBattleFormula(text, vars);
      assert.ok(Object.is(got, want), `${text} with ${v}: ${got}, written out ${want}`);
      // The same faults are told either way.
      assert.deepEqual(logs.lines.slice(mid), logs.lines.slice(start, mid), `${text} with ${v}`);
    }
  }
  for (const text of texts) {
    assert.ok(
      Object.is(BattleFormula.calcBattleFormula(text, {}), writtenOut(text, {})),
      `${text} with nothing`,
    );
  }
});

test("long and odd number runs read as Number() reads them", () => {
  const f = GameFormula.INSTANCE;
  for (const run of [
    "0",
    "007",
    "999999999999999",
    "1234567890123456",
    "12345678901234567890",
    "1.5",
    "1..2",
    ".",
  ])
    assert.ok(Object.is(f.calcFormula(run), Number(run)), run);
});
