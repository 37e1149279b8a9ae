/*
 * Draws one achievement row from the server's entry and the table row for its level, and claims
 * its reward. Data enters through init, which reads the stored entry, and later through the update
 * event; both end in the same draw, which refreshes texts, icon, stars and button together. The id
 * kept by init decides which broadcast events the row reacts to, and the level kept by draw is the
 * one a claim asks for. A claim's reply only releases the request gate and shows the gems, while
 * stars and button change when an update entry arrives.
 */
import type { Button, Label, Node } from "../../../../platform/engine/index.ts";
import { showGoodsGet } from "../../../commonUI/showGoodsGet.ts";
import {
  BaseDefine,
  EAchievementIsShow,
  EAchievementStatus,
  ETreasureRewardType,
} from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataAchievement } from "../../../data/DataAchievement.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { RequestGate } from "../../../net/RequestGate.ts";
import { Partner } from "../../../partner/Partner.ts";
import { AchievementAwardC2S } from "../../../proto/mods/ProtoSectionAchievement.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import type { PAchievement } from "../../../proto/ProtoType.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";

/** The number of levels of an achievement ("max_lvl" of the table). */
export function achievementMaxLvl(id: number): number {
  // The table's extra is keyed by the id as a string. A missing, non-numeric or non-positive entry
  // gives 0, which means no stars at all.
  const max = ConfigVO.Achievement.getExtra<Record<string, number>>("max_lvl")?.[String(id)];
  return typeof max === "number" && max > 0 ? max : 0;
}

/** Lit stars: one per claimed level. */
export function litStars(lvl: number, status: number): number {
  // An entry sits at the level being worked on until that level is claimed: level 3 lights 2 stars
  // while open or claimable, and 3 once its status is Reward.
  return status === EAchievementStatus.Reward ? lvl : lvl - 1;
}

/** One achievement: its description, progress, stars, reward and claim button. */
export class AchievementItemComp extends BaseComponent {
  labDesc: Label | null = null;
  labProgress: Label | null = null;
  labGem: Label | null = null;
  nodIcon: Node | null = null;
  nodStar: Node | null = null;
  btnAchieve: Button | null = null;
  nodGem: Node | null = null;
  labAchieved: Node | null = null;

  mNumId = 0;
  mNumLvl = 0;
  mNumLightStar = 0;
  private readonly gate = new RequestGate(ProtoSection.achievement);

  static GetComponent(node: Node): AchievementItemComp | null {
    return node.getComponent(AchievementItemComp);
  }

