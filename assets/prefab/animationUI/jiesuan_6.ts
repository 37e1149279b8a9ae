/*
 * Builds a settlement animation with one clip and a gold title praising a fine fight.
 */
import { animation, label, prefab } from "../../../platform/engine/index.ts";

export default prefab(
  animation("jiesuan_6", { size: [400, 160], clipPaths: ["res/ui/anim/settle/jiesuan_6"] }, [
    label("labTitle", { string: "漂亮", fontSize: 64, color: "#ffcc33" }),
  ]),
);
