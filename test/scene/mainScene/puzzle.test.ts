/*
 * Follows the picture puzzles of the stage areas through their screens: the hall with a card per
 * area, an area's list of pieces, the pop-ups for a won piece and a completed area, and the older
 * stage marker. mainScreen() starts a flow with a fixed stage progress, and openHall() and
 * openArea2() walk from there by taps, each waiting until its nodes are built. The lookups
 * cards(), pieces() and onRoot() read the live node tree at each call, so they need the panel to
 * be open at that moment. Rewards are checked by the message sent and by the client's state after
 * the server's answer.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import {
  Button,
  Color,
  Node as EngineNode,
  instantiate,
  type Node,
  type Prefab,
  Sprite,
} from "../../../platform/engine/index.ts";
import { EPopPanel } from "../../../src/commonUnit/BaseDefine.ts";
import { ConfigVO } from "../../../src/config/ConfigVO.ts";
import { DataStage } from "../../../src/data/DataStage.ts";
import { DataTemp } from "../../../src/data/DataTemp.ts";
import { Events } from "../../../src/event/Events.ts";
import { EventUtil } from "../../../src/event/EventUtil.ts";
import { I18N } from "../../../src/i18n/I18N.ts";
import { ResourceLoader } from "../../../src/loader/ResourceLoader.ts";
import { NetCtl } from "../../../src/net/NetCtl.ts";
import { SignShareC2S } from "../../../src/proto/mods/ProtoSectionSign.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import { areaBonusText } from "../../../src/scene/mainScene/illustrate/IllustrateLook.ts";
import { POS_12 } from "../../../src/scene/mainScene/illustrate/PuzzleComp.ts";
import { PuzzleItemComp } from "../../../src/scene/mainScene/illustrate/PuzzleItemComp.ts";
import { HubLinks } from "../../../src/scene/mainScene/menu/HubLinks.ts";
import { BattleFailItemComp } from "../../../src/scene/mainScene/stage/BattleFailItemComp.ts";
import type { StageRecord } from "../../../tools/server/sections/stageState.ts";
import { type Flow, lastSent } from "../../flow/flowWorld.ts";
import { enter } from "../../flow/growthFlow.ts";
import { below } from "./growthScreens.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
let f: Flow | undefined;
// Links are dropped before the flow ends, and f is cleared so that the next case starts with none.
afterEach(async () => {
  HubLinks.unlinkAll();
  await f?.end();
  f = undefined;
});

/**
 * The defaults describe a finished stage: its piece won (isDrop 1) and its share reward taken
 * (shareCount 1). A caller names only what differs.
 */
const stage = (stageId: number, more: Partial<StageRecord> = {}): StageRecord => ({
  stageId,
  remainTimes: 3,
  isDrop: 1,
  isPlay: 1,
  status: 2,
  shareCount: 1,
  ...more,
});

/**
 * A player past area 1 (every piece of it won, every share reward taken), in area 2 at stage 12:
 * stage 10's piece won and its share reward still to take, stage 11 neither, stage 12 the newest.
 */
const PROGRESS: StageRecord[] = [
  ...Array.from({ length: 9 }, (_, i) => stage(i + 1)),
  stage(10, { shareCount: 0 }),
  stage(11, { isDrop: 0 }),
  stage(12, { isDrop: 0, shareCount: 0, status: 1 }),
];

async function mainScreen(stages: StageRecord[] = PROGRESS): Promise<Flow> {
  // The section keeps its stages by id, while the cases list them in order. A stage missing from
  // the list is one the player has not reached.
  const byId = Object.fromEntries(stages.map((s) => [s.stageId, s]));
  const entered = await enter(
    {},
    {
      startSections: {
        guide: { steps: {}, first: 1 },
        stage: { day: "", stages: byId, extraCount: 0, videoCount: 0, gemCount: 0 },
      },
    },
  );
  // Stored before the wait for the main screen, so that a timeout there still gets cleaned up.
  f = entered.f;
  await f.w.until(() => f!.w.find(`${MAIN}/nodMenuInfo`) !== null, { what: "the main screen" });
  return f;
}

/**
 * Searches below the root UI at any depth, so the result does not depend on the layer a panel
 * opens on; null means that it is not open.
 */
const onRoot = (name: string): Node | null => below(GameCtl.INSTANCE.RootUI!.node, name);
const frameOf = (n: Node): string | undefined => n.getComponent(Sprite)?.spriteFrame?.name;

