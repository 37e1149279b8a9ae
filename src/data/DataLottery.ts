import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";

/** Whether the day's free single draw is still offered: 1 yes, 0 no; unset before the first report. */
export class DataLottery {
  private static instance: DataLottery | null = null;

  static get INSTANCE(): DataLottery {
    DataLottery.instance ??= new DataLottery();
    return DataLottery.instance;
  }

  static _reset(): void {
    DataLottery.instance = null;
  }

  private mNumLotteryFirst: number | undefined;

  getLotteryFirst(): number | undefined {
    return this.mNumLotteryFirst;
  }

  setLotteryFirst(status: number): void {
    this.mNumLotteryFirst = status;
  }
}

registerSingleton(DataLottery._reset);
