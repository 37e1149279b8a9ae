/*
 * Runs an enemy that loads, waits for its activation condition and then fights. The condition is a
 * countdown or the HP of the first enemy, which emits a report after each HP change on a channel
 * the waiting enemies listen to. Until activation, update does nothing but count down. Activation
 * attaches the monster's buffs and announces the enemy to the interface.
 */
import { Node } from "../../../../../../platform/engine/index.ts";
import { Misc } from "../../../../../commonUnit/Misc.ts";
import { ConfigVO } from "../../../../../config/ConfigVO.ts";
import { Events } from "../../../../../event/Events.ts";
import { EventUtil } from "../../../../../event/EventUtil.ts";
import { BattleCtl } from "../../../BattleCtl.ts";
import {
  BattleDefine,
  type CRolePropData,
  EActivityType,
  EBattleType,
  EBodyType,
  EFaceDirType,
  ERoleZOrder,
} from "../../../BattleDefine.ts";
import { BattleSource } from "../../../BattleSource.ts";
import { BattleSkillBuff } from "../../../battleUnit/BattleSkillBuff.ts";
import type { BattleTargets } from "../../BaseBattleBody.ts";
import { BaseBattleRole } from "../../BaseBattleRole.ts";
import { BattleRoster } from "../../BattleRoster.ts";
import { heroTargets, reportHp } from "../hero/heroTargets.ts";

interface HpReport {
  key: string;
  curHp: number;
  maxHp: number;
}

/** An opponent that fights: a monster, the arena opponent or one of its pets. */
export class BattleEnemy extends BaseBattleRole {
  mNumEnemyID: number | undefined = undefined;
  mIsActivity = false;
  mNumActivityFrames = 0;
  mSkillBuff: BattleSkillBuff | null = null;
  private readonly targets: BattleTargets = new Map();
  private activityType = 0;
  /**
   * Its unit depends on the type: milliseconds for a time condition, ten-thousandths of the
   * maximum HP for an HP condition.
   */
  private activityValue = 0;
  private listening = false;
  /**
   * Built from the first enemy's key whichever enemy this is, so all of them share one channel.
   */
  private readonly hpChannel = Events.ROLE_CHANGE_HP + BattleDefine.ENEMY_1;
  /** The first enemy's HP news, filled again for each change (read while told). */
  private readonly hpNews: HpReport = { key: "", curHp: 0, maxHp: 0 };

  static New(key: string, monsterId: number | undefined, record: CRolePropData): BattleEnemy {
    const enemy = new Node(key).addComponent(BattleEnemy);
    void enemy.initEnemy(key, monsterId, record);
    return enemy;
  }

  override onDestroy(): void {
    Misc.myLog("enemy %s ends", this.RoleKey);
    this.stopListening();
  }

  async initEnemy(key: string, monsterId: number | undefined, record: CRolePropData): Promise<void> {
    this.mStrRoleKey = key;
    this.mNumEnemyID = monsterId;
    this.mNumBodyType = EBodyType.Enemy;
    this.BodyFaceDir = EFaceDirType.FaceLeft;
    // The figure's name decides the drawing layer, and "dog" is tested before "alpaca".
    this.BodyZorder = record.figure.includes("dog")
      ? ERoleZOrder.ZOrderEnemyDog
      : record.figure.includes("alpaca")
        ? ERoleZOrder.ZOrderEnemyHorse
        : ERoleZOrder.ZOrderEnemy;
    const pk = BattleSource.current.battleType() === EBattleType.PKBattle;
    this.node.setPosition(pk ? 250 : 420, BattleDefine.GROUNDH);
    // Copied before the wait, so a change to the record's list during loading does not alter the
    // condition.
    const cond = [...record.activityCond];
    await this.initRole(record);
    // The condition is set only after loading, so neither the countdown nor the listening can
    // activate a half-loaded enemy. Missing entries count as 0.
    if (this.isValid && this.mIsLoadComp) this.setActivityCond(cond[0] ?? 0, cond[1] ?? 0);
  }

