// The story: seven areas of stages, each stage's event with its monsters and comic, the notes on
// locked stages, and the monsters themselves. Rows follow the layout of the map (nine stages in
// the first area, twelve in each later one) and a difficulty that rises with the stage.
import type { Cell, TableDoc } from "./rules.ts";

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

export const STAGE_COUNT = 81;
export const AREA_COUNT = 7;
/** Stages with a comic before their battle; the later ones have none. */
export const COMIC_STAGES = 42;

/** The area of a stage: nine stages in the first, twelve in each later one. */
export function areaOf(stage: number): number {
  return stage <= 9 ? 1 : 2 + Math.floor((stage - 10) / 12);
}
const firstOf = (area: number) => (area === 1 ? 1 : 10 + 12 * (area - 2));
const lastOf = (area: number) => (area === 1 ? 9 : 21 + 12 * (area - 2));

/** [property id, value] of each area's completed picture. */
const AREA_BONUS: readonly [number, number][] = [
  [100, 1200],
  [101, 800],
  [102, 2000],
  [5, 1000],
  [104, 10000],
  [105, 2000],
  [13, 300],
];

export const AREA_NAMES = ["老街", "码头", "夜市", "工地", "地铁站", "商业街", "拳王大厦"];

/** Text ids of the story. */
export const STORY_TEXT = {
  areaName: (a: number) => 5000 + a - 1,
  areaUnlock: (a: number) => 5010 + a - 1,
  stageName: (s: number) => 40000 + s,
  tip: (n: number) => 40100 + n,
  eventName: (s: number) => 40200 + s,
  victimName: (s: number) => 40300 + s,
  eventDesc: (s: number) => 40400 + s,
  site: (a: number) => 40500 + a,
  newEventName: (s: number) => 40600 + s,
  newEventDesc: (s: number) => 40700 + s,
  openText1: (s: number) => 40800 + s,
  openText2: (s: number) => 40900 + s,
  monsterName: (k: number) => 41000 + k,
  monsterLine: (k: number) => 41100 + k,
};

export function area(): TableDoc {
  const ids = range(1, AREA_COUNT);
  return {
    key: [0],
    cols: ["id", "nameId", "unlockDescId", "descIcon", "mapNum", "property", "mapList"],
    vals: ids.map((a) => {
      const [prop, value] = AREA_BONUS[a - 1] ?? [1, 0];
      return [
        a,
        STORY_TEXT.areaName(a),
        STORY_TEXT.areaUnlock(a),
        `area_${a}`,
        a === 1 ? 9 : 12,
        [{ [String(prop)]: value }],
        [firstOf(a), lastOf(a)],
      ];
    }),
    id_list: ids,
  };
}

// ---------------------------------------------------------------------------------------------
// Monsters

export const MONSTER_COUNT = 94;
export const monsterId = (k: number) => 100000 + k;

/** The followers met in stages 1 to 3. */
const FIRST_GANG = 3;

/** The six looks of the common monster body, with their portraits. */
const LOOKS = 6;

/**
 * Monster k (1 to 94) stands at the stages around k × 81 / 94. Every eighth is a strong one (a
 * leader of its gang, blocking and throwing); the others are followers. Their share of a trained
 * fighter's life and attack of the same level keeps a stage winnable with the stage's training.
 */
function monsterRow(k: number): Cell[] {
  const lvl = Math.max(1, Math.round((k * STAGE_COUNT) / MONSTER_COUNT));
  const strong = k % 8 === 0;
  const look = ((k - 1) % LOOKS) + 1;
  const skillLvl = Math.min(5, 1 + Math.floor(lvl / 16));
  // The first stages' followers last longer: the skill buttons pulse there for a new player, and
  // a fight must outlast the anger the first hand skill costs.
  const hp = strong ? 6000 : k <= FIRST_GANG ? 4000 : 2200;
  const atk = strong ? 5000 : 3200;
  const fix = lvl < 10 ? [1] : [1, 3];
  const random = lvl < 5 ? [] : lvl < 20 ? [10001] : [10001, 5];
  const buff =
    strong && lvl >= 20
      ? [{ i: 1 }, { b: 15 }, { i: 999 }]
      : strong && lvl >= 10
        ? [{ i: 1 }, { s: 999 }]
        : null;
  return [
    monsterId(k),
    STORY_TEXT.monsterLine(k),
    `enemy_${look}`,
    STORY_TEXT.monsterName(k),
    hp,
    atk,
    fix,
    [0, random.length > 0 ? 1 : 0],
    random,
    lvl < 10 ? [] : [201, 202, 203],
    lvl,
    skillLvl,
    [],
    `enemy_head_${look}`,
    buff as unknown as Cell,
  ];
}

