import { Component, type Node, Rect } from "../../../../platform/engine/index.ts";
import { AudioCtl } from "../../../audio/AudioCtl.ts";
import { ActionShakeA } from "../../../commonUnit/actions/ActionShakeA.ts";
import { ActionShakeB } from "../../../commonUnit/actions/ActionShakeB.ts";
import type { JsonMap, JsonValue } from "../../../config/BaseConfig.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BattleCtl } from "../BattleCtl.ts";
import { BattleDefine, EFaceDirType, ESkillActionType } from "../BattleDefine.ts";
import { errorOnce } from "../BattleLog.ts";
import { BattleRandom } from "../BattleRandom.ts";
import { type BaseBattleBody, touchesBody } from "../battleBody/BaseBattleBody.ts";
import type { BaseBattleRole } from "../battleBody/BaseBattleRole.ts";
import { BattleFormula, type BattleFormulaVars, plainNumber } from "../battleUnit/BattleFormula.ts";

/** One action of a script line, with what its launches read of it worked out once. */
export interface SkillAction {
  action: string;
  cond?: string;
  param?: Record<string, string>;
  /** What the interpreter does for it (one of the OP_ numbers below). */
  op: number;
  /** The conditions of `cond`, each one's id (they are joined by "&"); null when it has none. */
  conds: readonly string[] | null;
  /** The texts of the params its kind reads, in the order of its kind's ARGS. */
  args: readonly (string | undefined)[];
  /** Of each of those texts, the number it is when it is a plain number, else null. */
  plain: readonly (number | null)[];
}

/** One line of a script: its actions and how often it runs. */
export interface SkillLine {
  actions: SkillAction[];
  /**
   * Absent or 0 runs the line once, -1 runs it 9999 times, another positive number that many
   * times.
   */
  repeat?: number;
}

const SHAKE_TAG = 1000;
const TWITTER_TAG = 1001;

/**
 * Table values may be JSON numbers in spite of the declared type, so 300 comes back as "300". A
 * missing key or another kind of value gives undefined, which callers read as not set.
 */
function text(param: Record<string, string> | undefined, key: string): string | undefined {
  const v = param?.[key] as unknown;
  if (typeof v === "string") return v;
  if (typeof v === "number") return String(v);
  return undefined;
}

// What the interpreter does for an action, by its name: a number, so that a launch picks its
// case at once instead of comparing the name with each kind's.
const OP_NONE = 0;
const OP_BREAK = 1;
const OP_OVER = 2;
const OP_IDLE = 3;
const OP_ANIM = 4;
const OP_BLACK = 5;
const OP_SOUND = 6;
const OP_SHAKE = 7;
const OP_DAMAGE = 8;
const OP_DASH = 9;
const OP_JUMP = 10;
const OP_LAUNCH = 11;
const OP_PARTICLE = 12;
const OP_PAUSE = 13;
const OPS = new Map<string, number>([
  [ESkillActionType.Break, OP_BREAK],
  [ESkillActionType.Over, OP_OVER],
  [ESkillActionType.Idle, OP_IDLE],
  [ESkillActionType.PlayAnim, OP_ANIM],
  [ESkillActionType.BlackAnim, OP_BLACK],
  [ESkillActionType.Sound, OP_SOUND],
  [ESkillActionType.Shake, OP_SHAKE],
  [ESkillActionType.Damage, OP_DAMAGE],
  [ESkillActionType.Dash, OP_DASH],
  [ESkillActionType.Jump, OP_JUMP],
  [ESkillActionType.Launch, OP_LAUNCH],
  [ESkillActionType.Particle, OP_PARTICLE],
  [ESkillActionType.PauseGame, OP_PAUSE],
]);

/** The params each kind of action reads, read once into its `args` (the others keep `param`). */
const ARGS: (readonly string[] | undefined)[] = [];
ARGS[OP_IDLE] = ["Time"];
ARGS[OP_ANIM] = ["Anim", "IsLoop"];
ARGS[OP_SOUND] = ["Sfx"];
ARGS[OP_SHAKE] = ["ShakeType", "Power", "Time"];
const DAMAGE_EXP = 0;
const DAMAGE_PUSH = 1;
const DAMAGE_RISE = 2;
const DAMAGE_STEADY = 3;
const DAMAGE_PAUSE = 4;
const DAMAGE_HIT_ANIM = 5;
ARGS[OP_DAMAGE] = ["ExpDamage", "PushPower", "RisePower", "SteadyPercent", "Pause", "HitAnim"];