/** Through the Other tab to the puzzle hall, its cards all built. */
async function openHall(flow: Flow): Promise<Node> {
  const w = flow.w;
  w.tap(`${MAIN}/nodToggleMenu/toggleOther`);
  const content = `${MAIN}/nodMenuInfo/nodMenuContainer/OtherPanel/nodContent`;
  // The entries are built after the tab opens, and the hall is the third of them, so the tap has
  // to wait until three exist.
  await w.until(() => (w.find(content)?.children.length ?? 0) === 3, { what: "the Other entries" });
  await w.seconds(0.3);
  w.tap(below(w.node(content).children[2]!, "btnOpenMenu")!);
  // The panel is tested before cards() is called, because cards() would throw on a missing panel
  // instead of letting the wait go on.
  await w.until(() => (onRoot("IllustratePanel") !== null ? cards().length === 3 : false), {
    what: "the hall's cards",
  });
  await w.frames(3);
  return onRoot("IllustratePanel")!;
}

/** The dim background under a pop-up (a tap on it closes the pop-up). */
const dimOf = (popUp: Node): Node => popUp.parent!.children[popUp.getSiblingIndex() - 1]!;
/** The hall, then area 2's card: its piece list, every piece built. */
async function openArea2(flow: Flow): Promise<void> {
  const w = flow.w;
  await openHall(flow);
  w.tap(below(cards()[1]!, "btnOpenPuzzle")!);
  // Area 2 has 12 pieces. As above, the panel is tested first because pieces() needs it.
  await w.until(() => onRoot("PuzzlePanel") !== null && pieces().length === 12, { what: "the pieces" });
  await w.seconds(0.3);
}

/**
 * Returns the node's current children, so after a change it has to be called again rather than
 * kept.
 */
const cards = (): readonly Node[] => below(onRoot("IllustratePanel")!, "nodContent")!.children;
const pieces = (): readonly Node[] => below(onRoot("PuzzlePanel")!, "nodContent")!.children;

