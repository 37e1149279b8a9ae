/*
 * Checks the queue that shows the main screen's pop-ups one after another, with test panels in
 * place of the real ones. DataTemp holds the queued kinds, EVENT_MAINUI_POP_PANEL starts the run,
 * and the container panel shows each pop-up under nodPop while nodBlock blocks the screen. The
 * panels note themselves in the shared `shown` list, and EVENT_GUIDE_STAGE_OPEN marks a queue that
 * has run empty. Each test begins with world(), which empties that list and points `now` at the
 * new client's clock.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { Component, type Node, prefab } from "../../platform/engine/index.ts";
import { EPopPanel } from "../../src/commonUnit/BaseDefine.ts";
import { DataTemp } from "../../src/data/DataTemp.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { GuideCtl } from "../../src/guide/GuideCtl.ts";
import { NetCtl } from "../../src/net/NetCtl.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { bootClient, type World } from "../support/index.ts";

const shown: { name: string; data: unknown; at: number; node: Node }[] = [];

/** A queued pop-up of the test: it notes when it shows and with what. */
class TestPop extends Component {
  /**
   * Keeps its starting text when init is not called, which tells such a panel apart from one that
   * was handed data. Since start records the value, init has to come before it to be noticed.
   */
  data: unknown = "no init";

  init(data: unknown): void {
    this.data = data;
  }

  override start(): void {
    shown.push({ name: this.node.name, data: this.data, at: now(), node: this.node });
  }
}

/**
 * A placeholder until world() swaps in the simulated clock; the times noted by the panels and by
 * the tests then come from the same clock.
 */
let now = (): number => 0;

const PATHS: [string, string][] = [
  ["prefab/mainScene/lvl/PopLvlUpPanel", "PopLvlUpPanel"],
  ["prefab/mainScene/pet/PetFeedPanel", "PetFeedPanel"],
  ["prefab/mainScene/sign/SignPanel", "SignPanel"],
];

/** A client held on its start screen (whose root carries the queue), with test pop-ups. */
async function world(): Promise<{ w: World; container: Node; stageOpen: number[] }> {
  NetCtl._reset();
  shown.length = 0;
  const w = await bootClient({
    hostSettings: { hold: ["resUpdate"] },
    // The test panels are defined under the paths in PATHS, so loading one of those paths yields a
    // node with the usual name and a TestPop on it.
    assets: (index) => {
      for (const [path, name] of PATHS) index.define(path, prefab(name, {}, [], TestPop));
    },
  });
  now = () => w.clock.now();
  let container: Node | null = null;
  await w.until(() => {
    container = GameCtl.INSTANCE.RootUI?.contaninerPanel ?? null;
    return container !== null;
  });
  const stageOpen: number[] = [];
  EventUtil.Dispatcher.on(Events.EVENT_GUIDE_STAGE_OPEN, () => stageOpen.push(w.clock.now()), {});
  return { w, container: container!, stageOpen };
}

it("shows queued pop-ups one at a time, lowest kind first, each within 0.5 s of the last one's close", async () => {
  const { w, container, stageOpen } = await world();
  const temp = DataTemp.INSTANCE;
  // Queued in the reverse of the order expected on screen, so the result cannot come from plain
  // first-in, first-out. The data given with the level-up kind must not reach its panel, which
  // still reports "no init".
  temp.addPopPanelData(EPopPanel.SignPanel);
  temp.addPopPanelData(EPopPanel.PetFeed, { pet: "a" });
  temp.addPopPanelData(EPopPanel.PopLvlUpPanel, { ignored: true });
  const t0 = w.clock.now();
  EventUtil.Dispatcher.emit(Events.EVENT_MAINUI_POP_PANEL);
  assert.equal(container.getChildByName("nodBlock")!.active, true, "the screen is blocked at once");

  const closedAt: number[] = [];
  for (let i = 0; i < 3; i++) {
    await w.until(() => shown.length > i, { what: `pop-up ${i + 1}` });
    // Two seconds is several times the half second between looks, so a queue that ignored the open
    // pop-up would have added a second one by now.
    await w.seconds(2);
    assert.equal(container.getChildByName("nodPop")!.children.length, 1, "one pop-up at a time");
    // Destroying the node stands in for the player closing the pop-up; the queue has to notice
    // that it is gone.
    shown[i]!.node.destroy();
    closedAt.push(w.clock.now());
  }
  await w.seconds(1);
  assert.deepEqual(
    shown.map((s) => [s.name, s.data]),
    [
      ["PopLvlUpPanel", "no init"],
      ["PetFeedPanel", { pet: "a" }],
      ["SignPanel", "no init"],
    ],
  );
  assert.ok(shown[0]!.at - t0 < 100, "the first look comes about a frame after the start");
  for (let i = 1; i < 3; i++) {
    // The limit of 520 ms is the half second between looks plus a little room for the frame in
    // which the look falls.
    const wait = shown[i]!.at - closedAt[i - 1]!;
    assert.ok(wait > 0 && wait <= 520, `pop-up ${i + 1} came ${wait} ms after the close`);
  }
  assert.equal(stageOpen.length, 1, "the empty queue lets the tutorial look for a stage guide");
  assert.equal(container.getChildByName("nodBlock")!.active, false);
  w.close();
});

