/*
 * Drops waves of barrels and declares the win when the last wave is cleared. A wave starts as a
 * queue of places, levels and delays; `updateChallenge` moves each entry from the queue into a
 * live barrel, and `woodDead` takes barrels out again. When both lists are empty the next wave is
 * queued, or the challenge ends. The barrel's role key, sent with the death event, ties the two
 * sides together.
 */
import { Component } from "../../../../platform/engine/index.ts";
import { GameFormula } from "../../../commonUnit/GameFormula.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { registerSingleton } from "../../../commonUnit/SingletonRegistry.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BattleCtl } from "../BattleCtl.ts";
import { EBattleStatus, EChallengeResultType, EChallengeType } from "../BattleDefine.ts";
import { BattleSource } from "../BattleSource.ts";
import { BattleRoleFactory } from "../battleBody/BattleRoleFactory.ts";
import type { BattleWood } from "../battleBody/role/enemy/BattleWood.ts";
import type { BattleLeader } from "../battleBody/role/hero/BattleLeader.ts";
import { newController } from "./challengeSingleton.ts";

interface WoodBornData {
  posX: number;
  woodLv: number;
  idleFrames: number;
}

const SCORE = 10;

/** The wood challenge: waves of barrels fall at set places; clearing the last wave wins. */
export class ChallengeWoodCtl extends Component {
  private static instance: ChallengeWoodCtl | null = null;

  static {
    registerSingleton(() => {
      ChallengeWoodCtl.instance = null;
    });
  }

  static get INSTANCE(): ChallengeWoodCtl {
    if (ChallengeWoodCtl.instance === null || !ChallengeWoodCtl.instance.isValid)
      ChallengeWoodCtl.instance = newController(ChallengeWoodCtl, "ChallengeWoodCtl");
    return ChallengeWoodCtl.instance;
  }

  mArrWoodBornData: WoodBornData[] = [];
  /**
   * Barrels that have been dropped and not yet broken; those still to fall are in
   * `mArrWoodBornData`.
   */
  mArrWood: BattleWood[] = [];
  mNumTotalGroup = 0;
  mNumCurGroup = 0;
  private won = false;

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.ROLE_DEAD_LSITENER, this.woodDead, this);
    if (ChallengeWoodCtl.instance === this) ChallengeWoodCtl.instance = null;
  }

  init(): void {
    EventUtil.Dispatcher.on(Events.ROLE_DEAD_LSITENER, this.woodDead, this);
    const leader = BattleRoleFactory.INSTANCE.Leader;
    if (leader !== undefined) leader.IsAlwaysGetClose = true;
    this.mNumCurGroup = 1;
    const max = ConfigVO.ChallengeWood.getExtra("max_group");
    // A missing or unreadable count becomes 0, and then clearing the first wave already wins.
    this.mNumTotalGroup = Array.isArray(max) ? Number(max[0]) || 0 : 0;
    this.buildWoodBornData(this.mNumCurGroup);
  }

  buildWoodBornData(group: number): void {
    const groups = ConfigVO.ChallengeWood.getExtra("groups") as Record<string, unknown> | undefined;
    const ids = groups?.[String(group)];
    if (!Array.isArray(ids)) {
      Misc.myWarn("wood challenge: no wave %s", group);
      return;
    }
    const ctl = BattleCtl.INSTANCE;
    for (const id of ids) {
      const row = ConfigVO.ChallengeWood.get(Number(id));
      if (row === undefined) continue;
      this.mArrWoodBornData.push({
        posX: GameFormula.INSTANCE.calcFormula(row.posx),
        woodLv: row.lvl,
        idleFrames: ctl.convertMSToFrame(row.idle),
      });
    }
  }

  updateChallenge(_dt: number): void {
    if (BattleCtl.INSTANCE.BattleStatus !== EBattleStatus.BattleIng) return;
    const pending = this.mArrWoodBornData;
    // The index does not move after a removal, because the next entry slides into the same place
    // and would be skipped.
    for (let i = 0; i < pending.length; ) {
      const w = pending[i]!;
      // All delays run side by side from the start of the wave: entries of 10 and 30 frames fall
      // on the 10th and 30th update, not the 10th and 40th.
      if (w.idleFrames > 0 && --w.idleFrames > 0) {
        i++;
        continue;
      }
      pending.splice(i, 1);
      this.createWood(w.woodLv, w.posX);
    }
  }

  createWood(woodLv: number, posX: number): void {
    // The configured level is added to the player's: 3 for a player at level 20 gives a barrel of
    // level 23.
    const lvl = woodLv + BattleSource.current.playerLvl();
    const wood = BattleRoleFactory.INSTANCE.woodBorn(lvl);
    // Shifts the configured place to the body's coordinate: 500 becomes 140, and 360 becomes 0.
    wood.BodyX = posX - 360;
    this.mArrWood.push(wood);
  }

  woodDead(key: string): void {
    const i = this.mArrWood.findIndex((w) => w.RoleKey === key);
    if (i >= 0) this.mArrWood.splice(i, 1);
    // Both lists must be empty. Testing the live barrels alone would end a wave while others are
    // still waiting to fall.
    if (this.mArrWood.length === 0 && this.mArrWoodBornData.length === 0) {
      this.mNumCurGroup++;
      // With 2 waves, clearing the second makes the number 3, which is past the total and wins.
      // `won` keeps later deaths from announcing it again.
      if (this.mNumCurGroup > this.mNumTotalGroup) {
        if (!this.won) EventUtil.Dispatcher.emit(Events.CHALLENGE_OVER, EChallengeResultType.Win);
        this.won = true;
      } else this.buildWoodBornData(this.mNumCurGroup);
    }
    EventUtil.Dispatcher.emit(Events.UI_CHALLENGE_UPDATE_SCORE, SCORE);
    (BattleRoleFactory.INSTANCE.Leader as BattleLeader | undefined)?.rewardScore(SCORE);
  }
}

// `init` subscribes to the death event, so it belongs here, once for each start, and not in the
// `INSTANCE` getter, which may be read many times.
BattleCtl.linkChallenge(EChallengeType.Wood, () => {
  const ctl = ChallengeWoodCtl.INSTANCE;
  ctl.init();
  return ctl;
});
