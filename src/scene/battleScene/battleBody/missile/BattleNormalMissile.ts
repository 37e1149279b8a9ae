/*
 * Moves a missile each frame and strikes the targets its box touches, until its hits are used up
 * or it lands. Each update tests in a fixed order: movement, ground, remaining hits, cooldown,
 * then collisions. When the hits run out or the ground is reached, a missile with rebounds left
 * changes course and the others go back to the pool. The target walk fills hitList through two
 * module variables, which are valid only during that walk.
 */
import { Node } from "../../../../../platform/engine/index.ts";
import { AudioCtl } from "../../../../audio/AudioCtl.ts";
import { BattleCtl } from "../../BattleCtl.ts";
import { BattleDefine, ERoleAIState } from "../../BattleDefine.ts";
import type { BaseBattleBody } from "../BaseBattleBody.ts";
import type { BaseBattleRole } from "../BaseBattleRole.ts";
import { BaseBattleMissile, type MissileLaunch } from "./BaseBattleMissile.ts";

/** A missile that flies, falls, bounces and deals the damage fixed at its launch. */
export class BattleNormalMissile extends BaseBattleMissile {
  mStrHitAnim: string | undefined = undefined;
  mNumPauseTime: number | undefined = undefined;
  mIsIncludeLay = false;
  mNumHitCount = 1;
  mNumHitCD = 0;
  mNumHitFrames = 0;
  mNumPushPower = 0;
  mNumRisePower = 0;
  mNumSteadyPercent = 0;
  mNumRebound = 0;
  mIsBlocktype = false;
  private readonly hitList: BaseBattleRole[] = [];

  static New(name: string): BattleNormalMissile {
    return new Node(name).addComponent(BattleNormalMissile);
  }

  initNormalMissile(
    owner: BaseBattleRole,
    launcher: BaseBattleBody,
    rootSkillId: number | undefined,
    param: number,
    launch: MissileLaunch,
  ): boolean {
    if (!this.initMissile(owner, launcher, rootSkillId, param, launch)) return false;
    const row = this.mObjMissileData!;
    // Absent and zero fields are skipped and leave the default in place, so a hitCount of 0 still
    // gives one hit. This relies on unuse restoring each default, or values of an earlier flight
    // would show through.
    if (row.hitCount) this.mNumHitCount = row.hitCount;
    if (row.rebound) this.mNumRebound = row.rebound;
    if (row.hitInterval) this.mNumHitFrames = BattleCtl.INSTANCE.convertMSToFrame(row.hitInterval);
    if (row.push) this.mNumPushPower = row.push / BattleDefine.LENGTHSCALE;
    if (row.rise) this.mNumRisePower = row.rise / BattleDefine.LENGTHSCALE;
    if (row.steadyPercent) this.mNumSteadyPercent = row.steadyPercent;
    if (row.layTarget) this.mIsIncludeLay = true;
    if (row.hitAnim !== null && row.hitAnim !== undefined && row.hitAnim !== "")
      this.mStrHitAnim = row.hitAnim;
    // A missing pause stays undefined, while one that is present but not a number becomes 0; hurt
    // receives the two as different values.
    if (row.pause !== null && row.pause !== undefined)
      this.mNumPauseTime = Math.trunc(Number(row.pause)) || 0;
    if (row.blockType) this.mIsBlocktype = true;
    return true;
  }