describe("puzzle hall", () => {
  it("shows a card per area: a complete picture, the pieces won so far, or a locked area", async () => {
    const flow = await mainScreen();
    const w = flow.w;
    await openHall(flow);
    const [area1, area2, area3] = cards() as [Node, Node, Node];
    // Area 1 is complete: only its whole picture.
    assert.deepEqual([below(area1, "nod9Item")!.active, below(area1, "nod12Item")!.active], [false, false]);
    // A whole picture has a frame number ending in 00, 100 for area 1, while single pieces count
    // up from there, such as 201 for the first of area 2.
    assert.deepEqual(below(area1, "nodComplete")!.children.map(frameOf), ["100"]);
    assert.equal(below(area1, "sprRedPoint")!.active, false);
    // Area 2: the 12-piece frame with the one piece won, at its place; the bonus dimmed.
    assert.equal(below(area2, "nod12Item")!.active, true);
    // Only stage 10 has its piece won, so of the 12 places just one is filled.
    const won = below(area2, "nodContent")!.children;
    assert.deepEqual(won.map(frameOf), ["201"]);
    // Stage 10 is the first stage of area 2, so its piece takes entry 0 of the position table,
    // drawn 2 higher than the entry says.
    assert.deepEqual([won[0]!.x, won[0]!.y], [POS_12[0]![0], POS_12[0]![1] + 2]);
    assert.equal(w.text(below(area2, "labAreaName")!), "码头");
    assert.equal(w.text(below(area2, "labAreaEffect")!), "8%");
    // The bonus text is there before the area is complete, and this darker colour marks it as not
    // yet earned.
    assert.deepEqual(below(area2, "labAreaEffect")!.color, new Color(129, 31, 31));
    assert.equal(below(area2, "sprRedPoint")!.active, true, "stage 10's share reward waits");
    // Area 3 is not reached.
    assert.equal(w.text(below(area3, "labAreaName")!), "尚未解锁");
    assert.equal(w.text(below(area3, "labAreaEffect")!), "尚未解锁");
    assert.equal(below(area3, "nodContent")!.children.length, 0);
  });

  it("a card opens its pieces; a piece claims its share reward from the server, and the red points go", async () => {
    const flow = await mainScreen();
    const w = flow.w;
    await openArea2(flow);
    // The list follows the stages, so these four are stages 10 to 13: won, not won, newest and not
    // reached.
    const [p10, p11, p12, p13] = pieces() as [Node, Node, Node, Node];
    // Won in colour, its challenge not offered; not won a black silhouette; not reached locked.
    assert.equal(below(p10, "btnGoChallenge")!.getComponent(Button)!.interactable, false);
    assert.deepEqual(below(p10, "nodFragment")!.children[0]!.color, Color.WHITE);
    assert.deepEqual(below(p11, "nodFragment")!.children[0]!.color, Color.BLACK);
    assert.deepEqual([below(p13, "sprNormal")!.active, below(p13, "sprUnlock")!.active], [false, true]);
    // The newest stage keeps its pending reward for its comic: no red point there.
    assert.deepEqual(
      [p10, p11, p12].map((p) => below(p, "sprRedPoint")!.active),
      [true, false, false],
    );
    w.tap(below(p10, "btnCard")!);
    await w.frames(1);
    assert.equal(below(p10, "sprOperation")!.active, true);
    const video = below(p10, "btnVideo")!;
    assert.equal(video.active, true, "off the host's share channel the video way");
    // The reward may be gems or vigor, so the case reads the drawn one from the piece and builds
    // its expectations from it instead of fixing a kind.
    const [kind, amount] = PuzzleItemComp.GetComponent(p10)!.mArrRewardData as [string, number];
    assert.deepEqual(
      [below(video, "sprGem")!.active, below(video, "sprVigor")!.active],
      [kind === "gem", kind === "vigor"],
      "stage 10 grants gems or vigor; the drawn one's marker shows",
    );
    await w.seconds(0.3);
    w.tap(video);
    await w.frames(1);
    // param is compared as text, so the id, the kind and the amount must match what the piece
    // showed, in this key order.
    assert.deepEqual(lastSent(w, "StageNewShareAwardC2S"), {
      param: `{"id":10,"type":"${kind}","num":${amount}}`,
    });
    await w.until(() => onRoot("GoodsGetPanel") !== null, { what: "the granted reward" });
    // The client's own record moves from 0 to 1, which is what takes the button and the red points
    // away.
    assert.equal(DataStage.INSTANCE.getStageDataById(10)?.shareCount, 1);
    assert.equal(video.active, false);
    assert.equal(below(p10, "sprRedPoint")!.active, false);
    assert.equal(below(cards()[1]!, "sprRedPoint")!.active, false, "the card's red point went too");
    // Another card's actions close the first one's (once the reward is put away).
    await w.seconds(0.3);
    // The reward pop-up is closed by a tap on the dim node lying directly beneath it among its
    // siblings.
    w.tap(dimOf(onRoot("GoodsGetPanel")!));
    await w.until(() => onRoot("GoodsGetPanel") === null, { what: "the reward's close" });
    await w.seconds(0.3);
    w.tap(below(p11, "btnCard")!);
    await w.frames(1);
    // One open set of actions at a time: opening stage 11's closes stage 10's.
    assert.deepEqual([below(p10, "sprOperation")!.active, below(p11, "sprOperation")!.active], [false, true]);
  });

  it("a piece goes to its stage's info; a piece whose stage has no comic says so", async () => {
    const flow = await mainScreen();
    const w = flow.w;
    await openArea2(flow);
    const p11 = pieces()[1]!;
    // Stage 11's event as one without a comic.
    const event = ConfigVO.StageEvent.get(ConfigVO.Stage.get(11)!.eventId) as { haveCartoon: number };
    // Changed after the pieces were built and before the card is tapped, so the right button can
    // appear only if the setting is read at the tap.
    event.haveCartoon = 0;
    w.tap(below(p11, "btnCard")!);
    await w.frames(1);
    assert.deepEqual([below(p11, "btnNoComic")!.active, below(p11, "btnPlot")!.active], [true, false]);
    await w.seconds(0.3);
    w.tap(below(p11, "btnGoChallenge")!);
    await w.until(() => onRoot("StageInfoAlert") !== null, { what: "the stage info" });
    await w.seconds(0.3);
    // The three attempts come from the remainTimes that stage() sets for stage 11.
    assert.equal(w.text(below(onRoot("StageInfoAlert")!, "labLeftTimes")!), "3");
  });

  it("shows the player's info on every fifth tap", async () => {
    const flow = await mainScreen();
    const w = flow.w;
    const hall = await openHall(flow);
    const shown: number[] = [];
    // Ten taps cover two rounds, which shows that the count goes on after the first alert and does
    // not stop at five.
    for (let tap = 1; tap <= 10; tap++) {
      w.tap(below(hall, "btnUserInfo")!);
      await w.seconds(0.25);
      // The alert's node may be absent or merely inactive; both count as not shown.
      if (onRoot("AlertComp")?.active === true) {
        shown.push(tap);
        // The alert has to be put away before the next tap, or it would be counted again. The
        // lookup guards the tap in case there is no button.
        below(onRoot("AlertComp")!, "btnOk") && w.tap(below(onRoot("AlertComp")!, "btnOk")!);
        await w.seconds(0.5);
      }
    }
    assert.deepEqual(shown, [5, 10]);
  });

  it("the bonus is the last key's value of the first property, in whole percent", () => {
    // [property, shown]
    const cases: [Record<string, number>[], string][] = [
      [[{ "100": 1200 }], "12%"],
      [[{ "104": 10000 }], "100%"],
      [[{ "13": 300 }], "3%"],
      [[{ "2": 10, "5": 2999 }], "29%"],
      [[], "0%"],
    ];
    // The value is in hundredths of a percent and is cut, not rounded: in the fourth case the last
    // key 5 holds 2999, which is 29.99 and shows as 29%. The 10 under key 2 is ignored, and an
    // empty property gives 0%.
    for (const [property, shown] of cases)
      assert.equal(
        areaBonusText({ id: 1, nameId: 0, unlockDescId: 0, descIcon: "", mapNum: 9, property, mapList: [1] }),
        shown,
      );
  });
});

