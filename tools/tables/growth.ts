// Growth and rewards: pets by level, talents and their draw prices, the properties they name,
// weapons, the bar's drinks, the sign-in boards and the achievements.
import type { Cell, TableDoc } from "./rules.ts";

/**
 * Turns the constants below into table documents, one exported builder a table, with no input
 * besides those constants, so a run repeats the same output. Rows are positional: the order of the
 * cells in a row must match the names in cols, and key holds the positions of the columns that
 * identify a row. The levelled tables cross their constants with a range of levels that includes
 * both ends, so range(1, 3) gives 1, 2, 3. The import from rules.ts is for types only, which
 * avoids a load-time cycle, since rules.ts imports these builders.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Top level of pets and talents here. TOP_PRACTICE_LVL in rules.ts is a separate constant with the
 * same value, so changing one leaves the other as it was.
 */
const TOP = 80;

// ---------------------------------------------------------------------------------------------
// Pets

interface Pet {
  id: number;
  figure: string;
  battleIcon: string;
  nameId: number;
  /**
   * Player skill ids, written to the row as one list cell; 10100 to 10102 are defined in
   * PLAYER_SKILLS in skills.ts.
   */
  fixSkill: number[];
  /**
   * The value at level 1. Each further level adds 100, so 6000 becomes 13900 at level 80; atk
   * grows the same way.
   */
  hp: number;
  atk: number;
  /**
   * Price of the step from level 1 to 2, from which the later prices are built up.
   */
  firstCost: number;
  /** The cost's step for levels 1-10, 11-20, ... 51-59. */
  steps: number[];
  /** From level 59 on the cost grows by this share a level, rounded up. */
  rise: number;
}

const PETS: readonly Pet[] = [
  {
    id: 1,
    figure: "dog2",
    battleIcon: "pet_1",
    nameId: 5201,
    fixSkill: [10100],
    hp: 6000,
    atk: 4000,
    firstCost: 500,
    steps: [300, 600, 900, 1200, 1500, 1800],
    rise: 1.03,
  },
  {
    id: 2,
    figure: "alpaca2",
    battleIcon: "pet_2",
    nameId: 5202,
    fixSkill: [10101, 10102],
    hp: 4500,
    atk: 6500,
    firstCost: 1500,
    steps: [600, 900, 1200, 1500, 1800, 2100],
    rise: 1.025,
  },
];

/** Gold a pet's step from a level to the next costs; nothing at the top level. */
export function petCost(pet: Pet, lvl: number): number {
  // The top level still gets a row, so its cost must be a number: 0.
  if (lvl >= TOP) return 0;
  let cost = pet.firstCost;
  // Replays the price changes from level 1, one for each level already gained. The first pet pays
  // 500 at level 1, 3500 at level 11 after ten steps of 300, and 4100 at level 12.
  for (let l = 1; l < lvl; l++) {
    // Levels 1 to 58 use the six steps, ten levels a step. From 59 on the price is multiplied; the
    // tiny subtraction stops floating-point noise from rounding a whole result up by one: 59900 ×
    // 1.03 must give 61697, not 61698.
    cost = l < 59 ? cost + (pet.steps[Math.floor((l - 1) / 10)] ?? 0) : Math.ceil(cost * pet.rise - 1e-9);
  }
  return cost;
}

/**
 * Two pets by 80 levels give 160 rows, identified by id and level together.
 */
export function hero(): TableDoc {
  const vals: Cell[][] = [];
  for (const p of PETS) {
    for (const lvl of range(1, TOP)) {
      vals.push([
        p.id,
        lvl,
        p.figure,
        p.battleIcon,
        p.hp + 100 * (lvl - 1),
        p.atk + 100 * (lvl - 1),
        p.fixSkill,
        1,
        null,
        p.nameId,
        petCost(p, lvl),
      ]);
    }
  }
  // One id a pet, not one a row; it feeds both the id list and the top levels.
  const ids = PETS.map((p) => p.id);
  return {
    key: [0, 1],
    cols: [
      "id",
      "heroLvl",
      "figure",
      "battleIcon",
      "hpPercent",
      "attackPercent",
      "fixSkill",
      "skillLvl",
      "buff",
      "nameId",
      "lvlCost",
    ],
    vals,
    id_list: ids,
    max_lvl: Object.fromEntries(ids.map((id) => [String(id), TOP])),
  };
}

// ---------------------------------------------------------------------------------------------
// Talents

/** [id, nameId, property, value per level, icon, colour]. */
const TALENTS: readonly [number, number, number, number, string, string][] = [
  [1, 34508, 5, 40, "icon-9", "FB9393"],
  [2, 34500, 11, 40, "icon-1", "FB9393"],
  [3, 34506, 12, 40, "icon-7", "FFAB00"],
  [4, 34502, 13, 4, "icon-4", "90FF50"],
  [5, 34503, 100, 40, "icon-3", "FB9393"],
  [6, 34501, 101, 40, "icon-2", "3BF1FF"],
  [7, 34505, 102, 111, "icon-6", "F7FF00"],
  [8, 34507, 104, 111, "icon-8", "FFAB00"],
  [9, 34504, 105, 40, "icon-5", "F7FF00"],
];

