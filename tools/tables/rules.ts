// The rules behind the generated design tables: each entry builds one whole table document
// (key, columns, rows and the extra entries its readers look up).

import { achievement, bar, hero, property, signNew, talent, talentTimes, weapon } from "./growth.ts";
import { nameTexts, roleFirstName, roleName } from "./names.ts";
import { skill, skillCond, skillMissile, skillSystem, skillTemplate } from "./skills.ts";
import { area, cartoon, monster, stage, stageEvent, stageOpen } from "./story.ts";

export type Cell = number | string | boolean | null | Cell[] | { [key: string]: Cell };
export interface TableDoc {
  key: number[];
  cols: string[];
  vals: Cell[][];
  [extra: string]: Cell;
}

/** A curve from `first` at step 0 to `last` at step `steps`, growing by the same ratio each step. */
export function geometric(first: number, last: number, steps: number, step: number): number {
  if (step <= 0) return first;
  if (step === steps) return last;
  return Math.round(first * (last / first) ** (step / steps));
}

/** A straight line from `first` at step 0 to `last` at step `steps`. */
export function linear(first: number, last: number, steps: number, step: number): number {
  return Math.round(first + ((last - first) * step) / steps);
}

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Top level of the trained properties, of the player and of the talents. */
export const TOP_PRACTICE_LVL = 80;
/** Highest level anything can draw attributes for: barrels at the top player level plus their offset, robots, stages. */
export const TOP_MONSTER_LVL = 100;

/**
 * A curve from `first` at step 0 to `last` at step `steps` whose first step adds `firstStep` and
 * each later step a fixed share more than the one before; past `steps` it goes on the same way.
 */
export function risingSteps(
  first: number,
  last: number,
  steps: number,
  firstStep: number,
  step: number,
): number {
  const total = last - first;
  // The share q solves firstStep × (q^steps − 1) / (q − 1) = total; bisected, it is exact enough
  // for whole numbers and lands on `last` after rounding.
  const sum = (q: number) => (firstStep * (q ** steps - 1)) / (q - 1);
  let [lo, hi] = [1 + 1e-9, 2];
  for (let i = 0; i < 200; i++) {
    const mid = (lo + hi) / 2;
    if (sum(mid) > total) hi = mid;
    else lo = mid;
  }
  const q = (lo + hi) / 2;
  if (step === steps) return last;
  return Math.round(first + (firstStep * (q ** step - 1)) / (q - 1));
}

/**
 * The four trained properties: value at level 1 and 80 (with the gain of the first training where
 * it is a given one), price of the first and of the last paid step.
 */
const PRACTICE: readonly {
  id: number;
  value: [number, number];
  price: [number, number];
  firstStep?: number;
  line?: boolean;
}[] = [
  { id: 1, value: [4980, 1226500], price: [548, 280000], firstStep: 760 },
  { id: 2, value: [144, 9696], price: [548, 280000] },
  { id: 3, value: [100, 500], price: [386, 240000], line: true },
  { id: 4, value: [400, 2400], price: [386, 240000], firstStep: 20 },
];

/** A trained property's value at a level; above the top level the curve goes on for monsters. */
export function practiceValue(id: number, lvl: number): number {
  const p = PRACTICE.find((x) => x.id === id);
  if (p === undefined) throw new Error(`no trained property ${id}`);
  const steps = TOP_PRACTICE_LVL - 1;
  const [first, last] = p.value;
  if (p.firstStep !== undefined) return risingSteps(first, last, steps, p.firstStep, lvl - 1);
  if (p.line) return linear(first, last, steps, lvl - 1);
  if (lvl <= TOP_PRACTICE_LVL) return geometric(first, last, steps, lvl - 1);
  return Math.round(first * (last / first) ** ((lvl - 1) / steps));
}

function propertyPractice(): TableDoc {
  const vals: Cell[][] = [];
  for (const p of PRACTICE) {
    for (const lvl of range(1, TOP_PRACTICE_LVL)) {
      const price =
        lvl === TOP_PRACTICE_LVL ? 0 : geometric(p.price[0], p.price[1], TOP_PRACTICE_LVL - 2, lvl - 1);
      vals.push([p.id, lvl, practiceValue(p.id, lvl), price]);
    }
  }
  const ids = PRACTICE.map((p) => p.id);
  return {
    key: [0, 1],
    cols: ["id", "lvl", "value", "price"],
    vals,
    id_list: ids,
    max_lvl: Object.fromEntries(ids.map((id) => [String(id), TOP_PRACTICE_LVL])),
    id2lvl: Object.fromEntries(ids.map((id) => [String(id), range(1, TOP_PRACTICE_LVL)])),
  };
}

/**
 * A monster, robot or barrel of a level has the attributes of a fighter trained to that level:
 * life, attack, anger maximum and anger regeneration. The tables' percentages scale them down.
 */
