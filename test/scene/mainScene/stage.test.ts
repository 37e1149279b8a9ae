/*
 * Drives the stage map and the stage info panel through a full client that talks to the local
 * server, tapping nodes by scene path and reading labels, node states, toasts and sent messages
 * back. The first group covers the map's area, row marking, locks and paging; the second covers
 * the info panel, starting a battle and getting extra attempts. Both start from `mainScreen`,
 * which puts chosen stages into the server's player and the client's data before it waits for the
 * rows. The running flow sits in a shared variable so that the hook after each test can end it,
 * even when an assertion has thrown.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { Label, type Node } from "../../../platform/engine/index.ts";
import { DataPet } from "../../../src/data/DataPet.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { DataStage } from "../../../src/data/DataStage.ts";
import { DataTemp } from "../../../src/data/DataTemp.ts";
import { StageNetHandler } from "../../../src/net/handler/StageNetHandler.ts";
import type { PPet, PStages } from "../../../src/proto/ProtoType.ts";
import { HubLinks } from "../../../src/scene/mainScene/menu/HubLinks.ts";
import { STAGE_INFO_PREFAB } from "../../../src/scene/mainScene/stage/AddStageTimesPanel.ts";
import { StageAlert } from "../../../src/scene/mainScene/stage/StageAlert.ts";
import { openPanel } from "../../../src/scene/mainScene/stage/StageLook.ts";
import { StageMainUIComp } from "../../../src/scene/mainScene/stage/StageMainUIComp.ts";
import type { StageRecord } from "../../../tools/server/sections/stageState.ts";
import { type Flow, lastSent } from "../../flow/flowWorld.ts";
import { enter } from "../../flow/growthFlow.ts";
import { holdBack } from "../../support/holdBack.ts";
import { reachedStage } from "../../support/playerStart.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const MAP = `${MAIN}/nodStage/nodStageList/StageMainUIComp`;
const PANELS = `${MAIN}/panelLayer`;
let f: Flow | undefined;
// The links go first, then the flow ends. The optional call covers a test that failed before
// `enter` returned, and resetting `f` keeps the next hook from ending the same flow twice.
afterEach(async () => {
  HubLinks.unlinkAll();
  await f?.end();
  f = undefined;
});

/**
 * Defaults describe an open stage with its 3 attempts left. Fields in `more` win because they are
 * spread last, so `record(1, { remainTimes: 0 })` is stage 1 with its attempts used up.
 */
const record = (stageId: number, more: Partial<PStages> = {}): PStages =>
  ({ stageId, remainTimes: 3, isDrop: 0, isPlay: 1, status: 1, shareCount: 0, ...more }) as PStages;

/** The main screen against the local server, with the server's stages of the player replaced by `stages`. */
async function mainScreen(stages: StageRecord[] = []): Promise<{ f: Flow; map: () => Node }> {
  // `f` is assigned right after entering, before anything can time out, so that the cleanup hook
  // can reach the flow if a later wait fails.
  const entered = await enter();
  f = entered.f;
  const w = f.w;
  await w.until(() => w.find(MAP) !== null, { what: "the stage map" });
  if (stages.length > 0) {
    const held = (entered.player.sections.stage as { stages: Record<string, StageRecord> }).stages;
    // The same records go to both sides: the server's are keyed by stage id, the client's are set
    // as a list. If only the client had them, the server would judge later requests by different
    // stages. Entries the server already holds under other ids stay.
    for (const s of stages) held[s.stageId] = s;
    DataStage.INSTANCE.setStageListData(stages.map((s) => record(s.stageId, s)));
    // A frame passes before the wait below, because the flag may still be false from the first
    // build and the wait would then end on the old rows.
    await w.frames(1);
  }
  // The map is looked up anew on each call, so callers do not hold on to a node from an earlier
  // build.
  const map = (): Node => w.node(MAP);
  await w.until(() => StageMainUIComp.GetComponent(map())?.mIsLoadList === false, { what: "the rows" });
  await w.frames(2);
  return { f, map };
}

