// The skill catalogue: the battle skills of every family and level (SysSkill), the player skills
// that give them by level (SysSkillSystem), the scripts they run (SysSkillTemplate), the conditions
// those scripts test (SysSkillCond) and the missiles they launch (SysSkillMissile).
import type { Cell, TableDoc } from "./rules.ts";

/**
 * Builds five tables that are linked only by ids and names. A level of a player skill lists battle
 * skill ids, a battle skill row names a script, the script's actions name conditions and missiles,
 * and a missile row may name a script of its own. Level 12 of the family starting at 501 is battle
 * skill 512, for example, and runs blast_3. Small helper functions assemble the scripts as plain
 * data, and their formulas stay strings that are not evaluated here. Nothing checks the links, so
 * a renamed id or script must be changed at both ends.
 */
type Json = { [key: string]: Cell };
/**
 * Parameter values are strings, even the numbers, so that a formula such as "damage+nParam1" fits
 * wherever a number does. A condition is the id of a SysSkillCond row, or two ids joined by "&" as
 * in the blast.
 */
type Action = { action: string; cond?: string; param: Record<string, string> };
/**
 * A group of actions in order. Without repeat the key is absent from the written table, not set to
 * 1.
 */
type Line = { actions: Action[]; repeat?: number };

/**
 * Both ends are included: range(1, 5) gives five numbers.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Levels of a player skill; the first level of each of its four bands (the milestone levels). */
export const TOP_SKILL_LVL = 25;
/**
 * Must stay in rising order, because bandOf keeps the last entry a level reaches. The bands are
 * levels 1 to 4, 5 to 11, 12 to 19 and 20 to 25.
 */
export const BAND_FIRST_LVL = [1, 5, 12, 20] as const;

/** The band (1 to 4) of a skill level. */
export function bandOf(lvl: number): number {
  let band = 1;
  // Level 12 reaches 1, 5 and 12 but not 20, so the last match leaves band 3. A level below 1
  // stays in band 1.
  for (const [i, first] of BAND_FIRST_LVL.entries()) if (lvl >= first) band = i + 1;
  return band;
}

/** The quality colour of a skill level: green, blue, purple, orange by band. */
const colorOf = (lvl: number) => bandOf(lvl) + 1;

/** Damage of a band's script against the first band's, in hundredths. */
const BAND_DAMAGE = [100, 125, 150, 180] as const;

// ---------------------------------------------------------------------------------------------
// Battle skills

interface Family {
  /**
   * Battle skill id at level 1; level i has the id first + i - 1. A family of 25 starting at 101
   * ends at 125, so the next may start at 126 at the earliest.
   */
  first: number;
  /**
   * Gives the script name for a level. It has to match a key of TEMPLATES for the skill to have a
   * script there.
   */
  template: (i: number) => string;
  /**
   * Written to two columns, skillType and triggerType: 0 for automatic moves, 1 for hand skills, 2
   * for the passive.
   */
  trigger: 0 | 1 | 2;
  cooldown: number;
  time: (i: number) => number;
  maxRange: number;
  costAnger: number;
  sloganRate: number;
  nameId: number;
  slogans: number[];
  /**
   * The last cell of the row. Most families use it as flat damage that grows with the level; the
   * throw uses it to choose its object.
   */
  param: (i: number) => number;
  /**
   * Number of levels; left out, it is TOP_SKILL_LVL.
   */
  size?: number;
}

/**
 * Turns one value a band into a function of the level. A band without a value falls back to the
 * first one: byBand(1546, 1886, 2226, 2226) gives 2226 at level 12.
 */
const byBand =
  (...values: number[]) =>
  (i: number) =>
    values[bandOf(i) - 1] ?? values[0] ?? 0;
/**
 * Adds the band to the script name, so level 4 of the blast runs blast_1 and level 5 blast_2. The
 * scripts built over BANDS use the same pattern for their keys.
 */
const banded = (name: string) => (i: number) => `${name}_${bandOf(i)}`;
const fixed = (v: string) => () => v;
const ms = (v: number) => () => v;
/** Flat damage a family adds at its level: small for automatic moves, large for hand skills. */
const autoParam = (i: number) => 2 * i * (i + 1);
/**
 * Five times the automatic moves' amount: 20 against 4 at level 1, 6500 against 1300 at level 25.
 */
const handParam = (i: number) => 10 * i * (i + 1);

/**
 * Spread at the start of a family so that fields written after it win; the passive replaces
 * trigger and param this way. The cast on the empty list keeps it a number[] as Family demands,
 * since the surrounding const assertion would make it a readonly tuple.
 */
const AUTO = { trigger: 0, costAnger: 0, param: autoParam, slogans: [] as number[] } as const;
/**
 * Leaves costAnger and slogans out on purpose of the type check: a hand family that forgets either
 * does not compile.
 */
const HAND = { trigger: 1, sloganRate: 10000, param: handParam } as const;

/**
 * 24 families, 484 rows in all. Ids are computed from first and size without a test for overlap,
 * so a new family needs a free stretch of ids as long as its size.
 */
