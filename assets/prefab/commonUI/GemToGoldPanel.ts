/*
 * Lays out a pop-up with fixed texts and one button that calls onBtnChange on GemToGoldPanel. The
 * bindings are empty because no node is handed to the component.
 */
import { button, handler, label, prefab, sprite } from "../../../platform/engine/index.ts";
import { GemToGoldPanel } from "../../../src/commonUI/GemToGoldPanel.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "./_look.ts";

const TEXT = { fontSize: 28, color: "#5a3a1a" } as const;

/**
 * The two captions sit at x -100 and 100, mirrored around the panel's centre above the button.
 */
export default prefab(
  "GemToGoldPanel",
  {},
  [
    sprite("sprPanel", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [520, 400], color: "#f4ead2" }),
    label("labTitle", { y: 150, string: "main_zen_text20051", fontSize: 36, color: "#5a3a1a" }),
    label("labGem", { x: -100, y: 30, string: "main_zen_text20049", ...TEXT }),
    label("labGold", { x: 100, y: 30, string: "main_zen_text20050", ...TEXT }),
    button("btnChange", { y: -110, size: [240, 80], clickEvents: [handler(GemToGoldPanel, "onBtnChange")] }, [
      label("labChange", { string: "main_zen_text20048", fontSize: 30 }),
    ]),
  ],
  GemToGoldPanel,
  {},
);