describe("piece and area pop-ups", () => {
  it("a won piece is announced with its frame and its event's name, then flies to the Other tab", async () => {
    const flow = await mainScreen();
    const w = flow.w;
    // The pop-up is queued with the stage's id first; the event then brings it up.
    DataTemp.INSTANCE.addPopPanelData(EPopPanel.PopClipPanel, 14);
    EventUtil.Dispatcher.emit(Events.EVENT_MAINUI_POP_PANEL);
    await w.until(() => onRoot("StagePuzzleAlert") !== null, { what: "the piece pop-up" });
    await w.seconds(0.3);
    const alert = onRoot("StagePuzzleAlert")!;
    // Area 2 starts at stage 10, so stage 14 is its fifth piece, and 200 + 5 gives the frame 205.
    // The node is kept because it leaves the alert when the alert closes.
    const icon = alert.children.find((c) => frameOf(c) === "205");
    assert.ok(icon !== undefined, "stage 14's piece is frame 205");
    const name = I18N.getSysText(ConfigVO.StageEvent.get(ConfigVO.Stage.get(14)!.eventId)!.nameId);
    assert.equal(w.text(below(alert, "rlabTips")!), `恭喜获得【${name}】的拼图碎片`);
    w.tap(below(alert, "btnClose")!);
    await w.frames(1);
    // The icon is moved to another parent, so it can outlive the alert while it flies.
    assert.equal(icon.parent?.name, "FlyPanel");
    await w.seconds(0.85);
    // After the flight the icon is destroyed too, so nothing stays behind on the fly layer.
    assert.equal(icon.isValid, false);
    assert.equal(onRoot("StagePuzzleAlert"), null);
  });

  it("a completed area plays its puzzle, shows its bonus and earns the gem share from the server", async () => {
    const flow = await mainScreen();
    const w = flow.w;
    // Both areas are queued up front, so the second can show that the queue goes on after the
    // first is closed.
    DataTemp.INSTANCE.addPopPanelData(EPopPanel.IllustrateUnlockPanel, 1);
    DataTemp.INSTANCE.addPopPanelData(EPopPanel.IllustrateUnlockPanel, 2);
    EventUtil.Dispatcher.emit(Events.EVENT_MAINUI_POP_PANEL);
    await w.until(() => onRoot("IllustrateUnlockPanel") !== null, { what: "the area pop-up" });
    let panel = onRoot("IllustrateUnlockPanel")!;
    await w.until(() => below(panel, "nodAnim")!.children.length > 0, { what: "the puzzle animation" });
    assert.equal(below(panel, "nodAnim")!.children[0]!.name, "pingtu1", "area 1 has 9 pieces");
    await w.seconds(2);
    // Once the animation is over it is hidden and the area's picture stands at full size.
    assert.deepEqual([below(panel, "nodAnim")!.active, below(panel, "nodArea")!.scale], [false, 1]);
    assert.equal(w.text(below(panel, "labAreaEffect")!), "12%", "area 1 adds 12 % to life");
    assert.deepEqual(below(panel, "nodPuzzle")!.children.map(frameOf), ["100"]);
    // A share answer of another kind leaves it alone.
    NetCtl.INSTANCE.send(new SignShareC2S({ id: 1 }));
    await w.until(() => lastSent(w, "SignShareC2S") !== undefined, { what: "the other share" });
    await w.seconds(0.5);
    // The pop-up listens for a share answer, and the server answers id 1 as well; only its own id
    // 2 may close it.
    assert.equal(panel.isValid, true);
    w.tap(below(panel, "btnShare")!);
    await w.frames(1);
    assert.deepEqual(lastSent(w, "SignShareC2S"), { id: 2 });
    await w.until(() => onRoot("GoodsGetPanel") !== null, { what: "the gems" });
    assert.equal(w.text(below(onRoot("GoodsGetPanel")!, "labCount")!), "30", "the gem share gives 30");
    // The pop-up goes away by itself once its claim is answered, while the reward panel stays
    // until it is tapped.
    await w.until(() => !panel.isValid, { what: "the pop-up's close" });
    // The second area's pop-up follows, with its own claim.
    w.tap(dimOf(onRoot("GoodsGetPanel")!));
    await w.until(() => onRoot("IllustrateUnlockPanel") !== null, { what: "the next area", maxFrames: 1200 });
    // The first pop-up's node is no longer valid, so the variable has to be pointed at the new one
    // before its animation is looked up.
    panel = onRoot("IllustrateUnlockPanel")!;
    await w.until(() => below(panel, "nodAnim")!.children.length > 0, { what: "its animation" });
    assert.equal(below(panel, "nodAnim")!.children[0]!.name, "pingtu2");
  });
});

