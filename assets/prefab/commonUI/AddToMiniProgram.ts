import { animation, label, prefab, sprite } from "../../../platform/engine/index.ts";

// The hint in the top right corner, under the host's menu button: a picture with its words that
// starts its animation as it loads. No component of its own fills texts from keys: the words stand
// as they read.
export default prefab(
  animation("AddToMiniProgram", { playOnLoad: true, clipPaths: ["res/ui/anim/mutual/add_program"] }, [
    sprite("sprBg", { frame: "res/ui/pack/JieMian/HuTui/bg_add_program", anchor: [1, 1] }, [
      label("labTips", { x: -130, y: -35, string: "添加到我的小程序", fontSize: 22, color: "#1c1410" }),
    ]),
  ]),
);
