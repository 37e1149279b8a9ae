import {
  Animation,
  blink,
  instantiate,
  type Label,
  type Node,
  type Prefab,
  ResolutionPolicy,
  repeatForever,
  Toggle,
} from "../../../platform/engine/index.ts";
import { services } from "../../../platform/services/index.ts";
import { AudioCtl } from "../../audio/AudioCtl.ts";
import { AudioName } from "../../audio/AudioName.ts";
import type { RewardEntry } from "../../commonUI/MoreGoodsGetPanel.ts";
import { showGranted } from "../../commonUI/showGoodsGet.ts";
import { AddToMiniProgramCtl } from "../../commonUnit/AddToMiniProgramCtl.ts";
import { BannerAdCtl } from "../../commonUnit/BannerAdCtl.ts";
import {
  EAuthType,
  EExchangeType,
  EGameScene,
  EMenuId,
  EMenuType,
  EPlayFortune,
  EPopPanel,
  ETreasureRewardType,
} from "../../commonUnit/BaseDefine.ts";
import { IOSPayCtl } from "../../commonUnit/IOSPayCtl.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { Operation } from "../../commonUnit/Operation.ts";
import { RecordCtl } from "../../commonUnit/RecordCtl.ts";
import { StorageNotice } from "../../commonUnit/StorageNotice.ts";
import { setShown } from "../../commonUnit/widgets/setShown.ts";
import { ConfigVO } from "../../config/ConfigVO.ts";
import { DataBattle, EBattleType } from "../../data/DataBattle.ts";
import { DataGuide } from "../../data/DataGuide.ts";
import { DataPayment } from "../../data/DataPayment.ts";
import { DataPet } from "../../data/DataPet.ts";
import { DataPlayer } from "../../data/DataPlayer.ts";
import { DataPromote } from "../../data/DataPromote.ts";
import { DataProperty } from "../../data/DataProperty.ts";
import { DataSign } from "../../data/DataSign.ts";
import { DataStage } from "../../data/DataStage.ts";
import { DataTemp } from "../../data/DataTemp.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { GuideCtl, type GuideStartScreen } from "../../guide/GuideCtl.ts";
import { ResourceLoader } from "../../loader/ResourceLoader.ts";
import { GameHttps } from "../../net/https/GameHttps.ts";
import { NetCtl } from "../../net/NetCtl.ts";
import { Partner } from "../../partner/Partner.ts";
import { BattleReadyC2S } from "../../proto/mods/ProtoSectionBattle.ts";
import { bindMainScreenRedPoints } from "../../redpoint/RedPointBinding.ts";
import { BaseUI, coverBeneath } from "../base/BaseUI.ts";
import { IUI } from "../base/IUI.ts";
import { BattleScene } from "../battleScene/BattleScene.ts";
import { BattleParams } from "../battleScene/battleUI/BattleParams.ts";
import { GameCtl } from "../GameCtl.ts";
import { PersistRef } from "../PersistRef.ts";
import { PopLvlUpPanel } from "./lvl/PopLvlUpPanel.ts";
import { HubLinks } from "./menu/HubLinks.ts";
import { maxStage, openStage } from "./menu/MenuGate.ts";
import { openScreen } from "./menu/MenuItemComp.ts";
import { attention } from "./mutual/MutualLook.ts";
import { showRoleHead } from "./rank/RankHead.ts";

/** Where each tab's list panel comes from; the story and the arena tab have none. */
export const TAB_PANELS: Readonly<Record<number, string>> = {
  [EMenuType.Practice]: "prefab/mainScene/menu/PracticePanel",
  [EMenuType.DailyReward]: "prefab/mainScene/menu/DailyRewardPanel",
  [EMenuType.Other]: "prefab/mainScene/menu/OtherPanel",
};

const STAGE_MAP = "prefab/mainScene/stage/StageMainUIComp";
const SLOT_BAR = "prefab/mainScene/skill/SlotComp";
export const GYM_PANEL = "prefab/mainScene/gym/GymPanel";
export const ZEN_PANEL = "prefab/mainScene/zen/ZenPanel";
export const BAR_PANEL = "prefab/mainScene/bar/BarPanel";
const EXCHANGE_PANEL = "prefab/commonUI/ExchangePanel";
const CHANGE_SKIN_PANEL = "prefab/mainScene/skin/ChangeSkinPanel";
const AUTH_PANEL = "prefab/mainScene/rank/AuthorizationPanel";
const PK_PANEL = "prefab/mainScene/pk/PkPanel";
const INVITE_PANEL = "prefab/mainScene/invite/InvitePanel";
const CHALLENGE_PANEL = "prefab/mainScene/challenge/ChallengePanel";
const ACHIEVEMENT_PANEL = "prefab/mainScene/achievement/AchievementPanel";
const PET_TIPS = "prefab/mainScene/pet/PetTipsComp";
const GIFT_ICON = "prefab/mainScene/gift/OpenGiftIconComp";
const FINGER = "prefab/animationUI/finger";
const NATIVE_AD = "prefab/commonUI/NativeAdComp";
const MUTUAL_PUSH = "prefab/mainScene/mutual/MutualPushPanel";
const GM_PANEL = "prefab/mainScene/gm/GmPanel";

