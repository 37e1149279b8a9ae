/*
 * Tests the shipped JSON tables as data. A root hook loads them into ConfigVO and keeps the raw
 * documents, the texts of one language and the log; the suites then compare these with fixed
 * values, with a column catalogue, with each other and with the server's copy. Suite bodies run
 * while tests are being registered, before the hook has loaded anything, so table reads belong
 * inside test callbacks or functions those callbacks call. The tests share the loaded tables and
 * should leave them unchanged.
 */
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { before, describe, it } from "node:test";
import { unzipSync } from "fflate";
import { Console, MemoryLogSink, setServices } from "../../platform/services/index.ts";
import {
  EExchangeType,
  EGiftType,
  EMenuId,
  ENewMenuId,
  EPetId,
  EPlayFortune,
  EProperty,
  EShareType,
  ESkinGetType,
} from "../../src/commonUnit/BaseDefine.ts";
import type { BaseConfig, TableDocument } from "../../src/config/BaseConfig.ts";
import { CONFIG_TABLE_NAMES, ConfigVO, getConfigTable, tableNameOfFile } from "../../src/config/ConfigVO.ts";
import { ARCHIVE_PATH, packTables, TABLES_DIR } from "../../tools/pack-tables.ts";
import { serverTables } from "../../tools/server/game/ServerTables.ts";

/**
 * The server list lies one level above the tables directory, so the directory scan in the hook
 * does not meet it and it has to be loaded separately.
 */
const SERVER_LIST_PATH = join(TABLES_DIR, "../ServerList.json");
const readJson = (path: string): unknown => JSON.parse(readFileSync(path, "utf8"));
const sink = new MemoryLogSink();
/**
 * Maps a text id to its string. It stays empty until the hook replaces it, so code must read the
 * variable when a test runs and not copy it earlier.
 */
let texts: Record<string, string> = {};
/**
 * Raw documents by table name, kept beside the parsed tables because the column, key and cell
 * checks need cols, key and vals as they stand in the JSON.
 */
const docs = new Map<string, TableDocument>();

before(() => {
  // The console goes in before the first initData call, so that warnings logged during loading
  // land in the sink, where a later test expects none.
  setServices({ console: new Console(sink) });
  const serverList = readJson(SERVER_LIST_PATH) as TableDocument;
  docs.set("ServerList", serverList);
  ConfigVO.ServerList.initData(serverList);
  for (const file of readdirSync(TABLES_DIR).sort()) {
    // Cuts at the first dot, so "Stage.json" becomes "Stage".
    const base = file.slice(0, file.indexOf("."));
    const doc = readJson(join(TABLES_DIR, file));
    if (base === "SysLanguageCN") texts = doc as Record<string, string>;
    // Language files map ids to strings and have no cols or vals, so they must leave the loop
    // before initData. Only the SysLanguageCN map is kept.
    if (base.startsWith("SysLanguage")) continue;
    const name = tableNameOfFile(base);
    docs.set(name, doc as TableDocument);
    // A file whose name matches no table still enters docs, but its rows are loaded nowhere.
    getConfigTable(name)?.initData(doc as TableDocument);
  }
});

type Row = Record<string, unknown>;
/**
 * Null entries are dropped, so callers can read columns without a check. The order is that of the
 * map from getAll, which the order-sensitive comparisons further down rely on.
 */
const rows = (t: BaseConfig<object>): Row[] => [...t.getAll().values()].filter((r) => r !== null) as Row[];
/**
 * Flattens up to nine levels and keeps the numbers: [[3, "a"], [4]] gives [3, 4]. A bare number
 * gives an empty list, so callers wrap single values, as in nums([v]); without the wrapper such a
 * value would go unchecked.
 */
const nums = (v: unknown): number[] =>
  Array.isArray(v) ? v.flat(9).filter((x) => typeof x === "number") : [];

