import { EProperty } from "../commonUnit/BaseDefine.ts";
import { Operation } from "../commonUnit/Operation.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { ConfigVO } from "../config/ConfigVO.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import type { PPracticeProperty } from "../proto/ProtoType.ts";
import { PlayerBasics } from "./PlayerBasics.ts";

/** A trained property's red-point events: payable, then free. */
const GYM: readonly [EProperty, string, string][] = [
  [EProperty.Atk, Events.EVENT_RED_POINT_GYM_POWER, Events.EVENT_RED_POINT_GYM_POWER_FREE],
  [EProperty.Hp, Events.EVENT_RED_POINT_GYM_LIFE, Events.EVENT_RED_POINT_GYM_LIFE_FREE],
];
const ZEN: readonly [EProperty, string, string][] = [
  [EProperty.MaxAnger, Events.EVENT_RED_POINT_ZEN_ANGER, Events.EVENT_RED_POINT_ZEN_ANGER_FREE],
  [EProperty.AddAngerByCD, Events.EVENT_RED_POINT_ZEN_RECOVER, Events.EVENT_RED_POINT_ZEN_RECOVER_FREE],
];

/**
 * The four trained properties (attack and life in the gym, anger and its regeneration in zen), each
 * with its level and value, and the gym and zen red points: whether the next level is affordable.
 */
export class DataProperty {
  private static instance: DataProperty | null = null;

  static {
    registerSingleton(() => {
      DataProperty.instance = null;
    });
  }

  static get INSTANCE(): DataProperty {
    DataProperty.instance ??= new DataProperty();
    return DataProperty.instance;
  }

  private mArrPractice: PPracticeProperty[] = [];
  private readonly mObjPractice = new Map<number, PPracticeProperty>();
  private mNumGymPoint = 0;
  private mNumZenPoint = 0;

  setPracticeData(records: PPracticeProperty[]): void {
    this.mArrPractice = records;
    this.mObjPractice.clear();
    for (const r of records) this.mObjPractice.set(r.id, r);
    this.propertyRedPoint();
  }

  getPracticeData(): PPracticeProperty[];
  getPracticeData(id: number): PPracticeProperty | undefined;
  getPracticeData(id?: number): PPracticeProperty[] | PPracticeProperty | undefined {
    return id === undefined ? this.mArrPractice : this.mObjPractice.get(id);
  }

  /** Ignored before the first practice list; a record of a property not held is skipped. */
  updatePracticeData(records: readonly PPracticeProperty[]): void {
    if (this.mArrPractice.length === 0) return;
    for (const r of records) {
      const held = this.mObjPractice.get(r.id);
      if (held === undefined) continue;
      held.lvl = r.lvl;
      held.value = r.value;
    }
    this.propertyRedPoint();
  }

  /** Recounts and announces the gym and zen red points; nothing before the first practice list. */
  propertyRedPoint(): void {
    if (this.mArrPractice.length === 0) return;
    this.mNumGymPoint = this.announce(GYM);
    this.mNumZenPoint = this.announce(ZEN);
  }

  getGymPoint(): number {
    return this.mNumGymPoint;
  }

  getZenPoint(): number {
    return this.mNumZenPoint;
  }

  /** Emits the payable events, then the free ones, of a pair of properties; the payable count. */
  private announce(pair: readonly [EProperty, string, string][]): number {
    const flags = pair.map(([id]) => this.flagsOf(id));
    const bus = EventUtil.Dispatcher;
    let payable = 0;
    for (let i = 0; i < pair.length; i++) {
      const pay = flags[i]?.[0] ?? 0;
      payable += pay;
      bus.emit(pair[i]?.[1] ?? "", pay);
    }
    for (let i = 0; i < pair.length; i++) bus.emit(pair[i]?.[2] ?? "", flags[i]?.[1] ?? 0);
    return payable;
  }

  /** [payable, free] of one property: 0 or 1 each; both 0 at the top level or without a record. */
  private flagsOf(id: EProperty): [number, number] {
    const held = this.mObjPractice.get(id);
    if (held === undefined) return [0, 0];
    const max = ConfigVO.PropertyPractice.getExtra<Record<string, number>>("max_lvl")?.[String(id)];
    if (max === undefined || held.lvl >= max) return [0, 0];
    const price = ConfigVO.PropertyPractice.get(id, held.lvl)?.price;
    const gold = PlayerBasics.INSTANCE.money ?? 0;
    if (price !== undefined && gold >= price) return [1, 0];
    // Free training is built into no shipped build, so there the free red points carry 0.
    return [0, Operation.IsShowZenGymFree() ? 1 : 0];
  }
}
