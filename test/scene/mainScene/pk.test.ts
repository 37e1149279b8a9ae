/*
 * Drives the arena panel of a booted client against the local server and checks three sides of
 * each action: what the labels and buttons show, which messages the client sends, and what the
 * server's account holds afterwards. Each test seeds the arena section through `arena`, most then
 * reach the panel with `openArena`, and nodes are looked up by name below a panel or a single row.
 * The running flow sits in one shared variable so that the after-each can end it. The last group
 * checks the battle set-up that the test area's own challenge button leaves behind.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { EditBox, Label, type Node } from "../../../platform/engine/index.ts";
import { DataArena } from "../../../src/data/DataArena.ts";
import { DataBattle } from "../../../src/data/DataBattle.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { I18N } from "../../../src/i18n/I18N.ts";
import type { ServerPlayer } from "../../../tools/server/accounts/AccountService.ts";
import { serverDay } from "../../../tools/server/game/clock.ts";
import { type Flow, startFlow } from "../../flow/flowWorld.ts";
import { below, MAIN, onScreen, popUp } from "./growthScreens.ts";
import { stageSection } from "./pastStages.ts";

/**
 * Holds the flow of the running test. It is cleared after ending, so a test that fails before
 * starting its own flow does not end the previous one twice.
 */
let f: Flow | undefined;
afterEach(async () => {
  await f?.end();
  f = undefined;
});

/** A player who reached the arena, with the arena state given, on the main screen's test area. */
async function arena(state: Record<string, unknown> = {}): Promise<Flow> {
  // `state` is spread last, so a test names just the arena fields it changes. The 100 gems are the
  // balance the purchase tests count from.
  const flow = await startFlow(
    { hostSettings: { values: { SHOW_GM: true } } },
    {
      startFortune: { gem: 100 },
      startSections: {
        guide: { steps: {}, first: 1 },
        stage: stageSection(17),
        arena: {
          day: serverDay(Date.now()),
          myPos: 0,
          best: 0,
          pkTimes: 5,
          videoCount: 0,
          buyTimes: 0,
          settlePos: null,
          settledAt: Date.now(),
          listed: {},
          ...state,
        },
      },
    },
  );
  // Stored before the waits below, so that the after-each still ends the flow when one of them
  // times out.
  f = flow;
  await flow.w.untilScene("MainScene", { maxFrames: 1200 });
  await flow.w.until(() => flow.w.find(`${MAIN}/nodMenuInfo`) !== null, { what: "the main screen" });
  await flow.w.seconds(1);
  return flow;
}

/** Taps the test area's arena button; resolves with the arena panel once its rows are placed. */
async function openArena(flow: Flow): Promise<Node> {
  flow.w.tap(`${MAIN}/nodTest/btnArena`);
  const panel = await popUp(flow, "PkPanel");
  // The rows arrive one by one after the panel is up, and callers index into them at once, so the
  // panel is handed out only with all five placed.
  await flow.w.until(() => below(panel, "nodPkContent")!.children.length === 5, { what: "the opponents" });
  return panel;
}

/**
 * Takes the first node of that name, depth first, and throws when there is none. A name that
 * repeats in each row has to be read from the row, not from the panel.
 */
const text = (root: Node, name: string): string => below(root, name)!.getComponent(Label)!.string;
const ui = (key: string): string => I18N.getUIText(key);
/**
 * The server's own record of the player, so gem checks do not rest on what the client displays. It
 * takes the first account, which fits a flow with a single player.
 */
const me = (flow: Flow): ServerPlayer => flow.accounts.players.values().next().value as ServerPlayer;

