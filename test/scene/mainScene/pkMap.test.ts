/*
 * Checks the exchange between the game and an outside map page that shows the arena. A PKMapPage
 * stands on the host's partner side: the game hands it a document through openPKMap(), and the
 * page sends messages back that start a fight, record a location or claim a reward. The cases
 * follow both directions, comparing what the page received with the client's data and what the
 * page asked for with the messages sent and the server's state. The page has to exist before the
 * map is opened, and its document has to arrive before a case goes on.
 */
import assert from "node:assert/strict";
import { afterEach, it } from "node:test";
import { host, PKMapPage } from "../../../platform/host/index.ts";
import { DEFAULT_WEBMAP_URL, PKCtl } from "../../../src/commonUnit/PKCtl.ts";
import { DataArena } from "../../../src/data/DataArena.ts";
import { HubLinks } from "../../../src/scene/mainScene/menu/HubLinks.ts";
import { type Flow, toastTexts } from "../../flow/flowWorld.ts";
import { enter } from "../../flow/growthFlow.ts";
import { openStages } from "../../server/protoClient.ts";

const MAP = "Canvas/nodRootUI/MainUI/nodStage/nodStageList/StageMainUIComp";
let f: Flow | undefined;
afterEach(async () => {
  // HubLinks.current is reached statically and so outlives a single flow; unlinking keeps one
  // case's links from reaching into the next.
  HubLinks.unlinkAll();
  await f?.end();
  f = undefined;
});

async function openedMap(): Promise<{ f: Flow; page: PKMapPage }> {
  const entered = await enter();
  f = entered.f;
  // The stage needed for the arena comes from the game's own table, so the setup follows a change
  // of that number.
  openStages(f.game, entered.player, Number(f.game.tables.conf("arena", "arena_open_stage")));
  const w = f.w;
  await w.until(() => w.find(MAP) !== null, { what: "the stage map" });
  // The partner is passed as a function, so the page looks it up when it needs it. Creating the
  // page before openPKMap() puts it in place for the document's arrival.
  const page = new PKMapPage(() => host().partner);
  HubLinks.current.openPKMap();
  await w.until(() => page.document() !== undefined, { what: "the map page" });
  return { f, page };
}

it("opening the arena asks for the opponents and hands the page the document built from them", async () => {
  const { f, page } = await openedMap();
  assert.ok(f.w.sent.names().includes("ArenaEnemyListC2S"));
  // Destructuring the result of find() throws when no such message came, so a missing hand-over
  // fails here.
  const [type, payload] = page.received().find(([t]) => t === "openMapActivity")!;
  assert.equal(type, "openMapActivity");
  // Compared as text: the page must get exactly the string that the client builds, not merely an
  // equal object.
  assert.equal(payload, PKCtl.INSTANCE.getWebmapPKData(), "the exact document");
  const doc = page.document() as { player: Record<string, unknown>; opponent: { id: number }[]; url: string };
  // Object.keys keeps the order of the JSON text, so this pins the order of the three parts as
  // well as their names.
  assert.deepEqual(Object.keys(doc), ["player", "opponent", "url"]);
  assert.deepEqual(
    doc.opponent.map((o) => o.id),
    DataArena.INSTANCE.getArrOpponentInfo().map((o) => o.id),
  );
  // Without this the comparison above would also pass with two empty lists.
  assert.ok(doc.opponent.length > 0);
  assert.ok(doc.url.startsWith(DEFAULT_WEBMAP_URL));
});

