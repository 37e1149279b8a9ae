import type { Animation, Label, Node } from "../../../platform/engine/index.ts";
import { AudioCtl } from "../../audio/AudioCtl.ts";
import { AudioName } from "../../audio/AudioName.ts";
import { showOkAlert } from "../../commonUI/RetryAlert.ts";
import { EGameScene, ERecordType } from "../../commonUnit/BaseDefine.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { RecordCtl } from "../../commonUnit/RecordCtl.ts";
import { DataBattle } from "../../data/DataBattle.ts";
import { DataTemp } from "../../data/DataTemp.ts";
import { NetCtl } from "../../net/NetCtl.ts";
import { Partner } from "../../partner/Partner.ts";
import { BattleFinishS2C } from "../../proto/mods/ProtoSectionBattle.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { BaseUI } from "../base/BaseUI.ts";
import { GameCtl } from "../GameCtl.ts";
import type { ProtoErrorInfo } from "../GamePersist.ts";
import { PersistRef } from "../PersistRef.ts";
import type { BattleBaseUI } from "./BattleBaseUI.ts";
import { BattleDefine, EBattleResultType, EBattleStatus, EBattleType } from "./BattleDefine.ts";
import { BattleCtl } from "./BattleModules.ts";
import { finishMessage } from "./battleUI/BattleParams.ts";

/** Frames from the end of a stage or arena battle to the kill-over's hiding, the KO and the report. */
export const KILL_OVER_FRAMES = 150;
export const KO_DELAY_FRAMES = 180;
export const FINISH_DELAY_FRAMES = 360;

/** The error text of a refused finish report, as the server's refusal gives it. */
const REFUSED_TEXT = "common_text30003";

/** Ends the screen recording of the battle, if one runs (an escape leaves the battle). */
export function stopBattleRecording(): void {
  const record = RecordCtl.INSTANCE;
  if (Partner.IsSupportRecorder() && record.IsRecording && record.RecordType() === ERecordType.Battle)
    record.onBtnRecord(ERecordType.Battle);
}

/**
 * What the three battle HUDs share beyond the HUD base: the frame clock, the finish sequence of a
 * stage or arena battle and the finish report, which goes out once per battle and is resent every
 * second until the socket is connected, whoever asks for it (the HUD's own counter, the pause
 * panel's escape). A report the server refuses counts as not sent: an alert tells the player that
 * the result could not be saved, and its button leaves the battle as the escape does (a loss is
 * reported, whose reply opens the fail screen); when even the escape's report is refused, it leaves
 * for the main screen with nothing granted, so no refusal leaves the player in a finished battle.
 */
export abstract class BattleHudUI extends BaseUI {
  nodBattleBaseUI: Node | null = null;
  labBattleTime: Label | null = null;
  animKillOver: Animation | null = null;
  animKO: Animation | null = null;

  compBattleBaseUI: BattleBaseUI | null = null;
  mIsPause = false;
  mNumGameFrame: number = BattleDefine.BATTLE_FRAME;
  mNumBattleSec = 0;
  mNumKillOverShowCDFrame = 0;
  mNumKOShowDelayFrame = 0;
  mNumReqFinishDelayFrame = 0;
  /** The finish report has been asked for (it may still wait for the socket). */
  private mIsReportAsked = false;
  /** The battle has been left as a loss by the escape (the report went out or waits to). */
  private mIsEscaped = false;
  /** The battle scene is being left without a result. */
  private mIsLeaving = false;

  override onLoad(): void {
    super.onLoad();
    this.compBattleBaseUI =
      (this.nodBattleBaseUI?.getComponent("BattleBaseUI") as BattleBaseUI | null) ?? null;
    PersistRef.current?.OnProtoError(ProtoSection.battle, this.onBattleRefused, this);
  }

  override onDestroy(): void {
    PersistRef.current?.OffProtoError(ProtoSection.battle, this.onBattleRefused, this);
    super.onDestroy();
  }

  private onBattleRefused(info: ProtoErrorInfo): void {
    if (info.protoName !== BattleFinishS2C.EVENT_NAME) return;
    Misc.myWarn("战斗结算被拒绝：%s", info.errMsg);
    // No report of this battle went out: the refusal answers none of it.
    if (!this.mIsReportAsked) return;
    this.mIsReportAsked = false;
    showOkAlert(this, REFUSED_TEXT, [info.errMsg], () => this.leaveUnsaved());
  }

  /** The alert's button after a refused report: the escape, or when that was refused too, away. */
  private leaveUnsaved(): void {
    if (this.mIsLeaving) return;
    if (!this.mIsEscaped) {
      stopBattleRecording();
      this.escape();
      return;
    }
    this.mIsLeaving = true;
    Misc.myWarn("战斗结算未能保存，返回主界面");
    // Lost, with nothing to claim; the revive offer is the next battle's again.
    DataBattle.INSTANCE.BattleResult = EBattleResultType.Fail;
    DataTemp.INSTANCE.IsRecoverLife = false;
    DataTemp.INSTANCE.OperationType = 0;
    GameCtl.INSTANCE.loadNextScene(EGameScene.MainScene);
  }