const FAMILIES: readonly Family[] = [
  {
    ...AUTO,
    first: 101,
    template: fixed("fist_combo_1"),
    cooldown: 700,
    time: ms(433),
    maxRange: 60,
    sloganRate: 0,
    nameId: 3001,
  },
  {
    ...AUTO,
    first: 126,
    template: fixed("fist_combo_2"),
    cooldown: 700,
    time: ms(767),
    maxRange: 60,
    sloganRate: 0,
    nameId: 3002,
  },
  {
    ...AUTO,
    first: 151,
    template: fixed("fist_heavy"),
    cooldown: 700,
    time: ms(833),
    maxRange: 120,
    sloganRate: 10000,
    nameId: 3003,
    slogans: [50],
  },
  // Passive: its plain-number param changes nothing in battle.
  {
    ...AUTO,
    trigger: 2,
    first: 176,
    template: fixed("fist_crt"),
    cooldown: 0,
    time: ms(0),
    maxRange: 0,
    sloganRate: 0,
    nameId: 3004,
    param: (i) => 50 * i,
  },
  {
    ...AUTO,
    first: 201,
    template: fixed("swing_combo_1"),
    cooldown: 1500,
    time: ms(533),
    maxRange: 80,
    sloganRate: 0,
    nameId: 3005,
  },
  {
    ...AUTO,
    first: 231,
    template: fixed("swing_combo_2"),
    cooldown: 1500,
    time: ms(1033),
    maxRange: 80,
    sloganRate: 0,
    nameId: 3006,
  },
  {
    ...AUTO,
    first: 261,
    template: fixed("swing_jump"),
    cooldown: 1500,
    time: ms(433),
    maxRange: 200,
    sloganRate: 10000,
    nameId: 3007,
    slogans: [50],
  },
  {
    ...AUTO,
    first: 301,
    template: fixed("kick_combo_1"),
    cooldown: 1000,
    time: ms(367),
    maxRange: 60,
    sloganRate: 0,
    nameId: 3008,
  },
  {
    ...AUTO,
    first: 331,
    template: fixed("kick_combo_2"),
    cooldown: 1000,
    time: ms(700),
    maxRange: 60,
    sloganRate: 0,
    nameId: 3009,
  },
  {
    ...AUTO,
    first: 361,
    template: fixed("kick_jump"),
    cooldown: 1000,
    time: ms(767),
    maxRange: 200,
    sloganRate: 10000,
    nameId: 3010,
    slogans: [50],
  },
  // The throw: its param picks the thrown object.
  {
    ...HAND,
    first: 401,
    size: 5,
    template: fixed("throw"),
    cooldown: 2000,
    time: ms(400),
    maxRange: 320,
    costAnger: 20,
    nameId: 3011,
    slogans: [100],
    // The level itself, 1 to 5. Conditions 10401 to 10405 compare nParam1 with these numbers, so
    // one of the script's five launches fits each level.
    param: (i) => i,
  },
  {
    ...HAND,
    first: 501,
    template: banded("blast"),
    cooldown: 9000,
    time: ms(2166),
    maxRange: 0,
    costAnger: 50,
    nameId: 3012,
    slogans: [101],
  },
  {
    ...HAND,
    first: 601,
    template: banded("dragon"),
    cooldown: 6000,
    // The change comes with the third band: levels 1 to 11 are bands 1 and 2.
    time: (i) => (i <= 11 ? 750 : 900),
    maxRange: 80,
    costAnger: 30,
    nameId: 3013,
    slogans: [102],
  },
  {
    ...HAND,
    first: 701,
    template: banded("spin_kick"),
    cooldown: 7000,
    time: byBand(1546, 1886, 2226, 2226),
    maxRange: 0,
    costAnger: 45,
    nameId: 3014,
    slogans: [50],
  },
  {
    ...HAND,
    first: 801,
    // Three scripts instead of four: bands 2 and 3 share dart2, and dart3 begins at level 20.
    template: (i) => (i <= 4 ? "dart1" : i <= 19 ? "dart2" : "dart3"),
    cooldown: 6000,
    // Follows the number of darts: one up to level 4, two or three after that.
    time: (i) => (i <= 4 ? 1267 : 2000),
    maxRange: 0,
    costAnger: 38,
    nameId: 3015,
    slogans: [100],
  },
  {
    ...HAND,
    first: 901,
    template: banded("lightning_rush"),
    cooldown: 8000,
    time: ms(1300),
    maxRange: 0,
    costAnger: 50,
    nameId: 3016,
    slogans: [50],
  },
  {
    ...HAND,
    first: 1001,
    template: banded("fire_ball"),
    cooldown: 10000,
    time: byBand(1933, 2233, 2733, 3233),
    maxRange: 0,
    costAnger: 60,
    nameId: 3017,
    slogans: [50],
  },
  {
    ...HAND,
    first: 1101,
    template: banded("shoot"),
    cooldown: 9000,
    time: byBand(2100, 2767, 2267, 3000),
    maxRange: 0,
    costAnger: 55,
    nameId: 3018,
    slogans: [50],
  },
  {
    ...HAND,
    first: 1201,
    template: banded("reinforce"),
    cooldown: 10000,
    time: byBand(2000, 2300, 2600, 2600),
    maxRange: 0,
    costAnger: 60,
    nameId: 3019,
    slogans: [50],
  },
  {
    ...HAND,
    first: 1401,
    template: banded("kneel_hit"),
    cooldown: 6000,
    time: byBand(700, 1400, 2100, 2800),
    maxRange: 0,
    costAnger: 40,
    nameId: 3020,
    slogans: [50],
  },
  {
    ...AUTO,
    first: 5000,
    size: 1,
    template: fixed("dog_bite"),
    cooldown: 2000,
    time: ms(467),
    maxRange: 90,
    sloganRate: 10000,
    nameId: 3021,
    slogans: [103],
    // The animals' scripts use "damage" alone and never nParam1, so no flat amount is needed.
    param: () => 0,
  },
  {
    ...AUTO,
    first: 5001,
    size: 1,
    template: fixed("alpaca_bite"),
    cooldown: 2000,
    time: ms(1000),
    maxRange: 90,
    sloganRate: 10000,
    nameId: 3022,
    slogans: [50],
    param: () => 0,
  },
  {
    ...AUTO,
    first: 5002,
    size: 1,
    template: fixed("alpaca_spit"),
    cooldown: 2000,
    time: ms(634),
    maxRange: 90,
    sloganRate: 10000,
    nameId: 3023,
    slogans: [50],
    param: () => 0,
  },
  // The block has no life time: it lasts until the next skill.
  {
    ...AUTO,
    first: 10000,
    size: 1,
    template: fixed("block"),
    cooldown: 0,
    time: ms(0),
    maxRange: 0,
    sloganRate: 10000,
    nameId: 3024,
    slogans: [104],
    // The block's script deals a fixed "1", so nothing is added here either.
    param: () => 0,
  },
];

export function skill(): TableDoc {
  const vals: Cell[][] = [];
  for (const f of FAMILIES) {
    // Levels count from 1, which is why the id below subtracts 1. A size of 1 gives a single row
    // whose id is first itself.
    for (const i of range(1, f.size ?? TOP_SKILL_LVL)) {
      // The cells follow the order of cols below. The trigger appears twice, as skillType and as
      // triggerType, and the 0 between costAnger and cooldown is the prob column.
      vals.push([
        f.first + i - 1,
        f.nameId,
        f.slogans,
        f.sloganRate,
        f.trigger,
        f.template(i),
        f.costAnger,
        0,
        f.cooldown,
        f.time(i),
        f.trigger,
        f.maxRange,
        f.param(i),
      ]);
    }
  }
  return {
    key: [0],
    cols: [
      "id",
      "nameId",
      "sloganId",
      "sloganRate",
      "skillType",
      "template",
      "costAnger",
      "prob",
      "cooldown",
      "time",
      "triggerType",
      "maxRange",
      "param",
    ],
    vals,
  };
}

