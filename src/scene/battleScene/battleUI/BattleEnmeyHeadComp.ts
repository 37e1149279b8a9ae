/*
 * Ties the shared head bar to the opponents' events and fighters. The base class takes its event
 * names and role lookup from `side()`, and calls `afterHead` whenever it has made or re-pointed
 * the portrait.
 */
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataBattle } from "../../../data/DataBattle.ts";
import { Events } from "../../../event/Events.ts";
import { EBattleType } from "../BattleDefine.ts";
import { BattleHeadComp, factory, type HeadSide } from "./BattleHeadComp.ts";

const ENEMY_SIDE: HeadSide = {
  change: Events.UI_CHANGE_ENEMY_INFO,
  hp: Events.UI_SHOW_ENEMY_HP,
  damage: Events.UI_SHOW_ENEMY_DAMAGE,
  accentSide: 1,
  // The factory is looked up at each call; without one the result is undefined, which the base
  // treats as no fighter.
  role: (key) => factory()?.getEnemy(key),
};

/** The opponents' head bar; in the arena the two first skins' heads are mirrored to face the player. */
export class BattleEnmeyHeadComp extends BattleHeadComp {
  protected side(): HeadSide {
    return ENEMY_SIDE;
  }

  onChangeEnemyHead(key: unknown): void {
    this.onChangeHead(key);
  }

  onUpdateHP(key: unknown): void {
    this.onShowHP(key);
  }

  onUpdateHead(): void {
    this.refreshHead();
  }

  protected override afterHead(headName: string): void {
    if (DataBattle.INSTANCE.BattleType !== EBattleType.PKBattle || this.mHead === null) return;
    const mirrored = [1, 2].some((id) => ConfigVO.Skin.get(id)?.spineHead === headName);
    // Both values are written because the same portrait node is reused for the next opponent.
    this.mHead.node.scaleX = mirrored ? -1 : 1;
  }
}