  override update(dt: number): void {
    if (!this.updateMissile(dt)) return;
    const n = this.node;
    if (n.y <= BattleDefine.GROUNDH) {
      // Touching the ground ends the hitting for good, so a bouncing missile does no more harm.
      // With one rebound left, speeds of 6 across and -8 down become 3 and 4; the next landing
      // recycles it.
      this.mNumHitCount = 0;
      n.y = BattleDefine.GROUNDH;
      if (this.mNumRebound > 0) {
        this.mNumRebound--;
        this.mNumVelY = -this.mNumVelY / 2;
        this.mNumVelX /= 2;
      } else this.destorySelf();
      return;
    }
    if (this.mNumHitCount === 0) return;
    if (this.mNumHitCD > 0) {
      this.mNumHitCD--;
      return;
    }
    // Held in a local because recycling during the loop below sets mOwner to null.
    const owner = this.mOwner!;
    // The targets in a list that keeps its room, rather than an iterator over them each frame.
    const targets = this.hitList;
    listed = targets;
    listedCount = 0;
    try {
      this.getAllTargets(this.mIsIncludeLay).forEach(list);
    } finally {
      listed = null;
    }
    // Entries from this index on are leftovers of earlier, longer walks and must not be read.
    const count = listedCount;
    for (let i = 0; i < count; i++) {
      const role = targets[i]!;
      if (role.IsDeath || !this.isCollision(role)) continue;
      const defending = role.CurAIState?.StateID === ERoleAIState.StateDef;
      if (this.mNumDamage > 0) {
        // The field itself is cleared, so one block takes the damage away for the later targets
        // too, not just for the role that defended.
        if (this.mIsBlocktype && defending) this.mNumDamage = 0;
        role.hurt(
          owner,
          this.mNumRootSkillId,
          -this.mNumDamage,
          this.mNumCritRate,
          this.mNumPushPower,
          this.mNumRisePower,
          this.mNumSteadyPercent,
          this.mNumPauseTime,
          this.mStrHitAnim,
        );
      } else if (this.mIsBlocktype) {
        // With damage of zero or below, a blockable missile works as food: a damage of -50 gives
        // addHpByFood(50) and ends the flight. A defending role knocks it away and gains nothing.
        if (!defending) {
          AudioCtl.INSTANCE.playPKEffect("sfx_eat");
          role.addHpByFood(-this.mNumDamage);
          this.destorySelf();
          return;
        }
        this.mNumDamage = 0;
        AudioCtl.INSTANCE.playPKEffect("hit_defend_1");
      }
      if (--this.mNumHitCount <= 0) break;
      // A false mIsLoadComp means that the missile was recycled while the target reacted, so the
      // rest of the list is no longer its concern.
      if (!this.mIsLoadComp) return;
    }
    // The break above skips the test inside the loop, so it is repeated before the rebound or
    // cooldown is written.
    if (!this.mIsLoadComp) return;
    if (this.mNumHitCount <= 0) {
      this.mNumHitCount = 0;
      if (this.mNumRebound > 0) {
        this.mNumRebound--;
        // Thrown back at half speed: 8 becomes -4. The hit count stays 0, so the missile only
        // travels on; rebounds still left serve its landings.
        this.mNumVelX = -this.mNumVelX / 2;
        if (this.mNumGPercent === 0) this.mNumGPercent = -1;
      } else this.destorySelf();
      return;
    }
    // The cooldown starts after each full sweep, even one that struck nobody. With mNumHitFrames
    // at 3, three moving updates pass without a collision test and the fourth tests again.
    this.mNumHitCD = this.mNumHitFrames;
  }

  unuse(): void {
    this.unuseMissile();
    this.mStrHitAnim = undefined;
    this.mNumPauseTime = undefined;
    this.mIsIncludeLay = false;
    this.mNumHitCount = 1;
    this.mNumHitCD = 0;
    this.mNumHitFrames = 0;
    this.mNumPushPower = 0;
    this.mNumRisePower = 0;
    this.mNumSteadyPercent = 0;
    this.mNumRebound = 0;
    this.mIsBlocktype = false;
  }
}

/** The list a missile's frame fills with its targets, for the span of the walk. */
let listed: BaseBattleRole[] | null = null;
let listedCount = 0;

/**
 * A module function instead of a closure, so the walk allocates nothing each frame. It must run
 * only while listed is set.
 */
function list(body: BaseBattleBody): void {
  listed![listedCount++] = body as BaseBattleRole;
}
