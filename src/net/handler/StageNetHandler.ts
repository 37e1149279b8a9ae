/*
 * Feeds the server's stage messages into DataStage and announces the results on the global bus.
 * Changed stage records, whether from an update, a refresh or a share award, end in one private
 * method that stores them and then emits EVENT_STAGE_UPDATE. The extra-count and life-counter
 * messages write plain counters instead, and a new picture only adds a pop-up entry to DataTemp.
 * The handler holds no state itself.
 */
import { EPopPanel } from "../../commonUnit/BaseDefine.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { DataStage } from "../../data/DataStage.ts";
import { DataTemp } from "../../data/DataTemp.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import {
  StageExtraAwardS2C,
  StageExtraCountS2C,
  StageLifeCounterS2C,
  StageListS2C,
  StageNewPicS2C,
  StageNewShareAwardS2C,
  StageRefreshS2C,
  StageRestoreLifeS2C,
  StageShareAwardS2C,
  StageUpdateS2C,
} from "../../proto/mods/ProtoSectionStage.ts";
import { StageDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import type { PStages } from "../../proto/ProtoType.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/** Handler of the stage section: the player's stage progress and the battle's stage counters. */
export class StageNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.stage);
    const d = StageDispatcher;
    this.listen(d, StageListS2C, this.handleStageListS2C);
    this.listen(d, StageUpdateS2C, this.handleStageUpdateS2C);
    this.listen(d, StageRefreshS2C, this.handleStageRefreshS2C);
    this.listen(d, StageNewPicS2C, this.handleStageNewPicS2C);
    this.listen(d, StageShareAwardS2C, this.handleStageShareAwardS2C);
    this.listen(d, StageNewShareAwardS2C, this.handleStageNewShareAwardS2C);
    this.listen(d, StageExtraCountS2C, this.handleStageExtraCountS2C);
    this.listen(d, StageExtraAwardS2C, this.handleStageExtraAwardS2C);
    this.listen(d, StageLifeCounterS2C, this.handleStageLifeCounterS2C);
    this.listen(d, StageRestoreLifeS2C, this.handleStageRestoreLifeS2C);
  }

  /**
   * The full list goes to DataStage without EVENT_STAGE_UPDATE; only changes sent later raise it.
   */
  handleStageListS2C(message: StageListS2C): void {
    DataStage.INSTANCE.setStageListData(message.stage);
  }

  handleStageUpdateS2C(message: StageUpdateS2C): void {
    this.update(message.stage);
  }

  handleStageRefreshS2C(message: StageRefreshS2C): void {
    this.update(message.stage);
  }

  handleStageNewPicS2C(message: StageNewPicS2C): void {
    DataTemp.INSTANCE.addPopPanelData(EPopPanel.IllustrateUnlockPanel, message.aresId);
  }

  handleStageShareAwardS2C(message: StageShareAwardS2C): void {
    this.shareAward(message.reward, message.stage);
  }

  handleStageNewShareAwardS2C(message: StageNewShareAwardS2C): void {
    this.shareAward(message.reward, message.stage);
  }

  /**
   * The count is assigned, not added: a message with 3 hands over 3, whatever was there before.
   */
  handleStageExtraCountS2C(message: StageExtraCountS2C): void {
    DataStage.INSTANCE.ExtraCount = message.count;
  }

  handleStageExtraAwardS2C(message: StageExtraAwardS2C): void {
    // Set before the event, so a listener that reads ExtraCount while showing the reward gets the
    // new count.
    DataStage.INSTANCE.ExtraCount = message.count;
    EventUtil.Dispatcher.emit(Events.EVENT_SETTLEMENT_REWARD, message.rewardSkill);
  }

  handleStageLifeCounterS2C(message: StageLifeCounterS2C): void {
    const data = DataStage.INSTANCE;
    data.RecoverGemCount = message.gemCount;
    data.RecoverVideoCount = message.videoCount;
  }

  /**
   * Only signals that the reply came; the message is not read, and the recovery counters are set
   * by handleStageLifeCounterS2C.
   */
  handleStageRestoreLifeS2C(_message: StageRestoreLifeS2C): void {
    EventUtil.Dispatcher.emit(Events.RECOVER_LIFE_RETURN);
  }

  /**
   * The event's payload wraps the list in an object under `data`, and holds just the records of
   * this message, not the whole stage list.
   */
  private update(list: PStages[]): void {
    DataStage.INSTANCE.updateStageListData(list);
    EventUtil.Dispatcher.emit(Events.EVENT_STAGE_UPDATE, { data: list });
  }

  /** The reward is announced while the stage record still holds its old share count. */
  private shareAward(reward: string, stage: PStages): void {
    // Stays null when parsing throws, so null is what listeners get for an unreadable reward. The
    // text "null" gives the same value, but without the warning.
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(reward);
    } catch {
      Misc.myWarn("StageNetHandler: unreadable share reward %s; taken as no reward", reward);
    }
    // Emitted even after a failed parse. The parsed value's shape is not checked, so a listener
    // has to cope with null and with any other JSON value.
    EventUtil.Dispatcher.emit(Events.EVENT_COMIC_SHARE_REWARD, parsed);
    // A single record is wrapped in an array because `update` takes a list; EVENT_STAGE_UPDATE
    // therefore follows the reward event.
    this.update([stage]);
  }
}
