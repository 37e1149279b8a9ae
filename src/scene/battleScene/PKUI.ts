/*
 * Runs the HUD of an arena battle. onLoad zeroes the clock, fills in both names and hides the two
 * end animations; update then counts seconds upward while the battle is going and steps the
 * inherited end counters. BATTLE_OVER takes a win and a loss down the same path, straight into the
 * finish sequence with no panel in between.
 */
import type { Label } from "../../../platform/engine/index.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { DataBattle } from "../../data/DataBattle.ts";
import { DataPlayer } from "../../data/DataPlayer.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { EBattleResultType, EBattleStatus } from "./BattleDefine.ts";
import { BattleHudUI } from "./BattleHudUI.ts";
import { BattleCtl } from "./BattleModules.ts";

/** The HUD of an arena battle: its clock, both names and the finish of a stage battle, for either result. */
export class PKUI extends BattleHudUI {
  labSelfName: Label | null = null;
  labEnemyName: Label | null = null;

  override onLoad(): void {
    Misc.myLog("PKUI onLoad");
    super.onLoad();
    EventUtil.Dispatcher.on(Events.BATTLE_OVER, this.onBattleOver, this);
    this.showTime(0);
    DataBattle.INSTANCE.BattleTime = 0;
    if (this.labSelfName !== null) this.labSelfName.string = DataPlayer.INSTANCE.PlayerName;
    if (this.labEnemyName !== null) this.labEnemyName.string = DataBattle.INSTANCE.OpponentName ?? "";
    if (this.animKO !== null) this.animKO.node.active = false;
    if (this.animKillOver !== null) this.animKillOver.node.active = false;
  }

  override onDestroy(): void {
    Misc.myLog("PKUI onDestroy");
    super.onDestroy();
    EventUtil.Dispatcher.off(Events.BATTLE_OVER, this.onBattleOver, this);
  }

  override update(dt: number): void {
    // While paused, neither the clock nor the end counters move, so a finish sequence already
    // begun waits as well.
    if (this.mIsPause) return;
    this.compBattleBaseUI?.updateUI(dt);
    if (BattleCtl.INSTANCE.BattleStatus === EBattleStatus.BattleIng && this.countSecond()) {
      this.mNumBattleSec += 1;
      DataBattle.INSTANCE.BattleTime += 1;
      this.showTime(this.mNumBattleSec);
    }
    this.stepEndCounters();
  }

  onBattleOver(payload: unknown): void {
    // The event's payload is untyped, so it is made a number before it is compared and passed on.
    const result = Number(payload);
    Misc.myLog(result === EBattleResultType.Win ? "PKUI: 竞技场胜利" : "PKUI: 竞技场失败");
    this.beginFinishSequence(result);
  }
}
