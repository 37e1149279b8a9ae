/**
 * The chat section's GM commands. A command is carried out only for a player this server has
 * given GM rights (the player's "gm" state, `{ "allowed": true }`, set in the server's file or a
 * test's start state): the client's own switch that shows the GM box proves nothing. Commands add
 * to the player's fortune: "gem 100", "gold 5000", "vigor 30", "magic 10", "exp 200".
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { FortuneName, GameContext, SectionModule } from "../game/GameContext.ts";
import { Refusal } from "../game/rewards.ts";

interface GmState {
  allowed: boolean;
}

const FORTUNE_OF: Readonly<Record<string, FortuneName>> = {
  gem: "gem",
  gold: "money",
  vigor: "vigor",
  magic: "magic",
  exp: "experience",
};

/** The largest amount one command may add or take. */
const MAX_AMOUNT = 100_000_000;

export const Chat: SectionModule = (context) => {
  context.server.on("ChatGmC2S", (m) => {
    const player = context.playerOf(m);
    if (player === undefined) return;
    if (!hasGmRights(context, player)) {
      context.log(`GM command of player ${player.id} refused: no GM rights`);
      context.refuse(m, Refusal.InvalidOperation);
      return;
    }
    const command = parseGm(String(m.values.content ?? ""));
    if (command === undefined) {
      context.refuse(m, Refusal.BadParameter);
      return;
    }
    context.log(`GM command of player ${player.id}: ${command.kind} ${command.amount}`);
    context.changeFortune(m.connection, player, command.kind, command.amount);
  });
};

function gmState(context: GameContext, player: ServerPlayer): GmState {
  return context.state<GmState>(player, "gm", () => ({ allowed: false }));
}

/** Whether this server gave the player GM rights (without making a state for one it did not). */
export function hasGmRights(context: GameContext, player: ServerPlayer): boolean {
  return "gm" in player.sections && gmState(context, player).allowed === true;
}

/** "<kind> <whole amount>", the amount within ±MAX_AMOUNT; none for anything else. */
export function parseGm(line: string): { kind: FortuneName; amount: number } | undefined {
  const match = /^\s*([a-z]+)\s+(-?\d{1,9})\s*$/.exec(line);
  if (match === null) return undefined;
  const kind = FORTUNE_OF[match[1]!];
  const amount = Number(match[2]);
  if (kind === undefined || Math.abs(amount) > MAX_AMOUNT) return undefined;
  return { kind, amount };
}
