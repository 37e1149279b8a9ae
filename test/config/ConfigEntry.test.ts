/*
 * Runs ConfigEntry.loadAllConfig from end to end against an in-memory asset folder and a scripted
 * HTTP handler: the server list comes first, then the zipped tables, then four remote documents.
 * world() builds the surroundings and has to finish before load(), because both share the module
 * variable w, which is closed after a test. Results are read from shared state (the ConfigVO
 * tables, I18N, the ad controllers and the host's partner facade), so a test plants its own
 * settings between world() and load() and then checks whether they were replaced or kept.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { afterEach, describe, it } from "node:test";
import { zipSync } from "fflate";
import { AssetIndex, MemoryAssetSource, resources } from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import type { MemoryHttpAnswer } from "../../platform/services/index.ts";
import { BannerAdCtl } from "../../src/commonUnit/BannerAdCtl.ts";
import { VideoAdCtl } from "../../src/commonUnit/VideoAdCtl.ts";
import { ConfigEntry, operationDocUrls } from "../../src/config/ConfigEntry.ts";
import { CONFIG_TABLE_NAMES, ConfigVO } from "../../src/config/ConfigVO.ts";
import { I18N } from "../../src/i18n/I18N.ts";
import { createWorld, type World } from "../support/index.ts";

/**
 * Resolved from this module, so the working directory does not matter. The trailing slash is
 * needed: without it, new URL("other.zip", ASSETS) would replace "config" instead of looking
 * inside it.
 */
const ASSETS = new URL("../../assets/config/", import.meta.url);
const SERVER_LIST = readFileSync(new URL("ServerList.json", ASSETS));
const ARCHIVE = readFileSync(new URL("other.zip", ASSETS));
/**
 * Taken once at module load, so these addresses stay the same when a test later sets
 * OPPERATION_JSON_URL.
 */
const DOCS = operationDocUrls();
/**
 * The order in which the requests are expected; the first test compares them by index.
 */
const DOC_ORDER = [DOCS.jsonOperation, DOCS.jsonNavigate, DOCS.jsonBanner, DOCS.jsonReward];

let w: World | undefined;
// The optional call covers a test whose world was never created. Clearing w keeps a later test
// from using a closed world.
afterEach(() => {
  w?.close();
  w = undefined;
});

/** A world whose "config/" folder holds only the given files, the documents answered by address. */
async function world(
  files: Record<string, Uint8Array | object>,
  docs: Record<string, MemoryHttpAnswer> = {},
) {
  // Assigned before the assets are prepared, so afterEach closes the world even if a later step
  // throws.
  w = await createWorld({
    httpHandler: (request) => {
      // Document requests end in "?v=" and a time, so the query is cut off before the lookup by
      // plain address.
      const address = request.url.split("?")[0]!;
      // A scripted answer wins, statistic addresses get an empty success, and the rest fail. A
      // test that passes no docs therefore makes all four documents fail.
      return docs[address] ?? (address.includes("/statistic/") ? { body: "" } : "fail");
    },
  });
  const source = new MemoryAssetSource();
  for (const [name, content] of Object.entries(files)) source.put(`config/${name}`, content);
  // The shared index is replaced with one built from the given files, so leaving a name out is how
  // a test makes an asset missing.
  resources.index = AssetIndex.fromSource(source);
  return w;
}

/**
 * Starts loading without awaiting it, then polls through w.until for at most 120 frames. The
 * result stays undefined while loading runs, so false counts as finished too.
 */
async function load(): Promise<boolean> {
  let result: boolean | undefined;
  void ConfigEntry.loadAllConfig().then((r) => {
    result = r;
  });
  await w!.until(() => result !== undefined, { what: "the configuration", maxFrames: 120 });
  return result!;
}

/**
 * Listed in the order of CONFIG_TABLE_NAMES, not in the order of installation; expected lists must
 * follow that order.
 */
const inited = (): string[] => CONFIG_TABLE_NAMES.filter((n) => ConfigVO[n].isInited);
/**
 * Requiring "?v=" right after the address leaves out the statistic requests. Request order is
 * kept.
 */
const docRequests = (): { url: string; at: number }[] =>
  w!.http.requests.filter((r) => DOC_ORDER.some((d) => r.url.startsWith(`${d}?v=`)));