/** Reads a script from a template row, leaving out what is not a line or an action. */
function readLines(actions: unknown): SkillLine[] {
  const lines: SkillLine[] = [];
  for (const raw of Array.isArray(actions) ? (actions as unknown[]) : []) {
    if (typeof raw !== "object" || raw === null) continue;
    const list = (raw as JsonMap).actions;
    if (!Array.isArray(list)) continue;
    const line: SkillLine = { actions: [] };
    const repeat = (raw as JsonMap).repeat;
    if (typeof repeat === "number") line.repeat = repeat;
    for (const a of list as JsonValue[]) {
      if (typeof a !== "object" || a === null || Array.isArray(a) || typeof a.action !== "string") continue;
      const param =
        typeof a.param === "object" && a.param !== null && !Array.isArray(a.param)
          ? (a.param as Record<string, string>)
          : undefined;
      const op = OPS.get(a.action) ?? OP_NONE;
      const args = (ARGS[op] ?? []).map((key) => text(param, key));
      const action: SkillAction = {
        action: a.action,
        op,
        conds: typeof a.cond === "string" ? a.cond.split("&") : null,
        args,
        plain: args.map((t) => (t === undefined ? null : plainNumber(t))),
      };
      if (typeof a.cond === "string") action.cond = a.cond;
      if (param !== undefined) action.param = param;
      line.actions.push(action);
    }
    lines.push(line);
  }
  return lines;
}

/**
 * No entry means not looked up yet, null means looked up and absent, so a missing template is not
 * searched for again. The lines are handed to every skill of the template and must not be changed.
 */
const scriptCache = new Map<string, SkillLine[] | null>();

/** The script of a template, read once a run; null when the table lacks it. */
function scriptOf(templateId: string): SkillLine[] | null {
  let s = scriptCache.get(templateId);
  if (s === undefined) {
    const row = ConfigVO.SkillTemplate.get(templateId);
    s = row === undefined ? null : readLines(row.actions);
    scriptCache.set(templateId, s);
  }
  return s;
}

/**
 * The interpreter of a skill script: runs its lines in order, waits where the script says "Idle",
 * tests conditions and performs the actions. The launcher measures hit boxes; the owner deals the
 * damage. Everything advances only on the carrier's update ticks.
 */
export class BaseBattleSkill extends Component {
  mOwner!: BaseBattleRole;
  /**
   * Its position, facing and Atk feed the hit boxes and formulas. For a role's own skill this is
   * the owner itself.
   */
  mLauncher!: BaseBattleBody;
  mNumRootSkillId: number | undefined = undefined;
  mNumSkillParam = 0;
  mStrTemplateId = "";
  /**
   * The targets of the last hit test: the first `mNumTargets` of the list. The list keeps its
   * room between tests; shortened to nothing it would give its storage up and make a new one at
   * the next hit.
   */
  mArrTarget: BaseBattleRole[] = [];
  mNumTargets = 0;
  /**
   * Ticks left of the current wait; at 0 the script is not waiting and updateSkill leaves it
   * alone.
   */
  mNumIdleFrames = 0;
  private lines: SkillLine[] | null = null;
  /**
   * Together with rep and actIdx this is the cursor. It survives a wait, so the script goes on
   * right after the Idle that stopped it.
   */
  private lineIdx = 0;
  private rep = 0;
  private actIdx = 0;
  /**
   * Passes due for the current line; a negative value means the line has not been entered and its
   * repeat must still be read.
   */
  private repCount = 0;
  private broken = false;
  /**
   * True until initSkill finds a script, so a skill that was never started or lacks its template
   * runs nothing.
   */
  private done = true;
  protected mIsDestroyed = false;
  private readonly box = new Rect();
  private readonly vars: BattleFormulaVars = {};

  /**
   * Actions before the first wait run inside this call, even one that ends the skill, so whatever
   * they need must be set beforehand. An ended object needs reuse() first, because the destroyed
   * mark and the idle count are not reset here.
   */
  initSkill(
    owner: BaseBattleRole,
    launcher: BaseBattleBody,
    rootSkillId: number | undefined,
    param: number,
    templateId: string,
  ): void {
    this.mOwner = owner;
    this.mLauncher = launcher;
    this.mNumRootSkillId = rootSkillId;
    this.mNumSkillParam = param;
    this.mStrTemplateId = templateId;
    this.lines = scriptOf(templateId);
    if (this.lines === null) {
      errorOnce(`template:${templateId}`, "skill template %s does not exist", templateId);
      return;
    }
    this.lineIdx = 0;
    this.rep = 0;
    this.actIdx = 0;
    this.repCount = -1;
    this.done = false;
    this.executeActionLine(this.lines);
  }

