// Server-side start states of a player further on, for flows and tours that begin past the first steps.
import { readFileSync } from "node:fs";
import type { PetRecord } from "../../tools/server/sections/Pet.ts";

/** Every tutorial done, so that none opens over these screens. */
export function tutorialsDone(): Record<string, number> {
  const table = JSON.parse(readFileSync("assets/config/tables/SysGuideStep.json", "utf8"));
  return table.max_stage as Record<string, number>;
}

/** The tutorial state of a player past the first run with every tutorial done. */
export function guidesDone(): { steps: Record<string, number>; first: number } {
  return { steps: tutorialsDone(), first: 1 };
}

/** The stage records of a player who has reached stage `last` (stage 8: the lottery and the bar are open). */
export function reachedStage(last: number) {
  const stages: Record<string, unknown> = {};
  for (let id = 1; id <= last; id++)
    stages[id] = {
      stageId: id,
      remainTimes: 3,
      isDrop: 0,
      isPlay: 0,
      status: id < last ? 2 : 1,
      shareCount: 0,
    };
  return { day: "", stages, extraCount: 0, videoCount: 0, gemCount: 0 };
}

/** The stage records of a player who has passed stages 1 to `last`. */
export function passedStages(last: number): Record<string, unknown> {
  const stages: Record<string, unknown> = {};
  for (let id = 1; id <= last; id++)
    stages[id] = { stageId: id, remainTimes: 3, isDrop: 0, isPlay: 1, status: 2, shareCount: 0 };
  return { day: "", stages, extraCount: 0, videoCount: 0, gemCount: 0 };
}

/** A player past the first run (its cut-scene and first comic have tests of their own). */
export const PAST_FIRST_RUN = { guide: { steps: {}, first: 1 } } as const;

/** A pet the player owns, unlocked and not fighting, at level 1 and 60 food unless `more` says otherwise. */
export function ownedPet(id: number, more: Partial<PetRecord> = {}): PetRecord {
  return { id, lvl: 1, feed: 60, adTimes: 0, status: 2, use: 0, ...more };
}
