// What the shipped design tables must hold: each fact names what it means in words, the table, the
// key, the column (or "#rows" for the row count, "extra:" and a name for an extra entry, a dotted
// path into maps and lists) and the value. A changed row fails with the statement it breaks.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { before, describe, it } from "node:test";
import type { BaseConfig, TableDocument } from "../../src/config/BaseConfig.ts";
import { CONFIG_TABLE_NAMES, type ConfigTableName, ConfigVO } from "../../src/config/ConfigVO.ts";
import { TABLES_DIR } from "../../tools/pack-tables.ts";

type Key = readonly (number | string)[];
type Fact = readonly [says: string, table: ConfigTableName, key: Key, column: string, expected: unknown];

const texts: Record<string, string> = JSON.parse(
  readFileSync(join(TABLES_DIR, "SysLanguageCN.json"), "utf8"),
);

before(() => {
  for (const name of CONFIG_TABLE_NAMES) {
    if (name === "ServerList") continue;
    const file = ["Sys", "Client", ""].map((p) => join(TABLES_DIR, `${p}${name}.json`));
    for (const path of file) {
      try {
        (ConfigVO[name] as BaseConfig<object>).initData(
          JSON.parse(readFileSync(path, "utf8")) as TableDocument,
        );
        break;
      } catch {
        // the next candidate name
      }
    }
  }
});

function read(table: ConfigTableName, key: Key, column: string): unknown {
  const t = ConfigVO[table] as BaseConfig<object>;
  if (column === "#rows") return [...t.getAll().values()].filter((r) => r !== null).length;
  if (column.startsWith("extra:")) {
    const [name, ...path] = column.slice("extra:".length).split(".");
    return dig(t.getExtra(name ?? ""), path);
  }
  const [col, ...path] = column.split(".");
  const row = t.get(...key) as Record<string, unknown> | undefined;
  return dig(row?.[col ?? ""], path);
}

function dig(v: unknown, path: string[]): unknown {
  let at = v;
  for (const p of path) at = (at as Record<string, unknown> | undefined)?.[p];
  return at;
}

const ladder = (
  says: string,
  table: ConfigTableName,
  first: number | string,
  column: string,
  values: readonly number[],
): Fact[] => values.map((v, i) => [`${says} (${i + 1})`, table, [first, i + 1], column, v]);