// ---------------------------------------------------------------------------------------------
// Player skills

interface PlayerSkill {
  /**
   * The player skill's own id. It also forms the names of its icon and medal, so skill 5 uses "5"
   * and "medal_5".
   */
  id: number;
  /**
   * 0 for automatic moves, 1 for hand skills; the throw, 10001, is of type 1 as well.
   */
  type: 0 | 1;
  /** The stage whose unlock opens the skill. */
  unlockLvl: number;
  /** 1 fists with a short weapon, 2 a long weapon, 0 any. */
  weapon: number;
  /**
   * Must not exceed the size of the families that effect points to, since the ids are computed
   * without a check. The throw has 5 in both places.
   */
  levels: number;
  /**
   * Gives the SysSkill ids that a level of this skill grants.
   */
  effect: (lvl: number) => number[];
  /**
   * Repeats the cost written in the hand skill's family, 50 for both skill 5 and family 501; the
   * two are separate numbers and have to be changed together.
   */
  costAnger: number;
}

/** An automatic move: its first combo, from the second band the longer combo, from level 10 its finisher too. */
const autoMoves =
  (combo1: number, combo2: number, finisher: number, passive?: number) =>
  (lvl: number): number[] => {
    // The skill's level is also the level within the family: at(126) at level 12 is 137.
    const at = (first: number) => first + lvl - 1;
    // The longer combo replaces the first one from level 5; a level never has both.
    const moves = [lvl < BAND_FIRST_LVL[1] ? at(combo1) : at(combo2)];
    // The finisher and the passive come on top of the combo. For skill 1, level 1 gives 101 and
    // 176; level 12 gives 137, 162 and 187.
    if (lvl >= 10) moves.push(at(finisher));
    if (passive !== undefined) moves.push(at(passive));
    return moves;
  };
/**
 * A hand skill grants a single battle skill: handFamily(501) at level 5 gives 505, the first level
 * that runs blast_2.
 */
const handFamily = (first: number) => (lvl: number) => [first + lvl - 1];

/**
 * Twelve skills of 25 levels plus the moves of monsters and pets, 309 rows together. The pets'
 * fixSkill lists in growth.ts refer to 10100, 10101 and 10102.
 */
const PLAYER_SKILLS: readonly PlayerSkill[] = [
  {
    id: 1,
    type: 0,
    unlockLvl: 0,
    weapon: 1,
    levels: 25,
    effect: autoMoves(101, 126, 151, 176),
    costAnger: 0,
  },
  { id: 2, type: 0, unlockLvl: 0, weapon: 2, levels: 25, effect: autoMoves(201, 231, 261), costAnger: 0 },
  { id: 3, type: 0, unlockLvl: 0, weapon: 0, levels: 25, effect: autoMoves(301, 331, 361), costAnger: 0 },
  { id: 5, type: 1, unlockLvl: 0, weapon: 0, levels: 25, effect: handFamily(501), costAnger: 50 },
  { id: 6, type: 1, unlockLvl: 2, weapon: 0, levels: 25, effect: handFamily(601), costAnger: 30 },
  { id: 7, type: 1, unlockLvl: 5, weapon: 0, levels: 25, effect: handFamily(701), costAnger: 45 },
  { id: 8, type: 1, unlockLvl: 34, weapon: 0, levels: 25, effect: handFamily(801), costAnger: 38 },
  { id: 9, type: 1, unlockLvl: 9, weapon: 0, levels: 25, effect: handFamily(901), costAnger: 50 },
  { id: 10, type: 1, unlockLvl: 29, weapon: 0, levels: 25, effect: handFamily(1001), costAnger: 60 },
  { id: 11, type: 1, unlockLvl: 18, weapon: 0, levels: 25, effect: handFamily(1101), costAnger: 55 },
  { id: 12, type: 1, unlockLvl: 23, weapon: 0, levels: 25, effect: handFamily(1201), costAnger: 60 },
  { id: 14, type: 1, unlockLvl: 14, weapon: 0, levels: 25, effect: handFamily(1401), costAnger: 40 },
  // Moves of monsters and pets: the block, the throw by its level, the animal attacks.
  { id: 10000, type: 0, unlockLvl: 0, weapon: 0, levels: 1, effect: () => [10000], costAnger: 0 },
  { id: 10001, type: 1, unlockLvl: 0, weapon: 0, levels: 5, effect: handFamily(401), costAnger: 20 },
  { id: 10100, type: 0, unlockLvl: 0, weapon: 0, levels: 1, effect: () => [5000], costAnger: 0 },
  { id: 10101, type: 0, unlockLvl: 0, weapon: 0, levels: 1, effect: () => [5001], costAnger: 0 },
  { id: 10102, type: 0, unlockLvl: 0, weapon: 0, levels: 1, effect: () => [5002], costAnger: 0 },
];

/** The text ids of a player skill: name, description, what levelling does, what it does now. */
export function skillTextIds(id: number): {
  nameId: number;
  descId: number;
  upDescId: number;
  effectDescId: number;
} {
  // Squeezes the three id ranges into one block of 200 text ids: 5 stays 5, 10001 becomes 51 and
  // 10101 becomes 151. The base has to stay below 200, because the next kind of text starts 200
  // higher; skill 10101 gets 3251, 3451, 3651 and 3851.
  const base = id < 10000 ? id : id < 10100 ? 50 + (id - 10000) : 150 + (id - 10100);
  return { nameId: 3100 + base, descId: 3300 + base, upDescId: 3500 + base, effectDescId: 3700 + base };
}

