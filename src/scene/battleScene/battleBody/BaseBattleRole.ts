/*
 * Runs one fighter from loading its art to its death or revival. Building is asynchronous, and the
 * per-frame update does nothing until it has finished; after that each update drives movement, the
 * state machine, skills, effects, colours and regeneration in a fixed order. A hit flows through
 * damage, HP, steady and anger, and the clamped setters on that path change the head or state and
 * send events to the rest of the battle. Death closes the state machine to everything but falling
 * and lying until a revive clears the flag. Rates are in ten-thousandths throughout, so 10000
 * means the whole.
 */
import { Color, callFunc, Skeleton, scaleTo, sequence } from "../../../../platform/engine/index.ts";
import { AudioCtl } from "../../../audio/AudioCtl.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { CommonSpine } from "../../../commonUnit/widgets/CommonSpine.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BattleCtl } from "../BattleCtl.ts";
import {
  BattleDefine,
  type CRolePropData,
  EBattleStatus,
  EBattleType,
  EBodyType,
  EHurtStatus,
  ERoleAIState,
  type ERoleMoveType,
  ERoleWeaponType,
  ESkillTriggerType,
} from "../BattleDefine.ts";
import { errorOnce, warnOnce } from "../BattleLog.ts";
import { BattleRandom } from "../BattleRandom.ts";
import { BattleSource } from "../BattleSource.ts";
import type { BaseBattleAIState } from "../battleAIState/BaseBattleAIState.ts";
import { BattleAtkState } from "../battleAIState/BattleAtkState.ts";
import { BattleFallState } from "../battleAIState/BattleFallState.ts";
import { BattleFreeState } from "../battleAIState/BattleFreeState.ts";
import { BattleLayState } from "../battleAIState/BattleLayState.ts";
import { BattleNullState } from "../battleAIState/BattleNullState.ts";
import { BattlePainState } from "../battleAIState/BattlePainState.ts";
import { BattleStateMachine } from "../battleAIState/BattleStateMachine.ts";
import type { BattleRoleSkill } from "../battleSkill/BattleRoleSkill.ts";
import { BattleRoleSkillCtl } from "../battleSkill/BattleRoleSkillCtl.ts";
import { BattleRoleMove } from "../battleUnit/BattleRoleMove.ts";
import { roleEvent } from "../roleEvents.ts";
import { BaseBattleBody, type BattleTargets } from "./BaseBattleBody.ts";
import { BattleHitEffect } from "./BattleHitEffect.ts";
import { BattleRoster } from "./BattleRoster.ts";
import { BattleShadowEffect } from "./BattleShadowEffect.ts";

const BOUNDING_W = 108;
const BOUNDING_H = 160;
const FLASH_FRAMES = 16;
/**
 * Counted in updates the role really carries out, not in engine frames, so a slowed role also
 * regenerates and looks for targets less often.
 */
const HP_REGEN_FRAMES = 180;
const PERIOD_FRAMES = 60;
const DEFAULT_HIT_PAUSE = 100;
const DEFAULT_HIT_ANIM = "blunt";
/** Where steady now and its most are kept in a role's `steady`. */
const STEADY_NOW = 0;
const STEADY_MAX = 1;

// The search of `refreshTarget`: the nearest target so far, and (unboxed) the x it is measured
// from and its distance. A walk with `forEach` and these makes no iterator or number objects.
let nearest: BaseBattleBody | null = null;
const nearestAt = new Float64Array(2);

/**
 * Measures along x only. The strict comparison keeps the earlier body on a tie: from x 100,
 * targets at 40 and 160 are both 60 away, and the one first in the map stays.
 */
function weighNearest(t: BaseBattleBody): void {
  const d = Math.abs(t.node.x - nearestAt[0]!);
  if (d < nearestAt[1]!) {
    nearestAt[1] = d;
    nearest = t;
  }
}

