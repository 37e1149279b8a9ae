/*
 * Offers a revive and settles how the paused battle goes on. Gems and video share one pending
 * request, and neither revives anyone by itself: the leader gets up only when the recover event
 * arrives. Every way out resumes the battle and sets the IsRecoverLife flag before closing.
 * Declining, or a return that finds nobody to revive, also emits the battle's end as a loss.
 */
import type { Label, Node, RichText } from "../../../../platform/engine/index.ts";
import { activityPrice } from "../../../commonUnit/activityPrice.ts";
import { EAdType } from "../../../commonUnit/BaseDefine.ts";
import { VideoAdCtl } from "../../../commonUnit/VideoAdCtl.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataStage } from "../../../data/DataStage.ts";
import { DataTemp } from "../../../data/DataTemp.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { Partner } from "../../../partner/Partner.ts";
import { StageRestoreLifeC2S, StageRestoreLifeS2C } from "../../../proto/mods/ProtoSectionStage.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { EBattleResultType } from "../BattleDefine.ts";
import { BattleCtl, BattleRoleFactory } from "../BattleModules.ts";
import { PendingRequest } from "./PendingRequest.ts";

/** `EExchangeType.GemRecover`: the price rows of revives in SysActivity. */
export const GEM_RECOVER_TYPE = 7;
/** `StageRestoreLifeC2S` kinds. */
export const RESTORE_BY_GEM = 1;
export const RESTORE_BY_VIDEO = 2;

/** The gem price of revive number `times` (1-based); past the table's last row, its last row's. */
export function revivePrice(times: number): number | undefined {
  return activityPrice(GEM_RECOVER_TYPE, times);
}

/** The revive offer after the player's side fell: gems or a video, or decline and lose. */
export class BattleRecoverHpPanel extends BasePopPanel {
  rlabTips: RichText | null = null;
  labGem: Label | null = null;
  nodVideoToHp: Node | null = null;

  private readonly request = new PendingRequest(ProtoSection.stage, StageRestoreLifeS2C.EVENT_NAME);

  override onLoad(): void {
    super.onLoad();
    EventUtil.Dispatcher.on(Events.RECOVER_LIFE_RETURN, this.onRecoverLifeReturn, this);
    if (this.rlabTips !== null) this.rlabTips.string = I18N.getUIText("battle_settlement_text30029");
    const stage = DataStage.INSTANCE;
    const limit = Number(ConfigVO.Conf.get("stage", "video_relife_limit")?.value ?? 0);
    // Written as a negated comparison so that a limit that is not a number hides the button too. A
    // missing config row counts as 0 and hides it; with a limit of 2, the button disappears once
    // two video revives are counted.
    if (this.nodVideoToHp !== null && !(limit > stage.RecoverVideoCount)) this.nodVideoToHp.active = false;
    // The count covers revives already bought, so the next one is priced: a count of 0 asks for
    // the price of revive 1.
    const price = revivePrice(stage.RecoverGemCount + 1);
    if (this.labGem !== null) this.labGem.string = price === undefined ? "" : String(price);
  }

  override onDestroy(): void {
    super.onDestroy();
    EventUtil.Dispatcher.off(Events.RECOVER_LIFE_RETURN, this.onRecoverLifeReturn, this);
    this.request.dispose();
  }

  onBtnGemToHP(): void {
    if (this.mIsClosing) return;
    this.request.send(() => NetCtl.INSTANCE.send(new StageRestoreLifeC2S({ type: RESTORE_BY_GEM })));
  }

  onBtnVideoToHP(): void {
    // The pending check comes before the ad, so that no video is started while an earlier request
    // still waits.
    if (this.mIsClosing || this.request.IsPending) return;
    const send = (): void => {
      this.request.send(() => NetCtl.INSTANCE.send(new StageRestoreLifeC2S({ type: RESTORE_BY_VIDEO })));
    };
    if (Partner.supportAd()) VideoAdCtl.INSTANCE.showVideoAd(send, undefined, EAdType.AdNormal);
    else send();
  }

  private onRecoverLifeReturn(): void {
    this.request.settle();
    // The request is settled even if the panel is already closing, but the rest is skipped, so a
    // battle already declined is not resumed and revived after its loss was emitted.
    if (this.mIsClosing) return;
    DataTemp.INSTANCE.IsRecoverLife = true;
    // Comparing with true turns a missing factory or leader, which gives undefined, into a failed
    // revive.
    const revived = BattleRoleFactory.current?.Leader?.addHpByGemOrVideo() === true;
    BattleCtl.INSTANCE.resuleBattle();
    // Without a leader to stand up the battle could never end: it ends as the loss it was.
    if (!revived) EventUtil.Dispatcher.emit(Events.BATTLE_OVER, EBattleResultType.Fail);
    // The base close is called directly because this class's own onBtnClose would treat the
    // closing as a decline and emit a loss.
    super.onBtnClose();
  }

  /** Declining: the battle resumes for its finish sequence as a loss. */
  override onBtnClose(): void {
    if (this.mIsClosing) return;
    BattleCtl.INSTANCE.resuleBattle();
    DataTemp.INSTANCE.IsRecoverLife = true;
    EventUtil.Dispatcher.emit(Events.BATTLE_OVER, EBattleResultType.Fail);
    super.onBtnClose();
  }
}
