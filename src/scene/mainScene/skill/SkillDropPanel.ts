import type { Node, Prefab } from "../../../../platform/engine/index.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { fillInBatches } from "../mutual/MutualLook.ts";
import { SkillDropItemComp } from "./SkillDropItemComp.ts";
import { addInstance } from "./SkillLook.ts";

type DropMap = Readonly<Record<string, readonly number[] | undefined>>;

/**
 * The stages that drop a skill's medals: its first-drop stages when it has any, else its
 * second-drop stages; the two lists are never joined. Ascending, each once.
 */
export function dropStagesOf(
  skillId: number,
  first: DropMap | undefined = ConfigVO.Stage.getExtra<DropMap>("drop1_to_id"),
  second: DropMap | undefined = ConfigVO.Stage.getExtra<DropMap>("drop2_to_id"),
): number[] {
  const pick = (map: DropMap | undefined): readonly number[] | undefined => {
    const list = map?.[String(skillId)];
    return Array.isArray(list) && list.length > 0 ? list : undefined;
  };
  const stages = pick(first) ?? pick(second) ?? [];
  return Misc.unique(stages.map(Number).filter(Number.isFinite)).sort((a, b) => a - b);
}

/** Where a skill's medals are won: one row per stage that drops them. */
export class SkillDropPanel extends BasePopPanel {
  static GetComponent(node: Node): SkillDropPanel | null {
    return node.getComponent(SkillDropPanel);
  }

  pfbSkillDropItemComp: Prefab | null = null;
  nodContent: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
    BannerAdCtl.showBanner(BannerAdCtl.LVL_THREE_PANEL, this.node);
  }

  override onDestroy(): void {
    super.onDestroy();
    BannerAdCtl.hideBanner();
  }

  init(skillId: number): void {
    fillInBatches(this, dropStagesOf(Number(skillId)), (stageId) => {
      const row = addInstance(this.pfbSkillDropItemComp, this.nodContent);
      if (row !== null) SkillDropItemComp.GetComponent(row)?.init(stageId);
    });
  }
}