/** A fighter: HP, anger and steady with their regeneration, its states, movement and skills. */
export class BaseBattleRole extends BaseBattleBody {
  /**
   * Null when the record's head name is empty; both ways of building the looks then leave the head
   * alone and only warn.
   */
  mStrHeadName: string | null = null;
  mSpinePKHead: Skeleton | null = null;
  mSlotPKHead: string | null = null;
  mNumWeaponType: ERoleWeaponType | null = null;
  mNumMaxHP = 0;
  mNumCurHP = 0;
  mNumAddHPByCD = 0;
  mNumAddHPRateByCD = 0;
  mNumAnger = 0;
  mNumMaxAnger = 0;
  mNumAddAngerByCD = 0;
  mNumAddAngerByBlock = 0;
  mNumAddAngerByAtk = 0;
  mNumAddAngerByBehit = 0;
  mNumSubAngerCostBySkill = 0;
  mNumSubSkillCDRate = 0;
  mNumSubSkillCD = 0;
  /**
   * Taken off every damaging hit, while the block rate below counts only in the defending state.
   * The two cuts are applied one after the other, not added together.
   */
  mNumSubDmgRate = 0;
  mNumSubDmgRateByBlock = 0;
  /**
   * Steady now and its most, in a typed array: it regenerates by a fraction every frame, and a
   * fractional number kept in a field of the several role classes is boxed at many of its uses.
   */
  private readonly steady = new Float64Array(2);
  mNumSubSteadyCostRate = 0;
  mIsDeath = false;
  mIsColorLock = false;
  /**
   * While set, hits take no steady, except those that `breaksSteadyLock` lets through.
   */
  mIsSteadyLock = false;
  mIsBerserk = false;
  mIsPassThrough = false;
  /**
   * May still hold a role that has died since the last search; read it through `CurTarget`, which
   * answers null for the dead.
   */
  mCurTarget: BaseBattleRole | null = null;
  mSkillCtl: BattleRoleSkillCtl | null = null;
  mRoleMove: BattleRoleMove | null = null;
  mStateMachine: BattleStateMachine | null = null;
  mObjAIState = new Map<ERoleAIState, BaseBattleAIState>();
  mNumRefreshTargetFrames = 0;
  mNumRecoveAngerFrames = 0;
  mNumRecoveHpFrames = 0;
  mNumHurtStatus = EHurtStatus.HurtStatus1;
  mIsLoadComp = false;
  mIsPause = false;
  mIsMove = true;
  mIsAlwaysGetClose = false;
  mHitEffectComp: BattleHitEffect | null = null;
  mShadowEffectComp: BattleShadowEffect | null = null;
  /**
   * Countdown to the next update that is carried out, reloaded from the base below; a base of 1
   * means every call.
   */
  mNumIntervalFrame = 1;
  mNumIntervalFrameBase = 1;
  /**
   * The flash countdowns for a hit and for food, stepped by `updateColors`; 0 means no flash is
   * running.
   */
  mSubHpColorFrames = 0;
  mAddHpColorFrame = 0;
  mColor0 = new Color(100, 255, 100);
  mColor1 = new Color(255, 70, 70);
  mColor2 = new Color(255, 255, 255);
  /**
   * Refilled for each step of the food flash, so no colour object is created per frame.
   */
  private readonly tint = new Color(255, 255, 255);
  /**
   * The payloads of this fighter's hit, damage and anger news, filled again for each: a listener
   * reads one while it is told and keeps nothing of it, and a fresh one on every hit adds up.
   */
  private readonly hitNews: [string, BaseBattleRole] = ["", this];
  readonly damageNews = { key: "", damage: 0, isCrit: false };
  private readonly angerNews = { key: "", curAnger: 0, maxAnger: 0 };
  private readonly eventNames: RoleEventNames = { key: "\u0000", push: "", rise: "", skillDone: "" };
  /** The body has been removed from the arena (it no longer updates). */
  mIsRemoved = false;
  /** Its body failed to load: it takes no part in the fight (no target, not counted alive). */
  mIsOutOfFight = false;

  override onDestroy(): void {}

  // ---- building ----

  async initRole(record: CRolePropData): Promise<void> {
    // The scale also sizes the hit box: at 0.9 the 108 by 160 box becomes 97.2 by 144.
    const scale = record.figure === "alpaca1" || record.figure === "alpaca2" ? 1.2 : 0.9;
    this.mNumCurScale = scale;
    this.mNumOrginScale = scale;
    this.mSizeBoundingOrigin.width = BOUNDING_W;
    this.mSizeBoundingOrigin.height = BOUNDING_H;
    this.setBoundingSize(BOUNDING_W * scale, BOUNDING_H * scale);
    // The anchor sits at the middle of the bottom edge, so the node's position is where the feet
    // stand, and the hit box reaches half its width to each side and its full height upwards.
    this.node.setAnchorPoint(0.5, 0);
    this.node.setContentSize(this.mSizeBounding.width, this.mSizeBounding.height);
    this.mShadowEffectComp = BattleShadowEffect.New(this);
    this.mHitEffectComp = BattleHitEffect.New(this);
    // Done before the first await, so HP, attack and anger can already be read while the art is
    // loading.
    this.initProp(record);
    const source = BattleSource.current;
    const folder = source.isNative() ? "resTemp/spineTemp_native/" : "resTemp/spineTemp_h5/";
    if (record.figure !== "") {
      const body = await CommonSpine.NewSync(folder + record.figure, record.figure);
      // The role may have been destroyed during the load. The new body has no parent yet, so it
      // must be destroyed here or nobody would own it.
      if (!this.isValid) {
        body?.destroy();
        return;
      }
      if (body === null) {
        errorOnce(`body:${record.figure}`, "role %s: body %s failed to load", this.RoleKey, record.figure);
        // Returning here leaves `mIsLoadComp` false, so `updateRole` refuses this role from then
        // on.
        this.leaveFight();
        return;
      }
      body.scale = scale;
      this.node.addChild(body);
      this.mSpineFigure = body.getComponent(Skeleton);
      this.changeAnimation("idle", true, 0);
      this.mSlotPKHead = this.mSpineFigure?.findSlot("role_head") != null ? "role_head" : null;
    } else {
      // Unlike a body that fails to load, an empty figure name does not take the role out of the
      // fight: building goes on without a skeleton, which is why the uses of `mSpineFigure` must
      // allow for null.
      warnOnce("figure:none", "role %s has no body figure", this.RoleKey);
    }
    this.mStrHeadName = record.headName === "" ? null : record.headName;
    if (source.isNative()) this.initNativeLooks(record);
    else await this.initWebLooks(record, folder);
    // The web looks also await, so validity has to be tested again before anything more is
    // attached to the node.
    if (!this.isValid) return;
    this.initAIState();
    this.mRoleMove = BattleRoleMove.New(this);
    this.node.addChild(this.mRoleMove.node);
    this.mSkillCtl = BattleRoleSkillCtl.New(this, record.skillList);
    this.node.addChild(this.mSkillCtl.node);
    this.drawRect();
    // Set last, because it opens `updateRole`, which expects the states, movement and skills to be
    // in place.
    this.mIsLoadComp = true;
  }

  /**
   * No weapon id is a normal, silent case; an id without a row in the table is warned about once.
   * Both give null, and the role then shows no weapon and has no weapon type.
   */
  private weaponRow(record: CRolePropData): { icon: string; type: number } | null {
    if (record.weaponID === undefined) return null;
    const row = ConfigVO.Weapon.get(record.weaponID);
    if (row === undefined) {
      warnOnce(`weapon:${record.weaponID}`, "role %s: no weapon row %s", this.RoleKey, record.weaponID);
      return null;
    }
    return row;
  }

