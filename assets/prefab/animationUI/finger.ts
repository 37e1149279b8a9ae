import { animation, prefab, sprite } from "../../../platform/engine/index.ts";

// The beginner's finger hint; its clips point at a control in three ways.
export default prefab(
  animation(
    "finger",
    {
      size: [80, 100],
      clipPaths: [
        "res/ui/anim/battle/finger_1",
        "res/ui/anim/battle/finger_2",
        "res/ui/anim/battle/finger_3",
      ],
    },
    [sprite("sprFinger", { frame: "res/ui/pack/TongYong/finger", size: [60, 90], color: "#ffe0c0" })],
  ),
);
