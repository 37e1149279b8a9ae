/*
 * Lists the invitation slots, with those ready to claim on top, and passes slot events on to the
 * right row. Opening the panel registers the listeners, shows the banner and builds the rows in
 * batches, remembering each by its position. Claim answers and new friends arrive with a position,
 * which picks the row to update. The rows keep their own state and drawing in InviteItemComp.
 */
import { instantiate, type Node, type Prefab } from "../../../../platform/engine/index.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataInvite } from "../../../data/DataInvite.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { fillInBatches } from "../mutual/MutualLook.ts";
import { InviteItemComp, inviteFriends } from "./InviteItemComp.ts";

/** The slots in the order the list shows them: claimable, then waiting for a friend, then claimed. */
export function inviteOrder(
  slots: readonly number[],
  statusOf: (pos: number) => number | undefined,
): number[] {
  // A lower group comes first: status 0 gives 0, no record gives 1, and any other status gives 2.
  const group = (pos: number): number => {
    const status = statusOf(pos);
    return status === 0 ? 0 : status === undefined ? 1 : 2;
  };
  // The copy keeps the caller's array untouched, as sort works in place. Within a group the lower
  // position wins: slots 1 to 4 with statuses 1, none, 0 and none come out as 3, 2, 4, 1.
  return [...slots].sort((a, b) => group(a) - group(b) || a - b);
}

/** The twenty invitation slots, one row a friend who joined through the player's share. */
export class InvitePanel extends BasePopPanel {
  nodContent: Node | null = null;
  pfbInviteItem: Prefab | null = null;
  readonly mObjInviteItem = new Map<number, Node>();

  static GetComponent(node: Node): InvitePanel | null {
    return node.getComponent(InvitePanel);
  }

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
    this.mObjInviteItem.clear();
    const bus = EventUtil.Dispatcher;
    bus.emit(Events.EVENT_RED_POINT_INVITE_DAY_FIRST, 0);
    bus.on(Events.EVENT_MAIN_INVITE_GET_REWARD, this.onRespGetReward, this);
    bus.on(Events.EVENT_MAIN_INVITE_NEW_INVITE, this.onRespNewUpdate, this);
    BannerAdCtl.showBanner(BannerAdCtl.INVITE_PANEL, this.node);
    // The panel fills itself here, after the listeners are in place, so its opener need not call
    // init.
    this.init();
  }

  override onDestroy(): void {
    super.onDestroy();
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_MAIN_INVITE_GET_REWARD, this.onRespGetReward, this);
    bus.off(Events.EVENT_MAIN_INVITE_NEW_INVITE, this.onRespNewUpdate, this);
    // The banner belongs to this panel's lifetime: shown in onLoad, taken away here.
    BannerAdCtl.hideBanner();
  }

  init(): void {
    const ids = ConfigVO.Invite.getExtra<number[]>("id_list") ?? [];
    // The order is fixed when the panel opens. A slot claimed later changes its look but stays
    // where it is until the panel is opened again.
    const order = inviteOrder(ids, (pos) => DataInvite.INSTANCE.getInviteData(pos)?.status);
    fillInBatches(this, order, (pos) => {
      if (this.pfbInviteItem === null || this.nodContent === null) return;
      const row = instantiate(this.pfbInviteItem);
      this.nodContent.addChild(row);
      InviteItemComp.GetComponent(row)?.init(pos);
      // Filed only after init, so an event finds a row that already knows its position and reward.
      this.mObjInviteItem.set(pos, row);
    });
  }

  /** Rows not created yet read the slot's state when they are. */
  onRespGetReward(pos: number): void {
    const row = this.mObjInviteItem.get(pos);
    if (row !== undefined) InviteItemComp.GetComponent(row)?.onGetReward();
  }

  onRespNewUpdate(pos: number): void {
    // As with claims, a position without a row is passed over, and its row picks up the new friend
    // from DataInvite when it is built.
    const row = this.mObjInviteItem.get(pos);
    if (row !== undefined) InviteItemComp.GetComponent(row)?.onNewUpdate();
  }

  onBtnInvite(): void {
    inviteFriends();
  }
}
