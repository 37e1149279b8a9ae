/*
 * Drives the ranking panel through a whole booted game against a local server and reads the result
 * from the node tree, the toasts, the logs and the recorded host calls. A test starts with `main`,
 * may then add ranked players or change a server reply, and only afterwards opens the panel,
 * because the list is fetched on opening. The way in runs from the Other tab's entry through the
 * authorisation pop-up, whose answer the test supplies itself. The running flow is kept in `f`, so
 * that the hook after each test can end it even when an assertion has thrown.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { Label, type Node, RichText, resources, SpriteFrame } from "../../../platform/engine/index.ts";
import { host } from "../../../platform/host/index.ts";
import { ENewMenuId } from "../../../src/commonUnit/BaseDefine.ts";
import { ConfigVO } from "../../../src/config/ConfigVO.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { I18N } from "../../../src/i18n/I18N.ts";
import { MenuItemComp } from "../../../src/scene/mainScene/menu/MenuItemComp.ts";
import type { ServerPlayer } from "../../../tools/server/accounts/AccountService.ts";
import { type Flow, startFlow } from "../../flow/flowWorld.ts";
import type { BootOptions } from "../../support/index.ts";
import { below, holdReplies, MAIN, onScreen, popUp } from "./growthScreens.ts";
import { stageSection, stages } from "./pastStages.ts";

const OTHER = `${MAIN}/nodMenuInfo/nodMenuContainer/OtherPanel/nodContent`;
/**
 * Picture root given to the game as HEAD_IMG_HOST. A relative head path is expected to be
 * requested as this root plus the path, so "p/42.png" becomes this text followed by "p/42.png".
 */
const HOST = "https://heads.brawl-game.example/img/";
let f: Flow | undefined;
afterEach(async () => {
  await f?.end();
  f = undefined;
});

/** Players ranked by furthest stage on the server beside the entered one (which reached stage 3). */
function addPlayers(flow: Flow, heads: string[]): void {
  // Takes the first player in the server's map as the template, so the flow must already have
  // entered the game when this runs.
  const [me] = [...flow.accounts.players.values()] as [ServerPlayer];
  heads.forEach((headImg, i) => {
    // A deep copy: the players must not share nested section objects, or a change to one record
    // would show in the others.
    const p = structuredClone(me);
    p.id = 900001 + i;
    p.name = `高手${i + 1}`;
    p.lvl = 10 - i;
    p.headImg = headImg;
    // The furthest stage falls by one per player. Six heads give stages 20 down to 15, all beyond
    // the entered player's 3, so that player comes seventh.
    p.sections.stage = { ...structuredClone(me.sections.stage as object), stages: stages(20 - i) };
    flow.accounts.players.set(p.id, p);
  });
}

/** The main screen of a player who reached stage 3: a guest unless `guest` says otherwise (null: as the server makes a new player). */
async function main(options: BootOptions = {}, guest: number | null = 1): Promise<Flow> {
  // The defaults are spread first and the caller's values last, so a test can replace
  // HEAD_IMG_HOST or add other host settings without losing the rest.
  const flow = await startFlow(
    {
      ...options,
      hostSettings: {
        ...options.hostSettings,
        values: { HEAD_IMG_HOST: HOST, ...options.hostSettings?.values },
      },
    },
    {
      ...(guest === null ? {} : { startGuest: guest }),
      startSections: {
        guide: { steps: {}, first: 1 },
        stage: stageSection(3),
      },
    },
  );
  // Stored before the waits below: if one of them times out, the hook still has a flow to end.
  f = flow;
  await flow.w.untilScene("MainScene", { maxFrames: 1200 });
  await flow.w.until(() => flow.w.find(`${MAIN}/nodMenuInfo`) !== null, { what: "the main screen" });
  await flow.w.seconds(1);
  return flow;
}

/** Taps the ranking entry of the Other tab. */
async function tapRankEntry(flow: Flow): Promise<void> {
  const { w } = flow;
  w.tap(`${MAIN}/nodToggleMenu/toggleOther`);
  await w.until(() => (w.find(OTHER)?.children.length ?? 0) > 0, { what: "the Other tab's entries" });
  await w.seconds(0.3);
  // The entry is found by its menu id and not by its position, so a change in the order of the
  // tab's entries does not break the tests.
  const entry = w
    .node(OTHER)
    .children.find((n) => MenuItemComp.GetComponent(n)?.mNumId === ENewMenuId.NewMenuRank);
  w.tap(below(entry!, "btnOpenMenu")!);
}