function monsterAttr(): TableDoc {
  const lvls = range(1, TOP_MONSTER_LVL);
  return {
    key: [0],
    cols: ["lvl", "attr"],
    vals: lvls.map((lvl) => [
      lvl,
      Object.fromEntries([1, 2, 3, 4].map((id) => [String(id), practiceValue(id, lvl)])),
    ]),
    lvl_list: lvls,
  };
}

/** Player levels: the daily gold of a level and the gold bonus of reaching it. */
function lvl(): TableDoc {
  const lvls = range(1, TOP_PRACTICE_LVL);
  const bonus = (l: number) => (l <= 1 ? 500 : l <= 20 ? 1000 + 500 * (l - 2) : 10000 + 1000 * (l - 20));
  const vals = lvls.map((l) => {
    const gold = geometric(6800, 177464, TOP_PRACTICE_LVL - 1, l - 1);
    const exp = Math.round((100 * 1.08 ** (l - 1)) / 10) * 10;
    // One title for every eight levels.
    const titleId = 1000 + Math.ceil(l / 8);
    return [
      l,
      exp,
      [{ "2": bonus(l) }],
      titleId,
      gold,
      1000,
      [{ "2": Math.round(gold / 20) }],
      [{ "2": Math.round(gold / 100) }],
    ];
  });
  return {
    key: [0],
    cols: ["lvl", "exp", "reward", "titleId", "gold", "addAtkByAd", "winAward", "failAward"],
    vals,
    lvl_list: lvls,
    max_lvl: [TOP_PRACTICE_LVL],
    min_lvl: [1],
  };
}

/** Gem prices by purchase kind and purchase number. */
const ACTIVITY_PRICES: Readonly<Record<number, number[]>> = {
  // the resets of the three challenge modes
  1: range(0, 6).map((i) => 20 + 10 * i),
  2: range(0, 6).map((i) => 20 + 10 * i),
  3: range(0, 6).map((i) => 20 + 10 * i),
  // gem to gold, gem to vigor
  4: range(0, 10).map((i) => 10 + 5 * i),
  5: range(0, 8).map((i) => 20 + 10 * i),
  // arena attempts: 10 + 5 × n
  6: range(1, 58).map((n) => 10 + 5 * n),
  // revives: five cheap ones, then 40 rising by 10
  7: [10, 15, 20, 25, 30, ...range(0, 36).map((i) => 40 + 10 * i)],
};

function activity(): TableDoc {
  const vals: Cell[][] = [];
  const types = Object.keys(ACTIVITY_PRICES).map(Number);
  for (const type of types) {
    for (const [i, price] of (ACTIVITY_PRICES[type] ?? []).entries()) vals.push([type, i + 1, price]);
  }
  return {
    key: [0, 1],
    cols: ["type", "times", "price"],
    vals,
    id_list: [1, 2, 3],
    max_times: Object.fromEntries(types.map((t) => [String(t), ACTIVITY_PRICES[t]?.length ?? 0])),
    type2times: Object.fromEntries(types.map((t) => [String(t), range(1, ACTIVITY_PRICES[t]?.length ?? 0)])),
  };
}

/** Medals for the step from each skill level to the next; the top level ends the climb. */
export const SKILL_STEP_MEDALS: readonly number[] = [
  1, 1, 2, 2, 3, 3, 4, 5, 6, 7, 8, 8, 8, 8, 8, 8, 8, 8, 8, 10, 12, 15, 20, 25, 0,
];

function skillLvl(): TableDoc {
  const lvls = range(1, SKILL_STEP_MEDALS.length);
  return {
    key: [0],
    cols: ["lvl", "needNum", "fullPrice", "discount"],
    // The gem price columns are unread; they hold 20 gems a medal at the shop's 80 %.
    vals: lvls.map((l) => {
      const need = SKILL_STEP_MEDALS[l - 1] ?? 0;
      return [l, need, need * 20, 8000];
    }),
    lvl_list: lvls,
  };
}

/** Table file (without ".json") to the rule that builds it. */
export const GENERATED_TABLES: Readonly<Record<string, () => TableDoc>> = {
  SysRoleName: roleName,
  SysRoleFirstName: roleFirstName,
  SysArea: area,
  SysStage: stage,
  SysStageEvent: stageEvent,
  SysCartoon: cartoon,
  SysStageOpen: stageOpen,
  SysMonster: monster,
  SysHero: hero,
  SysTalent: talent,
  SysTalentTimes: talentTimes,
  SysProperty: property,
  SysWeapon: weapon,
  SysBar: bar,
  SysSignNew: signNew,
  SysAchievement: achievement,
  SysSkill: skill,
  SysSkillSystem: skillSystem,
  SysSkillTemplate: skillTemplate,
  SysSkillCond: skillCond,
  SysSkillMissile: skillMissile,
  SysPropertyPractice: propertyPractice,
  SysMonsterAttr: monsterAttr,
  SysLvl: lvl,
  SysActivity: activity,
  SysSkillLvl: skillLvl,
};

/** Texts written beside the generated rows, by text id. */
export const GENERATED_TEXTS: readonly (() => Record<string, string>)[] = [nameTexts];
