/*
 * Lays out the main screen's gift button: a translucent plate, a 100 × 100 button on it and the
 * gift picture inside that. A tap runs onBtnGift on OpenGiftIconComp.
 */
import { at, button, handler, node, prefab, Sprite, sprite } from "../../../../platform/engine/index.ts";
import { OpenGiftIconComp } from "../../../../src/scene/mainScene/gift/OpenGiftIconComp.ts";
import { CUSTOM_SIZE } from "../../commonUI/_look.ts";
import { plate } from "../_mainLook.ts";
import { GIFT_PICTURE } from "./_giftLook.ts";

/**
 * The icon node is bound apart from the button, so moving or scaling it leaves the tap area alone.
 */
export default prefab(
  "OpenGiftIconComp",
  { size: [110, 110] },
  [
    plate("sprBg", [110, 110], "#5a3a1a", { opacity: 160 }),
    button("nodGift", { size: [100, 100], clickEvents: [handler(OpenGiftIconComp, "onBtnGift")] }, [
      node("nodIcon", { size: [80, 80] }, [
        sprite("sprIcon", { ...CUSTOM_SIZE, frame: GIFT_PICTURE, size: [80, 80], color: "#e0523a" }),
      ]),
    ]),
  ],
  OpenGiftIconComp,
  { sprBg: at("sprBg", Sprite), nodGift: at("nodGift"), nodIcon: at("nodGift/nodIcon") },
);
