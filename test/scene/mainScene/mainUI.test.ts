/*
 * Enters the game up to its main screen and checks what the player meets there: tabs, fortunes,
 * practice entries, announcements, the back key and the sign-in board. Tests change the client's
 * data singletons or emit events, then read the node tree by paths under MAIN. Announcements are
 * first queued in DataTemp and appear when EVENT_MAINUI_POP_PANEL is emitted, which is why several
 * tests inspect the queue and not the screen. The running flow is kept in a shared variable that
 * is ended and cleared after each test.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { director, KeyCode, Label, Node, RichText, Vec2 } from "../../../platform/engine/index.ts";
import { EGameScene, EPopPanel } from "../../../src/commonUnit/BaseDefine.ts";
import { ConfigVO } from "../../../src/config/ConfigVO.ts";
import { DataStage } from "../../../src/data/DataStage.ts";
import { DataTemp } from "../../../src/data/DataTemp.ts";
import { Events } from "../../../src/event/Events.ts";
import { EventUtil } from "../../../src/event/EventUtil.ts";
import { I18N } from "../../../src/i18n/I18N.ts";
import { PlayerNetHandler } from "../../../src/net/handler/PlayerNetHandler.ts";
import type { PStages } from "../../../src/proto/ProtoType.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import { HubLinks } from "../../../src/scene/mainScene/menu/HubLinks.ts";
import type { Flow } from "../../flow/flowWorld.ts";
import { enter } from "../../flow/growthFlow.ts";
import { holdBack } from "../../support/holdBack.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
let f: Flow | undefined;
afterEach(async () => {
  HubLinks.unlinkAll();
  await f?.end();
  // Cleared so that a test failing before it has entered does not end the previous flow a second
  // time.
  f = undefined;
});

async function mainScreen(): Promise<Flow> {
  // Stored before the wait below, so a main screen that never comes still leaves a flow for
  // afterEach to end.
  f = (await enter()).f;
  await f.w.until(() => f!.w.find(`${MAIN}/nodMenuInfo`) !== null, { what: "the main screen" });
  return f;
}

const stage = (stageId: number): PStages =>
  ({ stageId, remainTimes: 3, isDrop: 0, isPlay: 0, status: 0, shareCount: 0 }) as PStages;

/** The stages 1 to n unlocked, as a stage list of the server would leave them. */
function unlockUpTo(n: number): void {
  // The index starts at 0 and stage ids at 1, so unlockUpTo(8) yields the ids 1 to 8.
  DataStage.INSTANCE.setStageListData(Array.from({ length: n }, (_, i) => stage(i + 1)));
}

/**
 * An entry holds both a nodOpen and a nodLock child and shows one of them; the name is the first
 * label under the shown one, so locked entries are listed as well.
 */
const entryNames = (content: Node): string[] =>
  content.children
    .map((c) => c.getChildByName(c.getChildByName("nodOpen")!.active ? "nodOpen" : "nodLock")!)
    .map((n) => n.getComponentsInChildren(Label)[0]!.string);

