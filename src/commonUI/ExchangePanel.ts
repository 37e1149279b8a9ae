/*
 * Sells gold or vigor for gems and offers a box of the same resource beside the sale. `init` sets
 * the kind in `mNumType`, and the price, amount and box shown all follow from it. A tap on
 * exchange checks the gems, takes the `exchange` claim and sends the request; the reply event ends
 * the claim, opens the success pop-up and runs `init` again to refresh the panel. The box runs
 * through `offer` with a claim of its own, and its reply shows the reward and closes the panel.
 */
import {
  type Button,
  instantiate,
  type Label,
  type Node,
  type Prefab,
  type RichText,
  type Sprite,
} from "../../platform/engine/index.ts";
import { activityPrice } from "../commonUnit/activityPrice.ts";
import { BannerAdCtl } from "../commonUnit/BannerAdCtl.ts";
import { EExchangeType, EPlayFortune, ETreasureRewardType } from "../commonUnit/BaseDefine.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { TreasureNotEnoughtCtl } from "../commonUnit/TreasureNotEnoughtCtl.ts";
import { ConfigVO } from "../config/ConfigVO.ts";
import { DataExchange } from "../data/DataExchange.ts";
import { DataPlayer } from "../data/DataPlayer.ts";
import { DataTreasure } from "../data/DataTreasure.ts";
import { Events } from "../event/Events.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { ResourceLoader } from "../loader/ResourceLoader.ts";
import { NetCtl } from "../net/NetCtl.ts";
import { Partner } from "../partner/Partner.ts";
import { ExchangeGemGoldC2S, ExchangeGemVigorC2S } from "../proto/mods/ProtoSectionExchange.ts";
import { ProtoSection } from "../proto/ProtoReflect.ts";
import type { PExchange } from "../proto/ProtoType.ts";
import { BasePopPanel } from "../scene/base/BasePopPanel.ts";
import { GameCtl } from "../scene/GameCtl.ts";
import { treasureAmount, treasureMade } from "../scene/mainScene/treasure/TreasureAmount.ts";
import { addGiftIcon } from "../scene/mainScene/treasure/TreasureBoxPanel.ts";
import { PendingClaim } from "../scene/mainScene/treasure/TreasureClaim.ts";
import { BoxOffer } from "../scene/mainScene/treasure/TreasureWay.ts";
import type { ExchangeSuccessPanel } from "./ExchangeSuccessPanel.ts";
import { showGoodsGet } from "./showGoodsGet.ts";

const SUCCESS_PANEL = "prefab/commonUI/ExchangeSuccessPanel";

/** The gem price of the next exchange of a kind: the price of done + 1, capped at the last row. */
export function exchangePrice(type: number): number {
  // No record counts as no exchange done, so the price asked for is that of exchange 1; with
  // `resetTimes` at 2 it is that of exchange 3. A price missing from the table becomes 0.
  const done = DataExchange.INSTANCE.getExchangeData(type)?.resetTimes ?? 0;
  return activityPrice(type, done + 1) ?? 0;
}

/** What an exchange of a kind gives: the level's gold, or the configured vigor. */
export function exchangeAmount(type: number): number {
  // Gold follows the player's current level, so the same exchange gives a different amount after a
  // level-up; vigor is one configured number. A missing row or value gives 0.
  if (type === EExchangeType.GemToGold) return ConfigVO.Lvl.get(DataPlayer.INSTANCE.PlayerLvl)?.gold ?? 0;
  return Number(ConfigVO.Conf.get("exchange", "gem2vigor")?.value ?? 0);
}

/**
 * Gems into gold or vigor at the day's rising price, with a free box of the same resource beside
 * it. The request names the price and amount the tables give; the server checks and prices it
 * itself, and the result pop-up shows what the server granted.
 */
export class ExchangePanel extends BasePopPanel {
  nodGemToGold: Node | null = null;
  nodGemToVigor: Node | null = null;
  labGem: Label | null = null;
  labExchangeGoodsNum: Label | null = null;
  labTips: Label | null = null;
  rlabTips: RichText | null = null;
  nodTreasure: Node | null = null;
  btnOpen: Button | null = null;
  btnOpenPush: Button | null = null;
  btnOpenShare: Button | null = null;
  rlabPush: RichText | null = null;
  sprPushIcon: Sprite | null = null;
  nodGift: Node | null = null;

