/*
 * Keeps one role's velocity and position on the ground line and advances them by one step per
 * updateMove call. executeRoleMove turns commands into changes of velocity, target and flags;
 * updateMove then runs updateY in the air or updateX on the ground, both moving the node through
 * updataPosition, and finally pushes a living role off its target. The flight reports its fall,
 * rebound and landing through events named with the role's key. init must run before any of this,
 * since it sets the owner and those names.
 */
import { Component, Node } from "../../../../platform/engine/index.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BattleDefine, EFaceDirType, ERoleMoveType } from "../BattleDefine.ts";
import type { BaseBattleRole } from "../battleBody/BaseBattleRole.ts";

const { GROUNDL, GROUNDR, GROUNDH, G, ROLE_DISTANCE } = BattleDefine;

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : Math.min(v, hi);
}

// Where the move's numbers are in its `num`.
const VEL_X = 0;
const VEL_Y = 1;
const MAX_VEL_X = 2;
const ACC_X = 3;
const ACC_X_VALUE = 4;
/**
 * These indexes must match the order of the starting values in `num`, where the top speed is 5 and
 * the acceleration 0.3.
 */
const TARGET_X = 5;

/** Moves one role along the ground line: walking, pushes, dashes, flights, bounds and spacing. */
export class BattleRoleMove extends Component {
  mOwner!: BaseBattleRole;
  /**
   * Velocities, acceleration and the x walked to, in a typed array: they change by fractions
   * every frame, and a fractional number kept in a field may be boxed at each store.
   */
  private readonly num = Float64Array.of(0, 0, 5, 0, 0.3, 0);
  mNumTargetDir: EFaceDirType = EFaceDirType.FaceNone;
  /**
   * True while walking towards the target x. Once false, updateX lets the velocity run down to 0.
   */
  mIsAccelerate = false;
  mIsLockDir = false;
  mIsInAir = false;
  /**
   * Becomes true the first time updataPosition finds the role inside the arena, and nothing in
   * this class sets it back.
   */
  mIsInBound = false;
  /**
   * Bounces left before a landing is final.
   */
  mNumRebound = 0;
  private evFallBegin = "";
  private evRebound = "";
  private evOnGround = "";

  /**
   * The node gets no parent here, and updateMove is not an engine callback, so the holder of the
   * mover has to call it.
   */
  static New(role: BaseBattleRole): BattleRoleMove {
    const node = new Node("BattleRoleMove");
    const move = node.addComponent(BattleRoleMove);
    move.init(role);
    return move;
  }

  init(role: BaseBattleRole): void {
    this.mOwner = role;
    // The names are joined once here, so that emitting during a flight builds no strings.
    this.evFallBegin = Events.ROLE_FALL_BEGIN + role.RoleKey;
    this.evRebound = Events.ROLE_FALL_REBOUND + role.RoleKey;
    this.evOnGround = Events.ROLE_FALL_ON_GROUND + role.RoleKey;
  }

  get mNumCurVelX(): number {
    return this.num[VEL_X]!;
  }
  set mNumCurVelX(v: number) {
    this.num[VEL_X] = v;
  }
  get mNumCurVelY(): number {
    return this.num[VEL_Y]!;
  }
  set mNumCurVelY(v: number) {
    this.num[VEL_Y] = v;
  }
  get mNumMaxVelX(): number {
    return this.num[MAX_VEL_X]!;
  }
  set mNumMaxVelX(v: number) {
    this.num[MAX_VEL_X] = v;
  }
  get mNumAccX(): number {
    return this.num[ACC_X]!;
  }
  set mNumAccX(v: number) {
    this.num[ACC_X] = v;
  }
  get mNumAccXValue(): number {
    return this.num[ACC_X_VALUE]!;
  }
  set mNumAccXValue(v: number) {
    this.num[ACC_X_VALUE] = v;
  }
  get mNumTargetX(): number {
    return this.num[TARGET_X]!;
  }
  set mNumTargetX(v: number) {
    this.num[TARGET_X] = v;
  }

  get IsInAir(): boolean {
    return this.mIsInAir;
  }

