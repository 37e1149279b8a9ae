import type { EditBox, Node } from "../../../../platform/engine/index.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { ChatGmC2S } from "../../../proto/mods/ProtoSectionChat.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { PersistRef } from "../../PersistRef.ts";

/**
 * The GM box of test builds: one typed line goes to the server as a GM command. The server alone
 * decides whether the player may give one; the toast says only that the line went out.
 */
export class GMPanel extends BasePopPanel {
  edbGm: EditBox | null = null;

  static GetComponent(node: Node): GMPanel | null {
    return node.getComponent(GMPanel);
  }

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
  }

  /** Sends the line as typed, an empty one too; the box stays open for the next command. */
  onBtnSubmit(): void {
    NetCtl.INSTANCE.send(new ChatGmC2S({ content: this.edbGm?.string ?? "" }));
    PersistRef.current?.showToast("common_text30002");
  }
}
