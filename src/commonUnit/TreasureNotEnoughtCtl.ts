import { instantiate, type Node, type Prefab } from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import { services } from "../../platform/services/index.ts";
import { DataPayment } from "../data/DataPayment.ts";
import { DataSign } from "../data/DataSign.ts";
import { DataTemp } from "../data/DataTemp.ts";
import { DataTreasure } from "../data/DataTreasure.ts";
import { ResourceLoader } from "../loader/ResourceLoader.ts";
import { GameCtl } from "../scene/GameCtl.ts";
import { EExchangeType, EPlayFortune, EShareType, ETreasureRewardType } from "./BaseDefine.ts";
import { registerSingleton } from "./SingletonRegistry.ts";

const GIFT_PANEL = "prefab/mainScene/gift/GiftPanel";
const TREASURE_BOX_PANEL = "prefab/mainScene/treasure/TreasureBoxPanel";
const CUSTOMER_PANEL = "prefab/mainScene/customer/CustomerPanel";
const GEM_NOT_ENOUGH = "prefab/commonUI/GemNotEnough";
const EXCHANGE_PANEL = "prefab/commonUI/ExchangePanel";
const SHARE_PANEL = "prefab/commonUI/SharePanel";
/** Every this many shortages that reach the gift check push the gift packs instead. */
const GIFT_EVERY = 3;

type Initable = { init?: (...args: unknown[]) => void };

/**
 * Where a shortage of gems, gold or vigor leads: exactly one panel that gives more of it. Holds
 * nothing in memory; its one counter lives in local storage, shared by all kinds.
 */
export class TreasureNotEnoughtCtl {
  private static instance: TreasureNotEnoughtCtl | null = null;

  static get INSTANCE(): TreasureNotEnoughtCtl {
    TreasureNotEnoughtCtl.instance ??= new TreasureNotEnoughtCtl();
    return TreasureNotEnoughtCtl.instance;
  }

  static _reset(): void {
    TreasureNotEnoughtCtl.instance = null;
  }

  setNotEnoughtType(kind: string): void {
    if (kind === ETreasureRewardType.Gem) {
      if (this.isShowGiftPanel()) this.showGiftPanel();
      else if (boxesLeft(EPlayFortune.Gem)) this.showTreasureBoxPanel(EPlayFortune.Gem);
      else if (host().partner.PARTNER_NAME === "WechatVela" && DataTemp.INSTANCE.CustomerTimes > 0)
        this.showCustomerPanel();
      else this.showGemNotEnough();
    } else if (kind === ETreasureRewardType.Vigor) {
      if ((DataSign.INSTANCE.onGetShareData(EShareType.GetVigor)?.count ?? 0) !== 0) this.showSharePanel();
      else if (this.isShowGiftPanel()) this.showGiftPanel();
      else if (boxesLeft(EPlayFortune.Vigor)) this.showTreasureBoxPanel(EPlayFortune.Vigor);
      else this.showExchangePanel(EExchangeType.GemToVigor);
    } else if (kind === ETreasureRewardType.Gold) {
      if (this.isShowGiftPanel()) this.showGiftPanel();
      else if (boxesLeft(EPlayFortune.Money)) this.showTreasureBoxPanel(EPlayFortune.Money);
      else this.showExchangePanel(EExchangeType.GemToGold);
    }
  }

  /**
   * Whether to push the gift packs now. Counts only while a pack of the channel's plan is unbought
   * (a channel without a plan has none to offer); every third count says yes and starts again.
   */
  isShowGiftPanel(): boolean {
    if (!DataPayment.INSTANCE.judgeIsShowGiftIcon()) return false;
    const store = services().storage;
    const stored = Number.parseInt(store.getItem("gift_times") ?? "", 10);
    const times = (Number.isFinite(stored) ? stored : 0) + 1;
    if (times < GIFT_EVERY) {
      store.setItem("gift_times", String(times));
      return false;
    }
    store.setItem("gift_date", String(services().clock.now()));
    store.setItem("gift_times", "0");
    return true;
  }

  showGiftPanel(): void {
    open(GIFT_PANEL, true);
  }

  showTreasureBoxPanel(fortune: EPlayFortune): void {
    open(TREASURE_BOX_PANEL, true, fortune);
  }

  showCustomerPanel(): void {
    open(CUSTOMER_PANEL, true);
  }

  showGemNotEnough(): void {
    open(GEM_NOT_ENOUGH, true);
  }

  showExchangePanel(type: EExchangeType): void {
    open(EXCHANGE_PANEL, false, type);
  }

  showSharePanel(): void {
    open(SHARE_PANEL, false, EShareType.GetVigor);
  }
}

/** A box kind without a record has none left. */
function boxesLeft(fortune: EPlayFortune): boolean {
  return (DataTreasure.INSTANCE.getTreasureData(fortune)?.times ?? 0) !== 0;
}

/** Loads the panel (with the waiting overlay), shows it on its layer, then runs its `init`. */
function open(path: string, pop: boolean, ...initArgs: unknown[]): void {
  void ResourceLoader.getFileData(path, "prefab").then((asset) => {
    const root = GameCtl.INSTANCE.RootUI;
    if (asset === null || root === null) return;
    const node: Node = instantiate(asset as Prefab);
    if (pop) root.showPopPanel({ ViewNode: node });
    else root.showPanel({ ViewNode: node });
    if (initArgs.length === 0) return;
    const panel = node._components.find((c) => typeof (c as Initable).init === "function") as
      | Initable
      | undefined;
    panel?.init?.(...initArgs);
  });
}

registerSingleton(TreasureNotEnoughtCtl._reset);
