/** The game controller: a stand-in holding only the current scene name so far. */
export class GameCtl {
  private static instance: GameCtl | null = null;

  static get INSTANCE(): GameCtl {
    GameCtl.instance ??= new GameCtl();
    return GameCtl.instance;
  }

  /** The scene last asked for. */
  CurSceneName = "InitScene";
}
