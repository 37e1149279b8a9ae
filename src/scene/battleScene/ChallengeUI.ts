/*
 * Runs the HUD of a challenge, whose clock counts down instead of up. start picks the seconds by
 * mode and resets the score, score events add to it, and update takes off a second at a time while
 * the battle is going. Either the clock reaching 0 or CHALLENGE_OVER leads to onChallengeOver,
 * which fixes the result and sets a frame countdown. update then runs that countdown in the
 * BattleEnd status and asks for the finish when it reaches 0.
 */
import { type Label, moveTo, type Node, sequence } from "../../../platform/engine/index.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { DataBattle } from "../../data/DataBattle.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { EBattleResultType, EBattleStatus, EChallengeType } from "./BattleDefine.ts";
import { BattleHudUI } from "./BattleHudUI.ts";
import { BattleCtl } from "./BattleModules.ts";

/** Seconds of each challenge mode. */
export const CHALLENGE_SECONDS: Readonly<Record<number, number>> = {
  [EChallengeType.Wood]: 60,
  [EChallengeType.Block]: 80,
  [EChallengeType.Infinite]: 300,
};
/** Frames from the end of a challenge to its report. */
export const CHALLENGE_FINISH_FRAMES = 240;

/** The HUD of a challenge: a countdown, the score, the block mode's hint and an end decided by score. */
export class ChallengeUI extends BattleHudUI {
  nodScore: Node | null = null;
  labScore: Label | null = null;
  nodOverTips: Node | null = null;
  nodChallengeBlockTips: Node | null = null;

  mNumBattleCurSec = 0;
  mIsShowScore = false;
  private mIsOver = false;

  override onLoad(): void {
    super.onLoad();
    EventUtil.Dispatcher.on(Events.CHALLENGE_OVER, this.onChallengeOver, this);
    EventUtil.Dispatcher.on(Events.UI_CHALLENGE_UPDATE_SCORE, this.onUpdateScore, this);
  }

  override onDestroy(): void {
    super.onDestroy();
    EventUtil.Dispatcher.off(Events.CHALLENGE_OVER, this.onChallengeOver, this);
    EventUtil.Dispatcher.off(Events.UI_CHALLENGE_UPDATE_SCORE, this.onUpdateScore, this);
  }

  /** After the HUD base has made its widgets. */
  override start(): void {
    super.start();
    const battle = DataBattle.INSTANCE;
    const mode = Number(battle.StageId);
    // A mode without an entry gets the 60 seconds of Wood.
    this.mNumBattleCurSec = CHALLENGE_SECONDS[mode] ?? CHALLENGE_SECONDS[EChallengeType.Wood]!;
    if (mode === EChallengeType.Block) {
      if (this.nodChallengeBlockTips !== null) this.nodChallengeBlockTips.active = true;
      const base = this.compBattleBaseUI;
      if (base?.nodSkillInfoCner) base.nodSkillInfoCner.active = false;
      if (base?.mCompEnemyHead) base.mCompEnemyHead.node.active = false;
    }
    battle.BattleTime = 0;
    battle.ChallengeScore = 0;
    if (this.labScore !== null) this.labScore.string = "0";
    this.showTime(this.mNumBattleCurSec);
  }

  onUpdateScore(delta: unknown): void {
    const battle = DataBattle.INSTANCE;
    // A delta that is not a number adds 0, so it cannot turn the score into NaN.
    battle.ChallengeScore += Number(delta) || 0;
    if (this.labScore !== null) this.labScore.string = String(battle.ChallengeScore);
  }

  override update(dt: number): void {
    if (this.mIsPause) return;
    this.compBattleBaseUI?.updateUI(dt);
    const status = BattleCtl.INSTANCE.BattleStatus;
    if (status === EBattleStatus.BattleIng) {
      // The score slides in to x 0 once, on the first unpaused frame of BattleIng.
      if (!this.mIsShowScore) {
        this.mIsShowScore = true;
        const score = this.nodScore;
        if (score !== null) score.runAction(moveTo(0.2, 0, score.y));
      }
      if (this.countSecond()) {
        this.mNumBattleCurSec = Math.max(0, this.mNumBattleCurSec - 1);
        DataBattle.INSTANCE.BattleTime += 1;
        this.showTime(this.mNumBattleCurSec);
        if (this.mNumBattleCurSec === 0) {
          Misc.myLog("ChallengeUI: 挑战时间到");
          this.onChallengeOver();
        }
      }
    } else if (status === EBattleStatus.BattleEnd && this.mNumReqFinishDelayFrame > 0) {
      // The test above needs a value over 0, so the finish is asked for once: 240 falls to 0 over
      // 240 unpaused updates and then stays there.
      if (--this.mNumReqFinishDelayFrame === 0) this.requestFinish(true);
    }
  }

  /** The end of the challenge, whatever ended it: the score alone decides the result. */
  onChallengeOver(): void {
    // The clock and the event can both report the end; the first one counts, so the result and the
    // countdown are not set again.
    if (this.mIsOver) return;
    this.mIsOver = true;
    BattleCtl.INSTANCE.endBattle();
    const battle = DataBattle.INSTANCE;
    battle.BattleResult = battle.ChallengeScore > 0 ? EBattleResultType.Win : EBattleResultType.Fail;
    const tips = this.nodOverTips;
    if (tips !== null) {
      const y = tips.y;
      // The three moves last 2.6 seconds in all. At 60 updates a second the 240 frames below take
      // 4 seconds, so the tips have left before the report.
      tips.runAction(sequence(moveTo(0.3, 50, y), moveTo(2, -50, y), moveTo(0.3, -600, y)));
    }
    this.mNumReqFinishDelayFrame = CHALLENGE_FINISH_FRAMES;
  }
}
