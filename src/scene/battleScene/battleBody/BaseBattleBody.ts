import { Component, Rect, Size, type Skeleton } from "../../../../platform/engine/index.ts";
import { EBodyType, type EFaceDirType } from "../BattleDefine.ts";

/** The targets of a body: role key to role, in spawn order. */
export type BattleTargets = Map<string, BaseBattleBody>;

/** What stands in the arena, fighters and missiles alike: key, kind, attack, place, facing and box. */
export class BaseBattleBody extends Component {
  mStrRoleKey = "";
  mNumBodyType: EBodyType | 0 = 0;
  mNumAtk = 0;
  mNumCrit = 2;
  mNumCritRate = 0;
  mNumCurScale = 0;
  mNumOrginScale = 0;
  mSpineFigure: Skeleton | null = null;
  mSizeBounding = new Size(0, 0);
  mSizeBoundingOrigin = new Size(0, 0);
  /**
   * The position before the last move (x, y), once there was one, with a flag beside each: kept
   * in a typed array, since a fractional number in a field read through the several body classes
   * is boxed at each read.
   */
  readonly prePos = new Float64Array(2);
  mHasPrePosX = false;
  mHasPrePosY = false;
  private readonly rect = new Rect(0, 0, 0, 0);

  get RoleKey(): string {
    return this.mStrRoleKey;
  }

  changeAnimation(name: string, loop = true, track = 0): void {
    this.mSpineFigure?.setAnimation(track, name, loop);
  }

  /** The bodies this one may hit or face; the base answers none. */
  getAllTargets(_includeLying = false): BattleTargets {
    return EMPTY_TARGETS;
  }

  get Atk(): number {
    return this.mNumAtk;
  }

  set Atk(v: number) {
    this.mNumAtk = v;
  }

  get Crit(): number {
    return this.mNumCrit;
  }

  set Crit(v: number) {
    this.mNumCrit = v;
  }

  get CritRate(): number {
    return this.mNumCritRate;
  }

  get BodyType(): EBodyType | 0 {
    return this.mNumBodyType;
  }

  get IsLeaderOrHero(): boolean {
    return this.mNumBodyType === EBodyType.Leader || this.mNumBodyType === EBodyType.Hero;
  }

  setBodyPosition(x: number, y: number): void {
    this.keepPrePosition();
    this.node.setPosition(x, y);
  }

  /** Takes the position now as the one before the move about to be made. */
  keepPrePosition(): void {
    const n = this.node;
    this.prePos[0] = n.x;
    this.prePos[1] = n.y;
    this.mHasPrePosX = true;
    this.mHasPrePosY = true;
  }

  get BodyPreX(): number {
    return this.mHasPrePosX ? this.prePos[0]! : this.node.x;
  }

  get BodyPreY(): number {
    return this.mHasPrePosY ? this.prePos[1]! : this.node.y;
  }

  /**
   * The battle's per-frame code reads `node.x` and `node.y` of a body instead: this getter is
   * reached there through several role classes, and a number returned through such a call is put
   * in a fresh box every time.
   */
  get BodyX(): number {
    return this.node.x;
  }

  set BodyX(x: number) {
    this.prePos[0] = this.node.x;
    this.mHasPrePosX = true;
    this.node.x = x;
  }

  get BodyY(): number {
    return this.node.y;
  }

  set BodyY(y: number) {
    this.prePos[1] = this.node.y;
    this.mHasPrePosY = true;
    this.node.y = y;
  }

  get BodyFaceDir(): EFaceDirType {
    return this.node.scaleX as EFaceDirType;
  }

  set BodyFaceDir(dir: EFaceDirType) {
    this.node.scaleX = dir;
  }

  get BodyZorder(): number {
    return this.node.zIndex;
  }

  set BodyZorder(z: number) {
    this.node.zIndex = z;
  }

  get BoundingSize(): Size {
    return this.mSizeBounding;
  }

  set BoundingSize(s: Size) {
    this.mSizeBounding.width = s.width;
    this.mSizeBounding.height = s.height;
  }

  setBoundingSize(width: number, height: number): void {
    this.mSizeBounding.width = width;
    this.mSizeBounding.height = height;
  }

  /**
   * The box of the body: left edge x − width × anchor x, bottom y − height × anchor y. The same
   * rectangle is handed out each time (the battle reads it at once and keeps none).
   */
  get BoundingRect(): Rect {
    const n = this.node;
    const w = this.mSizeBounding.width;
    const h = this.mSizeBounding.height;
    this.rect.x = n.x - w * n.anchorX;
    this.rect.y = n.y - h * n.anchorY;
    this.rect.width = w;
    this.rect.height = h;
    return this.rect;
  }
}

const EMPTY_TARGETS: BattleTargets = new Map();

/** Whether two boxes overlap; touching edges count. */
/**
 * Whether the box touches the body's box (its `BoundingRect`), worked out from the body's node
 * without filling the rectangle: a hit test looks at every target.
 */
export function touchesBody(a: Rect, body: BaseBattleBody): boolean {
  const n = body.node;
  const w = body.mSizeBounding.width;
  const h = body.mSizeBounding.height;
  const x = n.x - w * n.anchorX;
  const y = n.y - h * n.anchorY;
  return a.x <= x + w && x <= a.x + a.width && a.y <= y + h && y <= a.y + a.height;
}

export function rectsTouch(a: Rect, b: Rect): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}