  override update(dt: number): void {
    if (!this.mIsActivity) {
      if (this.mNumActivityFrames > 0 && --this.mNumActivityFrames === 0) this.activate();
      return;
    }
    // Buffs advance only on ticks for which updateRole returns true.
    if (this.updateRole(dt)) this.mSkillBuff?.updateBuff(dt);
  }

  get IsEnemyActivity(): boolean {
    return this.mIsActivity;
  }

  /**
   * A condition that can never fire (an unknown kind, none at all, or an HP watch of the first
   * enemy on itself) counts as met: the enemy joins at once, so that the stage can be won.
   */
  setActivityCond(type: number, value: number): void {
    this.activityType = type;
    this.activityValue = value;
    if (type === EActivityType.HP && this.RoleKey !== BattleDefine.ENEMY_1) {
      this.listen();
      return;
    }
    if (type === EActivityType.Time) {
      this.mNumActivityFrames = BattleCtl.INSTANCE.convertMSToFrame(value);
      // A time condition listens as well, because the death of the first enemy cuts the wait
      // short.
      if (this.mNumActivityFrames <= 0) this.activate();
      else this.listen();
      return;
    }
    this.activate();
  }

  private listen(): void {
    // The flag keeps registration single, so that one off call undoes it.
    if (this.listening) return;
    this.listening = true;
    EventUtil.Dispatcher.on(this.hpChannel, this.onFirstEnemyHp, this);
  }

  private stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    EventUtil.Dispatcher.off(this.hpChannel, this.onFirstEnemyHp, this);
  }

  private onFirstEnemyHp(report: HpReport): void {
    // A finished countdown leaves the listener registered; it takes itself off at the next report.
    if (this.mIsActivity) {
      this.mNumActivityFrames = 0;
      this.stopListening();
      return;
    }
    if (this.activityType === EActivityType.HP) {
      // Compares HP shares without dividing. With a value of 5000 and a maximum of 800, the left
      // side is 4,000,000, so the enemy joins once the first enemy has 400 HP or less.
      if (this.activityValue * report.maxHp >= 10000 * report.curHp) {
        this.stopListening();
        this.activate();
      }
    } else if (this.activityType === EActivityType.Time && report.curHp <= 0) {
      this.mNumActivityFrames = 0;
      this.stopListening();
      this.activate();
    }
  }

  private activate(): void {
    // A second pass would build another buff node and repeat the announcement, and
    // setEnemyActivity has no such guard of its own.
    if (this.mIsActivity) return;
    this.setEnemyActivity();
  }

  setEnemyActivity(): void {
    this.mIsActivity = true;
    this.mNumActivityFrames = 0;
    // An enemy made without a monster id has no table row to read and gets no buffs from here.
    if (this.mNumEnemyID !== undefined) {
      const buff = ConfigVO.Monster.get(this.mNumEnemyID)?.buff;
      if (Array.isArray(buff) && buff.length > 0) {
        this.mSkillBuff = BattleSkillBuff.New(this, buff);
        this.node.addChild(this.mSkillBuff.node);
      }
    }
    EventUtil.Dispatcher.emit(Events.UI_CHANGE_ENEMY_INFO, this.RoleKey);
  }

  override getAllTargets(includeLying = false): BattleTargets {
    return heroTargets(this.targets, includeLying);
  }

  override dealAddSubHP(
    change: number,
    isCrit: boolean,
    show: boolean,
    attacker: BaseBattleRole | undefined,
  ): void {
    // Must come first, since the report below reads the HP after the change.
    super.dealAddSubHP(change, isCrit, show, attacker);
    if (this.RoleKey === BattleDefine.ENEMY_1) {
      const news = this.hpNews;
      news.key = this.RoleKey;
      news.curHp = this.HP;
      news.maxHp = this.MaxHP;
      // Sent before enemyDie, so enemies waiting on this one are told of its death before the
      // roster is.
      EventUtil.Dispatcher.emit(this.hpChannel, news);
    }
    if (reportHp(this, Events.UI_SHOW_ENEMY_HP, Events.UI_SHOW_ENEMY_DAMAGE, change, isCrit, show))
      BattleRoster.current?.enemyDie(this);
  }
}
