/**
 * The invitation section: one slot per friend the player invited, numbered like the invitation
 * table's rows; a slot's reward is claimed once. Offline earnings are not kept by this server: it
 * offers none, so there is nothing to claim.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { grant, Refusal } from "../game/rewards.ts";
import type { ServerConnection } from "../LocalServer.ts";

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
    if (context.playerOf(m) !== undefined) context.refuse(m, Refusal.NoTarget);
  });
  context.onEntry(90, (connection, player) => {
    context.send(connection, "InviteListS2C", { invite: inviteState(context, player).slots });
    context.send(connection, "InviteOffRewardS2C", { reward: "{}" });
  });
};

function inviteState(context: GameContext, player: ServerPlayer): InviteState {
  return context.state<InviteState>(player, "invite", () => ({ slots: [] }));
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
  return slot;
}