  get IsSkillDestroyed(): boolean {
    return this.mIsDestroyed;
  }

  override onDestroy(): void {
    this.mIsDestroyed = true;
  }

  /** Marks the skill ended: no further action runs and no wait is woken. */
  markDestroyed(): void {
    this.mIsDestroyed = true;
  }

  /** Readies an ended skill for another launch, as a new one starts. */
  reuse(): void {
    this.mNumRootSkillId = undefined;
    this.mNumSkillParam = 0;
    this.mStrTemplateId = "";
    // Only the count is cleared; roles of earlier tests stay in the list and must not be read past
    // the count.
    this.mNumTargets = 0;
    this.mNumIdleFrames = 0;
    this.lines = null;
    this.lineIdx = 0;
    this.rep = 0;
    this.actIdx = 0;
    this.repCount = 0;
    this.broken = false;
    this.done = true;
    this.mIsDestroyed = false;
  }

  updateSkill(_dt: number): void {
    if (this.mIsDestroyed || this.mNumIdleFrames <= 0) return;
    // A wait of 3 goes 2, 1, 0 over three calls, and the script resumes within the third.
    if (--this.mNumIdleFrames === 0 && this.lines !== null) this.executeActionLine(this.lines);
  }

  /** Runs the script from its cursor up to the next wait or its end. */
  executeActionLine(lines: SkillLine[]): void {
    while (!this.done) {
      const line = lines[this.lineIdx];
      if (line === undefined) {
        this.done = true;
        return;
      }
      if (this.repCount < 0) {
        const r = line.repeat ?? 0;
        this.repCount = r === 0 ? 1 : r === -1 ? 9999 : r;
        this.rep = 0;
        this.actIdx = 0;
        this.broken = false;
      }
      if (this.rep >= this.repCount || this.broken) {
        this.lineIdx++;
        this.repCount = -1;
        continue;
      }
      const actions = line.actions;
      while (this.actIdx < actions.length) {
        if (this.mIsDestroyed) {
          this.done = true;
          return;
        }
        const action = actions[this.actIdx++]!;
        if (action.conds !== null && !this.conditionsHold(action.conds, this.rep)) continue;
        const outcome = this.perform(action);
        if (outcome === STOP) {
          this.done = true;
          return;
        }
        if (outcome === BREAK) {
          this.broken = true;
          break;
        }
        if (outcome === WAIT) return;
      }
      this.rep++;
      this.actIdx = 0;
    }
  }

  /** What the script does after an action. */
  private perform(action: SkillAction): number {
    const p = action.param;
    switch (action.op) {
      case OP_BREAK:
        return BREAK;
      case OP_OVER:
        this.forceEndSkill();
        return STOP;
      case OP_IDLE: {
        const frames = BattleCtl.INSTANCE.convertMSToFrame(this.argValue(action, 0, this.formulaVars()));
        if (frames <= 0) return GO_ON;
        this.mNumIdleFrames = frames;
        return WAIT;
      }
      case OP_ANIM:
        this.animEffect(action);
        return GO_ON;
      case OP_BLACK:
        this.blackEffect();
        return GO_ON;
      case OP_SOUND:
        this.soundEffect(action);
        return GO_ON;
      case OP_SHAKE:
        this.shakeEffect(action);
        return GO_ON;
      case OP_DAMAGE:
        this.damageEffect(action);
        return GO_ON;
      case OP_DASH:
        this.dashEffect(p);
        return GO_ON;
      case OP_JUMP:
        this.jumpEffect(p);
        return GO_ON;
      case OP_LAUNCH:
        this.launchEffect(p);
        return GO_ON;
      case OP_PARTICLE:
        this.particleEffect(p);
        return GO_ON;
      case OP_PAUSE:
        this.pauseEffect(p);
        return GO_ON;
      default:
        return GO_ON;
    }
  }

  /** The value of an action's param (read into its `args`): 0 when missing. */
  private argValue(action: SkillAction, i: number, vars: BattleFormulaVars): number {
    const plain = action.plain[i];
    if (plain !== null && plain !== undefined) return plain;
    const t = action.args[i];
    return t === undefined ? 0 : BattleFormula.calcBattleFormula(t, vars);
  }

  /** Whether every condition of an action holds (its `cond` is "a&b&..."). */
  private conditionsHold(ids: readonly string[], rpc: number): boolean {
    for (let i = 0; i < ids.length; i++) if (!this.oneCondition(ids[i]!, rpc)) return false;
    return true;
  }

