/**
 * The role section: the head portraits (a head of method "cost" — "buy" in older tables — is bought
 * for its SysRoleHead cost, a "video" head unlocked by its number of adverts, one request each; a
 * "skin" or "default" head is never unlocked by a request), wearing an unlocked head, and the player's name (non-empty, at most
 * 12 characters, no forbidden word, not another player's).
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import { nameRefusal } from "../accounts/playerName.ts";
import type { FortuneName, GameContext, SectionModule } from "../game/GameContext.ts";
import { rewardAmounts } from "../game/rewards.ts";
import { int, ServerCode } from "../game/ServerCodes.ts";

interface HeadRecord {
  id: number;
  video: number;
  /** `ERoleHeadStatus`: Active 1 (being unlocked), Unlock 2. */
  status: number;
}

/** The refusal of each fortune a head's price may ask for. */
const SHORT_OF: Partial<Record<FortuneName, number>> = {
  gem: ServerCode.NoGems,
  money: ServerCode.NoGold,
  magic: ServerCode.NoMagic,
};
const ACTIVE = 1;
const UNLOCK = 2;
const MAX_NAME = 12;
/** Words a name may not hold. */
const FORBIDDEN = ["admin", "gm", "客服", "管理员", "官方"];

function roleState(game: GameContext, player: ServerPlayer): { heads: HeadRecord[] } {
  return game.state(player, "role", () => ({ heads: [{ id: player.headId, video: 0, status: UNLOCK }] }));
}

export const roleSection: SectionModule = (game) => {
  const { server, tables, accounts } = game;
  game.onEntry(8, (connection, player) => {
    game.send(connection, "RoleHeadListS2C", { head: roleState(game, player).heads });
  });

  server.on("RoleChangeHeadC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const id = int(m.values.headId);
    const head = roleState(game, player).heads.find((h) => h.id === id);
    if (head?.status !== UNLOCK) return game.refuse(m, ServerCode.TargetLocked);
    player.headId = id;
    game.send(m.connection, "RoleChangeHeadS2C", { headId: id });
  });

  server.on("RoleActiveHeadC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const id = int(m.values.headId);
    const row = tables.row("SysRoleHead", id);
    if (row === undefined) return game.refuse(m, ServerCode.NoTarget);
    const heads = roleState(game, player).heads;
    let head = heads.find((h) => h.id === id);
    if (head?.status === UNLOCK) return game.refuse(m, ServerCode.AlreadyOpen);
    const method = String(row.method);
    if (method === "video") {
      head ??= { id, video: 0, status: ACTIVE };
      head.video += 1;
      if (head.video >= Number(row.video ?? 1)) head.status = UNLOCK;
    } else if (method === "cost" || method === "buy") {
      const cost = rewardAmounts(row.cost);
      for (const [name, amount] of cost) {
        if (!game.canAfford(player, name, amount)) return game.refuse(m, SHORT_OF[name] ?? ServerCode.NoGold);
      }
      for (const [name, amount] of cost) game.changeFortune(m.connection, player, name, -amount);
      head ??= { id, video: 0, status: ACTIVE };
      head.status = UNLOCK;
    } else {
      return game.refuse(m, ServerCode.ConditionUnmet);
    }
    if (!heads.includes(head)) heads.push(head);
    game.send(m.connection, "RoleActiveHeadS2C", { head: [head] });
  });

  server.on("RoleChangeNameC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const name = String(m.values.name ?? "").trim();
    if (name === "") return game.refuse(m, ServerCode.EmptyName);
    const lower = name.toLowerCase();
    const refusal = nameRefusal(name, player.id);
    if ([...name].length > MAX_NAME || FORBIDDEN.some((w) => lower.includes(w)) || refusal === "unprintable")
      return game.refuse(m, ServerCode.BadName);
    if (refusal === "reserved") return game.refuse(m, ServerCode.NameTaken);
    for (const other of accounts.players.readOnly()) {
      if (other !== player && other.name === name) return game.refuse(m, ServerCode.NameTaken);
    }
    player.name = name;
    game.send(m.connection, "RoleChangeNameS2C", { name });
  });
};
