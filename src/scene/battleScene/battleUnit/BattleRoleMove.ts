import { Component, Node } from "../../../../platform/engine/index.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BattleDefine, EFaceDirType, ERoleMoveType } from "../BattleDefine.ts";
import type { BaseBattleRole } from "../battleBody/BaseBattleRole.ts";

const { GROUNDL, GROUNDR, GROUNDH, G, ROLE_DISTANCE } = BattleDefine;

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : Math.min(v, hi);
}

/** Moves one role along the ground line: walking, pushes, dashes, flights, bounds and spacing. */
export class BattleRoleMove extends Component {
  mOwner!: BaseBattleRole;
  mNumCurVelX = 0;
  mNumCurVelY = 0;
  mNumMaxVelX = 5;
  mNumAccX = 0;
  mNumAccXValue = 0.3;
  mNumTargetX = 0;
  mNumTargetDir: EFaceDirType = EFaceDirType.FaceNone;
  mIsAccelerate = false;
  mIsLockDir = false;
  mIsInAir = false;
  mIsInBound = false;
  mNumRebound = 0;
  private evFallBegin = "";
  private evRebound = "";
  private evOnGround = "";

  static New(role: BaseBattleRole): BattleRoleMove {
    const node = new Node("BattleRoleMove");
    const move = node.addComponent(BattleRoleMove);
    move.init(role);
    return move;
  }

  init(role: BaseBattleRole): void {
    this.mOwner = role;
    this.evFallBegin = Events.ROLE_FALL_BEGIN + role.RoleKey;
    this.evRebound = Events.ROLE_FALL_REBOUND + role.RoleKey;
    this.evOnGround = Events.ROLE_FALL_ON_GROUND + role.RoleKey;
  }

  get IsInAir(): boolean {
    return this.mIsInAir;
  }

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
      case ERoleMoveType.StopMove:
        this.mIsAccelerate = false;
        this.mNumTargetX = owner.node.x;
        break;
      case ERoleMoveType.PushMove:
        this.mNumCurVelX += owner.BodyFaceDir === EFaceDirType.FaceRight ? -v : v;
        break;
      case ERoleMoveType.RiseMove:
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

  private takeOff(velY: number, rebound: number): void {
    this.mIsInAir = true;
    this.mIsAccelerate = false;
    this.mNumTargetX = this.mOwner.node.x;
    this.mNumCurVelY = velY;
    this.mNumRebound = rebound;
  }

  updateY(): void {
    const old = this.mNumCurVelY;
    this.mNumCurVelY = old - G;
    if (old >= 0 && this.mNumCurVelY < 0) EventUtil.Dispatcher.emit(this.evFallBegin);
    this.updataPosition();
    if (this.mOwner.node.y <= GROUNDH) {
      if (this.mNumRebound > 0) {
        this.mNumRebound--;
        this.mNumCurVelY = -this.mNumCurVelY / 2;
        EventUtil.Dispatcher.emit(this.evRebound);
      } else {
        this.mNumCurVelY = 0;
        this.mIsInAir = false;
        EventUtil.Dispatcher.emit(this.evOnGround);
      }
    }
  }

  updateX(): void {
    const x = this.mOwner.node.x;
    let v = this.mNumCurVelX;
    if (this.mIsAccelerate) {
      const right = this.mNumTargetDir === EFaceDirType.FaceRight;
      const reached = right ? x >= this.mNumTargetX : x <= this.mNumTargetX;
      if (reached || Math.abs(this.mNumTargetX - x) <= this.breakDistance(v)) this.mIsAccelerate = false;
    }
    if (this.mIsAccelerate) {
      if (this.mNumTargetDir === EFaceDirType.FaceRight) {
        if (v < this.mNumMaxVelX) v = Math.min(v + this.mNumAccXValue, this.mNumMaxVelX);
      } else if (v > -this.mNumMaxVelX) v = Math.max(v - this.mNumAccXValue, -this.mNumMaxVelX);
    } else if (v > 0) v = Math.max(v - this.mNumAccXValue, 0);
    else if (v < 0) v = Math.min(v + this.mNumAccXValue, 0);
    this.mNumCurVelX = v;
    if (v !== 0) this.updataPosition();
  }

  updateFaceDir(): void {
    const owner = this.mOwner;
    const target = owner.CurTarget;
    if (target === null) return;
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
    const overlap = (owner.BoundingSize.width + target.BoundingSize.width) / 2 + ROLE_DISTANCE - Math.abs(dx);
    if (overlap <= 0) return;
    const x = target.node.x > owner.node.x ? owner.node.x - overlap : owner.node.x + overlap;
    owner.BodyX = clamp(x, GROUNDL, GROUNDR);
  }

  updataPosition(): void {
    const owner = this.mOwner;
    const x = owner.node.x;
    const v = this.mNumCurVelX;
    let nx = x;
    if (this.mIsInBound) nx = clamp(x + v, GROUNDL, GROUNDR);
    else if (x < GROUNDL) nx = clamp(x + v, x, GROUNDR);
    else if (x > GROUNDR) nx = clamp(x + v, GROUNDL, x);
    else this.mIsInBound = true;
    const ny = Math.max(owner.node.y + this.mNumCurVelY, GROUNDH);
    owner.setBodyPosition(nx, ny);
  }

  breakDistance(v: number): number {
    return (v * v) / (2 * this.mNumAccXValue);
  }
}