  /**
   * Needs no loading of its own: head and weapon are attachments set straight on the body
   * skeleton, so the body must be loaded first.
   */
  private initNativeLooks(record: CRolePropData): void {
    if (this.mStrHeadName !== null && this.mSpineFigure !== null)
      this.changeHead(EHurtStatus.HurtStatus1, false, true);
    else warnOnce(`head:${record.headName}`, "role %s shows no head", this.RoleKey);
    const weapon = this.mSpineFigure === null ? null : this.weaponRow(record);
    if (weapon === null) return;
    this.mNumWeaponType = weapon.type as ERoleWeaponType;
    const slot = weapon.type === ERoleWeaponType.ShortWeapon ? "role_short_weap" : "role_long_weap";
    // Empties the slot before the new attachment is set, so the skeleton's own default does not
    // stay if the icon cannot be set.
    this.mSpineFigure?.findSlot(slot)?.setAttachment(null);
    this.mSpineFigure?.setAttachment(slot, weapon.icon);
  }

  /**
   * Awaits the head and then the weapon art, so the role can be destroyed at two points in
   * between. A failed load of either is logged and the role still fights, only without that piece.
   */
  private async initWebLooks(record: CRolePropData, folder: string): Promise<void> {
    if (this.mStrHeadName !== null && this.mSlotPKHead !== null) {
      const head = await CommonSpine.NewSync(
        `${folder}head/${this.mStrHeadName}`,
        `${this.mStrHeadName}_head`,
      );
      if (head !== null && this.isValid) {
        // The head skeleton stays hidden under the role; `changeHead` sets the chosen face on it
        // as well as on the body's head slot.
        head.active = false;
        this.node.addChild(head);
        this.mSpinePKHead = head.getComponent(Skeleton);
        this.changeHead(EHurtStatus.HurtStatus1, false, true);
      } else {
        head?.destroy();
        Misc.myError("role %s: head %s failed to load", this.RoleKey, this.mStrHeadName);
      }
    } else warnOnce(`head:${record.headName}`, "role %s shows no head", this.RoleKey);
    const weapon = this.mSpineFigure === null ? null : this.weaponRow(record);
    if (weapon === null) return;
    // Set before the art is awaited, so the weapon type is known even if the art then fails to
    // load.
    this.mNumWeaponType = weapon.type as ERoleWeaponType;
    const art = await CommonSpine.NewSync(`${folder}weapon`, "weapon");
    if (art === null || !this.isValid) {
      art?.destroy();
      Misc.myError("role %s: weapon art failed to load", this.RoleKey);
      return;
    }
    // The loaded node itself is not shown: the weapon appears as an attachment in a slot of the
    // body skeleton.
    art.destroy();
    const slot = weapon.type === ERoleWeaponType.ShortWeapon ? "role_short_weap" : "role_long_weap";
    this.mSpineFigure?.findSlot(slot)?.setAttachment(null);
    this.mSpineFigure?.setAttachment(slot, weapon.icon);
  }

  /**
   * Order matters here: the maximum of HP and of anger must be stored before the `HP` and `Anger`
   * setters run, since these clamp to it. For a leader the body type must be set before this call
   * too, or the opening anger is not announced.
   */
  initProp(record: CRolePropData): void {
    this.mIsMove = record.isMove;
    // A base of 1000 with an added rate of 500 gives 1000 × 10500 / 10000 = 1050.
    this.mNumMaxHP = (record.maxHP * (10000 + record.addHPRate)) / 10000;
    this.HP = this.mNumMaxHP;
    this.mNumAddHPByCD = record.addHPByCD;
    this.mNumAddHPRateByCD = record.addHPRateByCD;
    this.mNumAtk = (record.atk * (10000 + record.addAtkRate)) / 10000;
    // Worked out once from the starting maximum HP, so 1200 HP gives 300 steady; a later rise in
    // maximum HP does not change it.
    this.steady[STEADY_MAX] = this.mNumMaxHP / 4;
    this.steady[STEADY_NOW] = this.steady[STEADY_MAX]!;
    this.mNumSubSteadyCostRate = record.subSteadyRate;
    this.mNumMaxAnger = record.maxAnger;
    this.Anger = record.anger;
    this.mNumAddAngerByCD = record.addAngerByCD;
    this.mNumAddAngerByBlock = (record.addAngerByBlock * (10000 + record.addAngerRateByBlock)) / 10000;
    this.mNumAddAngerByAtk = (record.addAngerByAtk * (10000 + record.addAngerRateByAtk)) / 10000;
    this.mNumAddAngerByBehit = record.addAngerByBehit;
    this.mNumSubAngerCostBySkill = record.subAngerBySkill;
    this.mNumSubSkillCDRate = record.subSkillCDRate;
    this.mNumSubSkillCD = record.subSkillCD;
    this.mNumSubDmgRate = 0;
    this.mNumSubDmgRateByBlock = record.blockRate;
    this.mNumCrit = record.crit;
    this.mNumCritRate = record.critRate;
  }

  /**
   * The machine is stored before the states are added, because `addAIState` hangs their nodes
   * under it. No `StateDef` is added here, so a role that is to block needs it added through
   * `addAIState`; without it `changeAIState` warns and stays put. The free state is entered while
   * `mRoleMove` and `mSkillCtl` are still null, as `initRole` makes them afterwards.
   */
  initAIState(): void {
    const machine = BattleStateMachine.New(this);
    this.node.addChild(machine.node);
    this.mStateMachine = machine;
    this.addAIState(ERoleAIState.StateNull, BattleNullState.New(this));
    this.addAIState(ERoleAIState.StateFree, BattleFreeState.New(this));
    this.addAIState(ERoleAIState.StateAtk, BattleAtkState.New(this));
    this.addAIState(ERoleAIState.StatePain, BattlePainState.New(this));
    this.addAIState(ERoleAIState.StateFall, BattleFallState.New(this));
    this.addAIState(ERoleAIState.StateLay, BattleLayState.New(this));
    this.changeAIState(ERoleAIState.StateFree);
  }

