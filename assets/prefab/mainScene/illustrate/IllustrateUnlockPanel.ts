import { at, handler, Label, label, node, prefab } from "../../../../platform/engine/index.ts";
import { IllustrateUnlockPanel } from "../../../../src/scene/mainScene/illustrate/IllustrateUnlockPanel.ts";
import { plate, textButton } from "../_mainLook.ts";

// The picture block grows in once the puzzle animation has played.
export default prefab(
  "IllustrateUnlockPanel",
  {},
  [
    plate("sprPanel", [600, 700], "#f4ead2"),
    label("labTitle", { y: 300, string: "main_illustrate_text30006", fontSize: 36, color: "#5a3a1a" }),
    node("nodAnim", { y: 40 }),
    node("nodArea", { y: 40, scale: 0 }, [
      node("nodPuzzle", { y: 30, size: [300, 300] }),
      node("nodIcon", { x: -120, y: -190, size: [80, 80] }),
      label("labAreaEffect", { x: 40, y: -190, fontSize: 32, color: "#2f8a2f" }),
    ]),
    textButton("btnShare", "main_sign_text30022", handler(IllustrateUnlockPanel, "onBtnShare"), {
      x: 120,
      y: -290,
      size: [220, 76],
    }),
    textButton("btnClose", "common_text10004", handler(IllustrateUnlockPanel, "onBtnClose"), {
      x: -120,
      y: -290,
      size: [220, 76],
      color: "#8a8a8a",
    }),
  ],
  IllustrateUnlockPanel,
  {
    nodArea: at("nodArea"),
    nodAnim: at("nodAnim"),
    nodPuzzle: at("nodPuzzle"),
    nodIcon: at("nodIcon"),
    labAreaEffect: at("labAreaEffect", Label),
    btnShare: at("btnShare"),
  },
);
