/**
 * The skill section: skills (level, medals, locked or not) and slots; a hand skill goes into an
 * open slot or out of it, a slot opens for its SysSkillSlot gem price, and a skill rises levels
 * for the medals of each step (SysSkillLvl "needNum"), up to the level cap.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext, SectionModule } from "../game/GameContext.ts";
import { int, ServerCode } from "../game/ServerCodes.ts";
import { maxStage } from "./stageState.ts";

export interface SkillRecord {
  id: number;
  lvl: number;
  num: number;
  /** `ESkillStatus`: Lock 0, UnLock 1. */
  status: number;
}

interface SlotRecord {
  slotId: number;
  skillId: number;
  status: number;
}

export interface SkillState {
  skills: SkillRecord[];
  slots: SlotRecord[];
}

const AUTO = 0;
const UNLOCKED = 1;

function unlockStage(game: GameContext, skillId: number): number {
  return Number(game.tables.row("SysSkillSystem", skillId, 1)?.unlockLvl ?? -1);
}

/**
 * A player's skills when first asked for: every skill of the table at level 1; the automatic ones,
 * the first hand skill and every hand skill whose unlock stage the player has already reached open
 * (a player whose stage progress came first, from a restored or older account, is not short of them).
 */
export function skillState(game: GameContext, player: ServerPlayer): SkillState {
  return game.state<SkillState>(player, "skill", () => {
    const kinds = new Map<number, number>();
    for (const row of game.tables.rows("SysSkillSystem")) {
      const id = Number(row.id);
      if (Number(row.lvl) === 1 && id < 10000) kinds.set(id, Number(row.type));
    }
    const ids = [...kinds.keys()].sort((a, b) => a - b);
    const firstHand = ids.find((id) => kinds.get(id) !== AUTO);
    const reached = maxStage(game, player);
    const skills = ids.map((id) => {
      const stage = unlockStage(game, id);
      const open = kinds.get(id) === AUTO || id === firstHand || (stage >= 0 && stage <= reached);
      return { id, lvl: 1, num: 0, status: open ? UNLOCKED : 0 };
    });
    const slots = game.tables
      .rows("SysSkillSlot")
      .map((row) => ({ slotId: Number(row.id), skillId: 0, status: Number(row.need) === 0 ? 1 : 0 }));
    const first = slots[0];
    if (first !== undefined && firstHand !== undefined) first.skillId = firstHand;
    return { skills, slots };
  });
}

function isHand(game: GameContext, skill: SkillRecord): boolean {
  return Number(game.tables.row("SysSkillSystem", skill.id, skill.lvl)?.type ?? AUTO) !== AUTO;
}

export const skillSection: SectionModule = (game) => {
  const { server, tables } = game;
  game.onEntry(2, (connection, player) => {
    const state = skillState(game, player);
    game.send(connection, "SkillSkillListS2C", { skill: state.skills });
    game.send(connection, "SkillSlotListS2C", { slot: state.slots });
  });

  server.on("SkillUpC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const state = skillState(game, player);
    const slot = state.slots.find((s) => s.slotId === int(m.values.slotId));
    const skill = state.skills.find((s) => s.id === int(m.values.skillId));
    if (slot === undefined || skill === undefined || !isHand(game, skill))
      return game.refuse(m, ServerCode.NoTarget);
    if (slot.status !== UNLOCKED || skill.status !== UNLOCKED) return game.refuse(m, ServerCode.TargetLocked);
    if (state.slots.some((s) => s.skillId === skill.id)) return game.refuse(m, ServerCode.Equipped);
    slot.skillId = skill.id;
    game.send(m.connection, "SkillUpS2C", { slot });
  });

  server.on("SkillDownC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const slot = skillState(game, player).slots.find((s) => s.slotId === int(m.values.slotId));
    if (slot === undefined) return game.refuse(m, ServerCode.NoTarget);
    if (slot.skillId === 0 || slot.skillId !== int(m.values.skillId))
      return game.refuse(m, ServerCode.NotEquipped);
    slot.skillId = 0;
    game.send(m.connection, "SkillDownS2C", { slot });
  });

  server.on("SkillUnlockC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const slot = skillState(game, player).slots.find((s) => s.slotId === int(m.values.slotId));
    if (slot === undefined) return game.refuse(m, ServerCode.NoTarget);
    if (slot.status === UNLOCKED) return game.refuse(m, ServerCode.AlreadyOpen);
    const slots = skillState(game, player).slots;
    if (slots.some((s) => s.slotId < slot.slotId && s.status !== UNLOCKED))
      return game.refuse(m, ServerCode.ConditionUnmet);
    const price = Number(tables.row("SysSkillSlot", slot.slotId)?.need ?? 0);
    if (!game.canAfford(player, "gem", price)) return game.refuse(m, ServerCode.NoGems);
    if (price > 0) game.changeFortune(m.connection, player, "gem", -price);
    slot.status = UNLOCKED;
    game.send(m.connection, "SkillUnlockS2C", { slot });
  });

  server.on("SkillUpgradeC2S", (m) => {
    const player = game.playerOf(m);
    if (player === undefined) return;
    const skill = skillState(game, player).skills.find((s) => s.id === int(m.values.skillId));
    const steps = int(m.values.skillLvl);
    if (skill === undefined || !(steps >= 1)) return game.refuse(m, ServerCode.BadParameter);
    if (skill.status !== UNLOCKED) return game.refuse(m, ServerCode.TargetLocked);
    const cap = Number(tables.conf("skill", "stage5") ?? 25);
    if (skill.lvl + steps > cap) return game.refuse(m, ServerCode.SkillMaxed);
    let medals = 0;
    for (let lvl = skill.lvl; lvl < skill.lvl + steps; lvl++)
      medals += Number(tables.row("SysSkillLvl", lvl)?.needNum ?? Infinity);
    if (medals > skill.num) return game.refuse(m, ServerCode.NoPieces);
    skill.num -= medals;
    skill.lvl += steps;
    game.send(m.connection, "SkillUpgradeS2C", { skill: [skill] });
  });
};

/** Adds medals of a skill (a battle's drop) and tells the client; a skill not held gets none. */
export function grantMedals(
  game: GameContext,
  connection: Parameters<GameContext["send"]>[0],
  player: ServerPlayer,
  skillId: number,
  num: number,
): boolean {
  const skill = skillState(game, player).skills.find((s) => s.id === skillId);
  if (skill === undefined || num <= 0) return false;
  skill.num += num;
  game.send(connection, "SkillSkillUpdateS2C", { skill: [skill] });
  return true;
}

/**
 * A stage just opened: every locked skill whose SysSkillSystem unlockLvl is that stage (or an
 * earlier one) unlocks, and the client hears of each in one update.
 */
export function unlockSkillsOfStage(
  game: GameContext,
  connection: Parameters<GameContext["send"]>[0],
  player: ServerPlayer,
  stageId: number,
): SkillRecord[] {
  const opened = skillState(game, player).skills.filter((s) => {
    const stage = unlockStage(game, s.id);
    return s.status !== UNLOCKED && stage >= 0 && stage <= stageId;
  });
  for (const skill of opened) skill.status = UNLOCKED;
  if (opened.length > 0) game.send(connection, "SkillSkillUpdateS2C", { skill: opened });
  return opened;
}
