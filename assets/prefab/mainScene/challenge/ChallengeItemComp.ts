/*
 * Builds one challenge mode's row with two faces under separate parents, nodOpen and nodLock, so a
 * whole face is switched by one node. The icon and name lie outside both and stay visible either
 * way. Within the open face the go button and the reset button fill the same place, and each calls
 * its own script method. The row starts open with the go button active; the reset button and the
 * locked face start inactive.
 */
import {
  at,
  button,
  handler,
  Label,
  label,
  node,
  prefab,
  RichText,
  richText,
  sprite,
} from "../../../../platform/engine/index.ts";
import { ChallengeItemComp } from "../../../../src/scene/mainScene/challenge/ChallengeItemComp.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "../../commonUI/_look.ts";

/**
 * Short name for the script class in the two click handlers. Both buttons sit at x 190 with size
 * 140 × 70, so only one of them should be active at a time; the bindings pass both nodes to the
 * script for that choice.
 */
const C = ChallengeItemComp;

// One mode's row: its icon, and the open face (attempts, go or reset) or the locked face.
export default prefab(
  "ChallengeItemComp",
  { size: [560, 150] },
  [
    sprite("sprBg", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [560, 150], color: "#f4ead2" }),
    node("nodIcon", { x: -200 }),
    label("labName", { x: -40, y: 40, fontSize: 28, color: "#5a3a1a" }),
    node("nodOpen", {}, [
      label("labLastTitle", {
        x: -40,
        y: -10,
        string: "main_challenge_text30004",
        fontSize: 20,
        color: "#5a3a1a",
      }),
      label("labLast", { x: 60, y: -10, fontSize: 24, color: "#5a3a1a" }),
      button("nodGo", { x: 190, size: [140, 70], clickEvents: [handler(C, "onBtnChallenge")] }, [
        sprite("sprGo", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [140, 70], color: "#e0962c" }),
        label("labGo", { string: "挑战", fontSize: 26, color: "#ffffff" }),
      ]),
      button(
        "nodNoTime",
        { x: 190, size: [140, 70], active: false, clickEvents: [handler(C, "onBtnReset")] },
        [
          sprite("sprReset", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [140, 70], color: "#4a90e2" }),
          label("labReset", { y: 12, string: "main_challenge_text30006", fontSize: 22, color: "#ffffff" }),
          label("labCostGem", { y: -16, fontSize: 22, color: "#ffffff" }),
        ],
      ),
    ]),
    node("nodLock", { active: false }, [
      richText("rlabUnlock", { x: 60, y: -20, fontSize: 22, maxWidth: 300 }),
    ]),
  ],
  ChallengeItemComp,
  {
    nodIcon: at("nodIcon"),
    nodOpen: at("nodOpen"),
    nodLock: at("nodLock"),
    labLast: at("nodOpen/labLast", Label),
    labName: at("labName", Label),
    labCostGem: at("nodOpen/nodNoTime/labCostGem", Label),
    rlabUnlock: at("nodLock/rlabUnlock", RichText),
    nodGo: at("nodOpen/nodGo"),
    nodNoTime: at("nodOpen/nodNoTime"),
  },
);
