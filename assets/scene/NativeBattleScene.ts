import { canvas, scene } from "../../platform/engine/index.ts";

// The battle scene of native builds: the battle screens build into it.
export default scene("NativeBattleScene", [canvas({}, [])]);
