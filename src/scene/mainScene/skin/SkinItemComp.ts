/*
 * Shows one skin of a list as locked, still to be got, or ready to select, and turns taps on it
 * into a selection event or a way of getting the skin. init takes the look from the skin's table
 * row and keeps the id and the way of getting it, which the tap handlers read later, so it has to
 * run before the first tap. Selecting greys the item itself and announces the id on the event bus;
 * the greying stays until cancelSelect is called from outside.
 */
import { type Button, Label, type Node } from "../../../../platform/engine/index.ts";
import { BaseDefine, ESkinGetType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { setShown } from "../../../commonUnit/widgets/setShown.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { Partner } from "../../../partner/Partner.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { openScreen } from "../menu/MenuItemComp.ts";
import { shareInvite, watchSkinVideo } from "./SkinWays.ts";

export const GIFT_PANEL = "prefab/mainScene/gift/GiftPanel";

/** One skin of a skin list. Nothing in the game creates it yet. */
export class SkinItemComp extends BaseComponent {
  static GetComponent(node: Node): SkinItemComp | null {
    return node.getComponent(SkinItemComp);
  }

  nodIcon: Node | null = null;
  nodBtnSelect: Node | null = null;
  btnSelect: Button | null = null;
  nodBtnGet: Node | null = null;
  nodVideoIcon: Node | null = null;
  nodGrayBg: Node | null = null;
  labUnChoose: Label | null = null;
  mNumSkinId = 0;
  mStrWay = "";

  init(skinId: number): void {
    this.mNumSkinId = skinId;
    const row = ConfigVO.Skin.get(skinId);
    if (row === undefined) {
      Misc.myWarn("SkinItemComp: skin %d has no row", skinId);
      return;
    }
    if (this.nodIcon !== null) {
      // The callback uses the constant that this very statement assigns, so it can only run once
      // New has returned.
      const icon: CommonIcon = CommonIcon.New(BaseDefine.HEAD_DIR, row.vsIcon, () =>
        icon.setCommonIconSize(115, 0),
      );
      this.nodIcon.addChild(icon.node);
    }
    // The get button replaces the select button. An open skin of the Free channel enters neither
    // this branch nor the locked one below, so it keeps the button states it came with.
    if (row.openState !== 0 && row.getChannel !== ESkinGetType.Free) {
      setShown(this.nodBtnSelect, false);
      setShown(this.nodBtnGet, true);
      this.mStrWay = row.getChannel;
      // The same case in which onBtnGet ends in watchSkinVideo: an Invite skin, another partner
      // than the named one, and no payment. Change both together, or the video icon will not match
      // what the tap does.
      if (
        row.getChannel === ESkinGetType.Invite &&
        Partner.PARTNER_NAME !== "WechatVela" &&
        !Partner.supportPay()
      ) {
        setShown(this.nodVideoIcon, true);
        const label = this.nodBtnGet?.getChildByName("label");
        const text = label?.getComponent(Label);
        if (label !== undefined && label !== null && text !== null && text !== undefined) {
          text.string = "0/5";
          label.setPosition(10, 0);
        }
      }
    }
    if (row.openState === 0) {
      setShown(this.nodGrayBg, true);
      if (this.btnSelect !== null) this.btnSelect.interactable = false;
      setShown(this.labUnChoose?.node ?? null, false);
      const cover = this.nodGrayBg?.getChildByName("Label")?.getComponent(Label);
      if (cover !== null && cover !== undefined) cover.string = I18N.getUIText("main_skin_text10005");
    }
  }

  onBtnSelect(): void {
    this.chosen(true);
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SKIN_SELECT, this.mNumSkinId);
  }

  cancelSelect(): void {
    this.chosen(false);
  }

  onBtnGet(): void {
    // The way stays empty until init stores a channel, so a tap on a free, locked or rowless skin
    // ends here.
    if (this.mStrWay !== ESkinGetType.Invite) return;
    if (Partner.PARTNER_NAME === "WechatVela") shareInvite();
    else if (Partner.supportPay()) openScreen(GIFT_PANEL, false);
    else watchSkinVideo();
  }

  private chosen(on: boolean): void {
    setShown(this.nodGrayBg, on);
    // A chosen item can't be tapped again, so it emits its selection once until cancelSelect.
    if (this.btnSelect !== null) this.btnSelect.interactable = !on;
    setShown(this.labUnChoose?.node ?? null, !on);
  }
}
