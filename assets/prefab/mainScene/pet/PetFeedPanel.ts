/*
 * Lays out the popup for feeding a pet, with a way to pay by gems on the right and a free way in
 * three variants on the left. Those variants share one place and one handler, and their nodes are
 * bound so that the component can switch between them.
 */
import { at, Label, label, prefab } from "../../../../platform/engine/index.ts";
import { PetFeedPanel } from "../../../../src/scene/mainScene/pet/PetFeedPanel.ts";
import { card } from "../../battleScene/battleUI/_panel.ts";
import { captionButton, pushButton } from "../../battleScene/battleUI/_result.ts";
import { fortuneIcon, signIcon } from "../../commonUI/_look.ts";

/**
 * The button helpers take the class as a string; reading it from the class keeps it right after a
 * rename.
 */
const CLS = PetFeedPanel.name;

/**
 * The price label is a child of the buy button, hence the path btnBuy/labCost.
 */
export default prefab(
  "PetFeedPanel",
  {},
  [
    card(540, 380),
    label("labTitle", { y: 120, string: "", fontSize: 28, color: "#5a3a1a" }),
    label("labHint", { y: 60, string: "main_pet_text30014", fontSize: 22, color: "#7a5a3a" }),
    captionButton("btnOk", -120, -90, "main_pet_text30007", CLS, "onBtnVideo", {
      w: 220,
      children: [signIcon("sprPlay", "video", [30, 24], { x: -80 })],
    }),
    pushButton("btnOkPush", -120, -90, CLS, "onBtnVideo"),
    captionButton("btnOkShare", -120, -90, "main_pet_text30024", CLS, "onBtnVideo", {
      active: false,
      w: 220,
    }),
    captionButton("btnBuy", 130, -90, "", CLS, "onBtnBuy", {
      w: 200,
      children: [
        fortuneIcon("sprGem", "gem", 34, { x: -40 }),
        label("labCost", { x: 20, string: "", fontSize: 28 }),
      ],
    }),
  ],
  PetFeedPanel,
  {
    labTitle: at("labTitle", Label),
    labCost: at("btnBuy/labCost", Label),
    btnOk: at("btnOk"),
    btnOkPush: at("btnOkPush"),
    btnOkShare: at("btnOkShare"),
  },
);
