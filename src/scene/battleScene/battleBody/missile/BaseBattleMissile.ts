import { Skeleton, Vec2 } from "../../../../../platform/engine/index.ts";
import { Misc } from "../../../../commonUnit/Misc.ts";
import { CommonSpine } from "../../../../commonUnit/widgets/CommonSpine.ts";
import { ConfigVO } from "../../../../config/ConfigVO.ts";
import type { SkillMissileRow } from "../../../../config/vo/ConfigRows.ts";
import { BattleCtl } from "../../BattleCtl.ts";
import { BattleDefine, EFaceDirType, ERoleAIState } from "../../BattleDefine.ts";
import { errorOnce } from "../../BattleLog.ts";
import { parseNumbers } from "../../battleSkill/BaseBattleSkill.ts";
import { BattleFormula, type BattleFormulaVars } from "../../battleUnit/BattleFormula.ts";
import { BaseBattleBody, type BattleTargets, rectsTouch } from "../BaseBattleBody.ts";
import type { BaseBattleRole } from "../BaseBattleRole.ts";

/** The launch parameters of a missile: texts by name. */
export type MissileLaunch = Readonly<Record<string, string>>;

/** Half the design width: a missile this far beyond the middle (and its box) has left the screen. */
const HALF_SCREEN = 360;

/** Recycles a missile into its factory's pool; set by the factory. */
export type MissileRecycler = (missile: BaseBattleMissile) => void;

/** A projectile or a scripted effect; pooled, set up at each launch and reset when recycled. */
export class BaseBattleMissile extends BaseBattleBody {
  mNumRootSkillId: number | undefined = undefined;
  mIsPause = false;
  mOwner: BaseBattleRole | null = null;
  mLauncher: BaseBattleBody | null = null;
  mNumMissileLifeMaxFrames = 0;
  mIsLoadComp = false;
  mAllTargets: BattleTargets = new Map();
  mOriginPos = new Vec2();
  mIsAttach = false;
  mNumVelX = 0;
  mNumVelY = 0;
  mNumGPercent = 0;
  mNumDamage = 0;
  mObjMissileData: SkillMissileRow | null = null;
  mVecSrcDelta = new Vec2();
  mNumIntervalFrame = 1;
  mNumIntervalFrameBase = 1;
  /** The box is usable (a bare number in the table gives none). */
  protected hasBox = false;
  /** Bumped at every launch, so that a late skeleton load of an earlier flight is dropped. */
  private flight = 0;
  private readonly standing: BattleTargets = new Map();

  /** Its factory's pool; set by the factory. */
  recycler: MissileRecycler | null = null;

  /** Back to its pool; a missile that is not flying is there already. */
  destorySelf(): void {
    if (!this.mIsLoadComp) return;
    this.recycler?.(this);
  }

