import { Label, type Node } from "../../platform/engine/index.ts";
import { ETreasureRewardType } from "../commonUnit/BaseDefine.ts";
import { BaseGoodsGetPanel } from "./BaseGoodsGetPanel.ts";

/** One reward of a list. */
export interface RewardEntry {
  type: string;
  count: number | string;
}

/** Several rewards at once: gems, gold and vigor, each item shown only when received. */
export class MoreGoodsGetPanel extends BaseGoodsGetPanel {
  nodGem: Node | null = null;
  nodMoney: Node | null = null;
  nodVigor: Node | null = null;

  static GetComponent(node: Node): MoreGoodsGetPanel | null {
    return node.getComponent(MoreGoodsGetPanel);
  }

  /** Entries of other types are passed over; a type met twice shows the later count. */
  init(rewards: readonly RewardEntry[], onClose: (() => void) | null = null): void {
    this.beginReward(onClose);
    for (const reward of rewards) {
      const item = this.itemOf(reward.type);
      if (item === null) continue;
      item.active = true;
      const label = item.getChildByName("labNum")?.getComponent(Label) ?? null;
      if (label !== null) label.string = `x${reward.count}`;
    }
  }

  private itemOf(type: string): Node | null {
    if (type === ETreasureRewardType.Gem) return this.nodGem;
    if (type === ETreasureRewardType.Gold) return this.nodMoney;
    if (type === ETreasureRewardType.Vigor) return this.nodVigor;
    return null;
  }
}
