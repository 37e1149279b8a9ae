import { instantiate, type Node, type Prefab, ResolutionPolicy } from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import { services } from "../../platform/services/index.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { DataPromote } from "../data/DataPromote.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { GuideCtl } from "../guide/GuideCtl.ts";
import { ResourceLoader } from "../loader/ResourceLoader.ts";
import { NetCtl } from "../net/NetCtl.ts";
import { PromoteRewardC2S } from "../proto/mods/ProtoSectionPromote.ts";
import type { ViewPanel } from "../scene/base/BaseUI.ts";
import { GameCtl } from "../scene/GameCtl.ts";
import { PersistRef } from "../scene/PersistRef.ts";
import { EBannerAdId, EBannerType, EMutualType } from "./BaseDefine.ts";
import { type CPromoteGame, PromoteGameList } from "./CPromoteGame.ts";
import { VideoAdCtl } from "./VideoAdCtl.ts";

export type { CPromoteGame } from "./CPromoteGame.ts";
/** The older name of a promoted game's record. */
export type PromotedGame = CPromoteGame;

/** Kinds of banner in the report points: the host's banner, a strip entry, the promote banner. */
export const EBannerKind = { Host: 1, Strip: 2, Promote: 3 } as const;

/** The reward-panel location of the report points is 1; banners report location 2. */
const BANNER_LOCATION = 2;

/** Panel key → its banner place (and, by the place's name, its ad unit). */
const PANEL_TYPES: Readonly<Record<string, EBannerType>> = {
  sign_panel: EBannerType.SignPanel,
  stage_alert_panel: EBannerType.StageAlertPanel,
  settlement_panel: EBannerType.SettlementPanel,
  lottery_panel: EBannerType.LotteryPanel,
  pause_panel: EBannerType.PausePanel,
  lvl_up_panel: EBannerType.LvlUpPanel,
  puzzle_get_panel: EBannerType.PuzzleGetPanel,
  new_skill_panel: EBannerType.NewSkillPanel,
  skill_up_panel: EBannerType.SkillUpPanel,
  box_treasure_panel: EBannerType.BoxTreasurePanel,
  pet_panel: EBannerType.PetPanel,
  challenge_panel: EBannerType.ChallengePanel,
  lvl_three_panel: EBannerType.LvlThreePanel,
  lvl_four_panel: EBannerType.LvlFourPanel,
  invite_panel: EBannerType.InvitePanel,
  offline_reward_panel: EBannerType.OfflineRewardPanel,
  gym_panel: EBannerType.GymPanel,
  zen_panel: EBannerType.ZenPanel,
  daily_reward_panel: EBannerType.DailyRewardPanel,
};

/** Panel keys that show no banner on a native build. */
const NATIVE_EXCLUDED: ReadonlySet<string> = new Set(["lvl_three_panel", "lvl_four_panel", "sign_panel"]);

/** Layouts of the cross-promotion widgets, by `EMutualType`. */
const MUTUAL_LAYOUTS: Readonly<Record<number, string>> = {
  [EMutualType.Top]: "prefab/mainScene/mutual/MutualTopComp",
  [EMutualType.Bottom]: "prefab/mainScene/mutual/MutualBottomComp",
  [EMutualType.LeftRight]: "prefab/mainScene/mutual/MutualLeftRightComp",
  [EMutualType.One]: "prefab/mainScene/mutual/MutualNewItemComp",
};

const MUTUAL_LIST_PANEL = "prefab/mainScene/mutual/MutualListPanel";

/** The host places its banner by the screen's fit: 1 when it fits the width, else 2. */
function bannerLayout(): number {
  return GameCtl.INSTANCE.ResolutionPolicy === ResolutionPolicy.FIXED_WIDTH ? 1 : 2;
}

/**
 * The banner control: the banner of each pop-up (the host's banner, the cross-promotion strip or
 * the promote banner, by the banner settings and the waiting promotions), the cross-promotion
 * widgets placed inside pop-ups, the promoted-games list, and the jump to a promoted game with the
 * reward check on the return.
 */
export class BannerAdCtl {
  static readonly SIGN_PANEL = "sign_panel";
  static readonly STAGE_ALERT_PANEL = "stage_alert_panel";
  static readonly SETTLEMENT_PANEL = "settlement_panel";
  static readonly LOTTERY_PANEL = "lottery_panel";
  static readonly PAUSE_PANEL = "pause_panel";
  static readonly LVL_UP_PANEL = "lvl_up_panel";
  static readonly PUZZLE_GET_PANEL = "puzzle_get_panel";
  static readonly NEW_SKILL_PANEL = "new_skill_panel";
  static readonly SKILL_UP_PANEL = "skill_up_panel";
  static readonly BOX_TREASURE_PANEL = "box_treasure_panel";
  static readonly PET_PANEL = "pet_panel";
  static readonly CHALLENEGE_PANEL = "challenge_panel";
  static readonly LVL_THREE_PANEL = "lvl_three_panel";
  static readonly LVL_FOUR_PANEL = "lvl_four_panel";
  static readonly INVITE_PANEL = "invite_panel";
  static readonly OFFLINE_REWARD_PANEL = "offline_reward_panel";
  static readonly GYM_PANEL = "gym_panel";
  static readonly ZEN_PANEL = "zen_panel";
  static readonly DAILY_REWARD_PANEL = "daily_reward_panel";

