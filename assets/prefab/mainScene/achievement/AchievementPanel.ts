/*
 * Builds the achievement window: a fixed title and slogan, a vertical scroll list and two buttons
 * that call the panel's script. The list starts with an empty layout node, and the script is given
 * that node together with the row prefab to fill it.
 */
import {
  at,
  button,
  handler,
  LayoutResizeMode,
  LayoutType,
  label,
  layout,
  pfb,
  prefab,
  scrollView,
} from "../../../../platform/engine/index.ts";
import { AchievementPanel } from "../../../../src/scene/mainScene/achievement/AchievementPanel.ts";
import { plate, textButton } from "../_mainLook.ts";

/**
 * Ties a click to a method by its name as a string, so renaming the method means changing the
 * string too.
 */
const on = (method: string): ReturnType<typeof handler> => handler(AchievementPanel, method);

/**
 * Rows are 140 high with 8 between, so five take 732 of the 820 in view and a sixth makes it
 * scroll.
 */
export default prefab(
  "AchievementPanel",
  { size: [720, 1000] },
  [
    plate("sprBg", [720, 1000], "#f4e6c8"),
    label("labTitle", { y: 450, string: "main_achievement_text30002", fontSize: 34, color: "#5a3a1a" }),
    label("labSlogan", { y: 400, string: "main_achievement_text30001", fontSize: 22, color: "#7a5a3a" }),
    // The unlabelled corner button: every fifth tap shows the player's id, channel and version.
    button("btnShowUserInfo", { x: -310, y: 450, size: [80, 80], clickEvents: [on("onBtnShowUserInfo")] }),
    scrollView("scvList", { y: -30, size: [680, 820], vertical: true, horizontal: false }, [
      layout("nodContent", {
        anchor: [0.5, 1],
        type: LayoutType.VERTICAL,
        resizeMode: LayoutResizeMode.CONTAINER,
        spacingY: 8,
      }),
    ]),
    textButton("btnClose", "common_text40001", on("onBtnClose"), {
      x: 280,
      y: 450,
      size: [120, 60],
      color: "#8a6a4a",
    }),
  ],
  AchievementPanel,
  {
    nodContent: at("scvList/view/content/nodContent"),
    pfbItem: pfb("prefab/mainScene/achievement/AchievementItemComp"),
  },
);
