import { type Label, type Node, Sprite, SpriteSizeMode } from "../../platform/engine/index.ts";
import { BaseDefine, ETreasureRewardType } from "../commonUnit/BaseDefine.ts";
import { CommonIcon } from "../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../config/ConfigVO.ts";
import { BaseGoodsGetPanel } from "./BaseGoodsGetPanel.ts";

/** Side of a skill medal shown as the reward. */
const MEDAL_SIZE = 70;

/** One reward received (gems, gold, vigor or a skill's medal), or one permanent gain as a line of text. */
export class GoodsGetPanel extends BaseGoodsGetPanel {
  labCount: Label | null = null;
  sprGem: Sprite | null = null;
  sprMoney: Sprite | null = null;
  sprVigor: Sprite | null = null;
  nodSkill: Node | null = null;
  labX: Label | null = null;
  labProperty: Label | null = null;

  static GetComponent(node: Node): GoodsGetPanel | null {
    return node.getComponent(GoodsGetPanel);
  }

  /** `type` is "gem", "gold", "vigor" or a skill id (its level-1 medal is shown). */
  init(count: number | string, type: string | number, onClose: (() => void) | null = null): void {
    this.beginReward(onClose);
    if (type === ETreasureRewardType.Gem) this.show(this.sprGem);
    else if (type === ETreasureRewardType.Gold) this.show(this.sprMoney);
    else if (type === ETreasureRewardType.Vigor) this.show(this.sprVigor);
    else this.showSkillMedal(type);
    if (this.labCount !== null) this.labCount.string = String(count);
  }

  /** A line of text in place of icon and count. */
  init2(text: string): void {
    this.playRewardSound();
    if (this.labCount !== null) this.labCount.node.active = false;
    if (this.labX !== null) this.labX.node.active = false;
    if (this.labProperty !== null) {
      this.labProperty.node.active = true;
      this.labProperty.string = text;
    }
  }

  private show(sprite: Sprite | null): void {
    if (sprite !== null) sprite.node.active = true;
  }

  private showSkillMedal(skillId: string | number): void {
    const row = ConfigVO.SkillSystem.get(skillId, 1);
    if (row === undefined) return;
    const icon = CommonIcon.New(BaseDefine.MEDAL_DIR + row.medalDir, row.medalRes, () => {
      const holder = this.nodSkill;
      if (holder === null || !holder.isValid) {
        icon.dispose();
        return;
      }
      const sprite = icon.node.getComponent(Sprite);
      if (sprite !== null) sprite.sizeMode = SpriteSizeMode.CUSTOM;
      icon.node.setContentSize(MEDAL_SIZE, MEDAL_SIZE);
      holder.addChild(icon.node);
    });
  }
}
