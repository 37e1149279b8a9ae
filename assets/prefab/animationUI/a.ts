/*
 * Builds the settlement animation for grade A: one gold letter and one clip.
 */
import { animation, label, prefab } from "../../../platform/engine/index.ts";

export default prefab(
  animation("a", { size: [400, 160], clipPaths: ["res/ui/anim/settle/a"] }, [
    label("labTitle", { string: "A", fontSize: 64, color: "#ffcc33" }),
  ]),
);
