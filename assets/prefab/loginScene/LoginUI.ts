/*
 * Lays out the login screen: the chosen server with its picker button, a manual account box, a
 * button to authorise again, and the loading pieces shared with the start screen. The account box,
 * the authorise button and the loading animation start hidden, so LoginUI decides through its
 * bindings which of them appears. Button taps go back to LoginUI by method name.
 */
import {
  at,
  Button,
  button,
  EditBox,
  editBox,
  handler,
  Label,
  label,
  node,
  prefab,
  sprite,
} from "../../../platform/engine/index.ts";
import { LoginUI } from "../../../src/scene/loginScene/LoginUI.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "../commonUI/_look.ts";
import { healthNotice, loadingAnimation, progressLabel, tipLine } from "../initScene/_loadingLook.ts";

/**
 * Builds a button with a coloured face and a caption. The method must be the name of a LoginUI
 * method, as the handler is always made for that component.
 */
function textButton(
  name: string,
  text: string,
  method: string,
  props: { x?: number; y?: number; active?: boolean } = {},
) {
  // Size and click events come after the spread, so props can only place or hide the button. The
  // face and caption have the same names in every button; reach them through the button's own
  // node.
  return button(name, { ...props, size: [220, 80], clickEvents: [handler(LoginUI, method)] }, [
    sprite("sprBG", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [220, 80], color: "#d08a2c" }),
    label("labText", { string: text, fontSize: 30 }),
  ]);
}

/**
 * nodeAccInput and btnReAuthorize both lie at y -60, so they are meant for different states and
 * would overlap if shown together. Children are placed relative to their parent: btnLogin at -110
 * inside nodeAccInput ends up at -170 on the screen.
 */
export default prefab(
  "LoginUI",
  { size: [720, 1280] },
  [
    healthNotice(),
    // The chosen server and the picker's button.
    node("nodServer", { y: 120 }, [
      label("labServer", { x: -60, string: "", fontSize: 28 }),
      textButton("btnServer", "login_text10002", "onBtnSelectServer", { x: 200 }),
    ]),
    // The manual account box.
    node("nodeAccInput", { y: -60, active: false }, [
      label("labAcc", { x: -230, string: "login_text10001", fontSize: 28 }),
      editBox("edbAcc", { x: 40, size: [360, 64], maxLength: 64 }),
      textButton("btnLogin", "login_text10003", "onBtnLoginWithInput", { y: -110 }),
    ]),
    // Shown only when the channel asks for a new authorisation (input state 2).
    textButton("btnReAuthorize", "common_text30010", "onBtnReAuthorize", { y: -60, active: false }),
    loadingAnimation("nodEnterGame", { active: false }),
    progressLabel(),
    ...tipLine(),
    label("labTipsShow1", { y: -560, string: "", fontSize: 22 }),
    // Developers' buttons, hidden in the shipped layout.
    node("nodDebug", { x: 260, y: 300, active: false }, [
      textButton("btnOpenGuide", "common_text20007", "onBtnOpenGuide"),
      textButton("btnShowReward", "", "onBtnShowReward", { y: -90 }),
      textButton("btnShowBanner", "", "onBtnShowBanner", { y: -180 }),
      textButton("btnHideBanner", "", "onBtnHideBanner", { y: -270 }),
    ]),
  ],
  LoginUI,
  {
    nodeAccInput: at("nodeAccInput"),
    edbAcc: at("edbAcc", EditBox),
    labServer: at("labServer", Label),
    btnLogin: at("btnLogin", Button),
    btnServer: at("btnServer", Button),
    btnReAuthorize: at("btnReAuthorize", Button),
    labTipsShow: at("labTipsShow", Label),
    labTipsShow1: at("labTipsShow1", Label),
    nodEnterGame: at("nodEnterGame"),
    labLoadingProgress: at("labLoadingProgress", Label),
  },
);