/** The descendant of `node` at the slash-separated path. */
const child = (node: Node, path: string): Node =>
  path.split("/").reduce((n, name) => n.getChildByName(name)!, node);
/**
 * Row positions count from 0 within the area shown, not from the stage id: in area 1 index 7 is
 * stage 8, in area 2 index 4 is stage 14.
 */
const rows = (map: Node): readonly Node[] => child(map, "scvListContainer/view/content").children;
const rowOf = (map: Node, index: number): Node => rows(map)[index]!;
/**
 * Gives stages 1 to `n` without gaps, as `i` starts at 0 and the id is `i + 1`. `more` applies to
 * all of them alike.
 */
const unlocked = (n: number, more: Partial<StageRecord> = {}): StageRecord[] =>
  Array.from({ length: n }, (_, i) => ({ ...record(i + 1), ...more }) as StageRecord);

describe("stage map", () => {
  it("opens on the area of the highest stage with its row marked and the list scrolled to it", async () => {
    // With 14 stages the highest lies in area 2, which starts at stage 10, so its row index is 14
    // - 10 = 4. The marked row, the locks and the scroll offset below all follow from that 4.
    const { f, map } = await mainScreen(unlocked(14));
    const w = f.w;
    assert.match(w.text(`${MAP}/labAreaTitle`), /^第二章: ./);
    const list = rows(map());
    assert.equal(list.length, 12, "area 2 holds stages 10 to 21");
    const marked = list.map((r) => r.getChildByName("nodSprMaxStageBg")!.active);
    assert.deepEqual(
      marked,
      list.map((_, i) => i === 4),
      "stage 14 is the fifth row",
    );
    assert.deepEqual(
      list.map((r) => r.getChildByName("nodLock")!.active),
      list.map((_, i) => i > 4),
    );
    // Index 5 is stage 15, which is locked and has no record, yet it shows full attempts.
    assert.equal(w.text(list[5]!.getChildByName("labTimes")!), "3/3");
    const scv = map().getChildByName("scvListContainer")!.getComponent("ScrollView") as unknown as {
      getScrollOffset(): { y: number };
    };
    // Two rows stay visible above the marked one: the offset is 127 for each of the 4 - 2 = 2 rows
    // scrolled past, 254 in total.
    assert.equal(scv.getScrollOffset().y, 127 * (4 - 2));
    assert.equal(DataTemp.INSTANCE.getStageContentScrollPos(), null, "the saved offset is used up");
  });

  it("a stage list that comes after the map was built opens it again on the area reached", async () => {
    // Must be in place before `enter`, since the stage list arrives while entering. The server has
    // 14 stages from the start, but the client learns of them only at `release`.
    const lists = holdBack(StageNetHandler, "handleStageListS2C");
    try {
      const entered = await enter({}, { startSections: { stage: reachedStage(14) } });
      f = entered.f;
      const w = f.w;
      const map = (): Node => w.node(MAP);
      const built = () => StageMainUIComp.GetComponent(map())?.mIsLoadList === false;
      await w.until(() => w.find(MAP) !== null && built(), { what: "the map's rows" });
      assert.equal(lists.messages.length, 1);
      assert.match(w.text(`${MAP}/labAreaTitle`), /^第一章: ./, "no stages known yet");
      lists.release();
      // `built` is already true from the first build. Without this frame the next wait could
      // return at once and the title would still be that of area 1.
      await w.frames(1);
      await w.until(built, { what: "the rows again" });
      assert.match(w.text(`${MAP}/labAreaTitle`), /^第二章: ./);
      assert.deepEqual(
        rows(map()).map((r) => r.getChildByName("nodLock")!.active),
        rows(map()).map((_, i) => i > 4),
        "stages 10 to 14 open, the rest locked",
      );
    } finally {
      // Runs on failure too, otherwise the held handler would stay replaced for the tests that
      // follow.
      lists.restore();
    }
  });

  it("pages only between the areas reached and says why it will not", async () => {
    // No stages are passed, so the player keeps the stages that `enter` gives and the map stands
    // on area 1. Both buttons are therefore blocked, each for its own reason.
    const { f, map } = await mainScreen();
    const w = f.w;
    // [button, expected toast]
    const cases: [string, string][] = [
      ["btnPrePage", "已经是第一章了"],
      ["btnNextPage", "通关本章后解锁下一章"],
    ];
    for (const [button, toast] of cases) {
      // Clearing before each tap lets the exact comparison below prove that this button gave one
      // toast and nothing else.
      w.toasts.clear();
      w.tap(`${MAP}/${button}`);
      await w.seconds(3);
      assert.deepEqual(w.toasts.texts(), [toast], button);
    }
    assert.equal(StageMainUIComp.GetComponent(map())!.mNumCurAreaId, 1);
  });

  it("on the last area reached that is the last area, says there is no further one", async () => {
    const { f, map } = await mainScreen(unlocked(81));
    const w = f.w;
    assert.equal(StageMainUIComp.GetComponent(map())!.mNumCurAreaId, 7);
    w.tap(`${MAP}/btnNextPage`);
    await w.frames(1);
    // Only the latest toast is compared, because the list was not cleared after entering.
    assert.deepEqual(w.toasts.texts().slice(-1), ["已经是最后一章了"]);
  });

  it("a locked row shows full attempts, its lock and the feature it opens; a tap opens nothing", async () => {
    const { f, map } = await mainScreen();
    const w = f.w;
    const row8 = rowOf(map(), 7);
    assert.equal(w.text(row8.getChildByName("labTimes")!), "3/3");
    assert.equal(row8.getChildByName("nodLock")!.active, true);
    assert.equal(row8.getChildByName("nodMenuOpen")!.active, true, "stage 8 opens a feature");
    assert.notEqual(w.text(child(row8, "nodMenuOpen/labTips1")), "");
    w.tap(row8);
    await w.frames(3);
    // The layer's own background node is left out of the count, so 0 means that no panel was
    // opened.
    assert.equal(w.node(PANELS).children.filter((c) => c.name !== "nodAdaptationBg").length, 0);
  });
});

