import { EPetFoodStatus, EPetStatus } from "../commonUnit/BaseDefine.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { ConfigVO } from "../config/ConfigVO.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import type { PPet } from "../proto/ProtoType.ts";
import type { PetPair } from "./DataBattle.ts";
import { PlayerBasics } from "./PlayerBasics.ts";

/** Food from which a resting owned pet counts as well fed. */
const FULL_FEED = 80;

/**
 * The player's pets, the pets that fight, and the notices the server's pet changes give rise to: a
 * pet gone hungry, a well-fed pet resting, a trial that ended. Also the pet red point.
 */
export class DataPet {
  private static instance: DataPet | null = null;

  static {
    registerSingleton(() => {
      DataPet.instance = null;
    });
  }

  static get INSTANCE(): DataPet {
    DataPet.instance ??= new DataPet();
    return DataPet.instance;
  }

  private mArrPetData: PPet[] = [];
  private readonly mObjPetData = new Map<number, PPet>();
  private mArrPetHungryData: number[] = [];
  private mNumPetTryId = -1;
  private mIsHaveFightPet = false;
  /** Whether the server's list of pets has come since the start. */
  private mHasList = false;

  getPetData(): PPet[];
  getPetData(id: number): PPet | null;
  getPetData(id?: number): PPet[] | PPet | null {
    return id === undefined ? this.mArrPetData : (this.mObjPetData.get(id) ?? null);
  }

  /** [id, level] of the pets sent to fight; notes that the battle had one. */
  getFightPetData(): PetPair[] {
    const list = this.mArrPetData.filter((p) => p.use !== 0).map((p): PetPair => [p.id, p.lvl]);
    if (list.length > 0) this.mIsHaveFightPet = true;
    return list;
  }

  /** [id, level] of every owned pet (in the arena all of them fight). */
  getUnLockPet(): PetPair[] {
    return this.mArrPetData.filter((p) => p.status === EPetStatus.Unlock).map((p): PetPair => [p.id, p.lvl]);
  }

  getIsHaveFightPet(): boolean {
    const had = this.mIsHaveFightPet;
    this.mIsHaveFightPet = false;
    return had;
  }

  /** An owned resting pet chosen at random; -1 when there is none. */
  getUnusePetId(): number {
    const resting = (p: PPet | undefined): boolean =>
      p !== undefined && p.status === EPetStatus.Unlock && p.use === 0;
    if (this.mArrPetData.length === 1) {
      const only = this.mArrPetData[0];
      return resting(only) ? (only as PPet).id : -1;
    }
    const pick = Misc.shuffle([...this.mArrPetData]).find(resting);
    return pick === undefined ? -1 : pick.id;
  }

  getFullPetData(): number[] {
    return this.mArrPetData.filter((p) => isFull(p)).map((p) => p.id);
  }

  getHungryPetData(): number[] {
    const ids = [...this.mArrPetHungryData];
    this.mArrPetHungryData = [];
    return ids;
  }

  getTryPetData(): number {
    const id = this.mNumPetTryId;
    this.mNumPetTryId = -1;
    return id;
  }

  hasPetList(): boolean {
    return this.mHasList;
  }

  setPetListData(list: PPet[]): void {
    this.mHasList = true;
    this.mArrPetData = [...list];
    this.mObjPetData.clear();
    for (const p of list) this.mObjPetData.set(p.id, p);
    this.petRedPoint();
  }

  /** Before any list the update is the list; otherwise each record is merged and its notices found. */
  updatePetData(list: PPet[]): void {
    if (this.mArrPetData.length === 0) {
      this.setPetListData(list);
      return;
    }
    const feedBattle = ConfigVO.Conf.get("pet", "feed_battle")?.value;
    const hungryBelow = typeof feedBattle === "number" ? feedBattle : 20;
    const hungry: number[] = [];
    const full: number[] = [];
    for (const r of list) {
      const held = this.mObjPetData.get(r.id);
      if (held === undefined) {
        this.mObjPetData.set(r.id, r);
        this.mArrPetData.push(r);
      } else {
        const { lvl, use, status } = held;
        held.feed = r.feed;
        held.lvl = r.lvl;
        held.status = r.status;
        held.use = r.use;
        held.adTimes = r.adTimes;
        if (held.lvl === lvl) {
          if (held.status === EPetStatus.Unlock) {
            if (held.feed < hungryBelow && held.use !== use) hungry.push(held.id);
            else if (isFull(held)) full.push(held.id);
          } else if (held.status === EPetStatus.Lock && status === EPetStatus.Try) {
            this.mNumPetTryId = held.id;
          }
        }
      }
      EventUtil.Dispatcher.emit(Events.EVENT_MAIN_PET_ITEM_UPDATE, r);
    }
    if (hungry.length > 0) this.mArrPetHungryData = hungry;
    if (full.length > 0) {
      EventUtil.Dispatcher.emit(Events.EVENT_MAIN_PET_TIPS, {
        type: EPetFoodStatus.Full,
        data: Misc.randSelect(full),
      });
    }
    this.petRedPoint();
  }

  /** 1 when an owned pet below the player's level and its maximum can pay its next level. */
  petRedPoint(): void {
    const wallet = PlayerBasics.INSTANCE;
    const gold = wallet.money ?? 0;
    const maxLvl = ConfigVO.Hero.getExtra<Record<string, number>>("max_lvl");
    const payable = this.mArrPetData.some((p) => {
      if (p.status !== EPetStatus.Unlock) return false;
      const cost = ConfigVO.Hero.get(p.id, p.lvl)?.lvlCost;
      const max = maxLvl?.[String(p.id)];
      return cost !== undefined && gold >= cost && p.lvl < wallet.lvl && max !== undefined && p.lvl < max;
    });
    EventUtil.Dispatcher.emit(Events.EVENT_RED_POINT_PET, payable ? 1 : 0);
  }
}

function isFull(p: PPet): boolean {
  return p.feed >= FULL_FEED && p.status === EPetStatus.Unlock && p.use === 0;
}
