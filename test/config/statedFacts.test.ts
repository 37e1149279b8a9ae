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

/**
 * Key parts in the order the table's get() takes them, such as [6, 58] for purchase 58 of activity
 * 6. Facts about a whole table use [], since the key is not read for "#rows" or "extra:" columns.
 */
type Key = readonly (number | string)[];
/**
 * The table name is checked by the compiler, but the column is a plain string, so a misspelled one
 * only shows up in the run, as a value of undefined. The expected value must match in type too:
 * the name counts per sex are the string "254", while the top player level is the number 80.
 */
type Fact = readonly [says: string, table: ConfigTableName, key: Key, column: string, expected: unknown];

/**
 * Text id to Chinese text, read straight from the table file and not through I18N. JSON keys are
 * strings, so the tests turn numeric ids into strings before looking them up.
 */
const texts: Record<string, string> = JSON.parse(
  readFileSync(join(TABLES_DIR, "SysLanguageCN.json"), "utf8"),
);

// Fills the shared ConfigVO tables from the unpacked JSON files, so no archive or world is needed.
// FACTS is built earlier, while the module loads, which is why a fact holds a table's name and
// read() looks the table up only when the test runs.
before(() => {
  for (const name of CONFIG_TABLE_NAMES) {
    // The server list has an asset of its own, and no fact below is about it.
    if (name === "ServerList") continue;
    // Candidate files in order of preference. For Area these are SysArea.json, ClientArea.json and
    // Area.json, so a Sys file wins over a Client file, the same preference that the loader test
    // expects.
    const file = ["Sys", "Client", ""].map((p) => join(TABLES_DIR, `${p}${name}.json`));
    for (const path of file) {
      try {
        // A missing file, broken JSON and a document that initData rejects by throwing all end in
        // the catch below, which moves on to the next candidate. The cast gives the tables, whose
        // row types differ, one common view.
        (ConfigVO[name] as BaseConfig<object>).initData(
          JSON.parse(readFileSync(path, "utf8")) as TableDocument,
        );
        // Stops at the first candidate that loads; going on would call initData again on the same
        // table with a less preferred file.
        break;
      } catch {
        // the next candidate name
      }
    }
  }
});

/**
 * Turns the table, key and column of a fact into the value found. The two special column forms are
 * tested first, because splitting them at dots like an ordinary column would look for a column
 * called "#rows" or "extra:max_times". A path that leads nowhere gives undefined, so the fact is
 * reported as broken with the rest.
 */
function read(table: ConfigTableName, key: Key, column: string): unknown {
  const t = ConfigVO[table] as BaseConfig<object>;
  // getAll() can hold null entries, which do not count as rows.
  if (column === "#rows") return [...t.getAll().values()].filter((r) => r !== null).length;
  if (column.startsWith("extra:")) {
    // "extra:max_times.4" loses its prefix and splits into the name "max_times" and the path
    // ["4"], which leads to 11, the number of gem to gold prices.
    const [name, ...path] = column.slice("extra:".length).split(".");
    return dig(t.getExtra(name ?? ""), path);
  }
  // The first part is the column and the rest is a path into its cell: "reward.0.2" on player
  // level 2 reads item 2 of the first reward, 1000. A column or map key that itself contains a dot
  // cannot be reached this way.
  const [col, ...path] = column.split(".");
  // The key is spread, so [6, 58] becomes get(6, 58). A row that is not found stays undefined and
  // passes through the optional access below.
  const row = t.get(...key) as Record<string, unknown> | undefined;
  return dig(row?.[col ?? ""], path);
}

/**
 * Follows the path one step at a time. String steps work for maps and for arrays alike, since "0"
 * selects the first element: path ["0", "1"] in [["gem", 30]] gives 30. An empty path returns the
 * value itself.
 */