  /**
   * Writes the id into the state, which is what `hurt` and the `HP` setter compare against. Adding
   * a second state under the same id replaces the first in the map.
   */
  protected addAIState(id: ERoleAIState, state: BaseBattleAIState): void {
    state.StateID = id;
    this.mStateMachine?.node.addChild(state.node);
    this.mObjAIState.set(id, state);
  }

  // ---- per frame ----

  updateRole(dt: number): boolean {
    if (this.mIsPause || !this.mIsLoadComp) return false;
    const status = BattleCtl.INSTANCE.BattleStatus;
    // Roles keep updating after the battle has ended, though `hurt` and food are refused by then.
    if (status !== EBattleStatus.BattleIng && status !== EBattleStatus.BattleEnd) return false;
    // With a base of 2 the countdown goes 2, 1 (skipped), 0 (carried out), so every second call
    // does the work. The false answer tells the caller that this call changed nothing.
    if (--this.mNumIntervalFrame > 0) return false;
    this.mNumIntervalFrame = this.mNumIntervalFrameBase;
    if (this.mIsMove) this.mRoleMove?.updateMove(dt);
    this.mStateMachine?.updateMachine(dt);
    this.mSkillCtl?.updateSkillCtrl(dt);
    this.mHitEffectComp?.updateHitEffect(dt);
    this.mShadowEffectComp?.updateShadowEffect(dt);
    this.updateColors();
    // The counters start at 0, so the first update already acts. Reloaded to 59, a counter drops
    // below 0 again on the 60th update after that.
    if (--this.mNumRefreshTargetFrames < 0) {
      this.mNumRefreshTargetFrames = PERIOD_FRAMES - 1;
      this.refreshTarget();
    }
    if (--this.mNumRecoveHpFrames < 0) {
      this.mNumRecoveHpFrames = HP_REGEN_FRAMES - 1;
      this.addHpByCD();
    }
    if (--this.mNumRecoveAngerFrames < 0) {
      this.mNumRecoveAngerFrames = PERIOD_FRAMES - 1;
      this.addAngerByCD();
    }
    this.addSteadyByCD();
    return true;
  }

  /**
   * A hit flash wins over a food flash: while it runs, the food countdown is set to 0. With the
   * colour locked, the countdowns and the shaking go on but the tint is left alone.
   */
  private updateColors(): void {
    if (this.mSubHpColorFrames > 0) {
      this.mAddHpColorFrame = 0;
      const k = --this.mSubHpColorFrames;
      // From 16 the steps fall on 15, 10, 5 and 0: red, white, red, then white with the angle back
      // at 0. The first three tilt the node 3 degrees to a random side.
      if (k % 5 === 0) {
        if (k === 0) {
          this.node.angle = 0;
          if (!this.mIsColorLock) this.setRoleColor(this.mColor2);
        } else {
          if (!this.mIsColorLock) this.setRoleColor(k % 2 === 0 ? this.mColor2 : this.mColor1);
          this.node.angle = BattleRandom.int(0, 1) === 0 ? -3 : 3;
        }
      }
    }
    if (this.mAddHpColorFrame > 0) {
      this.mSubHpColorFrames = 0;
      const k = --this.mAddHpColorFrame;
      if (!this.mIsColorLock) {
        if (k === 0) this.setRoleColor(this.mColor2);
        else {
          // Fades from green to white: at k = 15 red and blue are 110, at k = 1 they are 250, and
          // k = 0 sets plain white.
          const c = 100 + 10 * (16 - k);
          this.tint.r = c;
          this.tint.g = 255;
          this.tint.b = c;
          this.setRoleColor(this.tint);
        }
      }
    }
  }

  /**
   * Lying opponents are asked for as well. If nobody is found the old target stays, and
   * `CurTarget` hides it once it is dead.
   */
  private refreshTarget(): void {
    nearest = null;
    nearestAt[0] = this.node.x;
    nearestAt[1] = Number.POSITIVE_INFINITY;
    this.getAllTargets(true).forEach(weighNearest);
    // The cast is needed because the type checker sees only the null assigned above, not the write
    // in `weighNearest`. It also takes for granted that the targets are roles, not missiles.
    const best = nearest as BaseBattleRole | null;
    // Cleared so that this module-level variable does not keep a body alive after the search.
    nearest = null;
    if (best !== null) this.mCurTarget = best;
  }

  // ---- states, movement and skills ----

  changeHead(status: EHurtStatus, inPain: boolean, forced: boolean): void {
    const source = BattleSource.current;
    // Building the role forces the first head; later changes with the hurt status are shown only
    // if the source allows them.
    if (!forced && !source.showRoleChange()) return;
    // A status with the value 2 gives "2", or "2_1" while in pain.
    const suffix = `${status}${inPain ? "_1" : ""}`;
    const body = this.mSpineFigure;
    if (source.isNative()) {
      if (this.mStrHeadName === null || body === null) return;
      body.findSlot("role_head")?.setAttachment(null);
      body.setAttachment("role_head", `${this.mStrHeadName}/head${suffix}`);
      return;
    }
    if (this.mSpinePKHead === null || this.mSlotPKHead === null || body === null) {
      warnOnce(`headslot:${this.mStrHeadName}`, "role %s: no head to change", this.RoleKey);
      return;
    }
    const name = `head${suffix}`;
    this.mSpinePKHead.setAttachment("head", name);
    body.setAttachment(this.mSlotPKHead, name);
  }