describe("configuration loading", () => {
  it("installs the real archive's 54 tables and texts; one failing document keeps its setting", async () => {
    // The 100 ms and 50 ms delays are what the timing check at the end of this test measures.
    await world(
      { "ServerList.json": SERVER_LIST, "other.zip": ARCHIVE },
      {
        [DOCS.jsonOperation]: { body: { data: { other: { online_switch: { share: 1 } } } }, delayMs: 100 },
        [DOCS.jsonNavigate]: "fail",
        [DOCS.jsonBanner]: { body: { data: { lvl_three_panel: 0 } }, delayMs: 50 },
        [DOCS.jsonReward]: { body: { data: { treasure_box: 1, push_time: 30 } } },
      },
    );
    const kept = [{ appId: "kept" }];
    BannerAdCtl.mArrData = kept;
    assert.equal(await load(), true);

    // The 54 include ServerList, which is filled from its own asset and not from the archive.
    assert.equal(inited().length, 54);
    assert.equal(ConfigVO.ServerList.get(1)?.ip, "127.0.0.1");
    const shipped = JSON.parse(readFileSync(new URL("tables/SysLanguageCN.json", ASSETS), "utf8"));
    assert.equal(I18N.getSysText(1001), shipped["1001"], "the level-1 title of the shipped texts");
    assert.deepEqual(host().partner.OPPERATION_JSON, { other: { online_switch: { share: 1 } } });
    // Strict equal compares identity, so even an equal copy of the array would fail.
    assert.equal(BannerAdCtl.mArrData, kept, "the failed document's setting is unchanged");
    assert.deepEqual(BannerAdCtl.mObjData, { lvl_three_panel: 0 });
    assert.deepEqual(VideoAdCtl.mObjData, { treasure_box: 1, push_time: 30 });
    assert.ok(w!.logs.texts().includes(" ~~~~~~~~~~~~~~~~~~~ jsonNavigate 获取失败 ~~~~~~~~~~~~~~~~~~~ "));

    // The archive's funnel point first, then the four documents one after another, each with its own time.
    const zipPoint = w!.http.requests.findIndex((r) => r.url.endsWith("/004_IZipSuc"));
    const docs = docRequests();
    // The documents are the same objects as in the request list, so indexOf finds them. With no
    // document request it gives -1 and the assertion fails.
    assert.ok(zipPoint >= 0 && zipPoint < w!.http.requests.indexOf(docs[0] as never));
    assert.deepEqual(
      docs.map((r) => r.url),
      DOC_ORDER.map((d, i) => `${d}?v=${docs[i]!.at}`),
    );
    // If the first request goes out at 1000, the second may not start before 1100. The second
    // document fails without a delay, so the gap after it is not measured.
    assert.ok(
      docs[1]!.at >= docs[0]!.at + 100 && docs[3]!.at >= docs[2]!.at + 50,
      "each waits for the one before",
    );
  });

  it("without the archive: false, the server list installed, no other table, no document asked", async () => {
    await world({ "ServerList.json": SERVER_LIST });
    assert.equal(await load(), false);
    assert.ok(w!.logs.texts("warn").some((l) => l.startsWith("load config:other err:")));
    assert.deepEqual(inited(), ["ServerList"]);
    assert.deepEqual(docRequests(), []);
  });

  it("without the server list: false with its warning, and the archive is not asked for", async () => {
    await world({ "other.zip": ARCHIVE });
    assert.equal(await load(), false);
    assert.ok(w!.logs.texts("warn").some((l) => l.startsWith("load config:ServerList err:")));
    assert.deepEqual(inited(), []);
    // No HTTP request at all, which rules out the funnel point as well as the documents.
    assert.equal(w!.http.requests.length, 0);
  });

  it("a damaged archive is a missing one", async () => {
    // A zip keeps its directory at the end, so the first 200 bytes alone cannot be opened.
    await world({ "ServerList.json": SERVER_LIST, "other.zip": ARCHIVE.subarray(0, 200) });
    assert.equal(await load(), false);
    assert.ok(w!.logs.texts("warn").some((l) => l.startsWith("load config:other")));
  });

  it("skips an empty file, a file that is not JSON and a file of no table; installs the rest", async () => {
    const enc = (doc: unknown): Uint8Array => new TextEncoder().encode(JSON.stringify(doc));
    // The smallest table document: one column, which is also the key, and one row. The id later
    // tells which file filled a table.
    const table = (id: number) => ({ key: [0], cols: ["id"], vals: [[id]] });
    const archive = zipSync({
      "SysConf.json": new Uint8Array(0),
      "SysBar.json": new TextEncoder().encode("{ not json"),
      "SysNoSuchTable.json": enc(table(1)),
      "ServerList.json": enc({ key: [0], cols: ["id", "ip"], vals: [[9, "10.0.0.9"]] }),
      "SysArea.json": enc(table(1)),
      "ClientArea.json": enc(table(2)),
      "SysStage.json": enc(table(7)),
      "SysLanguageEN.json": enc({ 1001: "Level 1" }),
      "SysLanguageCN.json": enc({ 1001: "第一级" }),
    });
    await world(
      { "ServerList.json": SERVER_LIST, "other.zip": archive },
      Object.fromEntries(DOC_ORDER.map((d) => [d, { body: { unrelated: true } }])),
    );
    // The documents answer here but carry no "data", so this value has to survive a successful
    // request.
    BannerAdCtl.mObjData = { kept: 1 };
    assert.equal(await load(), true);

    assert.deepEqual(inited(), ["ServerList", "Area", "Stage"]);
    assert.equal(ConfigVO.ServerList.get(9), undefined, "the server list keeps the rows of its own asset");
    assert.ok(ConfigVO.Area.get(1) && !ConfigVO.Area.get(2), "the first of Sys/Client fills the table");
    assert.equal(I18N.getSysText(1001), "第一级");
    const warnings = w!.logs.texts("warn");
    for (const file of ["SysConf.json", "SysBar.json", "SysNoSuchTable.json"]) {
      assert.ok(
        warnings.some((l) => l.includes(file)),
        `a warning names ${file}`,
      );
    }
    assert.deepEqual(BannerAdCtl.mObjData, { kept: 1 }, "a document without its member changes nothing");
    // This log text belongs to failed requests; an answer of the wrong shape must not produce it.
    assert.ok(!w!.logs.texts().some((l) => l.includes("获取失败")));
  });

  it("fetches the operation switches from OPPERATION_JSON_URL when the facade sets one", async () => {
    await world({ "ServerList.json": SERVER_LIST, "other.zip": ARCHIVE });
    // Has to be set before load(), which picks the address.
    host().partner.OPPERATION_JSON_URL = "https://ops.example.test/switches.json";
    assert.equal(await load(), true, "all four documents failing still gives true");
    const asked = w!.http.requests.map((r) => r.url.split("?")[0]);
    assert.ok(asked.includes("https://ops.example.test/switches.json"));
    assert.ok(!asked.includes(DOCS.jsonOperation));
    assert.deepEqual([BannerAdCtl.mArrData, BannerAdCtl.mObjData, VideoAdCtl.mObjData], [[], {}, {}]);
    assert.deepEqual(host().partner.OPPERATION_JSON, {});
  });
});