function dig(v: unknown, path: string[]): unknown {
  let at = v;
  // Once a step meets undefined or null, the remaining steps give undefined instead of throwing. A
  // null at the very end of the path is returned as null.
  for (const p of path) at = (at as Record<string, unknown> | undefined)?.[p];
  return at;
}

/**
 * Makes one fact per value, for keys whose second part counts up from 1. The gem to vigor ladder
 * starts with key [5, 1] and price 20 and ends with key [5, 9] and price 100, and the number is
 * added to the statement so that a broken step can be told from its neighbours. Values must follow
 * one another without gaps; single steps such as arena purchase 58 are written as facts of their
 * own.
 */
const ladder = (
  says: string,
  table: ConfigTableName,
  first: number | string,
  column: string,
  values: readonly number[],
): Fact[] => values.map((v, i) => [`${says} (${i + 1})`, table, [first, i + 1], column, v]);

/**
 * Expected values are written out here and not computed from the tables, so a changed cell cannot
 * change its own expectation. Some groups derive ids: menu entry 8 is named by text 34999 + 8 =
 * 35007, and hand skill 5 reaches 501 + 9 = 510 at level 10. The skill medals borrow ladder() with
 * an empty first key part, which the following map drops, so ["", 25] becomes [25] and expects 0.
 * First-week rewards alternate by index: even ones are gems, odd ones gold, so day 2 gives 20000
 * gold.
 */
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
  ["the first life training gains 760 (5740 at level 2)", "PropertyPractice", [1, 2], "value", 5740],
  ["Atk runs from 144", "PropertyPractice", [2, 1], "value", 144],
  ["Atk runs to 9696", "PropertyPractice", [2, 80], "value", 9696],
  ["MaxAnger runs from 100", "PropertyPractice", [3, 1], "value", 100],
  ["MaxAnger runs to 500", "PropertyPractice", [3, 80], "value", 500],
  ["AddAngerByCD runs from 4.00 a second", "PropertyPractice", [4, 1], "value", 400],
  ["AddAngerByCD runs to 24.00 a second", "PropertyPractice", [4, 80], "value", 2400],
  [
    "the first recovery training gains 0.20 a second (4.20 at level 2)",
    "PropertyPractice",
    [4, 2],
    "value",
    420,
  ],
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
  // Skills
  ["484 battle skills", "Skill", [], "#rows", 484],
  ["70 skill scripts", "SkillTemplate", [], "#rows", 70],
  ["47 skill conditions", "SkillCond", [], "#rows", 47],
  ["55 missiles", "SkillMissile", [], "#rows", 55],
  ["the fist gives the jab and the critical hit at level 1", "SkillSystem", [1, 1], "effect", [101, 176]],
  ["the fist gives its combo and the critical hit at level 5", "SkillSystem", [1, 5], "effect", [130, 180]],
  [
    "the fist gives combo, heavy punch and critical hit at level 20",
    "SkillSystem",
    [1, 20],
    "effect",
    [145, 170, 195],
  ],
  ["the swing gives its first combo at level 1", "SkillSystem", [2, 1], "effect", [201]],
  ["the swing gives its combo and jump at level 20", "SkillSystem", [2, 20], "effect", [250, 280]],
  ["the kicks give their first combo at level 1", "SkillSystem", [3, 1], "effect", [301]],
  ["the kicks give their combo and jump at level 20", "SkillSystem", [3, 20], "effect", [350, 380]],
  ["the block gives the block", "SkillSystem", [10000, 1], "effect", [10000]],
  ["the throw at level 5 throws object 405", "SkillSystem", [10001, 5], "effect", [405]],
  ["the dog bites", "SkillSystem", [10100, 1], "effect", [5000]],
  ...(
    [
      [5, 501],
      [6, 601],
      [7, 701],
      [8, 801],
      [9, 901],
      [10, 1001],
      [11, 1101],
      [12, 1201],
      [14, 1401],
    ] as const
  ).flatMap(([id, first]): Fact[] => [
    [`skill ${id} is a hand skill`, "SkillSystem", [id, 1], "type", 1],
    [
      `skill ${id} at level 10 gives family member ${first + 9}`,
      "SkillSystem",
      [id, 10],
      "effect",
      [first + 9],
    ],
  ]),
  ...(
    [
      [5, 0],
      [6, 2],
      [7, 5],
      [9, 9],
      [14, 14],
      [11, 18],
      [12, 23],
      [10, 29],
      [8, 34],
    ] as const
  ).map(
    ([id, stage]): Fact => [
      `skill ${id} unlocks at stage ${stage}`,
      "SkillSystem",
      [id, 1],
      "unlockLvl",
      stage,
    ],
  ),
  ["the blast's first band runs blast_1", "Skill", [504], "template", "blast_1"],
  ["the blast's second band starts at its fifth level", "Skill", [505], "template", "blast_2"],
  ["the blast's third band starts at its twelfth level", "Skill", [512], "template", "blast_3"],
  ["the blast's last band starts at its twentieth level", "Skill", [520], "template", "blast_4"],
  ["the dart family runs dart2 from its fifth level", "Skill", [805], "template", "dart2"],
  ["the dart family runs dart3 from its twentieth level", "Skill", [820], "template", "dart3"],
  ["the blast costs 50 anger", "Skill", [501], "costAnger", 50],
  ["the blast cools down 9000 ms", "Skill", [501], "cooldown", 9000],
  ["the rising punch lasts 900 ms from its twelfth level", "Skill", [612], "time", 900],
  ["the throw costs 20 anger", "Skill", [401], "costAnger", 20],
  ["the throw's level picks its object", "Skill", [403], "param", 3],
  ["the fist jab reaches 60 px", "Skill", [101], "maxRange", 60],
  ["the block has no life time", "Skill", [10000], "time", 0],
  [
    "the lightning rush stops at the first enemy in front",
    "SkillCond",
    ["10901"],
    "condition.params.Bound",
    "0,11,115,98",
  ],
  ["the rocket's flight box", "SkillCond", ["11101"], "condition.params.Bound", "0,-34,736,42"],
  ["the rocket's flight box finds lying roles", "SkillCond", ["11101"], "condition.params.HitLayTarget", "1"],
  ["the rocket's blast", "SkillCond", ["11102"], "condition.params.Bound", "-240,0,240,260"],
  ["the rocket touches the ground", "SkillCond", ["11103"], "condition.params.Bound", "-20,-10,40,10"],
  [
    "the kneeling wave finds lying roles in its own box",
    "SkillCond",
    ["11401"],
    "condition.params.HitLayTarget",
    "1",
  ],
  ["the block pushes back what touches it", "SkillCond", ["10001"], "condition.params.Bound", "-80,0,80,200"],
  ["the bites reach 100 px", "SkillCond", ["20001"], "condition.params.Bound", "0,0,100,120"],
  ["the first throw missile bounces 3 times", "SkillMissile", ["throw_missile_1"], "rebound", 3],
  [
    "throw missile 9 is an object of the block challenge",
    "SkillMissile",
    ["throw_missile_9"],
    "blockType",
    1,
  ],
  ["the fire ball's small box lives 400 ms", "SkillMissile", ["missile_fire_dummy_s"], "time", 400],
  ["the rocket runs its own script", "SkillMissile", ["bullet_hjp_1"], "template", "bullet_hjp_1"],
  // Pets, talents, weapons
  ["160 pet rows", "Hero", [], "#rows", 160],
  ["the dog's life share starts at 6000", "Hero", [1, 1], "hpPercent", 6000],
  ["the dog's life share reaches 13900", "Hero", [1, 80], "hpPercent", 13900],
  ["the dog's attack share reaches 11900", "Hero", [1, 80], "attackPercent", 11900],
  ["the alpaca's attack share starts at 6500", "Hero", [2, 1], "attackPercent", 6500],
  ["the alpaca's life share reaches 12400", "Hero", [2, 80], "hpPercent", 12400],
  ["the dog's first level costs 500 gold", "Hero", [1, 1], "lvlCost", 500],
  ["the alpaca's first level costs 1500 gold", "Hero", [2, 1], "lvlCost", 1500],
  ["the dog's level 59 costs 59900 gold", "Hero", [1, 59], "lvlCost", 59900],
  ["the alpaca's level 59 costs 78300 gold", "Hero", [2, 59], "lvlCost", 78300],
  ["the dog's level 79 costs 108198 gold", "Hero", [1, 79], "lvlCost", 108198],
  ["the alpaca's level 79 costs 128316 gold", "Hero", [2, 79], "lvlCost", 128316],
  ["the dog's top level costs nothing", "Hero", [1, 80], "lvlCost", 0],
  ["720 talent rows", "Talent", [], "#rows", 720],
  ["the block talent gives 3200 at level 80", "Talent", [1, 80], "property.5", 3200],
  ["the anger-by-attack talent gives 8880 at level 80", "Talent", [7, 80], "property.102", 8880],
  ["the life regeneration talent gives 320 at level 80", "Talent", [4, 80], "property.13", 320],
  ["the critical-hit talent is named by text 34500", "Talent", [2, 1], "nameId", 34500],
  ["the first talent draw is free", "TalentTimes", [1], "cost.gold", 0],
  ["draw 2 costs 1 magic", "TalentTimes", [2], "cost.magic", 1],
  ["draw 2 costs 550 gold", "TalentTimes", [2], "cost.gold", 550],
  ["draw 20 costs 2 magic", "TalentTimes", [20], "cost.magic", 2],
  ["draw 20 costs 1450 gold", "TalentTimes", [20], "cost.gold", 1450],
  ["draw 720 costs 40 magic", "TalentTimes", [720], "cost.magic", 40],
  ["draw 720 costs 36450 gold", "TalentTimes", [720], "cost.gold", 36450],
  ["22 weapons", "Weapon", [], "#rows", 22],
  ["the wooden stick opens at stage 6 for 500 gold", "Weapon", [102], "price", 500],
  ["the wooden stick adds 87 attack", "Weapon", [102], "property.2", 87],
  ["weapon 109 adds 2000 critical-hit chance", "Weapon", [109], "property.11", 2000],
  ["weapon 110 opens at stage 46", "Weapon", [110], "lockLvl", 46],
  ["weapon 111 unlocks on sign-in day 2", "Weapon", [111], "lockDay", 2],
  ["weapon 101 is named by text 6300", "Weapon", [101], "nameId", 6300],
  ["weapon 110 is described by text 6359", "Weapon", [110], "descId", 6359],
  [
    "the shop lists the fists first, then from the newest",
    "Weapon",
    [],
    "extra:use_obj_id.1",
    [101, 111, 110, 109, 108, 107, 106, 105, 104, 103, 102],
  ],
  ["enemy weapon 211 is not listed", "Weapon", [211], "display", 0],
  // The bar, sign-in, shares and achievements
  ...[1, 2, 3, 4].flatMap((id): Fact[] => [
    [`drink ${id} costs 8 gems`, "Bar", [id], "price", 8],
    [`drink ${id} lasts 1800 s`, "Bar", [id], "survive", 1800],
  ]),
  ["drink 1 raises the critical-hit chance by 1000", "Bar", [1], "property.0.11", 1000],
  ["drink 4 raises the block chance by 1500", "Bar", [4], "property.0.5", 1500],
  ...([40, 20000, 60, 40000, 80, 80000] as const).map(
    (v, i): Fact => [
      `first-week day ${i + 1} gives ${v}`,
      "SignNew",
      [i + 1, 1],
      `wealth.${i % 2 === 0 ? "gem" : "gold"}`,
      v,
    ],
  ),
  ["first-week day 7 gives a critical-hit chance of 2000", "SignNew", [7, 1], "property.11", 2000],
  ...[40, 50, 60, 70, 80, 90, 100].map(
    (gem, i): Fact => [
      `later-weeks day ${i + 1} gives ${gem} gems`,
      "SignNew",
      [i + 1, 2],
      "wealth.gem",
      gem,
    ],
  ),
  ["the gem share reward gives 30 gems", "Share", [2], "reward.0.1", 30],
  ["13 achievements in 33 rows", "Achievement", [], "#rows", 33],
  ["achievement 1 has 5 levels", "Achievement", [], "extra:max_lvl.1", 5],
  ["achievement 7's top target is 880", "Achievement", [7, 4], "progress", 880],
  ["achievement 3 shows no progress", "Achievement", [3, 1], "isShow", 0],
  ["the last achievement row is described by text 8032", "Achievement", [13, 1], "descId", 8032],
  // The story
  ["7 areas", "Area", [], "#rows", 7],
  ["81 stages", "Stage", [], "#rows", 81],
  ["the highest area is 7", "Stage", [], "extra:max_area.0", 7],
  ["area 1 has 9 pieces", "Area", [1], "mapNum", 9],
  ["area 2 holds stages 10 to 21", "Area", [2], "mapList", [10, 21]],
  ["area 7 holds stages 70 to 81", "Area", [7], "mapList", [70, 81]],
  ["area 1 adds 12 % to life", "Area", [1], "property.0.100", 1200],
  ["area 5 adds all anger by blocking", "Area", [5], "property.0.104", 10000],
  ["area 2 is named by text 5001", "Area", [2], "nameId", 5001],
  ["stage 81 is in area 7", "Stage", [81], "area", 7],
  ...(
    [
      [0, "gem", 10, 4500],
      [1, "gem", 15, 2500],
      [2, "vigor", 20, 2000],
      [3, "vigor", 30, 1000],
    ] as const
  ).flatMap(([i, kind, amount, weight]): Fact[] => [
    [
      `a stage's share reward ${i + 1} is ${amount} ${kind}`,
      "Stage",
      [1],
      `shareReward2.${i}.0`,
      [kind, amount],
    ],
    [`a stage's share reward ${i + 1} weighs ${weight}`, "Stage", [81], `shareReward2.${i}.1`, weight],
  ]),
  ["stage 42 has a comic", "StageEvent", [42], "haveCartoon", 1],
  ["stage 43 has no comic", "StageEvent", [43], "haveCartoon", 0],
  ["42 comics", "Cartoon", [], "#rows", 42],
  ["25 locked-stage notes", "StageOpen", [], "#rows", 25],
  ["stage 4's note shows the gym", "StageOpen", [4], "icon", "icon_jianshenfang"],
  ["the taunts are lines 1 to 5", "PkAccent", ["provoke"], "accent", [1, 2, 3, 4, 5]],
  ["the cries on a hit are lines 10 to 14", "PkAccent", ["hit"], "accent", [10, 11, 12, 13, 14]],
  ["the cries of pain are lines 20 to 26", "PkAccent", ["pain"], "accent", [20, 21, 22, 23, 24, 25, 26]],
  ["the cries over a knock-out are lines 30 to 34", "PkAccent", ["kill"], "accent", [30, 31, 32, 33, 34]],
  ["the last words are lines 40 to 44", "PkAccent", ["dead"], "accent", [40, 41, 42, 43, 44]],
  ["the skill shouts are lines 50 to 52", "PkAccent", ["skill"], "accent", [50, 51, 52]],
  ["94 monsters", "Monster", [], "#rows", 94],
  ["the skin names start at text 35200", "Skin", [1], "nameId", 35200],
  ...(
    [
      [1, "icon_1", "1", 1, "free", 1],
      [2, "icon_2", "2", 0, "invite", 2],
      [3, "icon_3", "3", 0, "0", 3],
    ] as const
  ).flatMap(([id, ...cells]): Fact[] =>
    (["headIcon", "vsIcon", "openState", "getChannel", "headId"] as const).map((col, i) => [
      `skin ${id}'s ${col} is ${cells[i]}`,
      "Skin",
      [id],
      col,
      cells[i],
    ]),
  ),
  // Random names
  ["347 given names", "RoleName", [], "#rows", 347],
  ["254 given names of men", "RoleName", [], "extra:sex_count.1", "254"],
  ["93 given names of women", "RoleName", [], "extra:sex_count.2", "93"],
  ["335 family names", "RoleFirstName", [], "#rows", 335],
  ["the family names are counted", "RoleFirstName", [], "extra:count.0", 335],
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
      ["arena", "arena_rank_max", 10000],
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
    // Mismatches are collected instead of thrown, so one run names all the facts that a table
    // change has broken.
    const broken: string[] = [];
    for (const [says, table, key, column, expected] of FACTS) {
      // Read outside the try: an exception here fails the test at once and is not mistaken for a
      // wrong value.
      const actual = read(table, key, column);
      try {
        // Strict comparison: "1" and 1 differ, and lists must agree in order as well as in
        // content, which matters for the weapon order of the shop.
        assert.deepEqual(actual, expected);
      } catch {
        // A changed price would read "the first arena attempt purchase costs 15 gems: Activity [6,
        // 1] price is 20". The expected value is not printed separately, so the statement itself
        // should mention it.
        broken.push(`${says}: ${table} [${key.join(", ")}] ${column} is ${JSON.stringify(actual)}`);
      }
    }
    // Comparing with an empty list makes the failure output show the collected statements.
    assert.deepEqual(broken, []);
  });

  it("comics run from 4 to 9 pages, each page entering from the left or the right", () => {
    // The method list has one entry per page, so its length is the page count. A null row counts
    // as 0 pages and would break the minimum below.
    const lengths = [...ConfigVO.Cartoon.getAll().values()].map((r) => r?.method.length ?? 0);
    // Both ends must be met exactly: some comic has 4 pages and some comic has 9. An empty table
    // fails here as well, because Math.min of nothing is Infinity.
    assert.equal(Math.min(...lengths), 4);
    assert.equal(Math.max(...lengths), 9);
    // The accepted side values are 1 and 2. For a null row the optional call gives undefined,
    // which fails the assertion.
    for (const r of ConfigVO.Cartoon.getAll().values())
      assert.ok(
        r?.method.every((side) => side === 1 || side === 2),
        `comic ${r?.id}: ${r?.method}`,
      );
  });

  // Cuts the gang's name off the front of an event's name and requires what is left to be present
  // and unique. Two events that differ only in the gang would leave the same rest and be reported.
  it("every stage event tells its own misdeed, not another area's with its gang's name", () => {
    // Null rows are dropped here, so the code below can read the ids without optional access.
    const events = [...ConfigVO.StageEvent.getAll().values()].filter((r) => r !== null);
    // The descriptions name the gang ("…遇上了<gang>，…"); what the gang did is the rest of the name.
    const gangs = new Set(events.map((r) => /遇上了(.+?)，/.exec(texts[String(r.descId)] ?? "")?.[1] ?? ""));
    // One deed per event, in table order; the duplicate check below relies on these positions.
    const deeds = events.map((r) => {
      // An id without a text gives an empty name, hence an empty deed, which the check below
      // reports.
      const name = texts[String(r.nameId)] ?? "";
      // The empty string enters the set when a description does not match the pattern. It has to
      // be excluded, because any name starts with it and it could be found before the real gang.
      // The gangs are tried in the order their descriptions appear, and the first match is taken.
      const gang = [...gangs].find((g) => g !== "" && name.startsWith(g)) ?? "";
      // With gang "AB" the name "ABxyz" leaves "xyz". A name that starts with no known gang is
      // kept whole, and a name that is nothing but the gang leaves an empty deed.
      return name.slice(gang.length);
    });
    // indexOf gives the first position of a deed, so only its repeats are listed: "a", "b", "a"
    // yields one "a". Empty deeds are listed wherever they stand.
    assert.deepEqual(
      deeds.filter((d, i) => d === "" || deeds.indexOf(d) !== i),
      [],
    );
  });

  it("the settings name the channels whose pets are sold", () => {
    // A missing setting gives undefined and fails; an empty list would pass, since only the kind
    // of value is checked.
    assert.ok(Array.isArray(ConfigVO.Conf.get("pet", "special_channel_pet")?.value));
  });

  it("the names and descriptions a player reads are words, not placeholders", () => {
    // Gathers the text ids from the tables whose texts a player sees. Optional access turns a null
    // row or an absent id into undefined, which finds no text below and so fails; the columns
    // named here are therefore required in their rows. Stage tips are the exception: a stage
    // without them adds nothing. A new text column has to be added here to be covered.
    const ids = [
      ...[...ConfigVO.Lvl.getAll().values()].map((r) => r?.titleId),
      ...[...ConfigVO.Open.getAll().values()].map((r) => r?.nameId),
      ...[...ConfigVO.OpenDesc.getAll().values()].flatMap((r) => [r?.nameId, r?.descId]),
      ...[...ConfigVO.SkillSystem.getAll().values()].flatMap((r) => [
        r?.nameId,
        r?.descId,
        r?.upDescId,
        r?.effectDescId,
      ]),
      ...[...ConfigVO.Talent.getAll().values()].map((r) => r?.nameId),
      ...[...ConfigVO.Weapon.getAll().values()].flatMap((r) => [r?.nameId, r?.descId]),
      ...[...ConfigVO.Bar.getAll().values()].flatMap((r) => [r?.nameId, r?.descId, r?.effectDescId]),
      ...[...ConfigVO.Area.getAll().values()].flatMap((r) => [r?.nameId, r?.unlockDescId]),
      ...[...ConfigVO.Stage.getAll().values()].flatMap((r) => [r?.nameId, ...(r?.tips ?? [])]),
      ...[...ConfigVO.StageEvent.getAll().values()].flatMap((r) => [
        r?.nameId,
        r?.descId,
        r?.siteId,
        r?.newNameId,
        r?.newDescId,
      ]),
      ...[...ConfigVO.Monster.getAll().values()].flatMap((r) => [r?.enemyNameId, r?.dialogId]),
      ...[...ConfigVO.ActivityChallenge.getAll().values()].flatMap((r) => [
        r?.nameId,
        r?.descId,
        r?.rewardDescId,
      ]),
      ...[...ConfigVO.Property.getAll().values()].flatMap((r) => [r?.nameId, r?.descId]),
      ...[...ConfigVO.StageOpen.getAll().values()].flatMap((r) => [r?.text1Id, r?.text2Id]),
      ...[...ConfigVO.RoleName.getAll().values()].map((r) => r?.nameId),
      ...[...ConfigVO.RoleFirstName.getAll().values()].map((r) => r?.firstNameId),
      ...[...ConfigVO.Accent.getAll().values()].map((r) => r?.langId),
    ];
    // Unlike the facts, this stops at the first bad text and names its id. An id used by several
    // rows is simply checked again.
    for (const id of ids) {
      const text = texts[String(id)] ?? "";
      // Besides empty texts, this refuses the forms that placeholders take: a fixed ending such as
      // 说明, 的故事 or 地点, or a fixed beginning directly followed by a digit, as in 事件3. The level
      // pattern is anchored at both ends, so 第12级 alone is refused while a longer title that
      // starts with it gets past this pattern.
      assert.ok(
        text.length > 0 && !/说明$|的故事$|^事件\d|^小提示\d|地点$|^天赋\d|^饮品\d|^第\d+级$/.test(text),
        `text ${id} "${text}"`,
      );
    }
  });
});