  /**
   * Sets the missile up for one flight. False when the table lacks the missile. The skeleton, when
   * one must be loaded, arrives later; the missile flies without waiting for it.
   */
  initMissile(
    owner: BaseBattleRole,
    launcher: BaseBattleBody,
    rootSkillId: number | undefined,
    param: number,
    launch: MissileLaunch,
  ): boolean {
    this.flight++;
    this.mOwner = owner;
    this.mLauncher = launcher;
    this.mNumRootSkillId = rootSkillId;
    this.mNumAtk = launcher.Atk;
    this.mNumCrit = launcher.Crit;
    this.mNumCritRate = launcher.CritRate;
    const face =
      launcher.BodyFaceDir === EFaceDirType.FaceLeft ? EFaceDirType.FaceLeft : EFaceDirType.FaceRight;
    this.node.scaleX = face;
    const all = this.mAllTargets;
    all.clear();
    for (const [k, v] of launcher.getAllTargets(true)) all.set(k, v);
    this.mOriginPos.x = launcher.BodyX;
    this.mOriginPos.y = launcher.BodyY;
    this.mIsAttach = launch.Attach === "1";
    const none: BattleFormulaVars = NO_VARS;
    this.mNumVelX = (this.calcFormulaRestut(launch.SpeedX, none) / BattleDefine.LENGTHSCALE) * face;
    this.mNumVelY = this.calcFormulaRestut(launch.SpeedY, none) / BattleDefine.LENGTHSCALE;
    this.mNumGPercent = this.calcFormulaRestut(launch.GPercent, none) / BattleDefine.LENGTHSCALE;
    this.mNumDamage = this.calcFormulaRestut(launch.Damage, { damage: this.mNumAtk, param });
    const name = launch.MissileName ?? "";
    const row = ConfigVO.SkillMissile.row(name);
    if (row === undefined) {
      Misc.myError("远程武器数据不存在", name);
      return false;
    }
    this.mObjMissileData = row;
    this.mStrRoleKey = name;
    const prop: readonly (number | string)[] = Array.isArray(row.prop) ? row.prop : [];
    BattleCtl.INSTANCE.setParentByZOrder(this.node, Number(prop[3]) || 6);
    this.setUpSkeleton(prop);
    this.mNumMissileLifeMaxFrames = BattleCtl.INSTANCE.convertMSToFrame(row.time);
    const b = row.bounding;
    if (Array.isArray(b) && b.length >= 4) {
      this.setBoundingSize((b[2] ?? 0) - (b[0] ?? 0), (b[3] ?? 0) - (b[1] ?? 0));
      this.hasBox = true;
    } else if (Array.isArray(b) && b.length >= 2) {
      this.setBoundingSize(2 * (b[0] ?? 0), 2 * (b[1] ?? 0));
      this.hasBox = true;
    } else {
      this.setBoundingSize(0, 0);
      this.hasBox = false;
    }
    const at = launch.VecLaunchPos ?? launch.VecSrcDelta;
    const [dx = 0, dy = 0] = at === undefined ? [] : parseNumbers(at);
    if (launch.VecLaunchPos !== undefined) {
      this.mVecSrcDelta.x = 0;
      this.mVecSrcDelta.y = 0;
      this.node.setPosition(dx * face, dy);
    } else {
      this.mVecSrcDelta.x = dx * face;
      this.mVecSrcDelta.y = dy;
      this.node.setPosition(this.mOriginPos.x + this.mVecSrcDelta.x, this.mOriginPos.y + this.mVecSrcDelta.y);
    }
    this.node.setAnchorPoint(0.5, 0.5);
    this.node.setContentSize(this.mSizeBounding.width, this.mSizeBounding.height);
    this.mIsLoadComp = true;
    return true;
  }

  private setUpSkeleton(prop: readonly (number | string)[]): void {
    const skeletonName = String(prop[0] ?? "null");
    if (skeletonName === "null") return;
    if (this.mSpineFigure !== null) {
      this.playSkeleton(prop);
      return;
    }
    const flight = this.flight;
    void CommonSpine.NewSync(`resTemp/spineTemp/${skeletonName}`, skeletonName).then((node) => {
      if (node === null) {
        errorOnce(`missileart:${skeletonName}`, "远程spine 记载失败", skeletonName);
        return;
      }
      if (!this.isValid || this.mSpineFigure !== null) {
        node.destroy();
        return;
      }
      this.node.addChild(node);
      this.mSpineFigure = node.getComponent(Skeleton);
      if (flight === this.flight && this.mIsLoadComp) this.playSkeleton(prop);
      else node.active = false;
    });
  }

  private playSkeleton(prop: readonly (number | string)[]): void {
    const s = this.mSpineFigure;
    if (s === null) return;
    s.paused = this.mIsPause;
    s.node.active = true;
    s.node.scale = Number(prop[2]) || 1;
    const anim = prop[1];
    if (anim !== undefined && anim !== "null") s.setAnimation(0, String(anim), Number(prop[4]) !== 0);
  }