  override onLoad(): void {
    super.onLoad();
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_MAIN_ACHIEVEMENT_UPDATE, this.onRespUpdate, this);
    bus.on(Events.EVENT_MAIN_ACHIEVEMENT_REWARD_BACK, this.onRespBack, this);
  }

  override onDestroy(): void {
    const bus = EventUtil.Dispatcher;
    // Removal names the same handler and target as the registration in onLoad; otherwise the
    // dispatcher would go on calling a destroyed row.
    bus.off(Events.EVENT_MAIN_ACHIEVEMENT_UPDATE, this.onRespUpdate, this);
    bus.off(Events.EVENT_MAIN_ACHIEVEMENT_REWARD_BACK, this.onRespBack, this);
    this.gate.dispose();
  }

  init(id: number): void {
    // The id is stored before the lookup, so a row without an entry yet can still be filled by a
    // later update.
    this.mNumId = id;
    const entry = DataAchievement.INSTANCE.getAchievementData(id);
    if (entry === undefined) return;
    this.draw(entry);
  }

  private draw(entry: PAchievement): void {
    // Table rows are per id and level. Without one the method leaves early, keeping the previous
    // drawing and the previous level.
    const row = ConfigVO.Achievement.get(entry.id, entry.lvl);
    if (row === undefined) {
      Misc.myWarn("achievement %s has no row at level %s", entry.id, entry.lvl);
      return;
    }
    // Must be set before drawButton runs, since that compares it with the highest level.
    this.mNumLvl = entry.lvl;
    if (this.labDesc !== null) this.labDesc.string = I18N.getSysText(row.descId);
    if (this.labProgress !== null) {
      const shown = row.isShow === EAchievementIsShow.Show;
      this.labProgress.node.active = shown;
      if (shown)
        this.labProgress.string = Misc.stringReplaceById(
          "main_achievement_text30003",
          entry.progress,
          row.progress,
        );
    }
    if (this.labGem !== null) this.labGem.string = `${row.rewardGem}`;
    if (this.nodIcon !== null) {
      // Every update draws again, so the old icon has to go first or icons would pile up.
      this.nodIcon.destroyAllChildren();
      this.nodIcon.addChild(CommonIcon.New(BaseDefine.ACHIEVEMENT_DIR, row.icon).node);
    }
    this.drawStars(litStars(entry.lvl, entry.status));
    this.drawButton(entry.status);
  }

  private drawStars(lit: number): void {
    this.mNumLightStar = lit;
    const holder = this.nodStar;
    if (holder === null) return;
    holder.destroyAllChildren();
    const max = achievementMaxLvl(this.mNumId);
    for (let d = 1; d <= max; d++) {
      const star =
        d <= lit
          ? CommonIcon.New(BaseDefine.STAR_LIGHT_DIR, BaseDefine.STAR_LIGHT_PREFIX)
          : CommonIcon.New(BaseDefine.STAR_NOT_LIGHT_DIR, BaseDefine.STAR_NOT_LIGHT_PREFIX);
      // Centres the row of stars around x = 0, 36 apart: with 3 stars they stand at -36, 0 and 36,
      // with 4 at -54, -18, 18 and 54.
      star.node.setPosition((d - (max + 1) / 2) * 36, 0);
      holder.addChild(star.node);
    }
  }

  /** Closed for an open level; the achieved label in place of button and reward once all are claimed. */
  private drawButton(status: number): void {
    // Reward alone is not enough, as it also marks a lower level as claimed: level 3 of 3 is done,
    // level 2 of 3 is not.
    const done = status === EAchievementStatus.Reward && this.mNumLvl >= achievementMaxLvl(this.mNumId);
    if (done) {
      this.setCompleted();
      return;
    }
    if (status === EAchievementStatus.UnFinish) this.setInteractable(false);
    else if (status === EAchievementStatus.Finish) this.setInteractable(true);
  }

  private setCompleted(): void {
    if (this.btnAchieve !== null) this.btnAchieve.node.active = false;
    if (this.nodGem !== null) this.nodGem.active = false;
    if (this.labAchieved !== null) this.labAchieved.active = true;
  }

  private setInteractable(on: boolean): void {
    if (this.btnAchieve !== null) this.btnAchieve.interactable = on;
  }

  onBtnAchieve(): void {
    this.gate.send(new AchievementAwardC2S({ id: this.mNumId, lvl: this.mNumLvl }));
  }

  onRespUpdate(list: readonly PAchievement[]): void {
    // A null list counts as empty. Should the id occur twice, the later entry is the one left on
    // display.
    for (const entry of list ?? []) {
      if (entry.id !== this.mNumId) continue;
      this.draw(entry);
    }
  }

  /** Only the row of the replied achievement shows the gems, the table's for the replied level. */
  onRespBack(reply: { id: number; lvl: number }): void {
    // All rows hear this event, so the id check keeps the others from releasing their gates or
    // showing the gems again. A missing reply fails it too.
    if (reply?.id !== this.mNumId) return;
    this.gate.done();
    // Looked up by the replied level, not the drawn one, because an update may already have moved
    // this row to its next level. Without a table row the amount is 0.
    const gem = ConfigVO.Achievement.get(reply.id, reply.lvl)?.rewardGem ?? 0;
    showGoodsGet(gem, ETreasureRewardType.Gem);
    Partner.eventBI("gem_bouns_achievement", gem);
  }
}
