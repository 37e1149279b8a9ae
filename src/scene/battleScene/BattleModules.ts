// Loads the battle's factories and challenge controllers, which link themselves into battle
// control; the battle scene and the headless runner import this once.
import "./battleBody/BattleRoleFactory.ts";
import "./battleBody/missile/BattleMissileFactory.ts";
import "./battleExpand/ChallengeBlockCtl.ts";
import "./battleExpand/ChallengeInfiniteCtl.ts";
import "./battleExpand/ChallengeWoodCtl.ts";

export { BattleCtl } from "./BattleCtl.ts";
export { BattleRoleFactory } from "./battleBody/BattleRoleFactory.ts";
export { BattleMissileFactory } from "./battleBody/missile/BattleMissileFactory.ts";
