/** Player data: a stand-in holding only the player id so far. */
export class DataPlayer {
  private static instance: DataPlayer | null = null;

  static get INSTANCE(): DataPlayer {
    DataPlayer.instance ??= new DataPlayer();
    return DataPlayer.instance;
  }

  /** The player's server id; 0 until the login reply sets it. */
  PlayerId = 0;
}