describe("shipped tables", () => {
  it("the committed archive is what packing the tables gives", () => {
    // The comparison is byte for byte, so the archive has to be packed again after a table
    // changes, and packTables must give the same bytes for the same input on each run.
    assert.ok(
      Buffer.from(packTables()).equals(readFileSync(ARCHIVE_PATH)),
      "run: npx tsx tools/pack-tables.ts",
    );
    const names = Object.keys(unzipSync(readFileSync(ARCHIVE_PATH)));
    assert.ok(names.includes("SysConf.json") && names.includes("SysLanguageCN.json"));
    assert.ok(!names.some((n) => n.startsWith("ServerList")));
  });

  it("fill every table with whole rows and no warning", () => {
    assert.deepEqual(sink.texts("warn"), []);
    // Walks the declared names rather than the files found, so a declared table without a file
    // fails here.
    for (const name of CONFIG_TABLE_NAMES) {
      const doc = docs.get(name);
      assert.ok(doc, `${name} has a document`);
      assert.ok(ConfigVO[name].isInited, `${name} has rows`);
      const cols = doc.cols as string[];
      assert.ok(
        [[0], [0, 1]].some((k) => JSON.stringify(k) === JSON.stringify(doc.key)),
        `${name} key`,
      );
      // A row with a cell too few or too many would shift or lose values once cells are matched to
      // columns by position. The first cell names the row in the message.
      for (const cells of doc.vals as unknown[][])
        assert.equal(cells.length, cols.length, `${name} row ${cells[0]}`);
    }
  });

  it("hold one loopback server, default of its group", () => {
    const servers = rows(ConfigVO.ServerList);
    assert.equal(servers.length, 1);
    // The expected object starts from the row itself and then overrides seven fields. Those seven
    // are pinned to fixed values, while the remaining columns are merely compared with themselves
    // and may change freely.
    assert.deepEqual(
      { ...ConfigVO.ServerList.get(1) },
      {
        ...servers[0],
        ...{
          id: 1,
          ip: "127.0.0.1",
          port: 7788,
          downgradePort: 7788,
          security: false,
          path: null,
          default: 1,
        },
      },
    );
    // The extra maps a group id, as a string key, to a list of server ids; group "1" must hold
    // just server 1. With the extra absent, the empty object makes the next assertion fail instead
    // of throwing a TypeError.
    const groups = ConfigVO.ServerList.getExtra<Record<string, number[]>>("group_list") ?? {};
    assert.deepEqual(groups["1"], [1]);
    for (const r of rows(ConfigVO.ServerChannelGroup)) {
      assert.ok(groups[String(r.serverGroup)]?.length, `channel ${r.channelId} has servers`);
    }
  });

  it("hold the settings the features read", () => {
    const wanted: [string, string, unknown][] = [
      ["stage", "daily_times", 3],
      ["stage", "share_cartoon_count", 1],
      ["skill", "stage5", 25],
      ["gold", "gold_id", 2],
      ["player", "init_vigor", 60],
      ["gift", "open_stage", 4],
      ["pet", "feed_max", 100],
      ["challenge", "reset_time", [12, 24]],
      ["guide", "guide_5_4", [5, 6]],
      ["customer_service", "kefu_award", [{ gem: 30 }]],
      ["weapon", "short", 7200],
      ["exchange", "gem2vigor", 60],
    ];
    // Conf is looked up by two keys, module and name. A missing row gives undefined and fails
    // against the wanted value. The comparison is strict, so the string "60" would not pass for
    // 60.
    for (const [mod, key, value] of wanted)
      assert.deepEqual(ConfigVO.Conf.get(mod, key)?.value, value, `${mod} ${key}`);
  });
});

