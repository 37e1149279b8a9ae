import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import type { PRank } from "../proto/ProtoType.ts";

/** The last page of the global leaderboard and the player's own position (0: not ranked). */
export class DataRank {
  private static instance: DataRank | null = null;

  static {
    registerSingleton(() => {
      DataRank.instance = null;
    });
  }

  static get INSTANCE(): DataRank {
    DataRank.instance ??= new DataRank();
    return DataRank.instance;
  }

  private mArrRankListData: PRank[] | undefined;
  private mObjRankListData: Map<number, PRank> | undefined;
  private mNumMyRankPos: number | undefined;

  setRankListData(list: PRank[]): void {
    this.mArrRankListData = [...list];
    this.mObjRankListData = new Map(list.map((r) => [r.id, r]));
  }

  /** Without an id the page (none before the first one); with an id that player's record. */
  getRankListData(): PRank[] | undefined;
  getRankListData(id: number): PRank | undefined;
  getRankListData(id?: number): PRank[] | PRank | undefined {
    return id === undefined ? this.mArrRankListData : this.mObjRankListData?.get(id);
  }

  setMyRankPos(pos: number): void {
    this.mNumMyRankPos = pos;
  }

  getMyRankPos(): number | undefined {
    return this.mNumMyRankPos;
  }
}
