/*
 * Maps feature ids to screens and runs one entry of a tab's list, from its labels and lock state
 * to the tap that opens its screen. The entry's init reads the config row and compares its unlock
 * stage with the highest unlocked one; after that, a stage event can turn a locked entry open, and
 * nothing here locks it again. A tap goes through the route table to openScreen, which loads the
 * prefab and hands any arguments to the new node. The rank entry may first detour through an
 * authorization panel and then finishes when the auth event arrives.
 */
import {
  Color,
  instantiate,
  type Label,
  type Node,
  type Prefab,
  type RichText,
  type Sprite,
} from "../../../../platform/engine/index.ts";
import { services } from "../../../../platform/services/index.ts";
import { BaseDefine, EAuthType, ENewMenuId } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import type { OpenDescRow } from "../../../config/vo/ConfigRows.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import { GameHttps } from "../../../net/https/GameHttps.ts";
import { Partner } from "../../../partner/Partner.ts";
import { bindMenuEntryRedPoint } from "../../../redpoint/RedPointBinding.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { GameCtl } from "../../GameCtl.ts";
import { PersistRef } from "../../PersistRef.ts";
import { HubLinks } from "./HubLinks.ts";
import { maxStage } from "./MenuGate.ts";

/** How a menu entry opens its screen: inside the main screen or as a panel, with its click point. */
interface Route {
  path: string;
  inside: boolean;
  point?: string;
}

/**
 * Keyed by menu id; a tap on an id without a row here opens nothing. Where `point` is given, the
 * tap also sends that click report, just before the screen starts loading.
 */
export const MENU_ROUTES: Readonly<Record<number, Route>> = {
  [ENewMenuId.NewMenuAchievement]: { path: "prefab/mainScene/achievement/AchievementPanel", inside: true },
  [ENewMenuId.NewMenuIllustrate]: { path: "prefab/mainScene/illustrate/IllustratePanel", inside: true },
  [ENewMenuId.NewMenuSkill]: { path: "prefab/mainScene/skill/SkillPanel", inside: true },
  [ENewMenuId.NewMenuGym]: { path: "prefab/mainScene/gym/GymPanel", inside: true },
  [ENewMenuId.NewMenuWeapon]: { path: "prefab/mainScene/weapon/WeaponPanel", inside: true },
  [ENewMenuId.NewMenuLottery]: {
    path: "prefab/mainScene/lottery/LotteryPanel",
    inside: false,
    point: "036_Lottery",
  },
  [ENewMenuId.NewMenuZen]: { path: "prefab/mainScene/zen/ZenPanel", inside: true },
  [ENewMenuId.NewMenuBar]: { path: "prefab/mainScene/bar/BarPanel", inside: true },
  [ENewMenuId.NewMenuPet]: { path: "prefab/mainScene/pet/PetPanel", inside: false, point: "037_Pet" },
  [ENewMenuId.NewMenuTalent]: { path: "prefab/mainScene/talent/TalentPanel", inside: true },
  [ENewMenuId.NewMenuTreasure]: {
    path: "prefab/mainScene/treasure/DailyTreasureBoxPanel",
    inside: false,
    point: "034_Box",
  },
  [ENewMenuId.NewMenuSign]: { path: "prefab/mainScene/sign/SignPanel", inside: false },
  [ENewMenuId.NewMenuCustomer]: {
    path: "prefab/mainScene/customer/CustomerPanel",
    inside: false,
    point: "033_Customer",
  },
  [ENewMenuId.NewMenuRank]: { path: "prefab/mainScene/rank/RankPanel", inside: false },
};

const AUTH_PANEL = "prefab/mainScene/rank/AuthorizationPanel";

/** The red point of each entry: its check path and marker kind (a function: the skill's is stored). */
/** Loads a screen by path and shows it inside the main screen or as a panel; a failed load opens nothing. */
export function openScreen(path: string, inside: boolean, ...initArgs: unknown[]): void {
  // The load is asynchronous, so the root is read only when the asset has arrived and may be null
  // by then. The caller gets no result and cannot tell whether a screen appeared.
  void ResourceLoader.getFileData(path, "prefab").then((asset) => {
    const root = GameCtl.INSTANCE.RootUI;
    if (asset === null || root === null) return;
    const node = instantiate(asset as Prefab);
    if (inside) root.showInsidePanel(node);
    else root.showPanel({ ViewNode: node });
    // The node is already on show when its init runs. Without arguments no init is called from
    // here, so a screen that depends on one needs at least one argument.
    if (initArgs.length === 0) return;
    // Only the first component that has an init function receives the arguments, so the order of
    // components on the prefab's root node matters.
    for (const c of node._components) {
      const init = (c as { init?: (...a: unknown[]) => void }).init;
      if (typeof init === "function") {
        init.apply(c, initArgs);
        break;
      }
    }
  });
}

/** One feature entry of a tab's list: its name, description and icon, locked until its stage. */
export class MenuItemComp extends BaseComponent {
  static GetComponent(node: Node): MenuItemComp | null {
    return node.getComponent(MenuItemComp);
  }

  nodOpen: Node | null = null;
  nodLock: Node | null = null;
  labName1: Label | null = null;
  labName2: Label | null = null;
  labDesc: Label | null = null;
  nodIcon: Node | null = null;
  sprLock: Sprite | null = null;
  rLabDesc: RichText | null = null;