// The tables in their declared order, each with its columns in cell order; "*" marks a key column.
const CATALOGUE: Record<string, string> = {
  ServerList: "id* platform name ip opentime opStage default port downgradePort security path group httpUrl",
  Conf: "mod* key* value",
  SkillSystem:
    "id* lvl* nameId descId type color unlockLvl weapon upDescId effect effectDescId dir res medalDir medalRes costAnger",
  SkillSlot: "id* need",
  SkillLvl: "lvl* needNum fullPrice discount",
  Skill:
    "id* nameId sloganId sloganRate skillType template costAnger prob cooldown time triggerType maxRange param",
  Property: "id* nameId descId type",
  Bar: "id* nameId descId property effectDescId price survive icon",
  Area: "id* nameId unlockDescId descIcon mapNum property mapList",
  StageEvent:
    "eventId* nameId victimNameId victimIcon descId siteId cartoonId bgm monsterId battleBg newNameId newDescId haveCartoon",
  Stage: "id* eventId area nameId costVigor reward plotRate skillDrop1 skillDrop2 stageLvl tips shareReward2",
  SkillTemplate: "id* actions",
  SkillCond: "id* condition",
  PropertyPractice: "id* lvl* value price",
  Lvl: "lvl* exp reward titleId gold addAtkByAd winAward failAward",
  Weapon: "id* nameId type display lockLvl price icon descId property useObj lockDay",
  SkillMissile:
    "id* missileType time prop bounding hitAnim steadyPercent push rise hitCount hitInterval rebound layTarget template pause scale blockType",
  Sign: "day* gem",
  Open: "id* nameId unlockLvl res icon",
  ActivityChallenge: "id* nameId icon unlockLvl costVigor descId rewardDescId iconEnemy",
  Activity: "type* times* price",
  MonsterAttr: "lvl* attr",
  Monster:
    "id* dialogId battleIcon enemyNameId hpPercent attackPercent fixSkill randomNum randomSkill randomWeapon monsterLvl skillLvl activityCond showIcon buff",
  Achievement: "id* lvl* progress descId rewardGem icon isShow",
  Cartoon: "id* res method preloadAudio",
  RoleName: "id* sex nameId",
  RoleHead: "id* res cost skin video method",
  RoleFirstName: "id* firstNameId",
  Guide: "id* triggerType value active",
  GuideStep: "id* stage* backStage type areaData tipsData finger delay",
  PkAccent: "id* accent rate",
  HitSound: "id* sound",
  Share: "id* count reward res",
  ChallengeWood: "id* group lvl posx idle",
  ChallengeBlock: "id* total badCount missileIdle groupIdle missile",
  ChallengeInfinite: "id* stageTime maxNum lvModify monsterIdle monsterList",
  Hero: "id* heroLvl* figure battleIcon hpPercent attackPercent fixSkill skillLvl buff nameId lvlCost",
  Accent: "id* langId res",
  SignNew: "day* type* wealth property",
  Invite: "num* wealth property",
  ServerChannelGroup: "channelId* serverGroup content",
  Treasure: "id* times base inc max",
  Payment: "plan* id* nameId descId thirdId gainType wealth pet rebate rebate2 price value monthtype icon",
  PaymentChannel: "channel* plan rate currencyName",
  Talent: "id* lvl* nameId property icon color",
  TalentTimes: "times* cost",
  StageOpen: "stageId* text1Id text2Id icon res",
  Skin: "id* nameId headIcon vsIcon spineHead openState getChannel headId",
  OpenDesc: "id* nameId res icon unlockStage descId",
  RobotOpponent:
    "rankBottom* rankTop* monsterLvl attrLvl hpPercent atkPercent fixSkill randomSkill randomSkillNum skillLvl pet randomWeapon",
  RankAward: "rankBottom* rankTop* award",
  RobotBase: "id* nameId nameCn headId skinId province city district street",
  RankHistory: "rankBottom* rankTop* upBase award",
  RankArea: "rankBottom* rankTop* area setNum showRank areaDesc",
};

