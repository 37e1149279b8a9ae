import {
  at,
  button,
  handler,
  label,
  node,
  prefab,
  RichText,
  sprite,
} from "../../../platform/engine/index.ts";
import { GemNotEnough } from "../../../src/commonUI/GemNotEnough.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "./_look.ts";

const option = (name: string, y: number, key: string, action: string) =>
  button(name, { y, size: [300, 80], clickEvents: [handler(GemNotEnough, action)] }, [
    label(`lab${name}`, { string: key, fontSize: 28 }),
  ]);

export default prefab(
  "GemNotEnough",
  {},
  [
    sprite("sprPanel", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [540, 560], color: "#f4ead2" }),
    label("labTitle", { y: 230, string: "main_gem_not_enough_text30000", fontSize: 36, color: "#5a3a1a" }),
    node("rLabContent", { y: 150 }).add(RichText, { fontSize: 26 }),
    node("nodTreasure", { y: 50 }, [
      option("btnTreasure", 0, "main_gem_not_enough_text30002", "onBtnOpenTreasure"),
    ]),
    node("nodAchievement", { y: -50 }, [
      option("btnAchievement", 0, "main_gem_not_enough_text30003", "onBtnOpenAchievement"),
    ]),
    option("btnIllustrate", -150, "main_gem_not_enough_text30004", "onBtnOpenIllustrate"),
  ],
  GemNotEnough,
  {
    rLabContent: at("rLabContent", RichText),
    nodAchievement: at("nodAchievement"),
    nodTreasure: at("nodTreasure"),
  },
);