describe("arena panel", () => {
  it("shows the rank, tier, reward and attempts, and the opponents one row at a time in rank order", async () => {
    const flow = await arena();
    const { w } = flow;
    // Opened by hand instead of through `openArena`, which returns only after the fifth row and
    // would miss the counts from 0 to 4.
    w.tap(`${MAIN}/nodTest/btnArena`);
    await w.until(() => onScreen("PkPanel") !== null, { what: "the arena panel" });
    const panel = onScreen("PkPanel")!;
    assert.ok(w.sent.names().includes("ArenaEnemyListC2S"));
    const content = below(panel, "nodPkContent")!;
    // Row counts seen frame by frame: the rows come one at a time.
    const seen: number[] = [];
    await w.until(
      () => {
        // Only changes are recorded. On the first call `seen.at(-1)` is undefined, so a count of 0
        // is recorded too.
        if (seen.at(-1) !== content.children.length) seen.push(content.children.length);
        return content.children.length === 5;
      },
      { what: "the opponents" },
    );
    // A frame that added two rows at once would leave a gap in this sequence.
    assert.deepEqual(seen, [0, 1, 2, 3, 4, 5]);
    const listed = DataArena.INSTANCE.getArrOpponentInfo();
    assert.deepEqual(
      content.children.map((row) => text(row, "labRank")),
      listed.map((o) => `第${o.rank}名`),
    );
    assert.equal(text(content.children[0]!, "labName"), listed[0]!.name);
    assert.equal(text(content.children[0]!, "labLvl"), `Lv.${listed[0]!.lvl}`);
    // The seeded position 0 shows as a text instead of a rank number, with the 10 gems that the
    // reward table lists for its unranked row.
    assert.deepEqual(
      ["labRank", "labGem", "labMagic", "labTimes", "labRestore"].map((n) => text(panel, n)),
      [ui("main_pk_text30034"), "10", "40", "5", "每60分钟恢复1次"],
    );
    assert.equal(below(panel, "btnClaim")!.active, false);
  });

  it("records: seven a page, page 4 holds records 22 to 27; the page buttons hide at the ends", async () => {
    const flow = await arena();
    const { w } = flow;
    const panel = await openArena(flow);
    w.tap(below(panel, "toggleRecord")!);
    await w.seconds(0.5);
    const rows = (): string[] => below(panel, "nodRecordContent")!.children.map((r) => text(r, "labName"));
    assert.deepEqual(rows(), ["用户1", "用户2", "用户3", "用户4", "用户5", "用户6", "用户7"]);
    assert.deepEqual(
      [below(panel, "btnPrePage")!.active, below(panel, "btnNextPage")!.active],
      [false, true],
    );
    // Three taps lead from page 1 to page 4, whose first record is 3 * 7 + 1 = 22. With 27
    // records, 6 are left for it.
    for (let i = 0; i < 3; i++) {
      w.tap(below(panel, "btnNextPage")!);
      await w.seconds(0.5);
    }
    assert.deepEqual(rows(), ["用户22", "用户23", "用户24", "用户25", "用户26", "用户27"]);
    assert.equal(text(panel, "labPage"), "4");
    assert.deepEqual(
      [below(panel, "btnPrePage")!.active, below(panel, "btnNextPage")!.active],
      [true, false],
    );
    // Both flags are booleans, so being unequal means exactly one of the two marks is shown.
    for (const row of below(panel, "nodRecordContent")!.children)
      assert.notEqual(below(row, "nodWin")!.active, below(row, "nodLose")!.active);
  });

  it("a settled reward waits with its claim; after the claim the current rank's reward shows", async () => {
    const flow = await arena({ myPos: 3000, settlePos: 8 });
    const { w } = flow;
    const panel = await openArena(flow);
    // While the claim waits, the reward shown belongs to the settled position 8 (80 gems), but the
    // rank label already shows the current position 3000.
    assert.deepEqual(
      [
        below(panel, "btnClaim")!.active,
        text(panel, "labGem"),
        text(panel, "labMagic"),
        text(panel, "labRank"),
      ],
      [true, "80", "95", "第3000名"],
    );
    // Read before the tap, so that the check at the end measures just what the claim paid.
    const gems = me(flow).gem;
    w.tap(below(panel, "btnClaim")!);
    await w.until(() => !below(panel, "btnClaim")!.active, { what: "the claim" });
    assert.deepEqual([text(panel, "labGem"), text(panel, "labMagic")], ["30", "60"]);
    assert.equal(me(flow).gem - gems, 80);
  });

  it("with no attempts left a challenge opens the purchase, which buys at the server's price", async () => {
    const flow = await arena({ pkTimes: 0 });
    const { w } = flow;
    const panel = await openArena(flow);
    w.tap(below(below(panel, "nodPkContent")!.children[0]!, "btnChallenge")!);
    const buy = await popUp(flow, "PkNoTimesPanel");
    // Checked once the purchase panel is up, so the challenge has already had its effect and did
    // not open the opponent's detail as well.
    assert.equal(onScreen("PkPlayerInfoPanel"), null);
    assert.deepEqual([text(buy, "labTips"), text(buy, "labPrice")], ["可获得3次挑战次数", "15"]);
    w.tap(below(buy, "btnBuy")!);
    await w.until(() => onScreen("PkNoTimesPanel") === null, { what: "the purchase" });
    assert.ok(w.toasts.texts().includes(ui("main_pk_text30038")));
    assert.deepEqual(w.sent.last("ArenaAddPkCountC2S")?.values, { type: 2, price: 15 });
    // 100 - 15 = 85 gems and 0 + 3 = 3 attempts, compared on the server, in the client's data and
    // on the label.
    assert.deepEqual([me(flow).gem, DataArena.INSTANCE.PkTimes, text(panel, "labTimes")], [85, 3, "3"]);
  });

  it("the free attempts of a channel without ads are asked for at once and granted by the server", async () => {
    const flow = await arena({ pkTimes: 0 });
    const { w } = flow;
    const panel = await openArena(flow);
    w.tap(below(below(panel, "nodPkContent")!.children[0]!, "btnChallenge")!);
    const buy = await popUp(flow, "PkNoTimesPanel");
    assert.deepEqual(
      ["btnVideo", "btnPush", "btnShare"].map((n) => below(buy, n)!.active),
      [true, false, false],
    );
    w.tap(below(buy, "btnVideo")!);
    await w.until(() => onScreen("PkNoTimesPanel") === null, { what: "the free attempts" });
    // The free grant goes through the same request as the purchase, told apart by type 1 with
    // price 0 against type 2 with the price shown. The gems therefore stay at 100.
    assert.deepEqual(w.sent.last("ArenaAddPkCountC2S")?.values, { type: 1, price: 0 });
    assert.deepEqual([me(flow).gem, DataArena.INSTANCE.PkTimes], [100, 3]);
  });

  it("a purchase the player cannot pay goes to the gem shortage, not to the server", async () => {
    // After 57 purchases the price is 300, above the 100 gems the player starts with.
    const flow = await arena({ pkTimes: 0, buyTimes: 57 });
    const { w } = flow;
    const panel = await openArena(flow);
    w.tap(below(below(panel, "nodPkContent")!.children[0]!, "btnChallenge")!);
    const buy = await popUp(flow, "PkNoTimesPanel");
    assert.equal(text(buy, "labPrice"), "300");
    w.tap(below(buy, "btnBuy")!);
    // A request that is not sent gives nothing to wait for, so a fixed time passes before its
    // absence is checked.
    await w.seconds(0.5);
    assert.equal(w.sent.last("ArenaAddPkCountC2S"), undefined);
    assert.notEqual(onScreen("PkNoTimesPanel"), null);
  });

  it("an opponent's detail shows its values and skills; its fight asks the server for the arena battle", async () => {
    const flow = await arena();
    const { w } = flow;
    const panel = await openArena(flow);
    w.tap(below(below(panel, "nodPkContent")!.children[0]!, "btnChallenge")!);
    const info = await popUp(flow, "PkPlayerInfoPanel");
    // Row 0 belongs to entry 0 of the list, as the rows are placed in the list's order.
    const o = DataArena.INSTANCE.getArrOpponentInfo()[0]!;
    // The level is the second element of a practice entry. The first entry's level is expected on
    // all four property labels.
    const level = (o.practiceList[0] as number[])[1];
    assert.equal(text(info, "labName"), o.name);
    assert.deepEqual(
      ["labGym1", "labGym2", "labZen1", "labZen2"].map((n) => text(info, n)),
      Array(4).fill(String(level)),
    );
    // Skills with ids 1 to 3 get no entry in the detail, so they are left out of the expected
    // count.
    assert.equal(
      below(info, "nodSkillContent")!.children.length,
      o.skillList.filter(([id]) => id > 3).length,
    );
    w.tap(below(info, "btnFight")!);
    await w.untilScene("BattleScene", { maxFrames: 1200 });
    // `param` is compared as a JSON string, so the order of its keys matters: `id` first, then
    // `robot`.
    assert.deepEqual(w.sent.last("BattleReadyC2S")?.values, {
      type: 3,
      param: JSON.stringify({ id: o.id, robot: 1 }),
    });
  });

  it("the reward table: ascending bands, the unranked one last, a band named by its first rank", async () => {
    const flow = await arena({ myPos: 37 });
    const { w } = flow;
    const panel = await openArena(flow);
    w.tap(below(panel, "btnRule")!);
    const table = await popUp(flow, "PkRankRewardPanel");
    await w.seconds(1);
    const rows = below(table, "nodContent")!.children.map((r) => [text(r, "labRank"), text(r, "labGem")]);
    assert.deepEqual(rows.slice(0, 4), [
      ["第1名", "200"],
      ["第2名", "150"],
      ["第3名", "100"],
      ["第4名起", "80"],
    ]);
    assert.deepEqual(rows.at(-1), [ui("main_pk_text30033"), "10"]);
    assert.equal(rows.length, 15);
    // The player's own line is separate from the rows: position 37 is shown as it is, with the
    // reward of the band it falls in.
    assert.deepEqual(
      [text(table, "labMyRank"), text(table, "labMyGem"), text(table, "labMyMagic")],
      ["我的排名：37", "60", "90"],
    );
  });

  it("naming with an empty box stays open with its toast; with a name it closes and sends nothing", async () => {
    const flow = await arena();
    const { w } = flow;
    const panel = await openArena(flow);
    w.tap(below(panel, "btnNaming")!);
    const naming = await popUp(flow, "PkNamingPanel");
    // Marks where the sent messages stand, so that the check at the end looks only at those sent
    // after the panel opened. Server time requests are dropped there, as they are not part of
    // naming.
    const sent = w.sent.names().length;
    w.tap(below(naming, "btnSure")!);
    await w.seconds(0.3);
    assert.ok(w.toasts.texts().includes(ui("main_pk_text30018")));
    assert.notEqual(onScreen("PkNamingPanel"), null);
    w.type(below(naming, "edbName")!, "拳王擂台");
    // Makes sure the typed name reached the box; otherwise the second tap would just repeat the
    // empty case.
    assert.equal(below(naming, "edbName")!.getComponent(EditBox)!.string, "拳王擂台");
    w.tap(below(naming, "btnSure")!);
    await w.seconds(0.4);
    assert.equal(onScreen("PkNamingPanel"), null);
    assert.equal(
      w.sent
        .names()
        .slice(sent)
        .filter((n) => n !== "AccServertimeC2S").length,
      0,
    );
  });
});

