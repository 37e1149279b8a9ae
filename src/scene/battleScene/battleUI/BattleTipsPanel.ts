import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { BattleCtl } from "../BattleModules.ts";
import { BattleMessages } from "./BattleParams.ts";

/** How to combo, over a paused battle: its button or a tap outside resumes the battle. */
export class BattleTipsPanel extends BasePopPanel {
  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
  }

  override onBtnClose(): void {
    if (this.mIsClosing) return;
    super.onBtnClose();
    BattleCtl.INSTANCE.resuleBattle();
    BattleMessages.resume();
  }
}