it("the page's messages change nothing unless they are sound; a fight is taken once, from the main scene", async () => {
  const { f, page } = await openedMap();
  const w = f.w;
  // Counts over the whole session, so the 0 checked for the forged messages and the 1 checked for
  // the real fight share the same start.
  const count = (name: string): number => w.sent.names().filter((n) => n === name).length;
  // [type, payload, message that must not be sent]
  const forged: [string, string | undefined, string][] = [
    ["startPK", JSON.stringify({ opponentID: 987654321 }), "BattleReadyC2S"],
    ["startPK", undefined, "BattleReadyC2S"],
    [
      "recordLocation",
      JSON.stringify({ location: ["省", "市", "区", "x".repeat(5000)] }),
      "ArenaLocationC2S",
    ],
    ["buyTimes", "{}", "ArenaAddPkCountC2S"],
  ];
  // The payloads are an opponent id not in the list, no payload at all, a location text of over
  // 5000 characters and an empty purchase. Each gets one frame to do harm before the count is
  // taken.
  for (const [type, payload, never] of forged) {
    page.send(type, payload);
    await w.frames(1);
    assert.equal(count(never), 0, `${type} ${payload?.slice(0, 40)}`);
  }
  // A location may be any JSON value: it goes to the server as its JSON text, which the server
  // keeps and answers without a word to the player; the places of a list or an object are what
  // other players' arena maps show of this player.
  const refused: number[] = [];
  // The original is bound first because the replacement calls it: refusals are noted and still
  // carried out. The wrapper is installed after the forged messages, so the list covers only what
  // follows.
  const refuse = f.server.refuse.bind(f.server);
  f.server.refuse = (connection, request, code) => {
    refused.push(code);
    refuse(connection, request, code);
  };
  // Looked up again on each call, so a section object replaced by the server would still be seen.
  const arena = () => [...f.accounts.players.values()][0]!.sections.arena as Record<string, unknown>;
  const long = "长".repeat(1000);
  // Each row gives the value, the JSON text kept and the four places derived from it. A list fills
  // the places by position, an object by province and city, and a plain string fills none. The
  // last row has 1000 characters: its text is kept whole, but the place is cut to 32.
  for (const [location, area, places] of [
    [
      ["广东", "深圳", "南山", "科技园"],
      '["广东","深圳","南山","科技园"]',
      ["广东", "深圳", "南山", "科技园"],
    ],
    [{ a: 1 }, '{"a":1}', ["", "", "", ""]],
    [{ province: "浙江", city: "杭州" }, '{"province":"浙江","city":"杭州"}', ["浙江", "杭州", "", ""]],
    ["某地", '"某地"', ["", "", "", ""]],
    [[long], `["${long}"]`, [long.slice(0, 32), "", "", ""]],
  ] as const) {
    page.send("recordLocation", JSON.stringify({ location }));
    // The five texts all differ, so the text left by the previous row cannot satisfy this wait.
    await w.until(() => arena().locationText === area, { what: `the server keeps ${area.slice(0, 30)}` });
    assert.equal((w.sent.last("ArenaLocationC2S")?.values as { area?: string } | undefined)?.area, area);
    // Leaves time for a refusal or a toast to come back before both lists are checked for being
    // empty.
    await w.frames(10);
    assert.deepEqual(arena().location, places);
    assert.deepEqual(refused, [], "nothing refused");
    assert.deepEqual(toastTexts(), [], "no toast");
  }

  const opponent = DataArena.INSTANCE.getArrOpponentInfo()[0]!;
  page.send("startPK", JSON.stringify({ opponentID: opponent.id }));
  await w.frames(1);
  assert.equal(count("BattleReadyC2S"), 1);
  await w.untilScene("BattleScene", { maxFrames: 1200 });
  page.send("startPK", JSON.stringify({ opponentID: opponent.id }));
  await w.frames(2);
  // The id is as valid as before; what has changed is the scene, and the count staying at 1 shows
  // that the message was dropped.
  assert.equal(count("BattleReadyC2S"), 1, "no second fight while one runs");
});

it("a reward settled by the server is claimed from the page; the page hears the reward, then the claim", async () => {
  // The setup is done by hand here rather than by openedMap(), because the server's arena state
  // has to be changed before the map is opened.
  f = (await enter()).f;
  const w = f.w;
  const player = [...f.accounts.players.values()][0]!;
  // The arena is open to the player and its rank was not settled at the last 20:00.
  const stages = (player.sections.stage as { stages: Record<string, unknown> }).stages;
  // The assignment fills only missing stages, so records that the player already has keep their
  // values.
  for (let id = 1; id <= 17; id++)
    stages[id] ??= { stageId: id, remainTimes: 3, isDrop: 0, isPlay: 1, status: 2, shareCount: 0 };
  // Zero lies before any settlement time, so the server finds a settlement due.
  (player.sections.arena as { settledAt: number }).settledAt = 0;
  await w.until(() => w.find(MAP) !== null, { what: "the stage map" });
  const page = new PKMapPage(() => host().partner);
  HubLinks.current.openPKMap();
  await w.until(() => page.document() !== undefined, { what: "the map page" });
  const doc = page.document() as { player: { isAward: boolean; awardGem: number } };
  assert.deepEqual([doc.player.isAward, doc.player.awardGem], [true, 10]);
  const gems = player.gem;
  page.send("randReward");
  // rewardRankBack is the later of the two answers, so once it is there the last two messages can
  // be compared.
  await w.until(() => page.received().some(([t]) => t === "rewardRankBack"), { what: "the claim's answer" });
  assert.ok(w.sent.names().includes("ArenaGainRewardC2S"));
  // The refreshed reward arrives with isAward false and before the claim's answer, so the page
  // already knows that nothing is left to claim when the answer comes.
  assert.deepEqual(page.received().slice(-2), [
    ["refreshAreanReward", JSON.stringify({ awardGem: 10, awardMagic: 40, isAward: false })],
    ["rewardRankBack", ""],
  ]);
  assert.equal(player.gem - gems, 10);
});
