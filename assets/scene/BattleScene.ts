import { canvas, scene } from "../../platform/engine/index.ts";

// The battle scene's frame: the battle screens build into it.
export default scene("BattleScene", [canvas({}, [])]);