describe("shipped tables follow the catalogue", () => {
  it("in the declared order, with its columns and key columns", () => {
    // Both the names and their order count: string keys such as these keep insertion order, so
    // moving a line in the catalogue breaks the test as surely as removing one.
    assert.deepEqual(CONFIG_TABLE_NAMES, Object.keys(CATALOGUE));
    for (const name of CONFIG_TABLE_NAMES) {
      const doc = docs.get(name);
      assert.ok(doc, name);
      const key = doc.key as number[];
      // Rebuilds the catalogue notation from the document. For Conf, columns mod, key, value with
      // key [0, 1] become "mod* key* value".
      const keyed = (doc.cols as string[]).map((c, i) => (key.includes(i) ? `${c}*` : c));
      assert.equal(keyed.join(" "), CATALOGUE[name], name);
    }
  });

  it("enumerations that mirror table ids find their rows, and text columns hold their members", () => {
    // Takes the first property of each row as its id, which relies on row objects keeping the
    // column order. For a table with two key columns, such as Hero, rows of different levels
    // collapse into one id.
    const ids = (t: BaseConfig<object>) => new Set(rows(t).map((r) => Object.values(r)[0]));
    // Pairs each enumeration with the table that must hold its members. Members without a row are
    // left out by hand: 101 for the menus, 101 and above for shares. A new member therefore needs
    // either a table row or an exclusion here.
    const cases: [string, BaseConfig<object>, number[]][] = [
      ["EMenuId / Open", ConfigVO.Open, Object.values(EMenuId)],
      ["ENewMenuId / OpenDesc", ConfigVO.OpenDesc, Object.values(ENewMenuId).filter((v) => v !== 101)],
      ["EProperty / Property", ConfigVO.Property, Object.values(EProperty)],
      [
        "EPlayFortune / Treasure",
        ConfigVO.Treasure,
        [EPlayFortune.Gem, EPlayFortune.Money, EPlayFortune.Vigor],
      ],
      ["EPetId / Hero", ConfigVO.Hero, [EPetId.Dog, EPetId.Alpaca]],
      ["EShareType / Share", ConfigVO.Share, Object.values(EShareType).filter((v) => v < 101)],
      ["EExchangeType / Activity", ConfigVO.Activity, Object.values(EExchangeType)],
    ];
    for (const [what, table, members] of cases) {
      const have = ids(table);
      for (const m of members) assert.ok(have.has(m), `${what}: ${m}`);
    }
    // Payment has plan as its first column and id as its second, so the ids helper would collect
    // plans; the id column is read by name instead.
    const giftIds = new Set(rows(ConfigVO.Payment).map((r) => r.id));
    for (const g of Object.values(EGiftType)) assert.ok(giftIds.has(g), `EGiftType ${g}`);
    // Menu ids 12 and 13 must have no row, so adding either one to the table fails here.
    assert.ok(ConfigVO.Open.get(EMenuId.MenuChallenge3) && !ConfigVO.Open.get(12) && !ConfigVO.Open.get(13));
    // The check runs from enumeration to table: each way of getting a skin needs at least one skin
    // that uses it.
    const ways = rows(ConfigVO.Skin).map((r) => r.getChannel);
    for (const way of Object.values(ESkinGetType)) assert.ok(ways.includes(way), `a skin got by ${way}`);
  });
});

