/*
 * Shows a gold count with the reward sound, and closes by a tap outside.
 */
import type { Label, Node } from "../../platform/engine/index.ts";
import { AudioCtl } from "../audio/AudioCtl.ts";
import { AudioName } from "../audio/AudioName.ts";
import { BasePopPanel } from "../scene/base/BasePopPanel.ts";

/** Gold received, as a count; no screen opens it. */
export class GoldGetPanel extends BasePopPanel {
  labCount: Label | null = null;

  static GetComponent(node: Node): GoldGetPanel | null {
    return node.getComponent(GoldGetPanel);
  }

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
  }

  /**
   * The caller passes the count in after creating the panel; `onLoad` sets no text, so until then
   * the label keeps its prefab text.
   */
  init(count: number): void {
    AudioCtl.INSTANCE.playEffect(AudioName.MusicCongraulation);
    if (this.labCount !== null) this.labCount.string = String(count);
  }
}