export function monster(): TableDoc {
  const ids = range(1, MONSTER_COUNT);
  return {
    key: [0],
    cols: [
      "id",
      "dialogId",
      "battleIcon",
      "enemyNameId",
      "hpPercent",
      "attackPercent",
      "fixSkill",
      "randomNum",
      "randomSkill",
      "randomWeapon",
      "monsterLvl",
      "skillLvl",
      "activityCond",
      "showIcon",
      "buff",
    ],
    vals: ids.map(monsterRow),
    id_list: ids.map(monsterId),
  };
}

/** The monsters of a stage: two to four of those that stand near it, a strong one at an area's end. */
function stageMonsters(s: number): number[] {
  const near = Math.max(1, Math.round((s * MONSTER_COUNT) / STAGE_COUNT));
  // followers only; the strong one comes at an area's end
  const k = near % 8 === 0 ? near - 1 : near;
  const count = s === 1 ? 2 : s < 10 ? 2 + (s % 2) : 3 + (s % 2);
  const ids = Array.from({ length: count }, (_, i) =>
    monsterId(Math.max(1, k - (i % 2 === 1 && (k - 1) % 8 !== 0 ? 1 : 0))),
  );
  if (s === lastOf(areaOf(s))) ids.push(monsterId(Math.min(MONSTER_COUNT, Math.ceil(k / 8) * 8)));
  return ids;
}

// ---------------------------------------------------------------------------------------------
// Stages and their events

/** The skills whose medals drop, by the stage that unlocks them. */
const SKILL_UNLOCKS: readonly [skill: number, stage: number][] = [
  [1, 0],
  [2, 0],
  [3, 0],
  [5, 0],
  [6, 2],
  [7, 5],
  [9, 9],
  [14, 14],
  [11, 18],
  [12, 23],
  [10, 29],
  [8, 34],
];

/** Skill 9 is never a first drop: it is the second drop of these stages alone. */
const SKILL_9_STAGES: ReadonlySet<number> = new Set([
  1, 16, 21, 26, 36, 40, 45, 50, 55, 61, 67, 69, 71, 75, 79,
]);
/** Skill 10 is the first drop of the last areas' three stages, and the second drop of ten others. */
const SKILL_10_FIRST: ReadonlySet<number> = new Set([71, 75, 79]);
const SKILL_10_SECOND: ReadonlySet<number> = new Set([30, 33, 38, 43, 48, 53, 58, 63, 73, 78]);
/** Skills dropped only where the sets above say. */
const PLACED = new Set([9, 10]);
/** Skill 14 is a second drop only. */
const SECOND_ONLY = new Set([14]);

/**
 * The two hand skills a stage drops medals of: those open by then, in turn, except skills 9 and 10,
 * which drop where their sets place them (skill 9's medals may come before the skill opens); the
 * basic moves drop nowhere.
 */
function drops(s: number): [number, number] {
  const open = SKILL_UNLOCKS.filter(([id, at]) => id >= 5 && at <= s && !PLACED.has(id)).map(([id]) => id);
  const firsts = open.filter((id) => !SECOND_ONLY.has(id));
  const first = SKILL_10_FIRST.has(s) ? 10 : (firsts[(s - 1) % firsts.length] ?? 0);
  if (SKILL_9_STAGES.has(s)) return [first, 9];
  if (SKILL_10_SECOND.has(s)) return [first, 10];
  const next = open[s % open.length] ?? 0;
  const second = next === first ? (open[(s + 1) % open.length] ?? 0) : next;
  return [first, second === first ? 0 : second];
}

const TIPS = 12;

export function stage(): TableDoc {
  const ids = range(1, STAGE_COUNT);
  const vals = ids.map((s) => {
    const [d1, d2] = drops(s);
    const gold = 500 + 10 * s;
    const exp = 20 * s;
    return [
      s,
      s,
      areaOf(s),
      STORY_TEXT.stageName(s),
      s <= 21 ? 6 : s <= 57 ? 8 : 10,
      [{ "2": gold, "4": exp }],
      5000,
      d1,
      d2,
      s,
      [STORY_TEXT.tip(((s - 1) % TIPS) + 1), STORY_TEXT.tip((s % TIPS) + 1)],
      [
        [["gem", 10], 4500],
        [["gem", 15], 2500],
        [["vigor", 20], 2000],
        [["vigor", 30], 1000],
      ],
    ];
  });
  const byArea: Record<string, number[]> = {};
  const drop1: Record<string, number[]> = {};
  const drop2: Record<string, number[]> = {};
  for (const row of vals) {
    const [s, , a, , , , , d1, d2] = row as number[];
    const add = (map: Record<string, number[]>, key: number) => {
      map[String(key)] = [...(map[String(key)] ?? []), s as number];
    };
    add(byArea, a as number);
    if (d1) add(drop1, d1);
    if (d2) add(drop2, d2);
  }
  return {
    key: [0],
    cols: [
      "id",
      "eventId",
      "area",
      "nameId",
      "costVigor",
      "reward",
      "plotRate",
      "skillDrop1",
      "skillDrop2",
      "stageLvl",
      "tips",
      "shareReward2",
    ],
    vals: vals as Cell[][],
    id_list: ids,
    area2stage: byArea,
    drop1_to_id: drop1,
    drop2_to_id: drop2,
    max_area: [AREA_COUNT],
    max_id: [STAGE_COUNT],
  };
}

