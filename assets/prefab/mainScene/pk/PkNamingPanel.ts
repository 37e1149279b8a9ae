import { at, EditBox, editBox, handler, label, prefab } from "../../../../platform/engine/index.ts";
import { PkNamingPanel } from "../../../../src/scene/mainScene/pk/PkNamingPanel.ts";
import { plate, textButton } from "../_mainLook.ts";

// The naming pop-up: its texts, the name box and the confirm button.
export default prefab(
  "PkNamingPanel",
  {},
  [
    plate("sprPanel", [520, 380], "#5a3a6c"),
    label("labTitle", { y: 140, string: "main_pk_text30016", fontSize: 30 }),
    label("labTips", { y: 80, string: "main_pk_text30017", fontSize: 22 }),
    plate("sprBox", [400, 60], "#ffffff", { y: 0 }),
    editBox("edbName", { y: 0, size: [400, 60], maxLength: 12 }),
    textButton("btnSure", "common_text10002", handler(PkNamingPanel, "onBtnSure"), {
      y: -120,
      size: [200, 70],
    }),
  ],
  PkNamingPanel,
  { edbName: at("edbName", EditBox) },
);
