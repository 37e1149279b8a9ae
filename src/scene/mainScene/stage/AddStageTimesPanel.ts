/*
 * Offers more attempts for one stage and, once they are granted, replaces itself with that stage's
 * info pop-up. init stores the stage id and lets RewardWays choose among the three buttons; a tap
 * runs the chosen way, which sends the request through sendAddTimes. The grant comes back as an
 * event on the bus, which is listened to from onLoad until onDestroy.
 */
import type { Node } from "../../../../platform/engine/index.ts";
import { EAdType } from "../../../commonUnit/BaseDefine.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { RewardWays } from "../../battleScene/battleUI/RewardWays.ts";
import { PersistRef } from "../../PersistRef.ts";
import { StageAlert, sendAddTimes } from "./StageAlert.ts";
import { openPanel } from "./StageLook.ts";

export const STAGE_INFO_PREFAB = "prefab/mainScene/stage/StageInfoAlert";

/** More attempts for a stage whose attempts of the day are used up; the granted stage opens its info. */
export class AddStageTimesPanel extends BasePopPanel {
  btnOk: Node | null = null;
  btnOkPush: Node | null = null;
  btnOkShare: Node | null = null;

  mNumStageId = 0;
  private mWays: RewardWays | null = null;

  static GetComponent(node: Node): AddStageTimesPanel | null {
    return node.getComponent(AddStageTimesPanel);
  }

  override onLoad(): void {
    super.onLoad();
    EventUtil.Dispatcher.on(Events.EVENT_STAGE_ADD_TIMES, this.onRespAddTimes, this);
    this.setTouchEndClosePanel(true);
  }

  // Unlike other pop-ups, its close announces nothing to the club button.
  override onDestroy(): void {
    // The base onDestroy is not called, so the background has to be released here by hand.
    this.releaseAdaptationBg();
    EventUtil.Dispatcher.off(Events.EVENT_STAGE_ADD_TIMES, this.onRespAddTimes, this);
  }

  private ways(): RewardWays {
    // Built on first use, since the button fields are still null while the object is constructed.
    // The nodes are read once and kept.
    this.mWays ??= new RewardWays(EAdType.AdStageTimes, {
      video: this.btnOk,
      push: this.btnOkPush,
      share: this.btnOkShare,
    });
    return this.mWays;
  }

  get mNumRewardType(): number {
    return this.ways().mNumRewardType;
  }

  init(stageId: number): void {
    this.mNumStageId = stageId;
    this.videoAdType();
  }

  videoAdType(): void {
    this.ways().choose();
  }

  onBtnAddTimes(): void {
    // Copied so that the callback asks for the stage shown at the tap, even if init sets another
    // one meanwhile.
    const id = this.mNumStageId;
    this.ways().run(() => sendAddTimes(id));
  }

  onRespAddTimes(): void {
    PersistRef.current?.showToast("main_stage_text40028");
    const id = this.mNumStageId;
    // Closing inside the callback keeps this panel up until the info's node is there.
    openPanel(STAGE_INFO_PREFAB, (node) => {
      StageAlert.GetComponent(node)?.init(id, true);
      this.onBtnClose();
    });
  }
}
