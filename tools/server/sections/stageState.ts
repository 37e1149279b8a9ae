/** The player's stage progress as the server keeps it (read by the battle, weapon, challenge and rank sections). */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext } from "../game/GameContext.ts";
import { today } from "../game/rewards.ts";

export interface StageRecord {
  stageId: number;
  remainTimes: number;
  isDrop: number;
  isPlay: number;
  /** `EStageStatus`: Open 1, Pass 2. */
  status: number;
  shareCount: number;
}

export interface StageState {
  /** The server's day the attempts were counted for: a new day gives every stage its attempts again. */
  day: string;
  /** The unlocked stages by id. */
  stages: Record<string, StageRecord>;
  extraCount: number;
  /** The won stage whose extra reward may still be claimed; 0 when none. */
  extraStage?: number;
  videoCount: number;
  gemCount: number;
  /** Extra attempts granted today, by stage id. */
  adGrants?: Record<string, number>;
}

export const StageStatus = { Open: 1, Pass: 2 } as const;

export function dailyTimes(game: GameContext): number {
  return Number(game.tables.conf("stage", "daily_times") ?? 3);
}

export function stageState(game: GameContext, player: ServerPlayer): StageState {
  const state = game.state<StageState>(player, "stage", () => ({
    day: "",
    stages: { 1: newStage(game, 1) },
    extraCount: 0,
    videoCount: 0,
    gemCount: 0,
  }));
  return today(game, state, (s) => {
    for (const stage of Object.values(s.stages)) stage.remainTimes = dailyTimes(game);
    s.extraCount = 0;
    s.videoCount = 0;
    s.gemCount = 0;
    s.adGrants = {};
  });
}

export function newStage(game: GameContext, stageId: number): StageRecord {
  return {
    stageId,
    remainTimes: dailyTimes(game),
    isDrop: 0,
    isPlay: 0,
    status: StageStatus.Open,
    shareCount: 0,
  };
}

/** `EMenuId`: the SysOpen rows of the features the server gates. */
export const MenuId = { Gym: 4, Lottery: 6, Zen: 7, Bar: 9, Pet: 10, Talent: 15 } as const;

/** Whether the player's highest unlocked stage has reached the SysOpen unlock stage of a feature. */
export function featureOpen(game: GameContext, player: ServerPlayer, menuId: number): boolean {
  const unlock = Number(game.tables.row("SysOpen", menuId)?.unlockLvl ?? 0);
  return maxStage(game, player) >= unlock;
}

/** The highest unlocked stage. */
export function maxStage(game: GameContext, player: ServerPlayer): number {
  return Math.max(0, ...Object.keys(stageState(game, player).stages).map(Number));
}
