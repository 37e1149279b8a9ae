import { Component, instantiate, type Node, type Prefab } from "../../platform/engine/index.ts";
import { EPopPanel } from "../commonUnit/BaseDefine.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { DataTemp, type PopPanelData } from "../data/DataTemp.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { GuideCtl } from "../guide/GuideCtl.ts";
import { ResourceLoader } from "../loader/ResourceLoader.ts";
import { BaseComponent } from "../scene/base/BaseComponent.ts";
import { GameCtl } from "../scene/GameCtl.ts";

/** Seconds between two looks at the queue during a run. */
export const POP_TICK_SECONDS = 0.5;
/** The first look comes one frame after the start. */
const FIRST_TICK_SECONDS = 1 / 60;

/** Each queued kind: its prefab and whether its `init` gets the entry's data. */
export const POP_PANELS: Readonly<Record<number, { path: string; withData: boolean }>> = {
  [EPopPanel.PopLvlUpPanel]: { path: "prefab/mainScene/lvl/PopLvlUpPanel", withData: false },
  [EPopPanel.PopClipPanel]: { path: "prefab/mainScene/stage/StagePuzzleAlert", withData: true },
  [EPopPanel.PopSkillUnlockPanel]: { path: "prefab/mainScene/skill/SkillUnLockPanel", withData: true },
  [EPopPanel.PopMenuOpenPanel]: { path: "prefab/mainScene/menu/PopMenuOpenPanel", withData: true },
  [EPopPanel.IllustrateUnlockPanel]: {
    path: "prefab/mainScene/illustrate/IllustrateUnlockPanel",
    withData: true,
  },
  [EPopPanel.PetFeed]: { path: "prefab/mainScene/pet/PetFeedPanel", withData: true },
  [EPopPanel.OfflineReward]: { path: "prefab/mainScene/offLineReward/OfflineRewardPanel", withData: false },
  [EPopPanel.SignPanel]: { path: "prefab/mainScene/sign/SignPanel", withData: false },
  [EPopPanel.GiftPanel]: { path: "prefab/mainScene/gift/GiftPanel", withData: false },
};

/** A pop-up component as far as the queue calls it. */
interface PopInit {
  init?: (data: unknown) => void;
}

/** Whether the tutorial overlay is showing (false until the tutorial says otherwise). */
function isGuiding(): boolean {
  return GuideCtl.INSTANCE.isGuiding();
}

/**
 * The main-screen pop-up queue, on every scene root's pop-up layer: on a start event it blocks
 * the screen and shows the queued pop-ups of `DataTemp` one at a time, lowest kind first; when
 * the queue runs dry it lets the tutorial look for a stage guide. A tutorial puts the queue on
 * hold (an open pop-up goes back to the queue's front) and the run goes on after `EVENT_GUIDE_OVER`,
 * or once the tutorial gives the screen back before its end (`EVENT_GUIDE_PUT_OFF`).
 */
export class ContainerPanel extends BaseComponent {
  nodBlock: Node | null = null;
  nodPop: Node | null = null;
  mIsLaunch = false;
  mIsLoadFile = false;
  /** A run was asked for or cut short while a tutorial showed: it starts when the tutorial ends. */
  private mIsWaitGuide = false;
  /** The pop-up on screen, put back in the queue if a tutorial closes it. */
  private shownEntry: PopPanelData | null = null;

  override onLoad(): void {
    // No label translation here: the queue's nodes carry no texts of their own.
    if (this.nodBlock !== null) this.nodBlock.active = false;
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_MAINUI_POP_PANEL, this.launchInquiry, this);
    bus.on(Events.EVENT_GUIDE_OPEN, this.onClosePopPanel, this);
    bus.on(Events.EVENT_GUIDE_OVER, this.onGuideOver, this);
    bus.on(Events.EVENT_GUIDE_PUT_OFF, this.onGuideOver, this);
  }

  override onDestroy(): void {
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_MAINUI_POP_PANEL, this.launchInquiry, this);
    bus.off(Events.EVENT_GUIDE_OPEN, this.onClosePopPanel, this);
    bus.off(Events.EVENT_GUIDE_OVER, this.onGuideOver, this);
    bus.off(Events.EVENT_GUIDE_PUT_OFF, this.onGuideOver, this);
  }

  launchInquiry(): void {
    if (isGuiding()) {
      this.mIsWaitGuide = true;
      return;
    }
    if (this.mIsLaunch) return;
    this.mIsLaunch = true;
    if (this.nodBlock !== null) this.nodBlock.active = true;
    this.schedule(this.inquirtyTimer, POP_TICK_SECONDS, undefined, FIRST_TICK_SECONDS);
  }

  inquirtyTimer(): void {
    if (isGuiding()) {
      this.holdForGuide();
      return;
    }
    if (this.hasOpenPop() || this.mIsLoadFile) return;
    const entry = DataTemp.INSTANCE.getFirstPopPanelData();
    if (entry === null) {
      this.stopRun();
      EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_STAGE_OPEN);
      return;
    }
    const kind = POP_PANELS[entry.panel];
    if (kind === undefined) {
      Misc.myError("未添加的 EPopPanel 类型", entry.panel);
      return;
    }
    this.mIsLoadFile = true;
    void ResourceLoader.getFileData(kind.path).then((asset) => {
      this.mIsLoadFile = false;
      if (asset === null || asset.kind !== "prefab") return;
      this.showPop(asset as Prefab, entry, kind.withData);
    });
  }

  onClosePopPanel(): void {
    if (!this.mIsLaunch && !this.hasOpenPop()) return;
    this.holdForGuide();
  }

  onGuideOver(): void {
    if (!this.mIsWaitGuide) return;
    this.mIsWaitGuide = false;
    if (DataTemp.INSTANCE.getPopPanelData().length > 0) this.launchInquiry();
  }

  /** Stops the run for a tutorial: the open pop-up closes and goes back first in the queue. */
  private holdForGuide(): void {
    const shown = this.hasOpenPop() ? this.shownEntry : null;
    this.stopRun();
    this.nodPop?.destroyAllChildren();
    if (shown !== null) DataTemp.INSTANCE.getPopPanelData().unshift(shown);
    this.shownEntry = null;
    this.mIsWaitGuide = true;
  }

  /** Places a loaded pop-up; one that arrives after its scene root went (between scenes) is dropped. */
  private showPop(asset: Prefab, entry: PopPanelData, withData: boolean): void {
    const holder = this.nodPop;
    if (!this.node.isValid || holder === null || !holder.isValid || GameCtl.INSTANCE.RootUI === null) {
      Misc.myWarn("ContainerPanel: no screen for the pop-up of kind %s; dropped", entry.panel);
      return;
    }
    const pop = instantiate(asset);
    holder.addChild(pop);
    this.shownEntry = entry;
    if (withData) {
      const panel = pop.getComponents(Component).find((c) => typeof (c as PopInit).init === "function");
      (panel as PopInit | undefined)?.init?.(entry.data);
    }
    EventUtil.Dispatcher.emit(Events.EVENT_ON_CLOSE_CLUB);
  }

  private hasOpenPop(): boolean {
    return this.nodPop !== null && this.nodPop.children.length > 0;
  }

  /** Ends the run; the queue stays as it is. */
  private stopRun(): void {
    if (this.nodBlock !== null) this.nodBlock.active = false;
    this.mIsLaunch = false;
    this.unschedule(this.inquirtyTimer);
  }
}