describe("test area", () => {
  it("the arena button fights the fixed opponent, not what the last arena battle left", async () => {
    const flow = await arena();
    const battle = DataBattle.INSTANCE;
    // Every value set here differs from the one expected after the tap (weapon 999 against 204, no
    // pets against two), so any field the button left untouched fails the comparison.
    battle.IsRobotOpponent = true;
    battle.OpponetWeaponId = 999;
    battle.setOpponentProp({ lv: 1, hpPercent: 1, atkPercent: 1 });
    battle.setOpponentSkillList([[2, 1]]);
    battle.setOpponentPetList([]);
    flow.w.tap(`${MAIN}/nodTest/btnChallenge`);
    assert.deepEqual(
      [
        battle.IsRobotOpponent,
        battle.OpponetWeaponId,
        battle.getOpponentPKProp(),
        battle.getOpponentSkillList(),
        battle.getOpponentPetList(),
      ],
      [
        false,
        204,
        { lv: 20, hpPercent: 7500, atkPercent: 5000 },
        [
          [1, 5],
          [3, 5],
          [5, 5],
          [6, 5],
          [7, 5],
          [9, 5],
          [14, 5],
        ],
        [
          [1, 20],
          [2, 20],
        ],
      ],
    );
    // The last ready request is the one this tap caused. It carries the player's own id with
    // `robot` 0, where a fight from the arena panel sends the opponent's id with 1.
    const ready = flow.w.sent.decoded().filter((m) => m.name === "BattleReadyC2S");
    assert.deepEqual(ready.at(-1)?.values, {
      type: 3,
      param: JSON.stringify({ id: DataPlayer.INSTANCE.PlayerId, robot: 0 }),
    });
  });
});