  /**
   * The elapsed time is ignored: velocities are distances per call. A dead role still finishes its
   * flight but does not walk, turn or get spaced on the ground.
   */
  updateMove(_dt: number): void {
    const owner = this.mOwner;
    if (this.mIsInAir) this.updateY();
    else if (!owner.IsDeath) {
      this.updateX();
      if (!this.mIsLockDir) this.updateFaceDir();
    }
    if (!owner.IsDeath) this.updateDistance();
  }

  executeRoleMove(type: ERoleMoveType, value?: number | boolean): void {
    const owner = this.mOwner;
    // A missing or boolean value counts as 0, so StartMove without a number walks to x 0.
    const v = typeof value === "number" ? value : 0;
    switch (type) {
      case ERoleMoveType.StartMove: {
        if (v === owner.node.x) return;
        this.mIsAccelerate = true;
        this.mNumTargetX = clamp(v, GROUNDL, GROUNDR);
        if (owner.node.x < this.mNumTargetX) {
          this.mNumTargetDir = EFaceDirType.FaceRight;
          this.mNumAccX = this.mNumAccXValue;
        } else {
          this.mNumTargetDir = EFaceDirType.FaceLeft;
          this.mNumAccX = -this.mNumAccXValue;
        }
        break;
      }
      // Ends the walk without stopping dead: the velocity left is worn off by updateX.
      case ERoleMoveType.StopMove:
        this.mIsAccelerate = false;
        this.mNumTargetX = owner.node.x;
        break;
      // Pushes the role backwards from the way it faces, by adding to its velocity; DashMove does
      // the same forwards. Neither is held to the top speed.
      case ERoleMoveType.PushMove:
        this.mNumCurVelX += owner.BodyFaceDir === EFaceDirType.FaceRight ? -v : v;
        break;
      case ERoleMoveType.RiseMove:
        // A rise bounces once on landing, while a jump passes 0 and lands for good.
        this.takeOff(v, 1);
        break;
      case ERoleMoveType.DashMove:
        this.mNumCurVelX += owner.BodyFaceDir === EFaceDirType.FaceRight ? v : -v;
        break;
      case ERoleMoveType.JumpMove:
        this.takeOff(v, 0);
        break;
      case ERoleMoveType.LockDir:
        this.mIsLockDir = value === true;
        break;
    }
  }

  /**
   * The horizontal velocity is kept, and updateX does not run in the air, so it carries the role
   * unslowed until landing.
   */
  private takeOff(velY: number, rebound: number): void {
    this.mIsInAir = true;
    this.mIsAccelerate = false;
    this.mNumTargetX = this.mOwner.node.x;
    this.mNumCurVelY = velY;
    this.mNumRebound = rebound;
  }

  updateY(): void {
    const n = this.num;
    const old = n[VEL_Y]!;
    n[VEL_Y] = old - G;
    // Fires on the step where the velocity goes from zero or up to below zero. A rebound turns it
    // upwards again, so the event comes once more after each bounce.
    if (old >= 0 && n[VEL_Y]! < 0) EventUtil.Dispatcher.emit(this.evFallBegin);
    this.updataPosition();
    // updataPosition does not let y go below GROUNDH, so a fall that reaches the ground meets this
    // test in the same step.
    if (this.mOwner.node.y <= GROUNDH) {
      if (this.mNumRebound > 0) {
        this.mNumRebound--;
        // Half the speed is lost: hitting the ground at -8 sends the role up at 4. This is set
        // before the event, so listeners see the new velocity.
        n[VEL_Y] = -n[VEL_Y]! / 2;
        EventUtil.Dispatcher.emit(this.evRebound);
      } else {
        n[VEL_Y] = 0;
        // Cleared before the event, so that listeners find the role already on the ground.
        this.mIsInAir = false;
        EventUtil.Dispatcher.emit(this.evOnGround);
      }
    }
  }

