/*
 * Builds the settlement animation for grade SSS: one gold text and one clip.
 */
import { animation, label, prefab } from "../../../platform/engine/index.ts";

export default prefab(
  animation("sss", { size: [400, 160], clipPaths: ["res/ui/anim/settle/sss"] }, [
    label("labTitle", { string: "SSS", fontSize: 64, color: "#ffcc33" }),
  ]),
);