describe("stage info", () => {
  it("a row opens the stage's info; fight asks the server for the battle, which starts", async () => {
    const { f, map } = await mainScreen();
    const w = f.w;
    DataStage.INSTANCE.updateStageListData([record(1, { isPlay: 1 })]);
    w.tap(rowOf(map(), 0));
    await w.until(() => w.find(`${PANELS}/StageInfoAlert`) !== null, { what: "the stage info" });
    await w.frames(10);
    const info = `${PANELS}/StageInfoAlert`;
    assert.equal(w.text(`${info}/labLeftTimes`), "3");
    assert.equal(w.text(`${info}/labCostVigor`), "6");
    assert.equal(w.text(`${info}/labReward`), "510元");
    assert.equal(w.node(`${info}/btnTakeOrder/nodLabBtnOrder`).active, true);
    // Read before the tap, so the final check can compare against it: the battle must cost the
    // same 6 that the cost label showed.
    const vigor = DataPlayer.INSTANCE.Vigor;
    w.tap(`${info}/btnTakeOrder`);
    await w.frames(1);
    // The parameter is a JSON string inside the message, so its exact spelling matters to this
    // comparison.
    assert.deepEqual(lastSent(w, "BattleReadyC2S"), { type: 1, param: '{"id":1}' });
    assert.equal(DataStage.INSTANCE.getNumCurStageId(), 1);
    await w.untilScene("BattleScene", { maxFrames: 1200 });
    assert.equal(DataPlayer.INSTANCE.Vigor, vigor - 6, "the server took the vigor");
  });

  it("the pet markers cover none of the captions, figures or drops", async () => {
    const { f } = await mainScreen(unlocked(12));
    const w = f.w;
    // Stage 12 drops two skills' medals; the pets are open from stage 11 on, and the player has the dog.
    DataPet.INSTANCE.updatePetData([{ id: 1, lvl: 3, feed: 50, adTimes: 0, status: 1, use: 0 } as PPet]);
    // Opens the panel directly for stage 12 instead of tapping a row, which keeps the list and its
    // scrolling out of this layout check.
    openPanel(STAGE_INFO_PREFAB, (node) => StageAlert.GetComponent(node)?.init(12, false));
    const info = `${PANELS}/StageInfoAlert`;
    const markers = (): Node[] => w.node(info).children.filter((c) => c.name === "PetStageItemComp");
    await w.until(() => markers().length === 2, { what: "the pet markers" });
    await w.frames(10);
    // Collects what a marker could hide: nodes with labels plus the drops. Inactive nodes, the
    // markers' own labels and the order button's contents are left out, since they are not part of
    // this check.
    const shown = [
      ...w
        .node(info)
        .getComponentsInChildren(Label)
        .map((l) => l.node),
      ...w.node(`${info}/nodMedia`).children,
    ].filter(
      (n) =>
        n.activeInHierarchy && !markers().some((m) => n.isChildOf(m)) && !n.path.includes("btnTakeOrder"),
    );
    // Guards the overlap loop: with no drops, that part of it would pass without checking
    // anything.
    assert.ok(w.node(`${info}/nodMedia`).children.length >= 1, "the stage drops medals");
    for (const marker of markers()) {
      const box = marker.getBoundingBoxToWorld();
      for (const n of shown)
        assert.equal(n.getBoundingBoxToWorld().intersects(box), false, `${n.name} under ${marker.x}`);
    }
    const [a, b] = w.node(`${info}/nodMedia`).children;
    // The pair is compared only when there are two drops; a single one has nothing to overlap.
    if (a !== undefined && b !== undefined)
      assert.equal(
        a.getBoundingBoxToWorld().intersects(b.getBoundingBoxToWorld()),
        false,
        "the drops side by side",
      );
  });

  it("at 0 attempts the row offers more; the server's grant opens the info, which turns back to fight", async () => {
    // Stage 1 has 0 attempts on both sides, so the tap leads to the extra attempts panel instead
    // of the info.
    const { f, map } = await mainScreen(unlocked(1, { remainTimes: 0 }));
    const w = f.w;
    w.tap(rowOf(map(), 0));
    await w.until(() => w.find(`${PANELS}/AddStageTimesPanel`) !== null, { what: "the extra attempts" });
    await w.frames(10);
    assert.equal(w.find(`${PANELS}/StageInfoAlert`), null);
    w.tap(`${PANELS}/AddStageTimesPanel/btnOk`);
    await w.frames(1);
    assert.deepEqual(lastSent(w, "SignAdC2S"), { type: 1, param: '{"id":1}' });
    const info = `${PANELS}/StageInfoAlert`;
    // The info panel may exist before the grant has reached its label, so the wait asks for both
    // the panel and the text 3.
    await w.until(() => w.find(info) !== null && w.text(`${info}/labLeftTimes`) === "3", {
      what: "the granted info",
    });
    assert.ok(w.toasts.texts().includes("挑战次数+3"));
    assert.equal(w.node(`${info}/btnTakeOrder/nodLabBtnOrder`).active, true);
    assert.equal(w.node(`${info}/btnTakeOrder/nodAddTimes`).active, false);
    // Gives the extra attempts panel time to go away, as it can still be there when the info first
    // shows.
    await w.frames(30);
    assert.equal(w.find(`${PANELS}/AddStageTimesPanel`), null, "the extra attempts closed");
    assert.equal(DataStage.INSTANCE.getStageDataById(1)?.remainTimes, 3);
  });

  it("the server refuses extra attempts of a locked stage", async () => {
    const { f } = await mainScreen();
    const w = f.w;
    const { SignAdC2S } = await import("../../../src/proto/mods/ProtoSectionSign.ts");
    const { NetCtl } = await import("../../../src/net/NetCtl.ts");
    // Sent straight through the network layer, past the screen, so that the server's own check
    // answers. Stage 9 must then still be missing from the client's data.
    NetCtl.INSTANCE.send(new SignAdC2S({ type: 1, param: '{"id":9}' }));
    await w.until(() => w.toasts.texts().length > 0, { what: "the refusal" });
    assert.equal(DataStage.INSTANCE.getStageDataById(9), undefined);
  });
});
