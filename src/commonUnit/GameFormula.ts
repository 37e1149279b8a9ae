import { Misc } from "./Misc.ts";

/** Binding levels of the operators; a higher level binds tighter. */
export const ADDLEVEL = 1;
export const SUBLEVEL = 1;
export const MULLEVEL = 2;
export const DIVLEVEL = 2;
export const MODLEVEL = 2;
export const POWLEVEL = 3;
export const FACTLEVEL = 4;
export const LEFTLEVEL = 5;

const CH_0 = 48;
const CH_9 = 57;
const CH_DOT = 46;
const CH_LEFT = 40;
const CH_RIGHT = 41;
const CH_ADD = 43;
const CH_SUB = 45;
const CH_MUL = 42;
const CH_DIV = 47;
const CH_MOD = 37;
const CH_POW = 94;
const CH_FACT = 33;

function isNumberChar(c: number): boolean {
  return (c >= CH_0 && c <= CH_9) || c === CH_DOT;
}

function isAccepted(c: number): boolean {
  return (
    isNumberChar(c) ||
    c === CH_LEFT ||
    c === CH_RIGHT ||
    c === CH_ADD ||
    c === CH_SUB ||
    c === CH_MUL ||
    c === CH_DIV ||
    c === CH_MOD ||
    c === CH_POW ||
    c === CH_FACT
  );
}

/** Level of a two-operand operator, 0 for anything else. */
function binaryLevel(c: number): number {
  switch (c) {
    case CH_ADD:
      return ADDLEVEL;
    case CH_SUB:
      return SUBLEVEL;
    case CH_MUL:
      return MULLEVEL;
    case CH_DIV:
      return DIVLEVEL;
    case CH_MOD:
      return MODLEVEL;
    case CH_POW:
      return POWLEVEL;
    default:
      return 0;
  }
}

/** 0 when the text holds accepted characters (and slots) only, with its brackets paired; else 2 or 3. */
function firstFault(text: string, slotCount: number): number {
  let open = 0;
  let close = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (!isAccepted(c) && !(c >= 1 && c <= slotCount)) return 2;
    if (c === CH_LEFT) open++;
    else if (c === CH_RIGHT) close++;
  }
  return open === close ? 0 : 3;
}

/** A text that passed the check but is no formula ("+3", "(*2)", ")1("). */
class MalformedFormula {
  constructor(readonly at: number) {}
}

/**
 * Evaluates the arithmetic texts of the design tables: numbers, brackets, + - * / % ^ and a
 * postfix !, with the usual precedence and every level applied left to right. One pass over the
 * text with a stack of pending left operands; no tokens, no tree, and no allocation beyond the
 * number runs once the stack has grown.
 *
 * A "-" where an operand is due reads as the operand 0 followed by a subtraction, so 2*-3 is
 * 2*0-3 = -3 and 2^-1 is 2^0-1 = 0. The shipped tables are written against that reading.
 */
export class GameFormula {
  private static instance: GameFormula | undefined;

  static get INSTANCE(): GameFormula {
    GameFormula.instance ??= new GameFormula();
    return GameFormula.instance;
  }

  private text = "";
  private length = 0;
  private pos = 0;
  private depth = 0;
  private value = 0;
  // The pending entries, as parallel stacks: left operand, operator, bracket depth.
  private readonly pendLeft: number[] = [];
  private readonly pendOp: number[] = [];
  private readonly pendDepth: number[] = [];
  private pendCount = 0;
  private slots: ArrayLike<number> | null = null;
  private slotCount = 0;

  /**
   * Evaluates the text; a bad text logs an error and gives 0, and never throws. With `slots`, the
   * characters of codes 1, 2 … stand for the operands slots[0], slots[1] …: a text with values
   * that change (an attack, a level) is then read without writing each value out as digits.
   */
  calcFormula(text: string | number | null | undefined, slots?: ArrayLike<number>): number {
    if (typeof text === "number") return text;
    if (typeof text !== "string" || text === "") return 0;
    const slotCount = slots === undefined ? 0 : slots.length;
    if (!this.check(text, slotCount)) return 0;
    this.reset(text, slots ?? null, slotCount);
    try {
      return this.evaluate();
    } catch (e) {
      if (!(e instanceof MalformedFormula)) throw e;
      Misc.myError("GameFormula--error4", `malformed formula "${text}" at ${e.at}`);
      return 0;
    } finally {
      this.text = "";
      this.slots = null;
    }
  }

  /** Accepted characters only, and as many opening as closing brackets; logs the first fault. */
  check(text: string, slotCount = 0): boolean {
    const fault = firstFault(text, slotCount);
    if (fault !== 0) Misc.myError(fault === 2 ? "GameFormula--error2" : "GameFormula--error3");
    return fault === 0;
  }

