/*
 * Builds a modal alert with a title, a message and two buttons that report to onBtnOkCallback and
 * onBtnCancelCallback on the root's component. The title and message have no text here and are
 * handed over as references, while the button captions are preset.
 */
import {
  at,
  Button,
  blocker,
  button,
  handler,
  Label,
  label,
  prefab,
  sprite,
} from "../../../platform/engine/index.ts";
import { AlertComp } from "../../../src/commonUI/AlertComp.ts";
import { CUSTOM_SIZE, FULL_SCREEN, SINGLE_COLOR } from "./_look.ts";

/**
 * The order of children matters: the blocker stands in front of the screen beneath but behind the
 * buttons. Placed after them, it would take their taps as well.
 */
export default prefab(
  "AlertComp",
  { size: [560, 360] },
  [
    // Nothing under an open alert can be touched, and the screen under it is dimmed.
    sprite("sprDim", {
      ...CUSTOM_SIZE,
      frame: SINGLE_COLOR,
      size: FULL_SCREEN,
      color: "#000000",
      opacity: 150,
    }),
    blocker("nodBlock", { size: FULL_SCREEN }),
    sprite("sprBox", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [560, 360], color: "#f4ead2" }),
    label("labTitle", { y: 140, fontSize: 34, color: "#5a3a1a" }),
    label("labMessage", { y: 30, fontSize: 28, color: "#5a3a1a" }),
    button(
      "btnOk",
      { x: -120, y: -120, size: [200, 80], clickEvents: [handler(AlertComp, "onBtnOkCallback")] },
      [label("labOk", { string: "common_text10002", fontSize: 30 })],
    ),
    button(
      "btnCancel",
      { x: 120, y: -120, size: [200, 80], clickEvents: [handler(AlertComp, "onBtnCancelCallback")] },
      [label("labCancel", { string: "common_text10003", fontSize: 30 })],
    ),
  ],
  AlertComp,
  {
    labMessage: at("labMessage", Label),
    labTitle: at("labTitle", Label),
    btnOk: at("btnOk", Button),
    btnCancel: at("btnCancel", Button),
  },
);
