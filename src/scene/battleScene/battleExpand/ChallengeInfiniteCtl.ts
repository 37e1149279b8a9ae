/*
 * Spawns monsters without end, driven by two countdowns: one moves to the next phase, the other
 * spaces out the spawns. `createEnemyGroup` spawns a monster and starts the pause that leads to
 * its own next call. The number alive links spawning and dying: it rises with each spawn, falls
 * with each death event, and holds spawning back at the phase's limit.
 */
import { Component } from "../../../../platform/engine/index.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { registerSingleton } from "../../../commonUnit/SingletonRegistry.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import type { ChallengeInfiniteRow } from "../../../config/vo/ConfigRows.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BattleCtl } from "../BattleCtl.ts";
import { EBattleStatus, EChallengeType } from "../BattleDefine.ts";
import { numberList } from "../BattleLog.ts";
import { BattleRandom } from "../BattleRandom.ts";
import { BattleSource } from "../BattleSource.ts";
import { BattleRoleFactory } from "../battleBody/BattleRoleFactory.ts";
import { newController } from "./challengeSingleton.ts";

const SCORE = 20;
const SPAWN_X = 450;

/** The endless challenge: monsters keep coming, in timed phases of growing number and level. */
export class ChallengeInfiniteCtl extends Component {
  private static instance: ChallengeInfiniteCtl | null = null;

  static {
    registerSingleton(() => {
      ChallengeInfiniteCtl.instance = null;
    });
  }

  static get INSTANCE(): ChallengeInfiniteCtl {
    if (ChallengeInfiniteCtl.instance === null || !ChallengeInfiniteCtl.instance.isValid)
      ChallengeInfiniteCtl.instance = newController(ChallengeInfiniteCtl, "ChallengeInfiniteCtl");
    return ChallengeInfiniteCtl.instance;
  }

  mNumCurStageId = 0;
  mConfigInfiniteData: ChallengeInfiniteRow | undefined = undefined;
  mNumAliveCount = 0;
  mNumStageIdleFrame = 0;
  mNumEnemyIdleFrames = 0;
  private maxStage = 0;
  /** A spawn pause is running (the next monster comes when it ends). */
  private waiting = false;

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.ROLE_DEAD_LSITENER, this.enemyDead, this);
    if (ChallengeInfiniteCtl.instance === this) ChallengeInfiniteCtl.instance = null;
  }

  init(): void {
    EventUtil.Dispatcher.on(Events.ROLE_DEAD_LSITENER, this.enemyDead, this);
    const length = ConfigVO.ChallengeInfinite.getExtra("length");
    // A missing, zero or unreadable length counts as one phase.
    this.maxStage = Array.isArray(length) ? Number(length[0]) || 1 : 1;
    // The phase has to be entered first, since the spawn reads its row.
    this.enterStage(1);
    this.createEnemyGroup();
  }

  private enterStage(id: number): void {
    this.mNumCurStageId = id;
    this.mConfigInfiniteData = ConfigVO.ChallengeInfinite.get(id);
    if (this.mConfigInfiniteData === undefined) Misc.myError("endless challenge: no phase %s", id);
    // A phase time of 0 never counts down, so such a phase lasts for the rest of the battle. A
    // missing row gives the same, and its limit of 0 also stops the spawning.
    this.mNumStageIdleFrame = BattleCtl.INSTANCE.convertMSToFrame(this.mConfigInfiniteData?.stageTime ?? 0);
  }

  /** Spawns one monster, then starts the pause before the next. */
  createEnemyGroup(): void {
    const row = this.mConfigInfiniteData;
    const id = BattleRandom.pick(
      numberList(row?.monsterList, `endless phase ${this.mNumCurStageId} monsterList`),
    );
    if (id !== undefined) {
      const [lo = 0, hi = lo] = numberList(row?.lvModify, `endless phase ${this.mNumCurStageId} lvModify`);
      // The phase shifts the player's level but never below 0: level 2 with a draw of -5 gives 0,
      // not -3.
      const lvl = Math.max(0, BattleSource.current.playerLvl() + BattleRandom.int(lo, hi));
      const enemy = BattleRoleFactory.INSTANCE.npcBorn(id, lvl);
      enemy.BodyX = SPAWN_X;
      this.mNumAliveCount++;
    }
    // The pause starts even if the list held no monster, so a phase with an empty list does not
    // break the chain.
    const [a = 0, b = a] = numberList(row?.monsterIdle, `endless phase ${this.mNumCurStageId} monsterIdle`);
    this.idleEnemy(BattleRandom.int(a, b));
  }

  idleEnemy(ms: number): void {
    this.mNumEnemyIdleFrames = BattleCtl.INSTANCE.convertMSToFrame(ms);
    this.waiting = true;
  }

  updateChallenge(_dt: number): void {
    if (BattleCtl.INSTANCE.BattleStatus !== EBattleStatus.BattleIng) return;
    // Phase time runs on while the field is full. After the last phase the same one is entered
    // again: with 5 phases, 4 leads to 5, and 5 to min(6, 5) = 5.
    if (this.mNumStageIdleFrame > 0 && --this.mNumStageIdleFrame === 0)
      this.enterStage(Math.min(this.mNumCurStageId + 1, this.maxStage));
    const max = this.mConfigInfiniteData?.maxNum ?? 0;
    // At the limit the spawn pause stands still and does not run out; it resumes from the same
    // frame once a monster dies.
    if (this.mNumAliveCount >= max || !this.waiting) return;
    if (this.mNumEnemyIdleFrames > 0 && --this.mNumEnemyIdleFrames > 0) return;
    this.waiting = false;
    this.createEnemyGroup();
  }

  enemyDead(_key: string): void {
    // The key is not looked at, so the count holds only if each spawned monster sends this event
    // exactly once.
    this.mNumAliveCount--;
    EventUtil.Dispatcher.emit(Events.UI_CHALLENGE_UPDATE_SCORE, SCORE);
  }

  get AliveCount(): number {
    return this.mNumAliveCount;
  }
}

BattleCtl.linkChallenge(EChallengeType.Infinite, () => {
  const ctl = ChallengeInfiniteCtl.INSTANCE;
  ctl.init();
  return ctl;
});
