import { animation, label, prefab, sprite } from "../../../platform/engine/index.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "../commonUI/_look.ts";

// The pieces of a 12-piece picture falling into place.
export default prefab(
  animation("pingtu2", { size: [360, 360], clipPaths: ["res/ui/anim/illustrate/pingtu2"] }, [
    sprite("sprBoard", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [340, 340], color: "#e8c37a" }),
    label("labAnim", { string: "拼图中…", fontSize: 32, color: "#5a3a1a" }),
  ]),
);
