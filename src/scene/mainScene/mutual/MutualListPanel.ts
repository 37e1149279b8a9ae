/*
 * Shows up to nine games drawn at random from the shared box list, each as an item in the `List`
 * layout at 1.4 scale. Loading the pop-up runs `init`, which picks the games once and creates them
 * over scheduler ticks.
 */
import type { Node, Prefab } from "../../../../platform/engine/index.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { EMutualType } from "../../../commonUnit/BaseDefine.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { fillInBatches, randomSelection } from "./MutualLook.ts";
import { addMutualItem } from "./MutualRowComp.ts";

const LIST_COUNT = 9;
const LIST_SCALE = 1.4;

/** The pop-up of up to 9 random promoted games, opened when a jump from a row fails. */
export class MutualListPanel extends BasePopPanel {
  pfbItem: Prefab | null = null;
  nodContent: Node | null = null;

  static GetComponent(node: Node): MutualListPanel | null {
    return node.getComponent(MutualListPanel);
  }

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
    this.init();
  }

  init(): void {
    // With fewer than nine games the whole list is shown in shuffled order.
    fillInBatches(this, randomSelection(BannerAdCtl.INSTANCE.getBoxList(), LIST_COUNT), (entry) =>
      addMutualItem(this.pfbItem, this.nodContent, entry, EMutualType.List, LIST_SCALE),
    );
  }
}
