/*
 * Builds a settlement animation with one clip and a gold title announcing a sweeping victory.
 */
import { animation, label, prefab } from "../../../platform/engine/index.ts";

export default prefab(
  animation("jiesuan_5", { size: [400, 160], clipPaths: ["res/ui/anim/settle/jiesuan_5"] }, [
    label("labTitle", { string: "大获全胜", fontSize: 64, color: "#ffcc33" }),
  ]),
);