describe("main screen", () => {
  it("the finger hint back to the story points its tip at the story tab, drawn over the tab bar", async () => {
    const { w } = await mainScreen();
    w.tap(`${MAIN}/nodToggleMenu/togglePractice`);
    const picture = () => w.find(`${MAIN}/nodHand/finger/sprFinger`);
    await w.until(() => picture()?.activeInHierarchy === true, { what: "the finger hint" });
    await w.seconds(0.6);
    const p = picture()!;
    // The tip is the middle of the picture's top edge, counted from the anchor. With an anchor of
    // (0.5, 0.5) and a size of 40 by 60 the local point is (0, 30), and the conversion then
    // applies the node's position, rotation and scale.
    const tip = p.convertToWorldSpaceAR(new Vec2((0.5 - p.anchorX) * p.width, (1 - p.anchorY) * p.height));
    const tab = w.node(`${MAIN}/nodToggleMenu/toggleStory`).getBoundingBoxToWorld();
    assert.ok(tab.contains(tip), `the tip (${tip.x}, ${tip.y}) on the story tab ${JSON.stringify(tab)}`);
    const order = w.node(MAIN).children.map((c) => c.name);
    // Siblings are drawn in child order, so the hand must come later in the list than the tab bar
    // to lie over it.
    assert.ok(order.indexOf("nodHand") > order.indexOf("nodToggleMenu"), "drawn after the tab bar");
  });

  it("shortens the fortunes and leaves them for an experience update", async () => {
    const { w } = await mainScreen();
    // The kind's name goes into the path twice: Money is read from nodMoney/labMainMoney.
    const text = (name: string): string => w.text(`${MAIN}/nod${name}/labMain${name}`);
    // [kind, value, label, text]
    const cases: [number, number, string, string][] = [
      [2, 123456, "Money", "123.4K元"],
      [3, 1234567, "Vigor", "1234K/60"],
      [3, 75, "Vigor", "75/60"],
      [1, 99999, "Gem", "99999"],
      [5, 12000000, "Magic", "12M"],
    ];
    // Digits are cut off and not rounded: 123456 shows 123.4K although 123.5K is nearer, and
    // 1234567 shows 1234K without a decimal. 99999 is still written out in full.
    for (const [type, val, name, shown] of cases) {
      EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SCENE_PLAYER_FORTUNE_UPDATE, { type, val });
      assert.equal(text(name), shown, `${name} ${val}`);
    }
    const before = ["Gem", "Money", "Vigor", "Magic"].map(text);
    // Type 4 is the experience update, which has no label among these four, so all of their texts
    // must stay as they were.
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SCENE_PLAYER_FORTUNE_UPDATE, { type: 4, val: 5 });
    assert.deepEqual(["Gem", "Money", "Vigor", "Magic"].map(text), before);
  });

  it("lists the practice entries by unlock stage with their locks; a new stage opens zen and announces it", async () => {
    const { w } = await mainScreen();
    // Stage 8 is the last one before zen opens at 9, so the later update crosses exactly one
    // threshold.
    unlockUpTo(8);
    w.tap(`${MAIN}/nodToggleMenu/togglePractice`);
    const content = `${MAIN}/nodMenuInfo/nodMenuContainer/PracticePanel/nodContent`;
    await w.until(() => (w.find(content)?.children.length ?? 0) === 6, { what: "six entries" });
    assert.equal(w.node(`${MAIN}/nodStage`).active, false);
    const entries = w.node(content).children;
    const sys = (id: number): string => I18N.getSysText(id);
    // Unlock stages: skill 1, gym 4, weapon 6, zen 9, pet 11, talent 16.
    assert.deepEqual(entryNames(w.node(content)), [35000, 35001, 35002, 35003, 35012, 35004].map(sys));
    // A locked entry is described by its rich text, where the stage number stands between tags.
    // The patterns below therefore include the brackets: />9</ would not accept a lock that says
    // 19.
    const locks = entries.map((e) =>
      e.getChildByName("nodLock")!.active
        ? e.getChildByName("nodLock")!.getComponentInChildren(RichText)!.string
        : "open",
    );
    assert.deepEqual(locks.slice(0, 3), ["open", "open", "open"]);
    assert.match(locks[3]!, />9</);
    assert.match(locks[4]!, />11</);
    assert.match(locks[5]!, />16</);
    // Emptied here so that whatever was queued before cannot be taken for an announcement of stage
    // 9.
    DataTemp.INSTANCE.clearPopPanelData();
    DataStage.INSTANCE.updateStageListData([stage(9)]);
    assert.equal(entries[3]!.getChildByName("nodOpen")!.active, true, "zen opens in place");
    // Compares the node itself, since a rebuilt list would show the same names and locks and pass
    // every check by text.
    assert.equal(w.node(content).children[3], entries[3], "the list is not rebuilt");
    // Stage 9 opens the zen temple (7) alone.
    assert.deepEqual(
      DataTemp.INSTANCE.getPopPanelData().map((p) => [p.panel, p.data]),
      [[EPopPanel.PopMenuOpenPanel, 7]],
    );
    EventUtil.Dispatcher.emit(Events.EVENT_MAINUI_POP_PANEL);
    const pop = `${MAIN}/poppanelLayer/ContainerPanel/nodPop/PopMenuOpenPanel`;
    await w.until(() => w.find(pop) !== null, { what: "the announcement" });
    assert.match(
      w.node(pop).getChildByName("rlabOpenInfo")!.getComponent(RichText)!.string,
      new RegExp(sys(7006)),
    );
  });

  it("announces, when it comes back, the features of a stage opened while it was away", async () => {
    const { w } = await mainScreen();
    unlockUpTo(8);
    DataTemp.INSTANCE.clearPopPanelData();
    // A stage is won in the battle scene; here the main screen is away in the transition scene.
    GameCtl.INSTANCE.loadNextScene(EGameScene.MainScene);
    await w.untilScene("TransitionScene");
    DataStage.INSTANCE.updateStageListData([stage(9)]);
    // Announcing depends on a running main screen: the stage data changes now, but the entry is
    // queued only once the screen is back.
    assert.deepEqual(DataTemp.INSTANCE.getPopPanelData(), [], "nothing is announced meanwhile");
    await w.untilScene("MainScene");
    await w.until(() => w.find(`${MAIN}/nodMenuInfo`) !== null, { what: "the main screen back" });
    assert.deepEqual(
      DataTemp.INSTANCE.getPopPanelData().map((p) => [p.panel, p.data]),
      [[EPopPanel.PopMenuOpenPanel, 7]],
    );
    // Once announced, a stage is not announced again by the next main screen.
    DataTemp.INSTANCE.clearPopPanelData();
    GameCtl.INSTANCE.loadNextScene(EGameScene.MainScene, false);
    await w.untilScene("MainScene");
    // An empty queue proves something only after the new screen has had time to fill it.
    await w.seconds(0.5);
    assert.deepEqual(DataTemp.INSTANCE.getPopPanelData(), []);
  });

  it("a player record that comes after the screen started shows its level and head, with no level-up pop-up", async () => {
    // The handler has to be held back before the game is entered; otherwise the record would be
    // handled before the screen starts and the late arrival would not be tested.
    const records = holdBack(PlayerNetHandler, "handlePlayerSelfInfo");
    try {
      const w = (await mainScreen()).w;
      const head = () => w.node(`${MAIN}/nodHeadIcon`).children[0];
      assert.equal(records.messages.length, 1);
      const shown = () => [w.text(`${MAIN}/labPlayerLvl`), head()?.name];
      const expected = ["lvl.7", ConfigVO.RoleHead.get(3)!.res];
      const before = shown();
      // Guards the test itself: had the screen shown level 7 and this head from the start, the
      // comparison after the release would prove nothing.
      assert.notDeepEqual(before, expected);
      const record = records.messages[0]!;
      // The held message is edited before it is handed on, so the expected level and head can come
      // from this record alone.
      record.player.lvl = 7;
      record.player.headId = 3;
      records.release();
      await w.frames(2);
      assert.deepEqual(shown(), expected, `shown before the record: ${before}`);
      // The shown level jumps to 7 here, yet a first record must not be treated as a level gained.
      // An empty queue passes too.
      assert.ok(
        DataTemp.INSTANCE.getPopPanelData().every((d) => d.panel !== EPopPanel.PopLvlUpPanel),
        "the record is no level-up",
      );
    } finally {
      // Done in finally, so the handler is given back even when an assertion above throws.
      records.restore();
    }
  });

  it("switching from one list tab to another leaves the first tab's screen gone for good", async () => {
    const { w } = await mainScreen();
    const holder = `${MAIN}/nodMenuInfo/nodMenuContainer`;
    w.tap(`${MAIN}/nodToggleMenu/togglePractice`);
    await w.until(() => w.find(`${holder}/PracticePanel`) !== null, { what: "the practice list" });
    // The node is kept because its path leads nowhere after the switch, while isValid and
    // trackedLive still have to be asked about this very node.
    const practice = w.node(`${holder}/PracticePanel`);
    await w.seconds(0.3);
    w.tap(`${MAIN}/nodToggleMenu/toggleOther`);
    await w.until(() => w.find(`${holder}/OtherPanel`) !== null, { what: "the other tab" });
    await w.frames(2);
    assert.equal(w.find(`${holder}/PracticePanel`), null);
    assert.equal(practice.isValid, false);
    assert.equal(Node.trackedLive().includes(practice), false, "not counted live again");
  });

  it("the arena tab shows neither content; the story tab brings the story back", async () => {
    const { w } = await mainScreen();
    w.tap(`${MAIN}/nodToggleMenu/toggleOther`);
    await w.seconds(0.3);
    w.tap(`${MAIN}/nodToggleMenu/togglePk`);
    await w.seconds(0.3);
    assert.deepEqual(
      [w.node(`${MAIN}/nodStage`).active, w.node(`${MAIN}/nodMenuInfo`).active],
      [false, false],
    );
    // Before the arena opens, the tab says which stage opens it.
    assert.equal(w.text(`${MAIN}/nodPkTab/labPkLock`), "到达第17关开启竞技");
    assert.equal(w.node(`${MAIN}/nodPkTab`).activeInHierarchy, true);
    w.tap(`${MAIN}/nodToggleMenu/toggleStory`);
    // Read straight after the tap with no time passing, so the story has to return within the
    // tap's own handling.
    assert.deepEqual(
      [w.node(`${MAIN}/nodStage`).active, w.node(`${MAIN}/nodMenuInfo`).active],
      [true, false],
    );
    assert.equal(w.node(`${MAIN}/nodPkTab`).active, false);
  });
});

