/*
 * Lays out the rankings and ties them to the RankPanel component. Both tabs start unchecked and
 * both pages inactive, so neither ranking shows until one is switched on. The global page has a
 * list for RankItemComp rows and a separate line for the player, whereas the friends page has no
 * rows here and leaves its 600 by 700 area to SubContextView and StaticSubdomain on one node. The
 * tips label and the invite button lie outside both pages, so switching pages doesn't hide them.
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
  RichText,
  richText,
  SubContextView,
  toggle,
  toggleContainer,
} from "../../../../platform/engine/index.ts";
import { StaticSubdomain } from "../../../../src/commonUI/StaticSubdomain.ts";
import { RankPanel } from "../../../../src/scene/mainScene/rank/RankPanel.ts";
import { plate, textButton } from "../_mainLook.ts";

/**
 * Handlers are found by method name, and the optional data tells the two tabs apart in their
 * shared onToggleRank.
 */
const on = (method: string, data = ""): ReturnType<typeof handler> => handler(RankPanel, method, data);

/**
 * Unlike a tab that takes its checked state as a parameter, this one is built unchecked, so the
 * first choice is left to the component or to a tap. toggleFriend is also bound by its path, so
 * its name matters beyond this function.
 */
function tab(name: string, x: number, text: string, data: string): ReturnType<typeof toggle> {
  // The data is a string, "1" for global and "2" for friends, and the handler has to compare it as
  // such.
  return toggle(name, { x, size: [240, 70], isChecked: false, checkEvents: [on("onToggleRank", data)] }, [
    plate("sprBg", [236, 66], "#6b4a2a"),
    label("labName", { string: text, fontSize: 26 }),
  ]);
}

// The rankings: the tabs, the global page with its own line, the friends view, paging and invite.
export default prefab(
  "RankPanel",
  {},
  [
    plate("sprPanel", [640, 1000], "#8a5a2a"),
    toggleContainer("nodToggle", { y: 440, size: [500, 70] }, [
      tab("toggleGlobal", -125, "main_rank_text10001", "1"),
      tab("toggleFriend", 125, "main_rank_text10002", "2"),
    ]),
    node("nodGlobal", { active: false, size: [600, 760] }, [
      layout("nodContent", {
        y: 330,
        anchor: [0.5, 1],
        type: LayoutType.VERTICAL,
        resizeMode: LayoutResizeMode.CONTAINER,
        spacingY: 8,
      }),
      label("nodTips", { y: 150, active: false, string: "main_rank_text10007", fontSize: 28 }),
      textButton("btnPrePage", "main_rank_text30001", on("onBtnPrePage"), {
        x: -150,
        y: -170,
        size: [180, 60],
      }),
      textButton("btnNextPage", "main_rank_text30002", on("onBtnNextPage"), {
        x: 150,
        y: -170,
        size: [180, 60],
      }),
      node("nodMyRank", { y: -280, size: [580, 100] }, [
        plate("sprBg", [580, 96], "#f9d98a"),
        label("labMyRank", { x: -250, fontSize: 32, color: "#8a4a1a" }),
        label("labFailRank", { x: -240, string: "main_rank_text30006", fontSize: 22, color: "#8a4a1a" }),
        node("nodMyHead", { x: -160, size: [50, 50] }, [plate("sprHead", [50, 50], "#b0b0b0")]),
        label("labMyName", { x: -40, y: 18, fontSize: 24, color: "#5a3a1a" }),
        label("labMyLvl", { x: -40, y: -20, fontSize: 20, color: "#7a5a3a" }),
        richText("rlabMyStage", { x: 170, fontSize: 22, maxWidth: 220 }),
      ]),
    ]),
    node("nodFriend", { active: false, size: [600, 760] }, [
      node("nodSubdomain", { size: [600, 700] })
        .add(SubContextView)
        .add(StaticSubdomain),
    ]),
    label("labTips", { y: -380, fontSize: 22 }),
    textButton("btnInvite", "main_invite_text10003", on("onBtnInvite"), { y: -440, size: [240, 70] }),
    label("labClose", { y: -540, string: "main_rank_text30005", fontSize: 22 }),
  ],
  RankPanel,
  {
    toggleFriend: at("nodToggle/toggleFriend"),
    btnInvite: at("btnInvite"),
    nodGlobal: at("nodGlobal"),
    nodFriend: at("nodFriend"),
    nodContent: at("nodGlobal/nodContent"),
    nodTips: at("nodGlobal/nodTips"),
    labTips: at("labTips", Label),
    pfbItem: pfb("prefab/mainScene/rank/RankItemComp"),
    nodMyHead: at("nodGlobal/nodMyRank/nodMyHead"),
    labMyRank: at("nodGlobal/nodMyRank/labMyRank", Label),
    labFailRank: at("nodGlobal/nodMyRank/labFailRank"),
    labMyName: at("nodGlobal/nodMyRank/labMyName", Label),
    labMyLvl: at("nodGlobal/nodMyRank/labMyLvl", Label),
    rlabMyStage: at("nodGlobal/nodMyRank/rlabMyStage", RichText),
  },
);
