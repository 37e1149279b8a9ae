import {
  Component,
  instantiate,
  type Label,
  Layout,
  type Node,
  type Prefab,
  type Sprite,
  scaleTo,
} from "../../../../platform/engine/index.ts";
import { ESlotStatus } from "../../../commonUnit/BaseDefine.ts";
import { FramesAnimation } from "../../../commonUnit/widgets/FramesAnimation.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataSkill } from "../../../data/DataSkill.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BattleDefine, ESkillTriggerType } from "../BattleDefine.ts";
import { BattlePropTest } from "../BattlePropTest.ts";
import { BattleSource } from "../BattleSource.ts";
import type { BattleSkillIconComp } from "./BattleSkillIconComp.ts";

/** Flames over a full anger bar. */
const FLAMES = 5;
const ANGER_ANIM_ID = 3;

/** The skill row: the leader's anger bar and one button per manual skill, then the free slots. */
/** The width the skill row may take, inside the 720 design units with a margin. */
const ROW_WIDTH = 690;

export class BattleSkillInfoComp extends Component {
  pfbBattleSkillIcon: Prefab | null = null;
  sprAngerPrcess: Sprite | null = null;
  labAnger: Label | null = null;
  nodSkillCner: Node | null = null;
  nodAnim: Node | null = null;
  mArrAnim: FramesAnimation[] = [];
  /** The anger the label shows (its text is made again only when it changes, not every frame). */
  private mShownAnger = -1;
  private mShownMaxAnger = -1;
  /** The flames' growth once the bar is full: one action, run again each time it is told. */
  private readonly grow = scaleTo(0.2, 1, 1);

  override onLoad(): void {
    EventUtil.Dispatcher.on(Events.UI_SHOW_ANGER, this.onShowAnger, this);
    if (this.nodAnim !== null) this.nodAnim.setScale(1, 0);
    this.build();
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.UI_SHOW_ANGER, this.onShowAnger, this);
  }

  private build(): void {
    const source = BattleSource.current;
    // Read once, before the fighter is spawned: the list counts its reads for its boosts.
    const systems = source.isBattleTest() ? BattlePropTest.getHeroPror().skillList : source.skillSystem();
    let index = 0;
    for (const [systemId, lvl] of systems) {
      const effects = ConfigVO.SkillSystem.get(systemId, lvl)?.effect ?? [];
      for (const skillId of effects) {
        if (ConfigVO.Skill.get(skillId)?.triggerType !== ESkillTriggerType.TriggerManual) continue;
        index += 1;
        this.addButton()?.initSkillIconComp(systemId, lvl, skillId, index, ESlotStatus.UnLock);
      }
    }
    for (const status of DataSkill.INSTANCE.getUnuseSlot())
      this.addButton()?.initSkillIconComp(undefined, undefined, undefined, undefined, status as ESlotStatus);
    this.fitRow();
  }

  /** However many buttons the row holds, it fits the design width (shrunk when it must be). */
  private fitRow(): void {
    const row = this.nodSkillCner;
    const layout = row?.getComponent(Layout);
    if (row === null || layout == null) return;
    row.setScale(1);
    layout.updateLayout();
    row.setScale(Math.min(1, ROW_WIDTH / Math.max(1, row.width)));
  }

  private addButton(): BattleSkillIconComp | null {
    if (this.pfbBattleSkillIcon === null || this.nodSkillCner === null) return null;
    const node = instantiate(this.pfbBattleSkillIcon);
    this.nodSkillCner.addChild(node);
    return node.getComponent("BattleSkillIconComp") as BattleSkillIconComp | null;
  }

  onShowAnger(payload: unknown): void {
    const { key, curAnger, maxAnger } = payload as { key: string; curAnger: number; maxAnger: number };
    if (this.labAnger !== null && (curAnger !== this.mShownAnger || maxAnger !== this.mShownMaxAnger)) {
      this.mShownAnger = curAnger;
      this.mShownMaxAnger = maxAnger;
      this.labAnger.string = `${curAnger}/${maxAnger}`;
    }
    if (key !== BattleDefine.HERO_1) return;
    const fraction = maxAnger > 0 ? curAnger / maxAnger : 0;
    if (this.sprAngerPrcess !== null) this.sprAngerPrcess.fillRange = fraction;
    const flames = this.nodAnim;
    if (flames === null) return;
    if (fraction !== 1) {
      flames.stopAllActions();
      flames.setScale(1, 0);
      return;
    }
    if (this.mArrAnim.length === 0) {
      for (let i = 0; i < FLAMES; i++) {
        const anim = FramesAnimation.NewAnimationById(ANGER_ANIM_ID, () => anim?.play());
        if (anim === null) continue;
        anim.node.setAnchorPoint(0.5, 0);
        anim.node.x = (i - (FLAMES - 1) / 2) * 60;
        flames.addChild(anim.node);
        this.mArrAnim.push(anim);
      }
    }
    flames.runAction(this.grow);
  }
}
