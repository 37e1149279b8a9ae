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
import { BattleFormula, type BattleFormulaVars } from "../battleUnit/BattleFormula.ts";

/** One action of a script line. */
export interface SkillAction {
  action: string;
  cond?: string;
  param?: Record<string, string>;
}

/** One line of a script: its actions and how often it runs. */
export interface SkillLine {
  actions: SkillAction[];
  repeat?: number;
}

const SHAKE_TAG = 1000;
const TWITTER_TAG = 1001;

function text(param: Record<string, string> | undefined, key: string): string | undefined {
  const v = param?.[key] as unknown;
  if (typeof v === "string") return v;
  if (typeof v === "number") return String(v);
  return undefined;
}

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
      const action: SkillAction = { action: a.action };
      if (typeof a.cond === "string") action.cond = a.cond;
      if (typeof a.param === "object" && a.param !== null && !Array.isArray(a.param))
        action.param = a.param as Record<string, string>;
      line.actions.push(action);
    }
    lines.push(line);
  }
  return lines;
}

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
  mNumIdleFrames = 0;
  private lines: SkillLine[] | null = null;
  private lineIdx = 0;
  private rep = 0;
  private actIdx = 0;
  private repCount = 0;
  private broken = false;
  private done = true;
  protected mIsDestroyed = false;
  private readonly box = new Rect();
  private readonly vars: BattleFormulaVars = {};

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
        if (action.cond !== undefined && !this.actionCondition(action.cond, this.rep)) continue;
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
    switch (action.action) {
      case ESkillActionType.Break:
        return BREAK;
      case ESkillActionType.Over:
        this.forceEndSkill();
        return STOP;
      case ESkillActionType.Idle: {
        const frames = BattleCtl.INSTANCE.convertMSToFrame(
          this.calcFormulaRestut(text(p, "Time"), this.formulaVars()),
        );
        if (frames <= 0) return GO_ON;
        this.mNumIdleFrames = frames;
        return WAIT;
      }
      case ESkillActionType.PlayAnim:
        this.animEffect(p);
        return GO_ON;
      case ESkillActionType.BlackAnim:
        this.blackEffect();
        return GO_ON;
      case ESkillActionType.Sound:
        this.soundEffect(p);
        return GO_ON;
      case ESkillActionType.Shake:
        this.shakeEffect(p);
        return GO_ON;
      case ESkillActionType.Damage:
        this.damageEffect(p);
        return GO_ON;
      case ESkillActionType.Dash:
        this.dashEffect(p);
        return GO_ON;
      case ESkillActionType.Jump:
        this.jumpEffect(p);
        return GO_ON;
      case ESkillActionType.Launch:
        this.launchEffect(p);
        return GO_ON;
      case ESkillActionType.Particle:
        this.particleEffect(p);
        return GO_ON;
      case ESkillActionType.PauseGame:
        this.pauseEffect(p);
        return GO_ON;
      default:
        return GO_ON;
    }
  }

  actionCondition(cond: string, rpc: number): boolean {
    let start = 0;
    for (;;) {
      const amp = cond.indexOf("&", start);
      const id = amp < 0 ? (start === 0 ? cond : cond.slice(start)) : cond.slice(start, amp);
      if (!this.oneCondition(id, rpc)) return false;
      if (amp < 0) return true;
      start = amp + 1;
    }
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
      delete vars.rpc;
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
    const withLying = text(params, "HitLayTarget") !== undefined;
    hitBox = box;
    hitInto = targets;
    hitCount = 0;
    try {
      launcher.getAllTargets(withLying).forEach(addIfHit);
    } finally {
      hitBox = null;
      hitInto = null;
    }
    this.mNumTargets = hitCount;
    return hitCount > 0;
  }

  protected formulaVars(): BattleFormulaVars {
    const vars = this.vars;
    vars.damage = this.mLauncher.Atk;
    vars.param = this.mNumSkillParam;
    return vars;
  }

  animEffect(p: Record<string, string> | undefined): void {
    const names = text(p, "Anim");
    if (names === undefined) return;
    const name = names.includes("|") ? BattleRandom.pick(choicesOf(names)) : names;
    if (name === undefined) return;
    const loop = text(p, "IsLoop");
    this.mLauncher.changeAnimation(name, loop !== undefined && Math.trunc(Number(loop)) !== 0, 0);
  }

  blackEffect(): void {
    EventUtil.Dispatcher.emit(Events.UI_PLAY_BLACK_ANIM);
  }

  idleEffect(frames: number): void {
    this.mNumIdleFrames = frames;
  }

  soundEffect(p: Record<string, string> | undefined): void {
    const names = text(p, "Sfx");
    if (names === undefined) return;
    const name = names.includes("|") ? BattleRandom.pick(choicesOf(names)) : names;
    if (name !== undefined) AudioCtl.INSTANCE.playPKEffect(name);
  }

  shakeEffect(p: Record<string, string> | undefined): void {
    const bg = BattleCtl.INSTANCE.AreanBG;
    if (bg === null) return;
    const type = text(p, "ShakeType");
    const power = Math.trunc(Number(text(p, "Power") ?? 0)) || 0;
    const time = Number(text(p, "Time") ?? 0) || 0;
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

  damageEffect(p: Record<string, string> | undefined): void {
    const vars = this.formulaVars();
    const exp = text(p, "ExpDamage");
    const damage = exp === undefined ? 0 : this.calcFormulaRestut(exp, vars);
    const critRate = exp === undefined ? 0 : this.mLauncher.CritRate;
    const push = this.calcFormulaRestut(text(p, "PushPower"), vars) / BattleDefine.LENGTHSCALE;
    const rise = this.calcFormulaRestut(text(p, "RisePower"), vars) / BattleDefine.LENGTHSCALE;
    const steadyText = text(p, "SteadyPercent");
    const steady = steadyText === undefined ? undefined : this.calcFormulaRestut(steadyText, vars);
    const pauseText = text(p, "Pause");
    const pause = pauseText === undefined ? undefined : Math.trunc(Number(pauseText)) || 0;
    const hitAnim = text(p, "HitAnim");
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
  if (touchesBody(hitBox!, candidate)) hitInto![hitCount++] = candidate as BaseBattleRole;
}

const GO_ON = 0;
const WAIT = 1;
const BREAK = 2;
const STOP = 3;

const choiceCache = new Map<string, string[]>();

/** The names of a "a|b|c" choice, split once a run. */
function choicesOf(text: string): string[] {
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
  for (const part of t.split(",")) out.push(Number(part) || 0);
  return out;
}