const FACTS: readonly Fact[] = [
  // Prices by purchase number
  ...[1, 2, 3].flatMap((mode) =>
    ladder(
      `challenge mode ${mode}: resets cost 20 to 80 gems`,
      "Activity",
      mode,
      "price",
      [20, 30, 40, 50, 60, 70, 80],
    ),
  ),
  ...[1, 2, 3].map(
    (mode): Fact => [
      `challenge mode ${mode}: at most 7 reset prices`,
      "Activity",
      [],
      `extra:max_times.${mode}`,
      7,
    ],
  ),
  ...ladder("gem to gold", "Activity", 4, "price", [10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60]),
  ["gem to gold has 11 prices", "Activity", [], "extra:max_times.4", 11],
  ...ladder("gem to vigor", "Activity", 5, "price", [20, 30, 40, 50, 60, 70, 80, 90, 100]),
  ["gem to vigor has 9 prices", "Activity", [], "extra:max_times.5", 9],
  ["the first arena attempt purchase costs 15 gems", "Activity", [6, 1], "price", 15],
  ["the 58th arena attempt purchase costs 300 gems", "Activity", [6, 58], "price", 300],
  ["arena attempts have 58 prices", "Activity", [], "extra:max_times.6", 58],
  ...ladder("the first five revives", "Activity", 7, "price", [10, 15, 20, 25, 30]),
  ["the 6th revive costs 40 gems", "Activity", [7, 6], "price", 40],
  ["the 42nd revive costs 400 gems", "Activity", [7, 42], "price", 400],
  ["revives have 42 prices", "Activity", [], "extra:max_times.7", 42],
  ["the price table has 141 rows", "Activity", [], "#rows", 141],
  // Player levels
  ["80 player levels", "Lvl", [], "#rows", 80],
  ["the top player level is 80", "Lvl", [], "extra:max_lvl.0", 80],
  ["the level-1 daily gold is 6800", "Lvl", [1], "gold", 6800],
  ["the level-80 daily gold is 177464", "Lvl", [80], "gold", 177464],
  ["reaching level 2 gives 1000 gold", "Lvl", [2], "reward.0.2", 1000],
  ["reaching level 3 gives 1500 gold", "Lvl", [3], "reward.0.2", 1500],
  ["reaching level 20 gives 10000 gold", "Lvl", [20], "reward.0.2", 10000],
  ["reaching level 21 gives 11000 gold", "Lvl", [21], "reward.0.2", 11000],
  ["reaching level 80 gives 70000 gold", "Lvl", [80], "reward.0.2", 70000],
  // Trained properties
  ["320 training rows", "PropertyPractice", [], "#rows", 320],
  ...[1, 2, 3, 4].map(
    (id): Fact => [`property ${id} trains to level 80`, "PropertyPractice", [], `extra:max_lvl.${id}`, 80],
  ),
  ["Atk at level 1 costs 548 gold to train", "PropertyPractice", [2, 1], "price", 548],
  ["Hp at level 1 costs 548 gold to train", "PropertyPractice", [1, 1], "price", 548],
  ["MaxAnger at level 1 costs 386 gold to train", "PropertyPractice", [3, 1], "price", 386],
  ["AddAngerByCD at level 1 costs 386 gold to train", "PropertyPractice", [4, 1], "price", 386],
  ["Hp at level 79 costs 280000 gold", "PropertyPractice", [1, 79], "price", 280000],
  ["Atk at level 79 costs 280000 gold", "PropertyPractice", [2, 79], "price", 280000],
  ["MaxAnger at level 79 costs 240000 gold", "PropertyPractice", [3, 79], "price", 240000],
  ["AddAngerByCD at level 79 costs 240000 gold", "PropertyPractice", [4, 79], "price", 240000],
  ...[1, 2, 3, 4].map(
    (id): Fact => [`property ${id} at level 80 costs nothing`, "PropertyPractice", [id, 80], "price", 0],
  ),
  ["Hp runs from 4980", "PropertyPractice", [1, 1], "value", 4980],
  ["Hp runs to 1226500", "PropertyPractice", [1, 80], "value", 1226500],
  ["Atk runs from 144", "PropertyPractice", [2, 1], "value", 144],
  ["Atk runs to 9696", "PropertyPractice", [2, 80], "value", 9696],
  ["MaxAnger runs from 100", "PropertyPractice", [3, 1], "value", 100],
  ["MaxAnger runs to 500", "PropertyPractice", [3, 80], "value", 500],
  ["AddAngerByCD runs from 4.00 a second", "PropertyPractice", [4, 1], "value", 400],
  ["AddAngerByCD runs to 24.00 a second", "PropertyPractice", [4, 80], "value", 2400],
  // Monster attributes
  ["100 monster attribute levels", "MonsterAttr", [], "#rows", 100],
  // Skill levels
  ...ladder(
    "medals for the step from a skill level",
    "SkillLvl",
    "",
    "needNum",
    [1, 1, 2, 2, 3, 3, 4, 5, 6, 7, 8, 8, 8, 8, 8, 8, 8, 8, 8, 10, 12, 15, 20, 25, 0],
  ).map(([says, table, key, col, v]): Fact => [says, table, [key[1] ?? 0], col, v]),
  ["25 skill levels", "SkillLvl", [], "#rows", 25],
  ...[0, 0, 0, 80, 150].map(
    (need, i): Fact => [`skill slot ${i + 1} costs ${need} gems`, "SkillSlot", [i + 1], "need", need],
  ),
  // Feature unlock stages
  ...(
    [
      [1, "company", 10, 7004],
      [2, "illustration", 1, 7011],
      [3, "skill", 1, 7000],
      [4, "gym", 4, 7001],
      [5, "weapon", 6, 7002],
      [6, "lottery", 7, 7003],
      [7, "zen", 9, 7006],
      [8, "first challenge", 10, 7005],
      [9, "bar", 14, 7009],
      [10, "pet", 11, 7007],
      [11, "survival challenge", 20, 7010],
      [14, "block challenge", 15, 7008],
      [15, "talent", 16, 7012],
      [16, "arena", 17, 7013],
    ] as const
  ).flatMap(([id, what, stage, nameId]): Fact[] => [
    [`the ${what} opens at stage ${stage}`, "Open", [id], "unlockLvl", stage],
    [`the ${what} is named by text ${nameId}`, "Open", [id], "nameId", nameId],
  ]),
  ...(
    [
      [1, "skill", 1],
      [2, "gym", 4],
      [3, "weapon", 6],
      [4, "zen", 9],
      [5, "talent", 16],
      [6, "treasure", 1],
      [7, "sign-in", 1],
      [8, "lottery", 7],
      [9, "bar", 14],
      [10, "customer service", 1],
      [11, "achievement", 1],
      [12, "ranking", 1],
      [13, "pet", 11],
      [14, "illustration", 1],
    ] as const
  ).flatMap(([id, what, stage]): Fact[] => [
    [`the ${what} menu entry opens at stage ${stage}`, "OpenDesc", [id], "unlockStage", stage],
    [`the ${what} menu entry is named by text ${34999 + id}`, "OpenDesc", [id], "nameId", 34999 + id],
    [`the ${what} menu entry is described by text ${35099 + id}`, "OpenDesc", [id], "descId", 35099 + id],
  ]),
  ...(
    [
      [1, 10],
      [2, 15],
      [3, 20],
    ] as const
  ).flatMap(([mode, stage]): Fact[] => [
    [`challenge mode ${mode} opens at stage ${stage}`, "ActivityChallenge", [mode], "unlockLvl", stage],
    [`challenge mode ${mode} costs 15 vigor`, "ActivityChallenge", [mode], "costVigor", 15],
  ]),
  // Daily boxes
  ...(
    [
      [1, "gem", 12, 3, 24],
      [2, "gold", 100, 30, 220],
      [3, "vigor", 20, 5, 40],
    ] as const
  ).flatMap(([id, what, base, inc, max]): Fact[] => [
    [`the ${what} box opens 5 times a day`, "Treasure", [id], "times", 5],
    [`the ${what} box starts at ${base}`, "Treasure", [id], "base", base],
    [`the ${what} box rises by ${inc}`, "Treasure", [id], "inc", inc],
    [`the ${what} box stops at ${max}`, "Treasure", [id], "max", max],
  ]),
  // Settings
  ...(
    [
      ["stage", "daily_times", 3],
      ["stage", "share_cartoon_count", 1],
      ["stage", "video_relife_limit", 5],
      ["skill", "stage5", 25],
      ["gold", "gold_id", 2],
      ["player", "init_vigor", 60],
      ["gift", "open_stage", 4],
      ["pet", "feed_max", 100],
      ["pet", "feed_battle", 20],
      ["challenge", "reset_time", [12, 24]],
      ["arena", "arena_pk_buy", 3],
      ["arena", "arena_pk_count_cd", 3600],
      ["arena", "arena_pk_restore", 1],
      ["rank", "refresh_time", 24],
      ["exchange", "gem2vigor", 60],
      ["player", "vigor_cd", 360],
      ["talent", "average_lvl", 20],
    ] as const
  ).map(
    ([mod, key, v]): Fact => [
      `setting ${mod} ${key} is ${JSON.stringify(v)}`,
      "Conf",
      [mod, key],
      "value",
      v,
    ],
  ),
];

describe("the shipped tables hold the stated facts", () => {
  it("every fact", () => {
    const broken: string[] = [];
    for (const [says, table, key, column, expected] of FACTS) {
      const actual = read(table, key, column);
      try {
        assert.deepEqual(actual, expected);
      } catch {
        broken.push(`${says}: ${table} [${key.join(", ")}] ${column} is ${JSON.stringify(actual)}`);
      }
    }
    assert.deepEqual(broken, []);
  });

  it("the level titles, feature names and menu descriptions read as words", () => {
    const ids = [
      ...[...ConfigVO.Lvl.getAll().values()].map((r) => r?.titleId),
      ...[...ConfigVO.Open.getAll().values()].map((r) => r?.nameId),
      ...[...ConfigVO.OpenDesc.getAll().values()].flatMap((r) => [r?.nameId, r?.descId]),
    ];
    for (const id of ids) {
      const text = texts[String(id)] ?? "";
      assert.ok(text.length > 0 && !/说明$|\d$|^第\d+级$/.test(text), `text ${id} "${text}"`);
    }
  });
});
