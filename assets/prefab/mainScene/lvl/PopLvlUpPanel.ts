/*
 * Lays out the level-up dialog: the old and new level, the money earned and a row of buttons.
 * Several buttons share a place because they are alternatives, and PopLvlUpPanel is given each of
 * them to choose which to show. The ways of doubling the money all lead to the same onBtnDouble,
 * so the choice of button changes the look and not the entry point.
 */
import {
  at,
  handler,
  Label,
  label,
  node,
  prefab,
  RichText,
  richText,
} from "../../../../platform/engine/index.ts";
import { PopLvlUpPanel } from "../../../../src/scene/mainScene/lvl/PopLvlUpPanel.ts";
import { pushButton } from "../../battleScene/battleUI/_result.ts";
import { plate, textButton } from "../_mainLook.ts";

/**
 * Binds the class itself, whereas pushButton below takes the class name as a string; a rename has
 * to reach both.
 */
const on = (method: string): ReturnType<typeof handler> => handler(PopLvlUpPanel, method);

/**
 * The right place (110, -116) holds btnDouble, btnDoublePush and btnDoubleShare, the left one
 * btnClose and btnReturn. The lone btnDouble1 spans x -110 to 110 and would overlap both places,
 * so the others must be hidden when it shows. labMoney2 stands to the right of labMoney and starts
 * hidden.
 */
export default prefab(
  "PopLvlUpPanel",
  {},
  [
    // Every button row stands where the free doubling's lone button is put, (0, -116).
    plate("sprPanel", [560, 460], "#f4ead2", { y: 30 }),
    label("labTitle", { y: 210, string: "main_lvl_text30000", fontSize: 36, color: "#5a3a1a" }),
    label("labLvlCaption", { y: 130, string: "main_lvl_text30001", fontSize: 26, color: "#5a3a1a" }),
    richText("rlabPreLvl", { x: -110, y: 80, string: "", fontSize: 30 }),
    label("labArrow", { y: 80, string: "→", fontSize: 34, color: "#5a3a1a" }),
    richText("rlabCurLvl", { x: 110, y: 80, string: "", fontSize: 30 }),
    label("labMoneyCaption", { y: 10, string: "main_lvl_text30002", fontSize: 26, color: "#5a3a1a" }),
    label("labMoney", { y: -40, string: "", fontSize: 34, color: "#b07a1a" }),
    label("labMoney2", { x: 120, y: -40, string: "", fontSize: 30, color: "#3b784b", active: false }),
    textButton("btnDouble", "main_sign_text30002", on("onBtnDouble"), { x: 110, y: -116, size: [200, 70] }),
    pushButton("btnDoublePush", 110, -116, "PopLvlUpPanel", "onBtnDouble"),
    textButton("btnDoubleShare", "main_sign_text30002", on("onBtnDouble"), {
      x: 110,
      y: -116,
      size: [200, 70],
      active: false,
    }),
    textButton("btnDouble1", "main_sign_text30002", on("onBtnDouble"), {
      x: 0,
      y: -116,
      size: [220, 70],
      active: false,
    }),
    textButton("btnClose", "common_text10003", on("onBtnClose"), {
      x: -110,
      y: -116,
      size: [200, 70],
    }),
    textButton("btnReturn", "main_lvl_text30004", on("onBtnReturn"), {
      x: -110,
      y: -116,
      size: [200, 70],
      active: false,
    }),
    node("nodMutual", { y: -420, size: [700, 180] }),
  ],
  PopLvlUpPanel,
  {
    rlabPreLvl: at("rlabPreLvl", RichText),
    rlabCurLvl: at("rlabCurLvl", RichText),
    labMoney: at("labMoney", Label),
    labMoney2: at("labMoney2", Label),
    btnDouble: at("btnDouble"),
    btnDoublePush: at("btnDoublePush"),
    btnDoubleShare: at("btnDoubleShare"),
    btnDouble1: at("btnDouble1"),
    btnClose: at("btnClose"),
    btnReturn: at("btnReturn"),
  },
);
