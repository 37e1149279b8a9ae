/*
 * Builds a settlement animation with one clip and a gold title that says "victory".
 */
import { animation, label, prefab } from "../../../platform/engine/index.ts";

export default prefab(
  animation("jiesuan_8", { size: [400, 160], clipPaths: ["res/ui/anim/settle/jiesuan_8"] }, [
    label("labTitle", { string: "胜利", fontSize: 64, color: "#ffcc33" }),
  ]),
);
