/*
 * Lays out the invite dialog: a title, a line of explanation, a scrolling column of friend slots
 * and the invite and close buttons. The column starts empty; InvitePanel gets both the content
 * node and the row prefab to fill it with.
 */
import {
  at,
  handler,
  LayoutResizeMode,
  LayoutType,
  label,
  layout,
  pfb,
  prefab,
  scrollView,
} from "../../../../platform/engine/index.ts";
import { InvitePanel } from "../../../../src/scene/mainScene/invite/InvitePanel.ts";
import { plate, textButton } from "../_mainLook.ts";

/**
 * A row is 580 wide, so it fits in 600. Five rows with their gaps need 5 × 110 + 4 × 8 = 582 of
 * the 640 height; further ones are reached by scrolling.
 */
const LIST: readonly [number, number] = [600, 640];

/**
 * The content is anchored at its top edge, so it grows downwards as rows are added.
 */
export default prefab(
  "InvitePanel",
  {},
  [
    plate("sprPanel", [660, 960], "#f4ead2"),
    label("labTitle", { y: 430, string: "main_invite_text10003", fontSize: 36, color: "#5a3a1a" }),
    label("labHow", { y: 370, string: "main_invite_text10012", fontSize: 22, color: "#5a3a1a" }),
    scrollView("scvList", { y: 20, size: LIST, vertical: true, horizontal: false }, [
      layout("nodContent", {
        anchor: [0.5, 1],
        type: LayoutType.VERTICAL,
        resizeMode: LayoutResizeMode.CONTAINER,
        spacingY: 8,
      }),
    ]),
    textButton("btnInvite", "main_invite_text10003", handler(InvitePanel, "onBtnInvite"), {
      x: -130,
      y: -390,
      size: [220, 72],
    }),
    textButton("btnClose", "common_text10003", handler(InvitePanel, "onBtnClose"), {
      x: 130,
      y: -390,
      size: [220, 72],
      color: "#9a9a9a",
    }),
  ],
  InvitePanel,
  {
    nodContent: at("scvList/view/content/nodContent"),
    pfbInviteItem: pfb("prefab/mainScene/invite/InviteItemComp"),
  },
);