  /**
   * The dead may only fall or lie, so `IsDeath` must be cleared before a revived role can stand
   * up. A refused or unknown state leaves the current one running.
   */
  changeAIState(stateId: ERoleAIState, param?: unknown): void {
    if (this.mIsDeath && stateId !== ERoleAIState.StateFall && stateId !== ERoleAIState.StateLay) {
      Misc.myLog("role %s is dead: no state %s", this.RoleKey, stateId);
      return;
    }
    const state = this.mObjAIState.get(stateId);
    if (state === undefined) {
      warnOnce(`state:${this.RoleKey}:${stateId}`, "role %s has no state %s", this.RoleKey, stateId);
      return;
    }
    this.mStateMachine?.switchState(state, param);
  }

  executeMove(type: ERoleMoveType, value?: number | boolean): void {
    this.mRoleMove?.executeRoleMove(type, value);
  }

  /** Whether the role is flying; a role that cannot move never flies. */
  get IsInAir(): boolean {
    return this.mIsMove && this.mRoleMove?.IsInAir === true;
  }

  /**
   * Answers false as long as the skill control has not been built.
   */
  launchManualSkill(skillId?: number, distance?: number): boolean {
    return this.mSkillCtl?.createManualSkill(skillId, distance) ?? false;
  }

  /**
   * Adds the crit and HP bonuses found in the skill's parameters. HP and its maximum rise by the
   * same amount, past the `HP` setter, so the missing HP stays equal and no status change is
   * worked out: 300 of 900 with a bonus of 100 becomes 400 of 1000.
   */
  launchPropSkill(skillId: number): void {
    const param = ConfigVO.Skill.row(skillId)?.param as unknown;
    if (typeof param !== "object" || param === null) return;
    const p = param as Record<string, unknown>;
    if (typeof p.Crit === "number") this.mNumCrit += p.Crit;
    if (typeof p.HP === "number") {
      this.mNumMaxHP += p.HP;
      this.mNumCurHP += p.HP;
    }
  }

  launchAutoSkill(distance: number): void {
    this.mSkillCtl?.createAutoSkill(distance);
  }

  launchBlcokSkill(): void {
    this.mSkillCtl?.createBlockSkill();
  }

  destroySkill(skill?: BattleRoleSkill): void {
    this.mSkillCtl?.destroySkill(skill);
  }

  get CurAIState(): BaseBattleAIState | null {
    return this.mStateMachine?.CurState ?? null;
  }

  get CurTarget(): BaseBattleRole | null {
    const t = this.mCurTarget;
    return t === null || t.mIsDeath ? null : t;
  }

  get IsMove(): boolean {
    return this.mIsMove;
  }

  get HeadName(): string | null {
    return this.mStrHeadName;
  }

  get WeaponType(): ERoleWeaponType | null {
    return this.mNumWeaponType;
  }

  get IsDeath(): boolean {
    return this.mIsDeath;
  }

  set IsDeath(v: boolean) {
    this.mIsDeath = v;
  }

  get IsLeader(): boolean {
    return this.mNumBodyType === EBodyType.Leader;
  }

  get StateMachine(): BattleStateMachine | null {
    return this.mStateMachine;
  }

  get SkillCtl(): BattleRoleSkillCtl | null {
    return this.mSkillCtl;
  }

  get RoleMove(): BattleRoleMove | null {
    return this.mRoleMove;
  }

  get SubSkillCDRate(): number {
    return this.mNumSubSkillCDRate;
  }

  get SubSkillCD(): number {
    return this.mNumSubSkillCD;
  }

  get IsPassThrough(): boolean {
    return this.mIsPassThrough;
  }

  set IsPassThrough(v: boolean) {
    this.mIsPassThrough = v;
  }

  get IsColorLock(): boolean {
    return this.mIsColorLock;
  }

  set IsColorLock(v: boolean) {
    this.mIsColorLock = v;
  }

  get IsLoadComp(): boolean {
    return this.mIsLoadComp;
  }

  /** Alive and taking part in the fight. */
  get IsInFight(): boolean {
    return !this.mIsDeath && !this.mIsOutOfFight;
  }

  /**
   * A role that cannot be shown does not fight unseen: it is hidden, never updates, is no one's
   * target and counts as fallen, so its side's end is announced when it leaves nobody standing.
   */
  private leaveFight(): void {
    this.mIsOutOfFight = true;
    this.node.active = false;
    // The effects have nodes of their own, which are switched off separately from the role's node.
    if (this.mHitEffectComp !== null) this.mHitEffectComp.node.active = false;
    if (this.mShadowEffectComp !== null) this.mShadowEffectComp.node.active = false;
    const roster = BattleRoster.current;
    if (roster === null) return;
    // Compares the object and not just the key, so a role that is not the one registered under its
    // key is not reported as fallen.
    if (roster.mObjKey2Hero.get(this.RoleKey) === this) roster.heroDie(this);
    else if (roster.mObjKey2Enemy.get(this.RoleKey) === this) roster.enemyDie(this);
  }

  get IsPause(): boolean {
    return this.mIsPause;
  }

  setRoleColor(color: Color): void {
    const body = this.mSpineFigure?.node;
    if (body !== undefined) body.color = color;
  }

  /**
   * The body grows or shrinks over 0.2 seconds, but the hit box and `mNumCurScale` change only
   * when that is done. The box is worked out from the unscaled size, so repeated calls do not
   * multiply: a scale of 1.2 gives 129.6 by 192 whatever came before.
   */
  setRoleScale(scale: number): void {
    const body = this.mSpineFigure?.node;
    if (body === undefined) return;
    // Stops a scaling still under way; otherwise two would pull on the same node, and the older
    // one's callback could set its size last.
    body.stopActionByTag(SCALE_TAG);
    const action = sequence(
      scaleTo(0.2, scale),
      callFunc(() => {
        this.mNumCurScale = scale;
        body.scale = scale;
        this.setBoundingSize(this.mSizeBoundingOrigin.width * scale, this.mSizeBoundingOrigin.height * scale);
      }),
    );
    action.setTag(SCALE_TAG);
    body.runAction(action);
  }