  private oneCondition(id: string, rpc: number): boolean {
    const row = ConfigVO.SkillCond.row(id);
    const condition = row?.condition as { type?: unknown; params?: Record<string, string> } | undefined;
    if (condition === undefined) return false;
    const params = condition.params;
    if (condition.type === "collide") return this.collide(params);
    if (condition.type === "compare") {
      const vars = this.formulaVars();
      vars.rpc = rpc;
      const a = this.calcFormulaRestut(text(params, "ExpA"), vars);
      const b = this.calcFormulaRestut(text(params, "ExpB"), vars);
      // Left as undefined, not deleted: a deleted field makes the record a slow dictionary.
      vars.rpc = undefined;
      const op = text(params, "OP");
      if (op === "==") return a === b;
      if (op === "!=") return a !== b;
      return true;
    }
    return false;
  }

  private collide(params: Record<string, string> | undefined): boolean {
    const targets = this.mArrTarget;
    const launcher = this.mLauncher;
    const bound = text(params, "Bound");
    const box = this.box;
    // Bound holds two corners relative to the launcher, mirrored when it faces left. With
    // "20,0,120,80" at BodyX 300 facing left, the corners fall at 280 and 180, so the box starts
    // at 180 and is 100 wide. Mirroring swaps the corners, hence the min and abs below.
    if (bound !== undefined) {
      const b = boundOf(bound);
      const x1 = b[0] ?? 0;
      const y1 = b[1] ?? 0;
      const x2 = b[2] ?? 0;
      const y2 = b[3] ?? 0;
      const flip = launcher.BodyFaceDir === EFaceDirType.FaceLeft ? -1 : 1;
      const ax = launcher.BodyX + x1 * flip;
      const bx = launcher.BodyX + x2 * flip;
      const ay = launcher.BodyY + y1;
      const by = launcher.BodyY + y2;
      box.x = Math.min(ax, bx);
      box.y = Math.min(ay, by);
      box.width = Math.abs(bx - ax);
      box.height = Math.abs(by - ay);
    } else {
      const r = launcher.BoundingRect;
      box.x = r.x;
      box.y = r.y;
      box.width = r.width;
      box.height = r.height;
    }
    // Only the presence of the key counts; its value is not read.
    const withLying = text(params, "HitLayTarget") !== undefined;
    // addIfHit reads its box and list from these module variables, so they serve one walk at a
    // time; the finally clears the references even if the walk throws.
    hitBox = box;
    hitInto = targets;
    hitCount = 0;
    try {
      launcher.getAllTargets(withLying).forEach(addIfHit);
    } finally {
      hitBox = null;
      hitInto = null;
    }
    // Set on a miss as well: with 0 hits a following Damage strikes nobody, even if an earlier
    // test had found targets.
    this.mNumTargets = hitCount;
    return hitCount > 0;
  }

  /**
   * Hands out the same object each time, with the launcher's Atk read afresh.
   */
  protected formulaVars(): BattleFormulaVars {
    const vars = this.vars;
    vars.damage = this.mLauncher.Atk;
    vars.param = this.mNumSkillParam;
    return vars;
  }

  animEffect(action: SkillAction): void {
    const names = action.args[0];
    if (names === undefined) return;
    const name = names.includes("|") ? BattleRandom.pick(choicesOf(names)) : names;
    if (name === undefined) return;
    const loop = action.args[1];
    this.mLauncher.changeAnimation(name, loop !== undefined && Math.trunc(Number(loop)) !== 0, 0);
  }

  blackEffect(): void {
    EventUtil.Dispatcher.emit(Events.UI_PLAY_BLACK_ANIM);
  }

  idleEffect(frames: number): void {
    this.mNumIdleFrames = frames;
  }

  soundEffect(action: SkillAction): void {
    const names = action.args[0];
    if (names === undefined) return;
    const name = names.includes("|") ? BattleRandom.pick(choicesOf(names)) : names;
    if (name !== undefined) AudioCtl.INSTANCE.playPKEffect(name);
  }

  shakeEffect(action: SkillAction): void {
    const bg = BattleCtl.INSTANCE.AreanBG;
    if (bg === null) return;
    const type = action.args[0];
    const power = Math.trunc(Number(action.args[1] ?? 0)) || 0;
    const time = Number(action.args[2] ?? 0) || 0;
    if (type === "Shake") {
      bg.stopActionByTag(SHAKE_TAG);
      const action = shakesOf(bg).shake;
      if (action.rearm(time, power, ORIGIN)) bg.runAction(action.setTag(SHAKE_TAG));
    } else if (type === "Twitter") {
      bg.stopActionByTag(TWITTER_TAG);
      const action = shakesOf(bg).twitter;
      if (action.rearm(time, power, ORIGIN)) bg.runAction(action.setTag(TWITTER_TAG));
    }
  }

