import { at, canvas, node, pfb, scene } from "../../platform/engine/index.ts";
import { BattleScene } from "../../src/scene/battleScene/BattleScene.ts";

// The battle scene of native builds: the same component and bindings, reporting "BattleScene".
export default scene("NativeBattleScene", [
  canvas({}, [node("nodRootUI")]).add(BattleScene, {
    nodRootUI: at("Canvas/nodRootUI"),
    pfbBattleUI: pfb("prefab/battleScene/BattleUI"),
    pfbPKeUI: pfb("prefab/battleScene/PKUI"),
    pfbChallengeUI: pfb("prefab/battleScene/ChallengeUI"),
    pfbBattleStart: pfb("prefab/battleScene/BattleStartPanel"),
  }),
]);
