/*
 * Shows one skill in detail and sends its upgrade request. init takes a copy of the skill's level
 * and medal count, draws the fixed parts once and adds the milestones step by step; drawLevel
 * redraws what changes with level or medals. onBtnLvlUp works from that copy, and
 * onRespSkillUpgrade replaces it when the reply event arrives. The module also works out how many
 * levels a number of medals pays for, and guards the opening of the lottery.
 */
import { Label, type Node, type Prefab, type Sprite } from "../../../../platform/engine/index.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { BaseDefine, EMenuId, EMutualType, ESkillType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataSkill } from "../../../data/DataSkill.ts";
import { DataStage } from "../../../data/DataStage.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { GuideCtl } from "../../../guide/GuideCtl.ts";
import { EGuideType } from "../../../guide/GuideDefine.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { RequestGate } from "../../../net/RequestGate.ts";
import { SkillUpgradeC2S } from "../../../proto/mods/ProtoSectionSkill.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import type { PSkill } from "../../../proto/ProtoType.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { PersistRef } from "../../PersistRef.ts";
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
import { milestoneLvl, SkillLvlUpIconComp } from "./SkillLvlUpIconComp.ts";

export const SKILL_CANT_LVL_UP_PANEL = "prefab/mainScene/skill/SkillCantLvlUpPanel";
export const LVL_UP_SUCCESS_PANEL = "prefab/mainScene/skill/LvlUpSuccessPanel";
export const SKILL_DROP_PANEL = "prefab/mainScene/skill/SkillDropPanel";
export const LOTTERY_PANEL = "prefab/mainScene/lottery/LotteryPanel";
const LOTTERY_1_REWARD_PANEL = "prefab/mainScene/lottery/Lottery1RewardPanel";

/**
 * How many levels `medals` pay for from `lvl` on, walking the levels of `levels` in ascending
 * order; a step that costs nothing ends the walk, and so does the top level, whatever its row says.
 */
export function levelsPaidFor(
  levels: readonly number[],
  lvl: number,
  medals: number,
  needOf: (lvl: number) => number = needNumOf,
  top = skillTopLvl(),
): number {
  // With costs 2, 4 and 10 for levels 1, 2 and 3, and 7 medals at level 1, the running total goes
  // 2, 6, 16. The third step is over 7, so the result is 2.
  let count = 0;
  let total = 0;
  // Sorts a copy, because the caller's list may be the config's own array. Ascending order
  // matters: the walk stops at the first step that cannot be paid.
  for (const l of [...levels].sort((a, b) => a - b)) {
    if (l < lvl) continue;
    const need = needOf(l);
    total += need;
    // The total already includes this step, so the test must come before the count goes up. A cost
    // of 0 also stands for a level without a row, which would otherwise count as a free upgrade.
    if (medals < total || need === 0 || l >= top) break;
    count++;
  }
  return count;
}

/** Opens the lottery once its stage is reached; before, a toast. True when it opened. */
export function openLottery(): boolean {
  // Without a config row the requirement is infinite, so the lottery stays closed rather than
  // opening for everyone. An unknown stage counts as 0.
  const need = ConfigVO.Open.get(EMenuId.MenuLottery)?.unlockLvl ?? Number.POSITIVE_INFINITY;
  if ((DataStage.INSTANCE.getNumMaxUnlockStageId() ?? 0) < need) {
    PersistRef.current?.showToast("common_text20002");
    return false;
  }
  openScreen(LOTTERY_PANEL, false);
  return true;
}

/** A skill's details, its four milestones and its medals against the next level's cost. */
export class SkillLvlUpPanel extends BasePopPanel {
  static GetComponent(node: Node): SkillLvlUpPanel | null {
    return node.getComponent(SkillLvlUpPanel);
  }

  pfbSkillIcon: Prefab | null = null;
  pfbLvlUpIcon: Prefab | null = null;
  labSkillName: Label | null = null;
  labSkillLvl: Label | null = null;
  labSkillDes1: Label | null = null;
  labSkillDes2: Label | null = null;
  labSkillDes3: Label | null = null;
  labSkillDes4: Label | null = null;
  nodSkillIcon: Node | null = null;
  nodStageLayout: Node | null = null;
  labProgress1: Label | null = null;
  sprProgress: Sprite | null = null;
  nodLvlUp: Node | null = null;
  nodMedalIcon: Node | null = null;
  nodNotMaxLvl: Node | null = null;
  nodAnger: Node | null = null;
  nodMaxLvl: Node | null = null;
  mNumSkillId = 0;
  /**
   * Level and medals as the panel last took them over. Cost checks and the upgrade request use
   * these, not the live record.
   */
  mNumSkillLvl = 0;
  mNumMedalCount = 0;
  private mIcon: SkillIconComp | null = null;
  private mNumMarkerY = 0;
  /**
   * Filled in ascending order, milestone 1 first; onRespSkillUpgrade takes index i for milestone i
   * + 1.
   */
  private readonly milestones: SkillLvlUpIconComp[] = [];
  private readonly gate = new RequestGate(ProtoSection.skill);

