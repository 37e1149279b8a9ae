/*
 * Ties the shared head bar to the player's side by handing it the hero events and a role lookup,
 * which yields undefined while there is no role factory.
 */
import { Events } from "../../../event/Events.ts";
import { BattleHeadComp, factory, type HeadSide } from "./BattleHeadComp.ts";

const HERO_SIDE: HeadSide = {
  change: Events.UI_ChANGE_HERO_INFO,
  hp: Events.UI_SHOW_HERO_HP,
  damage: Events.UI_SHOW_HERO_DAMAGE,
  accentSide: -1,
  role: (key) => factory()?.getHero(key),
};

/** The player's side's head bar. */
export class BattleHeroHeadComp extends BattleHeadComp {
  protected side(): HeadSide {
    return HERO_SIDE;
  }

  onChangeHeroHead(key: unknown): void {
    this.onChangeHead(key);
  }
}
