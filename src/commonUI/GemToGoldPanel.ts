import type { Node } from "../../platform/engine/index.ts";
import { BasePopPanel } from "../scene/base/BasePopPanel.ts";

/** A fixed gem-to-gold face that only closes; no screen opens it. */
export class GemToGoldPanel extends BasePopPanel {
  static GetComponent(node: Node): GemToGoldPanel | null {
    return node.getComponent(GemToGoldPanel);
  }

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
  }

  onBtnChange(): void {
    this.onBtnClose();
  }
}
