/*
 * Runs the bar screen: builds a row for each listed wine, shows the selected wine's details and
 * switches between a free and a busy view. Selection and drink requests arrive as events or from
 * the panel's button, and the drink itself is handled by a separate screen that gets the wine id.
 * Server news also comes as events, after which the panel reads the bar record again and restarts
 * or stops its countdown. The countdown state is shared by the tick, the time display and the
 * clear request, so the old countdown must be stopped before a new one starts. Life and power come
 * separately, from a property request whose reply fills both labels.
 */
import {
  instantiate,
  type Label,
  type Node,
  type Prefab,
  type ProgressBar,
} from "../../../../platform/engine/index.ts";
import { EProperty } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataBar } from "../../../data/DataBar.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { BarClearC2S } from "../../../proto/mods/ProtoSectionBar.ts";
import { PropertyFindC2S, type PropertyFindS2C } from "../../../proto/mods/ProtoSectionProperty.ts";
import { BaseFullPanel } from "../../base/BaseFullPanel.ts";
import { GameCtl } from "../../GameCtl.ts";
import { withRate } from "../gym/PracticeScreen.ts";
import { HubLinks } from "../menu/HubLinks.ts";
import { openScreen } from "../menu/MenuItemComp.ts";
import { isFreeDrink, putWineIcon, showFreeMark, wineRow } from "./BarLook.ts";
import { WineItemComp } from "./WineItemComp.ts";

const DRINK_PANEL = "prefab/mainScene/bar/DrinkPanel";
const GUIDE_BAR = 7;

/**
 * The bar: the wines, the selected one, today's free drink, and while a wine is active its
 * sober-up countdown. One 1 s countdown at most, restarted from each server record and counted
 * down locally; at zero the clear is asked for once.
 */
export class BarPanel extends BaseFullPanel {
  static GetComponent(node: Node): BarPanel | null {
    return node.getComponent(BarPanel);
  }

  nodBarCont: Node | null = null;
  pfbWineItem: Prefab | null = null;
  labWineName: Label | null = null;
  labWineEffect: Label | null = null;
  labWinePrice: Label | null = null;
  nodFree: Node | null = null;
  nodPrice: Node | null = null;
  nodInFree: Node | null = null;
  nodInBusy: Node | null = null;
  pgbSoberUp: ProgressBar | null = null;
  labLastTime: Label | null = null;
  nodWineIcon: Node | null = null;
  labPower: Label | null = null;
  labLife: Label | null = null;

  private readonly items = new Map<number, WineItemComp>();
  private selected = 0;
  /**
   * These three belong together: the seconds still to show, the wine they belong to, and the
   * scheduled function, which is null when no countdown runs.
   */
  private secondsLeft = 0;
  private countdownWine = 0;
  private countdown: (() => void) | null = null;

  /**
   * One table serves both registration and removal. The arrow functions are created once per
   * panel, so onDestroy can hand the dispatcher the very same functions that onLoad registered.
   */
  private readonly events: [string, (...a: never[]) => void][] = [
    [Events.EVENT_MAIN_SCENE_BAR_CHANGE_WINE, (id: number) => this.select(Number(id))],
    [Events.EVENT_MAIN_SCENE_BAR_SELECT_WINE, (id: number) => this.openDrink(Number(id))],
    [Events.EVENT_MAIN_SCENE_BAR_UPDATE, () => this.showBarState()],
    [Events.EVENT_MAIN_SCENE_BAR_DRINK_BACK, () => this.onRespDrink()],
    [Events.EVENT_MAIN_SCENE_BAR_CLEAR_BACK, () => this.onRespClear()],
    [Events.EVENT_MAIN_PRACTICE_UPDATE, () => this.askRates()],
    [Events.EVENT_MAIN_PRACTICE_FIND, (m: PropertyFindS2C) => this.onRespFind(m)],
  ];

  override onLoad(): void {
    super.onLoad();
    const bus = EventUtil.Dispatcher;
    for (const [name, fn] of this.events) bus.on(name, fn as (...a: unknown[]) => void, this);
    const list = ConfigVO.Bar.getExtra<unknown>("id_list");
    // An extra that is not an array gives no rows and no initial selection.
    const ids = Array.isArray(list) ? list.map(Number) : [];
    for (const id of ids) {
      if (this.pfbWineItem === null || this.nodBarCont === null) break;
      const node = instantiate(this.pfbWineItem);
      const item = WineItemComp.GetComponent(node);
      item?.init(id);
      this.nodBarCont.addChild(node);
      if (item !== null) this.items.set(id, item);
    }
    // Comes after the loop because select highlights a row through the items map, which must be
    // filled by then.
    if (ids[0] !== undefined) this.select(ids[0]);
    this.showBarState();
    this.askRates();
  }

  override onDestroy(): void {
    const bus = EventUtil.Dispatcher;
    for (const [name, fn] of this.events) bus.off(name, fn as (...a: unknown[]) => void, this);
    // The scheduled tick would otherwise outlive the panel's own teardown steps and could still
    // send a clear request.
    this.stopCountdown();
    super.onDestroy();
  }