export function skillSystem(): TableDoc {
  const vals: Cell[][] = [];
  for (const s of PLAYER_SKILLS) {
    // Text ids depend on the skill alone, so all its levels share the same four texts.
    const t = skillTextIds(s.id);
    for (const lvl of range(1, s.levels)) {
      // Only the level, the colour and the granted battle skills differ between the rows of a
      // skill. The colour runs from 2 in the first band to 5 in the fourth.
      vals.push([
        s.id,
        lvl,
        t.nameId,
        t.descId,
        s.type,
        colorOf(lvl),
        s.unlockLvl,
        s.weapon,
        t.upDescId,
        s.effect(lvl),
        t.effectDescId,
        "JiNeng",
        String(s.id),
        "XunZhang",
        `medal_${s.id}`,
        s.costAnger,
      ]);
    }
  }
  return {
    key: [0, 1],
    cols: [
      "id",
      "lvl",
      "nameId",
      "descId",
      "type",
      "color",
      "unlockLvl",
      "weapon",
      "upDescId",
      "effect",
      "effectDescId",
      "dir",
      "res",
      "medalDir",
      "medalRes",
      "costAnger",
    ],
    vals,
    id_list: skill().vals.map((r) => r[0] ?? 0),
  };
}

// ---------------------------------------------------------------------------------------------
// Conditions

const collide = (bound?: string, lying = false): Json => ({
  type: "collide",
  params: { ...(bound === undefined ? {} : { Bound: bound }), ...(lying ? { HitLayTarget: "1" } : {}) },
});
/**
 * Both sides are expressions kept as strings, so "rpc%4" can be compared as easily as a plain
 * name. The operator is stored under OP.
 */
const compare = (a: string, op: string, b: string): Json => ({
  type: "compare",
  params: { ExpA: a, ExpB: b, OP: op },
});

/**
 * Ids are grouped by the family that uses them: 105xx for the blast at 501, 106xx for the dragon
 * at 601. Scripts name them as strings, often by adding the band to a base number, so the ids of
 * the four bands have to keep their order.
 */
const CONDITIONS: Readonly<Record<string, Json>> = {
  // the block's push-back
  10001: collide("-80,0,80,200"),
  // fists: the jab, the longer reach of the combo's last punch
  10101: collide("0,0,70,120"),
  10102: collide("0,0,90,120"),
  // swings: the weapon's reach, the jump's landing
  10201: collide("0,0,110,140"),
  10202: collide("-40,0,140,160", true),
  // kicks: the kick, the flying kick
  10301: collide("0,0,80,100"),
  10302: collide("0,0,120,140"),
  // the throw's object by the skill's level
  ...Object.fromEntries(range(1, 5).map((n) => [String(10400 + n), compare("nParam1", "==", String(n))])),
  // the blast's beam of each band; its heavy seventh hit and the others
  10501: collide("-23,17,920,84"),
  10502: compare("rpc", "==", "6"),
  10503: compare("rpc", "!=", "6"),
  10504: collide("-23,17,1000,96"),
  10505: collide("-23,17,1080,108"),
  10506: collide("-23,17,1160,120"),
  10507: compare("rpc", "==", "8"),
  10508: compare("rpc", "!=", "8"),
  10509: compare("rpc", "==", "10"),
  10510: compare("rpc", "!=", "10"),
  10511: compare("rpc%2", "==", "0"),
  10512: compare("rpc%2", "!=", "0"),
  // the rising punch of each band
  10601: collide("0,0,100,200"),
  10602: collide("0,0,110,220"),
  10603: collide("0,0,120,240"),
  10604: collide("0,0,130,260"),
  // the whirlwind kick: every fourth turn may hit; its reach by band; every third and second turn
  10701: compare("rpc%4", "==", "0"),
  10702: collide("-60,0,60,150"),
  10703: collide("-70,0,70,160"),
  10704: collide("-80,0,80,170"),
  10705: collide("-90,0,90,180"),
  10706: compare("rpc%3", "==", "0"),
  10707: compare("rpc%2", "==", "0"),
  10708: compare("rpc", "==", "0"),
  // the lightning rush stops at the first enemy in front
  10901: collide("0,11,115,98"),
  // the rocket: its flight box, its blast, its contact with the ground line
  11101: collide("0,-34,736,42", true),
  11102: collide("-240,0,240,260"),
  11103: collide("-20,-10,40,10"),
  // the soldiers' blows
  11201: collide("-30,0,90,140"),
  // the kneeling shock wave: its own box, lying roles too
  11401: collide(undefined, true),
  // the fire ball's rounds of each size
  11501: compare("rpc%5", "==", "0"),
  11503: compare("rpc%3", "==", "0"),
  11505: compare("rpc%2", "==", "0"),
  // the animals' bites, the alpaca's stomp
  20001: collide("0,0,100,120"),
  20002: collide("-100,0,100,120", true),
};

export function skillCond(): TableDoc {
  // Object.entries returns whole-number keys in rising order, whatever the order above, so the
  // throw's spread entries need no sorting. The ids come out as strings.
  return { key: [0], cols: ["id", "condition"], vals: Object.entries(CONDITIONS).map(([id, c]) => [id, c]) };
}

// ---------------------------------------------------------------------------------------------
// Scripts

const act = (action: string, param: Record<string, string> = {}, cond?: string): Action =>
  cond === undefined ? { action, param } : { action, cond, param };
/**
 * Several names may be joined by "|", as the block does with its four animations. IsLoop is
 * written only for a looping animation.
 */
const anim = (names: string, loop = false) =>
  act("Client_PlayAnim", { Anim: names, ...(loop ? { IsLoop: "1" } : {}) });
/**
 * Takes a string so that a wait can be a formula, as in the soldiers' "30+rnd%20".
 */
const idle = (t: string) => act("Idle", { Time: t });
const sound = (sfx: string) => act("Client_Sound", { Sfx: sfx });
const shake = (type: string, power: string, time: string, cond?: string) =>
  act("Client_ShakeCamera", { ShakeType: type, Power: power, Time: time }, cond);
const black = () => act("Client_Effect", { EffectName: "black" });
const pause = (t: string) => act("PauseGame", { PauseTime: t });
const dash = (speed: string) => act("Dash", { Speed: speed });
const jump = (speed: string) => act("Jump", { Speed: speed });
const over = (cond?: string) => act("Over", {}, cond);
const brk = (cond?: string) => act("Break", {}, cond);
/**
 * Takes the condition first, though act takes it last, because every hit here depends on one.
 * Entries in more are spread last and add parameters such as SteadyPercent, or replace one of the
 * same name.
 */
