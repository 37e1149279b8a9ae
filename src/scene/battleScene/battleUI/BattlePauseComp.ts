/*
 * Leaves the pause in one of two ways, both ignored once the panel is closing: the battle resumes
 * locally and the server is told, or the HUD is asked to escape from it. A banner accompanies the
 * panel from load to destruction.
 */
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { GameCtl } from "../../GameCtl.ts";
import { type BattleHudUI, stopBattleRecording } from "../BattleHudUI.ts";
import { BattleCtl } from "../BattleModules.ts";
import { BattleMessages } from "./BattleParams.ts";

/** The pause panel over a paused battle: continue, or escape (the battle ends and is reported). */
export class BattlePauseComp extends BasePopPanel {
  override onLoad(): void {
    super.onLoad();
    BannerAdCtl.showBanner(BannerAdCtl.PAUSE_PANEL);
  }

  override onDestroy(): void {
    super.onDestroy();
    BannerAdCtl.hideBanner();
  }

  onBtnResume(): void {
    if (this.mIsClosing) return;
    this.onBtnClose();
    BattleCtl.INSTANCE.resuleBattle();
    BattleMessages.resume();
  }

  onBtnEscape(): void {
    if (this.mIsClosing) return;
    this.onBtnClose();
    stopBattleRecording();
    const hud = GameCtl.INSTANCE.RootUI as BattleHudUI | null;
    // A root UI that is absent or has no escape method leaves the battle to be ended directly.
    if (hud === null || typeof hud.escape !== "function") {
      BattleCtl.INSTANCE.endBattle();
      return;
    }
    hud.escape();
  }
}