  private select(id: number): void {
    const row = wineRow(id);
    // An unknown id leaves before anything changes, so the old highlight and texts stay.
    if (row === undefined) return;
    // Switching off comes first: when the same wine is selected again, the second call turns its
    // highlight back on.
    this.items.get(this.selected)?.setSelect(false);
    this.items.get(id)?.setSelect(true);
    this.selected = id;
    if (this.labWineName !== null) this.labWineName.string = I18N.getSysText(row.nameId);
    if (this.labWineEffect !== null) this.labWineEffect.string = I18N.getSysText(row.effectDescId);
    if (this.labWinePrice !== null) this.labWinePrice.string = String(row.price);
  }

  onBtnOpenDrink(): void {
    this.openDrink(this.selected);
  }

  /**
   * The id may differ from the selected wine, since the select event brings its own.
   */
  private openDrink(id: number): void {
    HubLinks.current.executeGuide(GUIDE_BAR);
    openScreen(DRINK_PANEL, false, id);
  }

  private showBarState(): void {
    showFreeMark(this.nodFree, this.nodPrice, isFreeDrink());
    // Stopped before the record is examined, so the branch without an active wine also ends any
    // running countdown.
    this.stopCountdown();
    const wine = DataBar.INSTANCE.onGetBarInfo();
    // No record and a wine id of 0 both mean that no wine is active.
    if (wine === null || wine.wineId === 0) {
      this.setBusy(false);
      return;
    }
    this.setBusy(true);
    this.startOrClear(wine.wineId, wine.endTime);
  }

  private onRespDrink(): void {
    showFreeMark(this.nodFree, this.nodPrice, isFreeDrink());
    this.stopCountdown();
    // A drink reply shows the busy view whatever the record holds; the countdown starts only if
    // the record names a wine.
    this.setBusy(true);
    const wine = DataBar.INSTANCE.onGetBarInfo();
    if (wine !== null && wine.wineId !== 0) this.startOrClear(wine.wineId, wine.endTime);
  }

  private onRespClear(): void {
    showFreeMark(this.nodFree, this.nodPrice, isFreeDrink());
    this.setBusy(false);
    this.stopCountdown();
  }

  /**
   * Callers must have stopped the previous countdown: the field holds just one function, and
   * overwriting it would leave the older tick scheduled with no way to remove it.
   */
  private startOrClear(wineId: number, endTime: number): void {
    // Both times are in seconds, as each one-second tick takes off 1: an end time of 1000 at
    // server time 940 leaves 60.
    const left = endTime - GameCtl.INSTANCE.ServerTime;
    // The time ran out before the panel looked, so the clear is requested at once and no countdown
    // is scheduled.
    if (left <= 0) {
      NetCtl.INSTANCE.send(new BarClearC2S({ wineId }));
      return;
    }
    this.secondsLeft = left;
    this.countdownWine = wineId;
    putWineIcon(this.nodWineIcon, wineId, 0.5);
    this.showLeft();
    const tick = (): void => {
      this.secondsLeft -= 1;
      this.showLeft();
      if (this.secondsLeft > 0) return;
      // Unscheduling before sending keeps the next second from sending again. Starting from 2, the
      // first tick shows 1, the second shows 0, stops and sends.
      this.stopCountdown();
      NetCtl.INSTANCE.send(new BarClearC2S({ wineId: this.countdownWine }));
    };
    this.countdown = tick;
    this.schedule(tick, 1);
  }

  private stopCountdown(): void {
    // May be called with nothing running, so every path can stop first without checking.
    if (this.countdown !== null) this.unschedule(this.countdown);
    this.countdown = null;
  }

  private showLeft(): void {
    const left = Math.max(0, this.secondsLeft);
    if (this.labLastTime !== null) this.labLastTime.string = Misc.getFormatDate3(left);
    const survive = wineRow(this.countdownWine)?.survive ?? 0;
    // The share of the wine's full duration still left: 150 of 600 seconds gives 0.25. It is
    // capped at 1 in case more time is left than the table states, and a missing or zero duration
    // gives 0 instead of a division by zero.
    if (this.pgbSoberUp !== null) this.pgbSoberUp.progress = survive > 0 ? Math.min(1, left / survive) : 0;
  }

  private setBusy(busy: boolean): void {
    if (this.nodInFree !== null) this.nodInFree.active = !busy;
    if (this.nodInBusy !== null) this.nodInBusy.active = busy;
  }

  private askRates(): void {
    // The answer is handled in onRespFind; the request is repeated on each practice update so both
    // labels follow it.
    NetCtl.INSTANCE.send(new PropertyFindC2S({ id: [EProperty.AddHpRate, EProperty.AddAtkRate] }));
  }

  private onRespFind(message: PropertyFindS2C | undefined): void {
    // Rates start at 0, so a property absent from the reply, or an empty reply, counts as no
    // bonus. Other property ids are ignored.
    let hpRate = 0;
    let atkRate = 0;
    for (const p of message?.property ?? []) {
      if (p.id === EProperty.AddHpRate) hpRate = p.value;
      if (p.id === EProperty.AddAtkRate) atkRate = p.value;
    }
    const player = DataPlayer.INSTANCE;
    if (this.labLife !== null) this.labLife.string = String(withRate(player.Hp ?? 0, hpRate));
    if (this.labPower !== null) this.labPower.string = String(withRate(player.Atk ?? 0, atkRate));
  }

  override onBtnClose(): void {
    this.node.destroy();
  }
}
