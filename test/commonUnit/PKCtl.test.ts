/*
 * Checks the JSON document that PKCtl builds for the map page, and the messages pushed to that
 * page. The arena helper boots the game, loads the tables, fills the DataArena and DataPlayer
 * singletons and returns the parsed document, whose fields are then compared with tables of cases.
 * That state has to be in place before getWebmapPKData runs, since the document is built from it.
 * Tests that go through several cases close one world before booting the next.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { host, PKMapPage } from "../../platform/host/index.ts";
import { DEFAULT_WEBMAP_URL, PKCtl } from "../../src/commonUnit/PKCtl.ts";
import { DataArena } from "../../src/data/DataArena.ts";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import type { PEnemyData } from "../../src/proto/ProtoType.ts";
import { useTables } from "../data/tables.ts";
import { bootToStartScreen } from "../scene/boot.ts";
import type { World } from "../support/index.ts";

let w: World | undefined;
// Loops below close their worlds without clearing w, so the last one is closed a second time here
// and close has to allow that.
afterEach(() => {
  w?.close();
  w = undefined;
});

/**
 * The two places differ in every part, so a location check shows clearly whose place was used.
 */
const MY_PLACE = ["我省", "我市", "我区", "我街"];
const OWN_PLACE = ["他省", "他市", "他区", "他街"];

/** A real player's opponent at that rank with a short weapon and the given skills and pets. */
function opponent(id: number, rank: number, skill: number[][] = [], pet: number[][] = []): PEnemyData {
  const [province, city, district, street] = OWN_PLACE as [string, string, string, string];
  // The detail field is JSON text inside the record, not an object. Skills and pets are lists of
  // number lists; a skill is its id followed by its level.
  return {
    id,
    name: `对手${id}`,
    lvl: 5,
    headId: 1,
    skinId: 1,
    rank,
    robot: 0,
    province,
    city,
    district,
    street,
    detail: JSON.stringify({ weapon: 101, practice: [[1, 3]], pet, skill }),
  } as PEnemyData;
}

interface Doc {
  player: Record<string, unknown>;
  opponent: Record<string, unknown>[];
  url: string;
}

/**
 * Leaving settlePos undefined means no settled reward is waiting. That differs from 0, which
 * stands for a reward settled while unranked and still sets isAward.
 */
async function arena(myPos: number, settlePos?: number, opponents: PEnemyData[] = []): Promise<Doc> {
  w = await bootToStartScreen();
  useTables("RankArea", "RankAward", "Activity", "Conf", "Weapon", "Skin", "RoleHead", "Hero", "SkillSystem");
  const a = DataArena.INSTANCE;
  a.MyPos = myPos;
  a.SettlePos = settlePos;
  const p = DataPlayer.INSTANCE as unknown as Record<string, string>;
  [p.province, p.city, p.district, p.street] = MY_PLACE as [string, string, string, string];
  a.setOpponentInfo(opponents);
  return JSON.parse(PKCtl.INSTANCE.getWebmapPKData()) as Doc;
}

const pick = (o: Record<string, unknown>, keys: string[]): unknown[] => keys.map((k) => o[k]);

