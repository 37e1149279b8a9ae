/*
 * Explains one of two ways to get a skin, chosen by the byInvite flag given to init. The flag
 * selects the texts and which button part is visible, and the buttons hand over to the shared
 * invite and video functions. The name and the icon come from the skin's table row.
 */
import type { Label, Node } from "../../../../platform/engine/index.ts";
import { BaseDefine } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { shareInvite, watchSkinVideo } from "./SkinWays.ts";

/** How a skin is got by inviting friends or watching videos. Nothing in the game opens it yet. */
export class SkinByInvitePanel extends BasePopPanel {
  static GetComponent(node: Node): SkinByInvitePanel | null {
    return node.getComponent(SkinByInvitePanel);
  }

  labName: Label | null = null;
  labTips1: Label | null = null;
  labTips2: Label | null = null;
  nodInvite: Node | null = null;
  nodVideo: Node | null = null;
  labVideoCount: Label | null = null;
  nodIcon: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
  }

  init(skinId: number, byInvite: boolean): void {
    const row = ConfigVO.Skin.get(skinId);
    // An unknown skin leaves the panel as laid out, with no text, button or icon touched.
    if (row === undefined) return;
    const name = I18N.getSysText(row.nameId);
    this.setText(this.labName, name);
    this.setText(this.labTips1, I18N.getUIText(byInvite ? "main_skin_text10003" : "main_skin_text10008"));
    this.setText(
      this.labTips2,
      Misc.stringReplaceById(byInvite ? "main_skin_text10004" : "main_skin_text10009", name),
    );
    // The two parts get opposite values, so one way is offered at a time: byInvite true shows the
    // invitation and hides the video.
    if (this.nodInvite !== null) this.nodInvite.active = byInvite;
    if (this.nodVideo !== null) this.nodVideo.active = !byInvite;
    if (!byInvite) this.setText(this.labVideoCount, "0/5");
    if (this.nodIcon !== null) {
      const icon: CommonIcon = CommonIcon.New(BaseDefine.HEAD_DIR, row.vsIcon, () =>
        icon.setCommonIconSize(130, 0),
      );
      // A further init would add a second icon over the first, so it is meant to run once per
      // panel.
      this.nodIcon.addChild(icon.node);
    }
  }

  onBtnInvite(): void {
    shareInvite();
  }

  onBtnVideo(): void {
    watchSkinVideo();
  }

  private setText(label: Label | null, text: string): void {
    // A label that is not assigned is skipped, so the rest of the panel still fills.
    if (label !== null) label.string = text;
  }
}