  /** Whether the finish report of this battle has been asked for already. */
  get IsReportAsked(): boolean {
    return this.mIsReportAsked;
  }

  /** Marks the report as sent by someone else (the skip button sends its own at once). */
  protected markReported(): void {
    this.mIsReportAsked = true;
  }

  pause(): void {
    if (this.mIsPause) return;
    this.mIsPause = true;
    this.animKillOver?.pause();
    this.animKO?.pause();
    this.compBattleBaseUI?.pause();
  }

  resume(): void {
    if (!this.mIsPause) return;
    this.mIsPause = false;
    this.animKillOver?.resume();
    this.animKO?.resume();
    this.compBattleBaseUI?.resume();
  }

  /** Counts one running second every 60 HUD frames; true on the frame a second is completed. */
  protected countSecond(): boolean {
    if (--this.mNumGameFrame > 0) return false;
    this.mNumGameFrame = BattleDefine.BATTLE_FRAME;
    return true;
  }

  protected showTime(seconds: number): void {
    if (this.labBattleTime !== null) this.labBattleTime.string = Misc.getFormatDate2(seconds);
  }

  /** The finish of a stage or arena battle: slow motion, the kill-over clip and the three counters. */
  protected beginFinishSequence(result: number): void {
    const ctl = BattleCtl.INSTANCE;
    ctl.endBattle();
    DataBattle.INSTANCE.BattleResult = result;
    ctl.setBattleFramerate(10);
    this.scheduleOnce(() => BattleCtl.current?.setBattleFramerate(BattleDefine.BATTLE_FRAME), 3);
    if (this.animKillOver !== null) {
      this.animKillOver.node.active = true;
      this.animKillOver.play("kill_over");
    }
    this.mNumKillOverShowCDFrame = KILL_OVER_FRAMES;
    this.mNumKOShowDelayFrame = KO_DELAY_FRAMES;
    this.mNumReqFinishDelayFrame = FINISH_DELAY_FRAMES;
  }

  /** One HUD frame of the end counters of a stage or arena battle. */
  protected stepEndCounters(): void {
    if (BattleCtl.INSTANCE.BattleStatus !== EBattleStatus.BattleEnd) return;
    if (
      this.mNumKillOverShowCDFrame > 0 &&
      --this.mNumKillOverShowCDFrame === 0 &&
      this.animKillOver !== null
    )
      this.animKillOver.node.active = false;
    if (this.mNumKOShowDelayFrame > 0 && --this.mNumKOShowDelayFrame === 0) this.showKO();
    if (this.mNumReqFinishDelayFrame > 0 && --this.mNumReqFinishDelayFrame === 0) this.requestFinish(true);
  }

  private showKO(): void {
    AudioCtl.INSTANCE.playEffect(AudioName.MusicKO);
    const ko = this.animKO;
    if (ko === null) return;
    ko.node.active = true;
    const onEnd = (): void => {
      ko.off("finished", onEnd, this);
      const record = RecordCtl.INSTANCE;
      if (Partner.IsSupportRecorder() && record.IsRecording && record.RecordType() === ERecordType.Battle) {
        record.clipRecord(5, 1);
        record.onBtnRecord(ERecordType.Battle);
        DataTemp.INSTANCE.hitCount = 0;
      }
    };
    ko.on("finished", onEnd, this);
    ko.play("ko");
  }

  /**
   * Sends the battle's finish report once: at once when connected, else every second until it is.
   * `withStats` false leaves `extra` empty (a stage or arena escape before the battle had a result).
   */
  requestFinish(withStats: boolean): void {
    if (this.mIsReportAsked) return;
    this.mIsReportAsked = true;
    const attempt = (): boolean => {
      if (!NetCtl.INSTANCE.IsConnected) {
        Misc.myLog("战斗结算：等待网络连接");
        return false;
      }
      BattleCtl.INSTANCE.pauseBattle();
      NetCtl.INSTANCE.send(finishMessage(BattleCtl.INSTANCE, withStats));
      return true;
    };
    if (attempt()) return;
    const retry = (): void => {
      if (attempt()) this.unschedule(retry);
    };
    this.schedule(retry, 1);
  }

  /**
   * The pause panel's escape: the battle ends as a loss (a challenge by its score), even when it had
   * been won a moment before and its report had not gone out yet; a stage or arena battle reports it
   * with an empty `extra`, a challenge with its statistics.
   */
  escape(): void {
    this.mIsEscaped = true;
    const battle = DataBattle.INSTANCE;
    BattleCtl.INSTANCE.endBattle();
    if (battle.BattleType === EBattleType.ChallengeBattle) {
      battle.BattleResult = battle.ChallengeScore > 0 ? EBattleResultType.Win : EBattleResultType.Fail;
      this.requestFinish(true);
    } else {
      battle.BattleResult = EBattleResultType.Fail;
      this.requestFinish(false);
    }
  }
}