describe("the map document's ranks and rewards", () => {
  it("keys come in the page's order", async () => {
    // Parsing keeps the order in which the keys were written, and comparing the key lists checks
    // it; a deep comparison of the objects would ignore order.
    const doc = await arena(0, undefined, [opponent(7, 100)]);
    assert.deepEqual(Object.keys(doc), ["player", "opponent", "url"]);
    assert.deepEqual(Object.keys(doc.player), [
      "area",
      "areaRank",
      "awardGem",
      "awardMagic",
      "weaponIcon",
      "isAward",
      "pkTime",
      "adTime",
      "playerId",
      "serverId",
      "gem",
      "needGem",
      "canGetTimes",
      "location",
      "weaponType",
      "headIcon",
      "myRank",
      "myRankGem",
      "myRankMagic",
    ]);
    assert.deepEqual(Object.keys(doc.opponent[0]!), [
      "id",
      "lv",
      "name",
      "icon",
      "rank",
      "weapon",
      "pet",
      "skill",
      "practice",
      "location",
      "area",
      "areaRank",
      "easyType",
    ]);
  });

  it("the player's band, place and reward: unranked, ranked, with a settled reward waiting", async () => {
    const keys = [
      "area",
      "areaRank",
      "myRank",
      "awardGem",
      "awardMagic",
      "myRankGem",
      "myRankMagic",
      "isAward",
    ];
    // [my rank, settled rank, expected values of keys]
    const cases: [number, number | undefined, unknown[]][] = [
      [0, undefined, [4, 0, 0, 10, 40, 10, 40, false]],
      [3000, 8, [1, 50, 3000, 80, 95, 30, 60, true]],
      [1, undefined, [0, 1, 1, 200, 200, 200, 200, false]],
      [10000, 0, [4, 50, 10000, 10, 40, 15, 45, true]],
    ];
    // The award fields follow the settled rank and the myRank fields the current one: at rank 3000
    // with 8 settled they are 80 and 95 against 30 and 60. Without a settled rank both pairs are
    // equal. Settled rank 0 pays the unranked 10 and 40 even at rank 10000.
    for (const [myPos, settled, expected] of cases) {
      const doc = await arena(myPos, settled);
      assert.deepEqual(pick(doc.player, keys), expected, `rank ${myPos}, settled ${settled}`);
      w?.close();
    }
  });

  it("an opponent's area, place and location against my rank", async () => {
    // [my rank, opponent's rank, area, place, shown in my place]
    const cases: [number, number, number, number, boolean][] = [
      [3000, 2500, 0, 2500, false],
      [3000, 2990, 1, 40, true],
      [3000, 3100, 1, 150, true],
      [3000, 3000, 0, 0, false],
      [0, 9951, 4, 1, true],
      [0, 10000, 0, 0, false],
      [0, 2950, 0, 2950, false],
    ];
    for (const [myPos, rank, area, place, mine] of cases) {
      const doc = await arena(myPos, undefined, [opponent(7, rank)]);
      const o = doc.opponent[0]!;
      assert.deepEqual(
        [o.area, o.areaRank, o.location],
        [area, place, mine ? MY_PLACE : OWN_PLACE],
        `me ${myPos}, opponent ${rank}`,
      );
      w?.close();
    }
  });

  it("the price of the next attempts follows the purchases made, capped at the last price", async () => {
    for (const [bought, price] of [
      [0, 15],
      [57, 300],
      [80, 300],
    ] as const) {
      // Boots directly, because arena would already have built its document before BuyTimes could
      // be set.
      w = await bootToStartScreen();
      useTables("RankArea", "RankAward", "Activity", "Conf", "Weapon", "Skin");
      DataArena.INSTANCE.BuyTimes = bought;
      const doc = JSON.parse(PKCtl.INSTANCE.getWebmapPKData()) as Doc;
      assert.equal(doc.player.needGem, price, `bought ${bought}`);
      assert.equal(doc.player.canGetTimes, 3);
      w.close();
    }
  });

  it("the first opponent is the easy one, the last the hard one; basic skills are left out", async () => {
    // Type 2 is the easy one, 3 the hard one and 1 those between. A lone opponent is both first
    // and last, and being first wins.
    for (const [count, types] of [
      [1, [2]],
      [2, [2, 3]],
      [5, [2, 1, 1, 1, 3]],
    ] as const) {
      const list = Array.from({ length: count }, (_, i) => opponent(i + 1, 100 + i));
      const doc = await arena(0, undefined, list);
      assert.deepEqual(
        doc.opponent.map((o) => o.easyType),
        types,
      );
      w?.close();
    }
    const doc = await arena(0, undefined, [
      opponent(
        7,
        100,
        [
          [1, 1],
          [3, 1],
          [5, 2],
          [9, 1],
        ],
        [],
      ),
    ]);
    const o = doc.opponent[0]!;
    // Skills 1 and 3 are left out; 5 and 9 stay in their order with their levels.
    assert.deepEqual(
      (o.skill as { id: number; lv: number }[]).map((s) => [s.id, s.lv]),
      [
        [5, 2],
        [9, 1],
      ],
    );
    assert.deepEqual(o.pet, []);
  });
});

describe("the pushes to the page", () => {
  it("every wealth change pushes the gem count; a claimed reward pushes the reward, then the claim", async () => {
    // Starts with a settled reward waiting, so that claiming it below changes the award.
    await arena(3000, 8);
    const page = new PKMapPage(() => host().partner);
    DataPlayer.INSTANCE.Gem = 77;
    const bus = EventUtil.Dispatcher;
    // The kind does not appear in the message: all five values must push the same current gem
    // count.
    for (const kind of [1, 2, 3, 4, 5]) bus.emit(Events.EVENT_MAIN_SCENE_PLAYER_FORTUNE_UPDATE, kind);
    assert.deepEqual(
      page.received().filter(([t]) => t === "refreshGem"),
      Array.from({ length: 5 }, () => ["refreshGem", '{"count":77}']),
    );
    // Clearing the settled rank before the event makes the pushed award that of rank 3000, 30 and
    // 60, instead of the 80 and 95 for rank 8.
    DataArena.INSTANCE.SettlePos = undefined;
    bus.emit(Events.EVENT_MAIN_ARENA_REWARD_BACK);
    // Only the last two messages are compared, as the five gem pushes come before them. The reward
    // has to arrive ahead of the claim.
    assert.deepEqual(page.received().slice(-2), [
      ["refreshAreanReward", JSON.stringify({ awardGem: 30, awardMagic: 60, isAward: false })],
      ["rewardRankBack", ""],
    ]);
  });
});

describe("the map page's address", () => {
  it("is the page globals' address as configured when it is https; otherwise the built-in one", async () => {
    // [WEBMAP_URL, RESOURCE_VERSION, the document's url]
    const cases: [string | undefined, unknown, string][] = [
      [undefined, 2, `${DEFAULT_WEBMAP_URL}2/index.html`],
      ["https://pkmap.brawl-game.example/az/", 3, "https://pkmap.brawl-game.example/az/3/index.html"],
      ["http://pkmap.brawl-game.example/az/", 3, `${DEFAULT_WEBMAP_URL}3/index.html`],
      ["https://maps.other-cdn.example/pk/", 4, "https://maps.other-cdn.example/pk/4/index.html"],
      ["", 3, `${DEFAULT_WEBMAP_URL}3/index.html`],
      ["javascript:alert(1)//", 3, `${DEFAULT_WEBMAP_URL}3/index.html`],
    ];
    // Only an https base is used, whatever its host name; an absent, empty or otherwise schemed
    // one gives way to the default. The version becomes a path step in both cases, so version 3
    // ends in 3/index.html.
    for (const [base, version, url] of cases) {
      await arena(0);
      // The globals are fetched anew for each row, after arena has booted that row's world. The
      // document arena returned predates these values, so it is built again below.
      const globals = host().globals as Record<string, unknown>;
      globals.WEBMAP_URL = base;
      globals.RESOURCE_VERSION = version;
      const doc = JSON.parse(PKCtl.INSTANCE.getWebmapPKData()) as Doc;
      assert.equal(doc.url, url, String(base));
      w?.close();
    }
  });
});