describe("back key", () => {
  it("closes the top screen through its close button, or a pop-up through a tap beside it; one screen a press", async () => {
    const { w } = await mainScreen();
    const inside = `${MAIN}/nodInsidePanelContainer/AchievementPanel`;
    const exchange = `${MAIN}/panelLayer/ExchangePanel`;
    const back = async (): Promise<void> => {
      // One key press, then half a second for the closing to finish before the next check or
      // press.
      director.input.keyDown(KeyCode.BACK);
      await w.seconds(0.5);
    };
    EventUtil.Dispatcher.emit(Events.EVENT_OPEN_ACHIEVEMENT);
    await w.until(() => w.find(inside) !== null, { what: "the achievements" });
    await w.seconds(0.5);
    // The exchange pop-up closes by a tap outside only: the back key closes it as that tap does, and
    // leaves the screen under it.
    w.tap(`${MAIN}/nodMoney/btnAddMoney`);
    await w.until(() => w.find(exchange) !== null, { what: "the exchange" });
    await back();
    // The first press takes only the pop-up on top; the achievements under it wait for the second
    // press.
    assert.deepEqual([w.find(exchange) !== null, w.find(inside) !== null], [false, true]);
    assert.equal(w.find(`${MAIN}/panelLayer/nodAdaptationBg`), null, "its dim went with it");
    await back();
    assert.equal(w.find(inside), null);
    // Nothing open: on a mini-game host the key does nothing more.
    await back();
    assert.equal(w.host.callsOf("exitGame").length, 0);
  });
});

