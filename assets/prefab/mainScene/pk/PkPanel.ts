/*
 * Lays out the arena screen and ties it to the PkPanel component. The two tabs report to
 * onToggleTab, while their pages, nodPk and nodRecord, take up the same area, so one page has to
 * be inactive while the other shows. Both lists start as empty vertical layouts anchored at their
 * top edge, so they grow downwards from a fixed line as rows are added. The map at the end finds
 * nodes by path, so moving or renaming a node means changing its path too.
 */
import {
  at,
  handler,
  Label,
  LayoutResizeMode,
  LayoutType,
  label,
  layout,
  node,
  pfb,
  prefab,
  toggle,
  toggleContainer,
} from "../../../../platform/engine/index.ts";
import { PkPanel } from "../../../../src/scene/mainScene/pk/PkPanel.ts";
import { fortuneIcon, plate, textButton } from "../_mainLook.ts";

/**
 * The data string is bound along with the method name: the tabs pass "1" or "2", which lets one
 * handler tell them apart, and the plain buttons leave it empty.
 */
const on = (method: string, data = ""): ReturnType<typeof handler> => handler(PkPanel, method, data);

/**
 * The checked flag has to agree with the page that starts active: togglePk passes true and nodPk
 * is active, toggleRecord passes false and nodRecord is inactive.
 */
function tab(
  name: string,
  x: number,
  text: string,
  data: string,
  checked: boolean,
): ReturnType<typeof toggle> {
  // The toggles are 240 wide with centres at -125 and 125, which leaves 10 between their touch
  // areas and 14 between the 236-wide plates.
  return toggle(name, { x, size: [240, 70], isChecked: checked, checkEvents: [on("onToggleTab", data)] }, [
    plate("sprBg", [236, 66], "#6b4a2a"),
    label("labName", { string: text, fontSize: 26 }),
  ]);
}

/** A caption and its value side by side. */
function field(name: string, y: number, caption: string, x = -200): ReturnType<typeof node> {
  // Both node names come from the one name given: "Times" makes nodTimes holding labTimes, which
  // the map binds as nodInfo/nodTimes/labTimes. With the default x of -200 the caption stands at
  // -270 and the value at -130 inside nodInfo.
  return node(`nod${name}`, { x, y, size: [300, 40] }, [
    label("labCaption", { x: -70, string: caption, fontSize: 22 }),
    label(`lab${name}`, { x: 70, fontSize: 24, color: "#ffe08a" }),
  ]);
}

// The arena: the player's rank, tier, reward and attempts above, the opponents and records tabs below.
export default prefab(
  "PkPanel",
  { size: [720, 1280] },
  [
    plate("sprBg", [720, 1280], "#3a2a4c"),
    label("labTitle", { y: 590, string: "竞技场", fontSize: 40 }),
    textButton("btnClose", "common_text10004", on("onBtnClose"), { x: 290, y: 590, size: [110, 56] }),
    node("nodInfo", { y: 390, size: [680, 300] }, [
      plate("sprInfoBg", [680, 300], "#5a3a6c"),
      label("labMyTier", { x: -260, y: 110, string: "main_pk_text30028", fontSize: 22 }),
      label("labTier", { x: -120, y: 110, fontSize: 24, color: "#ffe08a" }),
      label("labMyRank", { x: -260, y: 60, string: "main_pk_text30010", fontSize: 22 }),
      label("labRank", { x: -120, y: 60, fontSize: 24, color: "#ffe08a" }),
      label("labReward", { x: 120, y: 110, string: "main_pk_text30011", fontSize: 22 }),
      label("labSettle", { x: 120, y: 80, string: "main_pk_text30012", fontSize: 18 }),
      fortuneIcon("sprGem", "gem", 30, { x: 70, y: 40 }),
      label("labGem", { x: 120, y: 40, fontSize: 24 }),
      fortuneIcon("sprMagic", "magic", 30, { x: 170, y: 40 }),
      label("labMagic", { x: 220, y: 40, fontSize: 24 }),
      textButton("btnClaim", "main_pk_text30009", on("onBtnClaim"), {
        x: 160,
        y: -10,
        size: [140, 56],
        active: false,
      }),
      textButton("btnRule", "main_pk_text30022", on("onBtnRule"), { x: 280, y: 110, size: [90, 50] }),
      field("Times", -60, "main_pk_text30013"),
      field("Restore", -110, "main_pk_text30014"),
      textButton("btnNaming", "main_pk_text30016", on("onBtnNaming"), { x: 220, y: -100, size: [160, 56] }),
    ]),
    toggleContainer("nodToggle", { y: 190, size: [500, 70] }, [
      tab("togglePk", -125, "main_pk_text30000", "1", true),
      tab("toggleRecord", 125, "main_pk_text30001", "2", false),
    ]),
    node("nodPk", { y: -200, size: [680, 700] }, [
      layout("nodPkContent", {
        y: 330,
        anchor: [0.5, 1],
        type: LayoutType.VERTICAL,
        resizeMode: LayoutResizeMode.CONTAINER,
        spacingY: 10,
      }),
    ]),
    node("nodRecord", { y: -200, size: [680, 700], active: false }, [
      label("labRecordTips", { y: 330, string: "main_pk_text30003", fontSize: 20 }),
      layout("nodRecordContent", {
        y: 300,
        anchor: [0.5, 1],
        type: LayoutType.VERTICAL,
        resizeMode: LayoutResizeMode.CONTAINER,
        spacingY: 8,
      }),
      textButton("btnPrePage", "<", on("onBtnPrePage"), { x: -120, y: -320, size: [80, 56] }),
      label("labPage", { y: -320, fontSize: 26 }),
      textButton("btnNextPage", ">", on("onBtnNextPage"), { x: 120, y: -320, size: [80, 56] }),
    ]),
  ],
  PkPanel,
  {
    nodPk: at("nodPk"),
    nodPkContent: at("nodPk/nodPkContent"),
    nodRecord: at("nodRecord"),
    nodRecordContent: at("nodRecord/nodRecordContent"),
    labPage: at("nodRecord/labPage", Label),
    btnPrePage: at("nodRecord/btnPrePage"),
    btnNextPage: at("nodRecord/btnNextPage"),
    labRank: at("nodInfo/labRank", Label),
    labTier: at("nodInfo/labTier", Label),
    labGem: at("nodInfo/labGem", Label),
    labMagic: at("nodInfo/labMagic", Label),
    btnClaim: at("nodInfo/btnClaim"),
    labTimes: at("nodInfo/nodTimes/labTimes", Label),
    labRestore: at("nodInfo/nodRestore/labRestore", Label),
    pfbPkItem: pfb("prefab/mainScene/pk/PkItemComp"),
    pfbRecordItem: pfb("prefab/mainScene/pk/RecordItemComp"),
  },
);