export function stageEvent(): TableDoc {
  const ids = range(1, STAGE_COUNT);
  return {
    key: [0],
    cols: [
      "eventId",
      "nameId",
      "victimNameId",
      "victimIcon",
      "descId",
      "siteId",
      "cartoonId",
      "bgm",
      "monsterId",
      "battleBg",
      "newNameId",
      "newDescId",
      "haveCartoon",
    ],
    vals: ids.map((s) => {
      const a = areaOf(s);
      const comic = s <= COMIC_STAGES;
      return [
        s,
        STORY_TEXT.eventName(s),
        STORY_TEXT.victimName(s),
        `victim_${((s - 1) % 3) + 1}`,
        STORY_TEXT.eventDesc(s),
        STORY_TEXT.site(a),
        comic ? s : 0,
        `bgm_battle_${((a - 1) % 2) + 1}`,
        stageMonsters(s),
        `bg_${((a - 1) % 3) + 1}`,
        STORY_TEXT.newEventName(s),
        STORY_TEXT.newEventDesc(s),
        comic ? 1 : 0,
      ];
    }),
    id_list: ids,
  };
}

/** The three comic layouts, in turn: prefab, entry sides of its pages, the sounds it plays. */
/** Pages of the comic prefabs Cartoon1 to Cartoon3: the story's comics run from 4 to 9 pages. */
export const COMIC_PAGES: readonly number[] = [4, 6, 9];

/** Each prefab's page entry sides (left 1, right 2, taking turns, the first from its own side) and voices. */
const COMIC_LAYOUTS: readonly [string, number[], string[]][] = COMIC_PAGES.map((pages, i) => [
  `Cartoon${i + 1}`,
  range(1, pages).map((p) => ((p + i) % 2 === 1 ? 1 : 2)),
  range(1, pages).map((p) => `A${i + 1}_${p}`),
]);

export function cartoon(): TableDoc {
  const ids = range(1, COMIC_STAGES);
  return {
    key: [0],
    cols: ["id", "res", "method", "preloadAudio"],
    vals: ids.map((id) => {
      const [res, method, audio] = COMIC_LAYOUTS[(id - 1) % COMIC_LAYOUTS.length]!;
      return [id, res, method, audio];
    }),
    id_list: ids,
  };
}

/** The stages whose row on the map notes what they open. */
export const STAGE_OPEN_STAGES = [2, 4, ...range(6, 21), 25, 26, 30, 35, 40, 45, 50];

/** What reaching a stage opens, as the note shows it: [atlas folder under "res/ui/pack/", frame]. */
export function stageOpenIcon(s: number): [string, string] {
  const FEATURES: Record<number, [string, string]> = {
    4: ["JieMian/XunLian", "icon_jianshenfang"],
    6: ["JieMian/XunLian", "icon_barracks"],
    7: ["JieMian/MeiRiBaoXiang", "icon_chouka"],
    10: ["JieMian/CaiDan", "icon_mutong"],
    11: ["JieMian/CaiDan", "icon_gougou"],
    15: ["JieMian/CaiDan", "icon_gedang"],
    16: ["JieMian/XunLian", "icon-talent"],
    17: ["JieMian/ZhuJieMian", "XinPK1"],
    20: ["JieMian/CaiDan", "icon_shengcun"],
  };
  const feature = FEATURES[s];
  if (feature !== undefined) return feature;
  const skill = SKILL_UNLOCKS.find(([id, at]) => id >= 5 && at === s);
  if (skill !== undefined) return ["icon/JiNeng", `skill_${skill[0]}`];
  // otherwise the strong monster met next
  return ["icon/JiaoSeTou", `enemy_head_${((Math.ceil(s / 9) - 1) % LOOKS) + 1}`];
}

export function stageOpen(): TableDoc {
  return {
    key: [0],
    cols: ["stageId", "text1Id", "text2Id", "icon", "res"],
    vals: STAGE_OPEN_STAGES.map((s) => {
      const [res, icon] = stageOpenIcon(s);
      return [s, STORY_TEXT.openText1(s), STORY_TEXT.openText2(s), icon, res];
    }),
    id_list: STAGE_OPEN_STAGES,
  };
}
