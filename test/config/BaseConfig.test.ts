/*
 * Feeds small column-style documents to BaseConfig and checks the rows, extras and warnings that
 * come out, then checks how ConfigVO maps file names to tables. Rows are stored under their key
 * parts joined with an underscore, such as 9_4, and both exact and level lookups use that one map.
 * getByLvl also writes its answers into the map, so the level tests build a new table each time.
 * Warnings are read from a memory sink that is replaced before each test.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { Console, MemoryLogSink, setServices } from "../../platform/services/index.ts";
import { BaseConfig, type ConfigRow, type TableDocument } from "../../src/config/BaseConfig.ts";
import { CONFIG_TABLE_NAMES, ConfigVO, getConfigTable, tableNameOfFile } from "../../src/config/ConfigVO.ts";

let sink: MemoryLogSink;
beforeEach(() => {
  // A new sink for each test keeps the warning counts independent of the tests that ran before.
  sink = new MemoryLogSink();
  setServices({ console: new Console(sink) });
});

/**
 * Builds a loaded table. Calls made directly in a describe body run while the tests are being
 * collected, before beforeEach has installed the sink.
 */
function table(doc: TableDocument): BaseConfig {
  const t = new BaseConfig("T");
  t.initData(doc);
  return t;
}

describe("BaseConfig lookup", () => {
  // Shared by the cases below, which only read it. Rows one and three have the same key, 3 and 7,
  // so the third replaces the first.
  const two = table({
    key: [0, 1],
    cols: ["id", "lvl", "v"],
    vals: [
      [3, 7, "a"],
      [3, 8, "b"],
      [3, 7, "later"],
    ],
  });
  const conf = table({ key: [0, 1], cols: ["mod", "key", "value"], vals: [["pet", "feed_max", 100]] });
  // Key parts are compared as text, so 3 and "3" reach the same row, and a key with a part left
  // out matches no two-part key.
  const cases: [string, BaseConfig, (string | number | undefined)[], unknown][] = [
    ["numbers", two, [3, 8], "b"],
    ["texts find the same row", two, ["3", "8"], "b"],
    ["a later duplicate wins", two, [3, 7], "later"],
    ["one part of two finds nothing", two, [3], undefined],
    ["a missing part writes as empty text", two, [3, undefined], undefined],
    ["text keys", conf, ["pet", "feed_max"], 100],
  ];
  for (const [what, t, parts, want] of cases) {
    it(what, () => {
      const row = t.get(...parts);
      // The two tables name their value column differently, v and value, so whichever is present
      // is compared; a miss gives undefined for both.
      assert.equal(row?.v ?? row?.value, want);
      // With a full key or a miss, getGroup must answer exactly what get does, down to the same
      // object.
      assert.equal(t.getGroup(...parts), row);
    });
  }

  it("rows are plain records with a field per column, handed out as stored", () => {
    // The row is spread into a plain object first, because the strict deepEqual also compares
    // prototypes.
    assert.deepEqual({ ...conf.get("pet", "feed_max") }, { mod: "pet", key: "feed_max", value: 100 });
    // Both calls return the same object, so a caller that changes a row changes the table for
    // everyone.
    assert.equal(conf.get("pet", "feed_max"), conf.get("pet", "feed_max"));
    assert.equal(conf.getAll().size, 1);
    assert.equal(conf.isInited, true);
  });

  it("a row class, when set, is the record kind", () => {
    class Row {
      id = 0;
    }
    const t = new BaseConfig<Row>("T");
    // The class is set before the document is loaded, since loading is what creates the rows.
    t.setClass(Row);
    t.initData({ key: [0], cols: ["id"], vals: [[1]] });
    assert.ok(t.get(1) instanceof Row);
  });
});

