import {
  Component,
  instantiate,
  type Node,
  NodePool,
  type Prefab,
  type Sprite,
} from "../../../../platform/engine/index.ts";
import { BaseDefine } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { Operation } from "../../../commonUnit/Operation.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BattleRoleFactory } from "../BattleModules.ts";
import type { BaseBattleRole } from "../battleBody/BaseBattleRole.ts";
import type { BattleAccentComp } from "./BattleAccentComp.ts";
import { BattleDamageComp } from "./BattleDamageComp.ts";
import { uiRandomInt } from "./uiRandom.ts";

/** Damage numbers kept per head bar: no number is made during a fight. */
export const DAMAGE_POOL_SIZE = 50;
/**
 * How high above a number's start its top edge may end: room for three one-line numbers one above
 * the other at the end of their rise, under the HUD's top row.
 */
const DAMAGE_ROOM = 140;
/** The space between two numbers one above the other. */
const NUMBER_GAP = 4;

interface DamageEvent {
  key: string;
  damage: number;
  isCrit: boolean;
}

/** The events of one side and how it finds its fighters. */
export interface HeadSide {
  change: string;
  hp: string;
  damage: string;
  /** The bubble's side: 1 right (the enemy's), -1 left (the hero's). */
  accentSide: number;
  role(key: string): BaseBattleRole | undefined;
}

/**
 * A head bar: the portrait of one fighter in its hurt state, its HP bar, its floating numbers and
 * its speech bubble. The shown fighter changes only once the shown one has fallen.
 */
export abstract class BattleHeadComp extends Component {
  pfbAccent: Prefab | null = null;
  nodHeadCner: Node | null = null;
  nodAccentCner: Node | null = null;
  sprHpProcess: Sprite | null = null;
  pfbDamage: Prefab | null = null;

  mNumCurHurtStatus: number | undefined;
  compAccent: BattleAccentComp | null = null;
  nodpoolDagameToast = new NodePool(BattleDamageComp);
  /**
   * The numbers in flight, the oldest first: the first `mNumFlying` of the list, which keeps its
   * room as numbers land (emptied, an array gives its storage up and makes a new one at the next hit).
   */
  private readonly mArrFlying: BattleDamageComp[] = [];
  private mNumFlying = 0;
  /** What each pooled number does when it has finished, made once per number rather than per hit. */
  private readonly mMapLanded = new Map<BattleDamageComp, () => void>();
  protected mStrCurKey = "";
  protected mHead: CommonIcon | null = null;

  protected abstract side(): HeadSide;

  override onLoad(): void {
    const side = this.side();
    const bus = EventUtil.Dispatcher;
    bus.on(side.change, this.onChangeHead, this);
    bus.on(side.hp, this.onShowHP, this);
    bus.on(side.damage, this.onShowDamage, this);
    if (this.pfbDamage !== null)
      for (let i = 0; i < DAMAGE_POOL_SIZE; i++) this.nodpoolDagameToast.put(instantiate(this.pfbDamage));
  }

  override onDestroy(): void {
    const side = this.side();
    const bus = EventUtil.Dispatcher;
    bus.off(side.change, this.onChangeHead, this);
    bus.off(side.hp, this.onShowHP, this);
    bus.off(side.damage, this.onShowDamage, this);
    this.nodpoolDagameToast.clear();
    this.mMapLanded.clear();
  }

  updateHead(dt: number): void {
    this.compAccent?.updateAccent(dt);
  }

  protected onChangeHead(payload: unknown): void {
    const key = String(payload);
    const side = this.side();
    if (this.mStrCurKey !== "") {
      const shown = side.role(this.mStrCurKey);
      if (shown !== undefined && !shown.IsDeath) {
        Misc.myLog("BattleHeadComp: %s is not dead; %s waits", this.mStrCurKey, key);
        return;
      }
    }
    if (key === this.mStrCurKey) return;
    this.mStrCurKey = key;
    this.onShowHP(key);
    this.refreshHead();
    if (!Operation.IsShowBattleText()) return;
    if (this.compAccent === null && this.pfbAccent !== null && this.nodAccentCner !== null) {
      const node = instantiate(this.pfbAccent);
      this.nodAccentCner.addChild(node);
      this.compAccent = node.getComponent("BattleAccentComp") as BattleAccentComp | null;
      this.compAccent?.setAccentScalex(side.accentSide);
    }
    this.compAccent?.changeRole(side.role(key) ?? null);
  }

