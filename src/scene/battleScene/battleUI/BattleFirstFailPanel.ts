import { NetCtl } from "../../../net/NetCtl.ts";
import { PlayerFirstBattleC2S } from "../../../proto/mods/ProtoSectionPlayer.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { BattleMessages } from "./BattleParams.ts";

/** The player's first loss: no report; the only way on is the replay with raised skills. */
export class BattleFirstFailPanel extends BasePopPanel {
  onBtnSure(): void {
    if (this.mIsClosing) return;
    NetCtl.INSTANCE.send(new PlayerFirstBattleC2S());
    BattleMessages.replay();
    this.onBtnClose();
  }
}
