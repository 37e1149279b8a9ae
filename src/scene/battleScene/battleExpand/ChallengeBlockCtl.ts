/*
 * Throws groups of fruit and harmful objects at the leader, paced by one frame countdown. `init`
 * builds the first group, and `buildMissileData` shuffles it and throws its first object at once.
 * From then on `updateChallenge` counts down and either throws the next object, starts the pause
 * after the group, or builds the next group. Loading the module only registers a builder with
 * `BattleCtl`; the controller is made and started when that builder is called.
 */
import { Component } from "../../../../platform/engine/index.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { registerSingleton } from "../../../commonUnit/SingletonRegistry.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import type { ChallengeBlockRow } from "../../../config/vo/ConfigRows.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BattleCtl } from "../BattleCtl.ts";
import { EBattleStatus, EChallengeType } from "../BattleDefine.ts";
import { numberList } from "../BattleLog.ts";
import { BattleRandom } from "../BattleRandom.ts";
import { BattleRoleFactory } from "../battleBody/BattleRoleFactory.ts";
import type { BattleDummy } from "../battleBody/role/enemy/BattleDummy.ts";
import type { BattleLeader } from "../battleBody/role/hero/BattleLeader.ts";
import { newController } from "./challengeSingleton.ts";

interface BlockMissile {
  strMissileNme: string;
  /** 1 fruit, 0 harmful. */
  numMissileType: number;
}

interface MissileGroupData {
  arrMissile: BlockMissile[];
  numMissileIdle: number;
  numGroupIdle: number;
}

const SCORE = 10;

function draw(pair: unknown): number {
  // A single number serves as both ends, so `[5]` draws between 5 and 5; an empty list gives 0 and
  // 0.
  const [lo = 0, hi = lo] = numberList(pair, "block group pair");
  return BattleRandom.int(lo, hi);
}

/** The block challenge: a hidden thrower tosses fruit (catch it) and harmful objects (block them). */
export class ChallengeBlockCtl extends Component {
  private static instance: ChallengeBlockCtl | null = null;

  static {
    registerSingleton(() => {
      ChallengeBlockCtl.instance = null;
    });
  }

  static get INSTANCE(): ChallengeBlockCtl {
    // A destroyed component may still be referenced here, so `isValid` is checked as well and a
    // new one is made.
    if (ChallengeBlockCtl.instance === null || !ChallengeBlockCtl.instance.isValid)
      ChallengeBlockCtl.instance = newController(ChallengeBlockCtl, "ChallengeBlockCtl");
    return ChallengeBlockCtl.instance;
  }