  recoverRoleScale(): void {
    this.setRoleScale(this.mNumOrginScale);
  }

  get OriginScale(): number {
    return this.mNumOrginScale;
  }

  get IsAlwaysGetClose(): boolean {
    return this.mIsAlwaysGetClose;
  }

  set IsAlwaysGetClose(v: boolean) {
    this.mIsAlwaysGetClose = v;
  }

  // ---- taking a hit ----

  hurt(
    attacker: BaseBattleRole,
    skillId: number | undefined,
    damage: number,
    critRate: number,
    push: number,
    rise: number,
    steadyPercent: number | undefined,
    pause: number | undefined,
    hitAnim: string | undefined,
  ): void {
    const ctl = BattleCtl.INSTANCE;
    if (ctl.BattleStatus !== EBattleStatus.BattleIng) {
      Misc.myLog("hit on %s outside the battle", this.RoleKey);
      return;
    }
    if (this.mIsDeath) {
      Misc.myLog("hit on the dead %s", this.RoleKey);
      return;
    }
    // Damage is a negative number here, as `dealAddSubHP` ignores changes of 0 or more. With 0
    // damage the HP, steady and anger part is skipped, but push, pause, flash and sound still
    // follow.
    if (damage !== 0) {
      let isCrit = false;
      // A rate of 2500 wins on draws from 1 to 2500, and a rate of 0 never wins.
      if (critRate >= BattleRandom.int(1, 10000)) {
        damage *= 2;
        isCrit = true;
      }
      const blocking = this.CurAIState?.StateID === ERoleAIState.StateDef;
      if (blocking) {
        // For example −100 with a crit is −200, a block rate of 3000 makes it −140, and a damage
        // cut of 1000 leaves −126.
        damage = (damage * (10000 - this.mNumSubDmgRateByBlock)) / 10000;
        this.addAngerByBlock();
        ctl.addBlockDamageCount(1);
      } else this.addAngerByBehit();
      damage = (damage * (10000 - this.mNumSubDmgRate)) / 10000;
      this.addSubHp(damage, isCrit, true, attacker);
      if (steadyPercent === undefined || steadyPercent === 0) {
        // no steady share
      } else if (this.CurAIState?.StateID === ERoleAIState.StateDef) {
        Misc.myLog("%s blocks: no steady lost", this.RoleKey);
      } else if (this.mIsSteadyLock && !breaksSteadyLock(attacker, skillId)) {
        Misc.myLog("%s is steady-locked", this.RoleKey);
      } else {
        // Based on the damage after all cuts: −200 with a share of 5000 is −100, and a steady cut
        // of 2000 leaves −80. `addSubSteady` ignores it if the hit has already killed the role.
        const loss = (((damage * steadyPercent) / 10000) * (10000 - this.mNumSubSteadyCostRate)) / 10000;
        this.addSubSteady(loss);
      }
    }
    if (push !== 0 || rise !== 0) {
      // Sent under names that carry this role's key, so the hit does not call the movement code
      // directly.
      const names = this.ownEvents();
      if (push !== 0) EventUtil.Dispatcher.emit(names.push, push);
      if (rise !== 0) EventUtil.Dispatcher.emit(names.rise, rise);
    }
    // An explicit 0 means no pause, while leaving the value out gives the default of 100. The
    // pause goes to all roles and missiles, not just the two in the hit.
    if (pause !== 0) {
      const ms = pause ?? DEFAULT_HIT_PAUSE;
      ctl.pauseAllRoles(ms);
      ctl.pauseAllMissile(ms);
    }
    this.mSubHpColorFrames = FLASH_FRAMES;
    const kind = hitAnim ?? DEFAULT_HIT_ANIM;
    this.mHitEffectComp?.setEffectAnimation(kind);
    if (this.CurAIState?.StateID === ERoleAIState.StateDef) AudioCtl.INSTANCE.playPKEffect("hit_defend");
    else {
      const sounds = ConfigVO.HitSound.row(kind)?.sound;
      const clip = BattleRandom.pick(sounds);
      if (clip === undefined) warnOnce(`hitsound:${kind}`, "no hit sound for %s", kind);
      else AudioCtl.INSTANCE.playPKEffect(clip);
    }
  }

  /** This fighter's own event names, made again only when its key has changed. */
  ownEvents(): RoleEventNames {
    const names = this.eventNames;
    const key = this.mStrRoleKey;
    // The stored key starts as a null character, so the first call builds the names even for a
    // role whose key is still empty.
    if (names.key !== key) {
      names.key = key;
      names.push = roleEvent(Events.ROLE_DAMAGE_PUSH, key);
      names.rise = roleEvent(Events.ROLE_DAMAGE_RISE, key);
      names.skillDone = roleEvent(Events.SKILL_EXECUTE_COMP, key);
    }
    return names;
  }

  // ---- HP ----

  calcHurtStatus(): EHurtStatus {
    const hp = this.mNumCurHP;
    const max = this.mNumMaxHP;
    // With a maximum of 900, 601 and above is the first status, 301 to 600 the second, and 300 and
    // below the third. A maximum of 0 also gives the third.
    if (hp > (max * 2) / 3) return EHurtStatus.HurtStatus1;
    if (hp > max / 3) return EHurtStatus.HurtStatus2;
    return EHurtStatus.HurtStatus3;
  }

  get HurtStatus(): EHurtStatus {
    return this.mNumHurtStatus;
  }

  get IsBerserk(): boolean {
    return this.mIsBerserk;
  }

  set IsBerserk(v: boolean) {
    this.mIsBerserk = v;
  }

  get SubDmgRateByBlock(): number {
    return this.mNumSubDmgRateByBlock;
  }