const damage = (
  cond: string,
  exp: string,
  push: string,
  rise: string,
  hit: string,
  more: Record<string, string> = {},
) => act("Damage", { ExpDamage: exp, PushPower: push, RisePower: rise, HitAnim: hit, ...more }, cond);
/**
 * The name has to be the id of a row in MISSILES. Speed, offset and damage go into more, and the
 * condition decides whether this launch applies, as with the throw's objects.
 */
const launch = (name: string, more: Record<string, string> = {}, cond?: string) =>
  act("Launch", { MissileName: name, ...more }, cond);
const once = (...actions: Action[]): Line => ({ actions });
/**
 * A count of -1 is used for the lines that carry their own conditional Break or Over: the
 * lightning rush, the rocket in flight and the soldiers.
 */
const times = (repeat: number, ...actions: Action[]): Line => ({ actions, repeat });

/** A band's damage: the first band's formula scaled. */
const scaled = (exp: string, band: number) =>
  band === 1 ? exp : `(${exp})*${BAND_DAMAGE[band - 1] ?? 100}/100`;

/**
 * The scripts' builders index their small lists with b - 1, so these four values are the only ones
 * those lists cover.
 */
const BANDS = [1, 2, 3, 4] as const;

function blast(b: number): Line[] {
  // Bands 1 to 4 use conditions 10501, 10504, 10505 and 10506; the jump after the first is there
  // because 10502 and 10503 choose between heavy and light hits.
  const beam = String(10500 + (b === 1 ? 1 : b + 2));
  // The heavy hit comes when rpc is the number of hits minus 2: 6 of 8, 8 of 10, 10 of 12.
  // Changing hits means choosing other conditions here and in light.
  const heavy = ["10502", "10502", "10507", "10509"][b - 1]!;
  // The exact opposite of heavy, so a round applies one of the two damage actions and never both.
  const light = ["10503", "10503", "10508", "10510"][b - 1]!;
  const hits = [8, 8, 10, 12][b - 1]!;
  // Splits the whole damage over the hits, so more hits do not mean more damage by themselves. In
  // band 1 seven hits at 90 % and one at 150 % of an eighth add up to 97.5 % of the formula.
  const per = (p: number) => scaled(`(damage*(62+30)/30+nParam1)/${hits}*${p}/100`, b);
  // The missile is launched once in the opening and carries "0" as its script; the damage comes
  // from the repeated line. Eight rounds of 125 take 1000.
  return [
    once(
      anim("blast"),
      idle("167"),
      black(),
      pause("800"),
      idle("800"),
      launch(`missile_blast_${b}`, { VecSrcDelta: "64,52", Attach: "1" }),
      dash("-200"),
    ),
    times(
      hits,
      damage(`${beam}&${heavy}`, per(150), "800", "800", "blunt"),
      shake("Twitter", "10", "0.1", `${beam}&${heavy}`),
      damage(`${beam}&${light}`, per(90), "200", "400", "blunt"),
      shake("Twitter", "5", "0.05", `${beam}&${light}`),
      idle("125"),
    ),
  ];
}

function dragon(b: number): Line[] {
  // Jump and dash come before the one damage action, so the test for a hit follows the start of
  // the rise. The jump speed grows from 1500 to 1800 and the condition from 10601 to 10604 with
  // the band.
  return [
    once(
      anim("dragon"),
      black(),
      pause("300"),
      idle("300"),
      jump(String(1500 + 100 * (b - 1))),
      dash("300"),
      damage(String(10600 + b), scaled("damage*(40+30)/30+nParam1", b), "400", "1500", "blunt"),
      idle("300"),
    ),
  ];
}

function spinKick(b: number): Line[] {
  // Each round waits 17, so 40 turns take 680 and 60 turns take 1020.
  const turns = [40, 50, 60, 60][b - 1]!;
  // Limits the rounds that may deal damage: every fourth in bands 1 and 2, every third in band 3,
  // every second in band 4. That makes 10 of 40, 20 of 60 and 30 of 60, each worth a tenth of the
  // formula before the band's scaling.
  const every = ["10701", "10701", "10706", "10707"][b - 1]!;
  // The looping animation starts at the end of the opening and is replaced by the closing one once
  // the turns are over. The reach is condition 10701 + b, because 10701 itself is the test for
  // every fourth turn.
  return [
    once(anim("spinkick_1"), black(), pause("733"), idle("733"), anim("spinkick_2_1", true), dash("200")),
    times(
      turns,
      dash("75"),
      damage(`${every}&${10701 + b}`, scaled("(damage*(45+30)/30+nParam1)/10", b), "400", "400", "blunt"),
      idle("17"),
    ),
    once(anim("spinkick_3")),
  ];
}

function dart(b: number): Line[] {
  // Here b is the number of the dart script, 1 to 3, not the level's band. The third script throws
  // two darts instead of three, but their missile rows allow 5 hits instead of 3.
  const darts = [
    ["missile_dart_1"],
    ["missile_dart_2", "missile_dart_3", "missile_dart_4"],
    ["missile_dart_5", "missile_dart_6"],
  ][b - 1]!;
  const lines: Line[] = [once(anim("dart"), idle("150"))];
  // A line for each dart, with a wait of 200 after it. The vertical speed rises by 60 a dart, so
  // three darts leave with 0, 60 and 120 and spread out.
  for (const [i, name] of darts.entries()) {
    lines.push(
      once(
        launch(name, {
          SpeedX: "1200",
          SpeedY: String(i * 60),
          GPercent: "0",
          VecSrcDelta: "40,55",
          Damage: scaled("damage*50/100+nParam1/3", b),
        }),
        idle("200"),
      ),
    );
  }
  return lines;
}

function lightningRush(b: number): Line[] {
  // In the repeated line the order matters: damage and Break test the same condition, so the hit
  // must come before the Break that ends the line. The dash stands after both, so the rush moves
  // on only while nobody has been met.
  return [
    once(
      anim("lightning_1"),
      black(),
      sound("sfx_shork"),
      pause("800"),
      idle("830"),
      launch(`missile_lightning_rush_${b}`, { VecSrcDelta: "65,52", Attach: "1" }),
    ),
    times(
      -1,
      damage("10901", scaled("(damage*(40+30)/30+nParam1)", b), "1600", "2000", "shork", {
        Pause: "800",
        SteadyPercent: "200000",
      }),
      brk("10901"),
      dash("500"),
      idle("50"),
    ),
  ];
}