  protected onShowHP(payload: unknown): void {
    const key = String(payload);
    if (key !== this.mStrCurKey) return;
    const role = this.side().role(key);
    if (role === undefined) return;
    if (this.sprHpProcess !== null) this.sprHpProcess.fillRange = role.MaxHP > 0 ? role.HP / role.MaxHP : 0;
    if (role.HurtStatus !== this.mNumCurHurtStatus) {
      this.mNumCurHurtStatus = role.HurtStatus;
      this.refreshHead();
    }
  }

  /** The portrait: made once, then re-pointed only while role changes are shown. */
  protected refreshHead(): void {
    const role = this.side().role(this.mStrCurKey);
    const name = role?.HeadName;
    if (role === undefined || name === null || name === undefined) return;
    const atlas = BaseDefine.BATTLE_HEAD_DIR + name;
    const frame = `${name}_${role.HurtStatus}`;
    if (this.mHead === null) {
      if (this.nodHeadCner === null) return;
      this.mHead = CommonIcon.New(atlas, frame);
      this.nodHeadCner.addChild(this.mHead.node);
    } else if (Operation.IsShowBattleRoleChange()) {
      this.mHead.resetCommonIcon(atlas, frame);
    } else {
      return;
    }
    this.afterHead(name);
  }

  protected afterHead(_headName: string): void {}

  protected onShowDamage(payload: unknown): void {
    const e = payload as DamageEvent;
    if (e.key !== this.mStrCurKey) return;
    const node = this.nodpoolDagameToast.get();
    if (node === null) return;
    node.x = 10 * uiRandomInt(-5, 5);
    this.node.addChild(node);
    // By its class, not its name: a name is matched up the chain of classes, on every hit.
    const number = node.getComponent(BattleDamageComp);
    if (number === null) {
      this.nodpoolDagameToast.put(node);
      return;
    }
    this.mArrFlying[this.mNumFlying++] = number;
    number.showDamage(e.damage, e.isCrit, this.landed(number));
    this.stackNumbers();
  }

  /** The end of a number's flight: out of the list and back into the pool. */
  private landed(number: BattleDamageComp): () => void {
    let done = this.mMapLanded.get(number);
    if (done === undefined) {
      const node = number.node;
      done = () => {
        const flying = this.mArrFlying;
        const count = this.mNumFlying;
        let i = 0;
        while (i < count && flying[i] !== number) i++;
        if (i < count) {
          for (let j = i + 1; j < count; j++) flying[j - 1] = flying[j]!;
          this.mNumFlying = count - 1;
        }
        if (this.node.isValid) this.nodpoolDagameToast.put(node);
      };
      this.mMapLanded.set(number, done);
    }
    return done;
  }

  /**
   * A new number starts where the older ones started: each older one is lifted to stand wholly
   * above the next newer one, so no two print over each other (they all rise at one speed, so the
   * gaps hold). One that would end above the head bar's room ends now instead.
   */
  private stackNumbers(): void {
    let top = Number.NEGATIVE_INFINITY;
    for (let i = this.mNumFlying - 1; i >= 0; i--) {
      const n = this.mArrFlying[i]!;
      const half = n.TextHeight / 2;
      n.liftTo(top + NUMBER_GAP + half);
      top = n.Rise + half;
    }
    // From the newest down: one that ends leaves the list behind the walk.
    for (let i = this.mNumFlying - 1; i >= 0; i--) {
      const n = this.mArrFlying[i]!;
      if (n.FinalRise + n.TextHeight / 2 > DAMAGE_ROOM) n.finishNow();
    }
  }

  /** The key of the fighter shown ("" before the first change). */
  get ShownKey(): string {
    return this.mStrCurKey;
  }
}

export function factory(): BattleRoleFactory | null {
  return BattleRoleFactory.current;
}
