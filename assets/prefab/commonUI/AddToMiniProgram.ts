import { animation, prefab, sprite } from "../../../platform/engine/index.ts";

// The hint in the top right corner: a picture that starts its animation as it loads.
export default prefab(
  animation("AddToMiniProgram", { playOnLoad: true, clipPaths: ["res/ui/anim/mutual/add_program"] }, [
    sprite("sprBg", { frame: "res/ui/pack/JieMian/HuTui/bg_add_program", anchor: [1, 1] }),
  ]),
);
