/*
 * Builds a settlement animation with one clip and a gold title that says "perfect".
 */
import { animation, label, prefab } from "../../../platform/engine/index.ts";

export default prefab(
  animation("jiesuan_7", { size: [400, 160], clipPaths: ["res/ui/anim/settle/jiesuan_7"] }, [
    label("labTitle", { string: "完美", fontSize: 64, color: "#ffcc33" }),
  ]),
);