  override onLoad(): void {
    super.onLoad();
    // Read before drawLevel can start the bobbing, so that setMarker has the true resting height
    // to return to.
    this.mNumMarkerY = this.nodLvlUp?.y ?? 0;
    this.setTouchEndClosePanel(true);
    BannerAdCtl.showBanner(BannerAdCtl.SKILL_UP_PANEL, this.node);
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_SKILL_UPGRADE, this.onRespSkillUpgrade, this);
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_SKILL_MEDAL_UPDATE, this.onRespMedalUpdate, this);
  }

  override onDestroy(): void {
    super.onDestroy();
    BannerAdCtl.hideBanner();
    this.gate.dispose();
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_SKILL_UPGRADE, this.onRespSkillUpgrade, this);
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_SKILL_MEDAL_UPDATE, this.onRespMedalUpdate, this);
  }

  init(skillId: number): void {
    const skill = DataSkill.INSTANCE.getSkillData(skillId);
    const row = skill === undefined ? undefined : skillRow(skillId, skill.lvl);
    // Nothing has been stored or drawn at this point, so a skill without data leaves the panel as
    // the prefab made it.
    if (skill === undefined || row === undefined) {
      Misc.myWarn("SkillLvlUpPanel: skill %d has no record or row", skillId);
      return;
    }
    this.mNumSkillId = skillId;
    this.mNumSkillLvl = skill.lvl;
    this.mNumMedalCount = skill.num;
    const icon = addInstance(this.pfbSkillIcon, this.nodSkillIcon);
    this.mIcon = icon === null ? null : SkillIconComp.GetComponent(icon);
    this.mIcon?.init(skillId, skill.lvl);
    if (this.nodMedalIcon !== null) {
      const medal = CommonIcon.New(BaseDefine.MEDAL_DIR + row.medalDir, row.medalRes, () =>
        medal.setCommonIconSize(70, 70),
      );
      this.nodMedalIcon.addChild(medal.node);
    }
    const hand = row.type === ESkillType.Hand;
    const kind = I18N.getUIText(hand ? "main_skill_text20017" : "main_skill_text20016");
    if (this.labSkillDes1 !== null)
      this.labSkillDes1.string = Misc.stringReplaceById("main_skill_text20018", kind);
    if (this.nodAnger !== null) {
      this.nodAnger.active = hand;
      const anger = this.nodAnger.getChildByName("labAnger")?.getComponent(Label);
      if (anger) anger.string = String(row.costAnger);
    }
    // This line is for hand skills alone and names the level of the fourth milestone; without such
    // a level in config the number is left blank.
    if (this.labSkillDes4 !== null) {
      this.labSkillDes4.node.active = hand;
      if (hand)
        this.labSkillDes4.string = Misc.stringReplaceById("main_skill_text20006", milestoneLvl(4) ?? "");
    }
    if (this.labSkillDes2 !== null) this.labSkillDes2.string = I18N.getSysText(row.descId);
    this.drawLevel(skill);
    let m = 1;
    // Each tick adds one milestone, which spreads the cost of creating them. `m` goes up even when
    // a level is missing from config, so the schedule ends after four ticks in any case.
    const tick = (): void => {
      const lvl = milestoneLvl(m);
      const node = lvl === undefined ? null : addInstance(this.pfbLvlUpIcon, this.nodStageLayout);
      const comp = node === null ? null : SkillLvlUpIconComp.GetComponent(node);
      if (comp !== null && lvl !== undefined) {
        // Compares with the field, not with the level init started from, so a milestone added
        // after an upgrade reply gets the right state. Strictly greater: at level 10 the milestone
        // of level 10 counts as reached.
        comp.init(skillId, lvl, lvl > this.mNumSkillLvl);
        this.milestones.push(comp);
      }
      m++;
      if (m > 4) this.unschedule(tick);
    };
    this.schedule(tick, BaseDefine.LoadBatchInterval * 2);
    this.setMutualGame();
  }

  /**
   * Ends in one of three ways: a single-level request during the upgrade lesson, a request for as
   * many levels as the medals pay for, or the "can't level up" panel when the skill is at the top
   * or short of medals.
   */
  onBtnLvlUp(): void {
    const need = needNumOf(this.mNumSkillLvl);
    if (this.mNumSkillLvl < skillTopLvl() && this.mNumMedalCount >= need) {
      // The upgrade lesson raises one level, whatever the medals would pay for.
      if (
        HubLinks.current.isGuideAt(EGuideType.GuideId5, 9) &&
        GuideCtl.INSTANCE.isNeedGuide(EGuideType.GuideId5)
      ) {
        HubLinks.current.executeGuide(EGuideType.GuideId5);
        this.gate.send(new SkillUpgradeC2S({ skillId: this.mNumSkillId, skillLvl: 1 }));
        return;
      }
      const levels = this.calCanLvlCount();
      // skillLvl carries the number of levels to add, not the level to reach. It can be 0 here
      // when the next step has no cost, and then nothing is sent.
      if (levels > 0) this.gate.send(new SkillUpgradeC2S({ skillId: this.mNumSkillId, skillLvl: levels }));
      return;
    }
    openScreen(SKILL_CANT_LVL_UP_PANEL, false, this.mNumSkillId);
  }

  calCanLvlCount(): number {
    const list = ConfigVO.SkillLvl.getExtra<number[]>("lvl_list");
    // Without a usable list from config, every level from 1 to the top is walked; a top of 25
    // gives 1 to 25.
    const levels = Array.isArray(list) ? list : Array.from({ length: skillTopLvl() }, (_, i) => i + 1);
    return levelsPaidFor(levels, this.mNumSkillLvl, this.mNumMedalCount);
  }

  onRespSkillUpgrade(skill: PSkill): void {
    if (skill.id !== this.mNumSkillId) return;
    this.gate.done();
    // Must come before the fields are overwritten, because the success panel is given both the old
    // level and the new one.
    openScreen(LVL_UP_SUCCESS_PANEL, false, this.mNumSkillId, this.mNumSkillLvl, skill.lvl);
    this.mNumSkillLvl = skill.lvl;
    this.mNumMedalCount = skill.num;
    const row = skillRow(skill.id, skill.lvl);
    if (row !== undefined) this.mIcon?.setQualityColor(row.color);
    this.drawLevel(skill);
    this.milestones.forEach((comp, i) => {
      // A milestone without a configured level counts as 0 and so is not greyed. After a rise to
      // 12, milestone 10 loses its cover while milestone 15 keeps it.
      comp.updateIcon((milestoneLvl(i + 1) ?? 0) > skill.lvl);
    });
  }

  /**
   * The upgrade tutorial's medal hook: while tutorial 5 stands at its step 4, the medals it grants
   * for its skill ("guide_5_4": skill and count) show in the single-draw result pop-up, whose close
   * moves the tutorial on, and the progress follows the new count. Other medal updates change the
   * panel only through the upgrade reply.
   */
  onRespMedalUpdate(skill: PSkill): void {
    const guide = ConfigVO.Conf.get("guide", "guide_5_4")?.value;
    // If the config value is not an array, both stay undefined and the check on `num` below ends
    // the method.
    const [id, num] = Array.isArray(guide) ? guide.map(Number) : [];
    if (skill?.id !== id || num === undefined || !HubLinks.current.isGuideAt(EGuideType.GuideId5, 4)) return;
    // The result pop-up moves the tutorial on when it closes, however it is closed: once.
    openScreen(LOTTERY_1_REWARD_PANEL, false, { id, num });
    // The pop-up belongs to the tutorial and opens whichever skill this panel shows; just the
    // redraw depends on the skill being the same.
    if (skill.id !== this.mNumSkillId) return;
    this.mNumMedalCount = skill.num;
    // Draws the new medal count at the panel's own level, so that the display agrees with
    // mNumSkillLvl, which onBtnLvlUp uses.
    this.drawLevel({ ...skill, lvl: this.mNumSkillLvl });
  }

  onBtnDrop(): void {
    openScreen(SKILL_DROP_PANEL, false, this.mNumSkillId);
  }

  onBtnLottery(): void {
    openLottery();
  }

  showLvlUpAction(node: Node): void {
    showLvlUpAction(node);
  }

  /** The row of promoted games along the panel's top (placed on the mini-game host only). */
  setMutualGame(): void {
    const holder = this.node.getChildByName("nodMutual");
    if (holder !== null)
      void BannerAdCtl.INSTANCE.showMutualGame(BannerAdCtl.SKILL_UP_TOP, holder, EMutualType.Top);
  }

  private drawLevel(skill: PSkill): void {
    const row = skillRow(skill.id, skill.lvl);
    if (row === undefined) return;
    drawNameAndLevel(this.labSkillName, this.labSkillLvl, row, skill.lvl);
    if (this.labSkillDes3 !== null) this.labSkillDes3.string = I18N.getSysText(row.effectDescId);
    const top = skill.lvl >= skillTopLvl();
    if (this.nodMaxLvl !== null) this.nodMaxLvl.active = top;
    if (this.nodNotMaxLvl !== null) this.nodNotMaxLvl.active = !top;
    // There is no next cost at the top level, so the progress text, bar and marker are not touched
    // any more.
    if (top) return;
    const need = needNumOf(skill.lvl);
    if (this.labProgress1 !== null) this.labProgress1.string = `${skill.num}/${need}`;
    // 5 medals of 20 fill a quarter of the bar, and 30 of 20 are capped at full. A cost of 0 shows
    // a full bar and avoids dividing by zero.
    if (this.sprProgress !== null) this.sprProgress.fillRange = need > 0 ? Math.min(1, skill.num / need) : 1;
    setMarker(this.nodLvlUp, skill.num >= need, this.mNumMarkerY);
  }
}
