import { Misc } from "../commonUnit/Misc.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { ConfigVO } from "../config/ConfigVO.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import type { PTalent } from "../proto/ProtoType.ts";
import { PlayerBasics } from "./PlayerBasics.ts";

/** How many talents the draw threshold averages over, owned or not. */
const TALENT_COUNT = 9;
/** Candidates a draw offers at most. */
const CANDIDATES = 3;

/**
 * The player's talents and the draw counter, the candidates of the next draw (drawn here, before
 * the player pays, with the run's random) and the talent red point.
 */
export class DataTalent {
  private static instance: DataTalent | null = null;

  static {
    registerSingleton(() => {
      DataTalent.instance = null;
    });
  }

  static get INSTANCE(): DataTalent {
    DataTalent.instance ??= new DataTalent();
    return DataTalent.instance;
  }

  private mArrTalentData: PTalent[] = [];
  private readonly mObjTalentData = new Map<number, PTalent>();
  private mNumTimes = 1;
  private mArrSelectTalentList: number[] = [];

  getTalentData(): PTalent[];
  getTalentData(id: number): PTalent | undefined;
  getTalentData(id?: number): PTalent[] | PTalent | undefined {
    return id === undefined ? this.mArrTalentData : this.mObjTalentData.get(id);
  }

  getTimes(): number {
    return this.mNumTimes;
  }

  getSelectTalent(): number[] {
    return this.mArrSelectTalentList;
  }

  /** Every talent owned at its maximum level. */
  checkAllMax(): boolean {
    const max = maxLevels();
    return idList().every((id) => {
      const lvl = this.mObjTalentData.get(id)?.lvl;
      const top = max[String(id)];
      return lvl !== undefined && top !== undefined && lvl >= top;
    });
  }

  setTalentData(list: PTalent[]): void {
    this.mArrTalentData = list;
    this.mObjTalentData.clear();
    for (const t of list) this.mObjTalentData.set(t.id, t);
    this.calRandomSelectTalent();
  }

  updateTalentData(list: readonly PTalent[]): void {
    for (const t of list) {
      const held = this.mObjTalentData.get(t.id);
      if (held !== undefined) held.lvl = t.lvl;
      else {
        this.mArrTalentData.push(t);
        this.mObjTalentData.set(t.id, t);
      }
    }
    this.calRandomSelectTalent();
  }

  setTimes(n: number): void {
    this.mNumTimes = n;
    this.talentRedPoint();
  }

  /**
   * Up to three candidates, favouring talents not far ahead of the others: those below the
   * average level (over all nine) plus the table's margin, or not owned at all.
   */
  calRandomSelectTalent(): void {
    let sum = 0;
    for (const t of this.mArrTalentData) sum += t.lvl;
    const margin = ConfigVO.Conf.get("talent", "average_lvl")?.value;
    const threshold = Math.floor(sum / TALENT_COUNT) + (typeof margin === "number" ? margin : 0);
    const max = maxLevels();
    const low: number[] = [];
    const high: number[] = [];
    for (const id of idList()) {
      const held = this.mObjTalentData.get(id);
      if (held === undefined) low.push(id);
      else if (held.lvl >= (max[String(id)] ?? 0)) continue;
      else if (held.lvl < threshold) low.push(id);
      else high.push(id);
    }
    if (low.length < CANDIDATES) {
      const rest = high.length > 0 ? Misc.shuffle(high).slice(0, CANDIDATES - low.length) : [];
      this.mArrSelectTalentList = [...low, ...rest];
    } else {
      this.mArrSelectTalentList = Misc.shuffle(low).slice(0, CANDIDATES);
    }
  }

  /** 1 unless every talent is at its maximum or the purse cannot pay the next draw. */
  talentRedPoint(): void {
    let count = 1;
    if (this.checkAllMax()) count = 0;
    else {
      const row = ConfigVO.TalentTimes.get(this.mNumTimes);
      if (row === undefined) {
        // A draw that cannot be priced is not offered.
        count = 0;
      } else {
        const cost = row.cost as Record<string, unknown>;
        const wallet = PlayerBasics.INSTANCE;
        const held: Record<string, number> = {
          gem: wallet.gem ?? 0,
          gold: wallet.money ?? 0,
          magic: wallet.magic ?? 0,
        };
        for (const kind of ["gem", "gold", "magic"]) {
          const need = cost[kind];
          if (typeof need === "number" && need !== 0 && (held[kind] ?? 0) < need) count = 0;
        }
      }
    }
    EventUtil.Dispatcher.emit(Events.EVENT_RED_POINT_TALENT, count);
  }
}

function idList(): number[] {
  const ids = ConfigVO.Talent.getExtra<unknown>("id_list");
  return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === "number") : [];
}

function maxLevels(): Record<string, number> {
  return ConfigVO.Talent.getExtra<Record<string, number>>("lvl_list") ?? {};
}
