import { type Node, ResolutionPolicy } from "../../../../platform/engine/index.ts";
import { EAuthType } from "../../../commonUnit/BaseDefine.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { Partner } from "../../../partner/Partner.ts";
import { AccAuthUserInfoC2S } from "../../../proto/mods/ProtoSectionAcc.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { GameCtl } from "../../GameCtl.ts";

/** Where the host lays its consent button over the panel. */
const AUTH_BUTTON = { x: -37, y: -26, width: 200, height: 65 } as const;
/** Channels whose host shows its own consent button as soon as the panel opens. */
const HOST_BUTTON_CHANNELS: readonly string[] = ["WechatVela", "QQ"];
/** The channel on which the panel's own button asks for the consent. */
const OWN_BUTTON_CHANNEL = "Toutiao";

/**
 * Asks a guest for the host's user-information consent before the rankings or the invitations.
 * The consent result is the player's personal data: it goes to the server once and nowhere else
 * (the message log masks it).
 */
export class AuthorizationPanel extends BasePopPanel {
  static GetComponent(node: Node): AuthorizationPanel | null {
    return node.getComponent(AuthorizationPanel);
  }

  labRank: Node | null = null;
  labInvite: Node | null = null;
  btnAuth: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
    if (this.btnAuth !== null) this.btnAuth.active = false;
  }

  init(type: number): void {
    if (this.labInvite !== null) this.labInvite.active = type === EAuthType.Invite;
    if (this.labRank !== null) this.labRank.active = type !== EAuthType.Invite;
    const channel = Partner.PARTNER_NAME;
    if (HOST_BUTTON_CHANNELS.includes(channel)) this.askHost();
    else if (channel === OWN_BUTTON_CHANNEL && this.btnAuth !== null) this.btnAuth.active = true;
  }

  onBtnAuth(): void {
    this.askHost();
  }

  private askHost(): void {
    const layout = GameCtl.INSTANCE.ResolutionPolicy === ResolutionPolicy.FIXED_WIDTH ? 1 : 2;
    const { x, y, width, height } = AUTH_BUTTON;
    Partner.getAuthorize(x, y, width, height, layout, (result) => this.onAuthorized(result));
  }

  private onAuthorized(result: string | undefined): void {
    if (typeof result !== "string" || result === "" || !this.node.isValid) return;
    NetCtl.INSTANCE.send(new AccAuthUserInfoC2S({ params: result }));
    this.onBtnClose();
  }

  override onBtnClose(): void {
    if (this.mIsClosing) return;
    super.onBtnClose();
    Partner.cancelAuthorize();
  }
}