function fireBall(b: number): Line[] {
  // The size is part of the missile's name, and the missile rows give it a box from 60 for "s" to
  // 130 for "xl".
  const size = ["s", "m", "l", "xl"][b - 1]!;
  // One more launch a band, 300 apart. A launch always carries a third of the formula, so three
  // make up the whole in band 1 and the further ones of higher bands come on top.
  const rounds = [3, 4, 5, 6][b - 1]!;
  return [
    once(anim("fire_ball"), act("Particle", { Anim: "fire_ball", VecSrcDelta: "40,60" }), idle("300")),
    times(
      rounds,
      launch(`missile_fire_dummy_${size}`, {
        VecSrcDelta: "120,40",
        Damage: scaled("(damage*(50+30)/30+nParam1)/3", b),
      }),
      idle("300"),
    ),
  ];
}

function shoot(b: number): Line[] {
  // Bands 2 and 3 both fire two rockets; what band 3 gains is the larger rocket, and band 4 fires
  // three of those.
  const rockets = [1, 2, 2, 3][b - 1]!;
  const bullet = b <= 2 ? "bullet_hjp_1" : "bullet_hjp_2";
  // The rocket itself has no hit values in its missile row. Its own script, bullet_hjp_1 or
  // bullet_hjp_2, launches the explosion, and the explosion's script deals the damage.
  return [
    once(anim("shoot"), idle("200")),
    times(
      rockets,
      launch(bullet, {
        SpeedX: "900",
        SpeedY: "0",
        GPercent: "0",
        VecSrcDelta: "50,60",
        Damage: scaled("damage", b),
      }),
      idle("400"),
    ),
  ];
}

function bulletHjp(n: number): Line[] {
  // Both explosion missiles are launched before Over, which ends the rocket under the same
  // condition; with Over first they would not appear. While the condition fails, only the wait of
  // 33 between two tests takes effect.
  return [
    times(
      -1,
      launch(`bullet_hjp_explode_${n}`, { VecSrcDelta: "0,0" }, "11103"),
      launch(`bullet_hjp_explode_${n}_1`, { VecSrcDelta: "0,0" }, "11103"),
      over("11103"),
      idle("33"),
    ),
  ];
}

function bulletHjpExplode(n: number): Line[] {
  // There are two explosions for four bands: the small one uses the first band's damage and the
  // large one the third band's 150 %. The shake grows from 8 to 12. Over has no condition, so the
  // script ends after its one hit.
  return [
    once(
      shake("Shake", String(8 + 4 * (n - 1)), "0.1"),
      damage("11102", scaled("(damage*(55+30)/30+nParam1)", n === 1 ? 1 : 3), "600", "900", "fire"),
      idle("300"),
      over(),
    ),
  ];
}

function reinforce(b: number): Line[] {
  // The second soldier starts 300 later and 60 further back than the first. Their scripts,
  // soldier_b_1 and soldier_b_2, do the striking.
  return [
    once(anim("reinforce"), jump("800"), idle("400"), sound("sfx_tread")),
    once(
      launch(`soldier_${b}_1`, {
        SpeedX: "600",
        SpeedY: "0",
        GPercent: "0",
        VecSrcDelta: "-200,0",
        Damage: scaled("damage", b),
      }),
      idle("300"),
    ),
    once(
      launch(`soldier_${b}_2`, {
        SpeedX: "600",
        SpeedY: "0",
        GPercent: "0",
        VecSrcDelta: "-260,0",
        Damage: scaled("damage", b),
      }),
    ),
  ];
}

function soldier(b: number, n: number): Line[] {
  // Damage comes before the Break on the same condition, as in the lightning rush, so a soldier
  // stops repeating once it has met someone. The waits contain rnd, which keeps two soldiers from
  // moving in step. The first deals a quarter of the formula, the second a fifth.
  return [
    times(
      -1,
      shake("Shake", "15", "0.3"),
      idle("30+rnd%20"),
      damage("11201", scaled(`(damage*(60+30)/30+nParam1)/${n === 1 ? 4 : 5}`, b), "300", "1200", "blunt", {
        SteadyPercent: "20000",
      }),
      brk("11201"),
      idle("150+rnd%50"),
    ),
  ];
}

function kneelHit(b: number): Line[] {
  // The band is also the number of waves, 700 apart, which matches the family's times of 700 to
  // 2800. Each wave launches two missiles: the first runs the script that deals damage, while the
  // one ending in _1 has no script and a hit count of 0.
  return [
    once(anim("kneel_hit"), idle("200")),
    times(
      b,
      launch(`missile_kneel_${b}`, { VecSrcDelta: "0,60" }),
      launch(`missile_kneel_${b}_1`, { VecSrcDelta: "0,0" }),
      idle("700"),
    ),
  ];
}

function missileKneel(b: number): Line[] {
  // Condition 11401 names no box, so the missile's own bounding applies, 720 to either side. A
  // wave deals half the formula before scaling, and Over ends the script after that single hit.
  return [
    once(
      shake("Shake", "10", "0.2"),
      damage("11401", scaled("(damage*(50+30)/30+nParam1)/2", b), "300", "1200", "chop"),
      idle("500"),
      over(),
    ),
  ];
}

/** Scripts no skill runs: kept for the effect tools. */
function aeration(n: number): Line[] {
  // The box grows by 20 a step, from 100 for 1 to 180 for 5, and the same number selects the buff.
  return [
    once(
      act("FO_Collide", { Bound: `0,0,${80 + 20 * n},${80 + 20 * n}` }),
      act("BuffEx", { Buff: String(n) }),
    ),
  ];
}

/**
 * The keys are what the template cells of skills and missiles refer to. The order of the entries
 * does not matter, as the table is sorted when built. In the throw, the five launches stand side
 * by side under different conditions, with damage rising from 100 % for the first object to 180 %
 * for the fifth.
 */