/**
 * A talent's value grows in a straight line: 40 a level makes 3200 at level 80, which is 32 % for
 * a property counted per ten thousand. The property id is the key of the cell's object.
 */
export function talent(): TableDoc {
  const vals: Cell[][] = [];
  for (const [id, nameId, prop, per, icon, color] of TALENTS)
    for (const lvl of range(1, TOP)) vals.push([id, lvl, nameId, { [String(prop)]: per * lvl }, icon, color]);
  const ids = TALENTS.map((t) => t[0]);
  return {
    key: [0, 1],
    cols: ["id", "lvl", "nameId", "property", "icon", "color"],
    vals,
    id_list: ids,
    lvl_list: Object.fromEntries(ids.map((id) => [String(id), TOP])),
  };
}

/** One draw price for every level the nine talents can gain: the first draw free. */
export function talentTimes(): TableDoc {
  // Nine talents by 80 levels make 720 draws, so adding a talent lengthens this table too. Draw 2
  // costs 1 magic and 550 gold, draw 20 the first 2 magic, and draw 720 costs 40 magic and 36450
  // gold.
  const times = range(1, TALENTS.length * TOP);
  return {
    key: [0],
    cols: ["times", "cost"],
    vals: times.map((t) => [
      t,
      t === 1 ? { magic: 0, gold: 0 } : { magic: Math.floor((t - 2) / 18) + 1, gold: 500 + 50 * (t - 1) },
    ]),
    time_list: times,
  };
}

// ---------------------------------------------------------------------------------------------
// Properties

/** [id, type]: 1 a plain amount, 2 per ten thousand; names are texts 4000 on, descriptions 4100 on. */
const PROPERTIES: readonly [number, number][] = [
  [1, 1],
  [2, 1],
  [3, 1],
  [4, 1],
  [5, 2],
  [6, 1],
  [7, 1],
  [8, 1],
  [9, 1],
  [10, 1],
  [11, 2],
  [12, 2],
  [100, 2],
  [101, 2],
  [102, 2],
  [104, 2],
  [105, 2],
  [13, 2],
  [106, 2],
];

/**
 * Text ids follow the position in the list, not the property id: property 13 stands at index 17
 * and gets 4017 and 4117. An entry put in the middle would shift the texts of those after it, so
 * new ones belong at the end.
 */
export function property(): TableDoc {
  return {
    key: [0],
    cols: ["id", "nameId", "descId", "type"],
    vals: PROPERTIES.map(([id, type], i) => [id, 4000 + i, 4100 + i, type]),
  };
}

// ---------------------------------------------------------------------------------------------
// Weapons

/** The player's weapons: [id, type, lockLvl, price, icon, attack, crit, lockDay]. */
const WEAPONS: readonly [number, number, number, number, string, number, number, number][] = [
  [101, 1, 0, 0, "weaopn_01", 0, 0, 0],
  [102, 2, 6, 500, "weaopn_02", 87, 0, 0],
  [103, 1, 11, 9000, "weaopn_03", 220, 800, 0],
  [104, 2, 16, 9000, "weaopn_15", 550, 0, 0],
  [105, 1, 20, 18000, "weaopn_14", 404, 1100, 0],
  [106, 2, 25, 18000, "weaopn_13", 1008, 0, 0],
  [107, 1, 31, 36000, "weaopn_05", 646, 1500, 0],
  [108, 2, 36, 36000, "weaopn_11", 1615, 0, 0],
  [109, 1, 41, 60000, "weaopn_10", 1124, 2000, 0],
  [110, 2, 46, 60000, "weaopn_09", 2808, 0, 0],
  [111, 2, 7, 0, "weaopn_16", 120, 500, 2],
];