/** A guest opens the rankings through the consent; resolves once the first page is placed. */
async function openRankings(flow: Flow): Promise<Node> {
  await tapRankEntryAsMember(flow);
  const panel = await popUp(flow, "RankPanel");
  // Rows are placed one after another over 0.25 s. Waiting 0.4 s lets callers read a full page and
  // tap the page buttons at once.
  await flow.w.seconds(0.4);
  return panel;
}

async function tapRankEntryAsMember(flow: Flow): Promise<void> {
  const { w } = flow;
  // Consent through the authorisation pop-up once, as a guest does; the rankings follow.
  await tapRankEntry(flow);
  const auth = await popUp(flow, "AuthorizationPanel");
  assert.ok(auth);
  // Plays the host's part by calling the callback the pop-up registered. If none was registered,
  // nothing is called and the wait below fails. The first test compares this exact text with what
  // was sent and searches the logs for both of its values.
  host().partner.lastCallback("getAuthorize")?.('{"encryptedData":"SECRET-CONSENT","iv":"IV-9"}');
  await w.until(() => onScreen("RankPanel") !== null, { what: "the rankings after the consent" });
}

/**
 * One pair of place and name per row, in child order, so a comparison also checks the order on
 * screen.
 */
const rows = (panel: Node): string[][] =>
  below(panel, "nodContent")!.children.map((row) => [textOf(row, "labRank"), textOf(row, "labName")]);

/**
 * Reads a plain label first, then a rich text. A node with neither yields an empty string, while a
 * missing node throws.
 */
function textOf(root: Node, name: string): string {
  const n = below(root, name)!;
  return (n.getComponent(Label) ?? n.getComponent(RichText))?.string ?? "";
}

const ui = (key: string): string => I18N.getUIText(key);

describe("rankings", () => {
  it("seven entries make two pages; the next page shows places 6 and 7, then says it is the last", async () => {
    const flow = await main({ channel: "WechatVela" });
    // Six added players and the entered one make seven entries: five on the first page and two on
    // the second.
    addPlayers(flow, ["", "", "", "", "", ""]);
    const panel = await openRankings(flow);
    const { w } = flow;
    assert.deepEqual(rows(panel), [
      ["1", "高手1"],
      ["2", "高手2"],
      ["3", "高手3"],
      ["4", "高手4"],
      ["5", "高手5"],
    ]);
    const own = below(panel, "nodMyRank")!;
    assert.equal(textOf(own, "labMyRank"), "7");
    assert.equal(below(own, "labFailRank")!.active, false);
    assert.equal(textOf(own, "labMyLvl"), "1级");
    // The expected line is built from the same text table as the panel's, with both placeholders
    // filled in, so a rewording of the table does not break the test.
    assert.equal(
      textOf(own, "rlabMyStage"),
      I18N.getUIText("main_rank_text10003").replace("{0}", "1").replace("{1}", "3"),
    );
    assert.equal(textOf(panel, "labTips"), "排行数据每日24点刷新");
    w.tap(below(panel, "btnNextPage")!);
    await w.seconds(0.3);
    assert.deepEqual(rows(panel), [
      ["6", "高手6"],
      ["7", (flow.accounts.players.values().next().value as ServerPlayer).name],
    ]);
    // Already on the last page, so this tap has no page to turn to and should leave only the
    // toast.
    w.tap(below(panel, "btnNextPage")!);
    await w.frames(2);
    assert.ok(w.toasts.texts().includes(ui("main_rank_text30004")));
    // The consent went to the server and into no log line.
    assert.equal(
      (w.sent.last("AccAuthUserInfoC2S")?.values as { params?: string } | undefined)?.params,
      '{"encryptedData":"SECRET-CONSENT","iv":"IV-9"}',
    );
    // The two values are searched for separately, so a log line that carries just one of them
    // fails too.
    assert.deepEqual(
      w.logs.texts().filter((t) => t.includes("SECRET-CONSENT") || t.includes("IV-9")),
      [],
    );
  });

  it("a tap on a page button while a page is being placed does nothing", async () => {
    const flow = await main({ channel: "WechatVela" });
    addPlayers(flow, ["", "", "", "", "", ""]);
    const { w } = flow;
    // `openRankings` is not used here because it waits until the rows are placed, and the tap has
    // to fall within that time.
    await tapRankEntryAsMember(flow);
    const panel = await popUp(flow, "RankPanel");
    // Places 1 to 5 are placed over 0.25 s from the list's arrival.
    w.tap(below(panel, "btnNextPage")!);
    // Long enough for a second page to be placed as well: had the tap counted, places 6 and 7
    // would stand here.
    await w.seconds(0.5);
    assert.deepEqual(
      rows(panel).map(([place]) => place),
      ["1", "2", "3", "4", "5"],
    );
  });

  it("an empty list shows the empty hint and the not-ranked line; both page buttons only toast", async () => {
    const flow = await main({ channel: "WechatVela" });
    // Replaces the server's answer before the panel opens. Position 0 stands for a player who is
    // not ranked, which the panel shows with `labFailRank` in place of a number.
    flow.server.on("RankListC2S", (m) =>
      flow.server.send(m.connection, "RankListS2C", { myPos: 0, playmates: [] }),
    );
    const panel = await openRankings(flow);
    const { w } = flow;
    assert.equal(below(panel, "nodTips")!.active, true);
    assert.equal(below(panel, "nodContent")!.children.length, 0);
    assert.equal(below(panel, "labFailRank")!.active, true);
    assert.equal(below(panel, "labMyRank")!.active, false);
    w.tap(below(panel, "btnPrePage")!);
    await w.seconds(0.3);
    w.tap(below(panel, "btnNextPage")!);
    await w.frames(2);
    // Other toasts may be on record, so only those with the page messages' opening words are
    // compared, in the order of the taps.
    assert.deepEqual(
      w.toasts.texts().filter((t) => t.startsWith("已经")),
      [ui("main_rank_text30003"), ui("main_rank_text30004")],
    );
  });
});