  mArrOkMissiles = ["throw_missile_9", "throw_missile_10", "throw_missile_11"];
  mArrBadMissiles = ["throw_missile_6", "throw_missile_7", "throw_missile_8"];
  mLauncher: BattleDummy | null = null;
  mNumCurGroup = 0;
  mMissileGroupData: MissileGroupData = { arrMissile: [], numMissileIdle: 0, numGroupIdle: 0 };
  mNumIdleFrames = 0;
  private row: ChallengeBlockRow | undefined = undefined;
  /** Where the throwing stands: the next object of the group, or its length once the group pause runs. */
  private next = 0;
  /**
   * Set when the configuration yields no usable group; `updateChallenge` then does nothing more.
   */
  private stopped = false;

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.UI_CHALLENGE_GAIN_FOOD, this.onGainFood, this);
    // Only the current instance clears the field, so a late destroy of an old one cannot drop its
    // successor.
    if (ChallengeBlockCtl.instance === this) ChallengeBlockCtl.instance = null;
  }

  init(): void {
    EventUtil.Dispatcher.on(Events.UI_CHALLENGE_GAIN_FOOD, this.onGainFood, this);
    this.mNumCurGroup = 1;
    const factory = BattleRoleFactory.INSTANCE;
    const leader = factory.Leader;
    if (leader !== undefined) leader.SubDmgRateByBlock = 10000;
    this.mLauncher = factory.dummyBorn();
    this.mLauncher.BodyX = 500;
    this.buildMissileData(this.mNumCurGroup);
  }

  buildMissileData(group: number): void {
    let row = ConfigVO.ChallengeBlock.get(group);
    if (row === undefined) {
      Misc.myWarn(" ~~~~~~~~~~ 远程武器不足 ~~~~~~~~~~ ");
      // Past the last configured group the challenge starts over from group 1, so it goes round
      // until something else ends it.
      this.mNumCurGroup = 1;
      row = ConfigVO.ChallengeBlock.get(1);
    }
    if (row === undefined) {
      this.stopped = true;
      return;
    }
    this.row = row;
    const data = this.mMissileGroupData;
    data.numMissileIdle = draw(row.missileIdle);
    data.numGroupIdle = draw(row.groupIdle);
    const bad = draw(row.badCount);
    const list: BlockMissile[] = [];
    if (bad > row.total) {
      Misc.myError("坏蛋数不可大于总数");
      this.stopped = true;
      return;
    }
    // Fruit fills the list first, then each harmful object goes in at a random place. A total of
    // 10 with 3 bad ones gives 7 fruit and ends with 10 entries.
    for (let i = 0; i < row.total - bad; i++)
      list.push({ strMissileNme: BattleRandom.pick(this.mArrOkMissiles)!, numMissileType: 1 });
    for (let i = 0; i < bad; i++) {
      const at = BattleRandom.int(0, list.length);
      list.splice(at, 0, { strMissileNme: BattleRandom.pick(this.mArrBadMissiles)!, numMissileType: 0 });
    }
    data.arrMissile = list;
    this.next = 0;
    this.createMissileGroup();
  }

  /** Throws from where the group stands until the next pause. */
  createMissileGroup(): void {
    const data = this.mMissileGroupData;
    const leader = BattleRoleFactory.INSTANCE.Leader;
    const thrower = this.mLauncher;
    if (this.next < data.arrMissile.length) {
      // `next` moves on and the pause starts even when there is no thrower, so the group keeps its
      // rhythm.
      const item = data.arrMissile[this.next++]!;
      // The row spells its key `Gpercent` while the launch data spells it `GPercent`; both
      // spellings matter.
      const m = (this.row?.missile ?? {}) as Record<string, unknown>;
      const maxHp = leader?.MaxHP ?? 0;
      const launch: Record<string, string> = {
        MissileName: item.strMissileNme,
        SpeedX: String(m.SpeedX ?? "0"),
        SpeedY: String(m.SpeedY ?? "0"),
        GPercent: String(m.Gpercent ?? "0"),
        VecSrcDelta: String(m.VecSrcDelta ?? "0,0"),
        Damage: item.numMissileType === 0 ? String(0.25 * maxHp) : `-${0.025 * maxHp}`,
      };
      if (thrower !== null) BattleCtl.createMissile(thrower, thrower, undefined, 0, launch);
      this.idleMissile(data.numMissileIdle);
      return;
    }
    // One past the length marks the group pause as running. With 3 objects, `next` from 0 to 2
    // throws, 3 comes here after the last object's own pause, and 4 makes `updateChallenge` build
    // the next group.
    this.next = data.arrMissile.length + 1;
    this.idleMissile(data.numGroupIdle);
  }

  idleMissile(ms: number): void {
    this.mNumIdleFrames = BattleCtl.INSTANCE.convertMSToFrame(ms);
  }

  updateChallenge(_dt: number): void {
    if (this.stopped || BattleCtl.INSTANCE.BattleStatus !== EBattleStatus.BattleIng) return;
    // A pause of 3 frames returns on two updates and acts on the third. Pauses of 0 and 1 both act
    // on the next update.
    if (this.mNumIdleFrames > 0 && --this.mNumIdleFrames > 0) return;
    if (this.next > this.mMissileGroupData.arrMissile.length) {
      this.mNumCurGroup++;
      this.buildMissileData(this.mNumCurGroup);
    } else this.createMissileGroup();
  }

  onGainFood(): void {
    // The event and the number above the leader use the same constant, so the two agree.
    EventUtil.Dispatcher.emit(Events.UI_CHALLENGE_UPDATE_SCORE, SCORE);
    (BattleRoleFactory.INSTANCE.Leader as BattleLeader | undefined)?.rewardScore(SCORE);
  }
}

BattleCtl.linkChallenge(EChallengeType.Block, () => {
  const ctl = ChallengeBlockCtl.INSTANCE;
  ctl.init();
  return ctl;
});