describe("start-up decision", () => {
  it("queues the sign-in board once per login from stage 6 on, while today is not signed", async () => {
    // Enters directly and not through mainScreen, because the sign-in switch must be in the host
    // settings from the start. The flow still goes into f, so it is ended like the others.
    f = (
      await enter({
        hostSettings: {
          // The first comic first, as in every flow: a new player stays on the main screen.
          values: {
            OPPERATION_JSON: {
              other: { online_switch: { is_show_signPanel: true, is_show_comic_first: true } },
            },
          },
        },
      })
    ).f;
    const { w } = f;
    assert.equal(DataTemp.INSTANCE.IsSign, false, "stage 5 or less decides nothing");
    const signQueued: unknown[] = [];
    const temp = DataTemp.INSTANCE;
    // Bound to its object, because the replacement below calls it as a plain function and it would
    // lose its this.
    const add = temp.addPopPanelData.bind(temp);
    // Additions are recorded as they happen, since the queue may have been emptied again by the
    // time a test looks at it. The call is still passed on, so the queue behaves as usual.
    temp.addPopPanelData = (panel, data) => {
      if (panel === EPopPanel.SignPanel) signQueued.push(panel);
      add(panel, data);
    };
    unlockUpTo(6);
    for (const round of [1, 2]) {
      // Counts the SignInfoC2S requests sent so far; taken before the load, it makes the wait
      // below end on a new request and not on one of an earlier round.
      const replies = w.sent.decoded().filter((m) => m.name === "SignInfoC2S").length;
      GameCtl.INSTANCE.loadNextScene(EGameScene.MainScene, false);
      await w.untilScene("MainScene");
      await w.until(() => w.sent.decoded().filter((m) => m.name === "SignInfoC2S").length > replies, {
        what: `the sign-in request ${round}`,
      });
      await w.seconds(0.5);
    }
    // Both rounds ask the server, but only one adds the board. IsSign has gone from false to true
    // in between and stays so.
    assert.deepEqual(signQueued, [EPopPanel.SignPanel], "queued at the first load only");
    assert.equal(DataTemp.INSTANCE.IsSign, true);
  });
});
