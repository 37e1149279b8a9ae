/**
 * What several sections of the local server share: state kept for one day (a day-based counter
 * starts afresh when its day is not today) and granting a reward as the tables write it.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { ServerConnection } from "../LocalServer.ts";
import { isLater, serverDay } from "./clock.ts";
import { FortuneKind, type FortuneName, type GameContext } from "./GameContext.ts";

/**
 * State kept for one day: `reset` runs when the server's today is later than the state's day (a
 * clock set back across a midnight gives nothing again).
 */
export function today<T extends { day: string }>(context: GameContext, state: T, reset: (s: T) => void): T {
  const day = serverDay(context.now());
  if (isLater(day, state.day)) {
    reset(state);
    state.day = day;
  }
  return state;
}

/** One of `options` ([value, weight] pairs) drawn by weight with the server's random. */
export function drawWeighted<T>(
  context: GameContext,
  options: readonly (readonly [T, number])[],
): T | undefined {
  const total = options.reduce((sum, [, weight]) => sum + weight, 0);
  let at = context.random() * total;
  for (const [value, weight] of options) {
    at -= weight;
    if (at < 0) return value;
  }
  return options[0]?.[0];
}

/** Reward keys of the tables: a fortune kind's number ("1" gems) or its name ("gem", "gold"). */
const BY_NAME: Record<string, FortuneName> = {
  gem: "gem",
  gold: "money",
  money: "money",
  vigor: "vigor",
  magic: "magic",
};
const BY_KIND = new Map<number, FortuneName>(
  Object.entries(FortuneKind).map(([name, kind]) => [kind, name as FortuneName]),
);

/** The fortune amounts of a table reward: one map of key to amount, or a list of such maps. */
export function rewardAmounts(reward: unknown): [FortuneName, number][] {
  const maps = Array.isArray(reward) ? reward : [reward];
  const out: [FortuneName, number][] = [];
  for (const map of maps) {
    if (typeof map !== "object" || map === null) continue;
    for (const [key, value] of Object.entries(map as Record<string, unknown>)) {
      const kind = BY_NAME[key] ?? BY_KIND.get(Number(key));
      if (kind !== undefined && typeof value === "number" && value > 0) out.push([kind, value]);
    }
  }
  return out;
}

/** Grants a table reward and tells the client each new fortune value. */
export function grant(
  context: GameContext,
  connection: ServerConnection | undefined,
  player: ServerPlayer,
  reward: unknown,
): void {
  for (const [kind, amount] of rewardAmounts(reward)) context.changeFortune(connection, player, kind, amount);
}

/** The JSON text of a reward as the client reads it: {"gem": n, "gold": n, "vigor": n}. */
export function rewardText(reward: unknown): string {
  const names: Record<FortuneName, string> = {
    gem: "gem",
    money: "gold",
    vigor: "vigor",
    experience: "exp",
    magic: "magic",
  };
  const out: Record<string, number> = {};
  for (const [kind, amount] of rewardAmounts(reward)) out[names[kind]] = (out[names[kind]] ?? 0) + amount;
  return JSON.stringify(out);
}

/** Refusal codes of the server's error table: the one table all sections use. */
export { ServerCode as Refusal } from "./ServerCodes.ts";