  mNumId = 0;
  mIsOpen = false;
  mNumAuthType = 0;
  private row: OpenDescRow | undefined;
  private icon: CommonIcon | null = null;

  override onLoad(): void {
    super.onLoad();
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_STAGE_NEW_OPEN, this.onRespStageOpen, this);
  }

  override onDestroy(): void {
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_STAGE_NEW_OPEN, this.onRespStageOpen, this);
    // This listener is added by a tap, not in onLoad; the entry may be destroyed while an
    // authorization is still pending.
    bus.off(Events.EVENT_MAIN_RANK_AUTH_BACK, this.onRespAuthBack, this);
  }

  init(id: number): void {
    this.mNumId = id;
    const row = ConfigVO.OpenDesc.get(id);
    this.row = row;
    // Without a row the entry stays closed, and because `row` is undefined later stage events skip
    // it too.
    if (row === undefined) {
      services().console.error("MenuItemComp: no menu row %s", id);
      return;
    }
    const name = I18N.getSysText(row.nameId);
    if (this.labName1 !== null) this.labName1.string = name;
    if (this.labName2 !== null) this.labName2.string = name;
    if (this.labDesc !== null) this.labDesc.string = I18N.getSysText(row.descId);
    // With 12 as the highest unlocked stage, a row at stage 12 is open and one at 15 is locked.
    // The pet entry is also open at any stage where the partner supports payment.
    const open = row.unlockStage <= maxStage() || (id === ENewMenuId.NewMenuPet && Partner.supportPay());
    // The callback uses `icon`, so it must run after New has returned. By then this entry may be
    // gone, hence the validity check, and the parent check keeps the icon from being added twice.
    // The tint follows mIsOpen at that moment rather than `open`, so a stage unlocked in between
    // still shows the right colour.
    const icon: CommonIcon = CommonIcon.New(BaseDefine.STAGE_OPEN_DIR + row.res, row.icon, () => {
      if (this.nodIcon === null || !this.nodIcon.isValid) return;
      if (icon.node.parent === null) this.nodIcon.addChild(icon.node);
      icon.node.color = this.mIsOpen ? Color.WHITE : new Color(86, 86, 86, 255);
    });
    icon.node.name = "icon";
    this.icon = icon;
    // Runs after the icon is stored, since setOpen tints it through that field.
    this.setOpen(open, row.unlockStage);
    this.bindRedPoint();
  }

  private setOpen(open: boolean, unlockStage: number): void {
    this.mIsOpen = open;
    if (this.nodOpen !== null) this.nodOpen.active = open;
    if (this.nodLock !== null) this.nodLock.active = !open;
    if (this.sprLock !== null) this.sprLock.node.active = !open;
    // The text naming the unlock stage is written only for a locked entry; an open one leaves it
    // as it was.
    if (!open && this.rLabDesc !== null) {
      this.rLabDesc.string = Misc.stringReplaceById("main_daily_text30000", unlockStage);
    }
    if (this.icon !== null) this.icon.node.color = open ? Color.WHITE : new Color(86, 86, 86, 255);
  }

  /**
   * The stage is compared afresh on each event, so an entry at stage 15 ignores the event at 14
   * and opens at 15. An entry that is already open returns at once.
   */
  onRespStageOpen(): void {
    if (this.mIsOpen || this.row === undefined || this.row.unlockStage > maxStage()) return;
    this.setOpen(true, this.row.unlockStage);
  }

  private bindRedPoint(): void {
    bindMenuEntryRedPoint(this, this.nodIcon, this.mNumId);
  }

  onBtnOpenMenu(): void {
    HubLinks.reportMenuGuides();
    const id = this.mNumId;
    const route = MENU_ROUTES[id];
    if (route === undefined) return;
    if (id === ENewMenuId.NewMenuTalent && Partner.PARTNER_NAME === "QQ") {
      PersistRef.current?.showToast("main_new_menu_text30007");
      return;
    }
    // While Guest is not 0 the ranking itself is not opened; the authorization panel comes up
    // instead, with the auth type passed to its init.
    if (id === ENewMenuId.NewMenuRank && DataPlayer.INSTANCE.Guest !== 0) {
      this.mNumAuthType = EAuthType.Rank;
      openScreen(AUTH_PANEL, false, EAuthType.Rank);
      const bus = EventUtil.Dispatcher;
      // Removing before adding keeps a single registration when the entry is tapped again before
      // an answer; otherwise one answer could open the ranking twice.
      bus.off(Events.EVENT_MAIN_RANK_AUTH_BACK, this.onRespAuthBack, this);
      bus.on(Events.EVENT_MAIN_RANK_AUTH_BACK, this.onRespAuthBack, this);
      return;
    }
    if (route.point !== undefined) {
      GameHttps.INSTANCE.sendPonit2HttpsGet(undefined, route.point, undefined, undefined, 0, 0);
    }
    openScreen(route.path, route.inside);
  }

  /**
   * Works once per request: it unregisters itself first, then opens the ranking directly. Going
   * back through onBtnOpenMenu would test Guest again and could lead to the authorization panel
   * once more.
   */
  onRespAuthBack(): void {
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_RANK_AUTH_BACK, this.onRespAuthBack, this);
    this.mNumAuthType = 0;
    const route = MENU_ROUTES[ENewMenuId.NewMenuRank]!;
    openScreen(route.path, route.inside);
  }
}