describe("ranking heads", () => {
  it("a safe path loads under the picture root; a refused one or none gets a random built-in head", async () => {
    const flow = await main({ channel: "WechatVela" });
    const loaded: string[] = [];
    // Stands in for the network: it notes each address and answers at once with a 132 × 132
    // picture. It must be set before the panel opens, or the first requests would be missed.
    resources.remoteLoader = (url, done) => {
      loaded.push(url);
      done(null, new SpriteFrame(url, 132, 132));
    };
    addPlayers(flow, [
      "p/42.png",
      "",
      "../../etc/x.png",
      "http://evil.example/a.png",
      "//evil.example/a.png",
      `${HOST}ok.png`,
    ]);
    const panel = await openRankings(flow);
    const { w } = flow;
    w.tap(below(panel, "btnNextPage")!);
    await w.seconds(0.3);
    w.tap(below(panel, "btnPrePage")!);
    await w.seconds(0.4);
    // The sixth player's full address lies under the picture root and is requested unchanged.
    // "p/42.png" appears twice because going back to page 1 fills its rows anew. No refused path
    // may reach the loader.
    assert.deepEqual(loaded, [`${HOST}p/42.png`, `${HOST}ok.png`, `${HOST}p/42.png`]);
    const heads = below(panel, "nodContent")!.children.map((row) => below(row, "nodHead")!.children[0]!);
    assert.equal(heads[0]!.name, "sprHead");
    // The built-in head is picked at random, so the test can check only that its name belongs to
    // the configured list.
    const builtIn = new Set(
      (ConfigVO.RoleHead.getExtra<number[]>("id_list") ?? []).map((id) => ConfigVO.RoleHead.get(id)?.res),
    );
    // Places 2 to 5 hold the empty path and the three refused ones.
    for (const head of heads.slice(1, 5)) {
      assert.ok(builtIn.has(head.name), "a built-in head");
      assert.deepEqual([head.width * head.scaleX, head.height * head.scaleY], [50, 50], "shown at 50 × 50");
    }
    // The empty path must not warn: if it did, two fills would give eight lines and not six.
    const refusals = w.logs.texts("warn").filter((t) => t.includes("refused"));
    assert.equal(refusals.length, 6, "three refused paths, on each of the two fills of page 1");
  });

  it("the own head that fails to load is logged with its path and address and left as it was", async () => {
    const flow = await main({ channel: "WechatVela" });
    resources.remoteLoader = (url, done) => done(new Error(`no ${url}`) as never, null);
    // The player's own picture path as the entry's player record would have brought it.
    DataPlayer.INSTANCE.HeadImg = "me/7.png";
    const panel = await openRankings(flow);
    assert.equal(below(below(panel, "nodMyRank")!, "nodMyHead")!.children[0]!.name, "sprHead");
    // The line must hold the path as the player has it, in quotes, and the full address that was
    // tried.
    assert.ok(
      flow.w.logs.texts("warn").some((t) => t.includes('"me/7.png"') && t.includes(`${HOST}me/7.png`)),
    );
  });
});