  damageEffect(action: SkillAction): void {
    const vars = this.formulaVars();
    const args = action.args;
    const exp = args[DAMAGE_EXP];
    const damage = exp === undefined ? 0 : this.argValue(action, DAMAGE_EXP, vars);
    const critRate = exp === undefined ? 0 : this.mLauncher.CritRate;
    const push = this.argValue(action, DAMAGE_PUSH, vars) / BattleDefine.LENGTHSCALE;
    const rise = this.argValue(action, DAMAGE_RISE, vars) / BattleDefine.LENGTHSCALE;
    const steady = args[DAMAGE_STEADY] === undefined ? undefined : this.argValue(action, DAMAGE_STEADY, vars);
    const pauseText = args[DAMAGE_PAUSE];
    const pause = pauseText === undefined ? undefined : Math.trunc(Number(pauseText)) || 0;
    const hitAnim = args[DAMAGE_HIT_ANIM];
    const targets = this.mArrTarget;
    for (let i = 0; i < this.mNumTargets; i++) {
      targets[i]!.hurt(
        this.mOwner,
        this.mNumRootSkillId,
        -damage,
        critRate,
        push,
        rise,
        steady,
        pause,
        hitAnim,
      );
    }
  }

  /**
   * These actions do nothing unless a subclass overrides them; for Over the interpreter still
   * stops the script after forceEndSkill.
   */
  dashEffect(_p: Record<string, string> | undefined): void {}
  jumpEffect(_p: Record<string, string> | undefined): void {}
  launchEffect(_p: Record<string, string> | undefined): void {}
  particleEffect(_p: Record<string, string> | undefined): void {}
  forceEndSkill(): void {}
  pauseEffect(_p: Record<string, string> | undefined): void {}

  calcFormulaRestut(t: string | undefined, vars: BattleFormulaVars): number {
    if (t === undefined) return 0;
    return BattleFormula.valueOf(t, vars);
  }
}

/** Where a shaken arena comes to rest. */
const ORIGIN = { x: 0, y: 0 };

/** The shakes of an arena: one of each kind, run again for each shake a script asks for. */
interface ArenaShakes {
  shake: ActionShakeB;
  twitter: ActionShakeA;
}
const shakes = new WeakMap<Node, ArenaShakes>();

function shakesOf(bg: Node): ArenaShakes {
  let s = shakes.get(bg);
  if (s === undefined) {
    s = { shake: new ActionShakeB(0), twitter: new ActionShakeA(0) };
    shakes.set(bg, s);
  }
  return s;
}

// The box and the list of one `collide`, for the span of its walk over the targets (a walk
// with `forEach` makes no iterator).
let hitBox: Rect | null = null;
let hitInto: BaseBattleRole[] | null = null;
let hitCount = 0;

function addIfHit(candidate: BaseBattleBody): void {
  // Fills from slot 0 over the previous test's entries, so the list grows only when more targets
  // are hit than it has held before.
  if (touchesBody(hitBox!, candidate)) hitInto![hitCount++] = candidate as BaseBattleRole;
}

/**
 * What perform tells the interpreter: take the next action, return until the wait is over, leave
 * the current line, or finish the whole script.
 */
const GO_ON = 0;
const WAIT = 1;
const BREAK = 2;
const STOP = 3;

const choiceCache = new Map<string, string[]>();

/** The names of a "a|b|c" choice, split once a run. */
function choicesOf(text: string): string[] {
  // The cached array is returned itself, so callers may only read it; the same holds for boundOf.
  let c = choiceCache.get(text);
  if (c === undefined) {
    c = text.split("|");
    choiceCache.set(text, c);
  }
  return c;
}

const boundCache = new Map<string, number[]>();

/** The corners of a collide box, read once a run. */
function boundOf(text: string): number[] {
  let b = boundCache.get(text);
  if (b === undefined) {
    b = parseNumbers(text);
    boundCache.set(text, b);
  }
  return b;
}

/** Whole numbers separated by commas ("23,42"); a bad part reads 0. */
export function parseNumbers(t: string): number[] {
  const out: number[] = [];
  // "23,,x" gives 23, 0, 0: the empty part converts to 0 and the NaN of "x" is replaced by 0.
  // Fractions are kept.
  for (const part of t.split(",")) out.push(Number(part) || 0);
  return out;
}
