/*
 * Builds a settlement animation with one clip and a gold title for a narrow defeat.
 */
import { animation, label, prefab } from "../../../platform/engine/index.ts";

export default prefab(
  animation("shibai_24", { size: [400, 160], clipPaths: ["res/ui/anim/settle/shibai_24"] }, [
    label("labTitle", { string: "惜败", fontSize: 64, color: "#ffcc33" }),
  ]),
);
