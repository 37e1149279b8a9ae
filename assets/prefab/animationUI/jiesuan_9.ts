/*
 * Builds a settlement animation with one clip and a gold title that says "impressive".
 */
import { animation, label, prefab } from "../../../platform/engine/index.ts";

export default prefab(
  animation("jiesuan_9", { size: [400, 160], clipPaths: ["res/ui/anim/settle/jiesuan_9"] }, [
    label("labTitle", { string: "厉害", fontSize: 64, color: "#ffcc33" }),
  ]),
);