/** A component that may take an `init` call after it is instantiated. */
interface Initable {
  init?(...args: unknown[]): void;
  addTipsData?(...args: unknown[]): void;
}

/** The first component of the node that answers `init`, or null. */
function initableOf(node: Node): Initable | null {
  for (const c of node._components) {
    if (typeof (c as Initable).init === "function") return c as Initable;
  }
  return null;
}

function storedNumber(key: string): number {
  const n = Number(services().storage.getItem(key));
  return Number.isFinite(n) ? n : 0;
}

/** The test area's arena opponent, written into the battle data before the fight is asked for. */
export const TEST_OPPONENT = {
  weapon: 204,
  props: { lv: 20, hpPercent: 7500, atkPercent: 5000 },
  skills: [
    [1, 5],
    [3, 5],
    [5, 5],
    [6, 5],
    [7, 5],
    [9, 5],
    [14, 5],
  ],
  pets: [
    [1, 20],
    [2, 20],
  ],
} as const;

/**
 * The main screen: the fortune bar, the level and head, the five tabs with their content, the
 * training shortcuts, the host of the inside screens, and the decisions taken at each load (what
 * the pop-up queue shows, where a player lands after a battle, when the host's buttons may show).
 * Other features hang on it by prefab path: the tab panels of `TAB_PANELS`, the inside screens
 * through `showInsidePanel`, the panels through `openPanel`.
 */
export class MainUI extends BaseUI implements GuideStartScreen {
  pfbSlotComp: Prefab | null = null;
  pfbStageMainUIComp: Prefab | null = null;
  btnGm: Node | null = null;
  nodTest: Node | null = null;
  nodInsidePanelContainer: Node | null = null;
  labMainVigor: Label | null = null;
  labMainMoney: Label | null = null;
  labMainGem: Label | null = null;
  labMainMagic: Label | null = null;
  labPlayerLvl: Label | null = null;
  nodStage: Node | null = null;
  nodStageList: Node | null = null;
  nodSkill: Node | null = null;
  nodMenuInfo: Node | null = null;
  nodMenuContainer: Node | null = null;
  nodPkContainer: Node | null = null;
  /** The arena tab's note of the stage that opens the arena. */
  nodPkTab: Node | null = null;
  labPkLock: Label | null = null;
  nodSignAbout: Node | null = null;
  nodWeapon: Node | null = null;
  nodPet: Node | null = null;
  nodToggleMenu: Node | null = null;
  nodHeadIcon: Node | null = null;
  btnBody: Node | null = null;
  btnZen: Node | null = null;
  nodPetTips: Node | null = null;
  nodNativeAd: Node | null = null;
  btnMutualPush: Node | null = null;
  btnExitGame: Node | null = null;
  btnLogoutGame: Node | null = null;
  btnInvite: Node | null = null;
  nodGift: Node | null = null;
  nodHand: Node | null = null;

  private readonly subscriptions: [string, (...args: never[]) => void][] = [
    [Events.EVENT_MAIN_SCENE_PLAYER_FORTUNE_UPDATE, this.onRespFortune],
    [Events.EVENT_MAIN_SCENE_PLAYER_LVL_UPDATE, () => this.onRespPlayerLvl()],
    [Events.EVENT_MAIN_SIGN_UPDATE, this.onRespSignInfo],
    [Events.EVENT_RED_POINT_MENU_GYM, (n: number) => this.onRespBodyPointUpdate(n)],
    [Events.EVENT_RED_POINT_MENU_ZEN, (n: number) => this.onRespZenPointUpdate(n)],
    [Events.EVENT_STAGE_NEW_OPEN, () => this.checkoutIsNewMenu()],
    [Events.EVENT_ON_CLOSE_CLUB, () => this.onRespCloseBtn()],
    [Events.EVENT_ON_OPEN_CLUB, () => this.onRespShowBtn()],
    [Events.EVENT_GUIDE_OPEN, () => this.onRespCloseBtn()],
    [Events.EVENT_GUIDE_OVER, () => this.onGuideOver()],
    [Events.EVENT_MAIN_CUSTOMER_BACK, (reward: unknown) => this.onRespCustomerBack(reward)],
    [Events.EVENT_CLOSE_ALL_PANEL, () => this.onCloseAllPanel()],
    [Events.EVENT_OPEN_ACHIEVEMENT, () => this.openInside(ACHIEVEMENT_PANEL)],
    [Events.EVENT_OPEN_CHALLENGE, () => this.onRespOpenChallenge()],
    [
      Events.EVENT_MAIN_PET_TIPS,
      (p: { type: unknown; data: unknown }) => this.setPetTips(Number(p?.data), Number(p?.type)),
    ],
    [Events.EVENT_MAIN_PET_LIST, () => this.onRespPetList()],
    [Events.EVENT_MAIN_PROMOTE_REWARD, () => this.setPromoteGem(false)],
    [Events.EVENT_MAIN_WAIT_PROMOTE, () => this.setPromoteGem(true)],
    [Events.EVENT_MAIN_SKILL_OPEN_PANEL, () => this.onOpenPracticeMenu()],
    [Events.EVENT_MAIN_ROLE_CHANGE_HEAD, () => this.changeRoleHead()],
  ];
  private authWait: (() => void) | null = null;
  /** The start's pet check waits for the server's list of pets, which may come after the screen. */
  private petCheckWaiting = false;
  /** Tips asked for while the tip widget loads; null when it is not loading. */
  private petTipsLoading: [number, number][] | null = null;
  /** The level and head the top bar shows (see update). */
  private shownLvl = -1;
  private shownHeadId = -1;

