import { GameFormula } from "../../../commonUnit/GameFormula.ts";
import { BattleRandom } from "../BattleRandom.ts";

/** The battle's values that a formula text may name. */
export interface BattleFormulaVars {
  damage?: number;
  param?: number;
  rpc?: number;
}

const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;
const plainCache = new Map<string, number | null>();

/** The number of a text that is a plain decimal number ("400", "-200", "0.1"), else null. */
export function plainNumber(text: string): number | null {
  let v = plainCache.get(text);
  if (v === undefined) {
    v = PLAIN_NUMBER.test(text) ? Number(text) : null;
    plainCache.set(text, v);
  }
  return v;
}

/** Turns the formula texts of skill scripts and missiles into numbers, on the project's evaluator. */
export class BattleFormula {
  static calcBattleFormula(text: string, vars: BattleFormulaVars = {}): number {
    let f = text;
    if (vars.damage !== undefined && f.includes("damage")) f = f.replaceAll("damage", String(vars.damage));
    if (vars.param !== undefined && f.includes("nParam1")) f = f.replaceAll("nParam1", String(vars.param));
    if (vars.rpc !== undefined && f.includes("rpc")) f = f.replaceAll("rpc", String(vars.rpc));
    if (f.includes("rnd")) f = f.replaceAll("rnd", String(BattleRandom.int(0, 1000)));
    return GameFormula.INSTANCE.calcFormula(f);
  }

  /** A parameter text: a plain number as it is, anything else through the formula. */
  static valueOf(text: unknown, vars: BattleFormulaVars): number {
    if (typeof text === "number") return text;
    if (typeof text !== "string") return 0;
    return plainNumber(text) ?? BattleFormula.calcBattleFormula(text, vars);
  }
}
