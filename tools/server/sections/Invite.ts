/**
 * The invitation section: one slot per friend the player invited, numbered like the invitation
 * table's rows; a slot's reward is claimed once. It also carries the offline earnings: gold for
 * the whole minutes between two entries, at most six hours' worth, offered at entry and claimed
 * once, single or doubled. A slot's reward is gems, gold or vigor, or a property bonus that the
 * fighter keeps from the claim on.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { grant, Refusal, rewardText } from "../game/rewards.ts";
import { int } from "../game/ServerCodes.ts";
import type { ServerConnection } from "../LocalServer.ts";
import { countAchievement } from "./Achievement.ts";

interface Slot {
  pos: number;
  id: number;
  status: number;
}

interface InviteState {
  slots: Slot[];
}

export const Invite: SectionModule = (context) => {
  const s = context.server;
  s.on("InviteGainAwardC2S", (m) => {
    const player = context.playerOf(m);
    if (player === undefined) return;
    const slot = inviteState(context, player).slots.find((sl) => sl.pos === Number(m.values.pos));
    const row = slot === undefined ? undefined : context.tables.row("SysInvite", slot.pos);
    if (slot === undefined || row === undefined) {
      context.refuse(m, Refusal.NoTarget);
      return;
    }
    if (slot.status !== 0) {
      context.refuse(m, Refusal.AlreadyClaimed);
      return;
    }
    slot.status = 1;
    grant(context, m.connection, player, row.wealth);
    context.send(m.connection, "InviteGainAwardS2C", { invite: [slot] });
  });
  s.on("InviteGainOffRewardC2S", (m) => {
    const player = context.playerOf(m);
    if (player === undefined) return;
    let type = 0;
    try {
      type = int((JSON.parse(String(m.values.param)) as { type?: unknown } | null)?.type);
    } catch {
      type = 0;
    }
    if (type !== 1 && type !== 2) return context.refuse(m, Refusal.BadParameter);
    const state = offlineState(context, player);
    if (state.gold <= 0) return context.refuse(m, Refusal.NoTarget);
    const reward = { gold: state.gold * type };
    state.gold = 0;
    grant(context, m.connection, player, reward);
    context.send(m.connection, "InviteGainOffRewardS2C", { reward: rewardText(reward) });
  });
  context.onEntry(90, (connection, player) => {
    context.send(connection, "InviteListS2C", { invite: inviteState(context, player).slots });
    const state = offlineState(context, player);
    const now = context.now();
    if (state.lastEntry > 0) {
      const minutes = Math.floor(Math.min(Math.max(0, now - state.lastEntry), OFFLINE_CAP_MS) / 60000);
      state.gold = Math.min(state.gold + minutes * OFFLINE_GOLD_PER_MINUTE, OFFLINE_CAP_GOLD);
    }
    state.lastEntry = now;
    context.send(connection, "InviteOffRewardS2C", {
      reward: state.gold > 0 ? rewardText({ gold: state.gold }) : "{}",
    });
  });
};

/** Gold earned per whole minute away, and the six hours that are kept at most. */
const OFFLINE_GOLD_PER_MINUTE = 10;
const OFFLINE_CAP_MS = 6 * 3600 * 1000;
const OFFLINE_CAP_GOLD = (OFFLINE_CAP_MS / 60000) * OFFLINE_GOLD_PER_MINUTE;

interface OfflineState {
  /** Unix ms of the last entry; 0 before the first. */
  lastEntry: number;
  /** Gold waiting to be claimed. */
  gold: number;
}

function offlineState(context: GameContext, player: ServerPlayer): OfflineState {
  return context.state<OfflineState>(player, "offline", () => ({ lastEntry: 0, gold: 0 }));
}

function inviteState(context: GameContext, player: ServerPlayer): InviteState {
  return context.state<InviteState>(player, "invite", () => ({ slots: [] }));
}

/** The property bonuses of the claimed slots (objects of SysProperty id to value). */
export function inviteBonuses(context: GameContext, player: ServerPlayer): unknown[] {
  return inviteState(context, player)
    .slots.filter((slot) => slot.status === 1)
    .map((slot) => context.tables.row("SysInvite", slot.pos)?.property);
}

/**
 * A friend joined through the player's invitation: the next slot, told to the player when online.
 * None once every slot of the table is taken.
 */
export function addInvitee(
  context: GameContext,
  connection: ServerConnection | undefined,
  player: ServerPlayer,
  inviteeId: number,
): Slot | undefined {
  const state = inviteState(context, player);
  const pos = state.slots.length + 1;
  if (context.tables.row("SysInvite", pos) === undefined) return undefined;
  const slot = { pos, id: inviteeId, status: 0 };
  state.slots.push(slot);
  context.send(connection, "InviteUpdateS2C", { invite: [slot] });
  countAchievement(context, connection, player, "invite", 1);
  return slot;
}
