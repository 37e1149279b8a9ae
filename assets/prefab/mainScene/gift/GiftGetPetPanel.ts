/*
 * Builds the window that shows a pet just received, with one button that calls the script.
 */
import { at, handler, label, node, prefab } from "../../../../platform/engine/index.ts";
import { GiftGetPetPanel } from "../../../../src/scene/mainScene/gift/GiftGetPetPanel.ts";
import { plate, textButton } from "../_mainLook.ts";

/**
 * The pet's node is an empty 200 × 240 place handed to the script, ending above the button.
 */
export default prefab(
  "GiftGetPetPanel",
  {},
  [
    plate("sprPanel", [520, 560], "#f4ead2"),
    label("labTitle", { y: 220, string: "main_gift_text10004", fontSize: 32, color: "#5a3a1a" }),
    node("nodPet", { y: 20, size: [200, 240] }),
    textButton("btnFight", "main_pet_text30005", handler(GiftGetPetPanel, "onBtnFight"), {
      y: -200,
      size: [200, 70],
    }),
  ],
  GiftGetPetPanel,
  { nodPet: at("nodPet") },
);
