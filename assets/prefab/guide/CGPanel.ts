/*
 * Lays out a full-screen sequence of captions in three groups over a dark background, with a skip
 * and a close button that call CGPanel. The blocker stands first among the children, so it catches
 * touches meant for screens beneath while the buttons after it still get theirs.
 */
import { at, blocker, button, handler, label, node, prefab, sprite } from "../../../platform/engine/index.ts";
import { CGPanel } from "../../../src/guide/CGPanel.ts";
import { CUSTOM_SIZE, FULL_SCREEN, SINGLE_COLOR } from "../commonUI/_look.ts";

const caption = (section: number, line: number, y: number) =>
  label(`labTips${section}${line}`, { y, fontSize: 32, color: "#f0e6d2", opacity: 0 });

/**
 * The groups share the same middle of the screen: labTips12 and labTips21 both lie at y 40, so two
 * visible groups would overlap.
 */
export default prefab(
  "CGPanel",
  { size: FULL_SCREEN },
  [
    blocker("nodBlock", { size: FULL_SCREEN }),
    sprite("sprBG", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: FULL_SCREEN, color: "#0b0b12" }),
    node("nodTips1", {}, [caption(1, 1, 120), caption(1, 2, 40), caption(1, 3, -40)]),
    node("nodTips2", {}, [caption(2, 1, 40)]),
    node("nodTips3", {}, [caption(3, 1, 160), caption(3, 2, 80), caption(3, 3, 0), caption(3, 4, -80)]),
    button("nodSkip", { x: 270, y: 580, size: [160, 64], clickEvents: [handler(CGPanel, "onBtnSkip")] }, [
      label("labSkip", { string: "guide_first_tips10007", fontSize: 28 }),
    ]),
    button("nodClose", { y: -420, size: [280, 90], clickEvents: [handler(CGPanel, "onBtnClose")] }, [
      label("labClose", { string: "guide_first_tips10008", fontSize: 34 }),
    ]),
  ],
  CGPanel,
  { nodTips1: at("nodTips1"), nodTips2: at("nodTips2"), nodSkip: at("nodSkip"), nodClose: at("nodClose") },
);
