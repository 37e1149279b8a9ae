import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";

/**
 * The player's level and purse as the player data last stored them, for the feature data that
 * price their red points (practice, pets, talents). Only the player data writes it; it runs the
 * recounts that a change calls for.
 */
export class PlayerWallet {
  private static instance: PlayerWallet | null = null;

  static {
    registerSingleton(() => {
      PlayerWallet.instance = null;
    });
  }

  static get INSTANCE(): PlayerWallet {
    PlayerWallet.instance ??= new PlayerWallet();
    return PlayerWallet.instance;
  }

  lvl = 0;
  /** Gold; not set until the first fortune message. */
  money: number | undefined;
  gem: number | undefined;
  magic: number | undefined;
}
