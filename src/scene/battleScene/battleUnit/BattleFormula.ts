import { GameFormula } from "../../../commonUnit/GameFormula.ts";
import { BattleRandom } from "../BattleRandom.ts";

/** The battle's values that a formula text may name. */
export interface BattleFormulaVars {
  damage?: number;
  param?: number;
  rpc?: number | undefined;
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

/** The names a formula may use, in the order they are written out; "rnd" is a fresh draw. */
const NAMES = ["damage", "nParam1", "rpc", "rnd"] as const;
const RND = 3;
const slotValues = new Float64Array(NAMES.length);

/**
 * A formula with each name it uses in a slot of the evaluator (character code 1 + the name's
 * index), and the names it uses as bits; `slotted` is null where a name stands against a digit, a
 * point or another name, or the text is no formula: there the values must be written out.
 */
interface SlottedFormula {
  slotted: string | null;
  uses: number;
}
const slottedCache = new Map<string, SlottedFormula>();

function slottedOf(text: string): SlottedFormula {
  let s = slottedCache.get(text);
  if (s !== undefined) return s;
  let f = text;
  let uses = 0;
  // A text holding a slot's character of its own is read only as written.
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) <= NAMES.length) uses = -1;
  for (let i = 0; uses >= 0 && i < NAMES.length; i++) {
    if (!f.includes(NAMES[i]!)) continue;
    uses |= 1 << i;
    f = f.replaceAll(NAMES[i]!, String.fromCharCode(i + 1));
  }
  let slotted: string | null = uses <= 0 ? null : f;
  for (let i = 0; slotted !== null && i < f.length; i++) {
    const c = f.charCodeAt(i);
    if (c > NAMES.length) continue;
    if (standsAgainst(f.charCodeAt(i - 1)) || standsAgainst(f.charCodeAt(i + 1))) slotted = null;
  }
  if (slotted !== null && !GameFormula.INSTANCE.isWellFormed(slotted, NAMES.length)) slotted = null;
  s = { slotted, uses };
  slottedCache.set(text, s);
  return s;
}

/** A digit, a point or a slot: a value written out beside it would run into it. */
function standsAgainst(c: number): boolean {
  return (c >= 48 && c <= 57) || c === 46 || (c >= 1 && c <= NAMES.length);
}

/**
 * Whether a value written out as text reads back as the same operand: a whole or decimal number
 * with no sign and no exponent (a minus sign would read as a subtraction from 0).
 */
function writesPlain(v: number | undefined): v is number {
  return v !== undefined && v >= 0 && v < 1e21 && (v === 0 || v >= 1e-6);
}

/** Turns the formula texts of skill scripts and missiles into numbers, on the project's evaluator. */
export class BattleFormula {
  static calcBattleFormula(text: string, vars: BattleFormulaVars = {}): number {
    // The values go into the evaluator's slots where that reads the same as writing them into the
    // text (no text is made then); else they are written out.
    const s = slottedOf(text);
    if (
      s.slotted !== null &&
      ((s.uses & 1) === 0 || writesPlain(vars.damage)) &&
      ((s.uses & 2) === 0 || writesPlain(vars.param)) &&
      ((s.uses & 4) === 0 || writesPlain(vars.rpc))
    ) {
      const slots = slotValues;
      // -0 writes as "0".
      slots[0] = vars.damage === 0 ? 0 : (vars.damage ?? 0);
      slots[1] = vars.param === 0 ? 0 : (vars.param ?? 0);
      slots[2] = vars.rpc === 0 ? 0 : (vars.rpc ?? 0);
      slots[RND] = (s.uses & (1 << RND)) === 0 ? 0 : BattleRandom.int(0, 1000);
      return GameFormula.INSTANCE.calcFormula(s.slotted, slots);
    }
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
