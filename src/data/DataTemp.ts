import type { Vec2 } from "../../platform/engine/index.ts";
import { services } from "../../platform/services/index.ts";
import { EPopPanel } from "../commonUnit/BaseDefine.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { ConfigVO } from "../config/ConfigVO.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";

/** One pop-up waiting for the main screen: its kind (lower shows first) and its `init` argument. */
export interface PopPanelData {
  panel: EPopPanel;
  data: unknown;
}

/** Flags of the opening tutorial, handed out live. */
export interface FirstData {
  firstBattle: boolean;
  firstMainScene2: boolean;
  firstMainScene5: boolean;
}

/**
 * What the scratch data asks of the tutorial and sign-in data. Those singletons plug themselves in
 * when their modules load; until then the tutorial counts as not done and nothing is recounted.
 */
export interface DataTempLinks {
  /** Whether the tutorial data holds the first-guide record (the opening tutorial was done before). */
  isFirstGuideDone(): boolean;
  /** Has the sign-in data recount its customer-service red point. */
  recountCustomerRedPoint(): void;
}

const defaultLinks: DataTempLinks = {
  isFirstGuideDone: () => false,
  recountCustomerRedPoint: () => {},
};

/**
 * The client's scratch state for the run: values screens, controllers and handlers hand to each
 * other, never sent nor stored. Holds the main-screen pop-up queue.
 */
export class DataTemp {
  private static instance: DataTemp | null = null;
  private static links: DataTempLinks = { ...defaultLinks };

  static {
    registerSingleton(() => {
      DataTemp.instance = null;
    });
  }

  static get INSTANCE(): DataTemp {
    DataTemp.instance ??= new DataTemp();
    return DataTemp.instance;
  }

  /** Plugs in (part of) the tutorial and sign-in answers; kept across resets of the singleton. */
  static link(links: Partial<DataTempLinks>): void {
    DataTemp.links = { ...DataTemp.links, ...links };
  }

  /** Back to the defaults (tests). */
  static unlinkAll(): void {
    DataTemp.links = { ...defaultLinks };
  }

  private mCustomerTimes = 0;
  private mCustomerReward: unknown = null;
  /** Clock time (ms) when the app left for a share or a promoted mini program. */
  HideTime = 0;
  /** What the main screen opens after a lost battle: 0 nothing, 1 gym (or zen), 2 bar. */
  OperationType = 0;
  /** UI text key of the loading tip. */
  TipsId = "init_text30001";
  /** Hit count of the last finished damage series. */
  hitCount = 0;
  private mBattleFail1 = 0;
  /** Counter of the advertised skill-level boost (replaced when set). */
  battleFail2 = 0;
  /** The main screen has run its sign-in check since the last login. */
  IsSign = false;
  /** The main screen has made its gift pop-up check in this run. */
  IsPopGift = false;
  private readonly mFirstData: FirstData = {
    firstBattle: false,
    firstMainScene2: false,
    firstMainScene5: false,
  };
  private mSkinId: number | undefined;
  /** The player has revived in the current stage battle. */
  IsRecoverLife = false;
  private readonly mPopPanelData: PopPanelData[] = [];
  private mStageContentScrollPos: Vec2 | null = null;

  /** Customer-service rewards still available; setting it recounts the sign-in data's red point. */
  get CustomerTimes(): number {
    return this.mCustomerTimes;
  }

  set CustomerTimes(times: number) {
    this.mCustomerTimes = times;
    DataTemp.links.recountCustomerRedPoint();
  }

  setCustomerReward(reward: unknown): void {
    this.mCustomerReward = reward ?? null;
  }

  getCustomerReward(): unknown {
    return this.mCustomerReward;
  }

  /** Counter of the one-time skill boost after a failed battle; setting it adds to it. */
  get battleFail1(): number {
    return this.mBattleFail1;
  }

  set battleFail1(add: number) {
    this.mBattleFail1 += add;
  }

  getFirstData(): FirstData {
    return this.mFirstData;
  }

  setFirstBattle(on: boolean): void {
    this.mFirstData.firstBattle = on;
  }

  setFirstMainScene2(on: boolean): void {
    this.mFirstData.firstMainScene2 = on;
  }

  setFirstMainScene5(on: boolean): void {
    this.mFirstData.firstMainScene5 = on;
  }

  /** At each successful login; `firstMainScene5` waits for the sign-in panel to close. */
  clearFirstData(): void {
    this.mFirstData.firstBattle = false;
    this.mFirstData.firstMainScene2 = false;
  }

  /**
   * The skin of the player's fighter; before any choice, the smallest skin of the skin table
   * (whose id list is sorted in place), kept from then on. None when the table lists no skin.
   */
  get SkinId(): number | undefined {
    if (this.mSkinId === undefined) {
      const ids = ConfigVO.Skin.getExtra<unknown>("id_list");
      if (Array.isArray(ids) && ids.length > 0 && ids.every((id) => typeof id === "number")) {
        (ids as number[]).sort((a, b) => a - b);
        this.mSkinId = ids[0] as number;
      } else {
        services().console.warn("DataTemp: the skin table has no id list; no default skin");
      }
    }
    return this.mSkinId;
  }

  set SkinId(id: number | undefined) {
    this.mSkinId = id;
  }

  setStageContentScrollPos(pos: Vec2 | null): void {
    this.mStageContentScrollPos = pos;
  }

  getStageContentScrollPos(): Vec2 | null {
    return this.mStageContentScrollPos;
  }

  // ---- pop-up queue ----

  /**
   * Queues a pop-up, ascending by kind, entries of one kind in the order queued. A sign-in panel
   * starts the queue at once, but only once the opening tutorial is done.
   */
  addPopPanelData(panel: EPopPanel, data?: unknown): void {
    this.mPopPanelData.push({ panel, data: data ?? null });
    // Array sort is stable, so entries of one kind keep their order.
    this.mPopPanelData.sort((a, b) => a.panel - b.panel);
    if (panel === EPopPanel.SignPanel && DataTemp.links.isFirstGuideDone()) {
      EventUtil.Dispatcher.emit(Events.EVENT_MAINUI_POP_PANEL);
    }
  }

  clearPopPanelData(): void {
    this.mPopPanelData.length = 0;
  }

  /** The queue itself. */
  getPopPanelData(): PopPanelData[] {
    return this.mPopPanelData;
  }

  /** Takes the first queued pop-up, or null when none waits. */
  getFirstPopPanelData(): PopPanelData | null {
    return this.mPopPanelData.shift() ?? null;
  }
}