it("an empty queue blocks for one tick, then emits EVENT_GUIDE_STAGE_OPEN", async () => {
  const { w, container, stageOpen } = await world();
  const t0 = w.clock.now();
  EventUtil.Dispatcher.emit(Events.EVENT_MAINUI_POP_PANEL);
  assert.equal(container.getChildByName("nodBlock")!.active, true);
  await w.frames(3);
  assert.equal(container.getChildByName("nodBlock")!.active, false);
  assert.equal(stageOpen.length, 1);
  assert.ok(stageOpen[0]! - t0 <= 50);
  w.close();
});

it("a tutorial that opens over a pop-up closes it and holds the queue; after EVENT_GUIDE_OVER the queue goes on, that pop-up first", async () => {
  const { w, container, stageOpen } = await world();
  const temp = DataTemp.INSTANCE;
  temp.addPopPanelData(EPopPanel.PopLvlUpPanel);
  temp.addPopPanelData(EPopPanel.SignPanel);
  EventUtil.Dispatcher.emit(Events.EVENT_MAINUI_POP_PANEL);
  await w.until(() => shown.length === 1, { what: "the first pop-up" });
  GuideCtl.INSTANCE.nodGuidePanel!.active = true;
  EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_OPEN);
  // Long enough for several looks, so a queue that was not held would have shown the next pop-up.
  await w.seconds(2);
  assert.equal(container.getChildByName("nodPop")!.children.length, 0);
  assert.equal(container.getChildByName("nodBlock")!.active, false);
  // A start while the tutorial shows keeps what was queued meanwhile.
  temp.addPopPanelData(EPopPanel.PetFeed);
  EventUtil.Dispatcher.emit(Events.EVENT_MAINUI_POP_PANEL);
  await w.seconds(2);
  // The pop-up that was closed is back in the queue, and PetFeed, though added last, stands before
  // SignPanel because lower kinds come first.
  assert.deepEqual(
    temp.getPopPanelData().map((e) => e.panel),
    [EPopPanel.PopLvlUpPanel, EPopPanel.PetFeed, EPopPanel.SignPanel],
  );
  assert.deepEqual([shown.length, stageOpen.length], [1, 0]);
  GuideCtl.INSTANCE.nodGuidePanel!.active = false;
  EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_OVER);
  // Counting starts at 2 because the pop-up closed by the tutorial is already in the list. It
  // shows again, so three queued kinds make four entries, with PopLvlUpPanel twice.
  for (let i = 2; i <= 4; i++) {
    await w.until(() => shown.length === i, { what: `pop-up ${i}` });
    shown.at(-1)!.node.destroy();
  }
  assert.deepEqual(
    shown.map((s) => s.name),
    ["PopLvlUpPanel", "PopLvlUpPanel", "PetFeedPanel", "SignPanel"],
  );
  await w.seconds(1);
  assert.equal(stageOpen.length, 1);
  w.close();
});

it("an unknown kind is logged and dropped; the run goes on", async () => {
  const { w, stageOpen } = await world();
  DataTemp.INSTANCE.addPopPanelData(42 as EPopPanel);
  DataTemp.INSTANCE.addPopPanelData(EPopPanel.PopLvlUpPanel);
  EventUtil.Dispatcher.emit(Events.EVENT_MAINUI_POP_PANEL);
  await w.seconds(2);
  // The optional access lets a missing pop-up fail at the count below instead of as a type error
  // here.
  shown[0]?.node.destroy();
  await w.seconds(1);
  assert.equal(shown.length, 1);
  assert.ok(w.logs.texts("error").some((l) => l.startsWith("未添加的 EPopPanel 类型") && l.includes("42")));
  // The dropped kind must not stop the run from reaching its normal end.
  assert.equal(stageOpen.length, 1);
  w.close();
});