describe("shipped tables refer only to what exists", () => {
  // Broken references are collected rather than asserted one by one, so a failing test lists them
  // all in a single run.
  const missing: string[] = [];
  // Takes a value already looked up and records the message when it is falsy. A found 0 or empty
  // string therefore counts as missing too.
  const need = (ok: unknown, what: string) => {
    if (!ok) missing.push(what);
  };
  const V = ConfigVO;
  // Looks up each skill id at the given level, since SkillSystem has one row per id and level. The
  // ids must come as an array, nested or not; nulls in it are skipped.
  const skillSystem = (ids: unknown, lvl: unknown, from: string) => {
    for (const id of nums(ids))
      need(V.SkillSystem.get(id, lvl as number), `${from}: skill system ${id} lvl ${lvl}`);
  };
  // Columns named "...Id" hold text ids, but these, which name rows of other tables.
  const ROW_ID_COLUMNS = new Set([
    "eventId",
    "cartoonId",
    "stageId",
    "headId",
    "skinId",
    "channelId",
    "thirdId",
    "monsterId",
    "sloganId",
  ]);

  // Each entry pairs a test name with a function that reads the tables. The functions are only
  // stored here and run later inside a test, when the hook has filled the tables.
  const checks: [string, () => void][] = [
    [
      "stages",
      () => {
        for (const s of rows(V.Stage)) {
          need(V.Area.get(s.area as number), `stage ${s.id}: area`);
          const ev = V.StageEvent.get(s.eventId as number);
          need(ev, `stage ${s.id}: event`);
          // A missing event was recorded on the line before; the empty fallback lets the loop go
          // on to the remaining stages instead of throwing.
          for (const m of ev?.monsterId ?? []) need(V.Monster.get(m), `event ${s.eventId}: monster ${m}`);
          if (ev?.cartoonId) need(V.Cartoon.get(ev.cartoonId), `event ${s.eventId}: cartoon`);
          // A falsy drop means the stage drops nothing in that slot. A dropped skill is looked up
          // at level 1.
          for (const d of [s.skillDrop1, s.skillDrop2]) if (d) skillSystem([d], 1, `stage ${s.id} drop`);
        }
        for (const a of rows(V.Area)) {
          // Checks the link from both ends: a listed stage must exist and must name this same
          // area. A missing stage gives undefined, which differs from the area id and is recorded
          // as well.
          for (const id of nums(a.mapList)) need(V.Stage.get(id)?.area === a.id, `area ${a.id}: stage ${id}`);
        }
        for (const o of rows(V.StageOpen)) need(V.Stage.get(o.stageId as number), `stage open ${o.stageId}`);
      },
    ],
    [
      "fighters",
      () => {
        for (const m of rows(V.Monster)) {
          need(V.MonsterAttr.get(m.monsterLvl as number), `monster ${m.id}: attr level`);
          skillSystem([m.fixSkill, m.randomSkill], m.skillLvl, `monster ${m.id}`);
          for (const w of nums(m.randomWeapon)) need(V.Weapon.get(w), `monster ${m.id}: weapon ${w}`);
        }
        for (const h of rows(V.Hero)) skillSystem(h.fixSkill, h.skillLvl, `hero ${h.id}`);
        for (const r of rows(V.RobotOpponent)) {
          skillSystem([r.fixSkill, r.randomSkill], r.skillLvl, `robot band ${r.rankBottom}`);
          for (const w of nums(r.randomWeapon)) need(V.Weapon.get(w), `robot band ${r.rankBottom}: weapon`);
          // Each pet entry is a pair of hero id and hero level, matching Hero's two key columns,
          // so the exact level has to exist and not just the hero.
          for (const [id, lvl] of r.pet as number[][])
            need(V.Hero.get(id, lvl), `robot band ${r.rankBottom}: pet`);
        }
        for (const r of rows(V.RobotBase))
          need(V.RoleHead.get(r.headId as number) && V.Skin.get(r.skinId as number), `robot ${r.id}`);
        for (const s of rows(V.Skin)) need(V.RoleHead.get(s.headId as number), `skin ${s.id}: head`);
        for (const c of rows(V.ChallengeInfinite))
          for (const m of nums(c.monsterList)) need(V.Monster.get(m), `infinite ${c.id}`);
        // Every level a fighter can be drawn at has its attributes: robots by their bands, barrels
        // and endless monsters at the top player level plus their offsets, stage monsters by their rows.
        const topPlayer = (V.Lvl.getExtra<number[]>("max_lvl") ?? [0])[0] ?? 0;
        // Collects the levels from several tables first, so that a level used many times is looked
        // up and reported once.
        const levels = new Set<number>();
        for (const r of rows(V.RobotOpponent)) {
          const [low, high] = nums(r.monsterLvl);
          // Both ends are included: [3, 5] adds 3, 4 and 5. An empty range runs from 0 to -1 and
          // adds nothing.
          for (let l = low ?? 0; l <= (high ?? -1); l++) levels.add(l);
          levels.add(r.attrLvl as number);
          for (const s of nums(r.randomSkill)) skillSystem([s], r.skillLvl, `robot band ${r.rankBottom}`);
        }
        for (const w of rows(V.ChallengeWood)) levels.add(topPlayer + (w.lvl as number));
        // The offset may be negative, so the sum is held at 1 or above: with a top level of 30, an
        // offset of -40 gives 1.
        for (const c of rows(V.ChallengeInfinite))
          for (const m of nums(c.lvModify)) levels.add(Math.max(1, topPlayer + m));
        for (const l of levels) need(V.MonsterAttr.get(l), `attributes of level ${l}`);
        // Every level a player skill can reach has its row.
        const topSkill = (V.Conf.get("skill", "stage5")?.value as number) ?? 25;
        // Rows repeat an id once per level, hence the set. Ids from 10000 up are left out of the
        // full sweep; with a top level of 25, each lower id needs rows for levels 1 to 25.
        for (const id of new Set(rows(V.SkillSystem).map((r) => r.id as number)))
          if (id < 10000) for (let l = 1; l <= topSkill; l++) skillSystem([id], l, "player skill");
      },
    ],
    [
      "skills, templates, conditions and missiles",
      () => {
        for (const s of rows(V.SkillSystem))
          for (const id of nums(s.effect)) need(V.Skill.get(id), `skill system ${s.id}: skill ${id}`);
        for (const s of rows(V.Skill)) {
          // passive skills never run a template
          if (s.triggerType !== 2) need(V.SkillTemplate.get(s.template as string), `skill ${s.id}: template`);
          for (const a of nums(s.sloganId)) need(V.Accent.get(a), `skill ${s.id}: slogan ${a}`);
        }
        for (const p of rows(V.PkAccent))
          for (const a of nums(p.accent)) need(V.Accent.get(a), `pk accent ${p.id}`);
        for (const t of rows(V.SkillTemplate)) {
          // An action script is a list of lines, each with its own list of actions, so two loops
          // are needed to reach a single action.
          for (const line of t.actions as { actions: { action: string; cond?: string; param: Row }[] }[]) {
            for (const a of line.actions) {
              // Conditions are joined by "&", so "a&b" is looked up as two separate ids. An action
              // without a cond field is skipped.
              for (const c of a.cond?.split("&") ?? [])
                need(V.SkillCond.get(c), `template ${t.id}: cond ${c}`);
              // The missile name is read for Launch actions alone, while a HitAnim is checked on
              // whichever action carries one.
              if (a.action === "Launch")
                need(V.SkillMissile.get(a.param.MissileName as string), `template ${t.id}: missile`);
              if (a.param.HitAnim)
                need(V.HitSound.get(a.param.HitAnim as string), `template ${t.id}: hit sound`);
            }
          }
        }
        for (const m of rows(V.SkillMissile)) {
          // The text "0" marks a missile without a template. The comparison is with a string, so a
          // numeric 0 in the table would be looked up as a template id.
          if (m.template !== "0")
            need(V.SkillTemplate.get(m.template as string), `missile ${m.id}: template`);
          if (m.hitAnim) need(V.HitSound.get(m.hitAnim as string), `missile ${m.id}: hit sound`);
        }
      },
    ],
    [
      "payments and guides",
      () => {
        // Payment's id_list is keyed by plan, unlike the flat id lists of other tables. A channel
        // must point to a plan with at least one entry.
        const plans = V.Payment.getExtra<Record<string, number[]>>("id_list") ?? {};
        for (const c of rows(V.PaymentChannel))
          need(plans[String(c.plan)]?.length, `payment channel ${c.channel}`);
        const maxStage = V.GuideStep.getExtra<Record<string, number>>("max_stage") ?? {};
        // A guide without steps has no entry in max_stage, and an entry of 0 would be reported
        // too.
        for (const g of rows(V.Guide)) need(maxStage[String(g.id)], `guide ${g.id}: steps`);
      },
    ],
    [
      "system texts",
      () => {
        for (const name of CONFIG_TABLE_NAMES) {
          for (const r of rows(ConfigVO[name])) {
            for (const [col, v] of Object.entries(r)) {
              // The match is case-sensitive, so the plain "id" column does not count as a text
              // column. A new column ending in "Id" that points to table rows has to join the
              // exception set, or its values are looked up as texts.
              if (!col.endsWith("Id") || ROW_ID_COLUMNS.has(col)) continue;
              for (const id of nums([v])) need(texts[String(id)], `${name} ${col}: text ${id}`);
            }
          }
        }
        for (const s of rows(V.Stage))
          for (const id of nums(s.tips)) need(texts[String(id)], `stage ${s.id}: tip`);
        // [x, y, tip text, name text, portrait, scaleX]
        for (const s of rows(V.GuideStep))
          for (const id of nums(s.tipsData).slice(2, 4)) need(texts[String(id)], "guide tip");
        // These settings hold text ids: weapon short is 7200, so text "7200" must exist. A missing
        // setting is looked up as "undefined" and so gets reported.
        for (const key of ["short", "long"])
          need(texts[String(V.Conf.get("weapon", key)?.value)], `weapon ${key}`);
        for (const key of ["pet_hungry_tips", "pet_full_tips"]) {
          for (const id of nums(V.Conf.get("pet", key)?.value)) need(texts[String(id)], `${key} ${id}`);
        }
      },
    ],
  ];
  for (const [what, check] of checks) {
    it(what, () => {
      // Empties the shared array in place, because need holds on to this same array. Without it,
      // the findings of one check would also fail those that follow.
      missing.length = 0;
      check();
      assert.deepEqual(missing, []);
    });
  }
});

