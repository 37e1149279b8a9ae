/*
 * Runs the HUD of a stage battle from its set-up to the report of its result. Each frame, update
 * advances the clock while the battle is going and then steps the inherited end counters; at
 * second 4 it may open the guide, which pauses the battle until the guide's finish event.
 * onBattleOver sends a win straight to the finish sequence, while a loss may first lead to the
 * first-fail or the revive panel. Pictures and prefabs arrive asynchronously, so their callbacks
 * check that the node they touch is still valid.
 */
import {
  type Button,
  instantiate,
  type Node,
  type Prefab,
  type Sprite,
  type SpriteFrame,
} from "../../../platform/engine/index.ts";
import { services } from "../../../platform/services/index.ts";
import { BaseDefine } from "../../commonUnit/BaseDefine.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { ConfigVO } from "../../config/ConfigVO.ts";
import { DataBattle } from "../../data/DataBattle.ts";
import { DataPlayer } from "../../data/DataPlayer.ts";
import { DataStage } from "../../data/DataStage.ts";
import { DataTemp } from "../../data/DataTemp.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { ResourceLoader } from "../../loader/ResourceLoader.ts";
import { NetCtl } from "../../net/NetCtl.ts";
import { Partner } from "../../partner/Partner.ts";
import { EBattleResultType, EBattleStatus } from "./BattleDefine.ts";
import { BattleHudUI } from "./BattleHudUI.ts";
import { BattleCtl } from "./BattleModules.ts";
import { finishMessage } from "./battleUI/BattleParams.ts";

export const BATTLE_GUIDE_PREFAB = "prefab/battleScene/battleUI/BattleGuideComp";
export const BATTLE_FIRST_FAIL_PREFAB = "prefab/battleScene/battleUI/BattleFirstFailPanel";
export const BATTLE_RECOVER_HP_PREFAB = "prefab/battleScene/battleUI/BattleRecoverHpPanel";
/** Local storage key (followed by the player id) of a completed battle guide. */
export const BATTLE_GUIDE_PANEL_KEY = "battle_guide_panel_";
/** The clock second at which the battle guide opens. */
const GUIDE_SECOND = 4;

/** The HUD of a stage battle: its clock, the battle guide, the background and the end of the battle. */
export class BattleUI extends BattleHudUI {
  sprAreanBG: Sprite | null = null;
  btnPause: Button | null = null;
  nodTips: Node | null = null;

  override onLoad(): void {
    Misc.myLog("BattleUI onLoad");
    super.onLoad();
    EventUtil.Dispatcher.on(Events.BATTLE_OVER, this.onBattleOver, this);
    this.setUp();
  }

  override onDestroy(): void {
    Misc.myLog("BattleUI onDestroy");
    super.onDestroy();
    EventUtil.Dispatcher.off(Events.BATTLE_OVER, this.onBattleOver, this);
    EventUtil.Dispatcher.off(Events.EVENT_BATTLE_GUIDE_FINISH, this.onGuideFinish, this);
  }

  /**
   * Runs once from onLoad. The first battle goes without a pause button, and the flag is turned
   * off in the same step.
   */
  private setUp(): void {
    const temp = DataTemp.INSTANCE;
    if (temp.getFirstData().firstBattle) {
      if (this.btnPause !== null) this.btnPause.node.active = false;
      temp.setFirstBattle(false);
    }
    if (Partner.PARTNER_NAME === "WechatVela" && this.nodTips !== null) {
      // A stage list not known yet is a new player's: the tips wait as for the first two stages.
      const max = DataStage.INSTANCE.getNumMaxUnlockStageId() ?? 0;
      // With a highest unlocked stage of 2 the tips are hidden; from 3 on the node keeps the state
      // it already has.
      if (max <= 2) this.nodTips.active = false;
    }
    this.showTime(0);
    DataBattle.INSTANCE.BattleTime = 0;
    this.loadBackground();
    if (this.animKO !== null) this.animKO.node.active = false;
    if (this.animKillOver !== null) this.animKillOver.node.active = false;
  }

  private loadBackground(): void {
    const stage = ConfigVO.Stage.get(Number(DataBattle.INSTANCE.StageId));
    const event = stage === undefined ? undefined : ConfigVO.StageEvent.get(stage.eventId);
    if (event === undefined) {
      Misc.myError("BattleUI: no stage event for stage %s", DataBattle.INSTANCE.StageId);
      return;
    }
    const path = BaseDefine.STAGE_BG_DIR + event.battleBg;
    ResourceLoader.getFileDataAsyn(
      path,
      (frame) => {
        if (frame === null) {
          Misc.myError("BattleUI: the battle background %s did not load", path);
          return;
        }
        if (this.sprAreanBG?.node.isValid) this.sprAreanBG.spriteFrame = frame as SpriteFrame;
      },
      "spriteFrame",
    );
  }

