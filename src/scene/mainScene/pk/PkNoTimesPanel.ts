/*
 * Offers more arena attempts once they run out, either for gems or through a reward way run by
 * RewardWays. Both paths send the same request type through one RequestGate and end in the same
 * attempts event, which opens the gate, shows a toast and closes the panel. The price is kept in
 * mNumPrice, so the amount shown, the gem check and the amount sent agree. Listeners added in
 * onLoad are removed in onDestroy with the same method and target.
 */
import type { Label, Node } from "../../../../platform/engine/index.ts";
import { host } from "../../../../platform/host/index.ts";
import { EAddTimesType, EAdType, ETreasureRewardType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { nextPkPrice } from "../../../commonUnit/PKCtl.ts";
import { TreasureNotEnoughtCtl } from "../../../commonUnit/TreasureNotEnoughtCtl.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { RequestGate } from "../../../net/RequestGate.ts";
import { ArenaAddPkCountC2S } from "../../../proto/mods/ProtoSectionArena.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { RewardWays } from "../../battleScene/battleUI/RewardWays.ts";
import { PersistRef } from "../../PersistRef.ts";

/** The arena section's number: its refusals open the gate again. */
const ARENA_SECTION = 41;

/** Attempts used up: buy the attempts of one purchase with gems, or earn them by the place's reward way. */
export class PkNoTimesPanel extends BasePopPanel {
  static GetComponent(node: Node): PkNoTimesPanel | null {
    return node.getComponent(PkNoTimesPanel);
  }

  labTips: Label | null = null;
  labPrice: Label | null = null;
  btnVideo: Node | null = null;
  btnPush: Node | null = null;
  btnShare: Node | null = null;

  mNumPrice = 0;
  private readonly gate = new RequestGate(ARENA_SECTION);
  private mWays: RewardWays | null = null;

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_MAIN_ARENA_BUY_TIMES, this.setPrice, this);
    bus.on(Events.EVENT_MAIN_ARENA_PK_TIMES, this.onRespPkTimes, this);
    const gained = ConfigVO.Conf.get("arena", "arena_pk_buy")?.value ?? 3;
    if (this.labTips !== null) this.labTips.string = Misc.stringReplaceById("main_pk_text30020", gained);
    this.setPrice();
    if (host().partner.PARTNER_NAME === "WechatVela") this.ways().choose();
  }

  override onDestroy(): void {
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_MAIN_ARENA_BUY_TIMES, this.setPrice, this);
    bus.off(Events.EVENT_MAIN_ARENA_PK_TIMES, this.onRespPkTimes, this);
    this.gate.dispose();
    super.onDestroy();
  }

  private ways(): RewardWays {
    // Built on first use and then kept, because the button fields are still null while the object
    // is constructed; building it then would hand RewardWays three nulls.
    this.mWays ??= new RewardWays(EAdType.AddPkTimes, {
      video: this.btnVideo,
      push: this.btnPush,
      share: this.btnShare,
    });
    return this.mWays;
  }

  setPrice(): void {
    this.mNumPrice = nextPkPrice();
    if (this.labPrice !== null) this.labPrice.string = String(this.mNumPrice);
  }

  onBtnBuy(): void {
    // An unknown gem count is taken as 0, so at a price of 20 the not-enough prompt opens and no
    // request goes out. Exactly 20 gems is enough.
    if ((DataPlayer.INSTANCE.Gem ?? 0) < this.mNumPrice) {
      TreasureNotEnoughtCtl.INSTANCE.setNotEnoughtType(ETreasureRewardType.Gem);
      return;
    }
    this.gate.send(new ArenaAddPkCountC2S({ type: EAddTimesType.AddTimesByGem, price: this.mNumPrice }));
  }

  onBtnFree(): void {
    // The request sits in the callback, so it goes out when RewardWays calls back; its price is 0
    // because no gems are spent.
    this.ways().run(() => {
      this.gate.send(new ArenaAddPkCountC2S({ type: EAddTimesType.AddTimesByAd, price: 0 }));
    });
  }

  onRespPkTimes(): void {
    this.gate.done();
    PersistRef.current?.showToast("main_pk_text30038");
    this.onBtnClose();
  }
}
