/*
 * Lays out the popup for offline earnings: a row that takes reward items, a cancel button and a
 * doubling button in three variants. The variants call the same method and are bound one by one,
 * so the component can choose which of them to show.
 */
import {
  at,
  handler,
  Layout,
  LayoutType,
  label,
  node,
  pfb,
  prefab,
} from "../../../../platform/engine/index.ts";
import { OfflineRewardPanel } from "../../../../src/scene/mainScene/offLineReward/OfflineRewardPanel.ts";
import { pushButton } from "../../battleScene/battleUI/_result.ts";
import { plate, textButton } from "../_mainLook.ts";

/**
 * Method names are unchecked strings here; they must match the component's.
 */
const on = (method: string): ReturnType<typeof handler> => handler(OfflineRewardPanel, method);

/**
 * The doubling variants all sit at 120, -160, so only one should be active at a time. Three reward
 * items of 120 with gaps of 20 take 400 of the row's 480, a fourth would need 540.
 */
export default prefab(
  "OfflineRewardPanel",
  {},
  [
    plate("sprPanel", [560, 480], "#f4ead2"),
    label("labTitle", { y: 190, string: "main_offline_reward_text10001", fontSize: 32, color: "#5a3a1a" }),
    label("labNote", { y: 140, string: "main_offline_reward_text10002", fontSize: 22, color: "#7a5a3a" }),
    node("nodReward", { y: 30, size: [480, 150] }).add(Layout, { type: LayoutType.HORIZONTAL, spacingX: 20 }),
    textButton("btnCancel", "common_text10003", on("onBtnClose"), { x: -120, y: -160, size: [200, 70] }),
    textButton("btnDouble", "main_offline_reward_text10003", on("onBtnDouble"), {
      x: 120,
      y: -160,
      size: [200, 70],
    }),
    pushButton("btnDoublePush", 120, -160, "OfflineRewardPanel", "onBtnDouble"),
    textButton("btnDoubleShare", "main_offline_reward_text10003", on("onBtnDouble"), {
      x: 120,
      y: -160,
      size: [200, 70],
      active: false,
    }),
  ],
  OfflineRewardPanel,
  {
    nodReward: at("nodReward"),
    pfbRewardItem: pfb("prefab/mainScene/offLineReward/OfflineRewardItem"),
    btnDouble: at("btnDouble"),
    btnDoublePush: at("btnDoublePush"),
    btnDoubleShare: at("btnDoubleShare"),
    btnCancel: at("btnCancel"),
  },
);
