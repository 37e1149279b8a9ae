/*
 * Lays out a pop-up with a title and one row reading caption, "x", count. Only labCount is bound,
 * since it is the one label without a string here; GoldGetPanel receives it to fill in.
 */
import { at, Label, label, prefab, sprite } from "../../../platform/engine/index.ts";
import { GoldGetPanel } from "../../../src/commonUI/GoldGetPanel.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "./_look.ts";

const TEXT = { fontSize: 32, color: "#5a3a1a" } as const;

export default prefab(
  "GoldGetPanel",
  {},
  [
    sprite("sprPanel", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [520, 360], color: "#f4ead2" }),
    label("labTitle", { y: 120, string: "common_text30004", fontSize: 36, color: "#5a3a1a" }),
    label("labGold", { x: -90, string: "common_text30008", ...TEXT }),
    label("labX", { x: 10, string: "common_text30006", ...TEXT }),
    label("labCount", { x: 90, ...TEXT }),
  ],
  GoldGetPanel,
  { labCount: at("labCount", Label) },
);
