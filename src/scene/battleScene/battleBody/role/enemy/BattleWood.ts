/*
 * Runs one barrel through its life: loading, a fall with a single bounce, and a break animation
 * after which the node destroys itself. `New` starts the loading without waiting for it, so frames
 * may run before the picture exists. The barrel becomes active only once `initRole` has finished,
 * and its death goes out through `enemyDie` and then the ROLE_DEAD_LSITENER event, which carries
 * the role key.
 */
import { Animation, instantiate, Node, type Prefab } from "../../../../../../platform/engine/index.ts";
import { BaseDefine } from "../../../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../../../commonUnit/Misc.ts";
import { CommonIcon } from "../../../../../commonUnit/widgets/CommonIcon.ts";
import { Events } from "../../../../../event/Events.ts";
import { EventUtil } from "../../../../../event/EventUtil.ts";
import { ResourceLoader } from "../../../../../loader/ResourceLoader.ts";
import {
  BattleDefine,
  type CRolePropData,
  EBodyType,
  type EHurtStatus,
  ERoleZOrder,
} from "../../../BattleDefine.ts";
import type { BattleTargets } from "../../BaseBattleBody.ts";
import { BaseBattleRole } from "../../BaseBattleRole.ts";
import { BattleRoster } from "../../BattleRoster.ts";

const BREAK_PREFAB = "prefab/animationUI/mutong";
/**
 * One empty map shared by all barrels, so nobody may write to it; a barrel has no one to attack.
 */
const NO_TARGETS: BattleTargets = new Map();

/** A barrel of the wood challenge: falls from above, bounces once, breaks when smashed. */
export class BattleWood extends BaseBattleRole {
  mWoodFigure: CommonIcon | null = null;
  pfbDeadAnim: Prefab | null = null;
  mIsActivity = false;
  mNumCurVelY = 0;
  mIsInAir = false;
  mNumRebound = 0;
  /**
   * Set when the barrel dies before its break prefab has arrived; the load callback then plays the
   * break.
   */
  private breakWaiting = false;

  static New(key: string, record: CRolePropData): BattleWood {
    const wood = new Node(key).addComponent(BattleWood);
    void wood.initWood(key, record);
    return wood;
  }

  override onDestroy(): void {
    Misc.myLog("barrel %s ends", this.RoleKey);
  }

  async initWood(key: string, record: CRolePropData): Promise<void> {
    this.mStrRoleKey = key;
    this.mNumBodyType = EBodyType.Enemy;
    const leader = BattleRoster.current?.Leader;
    // Turns the barrel against the leader: a leader facing 1 gives -1, and so does having no
    // leader.
    this.BodyFaceDir = -1 * (leader?.BodyFaceDir ?? 1);
    this.BodyZorder = ERoleZOrder.ZOrderEnemy;
    this.node.setPosition(300, 800);
    ResourceLoader.getFileDataAsyn(
      BREAK_PREFAB,
      (asset) => {
        this.pfbDeadAnim = asset as Prefab | null;
        if (this.breakWaiting) this.playBreak();
      },
      "prefab",
    );
    await this.initRole(record);
    // The node can be destroyed during the await, so this check must precede any use of it. Until
    // `mIsActivity` is set below, `enemyTargets` leaves the barrel out of its result.
    if (!this.isValid || !this.mIsLoadComp) return;
    this.mIsActivity = true;
    this.IsSteadyLock = true;
    this.IsPassThrough = true;
    const name = this.HeadName ?? "wood";
    const icon = CommonIcon.New(`${BaseDefine.BATTLE_HEAD_DIR}${name}`, `${name}_1`);
    icon.setCommonIconAnchor([0.5, 0]);
    this.node.addChild(icon.node);
    this.mWoodFigure = icon;
    EventUtil.Dispatcher.emit(Events.UI_CHANGE_ENEMY_INFO, key);
  }

  /** The fall runs every frame, whatever the time scale. */
  override update(dt: number): void {
    this.updateRole(dt);
    if (this.mIsPause) return;
    const ground = BattleDefine.GROUNDH;
    // Speed is counted per frame, not per second, so the frame rate decides how long the fall
    // takes.
    this.mNumCurVelY -= BattleDefine.G;
    const y = Math.max(this.BodyY + this.mNumCurVelY, ground);
    if (this.mIsInAir) {
      this.BodyY = y;
      if (y <= ground) {
        if (this.mNumRebound > 0) {
          this.mNumRebound--;
          // The landing speed is reversed and quartered: hitting the ground at -40 sends the
          // barrel up at 10. `mNumRebound` is now 0, so the next landing ends the flight.
          this.mNumCurVelY = -this.mNumCurVelY / 4;
        } else {
          this.mNumCurVelY = 0;
          this.mIsInAir = false;
        }
      }
    } else if (this.BodyY > ground) {
      // Leaving the ground, or being placed above it, starts a flight and allows it one bounce.
      this.mIsInAir = true;
      this.mNumRebound = 1;
      this.BodyY = y;
    } else {
      if (this.BodyY !== ground) this.BodyY = ground;
      this.mNumCurVelY = 0;
    }
  }

  get IsEnemyActivity(): boolean {
    return this.mIsActivity;
  }

  override getAllTargets(_includeLying = false): BattleTargets {
    return NO_TARGETS;
  }

  override dealAddSubHP(
    change: number,
    isCrit: boolean,
    show: boolean,
    _attacker: BaseBattleRole | undefined,
  ): void {
    const bus = EventUtil.Dispatcher;
    bus.emit(Events.UI_SHOW_ENEMY_HP, this.RoleKey);
    if (show) bus.emit(Events.UI_SHOW_ENEMY_DAMAGE, { key: this.RoleKey, damage: change, isCrit });
    // HP is only read here, and the base method is not called. A heal, a zero change or remaining
    // HP ends the call before the death steps.
    if (change >= 0 || this.HP > 0) return;
    this.mIsDeath = true;
    this.resume();
    BattleRoster.current?.enemyDie(this);
    bus.emit(Events.ROLE_DEAD_LSITENER, this.RoleKey);
    if (this.mWoodFigure !== null) this.mWoodFigure.node.active = false;
    // The picture is already hidden. With the prefab at hand the break starts now, otherwise the
    // load callback starts it.
    if (this.pfbDeadAnim !== null) this.playBreak();
    else this.breakWaiting = true;
  }

  private playBreak(): void {
    this.breakWaiting = false;
    if (!this.isValid) return;
    const prefab = this.pfbDeadAnim;
    // Without a prefab or an Animation component no "finished" event would come, so the node is
    // destroyed at once.
    if (prefab === null) {
      this.destorySelf();
      return;
    }
    const anim = instantiate(prefab);
    anim.setAnchorPoint(0.5, 0);
    anim.scaleX = -1 * (BattleRoster.current?.Leader?.BodyFaceDir ?? 1);
    this.node.addChild(anim);
    const clip = anim.getComponent(Animation);
    if (clip === null) {
      this.destorySelf();
      return;
    }
    clip.on("finished", () => this.destorySelf(), this);
    clip.play("tong1");
  }

  override changeHead(status: EHurtStatus, _inPain: boolean, _forced: boolean): void {
    // The hurt status picks the picture: status 3 of "wood" shows `wood_3`. Before the icon exists
    // the call does nothing.
    const name = this.HeadName ?? "wood";
    this.mWoodFigure?.resetCommonIcon(`${BaseDefine.BATTLE_HEAD_DIR}${name}`, `${name}_${status}`);
  }
}