export function weapon(): TableDoc {
  const vals: Cell[][] = [];
  for (const [id, type, lockLvl, price, icon, atk, crit, lockDay] of WEAPONS) {
    // A zero bonus is left out, so weapon 101 gets an empty object instead of entries of 0.
    const prop: Record<string, number> = {};
    if (atk) prop["2"] = atk;
    if (crit) prop["11"] = crit;
    // Names start at 6300 and descriptions at 6350 for weapon 101, which leaves room for 50
    // weapons before the two ranges meet.
    vals.push([id, 6199 + id, type, 1, lockLvl, price, icon, 6249 + id, prop, 1, lockDay]);
  }
  // The enemies' weapons repeat the player's looks without a bonus.
  for (const [id, type, , , icon] of WEAPONS)
    vals.push([id + 100, 6199 + id, type, 0, 0, 0, icon, 6249 + id, {}, 2, 0]);
  // Covers both groups: the player's weapons first, then the enemies' with ids 100 higher.
  const ids = vals.map((r) => r[0] as number);
  // Groups the ids by the useObj cell, at index 9 of a row. The list for "1" is replaced below by
  // one in a fixed order, so a new player weapon must be entered there too.
  const byUse: Record<string, number[]> = { "1": [], "2": [] };
  for (const r of vals) byUse[String(r[9])]?.push(r[0] as number);
  // The shop lists the player's weapons from the newest unlock to the first.
  byUse["1"] = [101, 111, 110, 109, 108, 107, 106, 105, 104, 103, 102];
  return {
    key: [0],
    cols: [
      "id",
      "nameId",
      "type",
      "display",
      "lockLvl",
      "price",
      "icon",
      "descId",
      "property",
      "useObj",
      "lockDay",
    ],
    vals,
    id_list: ids,
    use_obj_id: byUse,
  };
}

// ---------------------------------------------------------------------------------------------
// The bar, sign-in and achievements

export function bar(): TableDoc {
  // Id, property id and bonus. These four properties count per ten thousand, so 1000 is 10 % and
  // 50 is 0.5 %.
  const drinks: [number, string, number][] = [
    [1, "11", 1000],
    [2, "12", 5000],
    [3, "13", 50],
    [4, "5", 1500],
  ];
  return {
    key: [0],
    cols: ["id", "nameId", "descId", "property", "effectDescId", "price", "survive", "icon"],
    vals: drinks.map(([id, prop, value]) => [
      id,
      5999 + id,
      6099 + id,
      [{ [prop]: value }],
      6199 + id,
      8,
      1800,
      `alcohol_${id}`,
    ]),
    id_list: drinks.map((d) => d[0]),
  };
}

export function signNew(): TableDoc {
  // Indexed by day minus 1. The last entry is empty because day 7 gives a property instead of
  // wealth.
  const first: Cell[] = [
    { gem: 40 },
    { gold: 20000 },
    { gem: 60 },
    { gold: 40000 },
    { gem: 80 },
    { gold: 80000 },
    {},
  ];
  const vals: Cell[][] = [];
  // Two rows a day, one for each board type. The second board pays 40 gems on day 1, rising by 10
  // a day to 100 on day 7.
  for (const day of range(1, 7)) {
    vals.push([day, 1, first[day - 1] ?? {}, day === 7 ? { "11": 2000 } : {}]);
    vals.push([day, 2, { gem: 30 + 10 * day }, {}]);
  }
  return {
    key: [0, 1],
    cols: ["day", "type", "wealth", "property"],
    vals,
    id_list: vals.map((r) => r[0] as number),
  };
}

/** [id, targets, gems, icon, progress shown]. */
const ACHIEVEMENTS: readonly [number, number[], number[], number][] = [
  [1, [20, 40, 60, 80, 100], [10, 10, 15, 15, 15], 1],
  [2, [20, 40, 80, 160], [10, 10, 15, 15], 1],
  [3, [1], [15], 0],
  [4, [1], [15], 0],
  [5, [80, 120, 160, 200], [10, 10, 10, 15], 1],
  [6, [340, 420, 500, 580], [10, 10, 10, 15], 1],
  [7, [380, 580, 780, 880], [10, 10, 10, 15], 1],
  [8, [1, 5, 10, 15, 20], [15, 15, 15, 15, 15], 1],
  [9, [1], [15], 1],
  [10, [1], [15], 1],
  [11, [1], [15], 1],
  [12, [1], [15], 1],
  [13, [1], [15], 0],
];

export function achievement(): TableDoc {
  const vals: Cell[][] = [];
  // Runs on across the achievements, so the 33 rows take texts 8000 to 8032 in order. A target
  // added in the middle moves the text id of every later row.
  let desc = 8000;
  for (const [id, targets, gems, shown] of ACHIEVEMENTS)
    targets.forEach(
      (target, i) => void vals.push([id, i + 1, target, desc++, gems[i] ?? 0, `icon_cj${id}`, shown]),
    );
  const ids = ACHIEVEMENTS.map((a) => a[0]);
  // Here id_list repeats an id for each of its rows, while max_lvl and id2lvl have one entry an
  // achievement: the first has 5 and the levels 1 to 5.
  return {
    key: [0, 1],
    cols: ["id", "lvl", "progress", "descId", "rewardGem", "icon", "isShow"],
    vals,
    id_list: vals.map((r) => r[0] as number),
    max_lvl: Object.fromEntries(ACHIEVEMENTS.map(([id, t]) => [String(id), t.length])),
    id2lvl: Object.fromEntries(ACHIEVEMENTS.map(([id, t]) => [String(id), range(1, t.length)])),
    ...(ids.length ? {} : {}),
  };
}