  /** One movement tick; true when the missile moved. */
  updateMissile(_dt: number): boolean {
    if (!this.mIsLoadComp || this.mIsPause) return false;
    if (--this.mNumIntervalFrame > 0) return false;
    this.mNumIntervalFrame = this.mNumIntervalFrameBase;
    if (this.mNumMissileLifeMaxFrames > 0 && --this.mNumMissileLifeMaxFrames === 0) {
      this.destorySelf();
      return false;
    }
    const n = this.node;
    if (this.hasBox) {
      const w = this.mSizeBounding.width;
      if (n.scaleX > 0 ? n.x >= HALF_SCREEN + w : n.x <= -HALF_SCREEN - w) {
        this.destorySelf();
        return false;
      }
    }
    const owner = this.mOwner;
    if (this.mIsAttach && owner?.node.isValid) {
      n.x = owner.BodyX + this.mVecSrcDelta.x;
      n.y = owner.BodyY + this.mVecSrcDelta.y;
    }
    if (this.mNumGPercent !== 0) this.mNumVelY -= BattleDefine.G * this.mNumGPercent;
    this.setBodyPosition(n.x + this.mNumVelX, n.y + this.mNumVelY);
    return true;
  }

  /** The targets taken at launch, the lying ones only when asked. */
  override getAllTargets(includeLying = false): BattleTargets {
    if (includeLying) return this.mAllTargets;
    const standing = this.standing;
    standing.clear();
    // A walk with `forEach` makes no iterator nor entry each frame.
    standingInto = standing;
    try {
      this.mAllTargets.forEach(keepStanding);
    } finally {
      standingInto = null;
    }
    return standing;
  }

  isCollision(role: BaseBattleBody): boolean {
    return this.hasBox && rectsTouch(role.BoundingRect, this.BoundingRect);
  }

  calcFormulaRestut(t: string | undefined, vars: BattleFormulaVars): number {
    if (t === undefined) return 0;
    return BattleFormula.valueOf(t, vars);
  }

  setRoleTimeScale(fps: number): void {
    this.mNumIntervalFrameBase = Math.max(1, Math.round(BattleDefine.BATTLE_FRAME / fps));
    if (this.mNumIntervalFrame > this.mNumIntervalFrameBase)
      this.mNumIntervalFrame = this.mNumIntervalFrameBase;
    if (this.mSpineFigure !== null) this.mSpineFigure.timeScale = fps / BattleDefine.BATTLE_FRAME;
  }

  pause(): void {
    this.mIsPause = true;
    if (this.mSpineFigure !== null) this.mSpineFigure.paused = true;
  }

  resume(): void {
    this.mIsPause = false;
    if (this.mSpineFigure !== null) this.mSpineFigure.paused = false;
  }

  reuseMissile(): void {}

  reuse(): void {
    this.reuseMissile();
  }

  /** Back to the pooled state: every value of a flight to its default. */
  unuseMissile(): void {
    const s = this.mSpineFigure;
    if (s !== null) {
      s.setToSetupPose();
      s.clearTracks();
      s.timeScale = 1;
      s.node.active = false;
    }
    this.node.setPosition(0, 0);
    this.mIsPause = false;
    this.mOwner = null;
    this.mLauncher = null;
    this.mNumRootSkillId = undefined;
    this.mAllTargets.clear();
    this.standing.clear();
    this.mOriginPos.x = 0;
    this.mOriginPos.y = 0;
    this.mObjMissileData = null;
    this.mVecSrcDelta.x = 0;
    this.mVecSrcDelta.y = 0;
    this.mNumMissileLifeMaxFrames = 0;
    this.mIsLoadComp = false;
    this.mIsAttach = false;
    this.mNumVelX = 0;
    this.mNumVelY = 0;
    this.mNumGPercent = 0;
    this.mNumDamage = 0;
    this.mNumIntervalFrame = 1;
    this.mNumIntervalFrameBase = 1;
    this.mHasPrePosX = false;
    this.mHasPrePosY = false;
  }
}

const NO_VARS: BattleFormulaVars = {};

/** The list `getAllTargets` fills, for the span of its walk. */
let standingInto: BattleTargets | null = null;

function keepStanding(body: BaseBattleBody, key: string): void {
  if ((body as BaseBattleRole).CurAIState?.StateID !== ERoleAIState.StateLay) standingInto!.set(key, body);
}
