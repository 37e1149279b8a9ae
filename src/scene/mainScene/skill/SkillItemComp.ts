/*
 * Draws one card of the skill screen from the skill's stored record and its config row, or from
 * neither for the card of skills to come. init or initUnKnow picks the form, and an unlocked card
 * also gets an icon, a medal and a tap listener. Later changes come in through updateSkillItem,
 * which the medal event and the skill screen both call, and go on to drawLevel, which redraws just
 * the parts that depend on level and medals. A tap opens the level-up panel with the card's skill
 * id.
 */
import { type Label, type Node, NodeEventType, type Prefab } from "../../../../platform/engine/index.ts";
import { BaseDefine, ESkillStatus, ESkillType, GameBIType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { setShown } from "../../../commonUnit/widgets/setShown.ts";
import { DataSkill } from "../../../data/DataSkill.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { EGuideType } from "../../../guide/GuideDefine.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { GameHttps } from "../../../net/https/GameHttps.ts";
import type { PSkill } from "../../../proto/ProtoType.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { HubLinks } from "../menu/HubLinks.ts";
import { openScreen } from "../menu/MenuItemComp.ts";
import { SkillIconComp } from "./SkillIconComp.ts";
import {
  addInstance,
  drawNameAndLevel,
  needNumOf,
  setMarker,
  showLvlUpAction,
  skillRow,
  skillTopLvl,
} from "./SkillLook.ts";

export const SKILL_LVL_UP_PANEL = "prefab/mainScene/skill/SkillLvlUpPanel";

type CardBg = "lock" | "auto" | "hand";

/** One card of the skill screen: a locked skill, an unlocked one with its medals, or the card of skills to come. */
export class SkillItemComp extends BaseComponent {
  static GetComponent(node: Node): SkillItemComp | null {
    return node.getComponent(SkillItemComp);
  }

  mNumSkillId: number | undefined = undefined;
  pfbSkillIcon: Prefab | null = null;
  nodBgLock: Node | null = null;
  nodBgAuto: Node | null = null;
  nodBgHand: Node | null = null;
  nodUnKnow: Node | null = null;
  nodLock: Node | null = null;
  nodUnlock: Node | null = null;
  labSkillName: Label | null = null;
  labSkillLvl: Label | null = null;
  labSkillDes: Label | null = null;
  labProgress: Label | null = null;
  labLockNum: Label | null = null;
  nodSkillIcon: Node | null = null;
  nodMedalIcon: Node | null = null;
  nodLvlUp: Node | null = null;
  nodMaxLvl: Node | null = null;
  /**
   * Set once init takes the unlocked branch. updateSkillItem ignores a card without it, since such
   * a card has no icon or medal to go with the new numbers.
   */
  private mIsDrawnUnlocked = false;
  private mNumMarkerY = 0;
  private mIcon: SkillIconComp | null = null;

  override onLoad(): void {
    super.onLoad();
    // The marker's resting height, read before any bobbing shifts it; setMarker puts the marker
    // back here when it hides it.
    this.mNumMarkerY = this.nodLvlUp?.y ?? 0;
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_SKILL_MEDAL_UPDATE, this.updateSkillItem, this);
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_SKILL_MEDAL_UPDATE, this.updateSkillItem, this);
  }

  init(skillId: number): void {
    this.mNumSkillId = skillId;
    const skill = DataSkill.INSTANCE.getSkillData(skillId);
    const row = skill === undefined ? undefined : skillRow(skill.id, skill.lvl);
    if (skill === undefined || row === undefined) {
      Misc.myWarn("SkillItemComp: skill %d has no record or row; card left blank", skillId);
      return;
    }
    setShown(this.nodUnKnow, false);
    // A locked card ends here: it shows the unlock number from the row and gets no tap listener
    // from init.
    if (skill.status === ESkillStatus.Lock) {
      this.setBg("lock");
      setShown(this.nodLock, true);
      setShown(this.nodUnlock, false);
      if (this.labLockNum !== null) this.labLockNum.string = String(row.unlockLvl);
      return;
    }
    this.mIsDrawnUnlocked = true;
    setShown(this.nodLock, false);
    setShown(this.nodUnlock, true);
    this.node.on(NodeEventType.TOUCH_END, this.onBtnLvlUp, this);
    const hand = row.type === ESkillType.Hand;
    this.setBg(hand ? "hand" : "auto");
    if (this.labSkillDes !== null)
      this.labSkillDes.string = I18N.getUIText(hand ? "main_skill_text20017" : "main_skill_text20016");
    const iconNode = addInstance(this.pfbSkillIcon, this.nodSkillIcon);
    this.mIcon = iconNode === null ? null : SkillIconComp.GetComponent(iconNode);
    this.mIcon?.init(skillId, skill.lvl);
    if (this.nodMedalIcon !== null) {
      // The callback reads `medal`, which has a value only after New has returned, so the size can
      // be set there but not during the call itself.
      const medal = CommonIcon.New(BaseDefine.MEDAL_DIR + row.medalDir, row.medalRes, () =>
        medal.setCommonIconSize(50, 50),
      );
      this.nodMedalIcon.addChild(medal.node);
    }
    // The icon was given its level a few lines up, so `first` tells drawLevel not to colour it a
    // second time.
    this.drawLevel(skill, true);
  }

  initUnKnow(): void {
    this.mNumSkillId = undefined;
    this.setBg("lock");
    setShown(this.nodUnKnow, true);
    setShown(this.nodLock, false);
    setShown(this.nodUnlock, false);
  }

  /**
   * The three backgrounds exclude each other: each call shows the one that matches and hides the
   * other two.
   */
  setBg(kind: CardBg): void {
    setShown(this.nodBgLock, kind === "lock");
    setShown(this.nodBgAuto, kind === "auto");
    setShown(this.nodBgHand, kind === "hand");
  }

  updateSkillItem(skill: PSkill): void {
    // The medal event reaches every living card, so each one picks out its own skill by id. The
    // card of skills to come has an undefined id and matches no record.
    if (skill.id !== this.mNumSkillId || !this.mIsDrawnUnlocked) return;
    this.drawLevel(skill, false);
  }

  onBtnLvlUp(): void {
    if (this.mNumSkillId === undefined) return;
    GameHttps.INSTANCE.sendPonit2HttpsGet(undefined, GameBIType.SkillLvl35, undefined, undefined, 0, 0);
    openScreen(SKILL_LVL_UP_PANEL, false, this.mNumSkillId);
    // The upgrade lesson's card: the fourth of the list.
    if (this.node.getSiblingIndex() === 3) HubLinks.current.executeGuide(EGuideType.GuideId5);
  }

  showLvlUpAction(node: Node): void {
    showLvlUpAction(node);
  }

  private drawLevel(skill: PSkill, first: boolean): void {
    // The row belongs to one id and level together, so name and colour are looked up again after
    // each level change.
    const row = skillRow(skill.id, skill.lvl);
    if (row === undefined) {
      Misc.myWarn("SkillItemComp: skill %d level %d has no SkillSystem row", skill.id, skill.lvl);
      return;
    }
    drawNameAndLevel(this.labSkillName, this.labSkillLvl, row, skill.lvl);
    if (!first) this.mIcon?.setQualityColor(row.color);
    // With 12 medals and a cost of 10 the label reads "12/10" and the marker bobs; with 7 it reads
    // "7/10" and the marker is hidden.
    const need = needNumOf(skill.lvl);
    if (this.labProgress !== null) this.labProgress.string = `${skill.num}/${need}`;
    const area = this.nodLvlUp?.parent ?? null;
    const top = skill.lvl >= skillTopLvl();
    setShown(area, !top);
    setShown(this.nodMaxLvl, top);
    // Skipped at the top level, where the marker's parent has just been hidden and there is no
    // next step to announce.
    if (!top) setMarker(this.nodLvlUp, skill.num >= need, this.mNumMarkerY);
  }
}