  /** Whether `calcFormula(text, slots)` reads the text without a fault, whatever the slots hold; logs nothing. */
  isWellFormed(text: string, slotCount: number): boolean {
    if (text === "" || firstFault(text, slotCount) !== 0) return false;
    // Whether a text is malformed depends on where its operands and operators stand, not on
    // their values: a trial with every slot 0 tells.
    this.reset(text, new Float64Array(slotCount), slotCount);
    try {
      this.evaluate();
      return true;
    } catch (e) {
      if (!(e instanceof MalformedFormula)) throw e;
      return false;
    } finally {
      this.text = "";
      this.slots = null;
    }
  }

  /** n × (n − 1) × … while the factor is above 1; 1 for n up to 1; infinity above 170. */
  fact(n: number): number {
    if (Number.isNaN(n)) return n;
    if (n <= 1) return 1;
    if (n > 170) return Number.POSITIVE_INFINITY;
    let r = 1;
    for (let f = n; f > 1; f--) r *= f;
    return r;
  }

  private reset(text: string, slots: ArrayLike<number> | null, slotCount: number): void {
    this.text = text;
    this.slots = slots;
    this.slotCount = slotCount;
    this.length = text.length;
    this.pos = 0;
    this.depth = 0;
    this.value = 0;
    this.pendCount = 0;
  }

  // The value at hand lives in `value`, which the steps below read and write, instead of going
  // from call to call: a fractional number handed over by a call that is not inlined is boxed.
  private evaluate(): number {
    this.readOperand();
    while (this.pos < this.length) {
      const c = this.text.charCodeAt(this.pos);
      if (c === CH_FACT) {
        this.pos++;
        this.value = this.fact(this.value);
        continue;
      }
      if (c === CH_RIGHT) {
        if (this.depth === 0) throw new MalformedFormula(this.pos);
        this.pos++;
        this.applyPending(this.depth, 0);
        this.depth--;
        continue;
      }
      const level = binaryLevel(c);
      if (level === 0) throw new MalformedFormula(this.pos);
      this.pos++;
      // Same level or tighter already waiting: apply it first (left to right).
      this.applyPending(this.depth, level);
      this.push(c);
      this.readOperand();
    }
    if (this.depth !== 0) throw new MalformedFormula(this.pos);
    this.applyPending(0, 0);
    return this.value;
  }

  /** Reads an operand into `value`: opening brackets, then a number run; a "-" here stands for the operand 0. */
  private readOperand(): void {
    while (this.pos < this.length && this.text.charCodeAt(this.pos) === CH_LEFT) {
      this.depth++;
      this.pos++;
    }
    // A right operand missing at the end counts as 0.
    const c = this.pos >= this.length ? CH_SUB : this.text.charCodeAt(this.pos);
    if (c === CH_SUB) {
      this.value = 0;
      return;
    }
    if (c >= 1 && c <= this.slotCount) {
      this.pos++;
      this.value = this.slots![c - 1]!;
      return;
    }
    if (!isNumberChar(c)) throw new MalformedFormula(this.pos);
    const start = this.pos;
    // A run of up to 15 digits is read as it goes (exactly: it stays below 2^53); anything else
    // through Number(), which gives NaN for a run that is not one decimal number ("1..2", ".").
    let whole = 0;
    let digitsOnly = true;
    for (let ch = c; this.pos < this.length && isNumberChar(ch); ch = this.text.charCodeAt(++this.pos)) {
      if (ch === CH_DOT) digitsOnly = false;
      else whole = whole * 10 + (ch - CH_0);
    }
    this.value = digitsOnly && this.pos - start <= 15 ? whole : Number(this.text.slice(start, this.pos));
  }

  /** Puts the value at hand aside as the left operand of `op`. */
  private push(op: number): void {
    const i = this.pendCount++;
    this.pendLeft[i] = this.value;
    this.pendOp[i] = op;
    this.pendDepth[i] = this.depth;
  }

  /** Applies, most recent first, the pending entries of this depth whose level is at least minLevel. */
  private applyPending(depth: number, minLevel: number): void {
    while (this.pendCount > 0) {
      const i = this.pendCount - 1;
      if (this.pendDepth[i] !== depth) return;
      const op = this.pendOp[i] as number;
      if (binaryLevel(op) < minLevel) return;
      const left = this.pendLeft[i] as number;
      const right = this.value;
      switch (op) {
        case CH_ADD:
          this.value = left + right;
          break;
        case CH_SUB:
          this.value = left - right;
          break;
        case CH_MUL:
          this.value = left * right;
          break;
        case CH_DIV:
          this.value = left / right;
          break;
        case CH_MOD:
          this.value = left % right;
          break;
        default:
          this.value = left ** right;
      }
      this.pendCount = i;
    }
  }
}
