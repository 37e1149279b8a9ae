/*
 * Shows the offline reward and claims it either once or doubled. `onLoad` lists the stored reward
 * through `rewardEntries` and sets up the reward ways behind the double button. Both buttons end
 * in `claim`, which locks the panel and sends one request. The reply event then opens the goods
 * pop-up, while a refusal unlocks the buttons for another try. `claiming` covers the time a
 * request is out, and `rewarded` stays set for good once a reply is accepted.
 */
import {
  Button,
  instantiate,
  type Label,
  type Node,
  type Prefab,
} from "../../../../platform/engine/index.ts";
import { services } from "../../../../platform/services/index.ts";
import { MoreGoodsGetPanel } from "../../../commonUI/MoreGoodsGetPanel.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { EAdType, ETreasureRewardType } from "../../../commonUnit/BaseDefine.ts";
import { DataInvite } from "../../../data/DataInvite.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { DebugErrorS2C } from "../../../proto/mods/ProtoSectionDebug.ts";
import { InviteGainOffRewardC2S } from "../../../proto/mods/ProtoSectionInvite.ts";
import { DebugDispatcher } from "../../../proto/ProtoDispatcher.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { RewardWays } from "../../battleScene/battleUI/RewardWays.ts";

const REWARD_PANEL = "prefab/commonUI/MoreGoodsGetPanel";

/** The kinds and whole amounts of a reward text, in its key order; anything unreadable is left out. */
export function rewardEntries(reward: unknown): { type: string; count: number }[] {
  let object = reward;
  if (typeof reward === "string") {
    try {
      object = JSON.parse(reward);
    } catch {
      services().console.warn("OfflineRewardPanel: reward text is no JSON: %s", reward);
      return [];
    }
  }
  // An array is refused because its indexes would otherwise come out as reward kinds.
  if (object === null || typeof object !== "object" || Array.isArray(object)) return [];
  const out: { type: string; count: number }[] = [];
  // Integer-like keys come first in ascending order whatever their order in the text, so
  // {"2":5,"1":3} yields kind 1 before kind 2.
  for (const [type, value] of Object.entries(object)) {
    const count = Number(value);
    // Numeric strings count too: {"1":"5","2":0,"3":1.5} gives just kind 1 with count 5, as zero
    // and fractions are dropped.
    if (Number.isSafeInteger(count) && count > 0) out.push({ type, count });
  }
  return out;
}

/**
 * What the player earned while away, taken once or doubled. A claim is sent once: the buttons
 * stop reacting until the reply (a refusal lets them react again), and one reply opens one
 * reward pop-up, which closes this one.
 */
export class OfflineRewardPanel extends BasePopPanel {
  static GetComponent(node: Node): OfflineRewardPanel | null {
    return node.getComponent(OfflineRewardPanel);
  }

  nodReward: Node | null = null;
  pfbRewardItem: Prefab | null = null;
  btnDouble: Node | null = null;
  btnDoublePush: Node | null = null;
  btnDoubleShare: Node | null = null;
  btnCancel: Node | null = null;

  private ways: RewardWays | null = null;
  private claiming = false;
  private rewarded = false;

  override onLoad(): void {
    super.onLoad();
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_OFFLINE_REWARD, this.onRespGetReward, this);
    DebugDispatcher.on(DebugErrorS2C.EVENT_NAME, this.onRefused, this);
    BannerAdCtl.showBanner(BannerAdCtl.OFFLINE_REWARD_PANEL, this.node);
    for (const entry of rewardEntries(DataInvite.INSTANCE.getOfflineRewardData()))
      this.addItem(entry.type, entry.count);
    this.ways = new RewardWays(EAdType.OfflineReward, {
      video: this.btnDouble,
      push: this.btnDoublePush,
      share: this.btnDoubleShare,
    });
    this.ways.choose();
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_OFFLINE_REWARD, this.onRespGetReward, this);
    DebugDispatcher.off(DebugErrorS2C.EVENT_NAME, this.onRefused, this);
    super.onDestroy();
    BannerAdCtl.hideBanner();
  }

  private addItem(type: string, count: number): void {
    if (this.pfbRewardItem === null || this.nodReward === null) return;
    const item = instantiate(this.pfbRewardItem);
    this.nodReward.addChild(item);
    const gem = item.getChildByName("sprGem");
    const money = item.getChildByName("sprMoney");
    // Both icons are set on each item, so a kind that is neither gem nor gold shows its count
    // without either of them.
    if (gem !== null) gem.active = type === ETreasureRewardType.Gem;
    if (money !== null) money.active = type === ETreasureRewardType.Gold;
    const label = item.getChildByName("labCount")?.getComponent("Label") as Label | null | undefined;
    if (label) label.string = `x${count}`;
  }

  /** The single reward. */
  override onBtnClose(): void {
    // Closing does not close at once but claims the single reward; the panel goes later, through
    // the inherited close handed to the goods pop-up.
    this.claim(1);
  }

  onBtnDouble(): void {
    if (this.claiming || this.rewarded) return;
    // The doubled claim is sent from the callback, and `claim` checks the flags again in case a
    // single claim went out in the meantime.
    this.ways?.run(() => this.claim(2));
  }

  private claim(type: number): void {
    if (this.claiming || this.rewarded || !this.node.isValid) return;
    // Set before sending, since `onRespGetReward` ignores a reply that arrives while no claim is
    // marked as out.
    this.claiming = true;
    this.setButtons(false);
    NetCtl.INSTANCE.send(new InviteGainOffRewardC2S({ param: JSON.stringify({ type }) }));
  }

  onRefused(message: DebugErrorS2C): void {
    // The error event is shared by other requests, so a refusal counts only when it names this
    // message id.
    if (!this.claiming || message.msgid !== InviteGainOffRewardC2S.MSG_ID) return;
    this.claiming = false;
    this.setButtons(true);
  }

  onRespGetReward(reward: unknown): void {
    if (this.rewarded || !this.claiming) return;
    // `rewarded` takes over from `claiming` here, so a repeated reply opens no second pop-up and
    // the buttons stay locked.
    this.rewarded = true;
    this.claiming = false;
    const list = rewardEntries(reward);
    ResourceLoader.getFileDataAsyn(REWARD_PANEL, (asset) => {
      // Loading is asynchronous, and the panel may have been destroyed by the time the prefab
      // arrives.
      if (asset === null || !this.node.isValid) return;
      const node = instantiate(asset as Prefab);
      this.node.addChild(node);
      // The callback uses the inherited close on purpose: this class's own `onBtnClose` would go
      // to `claim`, which returns early once `rewarded` is set, and the panel would stay open.
      MoreGoodsGetPanel.GetComponent(node)?.init(list, () => super.onBtnClose());
    });
  }

  private setButtons(on: boolean): void {
    for (const node of [this.btnDouble, this.btnDoublePush, this.btnDoubleShare, this.btnCancel]) {
      const button = node?.getComponent(Button);
      if (button) button.interactable = on;
    }
  }
}