  override onLoad(): void {
    services().console.debug("MainUI onLoad");
    super.onLoad();
    if ((DataGuide.INSTANCE.getFirstGuideData() ?? 0) !== 0)
      AudioCtl.INSTANCE.playBackgroundMusic(AudioName.MusicMain);
    const bus = EventUtil.Dispatcher;
    for (const [name, fn] of this.subscriptions) bus.on(name, fn as (...a: unknown[]) => void, this);
    this.init();
    this.checkoutIsNewMenu();
    if (Partner.SHOW_GM) {
      if (this.nodTest !== null) this.nodTest.active = true;
      this.btnGm?.setSiblingIndex?.(999);
      if (this.btnGm !== null) this.btnGm.zIndex = 999;
    } else if (this.nodTest !== null) {
      this.nodTest.active = false;
    }
    StorageNotice.INSTANCE.showIfDue();
  }

  override onDestroy(): void {
    const bus = EventUtil.Dispatcher;
    for (const [name, fn] of this.subscriptions) bus.off(name, fn as (...a: unknown[]) => void, this);
    this.dropAuthWait();
    this.hideGameClub();
    this.hideMoreGame();
    super.onDestroy();
  }

  init(): void {
    if (this.nodPetTips !== null) this.nodPetTips.zIndex = IUI.ZORDER_UI_LAYER_PET_TIPS;
    this.setFortune();
    this.onRespPlayerLvl(true);
    this.checkBtn();
    this.loadPart(STAGE_MAP, "pfbStageMainUIComp", (stageMap) =>
      this.nodStageList?.addChild(instantiate(stageMap)),
    );
    this.loadPart(SLOT_BAR, "pfbSlotComp", () => this.initSkill());
    this.onCheckOpenList();
    this.bindRedPoint();
    this.changeRoleHead();
    if (Partner.PARTNER_NAME === "Toutiao") {
      Partner.createMoreGamesButton?.(-365, 260, this.layoutArgument());
    }
    this.showGameClub();
    this.showMoreGame();
    this.onRespCustomerBack();
    this.checkPetStatus();
    if (Partner.supportNativeAd()) {
      ResourceLoader.getFileDataAsyn(NATIVE_AD, (asset) => {
        if (asset !== null && this.nodNativeAd?.isValid)
          this.nodNativeAd.addChild(instantiate(asset as Prefab));
      });
    }
    if (Partner.PARTNER_NAME === "WechatVela") {
      if (this.btnMutualPush !== null) this.btnMutualPush.active = true;
      if (DataPromote.INSTANCE.getPromoteData().length > 0) this.setPromoteGem(true);
      this.showInvite();
    }
    if (Partner.PARTNER_NAME === "QQ") this.showInvite();
    if (Partner.IsSupportRecorder() && !RecordCtl.INSTANCE.IsRecording) {
      EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SHOW_RECORD);
    }
    if (this.btnExitGame !== null) this.btnExitGame.active = Partner.supportBtnExitGame();
    if (this.btnLogoutGame !== null) this.btnLogoutGame.active = Partner.supportLogout();
    if (IOSPayCtl.isNativeIOS()) IOSPayCtl.INSTANCE.init();
  }

  // ---- fortune bar, level, head ----

  /** Without a kind every label; with one only its label (experience has none). */
  setFortune(kind?: number, value?: number): void {
    const player = DataPlayer.INSTANCE;
    const short = (n: number | undefined): string => Misc.getShortNumber(n ?? 0);
    const all = kind === undefined;
    if (all || kind === EPlayFortune.Gem) this.setText(this.labMainGem, short(all ? player.Gem : value));
    if (all || kind === EPlayFortune.Money) {
      this.setText(
        this.labMainMoney,
        Misc.stringReplaceById("main_text20001", short(all ? player.Money : value)),
      );
    }
    if (all || kind === EPlayFortune.Vigor) {
      const cap = ConfigVO.Conf.get("player", "init_vigor")?.value ?? 60;
      this.setText(this.labMainVigor, `${short(all ? player.Vigor : value)}/${String(cap)}`);
    }
    if (all || kind === EPlayFortune.Magic)
      this.setText(this.labMainMagic, short(all ? player.Magic : value));
  }

  onRespFortune(payload: { type?: unknown; val?: unknown } | undefined): void {
    const kind = Number(payload?.type);
    const value = Number(payload?.val);
    if (!Number.isFinite(value) || kind === EPlayFortune.Experience) return;
    this.setFortune(kind, value);
  }

  /**
   * The server's entry state comes after the scene starts loading: on a slow link the top bar is
   * built before the player's record, which has no event of its own. A level or head that differs
   * from the one shown (the record came late) is shown as it comes; a level-up has its own event.
   */
  override update(): void {
    const player = DataPlayer.INSTANCE;
    if (player.PlayerLvl !== this.shownLvl) this.showPlayerLvl();
    if (player.HeadId !== this.shownHeadId) this.changeRoleHead();
  }

  /**
   * The level label; after the first call a level-up queues its pop-up, unless a level-up pop-up
   * on screen still offers its doubling and takes the new level itself.
   */
  onRespPlayerLvl(first?: boolean): void {
    this.showPlayerLvl();
    if (first === true) return;
    const shown = this.contaninerPanel?.getChildByName("nodPop")?.getComponentInChildren(PopLvlUpPanel);
    if (shown?.takeLevel() === true) return;
    DataTemp.INSTANCE.addPopPanelData(EPopPanel.PopLvlUpPanel);
  }

  private showPlayerLvl(): void {
    this.shownLvl = DataPlayer.INSTANCE.PlayerLvl;
    this.setText(this.labPlayerLvl, Misc.stringReplaceById("main_text30001", this.shownLvl));
  }

  changeRoleHead(): void {
    if (this.nodHeadIcon === null) return;
    this.shownHeadId = DataPlayer.INSTANCE.HeadId;
    showRoleHead(this.nodHeadIcon, this.shownHeadId, (icon) => {
      icon.setCommonIconAnchor([0.5, 0]);
      icon.setCommonIconSize(130, 130);
    });
  }

  onBtnAddGold(): void {
    this.point("047_AddGold");
    this.openPanel(EXCHANGE_PANEL, EExchangeType.GemToGold);
  }

  onBtnAddVigor(): void {
    this.point("047_AddVigor");
    this.openPanel(EXCHANGE_PANEL, EExchangeType.GemToVigor);
  }

  onBtnAddGem(): void {
    HubLinks.current.setNotEnoughtType(ETreasureRewardType.Gem);
  }

  onBtnChangeHead(): void {
    this.openPanel(CHANGE_SKIN_PANEL);
  }

  onBtnSkin(): void {
    this.openPanel(CHANGE_SKIN_PANEL);
  }

  // ---- tabs ----

  onToggleOpenMenu(_toggle: unknown, data: unknown): void {
    HubLinks.reportMenuGuides();
    this.nodInsidePanelContainer?.destroyAllChildren();
    this.nodMenuContainer?.destroyAllChildren();
    this.nodPkContainer?.destroyAllChildren();
    setShown(this.nodStage, false);
    setShown(this.nodMenuInfo, false);
    const tab = Number(data);
    this.showPkTab(tab === EMenuType.Pk);
    if (tab === EMenuType.Story) {
      setShown(this.nodStage, true);
      this.initSkill();
      this.hideStoryHand();
      return;
    }
    const path = TAB_PANELS[tab];
    if (path === undefined) return;
    setShown(this.nodMenuInfo, true);
    ResourceLoader.getFileDataAsyn(path, (asset) => {
      if (asset === null || this.nodMenuContainer === null || !this.nodMenuContainer.isValid) return;
      const screen = instantiate(asset as Prefab);
      coverBeneath(screen);
      this.nodMenuContainer.addChild(screen);
    });
    this.showStoryHand();
  }

  onOpenPracticeMenu(): void {
    this.nodToggleMenu?.getChildByName("togglePractice")?.getComponent(Toggle)?.check();
  }

  /** The arena tab, before the arena opens, says which stage opens it. */
  private showPkTab(shown: boolean): void {
    const open = openStage(EMenuId.MenuPk);
    const locked = maxStage() < open;
    setShown(this.nodPkTab, shown && locked);
    if (shown && locked && this.labPkLock !== null)
      this.labPkLock.string = Misc.stringReplaceById("main_pk_text30039", open);
  }

  onBtnPk(): void {
    HubLinks.current.executeGuide(16);
    const open = openStage(EMenuId.MenuPk);
    if (maxStage() >= open) {
      HubLinks.current.openPKMap();
      const player = DataPlayer.INSTANCE;
      this.point("078_PkClick", player.PlayerId, player.PlayerLoginTime);
    } else {
      PersistRef.current?.showToast("main_pk_text30039", open);
    }
  }

  showStoryHand(): void {
    const hand = this.nodHand;
    if (hand === null || GuideCtl.INSTANCE.isGuiding() || this.nodStage?.active === true) return;
    if (hand.children.length > 0 || maxStage() > 5) return;
    ResourceLoader.getFileDataAsyn(FINGER, (asset) => {
      if (asset === null || !hand.isValid || hand.children.length > 0) return;
      const finger = instantiate(asset as Prefab);
      hand.addChild(finger);
      finger.getComponent(Animation)?.play("finger_2");
    });
  }

  hideStoryHand(): void {
    this.nodHand?.destroyAllChildren();
  }

  initSkill(): void {
    if (openStage(EMenuId.MenuSkill) > maxStage() || this.pfbSlotComp === null || this.nodSkill === null)
      return;
    this.nodSkill.destroyAllChildren();
    const slot = instantiate(this.pfbSlotComp);
    this.nodSkill.addChild(slot);
    initableOf(slot)?.init?.(true);
    slot.scale = 0.8;
    slot.angle = 90;
  }

  private bindRedPoint(): void {
    const tab = (name: string): Node | null => this.nodToggleMenu?.getChildByName(name) ?? null;
    bindMainScreenRedPoints(this, {
      togglePractice: tab("togglePractice"),
      toggleDailyReward: tab("toggleDailyReward"),
      toggleOther: tab("toggleOther"),
      toggleStory: tab("toggleStory"),
      invite: this.btnInvite,
    });
  }

  // ---- decisions ----

  /** Start-up decision on the sign-in state: the sign-in board, or the queue, or the tutorial. */
  onRespSignInfo(): void {
    const temp = DataTemp.INSTANCE;
    if (maxStage() <= 5 || !Operation.IsShowSignPanel() || temp.IsSign) {
      this.goOn();
      return;
    }
    if (DataSign.INSTANCE.onGetSignStatus() === 0) temp.addPopPanelData(EPopPanel.SignPanel);
    else this.goOn();
    this.addToMiniProgramHint();
    temp.IsSign = true;
  }

  private goOn(): void {
    const bus = EventUtil.Dispatcher;
    if (DataTemp.INSTANCE.getPopPanelData().length > 0) bus.emit(Events.EVENT_MAINUI_POP_PANEL);
    else bus.emit(Events.EVENT_ENTER_MAINSCENE);
  }

  private addToMiniProgramHint(): void {
    AddToMiniProgramCtl.INSTANCE.ShowAddToMiniProgram();
  }

  /** The training shortcuts, then the gift icon and the daily gift rule. */
  checkBtn(): void {
    const stage = maxStage();
    const property = DataProperty.INSTANCE;
    if (stage >= openStage(EMenuId.MenuGym)) this.onRespBodyPointUpdate(property.getGymPoint());
    if (stage >= openStage(EMenuId.MenuZen)) this.onRespZenPointUpdate(property.getZenPoint());
    const temp = DataTemp.INSTANCE;
    if (!DataPayment.INSTANCE.judgeIsShowGiftIcon()) return;
    ResourceLoader.getFileDataAsyn(GIFT_ICON, (asset) => {
      if (asset === null || this.nodGift === null || !this.nodGift.isValid) return;
      const icon = instantiate(asset as Prefab);
      this.nodGift.addChild(icon);
      initableOf(icon)?.init?.(true);
    });
    const open = ConfigVO.Conf.get("gift", "open_stage")?.value ?? 4;
    if (stage >= Number(open) && !temp.IsPopGift) {
      const store = services().storage;
      const time = store.getItem("daily_login_time");
      if (time !== null && Number(time) >= Misc.getStartTime()) {
        store.setItem("daily_login_count", String(storedNumber("daily_login_count") + 1));
      } else {
        store.setItem("daily_login_time", String(services().clock.now()));
        store.setItem("daily_login_count", "1");
      }
      if (storedNumber("daily_login_count") > 1) temp.addPopPanelData(EPopPanel.GiftPanel);
    }
    temp.IsPopGift = true;
  }

  checkPetStatus(): void {
    const pet = DataPet.INSTANCE;
    if (!pet.hasPetList()) {
      this.petCheckWaiting = true;
      return;
    }
    const full = pet.getFullPetData();
    if (full.length > 0) {
      const pick = full[Math.floor(services().random.next() * full.length)] ?? full[0]!;
      this.setPetTips(pick, 2);
    }
    for (const id of pet.getHungryPetData()) {
      DataTemp.INSTANCE.addPopPanelData(EPopPanel.PetFeed, id);
      EventUtil.Dispatcher.emit(Events.EVENT_MAINUI_POP_PANEL);
    }
    const tried = pet.getTryPetData();
    if (tried !== -1) this.setPetTips(tried, 4);
  }

  /**
   * Where the player lands after a battle. The fail screen's train button opens a training
   * screen the player can enter: a locked zen temple is never chosen.
   */
  onCheckOpenList(): void {
    const temp = DataTemp.INSTANCE;
    const stage = maxStage();
    if (temp.OperationType === 1) {
      temp.OperationType = 0;
      const gymOpen = stage >= openStage(EMenuId.MenuGym);
      const zenOpen = stage >= openStage(EMenuId.MenuZen);
      if (!gymOpen && !zenOpen) {
        PersistRef.current?.showToast("main_menu_text30002");
        return;
      }
      const property = DataProperty.INSTANCE;
      const toZen = zenOpen && (!gymOpen || (property.getGymPoint() === 0 && property.getZenPoint() > 0));
      this.openInside(toZen ? ZEN_PANEL : GYM_PANEL);
      return;
    }
    if (temp.OperationType === 2) {
      temp.OperationType = 0;
      if (stage < openStage(EMenuId.MenuBar)) {
        PersistRef.current?.showToast("main_menu_text30002");
        return;
      }
      this.openInside(BAR_PANEL);
      return;
    }
    if (GameCtl.INSTANCE.PreSceneName !== EGameScene.BattleScene) return;
    const battle = DataBattle.INSTANCE;
    if (battle.BattleType === EBattleType.ChallengeBattle) {
      this.onRespOpenChallenge();
      return;
    }
    if (battle.BattleType === EBattleType.PKBattle) HubLinks.current.openPKMap();
    const store = services().storage;
    const date = store.getItem("insert_date");
    const times = date !== null && Number(date) >= Misc.getStartTime() ? storedNumber("insert_times") + 1 : 1;
    store.setItem("insert_times", String(times));
    store.setItem("insert_date", String(services().clock.now()));
    if (Number(battle.StageId) > 0) {
      const due = Operation.InsertAdTimes();
      if (Partner.supportInsertAd() && due !== undefined && Number.isFinite(due) && times >= due) {
        Partner.showInsertAd?.();
        store.setItem("insert_date", String(services().clock.now()));
        store.setItem("insert_times", "0");
      }
      if (Partner.supportFullScreenAd()) Partner.showFullScreenAd?.();
    }
  }

  // ---- unlock of a new menu ----

  /**
   * Newly unlocked stages: each feature they open is announced through the pop-up queue. A stage is
   * won in the battle scene, where no main screen listens, so the screen also takes up at its load
   * the stages opened while it was away.
   */
  checkoutIsNewMenu(): void {
    const list = ConfigVO.Open.getExtra<unknown>("id_list");
    const ids = Array.isArray(list) ? list.map(Number) : [];
    for (const stage of DataStage.INSTANCE.takeUnannouncedStages())
      for (const id of ids) {
        if (ConfigVO.Open.get(id)?.unlockLvl !== stage) continue;
        if (id === EMenuId.MenuSkill) this.initSkill();
        if (id === EMenuId.MenuPet && Partner.supportPay()) continue;
        DataTemp.INSTANCE.addPopPanelData(EPopPanel.PopMenuOpenPanel, id);
      }
  }

  // ---- shortcuts and widgets ----

  onRespBodyPointUpdate(points: number): void {
    this.blinkWhile(this.btnBody, Number(points) !== 0, 5);
  }

  onRespZenPointUpdate(points: number): void {
    this.blinkWhile(this.btnZen, Number(points) !== 0, 5);
  }

  onBtnBodybuilding(): void {
    this.openTraining(EMenuId.MenuGym, GYM_PANEL);
  }

  onBtnZen(): void {
    this.openTraining(EMenuId.MenuZen, ZEN_PANEL);
  }

  private openTraining(menu: number, path: string): void {
    if (openStage(menu) > maxStage()) {
      PersistRef.current?.showToast("main_menu_text30002");
      return;
    }
    this.onOpenPracticeMenu();
    this.openInside(path);
  }

  private onRespPetList(): void {
    if (!this.petCheckWaiting) return;
    this.petCheckWaiting = false;
    this.checkPetStatus();
  }

  setPetTips(petId: number, status: number): void {
    const holder = this.nodPetTips;
    if (holder === null) return;
    const shown = holder.children[0];
    if (shown !== undefined) {
      initableOf(shown)?.addTipsData?.(petId, status);
      return;
    }
    // One widget shows every tip in turn: those asked for while it loads join its queue.
    if (this.petTipsLoading !== null) {
      this.petTipsLoading.push([petId, status]);
      return;
    }
    const queued: [number, number][] = [[petId, status]];
    this.petTipsLoading = queued;
    ResourceLoader.getFileDataAsyn(PET_TIPS, (asset) => {
      if (this.petTipsLoading === queued) this.petTipsLoading = null;
      if (asset === null || !holder.isValid) return;
      const tips = instantiate(asset as Prefab);
      holder.addChild(tips);
      const widget = initableOf(tips);
      const [first, ...rest] = queued;
      widget?.init?.(first![0], first![1]);
      for (const [id, kind] of rest) widget?.addTipsData?.(id, kind);
    });
  }

  /**
   * A reward granted through customer service: one kind shows in the reward pop-up, several kinds
   * each in the several-rewards pop-up (every kind granted is shown, not only the last).
   */
  onRespCustomerBack(payload?: unknown): void {
    const temp = DataTemp.INSTANCE;
    const reward = (payload ?? temp.getCustomerReward()) as Record<string, unknown> | null;
    temp.setCustomerReward(null);
    if (reward === null || typeof reward !== "object") return;
    const shown: RewardEntry[] = [];
    for (const kind of [ETreasureRewardType.Gem, ETreasureRewardType.Gold, ETreasureRewardType.Vigor]) {
      const amount = Number(reward[kind]);
      if (amount > 0) shown.push({ type: kind, count: amount });
    }
    showGranted(shown);
  }

  onBtnShowMutualPush(): void {
    this.point("031_MutualOpen");
    this.openPanel(MUTUAL_PUSH);
  }

  private setPromoteGem(on: boolean): void {
    const gem = this.btnMutualPush?.getChildByName("sprGem");
    if (!gem) return;
    gem.stopAllActions();
    gem.active = on;
    if (on) gem.runAction(repeatForever(blink(3, 6)));
  }

  private showInvite(): void {
    const btn = this.btnInvite;
    if (btn === null) return;
    btn.active = true;
    btn.runAction(attention(1.5, 1.2));
  }

  onBtnOpenInvite(): void {
    if (DataPlayer.INSTANCE.Guest === 0) {
      this.openPanel(INVITE_PANEL);
      return;
    }
    this.openPanel(AUTH_PANEL, EAuthType.Invite);
    this.dropAuthWait();
    const back = (): void => {
      this.dropAuthWait();
      this.openPanel(INVITE_PANEL);
    };
    this.authWait = back;
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_RANK_AUTH_BACK, back, this);
  }

  private dropAuthWait(): void {
    if (this.authWait !== null)
      EventUtil.Dispatcher.off(Events.EVENT_MAIN_RANK_AUTH_BACK, this.authWait, this);
    this.authWait = null;
  }

  onBtnExitGame(): void {
    Partner.exitGame();
  }

  onBtnLogout(): void {
    Partner.logoutGame();
  }

  onBtnShowTips(_event: unknown, data: unknown): void {
    PersistRef.current?.showToast(String(data) === "1" ? "main_text30022" : "main_text30023");
  }

  /** Ends every panel, inside screen and shown pop-up (their destroy hooks run); the queue goes on. */
  onCloseAllPanel(): void {
    BannerAdCtl.hideBanner();
    this.panelLayer?.destroyAllChildren();
    this.nodInsidePanelContainer?.destroyAllChildren();
    this.contaninerPanel?.getChildByName("nodPop")?.destroyAllChildren();
  }

  onRespOpenChallenge(): void {
    this.openPanel(CHALLENGE_PANEL);
  }

  // ---- test area ----

  onBtnBattle(): void {
    BattleScene.BATTLE_TEST = 1;
    NetCtl.INSTANCE.send(
      new BattleReadyC2S({ type: EBattleType.StageBattle, param: JSON.stringify({ id: 1 }) }),
    );
  }

  /** An arena battle against the test area's fixed opponent (the player's own id, not a robot). */
  onBtnChallenge(): void {
    const battle = DataBattle.INSTANCE;
    battle.IsRobotOpponent = false;
    battle.OpponetWeaponId = TEST_OPPONENT.weapon;
    battle.setOpponentProp({ ...TEST_OPPONENT.props });
    battle.setOpponentSkillList(TEST_OPPONENT.skills.map(([id, lv]): [number, number] => [id, lv]));
    battle.setOpponentPetList(TEST_OPPONENT.pets.map(([id, lv]): [number, number] => [id, lv]));
    NetCtl.INSTANCE.send(
      new BattleReadyC2S({
        type: EBattleType.PKBattle,
        param: BattleParams.readyPk(DataPlayer.INSTANCE.PlayerId, false),
      }),
    );
  }

  onBtnGm(): void {
    this.openPanel(GM_PANEL);
  }

  /** The in-game arena screen, which no other screen opens. */
  onBtnArena(): void {
    this.openPanel(PK_PANEL);
  }

  // ---- inside screens and panels ----

  /** A feature screen in the main screen's own holder, below the panel layer. */
  override showInsidePanel(node: Node): void {
    coverBeneath(node);
    this.nodInsidePanelContainer?.addChild(node);
    this.hideGameClub();
    this.hideMoreGame();
  }

  /** Loads a screen by prefab path and shows it inside the main screen; a failed load opens nothing. */
  openInside(path: string, ...initArgs: unknown[]): void {
    openScreen(path, true, ...initArgs);
  }

  /** Loads a panel by prefab path, shows it on the panel layer and hands `init` the arguments. */
  openPanel(path: string, ...initArgs: unknown[]): void {
    openScreen(path, false, ...initArgs);
  }

  /** No panel, pop-up or inside screen over the main screen. */
  isGuideStartReady(): boolean {
    return this.openPanels().length === 0;
  }

  /** Over the pop-ups and panels of every root, the screens shown inside the main screen. */
  override openPanels(): Node[] {
    const inside = this.nodInsidePanelContainer?.children.filter((c) => c.activeInHierarchy) ?? [];
    return [...super.openPanels(), ...inside.reverse()];
  }

  // ---- host buttons ----

  private layoutArgument(): number {
    return GameCtl.INSTANCE.ResolutionPolicy === ResolutionPolicy.FIXED_WIDTH ? 1 : 2;
  }

  /** Runs the action 0.1 s later when nothing covers the main screen and no tutorial runs. */
  checkCanShow(action: () => void): void {
    if ((DataGuide.INSTANCE.getFirstGuideData() ?? 0) === 0 || GuideCtl.INSTANCE.isGuiding()) return;
    this.scheduleOnce(() => {
      const pop = this.contaninerPanel?.getChildByName("nodPop");
      const covered =
        (this.panelLayer?.children.length ?? 0) > 0 ||
        (this.nodInsidePanelContainer?.children.length ?? 0) > 0 ||
        (pop?.children.length ?? 0) > 0;
      if (!covered) action();
    }, 0.1);
  }

  showGameClub(): void {
    if (!Partner.IsSupportGameClub()) return;
    this.checkCanShow(() => Partner.showGameClub?.(255, 530, this.layoutArgument()));
  }

  hideGameClub(): void {
    if (Partner.IsSupportGameClub()) Partner.hideGameClub?.();
  }

  showMoreGame(): void {
    if (Partner.PARTNER_NAME !== "Toutiao") return;
    this.checkCanShow(() => Partner.showMoreGamesButton?.());
  }

  hideMoreGame(): void {
    if (Partner.PARTNER_NAME === "Toutiao") Partner.hideMoreGamesButton?.();
  }

  onRespShowBtn(): void {
    this.showGameClub();
    this.showMoreGame();
  }

  onRespCloseBtn(): void {
    this.hideGameClub();
    this.hideMoreGame();
  }

  onGuideOver(): void {
    this.onRespShowBtn();
    this.showStoryHand();
  }

  // ---- helpers ----

  /**
   * The stage map and the slot bar are other features' prefabs: loaded by path once per screen,
   * so that the screen stands (without them) while they are not built.
   */
  private loadPart(
    path: string,
    member: "pfbSlotComp" | "pfbStageMainUIComp",
    then: (p: Prefab) => void,
  ): void {
    const have = this[member];
    if (have !== null) {
      then(have);
      return;
    }
    ResourceLoader.getFileDataAsyn(
      path,
      (asset) => {
        if (asset === null || !this.node.isValid) return;
        if (asset.kind !== "prefab") return;
        this[member] = asset as Prefab;
        then(asset as Prefab);
      },
      // Without a kind the loader stays quiet: a feature not built yet is no fault of this screen.
      undefined,
      1,
    );
  }

  private point(point: string, first: number = 0, second: number = 0): void {
    GameHttps.INSTANCE.sendPonit2HttpsGet(undefined, point, undefined, undefined, first, second);
  }

  private setText(label: Label | null, text: string): void {
    if (label !== null) label.string = text;
  }

  private blinkWhile(node: Node | null, on: boolean, blinks: number): void {
    if (node === null) return;
    node.stopAllActions();
    node.active = on;
    node.opacity = 255;
    if (on) node.runAction(repeatForever(blink(3, blinks)));
  }
}
