/** Account data: a stand-in holding only the chosen server so far. */
export class DataAcc {
  private static instance: DataAcc | null = null;

  static get INSTANCE(): DataAcc {
    DataAcc.instance ??= new DataAcc();
    return DataAcc.instance;
  }

  /** Id of the chosen row of the server list; null until the player's choice is stored. */
  serverId: number | null = null;
}
