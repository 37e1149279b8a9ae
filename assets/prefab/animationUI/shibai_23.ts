/*
 * Builds a settlement animation with one clip and a gold title encouraging another try.
 */
import { animation, label, prefab } from "../../../platform/engine/index.ts";

export default prefab(
  animation("shibai_23", { size: [400, 160], clipPaths: ["res/ui/anim/settle/shibai_23"] }, [
    label("labTitle", { string: "再接再厉", fontSize: 64, color: "#ffcc33" }),
  ]),
);
