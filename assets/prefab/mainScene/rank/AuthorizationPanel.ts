import { at, handler, label, prefab } from "../../../../platform/engine/index.ts";
import { AuthorizationPanel } from "../../../../src/scene/mainScene/rank/AuthorizationPanel.ts";
import { plate, textButton } from "../_mainLook.ts";

// The consent pop-up: why the consent is asked, and the panel's own consent button (one channel).
export default prefab(
  "AuthorizationPanel",
  {},
  [
    plate("sprPanel", [520, 360], "#8a5a2a"),
    label("labRank", { y: 60, string: "main_invite_text10010", fontSize: 28 }),
    label("labInvite", { y: 60, active: false, string: "main_invite_text10011", fontSize: 28 }),
    textButton("btnAuth", "main_rank_text30000", handler(AuthorizationPanel, "onBtnAuth"), {
      x: -37,
      y: -26,
      size: [200, 65],
    }),
    label("labClose", { y: -140, string: "main_rank_text30005", fontSize: 22 }),
  ],
  AuthorizationPanel,
  {
    labRank: at("labRank"),
    labInvite: at("labInvite"),
    btnAuth: at("btnAuth"),
  },
);