describe("BaseConfig extras", () => {
  it("every member beside key, cols and vals is an extra entry", () => {
    const t = table({ key: [0], cols: ["id"], vals: [[1]], id_list: [1], max_lvl: { "1": 5 } });
    assert.deepEqual([...(t.extraData?.keys() ?? [])], ["id_list", "max_lvl"]);
    assert.deepEqual(t.getExtra("id_list"), [1]);
    // The three structural members stay out of the extras, even when asked for by name.
    assert.equal(t.getExtra("key"), undefined);
    assert.equal(t.getExtra("nothing"), undefined);
  });

  it("a table without extras answers nothing; setExtra creates the map", () => {
    const t = table({ key: [0], cols: ["id"], vals: [[1]] });
    assert.equal(t.extraData, undefined);
    assert.equal(t.getExtra("id_list"), undefined);
    t.setExtra("id_list", [2]);
    assert.deepEqual(t.getExtra("id_list"), [2]);
  });

  it("a second document adds rows and replaces extras of the same name", () => {
    const t = table({ key: [0], cols: ["id"], vals: [[1]], id_list: [1] });
    // Loading is additive for rows: id 1 survives beside id 2, while id_list is replaced as a
    // whole and not merged.
    t.initData({ key: [0], cols: ["id"], vals: [[2]], id_list: [1, 2] });
    assert.ok(t.get(1) && t.get(2));
    assert.deepEqual(t.getExtra("id_list"), [1, 2]);
  });

  it("an empty document leaves the table not loaded; none does nothing", () => {
    const t = table({ key: [0], cols: ["id"], vals: [] });
    // A missing document is accepted without an error and does not mark the table as loaded.
    t.initData(undefined);
    assert.equal(t.isInited, false);
  });
});

describe("BaseConfig getByLvl", () => {
  // A function rather than a shared table, because each level lookup may add keys that would
  // change the next case.
  function levels(): BaseConfig {
    return table({
      key: [0, 1],
      cols: ["id", "lvl", "v"],
      vals: [
        [9, 1, "one"],
        [9, 5, "five"],
      ],
    });
  }
  // [asked level, row returned, keys stored beside the rows]
  const cases: [number, string | undefined, string[]][] = [
    [4, "one", ["9_4", "9_3"]],
    [5, "five", []],
    [2, "one", ["9_2"]],
    [1, "one", []],
    [0, undefined, ["9_0"]],
    [-2, undefined, ["9_-2"]],
  ];
  // Level 4 lies between rows 1 and 5, so it answers row 1 and stores it under 9_4 and under the
  // midpoint 9_3. Levels 1 and 5 are in the document and add nothing. Levels below 1 find no row,
  // but the miss is still stored under the asked level.
  for (const [lvl, want, stored] of cases) {
    it(`level ${lvl}`, () => {
      const t = levels();
      assert.equal(t.getByLvl(9, lvl)?.v, want);
      assert.deepEqual(
        [...t.data.keys()].filter((k) => k !== "9_1" && k !== "9_5"),
        stored,
      );
    });
  }

  it("a cached midpoint is found by get too", () => {
    const t = levels();
    // Called only for its side effect: the document has no level 3, so the row found below was put
    // there by this search.
    t.getByLvl(9, 4);
    assert.equal(t.get(9, 3)?.v, "one");
  });

  it("an unknown id stores misses at the level and the midpoint, and answers them without searching", () => {
    const t = levels();
    assert.equal(t.getByLvl(7, 6), undefined);
    // Misses are stored as null, which keeps them apart from keys never looked up; get still
    // answers undefined for them.
    assert.deepEqual(
      [...t.data.entries()].filter(([k]) => k.startsWith("7_")),
      [
        ["7_6", null],
        ["7_3", null],
      ],
    );
    assert.equal(t.get(7, 6), undefined);
    // Level 5 would now be the nearest row below 6, but the null stored under 7_6 answers first.
    // Rows added after a miss therefore stay invisible to that level.
    t.data.set("7_5", { id: 7, lvl: 5, v: "late" });
    assert.equal(t.getByLvl(7, 6), undefined);
  });

  it("the level generator shapes found rows, not stored ones", () => {
    const t = levels();
    const calls: [string, number][] = [];
    t.setLvlGenerator({
      updateLvlData(row: ConfigRow, lvl: number) {
        calls.push([String(row.v), lvl]);
        // Returns a copy, so the stored level 1 row keeps its own v.
        return { ...row, v: `${String(row.v)}@${lvl}` };
      },
    });
    assert.equal(t.getByLvl(9, 4)?.v, "one@4");
    // The midpoint row is shaped from the row already shaped for level 4, so the marks add up:
    // one, then one@4, then one@4@3.
    assert.equal(t.get(9, 3)?.v, "one@4@3");
    assert.equal(t.getByLvl(9, 5)?.v, "five");
    assert.equal(t.getByLvl(9, 3)?.v, "one@4@3");
    // Only the first lookup called the generator. Level 5 is a stored row and level 3 was cached
    // by then, so neither is shaped again.
    assert.deepEqual(calls, [
      ["one", 4],
      ["one@4", 3],
    ]);
  });
});