describe("old stage widget", () => {
  it("a locked stage's marker ignores a tap; the open stage's bubble opens its info", async () => {
    const flow = await mainScreen();
    const w = flow.w;
    let prefab: Prefab | null = null;
    // The prefab arrives through a callback, so the wait below is needed before it can be
    // instantiated.
    ResourceLoader.getFileDataAsyn("prefab/mainScene/stage/BattleFailItemComp", (a) => {
      prefab = a as Prefab;
    });
    await w.until(() => prefab !== null, { what: "the marker's prefab" });
    const holder = GameCtl.INSTANCE.RootUI!.panelLayer!;
    const heard: unknown[] = [];
    // Records each stage choice that is announced. The void discards push()'s return value, so the
    // listener returns nothing.
    EventUtil.Dispatcher.on(Events.EVENT_STAGE_INFORM_CHOSE_STAGE, (p: unknown) => void heard.push(p), w);
    const place = (stageId: number, x: number): Node => {
      const marker = instantiate(prefab!);
      marker.x = x;
      // The stage info opens on the marker's grandparent, as on a map of markers.
      const row = new EngineNode("row");
      holder.addChild(row);
      row.addChild(marker);
      // The marker is set up last, once it hangs in the tree under its row and the holder.
      BattleFailItemComp.GetComponent(marker)!.init(stageId);
      return marker;
    };
    // Stage 13 is not in the progress and so is locked; stage 12 is the newest and is open.
    const locked = place(13, -200);
    const open = place(12, 200);
    assert.deepEqual([below(locked, "sprGrey")!.active, below(open, "sprYellow")!.active], [true, true]);
    w.tap(below(locked, "nodBg")!);
    await w.frames(1);
    // A tap on the locked marker must neither announce a choice nor show the bubble.
    assert.deepEqual(heard, []);
    assert.equal(below(locked, "sprCurDialog")!.active, false);
    w.tap(below(open, "nodBg")!);
    await w.frames(1);
    // The list holds exactly one entry, so the earlier tap on the locked marker has not been
    // announced late either.
    assert.deepEqual(heard, [{ id: 12 }]);
    assert.equal(below(open, "sprCurDialog")!.active, true);
    // The first tap only chooses the stage and shows the bubble; it takes this second tap to open
    // the info, which also hides the bubble.
    w.tap(below(open, "sprCurDialog")!);
    await w.until(() => onRoot("StageInfoAlert") !== null, { what: "the stage info" });
    assert.equal(below(open, "sprCurDialog")!.active, false);
  });
});
