// Section state of a player who has come some way: its unlocked stages as the server keeps them.
import type { StageRecord } from "../../../tools/server/sections/stageState.ts";

/** Stages 1 to `upTo` unlocked, each with its three attempts. */
export function stages(upTo: number): Record<string, StageRecord> {
  return Object.fromEntries(
    Array.from({ length: upTo }, (_, i) => [
      i + 1,
      { stageId: i + 1, remainTimes: 3, isDrop: 0, isPlay: 0, status: 1, shareCount: 0 },
    ]),
  );
}

/** The stage section's state with stages 1 to `upTo` unlocked. */
export function stageSection(upTo: number): Record<string, unknown> {
  return { day: "", stages: stages(upTo), extraCount: 0, videoCount: 0, gemCount: 0 };
}