describe("remote documents of the wrong shape", () => {
  const games = (list: unknown) => ({ data: { game_jump_list: { games_array: list } } });
  // [document, body, what the warning says]
  const cases: [keyof typeof DOCS, unknown, RegExp][] = [
    ["jsonOperation", "{ not json", /jsonOperation is not JSON/],
    ["jsonOperation", { data: [1, 2] }, /jsonOperation has no "data" object/],
    ["jsonNavigate", [1, 2], /jsonNavigate is not a JSON object/],
    ["jsonNavigate", games({ first: 1 }), /jsonNavigate has no "data.game_jump_list.games_array" list/],
    [
      "jsonNavigate",
      games([{ appId: "a" }, "b"]),
      /jsonNavigate has a promoted game without an app id at position 2/,
    ],
    ["jsonNavigate", games([{ appId: "a" }, { appId: 7 }]), /at position 2/],
    ["jsonBanner", { data: "lvl_three_panel" }, /jsonBanner has no "data" object/],
    ["jsonReward", { unrelated: true }, /jsonReward has no "data" object/],
  ];
  // Positions in the warnings count from 1: in [{ appId: "a" }, { appId: 7 }] the second game is
  // at position 2, and its numeric id is refused like a missing one.
  for (const [doc, body, warning] of cases) {
    it(`${doc} ${JSON.stringify(body)}: one warning, the setting unchanged`, async () => {
      // Only the document under test is answered; the other three requests fail.
      await world({ "ServerList.json": SERVER_LIST, "other.zip": ARCHIVE }, { [DOCS[doc]]: { body } });
      const before = {
        op: { kept: {} },
        games: [{ appId: "kept" }],
        banner: { kept: 1 },
        reward: { kept: 2 },
      };
      host().partner.OPPERATION_JSON = before.op;
      BannerAdCtl.mArrData = before.games;
      BannerAdCtl.mObjData = before.banner;
      VideoAdCtl.mObjData = before.reward;
      assert.equal(await load(), true);
      // Filtering by document name leaves out what the three failed requests log.
      const own = w!.logs.texts("warn").filter((l) => l.includes(doc));
      assert.equal(own.length, 1, own.join("\n"));
      assert.match(own[0]!, warning);
      assert.match(own[0]!, /setting unchanged/);
      // Identity checks on all four settings also show that the failed documents touched nothing.
      assert.equal(host().partner.OPPERATION_JSON, before.op);
      assert.equal(BannerAdCtl.mArrData, before.games);
      assert.equal(BannerAdCtl.mObjData, before.banner);
      assert.equal(VideoAdCtl.mObjData, before.reward);
    });
  }
});
