/*
 * Runs a repeating cycle of timed states on one battle role, built from a list of config entries.
 * Each state's changes to the role are applied on entering it and undone on leaving it, so the two
 * branches must mirror each other. Time is counted in calls of the update method, not in seconds.
 * The owner's death undoes the current state and stops the cycle for good.
 */
import { Color, Component, Node } from "../../../../platform/engine/index.ts";
import type { JsonMap } from "../../../config/BaseConfig.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BattleCtl } from "../BattleCtl.ts";
import { ERoleAIState } from "../BattleDefine.ts";
import type { BaseBattleRole } from "../battleBody/BaseBattleRole.ts";

export enum EBuffStatus {
  Idle = 1,
  Steady = 2,
  Berserk = 3,
}

export interface BuffRecord {
  status: EBuffStatus;
  curFrame: number;
  maxFrame: number;
}

const STEADY_COLOR = new Color(255, 159, 45);
const BERSERK_COLOR = new Color(253, 78, 57);
const WHITE = new Color(255, 255, 255);

/** A monster's timed cycle of idle, steady and berserk states. */
export class BattleSkillBuff extends Component {
  mOwner!: BaseBattleRole;
  mArrBuffData: BuffRecord[] = [];
  mNumCurBuffIndex = 0;
  mNumAddAtk = 0;
  mIsDead = false;

  /**
   * The new node is given no parent here; placing it in the scene is left to the caller.
   */
  static New(owner: BaseBattleRole, list: readonly JsonMap[]): BattleSkillBuff {
    const buff = new Node("BattleSkillBuff").addComponent(BattleSkillBuff);
    buff.initSkillBuff(owner, list);
    return buff;
  }

  initSkillBuff(owner: BaseBattleRole, list: readonly JsonMap[]): void {
    this.mOwner = owner;
    EventUtil.Dispatcher.on(Events.ROLE_DEAD_LSITENER, this.onOwnerDead, this);
    const ctl = BattleCtl.INSTANCE;
    for (const entry of list) {
      const seconds = (k: string): number => {
        const v = entry[k];
        return typeof v === "number" ? v : 0;
      };
      let status: EBuffStatus | null = null;
      let s = 0;
      // The first non-zero key wins, in the order i, s, b, and an entry with none of them is
      // skipped. For example, { s: 5 } becomes a Steady record of convertMSToFrame(5000) frames.
      if (seconds("i") !== 0) [status, s] = [EBuffStatus.Idle, seconds("i")];
      else if (seconds("s") !== 0) [status, s] = [EBuffStatus.Steady, seconds("s")];
      else if (seconds("b") !== 0) [status, s] = [EBuffStatus.Berserk, seconds("b")];
      if (status === null) continue;
      this.mArrBuffData.push({ status, curFrame: 0, maxFrame: ctl.convertMSToFrame(s * 1000) });
    }
    const first = this.mArrBuffData[0];
    if (first !== undefined) this.enterBuff(first);
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.ROLE_DEAD_LSITENER, this.onOwnerDead, this);
  }

  get CurBuff(): BuffRecord | undefined {
    const n = this.mArrBuffData.length;
    // The index only grows, and the modulo wraps it: with 3 records, index 4 reads record 1.
    return n === 0 ? undefined : this.mArrBuffData[this.mNumCurBuffIndex % n];
  }

  updateBuff(_dt: number): void {
    if (this.mIsDead) return;
    const cur = this.CurBuff;
    if (cur === undefined) return;
    if (cur.curFrame < cur.maxFrame) cur.curFrame++;
    // With maxFrame 3, two calls return here and the third switches state. A maxFrame of 0
    // switches on every call.
    if (cur.curFrame < cur.maxFrame) return;
    // Records are reused on the next round, so the counter must restart at 0.
    cur.curFrame = 0;
    this.leaveBuff(cur);
    this.mNumCurBuffIndex++;
    this.enterBuff(this.CurBuff!);
  }

  onOwnerDead(key: string): void {
    // The event carries the key of the role that died, so deaths of other roles are ignored, as is
    // a repeated one.
    if (key !== this.mOwner.RoleKey || this.mIsDead) return;
    this.mIsDead = true;
    const cur = this.CurBuff;
    if (cur !== undefined) this.leaveBuff(cur);
  }

  enterBuff(buff: BuffRecord): void {
    const role = this.mOwner;
    if (buff.status === EBuffStatus.Steady) {
      role.setRoleColor(STEADY_COLOR);
      role.setRoleScale(role.OriginScale * 1.1);
      role.recoverSteady(10000);
      role.IsSteadyLock = true;
      role.IsColorLock = true;
      role.SubDmgRate = 3300;
      const state = role.CurAIState?.StateID;
      if (
        state === ERoleAIState.StatePain ||
        state === ERoleAIState.StateFall ||
        state === ERoleAIState.StateLay
      )
        role.changeAIState(ERoleAIState.StateFree);
    } else if (buff.status === EBuffStatus.Berserk) {
      role.setRoleColor(BERSERK_COLOR);
      role.setRoleScale(role.OriginScale * 1.1);
      role.recoverSteady(10000);
      role.IsBerserk = true;
      role.IsColorLock = true;
      // Kept as the change the sum really made, so that taking it off again lands exactly on the
      // attack from before (half of it, added in floating point, may round).
      const before = role.Atk;
      role.Atk = before + before / 2;
      // An attack of 100 becomes 150 and 50 is kept. If something else adds 20 meanwhile, leaving
      // gives 170 - 50 = 120, so that change survives.
      this.mNumAddAtk = role.Atk - before;
    }
  }

  leaveBuff(buff: BuffRecord): void {
    const role = this.mOwner;
    if (buff.status === EBuffStatus.Steady) {
      role.setRoleColor(WHITE);
      role.recoverRoleScale();
      role.IsSteadyLock = false;
      role.IsColorLock = false;
      role.SubDmgRate = 0;
    } else if (buff.status === EBuffStatus.Berserk) {
      role.setRoleColor(WHITE);
      role.recoverRoleScale();
      role.IsBerserk = false;
      role.IsColorLock = false;
      role.Atk = role.Atk - this.mNumAddAtk;
      this.mNumAddAtk = 0;
    }
  }
}
