/*
 * Lays out a small notice with a fixed title, a rich text the component fills and one confirm
 * button.
 */
import { at, Color, label, prefab, RichText, richText } from "../../../../platform/engine/index.ts";
import { PetGetPanel } from "../../../../src/scene/mainScene/pet/PetGetPanel.ts";
import { card } from "../../battleScene/battleUI/_panel.ts";
import { captionButton } from "../../battleScene/battleUI/_result.ts";

/**
 * The button helper wants the class name, not the class itself.
 */
const CLS = PetGetPanel.name;

/**
 * Only the rich text is bound; the button reaches the component through its handler.
 */
export default prefab(
  "PetGetPanel",
  {},
  [
    card(520, 340),
    label("labTitle", { y: 110, string: "main_pet_text30023", fontSize: 32, color: "#c03a2a" }),
    richText("rlabTips", {
      y: 20,
      string: "",
      fontSize: 26,
      maxWidth: 460,
      fontColor: Color.fromHex("#5a3a1a"),
    }),
    captionButton("btnOk", 0, -100, "common_text10002", CLS, "onBtnOk", { w: 220 }),
  ],
  PetGetPanel,
  { rlabTips: at("rlabTips", RichText) },
);
