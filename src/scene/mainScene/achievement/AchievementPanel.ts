import { instantiate, type Node, type Prefab } from "../../../../platform/engine/index.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataAchievement } from "../../../data/DataAchievement.ts";
import type { PAchievement } from "../../../proto/ProtoType.ts";
import { BaseFullPanel } from "../../base/BaseFullPanel.ts";
import { tapPlayerInfo } from "../menu/playerInfoTaps.ts";
import { fillInBatches } from "../mutual/MutualLook.ts";
import { AchievementItemComp } from "./AchievementItemComp.ts";

/**
 * The list's order when the panel opens: claimable first, then the open ones (the server's order
 * kept within each), then the fully claimed ones; entries without a table row are left out.
 */
export function achievementOrder(
  unGet: readonly PAchievement[],
  got: readonly PAchievement[],
): PAchievement[] {
  const known = (e: PAchievement): boolean => ConfigVO.Achievement.get(e.id, e.lvl) !== undefined;
  const open = unGet.filter(known).sort((a, b) => b.status - a.status);
  return [...open, ...got.filter(known)];
}

/** The achievements screen: one row an achievement, its levels' gems claimed one by one. */
export class AchievementPanel extends BaseFullPanel {
  nodContent: Node | null = null;
  pfbItem: Prefab | null = null;
  readonly mObjItem = new Map<number, Node>();
  mNumTimes = 0;

  static GetComponent(node: Node): AchievementPanel | null {
    return node.getComponent(AchievementPanel);
  }

  override onLoad(): void {
    super.onLoad();
    this.init();
  }

  init(): void {
    this.loadAllAchievement();
  }

  private loadAllAchievement(): void {
    const data = DataAchievement.INSTANCE;
    const order = achievementOrder(data.getAchievementUnGet(), data.getAchievementGet());
    fillInBatches(this, order, (entry) => {
      if (this.pfbItem === null || this.nodContent === null) return;
      const row = instantiate(this.pfbItem);
      this.nodContent.addChild(row);
      AchievementItemComp.GetComponent(row)?.init(entry.id);
      this.mObjItem.set(entry.id, row);
    });
  }

  /** Destroyed at once, without scaling out. */
  override onBtnClose(): void {
    this.node.destroy();
  }

  onBtnShowUserInfo(): void {
    this.mNumTimes = tapPlayerInfo(this.mNumTimes);
  }
}
