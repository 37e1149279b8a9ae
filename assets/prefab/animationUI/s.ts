/*
 * Builds the settlement animation for grade S: one gold letter and one clip.
 */
import { animation, label, prefab } from "../../../platform/engine/index.ts";

export default prefab(
  animation("s", { size: [400, 160], clipPaths: ["res/ui/anim/settle/s"] }, [
    label("labTitle", { string: "S", fontSize: 64, color: "#ffcc33" }),
  ]),
);