  set SubDmgRateByBlock(v: number) {
    this.mNumSubDmgRateByBlock = v;
  }

  get SubDmgRate(): number {
    return this.mNumSubDmgRate;
  }

  set SubDmgRate(v: number) {
    this.mNumSubDmgRate = v;
  }

  /**
   * Only hides the body and ends its skills. The node is not destroyed, which is what lets
   * `addHpByGemOrVideo` bring it back.
   */
  destorySelf(): void {
    this.mIsRemoved = true;
    this.node.active = false;
    if (this.mHitEffectComp !== null) this.mHitEffectComp.node.active = false;
    if (this.mShadowEffectComp !== null) this.mShadowEffectComp.node.active = false;
    this.destroySkill();
  }

  /**
   * Reports a loss and handles death, so it must run after the new HP has been stored. Without an
   * attacker, as with regeneration that takes HP, the role can still die but no hit, kill or death
   * news is sent.
   */
  dealAddSubHP(change: number, _isCrit: boolean, _show: boolean, attacker: BaseBattleRole | undefined): void {
    if (change >= 0) return;
    const bus = EventUtil.Dispatcher;
    if (attacker !== undefined) {
      const hit = this.hitNews;
      hit[0] = attacker.RoleKey;
      bus.emit(Events.ROLE_HIT_LISTENER, hit);
      bus.emit(Events.ROLE_BEHIT_LISTENER, this.RoleKey);
    }
    if (this.mNumCurHP === 0) {
      // The flag comes first so that only falling and lying are accepted from here on. The role is
      // then resumed, because `updateRole` does nothing while paused and its fall would stand
      // still.
      this.mIsDeath = true;
      this.resume();
      this.changeAIState(ERoleAIState.StateFall);
      if (attacker !== undefined) {
        bus.emit(Events.ROLE_KILL_LISTENER, attacker.RoleKey);
        bus.emit(Events.ROLE_DEAD_LSITENER, this.RoleKey);
      }
    }
  }

  get MaxHP(): number {
    return this.mNumMaxHP;
  }

  get HP(): number {
    return this.mNumCurHP;
  }

  /**
   * Clamps to 0 and the maximum. The head and the listeners are touched only when a third of the
   * bar is crossed, not on every change.
   */
  set HP(v: number) {
    this.mNumCurHP = Math.min(Math.max(v, 0), this.mNumMaxHP);
    const status = this.calcHurtStatus();
    if (status !== this.mNumHurtStatus) {
      this.mNumHurtStatus = status;
      this.changeHead(status, this.CurAIState?.StateID === ERoleAIState.StatePain, false);
      EventUtil.Dispatcher.emit(Events.ROLE_HURT_STATUS_LISTENER, this.RoleKey);
    }
  }

  /**
   * A fixed amount plus a share of the maximum: 5 with a rate of 100 and 1000 HP gives 5 + 10 =
   * 15. Passing no attacker keeps it out of the hit news.
   */
  addHpByCD(): void {
    const amount = this.mNumAddHPByCD + (this.mNumMaxHP * this.mNumAddHPRateByCD) / 10000;
    if (amount !== 0) this.addSubHp(amount, false, false);
  }

  addHpByFood(amount: number): void {
    if (BattleCtl.INSTANCE.BattleStatus !== EBattleStatus.BattleIng) {
      Misc.myLog("%s eats outside the battle", this.RoleKey);
      return;
    }
    EventUtil.Dispatcher.emit(Events.UI_CHALLENGE_GAIN_FOOD);
    // Starts the green flash; a hit taken before it ends cuts it off.
    this.mAddHpColorFrame = FLASH_FRAMES;
    this.addSubHp(amount, false, true);
  }

  /**
   * The revive after a lost stage battle. A body already removed from the arena no longer
   * updates, so it is not revived: nothing could stand it up again.
   */
  /**
   * The paid revive. A leader that died while a pet fought on has had its body faded out or
   * removed by the time the offer comes; the body is stood up again so the revive the server
   * charged for always brings the leader back (the lying state then gets it up).
   */
  addHpByGemOrVideo(): boolean {
    if (!this.node.isValid) {
      Misc.myWarn("role %s: its node is destroyed, no revive", this.RoleKey);
      return false;
    }
    if (this.mIsRemoved) {
      this.mIsRemoved = false;
      this.node.active = true;
      if (this.mHitEffectComp !== null) this.mHitEffectComp.node.active = true;
      if (this.mShadowEffectComp !== null) this.mShadowEffectComp.node.active = true;
    }
    // Restores full opacity, since a body that was not yet removed may have been left partly
    // faded.
    this.node.opacity = 255;
    this.mIsDeath = false;
    // From 0 of 1001 this gives 500. Going through the setter also moves the hurt status, here to
    // the second one, and with it the head.
    this.HP = this.mNumCurHP + Math.floor(this.mNumMaxHP / 2);
    return true;
  }

  /**
   * Rounds down, so a hit of −10.2 takes 11 and a heal of 10.8 gives 10. The dead are left alone,
   * which is why a revive sets `HP` itself instead of coming through here.
   */
  addSubHp(change: number, isCrit: boolean, show: boolean, attacker?: BaseBattleRole): void {
    if (this.mIsDeath) return;
    const delta = Math.floor(change);
    this.HP = this.mNumCurHP + delta;
    this.dealAddSubHP(delta, isCrit, show, attacker);
  }

  // ---- steady ----

  get IsSteadyLock(): boolean {
    return this.mIsSteadyLock;
  }

  set IsSteadyLock(v: boolean) {
    this.mIsSteadyLock = v;
  }

  get Steady(): number {
    return this.steady[STEADY_NOW]!;
  }

  set Steady(v: number) {
    const s = this.steady;
    s[STEADY_NOW] = Math.min(Math.max(v, 0), s[STEADY_MAX]!);
  }