  static readonly BATTLE_WIN_LEFT_RIGHT = "battle_win_left_right";
  static readonly BATTLE_FAIL_LEFT_RIGHT = "battle_fail_left_right";
  static readonly LVL_UP_BOTTOM = "lvl_up_bottom";
  static readonly NEW_SKILL_BOTTOM = "new_skill_bottom";
  static readonly BOX_TREASURE_TOP = "box_treasure_top";
  static readonly SKILL_UP_TOP = "skill_up_top";

  private static instance: BannerAdCtl | null = null;

  /** Panel or widget key → banner show type; replaced by the banner-settings document. */
  static mObjData: Record<string, unknown> = {};

  /** The promoted games, in the document's order for the whole run. */
  static get mArrData(): CPromoteGame[] {
    return PromoteGameList.games;
  }

  static set mArrData(games: CPromoteGame[]) {
    PromoteGameList.games = games;
  }

  static get INSTANCE(): BannerAdCtl {
    BannerAdCtl.instance ??= new BannerAdCtl();
    return BannerAdCtl.instance;
  }

  /** Back to empty settings, for a fresh world in tests. */
  static _reset(): void {
    BannerAdCtl.instance?.stopListening();
    BannerAdCtl.instance = null;
    BannerAdCtl.mObjData = {};
  }

  /** `INSTANCE.getBoxList()`, for callers that reach it statically. */
  static getBoxList(): CPromoteGame[] {
    return BannerAdCtl.INSTANCE.getBoxList();
  }

  /** `INSTANCE.showBanner()`, for callers that reach it statically. */
  static showBanner(key: string, node?: Node): void {
    BannerAdCtl.INSTANCE.showBanner(key, node);
  }

  /** `INSTANCE.hideBanner()`, for callers that reach it statically. */
  static hideBanner(): void {
    BannerAdCtl.INSTANCE.hideBanner();
  }

  private mNumBannerType = 0;
  /** The pending promoted jump: its promote id, its reward and the time of the jump. */
  private mNumPromoteId = 0;
  private mFunReward: (() => void) | null = null;
  // Kept apart from the share's time away (`DataTemp.HideTime`), so neither overwrites the other.
  private mNumJumpTime = 0;

  init(): void {}

  /** The banner place of the last key shown outside a tutorial (0 at start). */
  get BannerType(): number {
    return this.mNumBannerType;
  }

  /** The shared list itself, not a copy. */
  getBoxList(): CPromoteGame[] {
    return PromoteGameList.games;
  }

  getShowType(key: string): number | undefined {
    const v = BannerAdCtl.mObjData[key];
    return typeof v === "number" ? v : undefined;
  }

  /** The ad unit and banner place of a panel key; a key outside the table has "" and 0. */
  getBannerTypeId(key: string): { bannerId: string; bannerType: number } {
    const type = PANEL_TYPES[key];
    if (type === undefined) return { bannerId: "", bannerType: 0 };
    const name = Object.keys(EBannerType).find((k) => EBannerType[k as keyof typeof EBannerType] === type);
    const unit = (EBannerAdId as Record<string, string>)[name ?? ""] ?? EBannerAdId.SignPanel;
    return { bannerId: unit, bannerType: type };
  }

  /**
   * The banner of a pop-up. Nothing during a tutorial. On "WechatVela": show type 0 nothing, 2 the
   * strip and 3 the promote banner while promotions wait, else the host's banner (with the promote
   * banner beside it while promotions wait). Elsewhere only the host's banner. Nothing here hides
   * what an earlier call showed.
   */
  showBanner(key: string, _node?: Node): void {
    if (GuideCtl.INSTANCE.isGuiding()) return;
    this.mNumBannerType = this.getBannerTypeId(key).bannerType;
    const partner = host().partner;
    if (!partner.supportBannerAd()) return;
    const s = this.getShowType(key);
    if (partner.PARTNER_NAME !== "WechatVela") {
      if (Misc.isNative() && NATIVE_EXCLUDED.has(key)) return;
      if (s === 0) return;
      partner.showBannerAd("", bannerLayout());
      return;
    }
    if (s === 0) return;
    const waiting = DataPromote.INSTANCE.getRewardData().length;
    const video = VideoAdCtl.INSTANCE;
    const type = this.mNumBannerType;
    if (s === 2 && waiting > 0) {
      PersistRef.current?.onShowMutualBanner();
      this.getBoxList().forEach((_game, i) => {
        video.exposurePoint(BANNER_LOCATION, type, EBannerKind.Strip, i + 1);
      });
      return;
    }
    if (s === 3 && waiting > 0) {
      this.showPromoteBanner();
      return;
    }
    video.exposurePoint(BANNER_LOCATION, type, EBannerKind.Host, 0);
    partner.showBannerAd(EBannerAdId.SignPanel, bannerLayout());
    if (waiting > 0) this.showPromoteBanner();
  }

