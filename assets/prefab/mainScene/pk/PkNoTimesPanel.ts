/*
 * Builds the pop-up for used-up attempts and ties its nodes to the PkNoTimesPanel component. The
 * three free buttons share one spot at (-130, -60) and one handler, onBtnFree, so two active at
 * once would cover each other; only btnVideo starts active. The tips and price labels start
 * without text and are bound for the component to fill.
 */
import { at, handler, Label, label, node, prefab, richText } from "../../../../platform/engine/index.ts";
import { PkNoTimesPanel } from "../../../../src/scene/mainScene/pk/PkNoTimesPanel.ts";
import { fortuneIcon, plate, textButton } from "../_mainLook.ts";

/**
 * The method name is a plain string that the type checker doesn't match against PkNoTimesPanel, so
 * renaming onBtnFree or onBtnBuy there needs the same change here.
 */
const on = (method: string): ReturnType<typeof handler> => handler(PkNoTimesPanel, method);

// Attempts used up: the free way (video, promoted game or share) and the purchase with gems.
export default prefab(
  "PkNoTimesPanel",
  {},
  [
    plate("sprPanel", [560, 440], "#5a3a6c"),
    label("labTitle", { y: 170, string: "main_pk_text30019", fontSize: 32 }),
    label("labTips", { y: 100, fontSize: 24 }),
    textButton("btnVideo", "main_pk_text30021", on("onBtnFree"), { x: -130, y: -60, size: [200, 80] }),
    textButton("btnPush", "", on("onBtnFree"), { x: -130, y: -60, size: [200, 80], active: false }, [
      richText("rlabPush", { y: -30, fontSize: 18, maxWidth: 200 }),
      plate("nodIcon", [80, 80], "#ffffff", { x: -60 }),
    ]),
    textButton("btnShare", "main_pk_text30021", on("onBtnFree"), {
      x: -130,
      y: -60,
      size: [200, 80],
      active: false,
    }),
    textButton("btnBuy", "main_pk_text30037", on("onBtnBuy"), { x: 130, y: -60, size: [200, 80] }),
    // The price of the purchase, under its button.
    fortuneIcon("sprGem", "gem", 30, { x: 105, y: -125 }),
    label("labPrice", { x: 145, y: -125, fontSize: 24 }),
    node("nodClose", { y: -180 }, [label("labClose", { string: "main_pk_text30024", fontSize: 20 })]),
  ],
  PkNoTimesPanel,
  {
    labTips: at("labTips", Label),
    labPrice: at("labPrice", Label),
    btnVideo: at("btnVideo"),
    btnPush: at("btnPush"),
    btnShare: at("btnShare"),
  },
);
