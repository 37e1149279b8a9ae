/*
 * Takes the bar through a whole drink, from the free offer over the pop-up, the animation and the
 * toast to the busy countdown, and then lets a short countdown run out. Client and server run
 * together in one flow, so the drink can be checked in DataBar as well as in the server's player
 * record. The second half puts a shortened record into DataBar and announces it by event, which
 * spares the test the wine's full half hour.
 */
import assert from "node:assert/strict";
import { afterEach, it } from "node:test";
import { DataBar } from "../../../src/data/DataBar.ts";
import { Events } from "../../../src/event/Events.ts";
import { EventUtil } from "../../../src/event/EventUtil.ts";
import { I18N } from "../../../src/i18n/I18N.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import { BAR_PANEL, type MainUI } from "../../../src/scene/mainScene/MainUI.ts";
import { MenuId } from "../../../tools/server/sections/stageState.ts";
import { type Flow, toastTexts } from "../../flow/flowWorld.ts";
import { enter } from "../../flow/growthFlow.ts";
import { openStages, unlockStageOf } from "../../server/protoClient.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const BAR = `${MAIN}/nodInsidePanelContainer/BarPanel`;
let f: Flow | undefined;
afterEach(async () => {
  await f?.end();
  f = undefined;
});

/**
 * The wine ids of the clear requests in sending order; the length of the list tells how often the
 * client asked.
 */
const clears = (flow: Flow): unknown[] =>
  flow.w.sent
    .decoded()
    .filter((m) => m.name === "BarClearC2S")
    .map((m) => (m.values as { wineId: number }).wineId);

it("the free drink makes the bar busy with its countdown; a countdown at zero asks for the clear once", async () => {
  const entered = await enter();
  f = entered.f;
  // The bar opens only from a certain stage on, so the player is moved there before the panel is
  // opened directly, without going through the menu.
  openStages(f.game, entered.player, unlockStageOf(f.game, MenuId.Bar));
  const { w } = f;
  (GameCtl.INSTANCE.RootUI as MainUI).openInside(BAR_PANEL);
  await w.until(() => w.find(`${BAR}/nodBarCont`)?.children.length === 4, { what: "the wines" });
  assert.equal(w.node(`${BAR}/nodFree`).active, true, "today's drink is free");
  await w.seconds(0.3);
  // The first wine is selected: a tap asks to drink it.
  w.tap(`${BAR}/nodBarCont/WineItemComp/btnSelect`);
  const drink = `${MAIN}/panelLayer/DrinkPanel`;
  await w.until(() => w.find(drink) !== null, { what: "the drink pop-up" });
  await w.seconds(0.3);
  w.tap(`${drink}/btnDrink`);
  await w.until(() => w.node(`${BAR}/nodInBusy`).active, { what: "the busy bar" });
  // The wine goes down in its animation, and its effect follows as a toast once it has played.
  const played = `${MAIN}/panelLayer/PlayAnimationPanel`;
  await w.until(() => w.find(`${played}/nodAnim/alcohol_1`) !== null, { what: "the drink's animation" });
  await w.until(() => w.find(played) === null, { what: "the animation's end" });
  await w.until(() => toastTexts().includes(I18N.getSysText(6200)), { what: "the wine's effect" });
  // The animation must have played without the panel logging a warning of its own.
  assert.deepEqual(
    w.logs.texts("warn").filter((l) => l.startsWith("PlayAnimationPanel")),
    [],
  );
  const wine = DataBar.INSTANCE.onGetBarInfo()!;
  assert.deepEqual([wine.wineId, wine.count], [1, 1]);
  // The server must have recorded the same wine that the client shows.
  assert.deepEqual((entered.player.sections.bar as { wineId: number; count: number }).wineId, 1);
  // A wine lasts 30 minutes; the two clocks may differ by a second.
  assert.match(w.text(`${BAR}/nodInBusy/labLastTime`), /^(00:30:0[01]|00:29:5\d)$/);

  // A record with two seconds left, told twice: one countdown, one clear.
  DataBar.INSTANCE.onSetBarInfo({ ...wine, endTime: GameCtl.INSTANCE.ServerTime + 2 });
  EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SCENE_BAR_UPDATE);
  await w.seconds(0.5);
  EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SCENE_BAR_UPDATE);
  assert.equal(w.text(`${BAR}/nodInBusy/labLastTime`).startsWith("00:00:0"), true);
  // Four seconds go well past the end of the two-second record. If the second update had started
  // another countdown beside the first, two clears would be in the list by now.
  await w.seconds(4);
  assert.equal(w.text(`${BAR}/nodInBusy/labLastTime`), "00:00:00");
  assert.deepEqual(clears(f), [1]);
});
