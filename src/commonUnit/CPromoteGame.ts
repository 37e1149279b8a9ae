import { registerSingleton } from "./SingletonRegistry.ts";

/** One promoted mini game of the promoted-games document. */
export interface CPromoteGame {
  /** The host's id of the game: passed to the jump, appended to statistics point names. */
  appId: string;
  /** The path to open inside that game. */
  url?: string;
  name?: string;
  /** Square icon picture. */
  pic_url?: string;
  /** Wide banner picture. */
  banner_url?: string;
  [other: string]: unknown;
}

/**
 * The promoted-games list of the run (`BannerAdCtl.mArrData`), kept here so that the reward gate
 * and the banner control read one list without importing each other. A promote id is a position
 * in it plus 1, so nothing reorders it.
 */
export const PromoteGameList: { games: CPromoteGame[] } = { games: [] };

/** The game of a promote id, or nothing when the list has no such position. */
export function promoteGameOf(promoteId: number): CPromoteGame | undefined {
  return Number.isInteger(promoteId) && promoteId >= 1 ? PromoteGameList.games[promoteId - 1] : undefined;
}

registerSingleton(() => {
  PromoteGameList.games = [];
});
