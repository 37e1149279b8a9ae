/*
 * Sets up an allied pet and joins it to the fight. `New` starts an asynchronous load, targets come
 * from the enemy roster through `enemyTargets`, and HP changes go through the base class first and
 * then `reportHp`, whose answer decides whether the roster is told of a death.
 */
import { Node } from "../../../../../../platform/engine/index.ts";
import { Misc } from "../../../../../commonUnit/Misc.ts";
import { Events } from "../../../../../event/Events.ts";
import {
  BattleDefine,
  type CRolePropData,
  EBodyType,
  EFaceDirType,
  ERoleZOrder,
} from "../../../BattleDefine.ts";
import type { BattleTargets } from "../../BaseBattleBody.ts";
import { BaseBattleRole } from "../../BaseBattleRole.ts";
import { BattleRoster } from "../../BattleRoster.ts";
import { enemyTargets, reportHp } from "./heroTargets.ts";

/** An allied pet of the player. */
export class BattleHero extends BaseBattleRole {
  /**
   * Refilled and returned by each `getAllTargets` call, so a caller that needs a lasting snapshot
   * must copy it.
   */
  private readonly targets: BattleTargets = new Map();

  static New(key: string, record: CRolePropData): BattleHero {
    const hero = new Node(key).addComponent(BattleHero);
    void hero.initHero(key, record);
    return hero;
  }

  override onDestroy(): void {
    Misc.myLog("pet %s ends", this.RoleKey);
  }

  async initHero(key: string, record: CRolePropData): Promise<void> {
    this.mStrRoleKey = key;
    this.mNumBodyType = EBodyType.Hero;
    this.BodyFaceDir = EFaceDirType.FaceRight;
    // The figure's name picks the drawing order. "dog" is tested first, so it wins over "alpaca"
    // if a name holds both.
    this.BodyZorder = record.figure.includes("dog")
      ? ERoleZOrder.ZOrderHeroDog
      : record.figure.includes("alpaca")
        ? ERoleZOrder.ZOrderHeroHorse
        : ERoleZOrder.ZOrderLeader;
    this.node.setPosition(-200, BattleDefine.GROUNDH);
    await this.initRole(record);
    if (this.isValid && this.mIsLoadComp) this.IsAlwaysGetClose = true;
  }

  override update(dt: number): void {
    this.updateRole(dt);
  }

  override getAllTargets(includeLying = false): BattleTargets {
    return enemyTargets(this.targets, includeLying);
  }

  override dealAddSubHP(
    change: number,
    isCrit: boolean,
    show: boolean,
    attacker: BaseBattleRole | undefined,
  ): void {
    super.dealAddSubHP(change, isCrit, show, attacker);
    // Must follow the base call, because `reportHp` judges death by the HP it finds at that
    // moment.
    if (reportHp(this, Events.UI_SHOW_HERO_HP, Events.UI_SHOW_HERO_DAMAGE, change, isCrit, show))
      BattleRoster.current?.heroDie(this);
  }
}
