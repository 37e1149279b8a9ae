/*
 * Builds the hero and enemy records from fixed numbers, looking up just the head names in the
 * config tables; each call returns a fresh record whose unset fields keep the CRolePropData
 * defaults.
 */
import { ConfigVO } from "../../config/ConfigVO.ts";
import { BattleDefine, CRolePropData, EActivityType } from "./BattleDefine.ts";

/** The two fixed property records of the battle test mode. */
export class BattlePropTest {
  static getHeroPror(): CRolePropData {
    const p = new CRolePropData();
    p.figure = BattleDefine.LEADER_FIGURE;
    p.headName = ConfigVO.Skin.get(2)?.spineHead ?? "";
    p.weaponID = 105;
    p.isMove = false;
    p.skillList = [
      [1, 20],
      [3, 20],
      [6, 20],
      [7, 20],
      [9, 20],
      [10, 20],
      [14, 20],
    ];
    p.maxHP = 84400;
    p.addHPByCD = 10;
    p.atk = 771;
    // Equal to maxAnger, so the hero starts with full anger.
    p.anger = 1000;
    p.maxAnger = 1000;
    // Counted in hundredths: 50 adds half a point a second.
    p.addAngerByCD = 50;
    p.addAngerByBlock = 10;
    p.addAngerRateByBlock = 10;
    p.addAngerByAtk = 10;
    p.crit = 2;
    return p;
  }

  static getEnemyPror(): CRolePropData {
    const p = new CRolePropData();
    p.activityCond = [EActivityType.Born];
    p.figure = "enemy";
    p.headName = ConfigVO.Monster.get(1)?.battleIcon ?? "";
    p.weaponID = 210;
    p.isMove = false;
    p.skillList = [
      [2, 1],
      [6, 5],
      [9, 1],
    ];
    p.maxHP = 102332;
    p.atk = 1257;
    // Anger itself stays at its default 0, so unlike the hero this fighter starts empty.
    p.maxAnger = 1000;
    p.addAngerByCD = 100;
    p.addAngerByAtk = 10;
    p.crit = 2;
    return p;
  }
}