describe("friends tab and open-data messages", () => {
  const posted = (): string[] =>
    host()
      .partner.callsOf("sendDomainMsg")
      .map((c) => (c.args[0] as { name: string }).name);

  it("choosing friends before the first list posts ShowRank; the list brings the global tab back", async () => {
    const flow = await main({
      channel: "WechatVela",
      hostSettings: { supports: { supportSocialFriend: true } },
    });
    const { w } = flow;
    // With the list's reply held back, the panel stays in its state before the first list until
    // `release` is called.
    const release = holdReplies(flow, "RankListC2S");
    await tapRankEntryAsMember(flow);
    const panel = await popUp(flow, "RankPanel");
    assert.equal(below(panel, "toggleFriend")!.active, true);
    w.tap(below(panel, "toggleFriend")!);
    await w.frames(2);
    assert.deepEqual([below(panel, "nodFriend")!.active, posted().at(-1)], [true, "ShowRank"]);
    release();
    await w.until(() => below(panel, "nodGlobal")!.active, { what: "the global tab" });
    assert.equal(below(panel, "nodFriend")!.active, false);
    assert.equal(posted().at(-1), "HideRank");
    await w.seconds(0.4);
  });

  it("without social friends the friends toggle is hidden, and HideRank and CloseRank are still posted", async () => {
    const flow = await main({ channel: "WechatVela" });
    const panel = await openRankings(flow);
    assert.equal(below(panel, "toggleFriend")!.active, false);
    // A tap outside the panel closes it.
    flow.w.tapAt(10, 10);
    await flow.w.seconds(0.3);
    assert.equal(onScreen("RankPanel"), null);
    // Order matters here: the friends' ranking is hidden first, then closed.
    assert.deepEqual(posted().slice(-2), ["HideRank", "CloseRank"]);
  });
});

describe("authorisation pop-up", () => {
  it("a new player of a host that asks no consent is no guest: the rank entry opens the rankings", async () => {
    for (const [channel, guest] of [
      ["Dev", false],
      ["WechatVela", true],
    ] as const) {
      // With null no `startGuest` is passed, so the server's own choice for a new player on this
      // channel decides.
      const flow = await main({ channel }, null);
      await tapRankEntry(flow);
      if (guest) {
        assert.ok(await popUp(flow, "AuthorizationPanel"), channel);
        assert.equal(onScreen("RankPanel"), null, channel);
      } else {
        assert.ok(await popUp(flow, "RankPanel"), channel);
        assert.equal(onScreen("AuthorizationPanel"), null, channel);
      }
      // Each channel runs in a flow of its own, ended here. Clearing `f` keeps the hook from
      // ending it a second time.
      await flow.end();
      f = undefined;
    }
  });

  it("asks the host at once on WechatVela and QQ, on its own button's tap on Toutiao, never elsewhere", async () => {
    // [channel, asked at once, own button shown]
    const cases: [string, boolean, boolean][] = [
      ["WechatVela", true, false],
      ["QQ", true, false],
      ["Toutiao", false, true],
      ["Dev", false, false],
    ];
    for (const [channel, atOnce, button] of cases) {
      const flow = await main({ channel });
      const { w } = flow;
      await tapRankEntry(flow);
      const auth = await popUp(flow, "AuthorizationPanel");
      // Only the first five arguments are compared; whatever follows them in the call is cut off.
      const asked = (): unknown[][] => w.host.callsOf("getAuthorize").map((c) => c.args.slice(0, 5));
      assert.deepEqual(asked().length, atOnce ? 1 : 0, channel);
      if (atOnce) assert.deepEqual(asked()[0], [-37, -26, 200, 65, 2], channel);
      assert.equal(below(auth, "btnAuth")!.active, button, channel);
      assert.equal(below(auth, "labRank")!.active, true);
      assert.equal(below(auth, "labInvite")!.active, false);
      if (button) {
        w.tap(below(auth, "btnAuth")!);
        await w.frames(1);
        assert.equal(asked().length, 1, `${channel}: on the tap`);
      }
      // On Dev nothing was asked, so there is no callback to answer.
      if (atOnce || button) {
        // An empty result leaves the pop-up open and sends nothing.
        host().partner.lastCallback("getAuthorize")?.("");
        await w.seconds(0.3);
        assert.notEqual(onScreen("AuthorizationPanel"), null);
        assert.equal(w.sent.last("AccAuthUserInfoC2S"), undefined);
      }
      w.tapAt(10, 10);
      await w.seconds(0.3);
      assert.equal(onScreen("AuthorizationPanel"), null, channel);
      // Expected on every channel in the table, even on Dev, where no host button was requested.
      assert.equal(w.host.callsOf("cancelAuthorize").length, 1, `${channel}: the host's button removed`);
      await flow.end();
      f = undefined;
    }
  });
});