  private showPromoteBanner(): void {
    const entry = DataPromote.INSTANCE.randomRewardData();
    if (entry === undefined) return;
    VideoAdCtl.INSTANCE.exposurePoint(BANNER_LOCATION, this.mNumBannerType, EBannerKind.Promote, entry.id);
    PersistRef.current?.onShowPromoteBanner(entry.id);
  }

  /** Hides the host's banner, the strip and the promote banner, whoever showed them; also during a tutorial. */
  hideBanner(): void {
    const partner = host().partner;
    if (partner.supportBannerAd()) partner.hideBannerAd();
    PersistRef.current?.onHideMutualBanner();
    PersistRef.current?.onHidePromoteBanner();
  }

  /**
   * Places a cross-promotion widget under `parent` ("WechatVela" only, and not for a show type of
   * 0); completes once its layout has loaded and been placed.
   */
  async showMutualGame(key: string, parent: Node, type: number): Promise<void> {
    if (host().partner.PARTNER_NAME !== "WechatVela") return;
    if (this.getShowType(key) === 0) return;
    const path = MUTUAL_LAYOUTS[type];
    if (path === undefined) return;
    const asset = await ResourceLoader.getFileData(path, "prefab", undefined, false);
    if (asset === null || !parent.isValid) return;
    const node = instantiate(asset as Prefab);
    parent.addChild(node);
    if (type === EMutualType.One) {
      const item = node.getComponent("MutualNewItemComp") as { init2?: () => void } | null;
      item?.init2?.();
    }
  }

  /**
   * Jumps to a promoted game. With a promote id, a return at least the push time + 1 s after the
   * accepted jump claims it: `onReward`, the waiting list emptied and `PromoteRewardC2S`. A refused
   * jump toasts (with a promote id) and opens the list panel (with `listOnFail`).
   */
  navigateToMiniProgram(
    game: CPromoteGame | undefined,
    onReward: () => void,
    promoteId?: number,
    listOnFail = false,
  ): void {
    if (game === undefined || typeof game.appId !== "string") {
      Misc.myWarn("jump to a promoted game without its entry (promote id %s)", promoteId);
      return;
    }
    const onOk = (): void => {
      if (promoteId === undefined) return;
      this.mNumPromoteId = promoteId;
      this.mFunReward = onReward;
      this.mNumJumpTime = services().clock.now();
      EventUtil.Dispatcher.on(Events.EVENT_APP_ON_SHOW_AND_CONNECT, this.onShow, this);
    };
    const onFail = (): void => {
      if (promoteId !== undefined)
        PersistRef.current?.showToast("common_text30020", VideoAdCtl.INSTANCE.getPushTime() ?? 0);
      if (listOnFail) void this.showMutualListPanel();
    };
    host().partner.pushToOtherGame(game.appId, game.url ?? "", {}, "release", onOk, onFail);
  }

  /** Loads the list panel of promoted games and shows it as a pop-up. */
  async showMutualListPanel(): Promise<void> {
    const asset = await ResourceLoader.getFileData(MUTUAL_LIST_PANEL, "prefab");
    const root = GameCtl.INSTANCE.RootUI;
    if (asset === null || root === null) return;
    const node = instantiate(asset as Prefab);
    const panel = node.getComponent("MutualListPanel") as ViewPanel | null;
    if (panel !== null) root.showPopPanel(panel);
  }

  /** The return after a promoted jump: a long enough absence claims the promotion. */
  onShow(): void {
    this.stopListening();
    const push = VideoAdCtl.INSTANCE.getPushTime();
    if (push !== undefined && (services().clock.now() - this.mNumJumpTime) / 1000 < push + 1) {
      PersistRef.current?.showToast("common_text30020", push);
      return;
    }
    this.mFunReward?.();
    DataPromote.INSTANCE.clearUpPromoteData();
    NetCtl.INSTANCE.send(new PromoteRewardC2S({ id: this.mNumPromoteId }));
  }

  private stopListening(): void {
    EventUtil.Dispatcher.off(Events.EVENT_APP_ON_SHOW_AND_CONNECT, this.onShow, this);
  }
}

registerSingleton(BannerAdCtl._reset);
