import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";

/**
 * The player's id, level and purse as the player data last stored them, for the modules the player
 * data itself reads (the feature data that price their red points, the utilities), which so need
 * not import it. Only the player data writes it; it runs the recounts that a change calls for.
 */
export class PlayerBasics {
  private static instance: PlayerBasics | null = null;

  static {
    registerSingleton(() => {
      PlayerBasics.instance = null;
    });
  }

  static get INSTANCE(): PlayerBasics {
    PlayerBasics.instance ??= new PlayerBasics();
    return PlayerBasics.instance;
  }

  /** The server's 64-bit player id, held as a number; 0 until a login or the player info sets it. */
  id = 0;
  lvl = 0;
  /** Gold; not set until the first fortune message. */
  money: number | undefined;
  gem: number | undefined;
  magic: number | undefined;
}
