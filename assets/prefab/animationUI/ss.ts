/*
 * Builds the settlement animation for grade SS: one gold text and one clip.
 */
import { animation, label, prefab } from "../../../platform/engine/index.ts";

export default prefab(
  animation("ss", { size: [400, 160], clipPaths: ["res/ui/anim/settle/ss"] }, [
    label("labTitle", { string: "SS", fontSize: 64, color: "#ffcc33" }),
  ]),
);
