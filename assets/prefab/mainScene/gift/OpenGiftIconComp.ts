import { at, button, handler, node, prefab, Sprite } from "../../../../platform/engine/index.ts";
import { OpenGiftIconComp } from "../../../../src/scene/mainScene/gift/OpenGiftIconComp.ts";
import { plate } from "../_mainLook.ts";

export default prefab(
  "OpenGiftIconComp",
  { size: [110, 110] },
  [
    plate("sprBg", [110, 110], "#5a3a1a", { opacity: 160 }),
    button("nodGift", { size: [100, 100], clickEvents: [handler(OpenGiftIconComp, "onBtnGift")] }, [
      node("nodIcon", { size: [80, 80] }, [
        plate("sprIcon", [80, 80], "#e0523a"),
        plate("sprRibbon", [80, 14], "#ffe14a"),
      ]),
    ]),
  ],
  OpenGiftIconComp,
  { sprBg: at("sprBg", Sprite), nodGift: at("nodGift"), nodIcon: at("nodGift/nodIcon") },
);
