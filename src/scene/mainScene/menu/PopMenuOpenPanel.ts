/*
 * Announces a newly opened feature with a sound, its icon and its name, and sends a copy of the
 * icon flying to the matching tab on close. The id stored by init later selects the flight's
 * target and the click report. The flight is handed over as an event carrying its own node,
 * positions and duration, so the panel can close without waiting for it.
 */
import {
  instantiate,
  type Node,
  type Prefab,
  type RichText,
  Vec2,
} from "../../../../platform/engine/index.ts";
import { AudioCtl } from "../../../audio/AudioCtl.ts";
import { AudioName } from "../../../audio/AudioName.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { EMenuId } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { clickPoint } from "../../../net/https/GameHttps.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { addFeatureIcon, MenuFlyComp } from "./MenuFlyComp.ts";

/**
 * Pairs of x and y that become the end position of the flight; features that share a destination
 * share one constant.
 */
const PRACTICE_TAB: readonly [number, number] = [-42, -583];
const DAILY_TAB: readonly [number, number] = [77, -583];
const OTHER_TAB: readonly [number, number] = [308, -583];
const CHALLENGES: readonly [number, number] = [287, -463];

/** Where each announced feature's icon flies: the tab whose list holds it, or its button. */
export const FLY_TARGETS: Readonly<Record<number, readonly [number, number]>> = {
  [EMenuId.MenuCompany]: OTHER_TAB,
  [EMenuId.MenuIllustrate]: OTHER_TAB,
  [EMenuId.MenuSkill]: PRACTICE_TAB,
  [EMenuId.MenuGym]: PRACTICE_TAB,
  [EMenuId.MenuWeapon]: PRACTICE_TAB,
  [EMenuId.MenuLottery]: DAILY_TAB,
  [EMenuId.MenuZen]: PRACTICE_TAB,
  [EMenuId.MenuChallenge1]: CHALLENGES,
  [EMenuId.MenuBar]: DAILY_TAB,
  [EMenuId.MenuPet]: PRACTICE_TAB,
  [EMenuId.MenuChallenge2]: CHALLENGES,
  [EMenuId.MenuChallenge3]: CHALLENGES,
  [EMenuId.MenuTalent]: PRACTICE_TAB,
  [EMenuId.MenuPk]: [197, -463],
};

const FLY_SECONDS = 0.8;

/** The announcement of a feature the new stage opened; its icon flies to the feature's tab on close. */
export class PopMenuOpenPanel extends BasePopPanel {
  static GetComponent(node: Node): PopMenuOpenPanel | null {
    return node.getComponent(PopMenuOpenPanel);
  }

  rlabOpenInfo: RichText | null = null;
  nodIcon: Node | null = null;
  pfbMenuItem: Prefab | null = null;
  mNumId = 0;

  override onLoad(): void {
    super.onLoad();
    BannerAdCtl.showBanner(BannerAdCtl.LVL_THREE_PANEL, this.node);
  }

  override onDestroy(): void {
    super.onDestroy();
    BannerAdCtl.hideBanner();
  }

  init(id: number): void {
    AudioCtl.INSTANCE.playEffect(AudioName.MusicCongraulation);
    // The conversion lets an id that arrives as a numeric string still match the strict comparison
    // with MenuGym below.
    this.mNumId = Number(id);
    const row = ConfigVO.Open.get(this.mNumId);
    // Without a row the icon and text stay as the prefab has them, but the id is already stored
    // for closing.
    if (row === undefined) return;
    addFeatureIcon(this.nodIcon, row.res, row.icon);
    if (this.rlabOpenInfo !== null) {
      this.rlabOpenInfo.string = Misc.stringReplaceById("main_menu_text30001", I18N.getSysText(row.nameId));
    }
    if (this.mNumId === EMenuId.MenuGym) clickPoint("066_GymPopPanel");
  }

  override onBtnClose(): void {
    // A second tap while the panel is closing would otherwise launch another icon and repeat the
    // report.
    if (this.mIsClosing) return;
    const target = FLY_TARGETS[this.mNumId];
    const start = this.node.getChildByName("nodIcon");
    // A missing prefab, target or start node skips only the flight; the panel still closes below.
    if (this.pfbMenuItem !== null && target !== undefined && start !== null) {
      const fly = instantiate(this.pfbMenuItem);
      MenuFlyComp.GetComponent(fly)?.init(this.mNumId);
      EventUtil.Dispatcher.emit(Events.EVENT_NODE_FLY_TO_MENU, {
        node: fly,
        startPos: start.getWorldPosition(),
        endPos: new Vec2(target[0], target[1]),
        duration: FLY_SECONDS,
      });
    }
    if (this.mNumId === EMenuId.MenuGym) clickPoint("067_GymPopSure");
    // Comes last, so the start position is read while the panel is still in place.
    super.onBtnClose();
  }
}