describe("BaseConfig bad input", () => {
  // [document, rows installed as key → v, warnings expected]
  const cases: [string, unknown, Record<string, unknown>, number][] = [
    ["no cols", { key: [0], vals: [[1]], id_list: [1] }, {}, 1],
    ["cols not texts", { key: [0], cols: [1, 2], vals: [[1, 2]] }, {}, 1],
    ["no key", { cols: ["id", "v"], vals: [[1, "a"]] }, {}, 1],
    ["key out of range", { key: [4], cols: ["id", "v"], vals: [[1, "a"]] }, {}, 1],
    ["vals not a list", { key: [0], cols: ["id", "v"], vals: { 1: "a" } }, {}, 1],
    [
      "a short row and a broken row among good ones",
      {
        key: [0],
        cols: ["id", "v", "w"],
        vals: [[1, "a", 0], [2, "b"], "junk", [null, "c", 0], [3, "d", 0]],
      },
      { "1": "a", "2": "b", "3": "d" },
      3,
    ],
    ["not an object", [1, 2], {}, 1],
  ];
  // Structural faults give one warning and no rows. In the mixed document each bad row gives its
  // own warning: the short row is still installed, while "junk" and the row with a null key are
  // skipped, which makes three warnings and three rows.
  for (const [what, doc, rows, warnings] of cases) {
    it(what, () => {
      const t = new BaseConfig("Bad");
      // The cast lets documents through that the type forbids; initData has to report them without
      // throwing.
      assert.doesNotThrow(() => t.initData(doc as TableDocument));
      const got = Object.fromEntries([...t.data].map(([k, r]) => [k, r?.v]));
      assert.deepEqual(got, rows);
      // A table counts as loaded once at least one row is in, even if other rows were refused.
      assert.equal(t.isInited, Object.keys(rows).length > 0);
      const warned = sink.texts("warn");
      assert.equal(warned.length, warnings, warned.join("\n"));
      assert.ok(warned.every((w) => w.startsWith("config Bad: ")));
    });
  }

  it("a short row keeps its missing fields empty; extras still install", () => {
    const t = new BaseConfig("Bad");
    t.initData({ key: [0], cols: ["id", "v", "w"], vals: [[2, "b"]], id_list: [2] });
    const row = t.get(2);
    assert.equal(row?.w, undefined);
    // The column exists on the row with the value undefined, so code that walks the fields still
    // sees it.
    assert.ok(row && "w" in row);
    assert.deepEqual(t.getExtra("id_list"), [2]);
  });
});

describe("ConfigVO", () => {
  it("declares the 54 tables in order, each named as declared", () => {
    // The count and the order are fixed here, so adding, removing or moving a table means updating
    // this test.
    assert.equal(CONFIG_TABLE_NAMES.length, 54);
    assert.deepEqual(CONFIG_TABLE_NAMES.slice(0, 4), ["ServerList", "Conf", "SkillSystem", "SkillSlot"]);
    assert.equal(CONFIG_TABLE_NAMES.at(-1), "RankArea");
    for (const name of CONFIG_TABLE_NAMES) assert.equal(ConfigVO[name].name, name);
  });

  const files: [string, string | undefined][] = [
    ["SysConf", "Conf"],
    ["SysSkillSystem", "SkillSystem"],
    ["ClientConf", "Conf"],
    ["ServerChannelGroup", "ServerChannelGroup"],
    ["ServerList", "ServerList"],
    ["SysNothing", undefined],
    ["SysConstructor", undefined],
  ];
  // The Sys and Client prefixes are dropped, so SysConf and ClientConf lead to the same table,
  // while ServerList keeps its full name. A file that matches no table gives undefined instead of
  // an error.
  for (const [file, want] of files) {
    it(`file ${file}`, () => assert.equal(getConfigTable(tableNameOfFile(file))?.name, want));
  }
});
