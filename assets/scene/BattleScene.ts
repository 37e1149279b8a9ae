import { at, canvas, node, pfb, scene, sprite } from "../../platform/engine/index.ts";
import { BattleScene } from "../../src/scene/battleScene/BattleScene.ts";

// The preloaded battle art stays in the scene untouched: it keeps those assets loaded.
export default scene("BattleScene", [
  canvas({}, [
    node("nodRootUI"),
    node("nodPreload", { active: false }, [
      sprite("sprEnemy", { frame: "res/ui/pack/icon/JiaoSeTou/enemy_head_1" }),
      sprite("sprMissile", { frame: "res/ui/pack/JieMian/ZhanDou/gq_1" }),
    ]),
  ]).add(BattleScene, {
    nodRootUI: at("Canvas/nodRootUI"),
    pfbBattleUI: pfb("prefab/battleScene/BattleUI"),
    pfbPKeUI: pfb("prefab/battleScene/PKUI"),
    pfbChallengeUI: pfb("prefab/battleScene/ChallengeUI"),
    pfbBattleStart: pfb("prefab/battleScene/BattleStartPanel"),
  }),
]);