  updateX(): void {
    const n = this.num;
    const x = this.mOwner.node.x;
    let v = n[VEL_X]!;
    const acc = n[ACC_X_VALUE]!;
    const max = n[MAX_VEL_X]!;
    if (this.mIsAccelerate) {
      const goal = n[TARGET_X]!;
      const right = this.mNumTargetDir === EFaceDirType.FaceRight;
      // Braking starts at the goal or within stopping distance of it: at speed 5 and acceleration
      // 0.3 that is 25 / 0.6, about 41.7 units. The role is not snapped to the goal, so it comes
      // to rest near it.
      const reached = right ? x >= goal : x <= goal;
      // breakDistance(v), worked out here: a number passed to a call and back is boxed.
      if (reached || Math.abs(goal - x) <= (v * v) / (2 * acc)) this.mIsAccelerate = false;
    }
    // While walking, the speed grows to the maximum, and one already above it after a dash is left
    // as it is. Otherwise it shrinks towards 0, and the max and min keep it from crossing over:
    // 0.2 becomes 0, not -0.1.
    if (this.mIsAccelerate) {
      if (this.mNumTargetDir === EFaceDirType.FaceRight) {
        if (v < max) v = Math.min(v + acc, max);
      } else if (v > -max) v = Math.max(v - acc, -max);
    } else if (v > 0) v = Math.max(v - acc, 0);
    else if (v < 0) v = Math.min(v + acc, 0);
    n[VEL_X] = v;
    if (v !== 0) this.updataPosition();
  }

  updateFaceDir(): void {
    const owner = this.mOwner;
    const target = owner.CurTarget;
    if (target === null) return;
    // At equal x neither branch applies and the role keeps its facing.
    if (target.node.x > owner.node.x && owner.BodyFaceDir !== EFaceDirType.FaceRight)
      owner.BodyFaceDir = EFaceDirType.FaceRight;
    else if (target.node.x < owner.node.x && owner.BodyFaceDir !== EFaceDirType.FaceLeft)
      owner.BodyFaceDir = EFaceDirType.FaceLeft;
  }

  updateDistance(): void {
    const owner = this.mOwner;
    const target = owner.CurTarget;
    if (target === null || target.IsPassThrough) return;
    const dx = owner.node.x - target.node.x;
    // Half of both widths plus the required gap, less the actual distance. With widths 80 and 60
    // and centres 50 apart, this is 20 plus ROLE_DISTANCE.
    const overlap = (owner.BoundingSize.width + target.BoundingSize.width) / 2 + ROLE_DISTANCE - Math.abs(dx);
    if (overlap <= 0) return;
    const node = owner.node;
    // This role alone gives way, by the whole overlap; at equal x it goes right. The arena bounds
    // applied below can leave part of the overlap in place.
    const x = target.node.x > node.x ? node.x - overlap : node.x + overlap;
    // owner.BodyX = clamp(x), written out: a setter left out of line boxes the number it is given.
    owner.prePos[0] = node.x;
    owner.mHasPrePosX = true;
    node.x = x < GROUNDL ? GROUNDL : Math.min(x, GROUNDR);
  }

  updataPosition(): void {
    const owner = this.mOwner;
    const node = owner.node;
    const n = this.num;
    const x = node.x;
    const v = n[VEL_X]!;
    // Into the arena's bounds, or no further out of them; the frame a role comes within them it
    // stays where it is. (clamp written out: a call that is not inlined boxes its numbers.)
    let nx = x;
    // Concerns x alone: the height below is still updated on the step where this turns false.
    let moves = true;
    let lo = GROUNDL;
    let hi = GROUNDR;
    if (!this.mIsInBound) {
      // The role's own x becomes the bound: standing 50 left of GROUNDL, a velocity of 3 brings it
      // to 47, while -3 leaves it where it is.
      if (x < GROUNDL) lo = x;
      else if (x > GROUNDR) hi = x;
      else {
        this.mIsInBound = true;
        moves = false;
      }
    }
    if (moves) {
      const to = x + v;
      nx = to < lo ? lo : Math.min(to, hi);
    }
    const ny = Math.max(node.y + n[VEL_Y]!, GROUNDH);
    // setBodyPosition(nx, ny) without passing the two numbers, which would box them.
    owner.keepPrePosition();
    node.x = nx;
    node.y = ny;
  }

  /**
   * Distance needed to slow from v to 0 at the current acceleration, which must not be 0. updateX
   * holds the same formula inline, so a change has to be made in both.
   */
  breakDistance(v: number): number {
    return (v * v) / (2 * this.mNumAccXValue);
  }
}
