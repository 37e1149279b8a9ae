/*
 * Builds a head bar at x -200; the negative x leaves the layout unmirrored, which puts the
 * portrait at -300 and the bar at -140.
 */
import { BattleHeroHeadComp } from "../../../../src/scene/battleScene/battleUI/BattleHeroHeadComp.ts";
import { headBar } from "./_head.ts";

export default headBar("BattleHeroHeadComp", -200, BattleHeroHeadComp);