  get MaxSteady(): number {
    return this.steady[STEADY_MAX]!;
  }

  /**
   * Sets steady to a share of its maximum and does not add to it: a rate of 5000 gives half, even
   * if more was left.
   */
  recoverSteady(rate: number): void {
    this.Steady = (this.steady[STEADY_MAX]! * rate) / 10000;
  }

  /** A frame's regeneration, worked out in place (no number passed on). */
  addSteadyByCD(): void {
    if (this.mIsDeath) return;
    const s = this.steady;
    const max = s[STEADY_MAX]!;
    // Written as a negation so that NaN takes this branch too.
    if (!(max >= 0)) {
      this.addSubSteady(max / 40);
      return;
    }
    // A fortieth of the maximum per update, so an unhurt role goes from empty to full in 40
    // updates. No state changes come from it.
    s[STEADY_NOW] = Math.min(Math.max(s[STEADY_NOW]! + max / 40, 0), max);
  }

  /**
   * A loss that leaves more than a third has no further effect. With a maximum of 300, going from
   * 150 to 90 brings on pain, except in a `PKBattle`, and reaching 0 makes the role fall in every
   * battle type. Each further loss below the third asks for the state again.
   */
  addSubSteady(change: number): void {
    if (this.mIsDeath) return;
    this.Steady = this.steady[STEADY_NOW]! + change;
    if (change >= 0) return;
    const now = this.steady[STEADY_NOW]!;
    if (now > this.steady[STEADY_MAX]! / 3) return;
    if (now > 0) {
      if (BattleSource.current.battleType() !== EBattleType.PKBattle)
        this.changeAIState(ERoleAIState.StatePain);
    } else this.changeAIState(ERoleAIState.StateFall);
  }

  // ---- anger ----

  get Anger(): number {
    return this.mNumAnger;
  }

  /**
   * Anger is rounded down at each write, so fractions are never saved up. For a leader the news
   * goes out on every write, even when the value stays the same.
   */
  set Anger(v: number) {
    this.mNumAnger = Math.min(Math.max(Math.floor(v), 0), this.mNumMaxAnger);
    if (this.mNumBodyType === EBodyType.Leader) {
      const news = this.angerNews;
      news.key = this.RoleKey;
      news.curAnger = this.mNumAnger;
      news.maxAnger = this.mNumMaxAnger;
      EventUtil.Dispatcher.emit(Events.UI_SHOW_ANGER, news);
    }
  }

  get MaxAnger(): number {
    return this.mNumMaxAnger;
  }

  /**
   * The gain is stored in hundredths: with 250, anger of 10 goes to 12 and then 14, as each half
   * point is dropped.
   */
  addAngerByCD(): void {
    this.Anger = this.mNumAnger + this.mNumAddAngerByCD / 100;
  }

  addAngerByBlock(): void {
    this.Anger = this.mNumAnger + this.mNumAddAngerByBlock;
  }

  addAngerByAtk(): void {
    this.Anger = this.mNumAnger + this.mNumAddAngerByAtk;
  }

  addAngerByBehit(): void {
    this.Anger = this.mNumAnger + this.mNumAddAngerByBehit;
  }

  /** Pays a manual skill: the cost less the cut, never below 0 (a cut above the cost gives nothing). */
  subAngerBySkill(cost: number): void {
    // A cost of 50 with a cut of 20 takes 30; with a cut of 60 it takes 0.
    this.Anger = this.mNumAnger - Math.max(0, cost - this.mNumSubAngerCostBySkill);
  }

  addSubAnger(change: number): void {
    this.Anger = this.mNumAnger + change;
  }

  // ---- pause and time scale ----

  pause(): void {
    if (this.mIsPause) return;
    this.mIsPause = true;
    if (this.mSpineFigure !== null) this.mSpineFigure.paused = true;
  }

  resume(): void {
    if (!this.mIsPause) return;
    this.mIsPause = false;
    if (this.mSpineFigure !== null) this.mSpineFigure.paused = false;
  }

  /**
   * Slows the logic by skipping calls and the animation by its time scale. At half of
   * `BATTLE_FRAME` every second call counts and the skeleton plays at 0.5. The interval is a whole
   * number of at least 1, so at double the rate the animation speeds up but the logic still runs
   * once per call.
   */
  setRoleTimeScale(fps: number): void {
    this.mNumIntervalFrameBase = Math.max(1, Math.round(BattleDefine.BATTLE_FRAME / fps));
    // Cuts a countdown left over from a slower rate, so the new rate takes hold at once.
    if (this.mNumIntervalFrame > this.mNumIntervalFrameBase)
      this.mNumIntervalFrame = this.mNumIntervalFrameBase;
    if (this.mSpineFigure !== null) this.mSpineFigure.timeScale = fps / BattleDefine.BATTLE_FRAME;
  }

  drawRect(): void {}

  /** The opponents of this role: the concrete kinds answer. */
  override getAllTargets(_includeLying = false): BattleTargets {
    return super.getAllTargets();
  }
}

/**
 * Marks the scaling action, so that `setRoleScale` stops only its own and leaves other actions on
 * the body running. It may stand below the class because it is read only when that method runs.
 */
const SCALE_TAG = 0x5ca1e;

/** The names of a fighter's own events that each hit or skill end sends, kept with its key. */
export interface RoleEventNames {
  key: string;
  push: string;
  rise: string;
  skillDone: string;
}

/** Whether the hit comes from a manual skill of level 20 or more, which breaks a steady lock. */
function breaksSteadyLock(attacker: BaseBattleRole, skillId: number | undefined): boolean {
  if (skillId === undefined) return false;
  const manual = attacker.SkillCtl?.getManualSkillData(skillId);
  return manual !== undefined && manual.type === ESkillTriggerType.TriggerManual && manual.lv >= 20;
}
