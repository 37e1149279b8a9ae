// Monsters of the battle tests, each with the odd row its test needs (an activation that waits for
// a share of HP or a time, buff cycles, a weapon draw, a wide skill draw, an activation kind that
// never fires), installed beside the shipped monsters under ids the tables never use.
import { ConfigVO } from "../../src/config/ConfigVO.ts";
import type { MonsterRow } from "../../src/config/vo/ConfigRows.ts";

const COLS = [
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
] as const;

export const FIXTURE_MONSTER = {
  /** A follower of the first stage. */
  plain: 1,
  /** Draws its one random skill system and a long weapon. */
  armed: 2,
  /** Wakes at 70 % of the first enemy's HP; idles, then stands steady. */
  byHp: 7,
  /** Wakes 800 ms after loading; idles, turns berserk for 15 s, then idles. */
  byTime: 8,
  /** Blocks, and draws five of nine skill systems. */
  many: 11,
  /** An activation kind that never fires. */
  never: 12,
} as const;

const ROWS: readonly unknown[][] = [
  [1, 41101, "enemy_1", 41001, 800, 2100, [1], [0, 0], [], [], 1, 1, [], "enemy_head_1", null],
  [2, 41102, "enemy_2", 41002, 1200, 3000, [1, 3], [0, 1], [2], [202], 2, 1, [], "enemy_head_2", null],
  [
    7,
    41103,
    "enemy_1",
    41003,
    1200,
    3000,
    [1],
    [0, 0],
    [],
    [],
    2,
    1,
    [2, 7000],
    "enemy_head_1",
    [{ i: 1 }, { s: 999 }],
  ],
  [
    8,
    41104,
    "enemy_2",
    41004,
    1200,
    3000,
    [1],
    [0, 0],
    [],
    [],
    2,
    1,
    [3, 800],
    "enemy_head_2",
    [{ i: 1 }, { b: 15 }, { i: 999 }],
  ],
  [
    11,
    41105,
    "enemy_3",
    41005,
    1200,
    3000,
    [10000],
    [5, 5],
    [1, 2, 3, 5, 6, 9, 10, 11, 14],
    [],
    2,
    1,
    [1],
    "enemy_head_3",
    null,
  ],
  [12, 41106, "enemy_4", 41006, 1200, 3000, [1], [0, 0], [], [], 2, 1, [9, 0], "enemy_head_4", null],
];

/** Adds the fixture monsters to the installed monster table. */
export function installFixtureMonsters(): void {
  ConfigVO.Monster.initData({ key: [0], cols: [...COLS], vals: ROWS as never });
}

export type { MonsterRow };
