/*
 * Builds the enemy's head bar through the shared headBar, given 200.
 */
import { BattleEnmeyHeadComp } from "../../../../src/scene/battleScene/battleUI/BattleEnmeyHeadComp.ts";
import { headBar } from "./_head.ts";

export default headBar("BattleEnemyHeadComp", 200, BattleEnmeyHeadComp);
