import { type Label, type Node, Sprite, SpriteSizeMode } from "../../../../platform/engine/index.ts";
import { BaseDefine, ESkillStatus } from "../../../commonUnit/BaseDefine.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataSkill } from "../../../data/DataSkill.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";

/**
 * A skill's medal icon of that size under the holder, placed once its picture has loaded (a
 * holder gone by then takes nothing). Answers the icon, or nothing for a skill without a row.
 */
export function addMedalIcon(
  holder: Node,
  skillId: number,
  lvl: number,
  size: number,
  place: (icon: Node) => void = () => {},
): CommonIcon | undefined {
  const row = ConfigVO.SkillSystem.get(skillId, lvl) ?? ConfigVO.SkillSystem.get(skillId, 1);
  if (row === undefined) return undefined;
  const icon = CommonIcon.New(BaseDefine.MEDAL_DIR + row.medalDir, row.medalRes, () => {
    if (!holder.isValid) {
      icon.dispose();
      return;
    }
    const sprite = icon.node.getComponent(Sprite);
    if (sprite !== null) sprite.sizeMode = SpriteSizeMode.CUSTOM;
    icon.node.setContentSize(size, size);
  });
  place(icon.node);
  holder.addChild(icon.node);
  return icon;
}

/** One cell of the lottery's drawer: a skill's medal and how many of them the player holds. */
export class MedalItemComp extends BaseComponent {
  static GetComponent(node: Node): MedalItemComp | null {
    return node.getComponent(MedalItemComp);
  }

  nodSprUnKnow: Node | null = null;
  labCount: Label | null = null;
  mNumSkillId = 0;

  init(skillId: number): void {
    this.mNumSkillId = skillId;
    const skill = DataSkill.INSTANCE.getSkillData(skillId);
    const unlocked = skill !== undefined && skill.status === ESkillStatus.UnLock;
    if (this.nodSprUnKnow !== null) this.nodSprUnKnow.active = !unlocked;
    if (!unlocked) {
      if (this.labCount !== null) this.labCount.string = "..";
      return;
    }
    this.setMedalCount(skill.num);
    addMedalIcon(this.node, skillId, skill.lvl, 60, (icon) => icon.setPosition(-21, 0));
  }

  setMedalCount(count: number): void {
    if (this.labCount !== null) this.labCount.string = String(count);
  }
}
