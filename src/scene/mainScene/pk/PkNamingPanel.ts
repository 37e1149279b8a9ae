import type { EditBox, Node } from "../../../../platform/engine/index.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { PersistRef } from "../../PersistRef.ts";

/** The naming pop-up: a name is asked for, and nothing is sent or kept. */
export class PkNamingPanel extends BasePopPanel {
  static GetComponent(node: Node): PkNamingPanel | null {
    return node.getComponent(PkNamingPanel);
  }

  edbName: EditBox | null = null;

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
  }

  onBtnSure(): void {
    if ((this.edbName?.string ?? "") === "") {
      PersistRef.current?.showToast("main_pk_text30018");
      return;
    }
    this.onBtnClose();
  }
}
