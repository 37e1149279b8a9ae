/*
 * Announces one unlocked skill: init fills the text and places an icon, and closing sends a second
 * icon flying to the practice button. The skill id stored by init drives the later steps, so init
 * has to run before the panel can be closed properly. The flight itself is left to whoever listens
 * for the fly event. A banner ad is shown while the panel lives.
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
import { EMutualType, GameBIType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { clickPoint } from "../../../net/https/GameHttps.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { SkillIconComp } from "./SkillIconComp.ts";
import { skillRow } from "./SkillLook.ts";

/** Where the practice menu button sits on the main screen: the icon flies there on closing. */
const PRACTICE_BUTTON = [-42, -583] as const;
const FLY_SECONDS = 0.8;
/** The first hand skill of the opening: its pop-up reports its opening and closing. */
const FIRST_HAND_SKILL = 7;

/** A newly unlocked skill, announced through the main screen's pop-up queue. */
export class SkillUnLockPanel extends BasePopPanel {
  static GetComponent(node: Node): SkillUnLockPanel | null {
    return node.getComponent(SkillUnLockPanel);
  }

  pfbSkillIcon: Prefab | null = null;
  nodContent: Node | null = null;
  rlabTips: RichText | null = null;
  mNumSkillId = 0;

  override onLoad(): void {
    super.onLoad();
    BannerAdCtl.showBanner(BannerAdCtl.NEW_SKILL_PANEL, this.node);
  }

  override onDestroy(): void {
    super.onDestroy();
    BannerAdCtl.hideBanner();
  }

  init(skillId: number): void {
    // Stored as a number because the checks against FIRST_HAND_SKILL use strict equality, which a
    // string "7" would fail.
    this.mNumSkillId = Number(skillId);
    AudioCtl.INSTANCE.playEffect(AudioName.MusicCongraulation);
    const row = skillRow(this.mNumSkillId, 1);
    if (this.rlabTips !== null && row !== undefined)
      this.rlabTips.string = Misc.stringReplaceById("main_skill_text20100", I18N.getSysText(row.nameId));
    const icon = this.newIcon();
    if (icon !== null) {
      // onBtnClose finds the icon by this name to learn where the flight starts, so the two
      // strings must stay equal.
      icon.name = "SkillIcon";
      icon.scale = 0.9;
      icon.setPosition(-184, 125);
      // Added to the panel node itself, since getChildByName searches direct children and would
      // miss an icon placed deeper.
      this.node.addChild(icon);
    }
    if (this.mNumSkillId === FIRST_HAND_SKILL) clickPoint(GameBIType.Skill1Open_72);
    this.setMutualGame();
  }

  override onBtnClose(): void {
    // A second tap during closing would otherwise launch another icon and report the closing
    // twice.
    if (this.mIsClosing) return;
    const start = this.node.getChildByName("SkillIcon");
    // Without a placed icon there is no start position, and without the prefab nothing to fly; in
    // both cases the panel just closes.
    const fly = start === null ? null : this.newIcon();
    if (start !== null && fly !== null) {
      fly.scale = 1.2;
      EventUtil.Dispatcher.emit(Events.EVENT_NODE_FLY_TO_MENU, {
        node: fly,
        startPos: start.getWorldPosition(),
        endPos: new Vec2(PRACTICE_BUTTON[0], PRACTICE_BUTTON[1]),
        duration: FLY_SECONDS,
      });
    }
    if (this.mNumSkillId === FIRST_HAND_SKILL) clickPoint(GameBIType.Skill1Close_73);
    // Runs last, so the icon's world position is read before closing begins.
    super.onBtnClose();
  }

  setMutualGame(): void {
    const holder = this.node.getChildByName("nodMutual");
    if (holder !== null)
      void BannerAdCtl.INSTANCE.showMutualGame(BannerAdCtl.NEW_SKILL_BOTTOM, holder, EMutualType.Bottom);
  }

  /** A skill icon at level 1 without its badge, not yet placed. */
  private newIcon(): Node | null {
    if (this.pfbSkillIcon === null) return null;
    const node = instantiate(this.pfbSkillIcon);
    SkillIconComp.GetComponent(node)?.init(this.mNumSkillId, 1);
    return node;
  }
}
