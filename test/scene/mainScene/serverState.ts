// Start states of the local server's sections for players further on in the game.

/** The server's record of stages 1 to n, all passed (their attempts renewed for today). */
export function passedStages(n: number): Record<string, unknown> {
  const stages: Record<string, unknown> = {};
  for (let id = 1; id <= n; id++)
    stages[id] = { stageId: id, remainTimes: 3, isDrop: 0, isPlay: 1, status: 2, shareCount: 0 };
  return { day: "", stages, extraCount: 0, videoCount: 0, gemCount: 0 };
}

/** A player past the first run (its cut-scene and first comic have tests of their own). */
export const PAST_FIRST_RUN = { guide: { steps: {}, first: 1 } } as const;
