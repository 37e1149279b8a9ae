import {
  at,
  button,
  handler,
  Label,
  label,
  node,
  pfb,
  prefab,
  ScrollView,
  scrollView,
  sprite,
} from "../../../../platform/engine/index.ts";
import { ScrollViewComp } from "../../../../src/commonUnit/widgets/ScrollViewComp.ts";
import { StageMainUIComp } from "../../../../src/scene/mainScene/stage/StageMainUIComp.ts";
import { CUSTOM_SIZE, SINGLE_COLOR } from "../../commonUI/_look.ts";

// The list keeps left of the skill slots on the main screen's right side.
const LIST: readonly [number, number] = [580, 500];
// The class's own name: a bundle may rename a class that refers to itself.
const CLS = StageMainUIComp.name;

function pageButton(name: string, x: number, caption: string, method: string) {
  return button(name, { x, y: 440, size: [150, 60], clickEvents: [handler(CLS, method)] }, [
    sprite("sprBg", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [150, 60], color: "#3a7bd5" }),
    label("labCaption", { string: caption, fontSize: 24, color: "#ffffff" }),
  ]);
}

export default prefab(
  "StageMainUIComp",
  { size: [720, 960] },
  [
    label("labAreaTitle", { y: 440, fontSize: 30, color: "#ffffff" }),
    pageButton("btnPrePage", -270, "main_stage_text40032", "onBtnPrePage"),
    pageButton("btnNextPage", 270, "main_stage_text40033", "onBtnNextPage"),
    scrollView("scvListContainer", { x: -50, y: -10, size: LIST, vertical: true, horizontal: false }).add(
      ScrollViewComp,
      {
        nodContent: at("scvListContainer/view/content"),
        nodView: at("scvListContainer/view"),
      },
    ),
    // The challenge button sits where the challenges' unlock announcement flies (287, -463 on the
    // screen; this screen lies 40 above the centre), beside the arena button; its holder lies so
    // that the red point's offset (244, 45) falls on the button's top right corner.
    node("nodStageChallengeBg", { x: 85, y: -512 }, [
      button(
        "btnOpenChallenge",
        { x: 202, y: 9, size: [84, 72], clickEvents: [handler(CLS, "onBtnChallenge")] },
        [
          sprite("sprBg", { ...CUSTOM_SIZE, frame: SINGLE_COLOR, size: [84, 72], color: "#e0962c" }),
          label("labCaption", { string: "挑战", fontSize: 26, color: "#ffffff" }),
        ],
      ),
    ]),
  ],
  StageMainUIComp,
  {
    pfbStageItemComp: pfb("prefab/mainScene/stage/StageItemComp"),
    nodContent: at("scvListContainer/view/content"),
    labAreaTitle: at("labAreaTitle", Label),
    scvListContainer: at("scvListContainer", ScrollView),
    nodStageChallengeBg: at("nodStageChallengeBg"),
  },
);
