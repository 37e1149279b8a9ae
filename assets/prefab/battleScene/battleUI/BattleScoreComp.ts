/*
 * Builds a lone score label, without text of its own, and hands it to the component as labScore.
 */
import { at, Label, label, prefab } from "../../../../platform/engine/index.ts";
import { BattleScoreComp } from "../../../../src/scene/battleScene/battleUI/BattleScoreComp.ts";

export default prefab(
  "BattleScoreComp",
  {},
  [label("labScore", { fontSize: 36, color: "#ffdd55" })],
  BattleScoreComp,
  { labScore: at("labScore", Label) },
);