  /**
   * A paused battle returns before anything else, so the clock and the end counters stand still
   * together.
   */
  override update(dt: number): void {
    if (this.mIsPause) return;
    this.compBattleBaseUI?.updateUI(dt);
    const ctl = BattleCtl.INSTANCE;
    // The status is tested first, so countSecond is not called outside BattleIng and time spent
    // there adds nothing to the clock.
    if (ctl.BattleStatus === EBattleStatus.BattleIng && this.countSecond()) {
      this.mNumBattleSec += 1;
      DataBattle.INSTANCE.BattleTime += 1;
      this.showTime(this.mNumBattleSec);
      // The count rises by one at a time, so equality matches a single time: 3 to 4 opens the
      // guide, 4 to 5 does not.
      if (this.mNumBattleSec === GUIDE_SECOND) this.openGuide();
    }
    this.stepEndCounters();
  }

  private guideKey(): string {
    return BATTLE_GUIDE_PANEL_KEY + DataPlayer.INSTANCE.PlayerId;
  }

  private openGuide(): void {
    const value = services().storage.getItem(this.guideKey());
    // Any stored text that is not empty counts as a completed guide.
    if (value !== null && value !== "") return;
    ResourceLoader.getFileDataAsyn(
      BATTLE_GUIDE_PREFAB,
      (asset) => {
        if (asset === null || !this.node.isValid) return;
        // The pause waits until the prefab has arrived, so a guide that fails to load leaves the
        // battle running. The finish listener is added here too, since it has nothing to answer
        // before the guide exists.
        BattleCtl.INSTANCE.pauseBattle();
        this.node.addChild(instantiate(asset as Prefab));
        EventUtil.Dispatcher.on(Events.EVENT_BATTLE_GUIDE_FINISH, this.onGuideFinish, this);
      },
      "prefab",
    );
  }

  private onGuideFinish(): void {
    EventUtil.Dispatcher.off(Events.EVENT_BATTLE_GUIDE_FINISH, this.onGuideFinish, this);
    BattleCtl.INSTANCE.resuleBattle();
    // Written on completion and not on opening, so a guide left halfway is offered again in a
    // later battle.
    services().storage.setItem(this.guideKey(), "true");
  }

  onBattleOver(payload: unknown): void {
    const result = Number(payload);
    if (result === EBattleResultType.Win) {
      Misc.myLog("BattleUI: 战斗胜利");
      this.beginFinishSequence(result);
      return;
    }
    const battle = DataBattle.INSTANCE;
    const player = DataPlayer.INSTANCE;
    const temp = DataTemp.INSTANCE;
    // Both marks must be clear: the player's own and the one of this battle data. Setting them on
    // this path sends a later loss on to the revive check below.
    if (player.IsBattleFailed !== true && battle.IsBattleFail === undefined) {
      battle.IsBattleFail = true;
      this.openPanel(BATTLE_FIRST_FAIL_PREFAB);
      BattleCtl.INSTANCE.endBattle();
      battle.BattleResult = EBattleResultType.Fail;
      // This path does not call beginFinishSequence, and the countdowns are set to 0 so that none
      // is left running behind the first-fail panel.
      this.mNumKillOverShowCDFrame = 0;
      this.mNumKOShowDelayFrame = 0;
      this.mNumReqFinishDelayFrame = 0;
      player.IsBattleFailed = true;
      return;
    }
    if (!temp.IsRecoverLife) {
      BattleCtl.INSTANCE.pauseBattle();
      // Without its offer the battle would stay paused for good: the revive counts as declined.
      this.openPanel(BATTLE_RECOVER_HP_PREFAB, () => {
        // The flag makes a further loss skip the offer. The battle resumes before the finish
        // sequence begins, because update does not step the end counters while mIsPause is set.
        temp.IsRecoverLife = true;
        BattleCtl.INSTANCE.resuleBattle();
        this.beginFinishSequence(EBattleResultType.Fail);
      });
      return;
    }
    this.beginFinishSequence(EBattleResultType.Fail);
  }

  /**
   * onMissing runs only if the load gives null while the HUD still exists; once the HUD is gone,
   * neither the panel nor the fallback follows.
   */
  private openPanel(path: string, onMissing?: () => void): void {
    void ResourceLoader.getFileData(path, "prefab").then((asset) => {
      if (!this.node.isValid) return;
      if (asset === null) {
        onMissing?.();
        return;
      }
      this.showPanel({ ViewNode: instantiate(asset as Prefab) });
    });
  }

  /** Ends the battle as a win at once (development builds and the win switch only). */
  onBtnSkip(): void {
    if (Partner.PARTNER_NAME !== "Dev" && !Partner.VS_WIN) return;
    if (this.IsReportAsked) return;
    const ctl = BattleCtl.INSTANCE;
    ctl.endBattle();
    DataBattle.INSTANCE.BattleResult = EBattleResultType.Win;
    ctl.pauseBattle();
    // Marked before the send, to pair with the IsReportAsked test above, which turns a press away
    // once a report has been asked for.
    this.markReported();
    NetCtl.INSTANCE.send(finishMessage(ctl, true));
  }
}