  mNumType = 0;
  /** The box offer: its way (`ERewardWay`), held promoted game and claim. */
  private readonly offer = new BoxOffer(() => ({
    video: this.btnOpen,
    push: this.btnOpenPush,
    share: this.btnOpenShare,
    pushText: this.rlabPush,
    pushIcon: this.sprPushIcon,
  }));
  /**
   * Held from the request to its reply: `onBtnChange` begins it, both reply handlers end it, and
   * `onDestroy` releases it if the panel goes first.
   */
  private readonly exchange = new PendingClaim(ProtoSection.exchange);

  static GetComponent(node: Node): ExchangePanel | null {
    return node.getComponent(ExchangePanel);
  }

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
    BannerAdCtl.showBanner(BannerAdCtl.LVL_THREE_PANEL, this.node);
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_GEM_TO_GOLD, this.onRespGemToGold, this);
    bus.on(Events.EVENT_GEM_TO_VIGOR, this.onRespGemToVigor, this);
    bus.on(Events.EVENT_EXCHANGE_TIMES_UPDATE, this.onRespUpdateTimes, this);
    bus.on(Events.EVENT_MAIN_SCENE_PLAYER_LVL_UPDATE, this.onRespPlayerLv, this);
  }

  override onDestroy(): void {
    BannerAdCtl.hideBanner();
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_GEM_TO_GOLD, this.onRespGemToGold, this);
    bus.off(Events.EVENT_GEM_TO_VIGOR, this.onRespGemToVigor, this);
    bus.off(Events.EVENT_EXCHANGE_TIMES_UPDATE, this.onRespUpdateTimes, this);
    bus.off(Events.EVENT_MAIN_SCENE_PLAYER_LVL_UPDATE, this.onRespPlayerLv, this);
    // This listener is added by `onBtnOpenTreasure`, not by `onLoad`; it is removed here for a
    // panel that closes before the box reply arrives.
    bus.off(Events.EVENT_MAIN_TREASURE_OPEN_BACK, this.onRespBack, this);
    this.exchange.release();
    this.offer.claim.release();
    super.onDestroy();
  }

  init(type: EExchangeType): void {
    // Must be set first: `boxKind` and `drawPrice` below read the kind from this field, not from
    // the argument.
    this.mNumType = type;
    const gold = type === EExchangeType.GemToGold;
    if (this.nodGemToGold !== null) this.nodGemToGold.active = gold;
    if (this.nodGemToVigor !== null) this.nodGemToVigor.active = !gold;
    if (gold) {
      if (this.rlabTips !== null) this.rlabTips.string = Misc.stringReplaceById("main_exchange_text30000");
    } else if (this.labTips !== null) {
      const cd = Number(ConfigVO.Conf.get("player", "vigor_cd")?.value ?? 0);
      // The configured value is divided by 60 for the text, so 300 is shown as 5.
      this.labTips.string = Misc.stringReplaceById("main_exchange_text20065", cd / 60);
    }
    // A missing record counts as no openings left, which hides the box area.
    if ((DataTreasure.INSTANCE.getTreasureData(this.boxKind())?.times ?? 0) > 0) this.videoAdType();
    else if (this.nodTreasure !== null) this.nodTreasure.active = false;
    this.drawPrice();
    if (this.labExchangeGoodsNum !== null) this.labExchangeGoodsNum.string = `+${exchangeAmount(type)}`;
    this.setGift();
  }

  private boxKind(): EPlayFortune {
    return this.mNumType === EExchangeType.GemToGold ? EPlayFortune.Money : EPlayFortune.Vigor;
  }

  private drawPrice(): void {
    if (this.labGem !== null) this.labGem.string = `-${exchangePrice(this.mNumType)}`;
  }

  onBtnChange(): void {
    const type = this.mNumType;
    const price = exchangePrice(type);
    // Checked before the claim begins, so a shortage leaves nothing pending. Gems equal to the
    // price are enough, and an unknown gem count is taken as 0.
    if ((DataPlayer.INSTANCE.Gem ?? 0) < price) {
      TreasureNotEnoughtCtl.INSTANCE.setNotEnoughtType(ETreasureRewardType.Gem);
      return;
    }
    // When `begin` refuses, the tap ends here and no request or statistics event goes out.
    if (!this.exchange.begin()) return;
    const amount = exchangeAmount(type);
    if (type === EExchangeType.GemToGold) {
      NetCtl.INSTANCE.send(new ExchangeGemGoldC2S({ gem: price, gold: amount }));
      Partner.eventBI("gem_cost_gold", price);
    } else {
      NetCtl.INSTANCE.send(new ExchangeGemVigorC2S({ gem: price, vigor: amount }));
      Partner.eventBI("gem_cost_vigor", price);
    }
  }

  onRespGemToGold(reply: { gold: number; rate: number }): void {
    // The claim ends before the panel is refreshed, so the next exchange can start. The amount and
    // rate shown come from the reply, not from the tables used for the request.
    this.exchange.end();
    Partner.eventBI("bonus_gem2coin", reply.gold);
    this.showExchangeSuccess(EExchangeType.GemToGold, reply.gold, reply.rate);
  }

  onRespGemToVigor(reply: { vigor: number }): void {
    this.exchange.end();
    this.showExchangeSuccess(EExchangeType.GemToVigor, reply.vigor);
  }

  showExchangeSuccess(type: EExchangeType, amount: number, rate = 1): void {
    ResourceLoader.getFileDataAsyn(SUCCESS_PANEL, (asset) => {
      // The root is read after the load, because the scene may have changed meanwhile; without a
      // root or a prefab the pop-up is skipped.
      const root = GameCtl.INSTANCE.RootUI;
      if (asset === null || root === null) return;
      const node = instantiate(asset as Prefab);
      const panel = node.getComponent<ExchangeSuccessPanel>("ExchangeSuccessPanel");
      root.showPanel({ ViewNode: node });
      panel?.init(type, amount, rate);
    });
    // Outside the load callback, so price, amount and box are refreshed even if the pop-up can't
    // be shown.
    this.init(this.mNumType as EExchangeType);
  }

  onRespUpdateTimes(record: PExchange): void {
    // The price depends on the count in this record, so it is redrawn when the count changes; a
    // record of the other kind leaves it alone.
    if (record.type === this.mNumType) this.drawPrice();
  }

  onRespPlayerLv(): void {
    // Vigor doesn't depend on the level, so a level-up changes the amount shown for gold alone.
    if (this.mNumType === EExchangeType.GemToVigor || this.labExchangeGoodsNum === null) return;
    this.labExchangeGoodsNum.string = `+${exchangeAmount(EExchangeType.GemToGold)}`;
  }

  videoAdType(): void {
    this.offer.choose();
  }

  onBtnOpenTreasure(): void {
    // Added before the opening starts, so even an immediate reply reaches `onRespBack`. Until this
    // tap, box replies don't close the panel.
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_TREASURE_OPEN_BACK, this.onRespBack, this);
    this.offer.open(this.boxKind());
  }

  /** The opening just made: counted after it, so its amount is that of one opening fewer. */
  onRespBack(): void {
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_TREASURE_OPEN_BACK, this.onRespBack, this);
    this.offer.claim.end();
    const kind = this.boxKind();
    // After a third opening `treasureMade` gives 3 and the amount is worked out for 2; the lower
    // bound keeps a count of 0 from becoming -1.
    const amount = treasureAmount(kind, Math.max(0, treasureMade(kind) - 1));
    showGoodsGet(amount, kind === EPlayFortune.Money ? ETreasureRewardType.Gold : ETreasureRewardType.Vigor);
    this.onBtnClose();
  }

  setGift(): void {
    // `init` runs again after an exchange, so an icon already in place is kept rather than
    // doubled.
    if (this.nodGift !== null && this.nodGift.children.length === 0) addGiftIcon(this.nodGift);
  }
}