const TEMPLATES: Readonly<Record<string, Line[]>> = {
  ...Object.fromEntries(range(1, 5).map((n) => [`aeration_${n}`, aeration(n)])),
  alpaca_bite: [
    once(
      anim("attack_1"),
      idle("300"),
      damage("20001", "damage", "300", "100", "pierce"),
      idle("300"),
      damage("20002", "damage", "300", "100", "pierce"),
    ),
  ],
  alpaca_spit: [
    once(
      anim("attack_2"),
      idle("250"),
      launch("spit_missile", {
        Damage: "damage",
        SpeedX: "800",
        SpeedY: "0",
        GPercent: "0",
        VecSrcDelta: "40,60",
      }),
      launch("spit_2", { VecSrcDelta: "40,60" }),
    ),
  ],
  ...Object.fromEntries(BANDS.map((b) => [`blast_${b}`, blast(b)])),
  block: [
    once(
      anim("defend_1|defend_2|defend_3|defend_4"),
      idle("200"),
      sound("sfx_tread"),
      shake("Shake", "5", "0.1"),
      damage("10001", "1", "800", "300", "blunt"),
    ),
  ],
  bullet_hjp_1: bulletHjp(1),
  bullet_hjp_2: bulletHjp(2),
  bullet_hjp_explode_1: bulletHjpExplode(1),
  bullet_hjp_explode_2: bulletHjpExplode(2),
  dart1: dart(1),
  dart2: dart(2),
  dart3: dart(3),
  dog_bite: [
    once(anim("attack"), idle("200"), sound("sfx_dog"), damage("20001", "damage", "200", "0", "pierce")),
  ],
  ...Object.fromEntries(BANDS.map((b) => [`dragon_${b}`, dragon(b)])),
  ...Object.fromEntries(BANDS.map((b) => [`fire_ball_${b}`, fireBall(b)])),
  fist_combo_1: [
    once(
      anim("fist_1"),
      idle("150"),
      sound("sfx_fist_1|sfx_fist_2"),
      damage("10101", "damage+nParam1", "200", "0", "blunt_short"),
    ),
  ],
  fist_combo_2: [
    once(
      anim("fist_2"),
      idle("150"),
      damage("10101", "damage*60/100", "200", "0", "blunt_short"),
      idle("200"),
      damage("10102", "damage*80/100+nParam1", "600", "300", "blunt"),
    ),
  ],
  fist_heavy: [
    once(
      anim("fist_heavy"),
      idle("400"),
      sound("sfx_fist_2"),
      damage("10102", "damage*180/100+nParam1", "1000", "600", "blunt"),
      shake("Shake", "6", "0.1"),
    ),
  ],
  kick_combo_1: [
    once(anim("kick_1"), idle("133"), damage("10301", "damage+nParam1", "300", "200", "blunt_short")),
  ],
  kick_combo_2: [
    once(
      anim("kick_2"),
      idle("150"),
      damage("10301", "damage*50/100", "200", "100", "blunt_short"),
      idle("250"),
      damage("10301", "damage*90/100+nParam1", "500", "400", "blunt"),
    ),
  ],
  kick_jump: [
    once(
      anim("kick_jump"),
      jump("900"),
      dash("500"),
      idle("400"),
      damage("10302", "damage*160/100+nParam1", "900", "900", "blunt"),
    ),
  ],
  ...Object.fromEntries(BANDS.map((b) => [`kneel_hit_${b}`, kneelHit(b)])),
  ...Object.fromEntries(BANDS.map((b) => [`lightning_rush_${b}`, lightningRush(b)])),
  ...Object.fromEntries(BANDS.map((b) => [`missile_kneel_${b}`, missileKneel(b)])),
  ...Object.fromEntries(BANDS.map((b) => [`reinforce_${b}`, reinforce(b)])),
  ...Object.fromEntries(BANDS.map((b) => [`shoot_${b}`, shoot(b)])),
  ...Object.fromEntries(BANDS.flatMap((b) => [1, 2].map((n) => [`soldier_${b}_${n}`, soldier(b, n)]))),
  ...Object.fromEntries(BANDS.map((b) => [`spin_kick_${b}`, spinKick(b)])),
  swing_combo_1: [
    once(
      anim("swing_1"),
      idle("200"),
      sound("sfx_swing"),
      damage("10201", "damage*120/100+nParam1", "400", "100", "blunt_long"),
    ),
  ],
  swing_combo_2: [
    once(
      anim("swing_2"),
      idle("200"),
      sound("sfx_swing"),
      damage("10201", "damage*70/100", "300", "100", "blunt_long"),
      idle("300"),
      damage("10201", "damage*110/100+nParam1", "600", "300", "blunt_long"),
    ),
  ],
  swing_jump: [
    once(
      anim("swing_jump"),
      jump("1000"),
      idle("300"),
      damage("10202", "damage*200/100+nParam1", "800", "1000", "chop"),
      shake("Shake", "8", "0.15"),
    ),
  ],
  throw: [
    once(
      anim("throw"),
      idle("133"),
      ...range(1, 5).map((n) =>
        launch(
          `throw_missile_${n}`,
          {
            Damage: `damage*${80 + 20 * n}/100`,
            SpeedX: "1000",
            SpeedY: "700",
            GPercent: "100",
            VecSrcDelta: "23,42",
          },
          String(10400 + n),
        ),
      ),
    ),
  ],
};

export function skillTemplate(): TableDoc {
  // Sorting by name keeps the written table the same when entries above are moved.
  const ids = Object.keys(TEMPLATES).sort();
  // The cast is for the compiler alone: Line and Action have optional fields, which the Cell type
  // does not admit. The values are plain objects, lists, strings and numbers and can be written as
  // JSON.
  return { key: [0], cols: ["id", "actions"], vals: ids.map((id) => [id, TEMPLATES[id] as unknown as Cell]) };
}

// ---------------------------------------------------------------------------------------------
// Missiles

type Missile = [
  id: string,
  missileType: number,
  time: number,
  prop: Cell[],
  bounding: number | number[],
  hitAnim: string | null,
  steadyPercent: number,
  push: number,
  rise: number,
  hitCount: number,
  hitInterval: number,
  rebound: number,
  layTarget: number,
  template: string,
  pause: string | null,
  scale: number,
  blockType: number,
];

/**
 * Cells are positional and follow the cols of skillMissile. A template cell of "0" stands for a
 * missile without a script; such a row brings its own hit values, or has none when another script
 * deals the damage. Among the generated rows, darts 1 to 6 use the pictures 1, 2, 2, 3, 4 and 4,
 * and thrown objects 1 to 5 have a rebound of 3 and the rest 1.
 */
