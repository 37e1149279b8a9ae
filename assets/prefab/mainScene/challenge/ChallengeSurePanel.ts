/*
 * Builds the window that confirms a challenge before it starts: the mode's icon, name and
 * description, then its reward and its cost, and one start button. Headings carry fixed text keys,
 * while the value labels have no text here and are bound to the script as fields.
 */
import {
  at,
  button,
  handler,
  Label,
  label,
  node,
  prefab,
  sprite,
} from "../../../../platform/engine/index.ts";
import { ChallengeSurePanel } from "../../../../src/scene/mainScene/challenge/ChallengeSurePanel.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "../../commonUI/_look.ts";

/**
 * Shared by the description and the two heading and value lines, so those keep one look.
 */
const TEXT = { fontSize: 24, color: "#5a3a1a" } as const;

/**
 * Each heading stands at x -150 and its value at x 40 on the same y, so move the pair together.
 */
export default prefab(
  "ChallengeSurePanel",
  {},
  [
    sprite("sprPanel", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [560, 560], color: "#f4ead2" }),
    node("nodIcon", { y: 170 }),
    label("labName", { y: 80, fontSize: 32, color: "#5a3a1a" }),
    label("labDesc", { y: 20, ...TEXT }),
    label("labRewardTitle", { x: -150, y: -50, string: "main_treasure_text30001", ...TEXT }),
    label("labReward", { x: 40, y: -50, ...TEXT }),
    label("labConsumeTitle", { x: -150, y: -100, string: "main_challenge_text30009", ...TEXT }),
    label("labConsume", { x: 40, y: -100, ...TEXT }),
    button(
      "btnStart",
      { y: -200, size: [220, 80], clickEvents: [handler(ChallengeSurePanel, "onBtnStart")] },
      [
        sprite("sprStart", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [220, 80], color: "#e0962c" }),
        label("labStart", { string: "main_challenge_text30012", fontSize: 28, color: "#ffffff" }),
      ],
    ),
  ],
  ChallengeSurePanel,
  {
    nodIcon: at("nodIcon"),
    labName: at("labName", Label),
    labDesc: at("labDesc", Label),
    labReward: at("labReward", Label),
    labConsume: at("labConsume", Label),
  },
);