describe("the local server's copy of the tables", () => {
  it("holds the same rows as the client's", () => {
    const server = serverTables();
    for (const file of readdirSync(TABLES_DIR).filter(
      (f) => f.endsWith(".json") && !f.startsWith("SysLanguage"),
    )) {
      const doc = readJson(join(TABLES_DIR, file)) as TableDocument;
      const cols = doc.cols as string[];
      // Rebuilds the rows from the raw JSON instead of taking them from ConfigVO, so the server is
      // compared with the file itself. Columns id, need with cells 1, 5 become { id: 1, need: 5 }.
      const clientRows = (doc.vals as unknown[][]).map((cells) =>
        Object.fromEntries(cols.map((c, i) => [c, cells[i]])),
      );
      // The server is asked by the bare file name, "Stage" for "Stage.json", not by the name that
      // tableNameOfFile gives.
      assert.deepEqual(server.rows(file.slice(0, -".json".length)), clientRows, file);
    }
  });
});

describe("shipped extras agree with the rows", () => {
  // Tables whose "id_list" means something else than the first-key values.
  const OWN_ID_LIST = new Set(["SkillSystem", "Activity", "Payment"]);
  // These list each first key once; the others list the first key of every row.
  const DISTINCT = new Set(["GuideStep", "Hero", "PropertyPractice", "Talent"]);
  // With first cells 1, 1, 2 a table in DISTINCT gives [1, 2], and any other gives [1, 1, 2]. A
  // new table with repeated first keys must be put in the right group.
  const firstKeys = (name: string) => {
    const all = ((docs.get(name)?.vals ?? []) as unknown[][]).map((r) => r[0]);
    return DISTINCT.has(name) ? [...new Set(all)] : all;
  };

  it("id_list and lvl_list lists are the first-key values in row order", () => {
    for (const name of CONFIG_TABLE_NAMES) {
      for (const extra of ["id_list", "lvl_list", "time_list", "day_list"]) {
        const v = ConfigVO[name].getExtra(extra);
        // An extra that is absent or is an object rather than a list is passed over, so only the
        // lists a table really ships are compared.
        if (Array.isArray(v) && !OWN_ID_LIST.has(name))
          assert.deepEqual(v, firstKeys(name), `${name} ${extra}`);
      }
    }
    assert.deepEqual(ConfigVO.Activity.getExtra("id_list"), [1, 2, 3]);
    // SkillSystem's list follows the rows of another table: it must equal the ids of Skill, in
    // that table's row order.
    assert.deepEqual(
      ConfigVO.SkillSystem.getExtra("id_list"),
      rows(ConfigVO.Skill).map((r) => r.id),
    );
  });

  it("the stage extras follow the stage rows", () => {
    const stages = rows(ConfigVO.Stage);
    // Rebuilds the area index from the stage rows. Ids stay in row order within an area, and that
    // order matters to the comparison; the order of the areas does not.
    const byArea: Record<string, unknown[]> = {};
    for (const s of stages) {
      byArea[String(s.area)] ??= [];
      byArea[String(s.area)]?.push(s.id);
    }
    assert.deepEqual(ConfigVO.Stage.getExtra("area2stage"), byArea);
    // The extras wrap their single number in a list, so the expected maximum is wrapped as well.
    assert.deepEqual(ConfigVO.Stage.getExtra("max_area"), [Math.max(...stages.map((s) => s.area as number))]);
    assert.deepEqual(ConfigVO.Stage.getExtra("max_id"), [Math.max(...stages.map((s) => s.id as number))]);
    // An area's stage count must match the stages that name it. An area with no stages gives
    // undefined here, so even a mapNum of 0 would fail.
    for (const r of rows(ConfigVO.Area)) assert.equal(r.mapNum, byArea[String(r.id)]?.length);
  });

  it("the stages drop the skills where they are shipped to", () => {
    const first = ConfigVO.Stage.getExtra<Record<string, number[]>>("drop1_to_id")!;
    const second = ConfigVO.Stage.getExtra<Record<string, number[]>>("drop2_to_id")!;
    for (const [extra, column] of [
      [first, "skillDrop1"],
      [second, "skillDrop2"],
    ] as const) {
      // Builds the reverse index from skill to stages, leaving out 0, which stands for no drop.
      // Stages 71, 75 and 79 with skillDrop1 at 10 become "10": [71, 75, 79].
      const listed: Record<string, number[]> = {};
      for (const s of rows(ConfigVO.Stage)) {
        const skill = s[column] as number;
        if (skill !== 0) listed[String(skill)] = [...(listed[String(skill)] ?? []), s.id as number];
      }
      assert.deepEqual(extra, listed, column);
    }
    // From here on the drops are pinned to fixed values, so moving a skill to other stages means
    // changing these expectations along with the rows and the extras.
    assert.equal(first["9"], undefined, "skill 9 is never a first drop");
    assert.equal(first["14"], undefined, "skill 14 is never a first drop");
    assert.deepEqual(first["10"], [71, 75, 79]);
    assert.equal(second["10"]?.length, 10);
    assert.deepEqual(second["9"], [1, 16, 21, 26, 36, 40, 45, 50, 55, 61, 67, 69, 71, 75, 79]);
    // Two equal drops are refused, and since 0 equals 0 a stage with no drop at all is refused
    // too.
    for (const s of rows(ConfigVO.Stage)) assert.notEqual(s.skillDrop1, s.skillDrop2, `stage ${s.id}`);
    // Every other hand skill is a first drop somewhere.
    for (const skill of [5, 6, 7, 8, 11, 12]) assert.ok(first[String(skill)]?.length, `skill ${skill}`);
  });

  it("the arena bands list their ranks", () => {
    // In these four tables both lists must follow the row order, so that the same index in either
    // list refers to the same band.
    for (const name of ["RankArea", "RankAward", "RankHistory", "RobotOpponent"] as const) {
      const rs = rows(ConfigVO[name]);
      assert.deepEqual(
        ConfigVO[name].getExtra("rank_top_list"),
        rs.map((r) => r.rankTop),
        name,
      );
      assert.deepEqual(
        ConfigVO[name].getExtra("rank_bottom_list"),
        rs.map((r) => r.rankBottom),
        name,
      );
    }
  });
});
