/*
 * Builds a settlement animation with one clip and a gold title that says "defeat".
 */
import { animation, label, prefab } from "../../../platform/engine/index.ts";

export default prefab(
  animation("shibai_22", { size: [400, 160], clipPaths: ["res/ui/anim/settle/shibai_22"] }, [
    label("labTitle", { string: "失败", fontSize: 64, color: "#ffcc33" }),
  ]),
);