const MISSILES: readonly Missile[] = [
  [
    "bullet_hjp_1",
    2,
    9999,
    ["missile", "bullet_hjp", 1, 6, 0],
    [26, 26],
    null,
    0,
    0,
    0,
    1,
    0,
    0,
    0,
    "bullet_hjp_1",
    null,
    1,
    0,
  ],
  [
    "bullet_hjp_2",
    2,
    9999,
    ["missile", "bullet_hjp", 1.3, 6, 0],
    [34, 34],
    null,
    0,
    0,
    0,
    1,
    0,
    0,
    0,
    "bullet_hjp_2",
    null,
    1,
    0,
  ],
  [
    "bullet_hjp_explode_1",
    2,
    500,
    ["missile", "bomb_hjd2", 1, 3, 0],
    [-240, 0, 240, 260],
    null,
    0,
    0,
    0,
    1,
    0,
    0,
    0,
    "bullet_hjp_explode_1",
    null,
    1,
    0,
  ],
  [
    "bullet_hjp_explode_1_1",
    1,
    500,
    ["missile", "bomb_hjd1", 1, 7, 0],
    [10, 10],
    null,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    "0",
    "0",
    1,
    0,
  ],
  [
    "bullet_hjp_explode_2",
    2,
    500,
    ["missile", "bomb_hjd2", 1.4, 3, 0],
    [-300, 0, 300, 320],
    null,
    0,
    0,
    0,
    1,
    0,
    0,
    0,
    "bullet_hjp_explode_2",
    null,
    1,
    0,
  ],
  [
    "bullet_hjp_explode_2_1",
    1,
    500,
    ["missile", "bomb_hjd1", 1.4, 7, 0],
    [10, 10],
    null,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    "0",
    "0",
    1,
    0,
  ],
  [
    "bullet_machinegun",
    1,
    9999,
    ["missile", "bullet_machinegun", 1.5, 6, 0],
    [20, 20],
    "pierce",
    0,
    500,
    800,
    1,
    0,
    0,
    1,
    "0",
    "0",
    1,
    0,
  ],
  [
    "bullet_pistol",
    1,
    9999,
    ["missile", "bullet_pistol", 1, 6, 0],
    [20, 20],
    "pierce",
    0,
    500,
    800,
    1,
    0,
    0,
    0,
    "0",
    "0",
    1,
    0,
  ],
  ...BANDS.map(
    (b): Missile => [
      `missile_blast_${b}`,
      2,
      1133,
      ["missile", `blast_${b}`, 1, 7, 0],
      0,
      null,
      0,
      0,
      0,
      1,
      0,
      0,
      0,
      "0",
      null,
      1,
      0,
    ],
  ),
  ...range(1, 6).map(
    (n): Missile => [
      `missile_dart_${n}`,
      1,
      9999,
      ["missile", `darts_${Math.min(4, Math.ceil(n / 1.5))}`, 1, 6, 1],
      [50, 20],
      "pierce",
      300,
      350,
      600,
      n >= 5 ? 5 : 3,
      20,
      0,
      0,
      "0",
      null,
      1,
      0,
    ],
  ),
  ...(
    [
      ["s", 60],
      ["m", 80],
      ["l", 100],
      ["xl", 130],
    ] as const
  ).map(
    ([size, box]): Missile => [
      `missile_fire_dummy_${size}`,
      1,
      400,
      ["null", "null", 1, 6, 0],
      [box, box],
      "fire",
      100,
      100,
      500,
      99,
      200,
      0,
      0,
      "0",
      "0",
      1,
      0,
    ],
  ),
  ...BANDS.flatMap((b): Missile[] => [
    [
      `missile_kneel_${b}`,
      2,
      2000,
      ["missile", `kneel_hit_${b}`, 1, 3, 0],
      [-720, -128, 720, 128],
      null,
      0,
      0,
      0,
      1,
      0,
      0,
      1,
      `missile_kneel_${b}`,
      null,
      1,
      0,
    ],
    [
      `missile_kneel_${b}_1`,
      1,
      700,
      ["missile", "kneel_wave", 1, 3, 0],
      [10, 10],
      null,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      "0",
      "0",
      1,
      0,
    ],
  ]),
  ...BANDS.map(
    (b): Missile => [
      `missile_lightning_rush_${b}`,
      2,
      1300,
      ["missile", `lightning_rush_${b}`, 1, 7, 0],
      0,
      null,
      0,
      0,
      0,
      1,
      0,
      0,
      0,
      "0",
      null,
      1,
      0,
    ],
  ),
  ...BANDS.flatMap((b) =>
    [1, 2].map(
      (n): Missile => [
        `soldier_${b}_${n}`,
        2,
        3000,
        ["missile", `soldier_${n}`, 1, 5, 1],
        [40, 80],
        null,
        0,
        0,
        0,
        1,
        0,
        0,
        0,
        `soldier_${b}_${n}`,
        null,
        1,
        0,
      ],
    ),
  ),
  ["spit_2", 1, 167, ["missile", "spit_2", 1, 7, 0], [20, 20], null, 0, 0, 0, 0, 0, 0, 0, "0", null, 1, 0],
  [
    "spit_missile",
    1,
    9999,
    ["missile", "spit", 1, 6, 1],
    [15, 15],
    "blunt",
    0,
    200,
    0,
    1,
    0,
    0,
    0,
    "0",
    null,
    1,
    0,
  ],
  // Thrown objects: 1 to 5 by the throw's level; 6 to 11 the block challenge's fruit and harmful objects.
  ...range(1, 11).map(
    (n): Missile => [
      `throw_missile_${n}`,
      1,
      9999,
      ["missile", n, 1, 6, 1],
      [20, 20],
      "pierce",
      0,
      800,
      300,
      1,
      0,
      n <= 5 ? 3 : 1,
      0,
      "0",
      null,
      1,
      n <= 5 ? 0 : 1,
    ],
  ),
];

export function skillMissile(): TableDoc {
  // The rows are sorted as a copy, since MISSILES is shared and readonly. Ids compare as text, so
  // throw_missile_10 comes before throw_missile_2; they must be unique, because the comparison has
  // no result for equal ids.
  return {
    key: [0],
    cols: [
      "id",
      "missileType",
      "time",
      "prop",
      "bounding",
      "hitAnim",
      "steadyPercent",
      "push",
      "rise",
      "hitCount",
      "hitInterval",
      "rebound",
      "layTarget",
      "template",
      "pause",
      "scale",
      "blockType",
    ],
    vals: [...MISSILES].sort((a, b) => (a[0] < b[0] ? -1 : 1)) as unknown as Cell[][],
  };
}
