/**
 * The player's fighter as the server works it out: trained values, plus every talent's bonus at
 * its level, plus the bonus of the weapon in use, those of claimed invitation slots and the
 * permanent gains of sign-in days. Handed to
 * the client with each battle it readies.
 */
import type { ServerPlayer } from "../accounts/AccountService.ts";
import type { GameContext } from "../game/GameContext.ts";
import { practiceValue, propertyState, TRAINED_IDS, talentState, usingWeapon } from "./growthState.ts";
import { inviteBonuses } from "./Invite.ts";
import { signProperties } from "./Sign.ts";

/** The property-record key of each SysProperty id. */
const PROP_KEYS: Record<number, string> = {
  1: "hp",
  2: "atk",
  3: "maxAnger",
  4: "addAngerByCd",
  5: "blockRate",
  6: "addHpByCd",
  7: "subSkillCd",
  8: "subAngerBySkill",
  9: "addAngerByAtk",
  10: "addAngerByBlock",
  11: "critRate",
  12: "subStiffRate",
  13: "addHpRateByCd",
  100: "addHpRate",
  101: "addAtkRate",
  102: "addAngerRateByAtk",
  104: "addAngerRateByBlock",
  105: "subSkillCdRate",
};

/** The fighter's values by SysProperty id. */
export function fighterValues(game: GameContext, player: ServerPlayer): Record<number, number> {
  const { tables } = game;
  const values: Record<number, number> = {};
  const add = (bonus: unknown): void => {
    if (typeof bonus !== "object" || bonus === null) return;
    for (const [id, v] of Object.entries(bonus as Record<string, unknown>)) {
      if (typeof v === "number") values[Number(id)] = (values[Number(id)] ?? 0) + v;
    }
  };
  const trained = propertyState(game, player).lvl;
  for (const id of TRAINED_IDS) values[id] = practiceValue(tables, id, trained[id] ?? 1);
  for (const [id, lvl] of Object.entries(talentState(game, player).lvl)) {
    add(tables.row("SysTalent", Number(id), lvl)?.property);
  }
  const weapon = usingWeapon(game, player);
  if (weapon !== undefined) add(tables.row("SysWeapon", weapon)?.property);
  for (const bonus of inviteBonuses(game, player)) add(bonus);
  add(signProperties(game, player));
  return values;
}

/** The fighter's property object, as the battle reads it. */
export function fighterProps(game: GameContext, player: ServerPlayer): Record<string, number> {
  const props: Record<string, number> = {};
  for (const [id, v] of Object.entries(fighterValues(game, player))) {
    const key = PROP_KEYS[Number(id)];
    if (key !== undefined) props[key] = v;
  }
  return props;
}
