/*
 * Shows three reward boxes with the amount of the next opening and offers a way to open each:
 * video, promoted game or share. The state of each box lives in a slot made on first use, and the
 * same code serves all three kinds. A tap starts the claim through the offered way; the reply
 * redraws that box and shows the goods gained. The slots also record which promoted game each box
 * holds, so a choice for one box depends on the others.
 */
import { type Button, type Node, RichText, Sprite } from "../../../../platform/engine/index.ts";
import { host } from "../../../../platform/host/index.ts";
import { showGoodsGet } from "../../../commonUI/showGoodsGet.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { EAdType, EMutualType, EPlayFortune } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ERewardWay, pushChoiceOf, VideoAdCtl } from "../../../commonUnit/VideoAdCtl.ts";
import { DataPromote } from "../../../data/DataPromote.ts";
import { DataTreasure } from "../../../data/DataTreasure.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import type { PTreasure } from "../../../proto/ProtoType.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { rewardKindOf, treasureAmount, treasureMade } from "./TreasureAmount.ts";
import { BUTTON_LOCATION, boxClaim, openBoxThroughWay } from "./TreasureClaim.ts";
import { showWay, type WayButtons } from "./TreasureWay.ts";

/** The name of each box kind in its amount lines. */
const NAME_KEY: Record<number, string> = {
  [EPlayFortune.Gem]: "main_treasure_text30014",
  [EPlayFortune.Money]: "main_treasure_text30015",
  [EPlayFortune.Vigor]: "main_treasure_text30016",
};
/**
 * The kinds this panel accepts; taps and replies for other kinds are ignored.
 */
const KINDS = [EPlayFortune.Gem, EPlayFortune.Money, EPlayFortune.Vigor] as const;

/** One box kind's part of the panel. */
interface BoxSlot {
  cur: RichText | null;
  next: RichText | null;
  buttons: WayButtons;
  noTimes: Button | null;
  /** `ERewardWay` offered. */
  way: number;
  /** The promoted game held (a 1-based box-list index), 0 for none. */
  adId: number;
  /** The amount of the next opening, as last drawn. */
  amount: number;
}

/** The three daily boxes (gems, gold, vigor) behind the daily-reward hub's treasure entry. */
export class DailyTreasureBoxPanel extends BasePopPanel {
  rlabCurGemGet: RichText | null = null;
  rlabNextGemGet: RichText | null = null;
  rlabCurGoldGet: RichText | null = null;
  rlabNextGoldGet: RichText | null = null;
  rlabCurVigorGet: RichText | null = null;
  rlabNextVigorGet: RichText | null = null;
  btnOpenGemVideo: Button | null = null;
  btnOpenGemPush: Button | null = null;
  btnOpenGemShare: Button | null = null;
  btnOpenGoldVideo: Button | null = null;
  btnOpenGoldPush: Button | null = null;
  btnOpenGoldShare: Button | null = null;
  btnOpenVigorVideo: Button | null = null;
  btnOpenVigorPush: Button | null = null;
  btnOpenVigorShare: Button | null = null;
  btnGemNoTimes: Button | null = null;
  btnGoldNoTimes: Button | null = null;
  btnVigorNoTimes: Button | null = null;

  /**
   * Filled by slot() on demand, so read it through that method and not directly.
   */
  private readonly slots = new Map<number, BoxSlot>();
  private readonly claim = boxClaim();

  static GetComponent(node: Node): DailyTreasureBoxPanel | null {
    return node.getComponent(DailyTreasureBoxPanel);
  }

  get mNumGemGet(): number {
    return this.slot(EPlayFortune.Gem).amount;
  }

  get mNumGoldGet(): number {
    return this.slot(EPlayFortune.Money).amount;
  }

  get mNumVigorGet(): number {
    return this.slot(EPlayFortune.Vigor).amount;
  }

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
    BannerAdCtl.showBanner(BannerAdCtl.BOX_TREASURE_PANEL, this.node);
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_TREASURE_UPDATE, this.onTreasureUpdate, this);
    this.init();
    this.setMutualGame();
  }

  override onDestroy(): void {
    BannerAdCtl.hideBanner();
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_TREASURE_UPDATE, this.onTreasureUpdate, this);
    // This listener is added only by a tap, so it is removed here in case the panel goes before
    // the answer comes.
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_TREASURE_OPEN_BACK, this.onRespBack, this);
    this.claim.release();
    super.onDestroy();
  }

  private slot(kind: number): BoxSlot {
    let slot = this.slots.get(kind);
    if (slot === undefined) {
      const part = kind === EPlayFortune.Gem ? "Gem" : kind === EPlayFortune.Money ? "Gold" : "Vigor";
      // The fields are found by names put together from the kind: Money uses "Gold", as in
      // btnOpenGoldPush. Renaming a field breaks this lookup without a type error, because of the
      // cast.
      const self = this as unknown as Record<string, unknown>;
      const push = self[`btnOpen${part}Push`] as Button | null;
      slot = {
        cur: self[`rlabCur${part}Get`] as RichText | null,
        next: self[`rlabNext${part}Get`] as RichText | null,
        buttons: {
          video: self[`btnOpen${part}Video`] as Button | null,
          push,
          share: self[`btnOpen${part}Share`] as Button | null,
          pushText: push?.node.getChildByName("rlabPush")?.getComponent(RichText) ?? null,
          pushIcon: push?.node.getChildByName("nodIcon")?.getComponent(Sprite) ?? null,
        },
        noTimes: self[`btn${part}NoTimes`] as Button | null,
        way: ERewardWay.Video,
        adId: 0,
        amount: 0,
      };
      // The widgets are read once and kept, so the fields must be bound before the first call for
      // a kind.
      this.slots.set(kind, slot);
    }
    return slot;
  }

  init(): void {
    this.checkGemCount();
    this.checkGoldCount();
    this.checkVigorCount();
    // The ways are chosen one after another, so a later box sees the promoted games already held
    // by the earlier ones.
    this.videoAdType1();
    this.videoAdType2();
    this.videoAdType3();
  }

  private checkCount(kind: number): void {
    const slot = this.slot(kind);
    const made = treasureMade(kind);
    // Kept in the slot because onRespBack needs the amount that was on show when the box was
    // opened.
    slot.amount = treasureAmount(kind, made);
    const name = Misc.stringReplaceById(NAME_KEY[kind] ?? "");
    if (slot.cur !== null)
      slot.cur.string = Misc.stringReplaceById("main_treasure_text30012", name, slot.amount);
    // With 3 openings made and 2 left, the current line shows the amount for 3 and the next line
    // the one for 4. With 1 or none left there is no further opening, and the next line is
    // emptied.
    const left = DataTreasure.INSTANCE.getTreasureData(kind)?.times ?? 0;
    if (slot.next !== null)
      slot.next.string =
        left <= 1
          ? ""
          : Misc.stringReplaceById("main_treasure_text30013", name, treasureAmount(kind, made + 1));
  }

  checkGemCount(): void {
    this.checkCount(EPlayFortune.Gem);
  }

  checkGoldCount(): void {
    this.checkCount(EPlayFortune.Money);
  }

  checkVigorCount(): void {
    this.checkCount(EPlayFortune.Vigor);
  }

  private chooseWay(kind: number): void {
    const slot = this.slot(kind);
    const { buttons } = slot;
    // A kind with no record counts as having no openings left.
    const none = (DataTreasure.INSTANCE.getTreasureData(kind)?.times ?? 0) === 0;
    if (slot.noTimes !== null) slot.noTimes.node.active = none;
    if (none) {
      for (const b of [buttons.video, buttons.push, buttons.share]) if (b !== null) b.node.active = false;
      return;
    }
    // With any other partner the video button is shown and slot.way keeps its starting value,
    // Video.
    if (host().partner.PARTNER_NAME !== "WechatVela") {
      showWay(buttons, { way: ERewardWay.Video, push: undefined });
      return;
    }
    const { tNumVideoType, tNumAdId } = this.checkVideoType(EAdType.AdNormal);
    slot.way = tNumVideoType;
    // Storing the id reserves this game: checkVideoType counts it as held when it chooses for
    // another box.
    if (tNumVideoType === ERewardWay.Push) slot.adId = tNumAdId;
    const push = tNumVideoType === ERewardWay.Push ? pushChoiceOf(tNumAdId) : undefined;
    showWay(buttons, { way: tNumVideoType, push });
    const adId = tNumVideoType === ERewardWay.Push ? tNumAdId : 0;
    VideoAdCtl.INSTANCE.exposurePoint(BUTTON_LOCATION, EAdType.AdNormal, tNumVideoType, adId);
  }

  videoAdType1(): void {
    this.chooseWay(EPlayFortune.Gem);
  }

  videoAdType2(): void {
    this.chooseWay(EPlayFortune.Money);
  }

  videoAdType3(): void {
    this.chooseWay(EPlayFortune.Vigor);
  }

  /** The reward gate of this panel: the three boxes push three different promoted games. */
  checkVideoType(adType: number): { tNumVideoType: number; tNumAdId: number } {
    const video = VideoAdCtl.INSTANCE;
    const show = video.getShowType(adType);
    const failed = video.getVideoTimes() === 2;
    const fallback = { tNumVideoType: failed ? ERewardWay.Share : ERewardWay.Video, tNumAdId: 0 };
    // Type 1 prefers a promoted game at once, type 2 only when getVideoTimes is 2. When no game
    // can be given, the fallback is share in that same state and video otherwise.
    if (show === 1 || (show === 2 && failed)) {
      const waiting = DataPromote.INSTANCE.getRewardData();
      const held = KINDS.map((k) => this.slot(k).adId).filter((id) => id !== 0);
      if (waiting.length === 0) return fallback;
      // With no game held yet, any waiting one will do, so it is drawn at random.
      if (held.length === 0) {
        const drawn = DataPromote.INSTANCE.randomRewardData();
        return drawn === undefined ? fallback : { tNumVideoType: ERewardWay.Push, tNumAdId: drawn.id };
      }
      // Stops when the held games could use up the waiting ones: one held and one waiting, or two
      // held and at most two waiting.
      if ((held.length === 1 && waiting.length === 1) || (held.length === 2 && waiting.length <= 2))
        return fallback;
      // The first waiting game that no box holds: with 4 held and 4 and 9 waiting, the result is
      // 9.
      const free = waiting.find((e) => !held.includes(e.id));
      return free === undefined ? fallback : { tNumVideoType: ERewardWay.Push, tNumAdId: free.id };
    }
    if (show === 2) return { tNumVideoType: ERewardWay.Video, tNumAdId: 0 };
    return { tNumVideoType: ERewardWay.Share, tNumAdId: 0 };
  }

  onBtnOpenTreasure(_event: unknown, data: unknown): void {
    const kind = Number(data);
    // Data that is not a number becomes NaN, which matches no kind and ends here.
    if (!KINDS.includes(kind as never)) return;
    // Listens before the claim starts, so that even an immediate reply is heard.
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_TREASURE_OPEN_BACK, this.onRespBack, this);
    const slot = this.slot(kind);
    const push = slot.way === ERewardWay.Push ? pushChoiceOf(slot.adId) : undefined;
    // The callback lets the claim code have this box's buttons chosen again.
    openBoxThroughWay(kind, slot.way, push, this.claim, () => this.chooseWay(kind));
  }

  onRespBack(record: PTreasure): void {
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_TREASURE_OPEN_BACK, this.onRespBack, this);
    this.claim.end();
    const kind = record.type;
    if (!KINDS.includes(kind as never)) return;
    const slot = this.slot(kind);
    // Read before checkCount replaces it with the amount of the following opening. If the box
    // offered 50 and the next offers 60, the player must be shown 50.
    const amount = slot.amount;
    this.checkCount(kind);
    // Gives up the held game before choosing again; otherwise the box's own old id would count as
    // held against it.
    slot.adId = 0;
    slot.way = ERewardWay.Video;
    this.chooseWay(kind);
    showGoodsGet(amount, rewardKindOf(kind));
  }

  onTreasureUpdate(): void {
    // An update may concern any box, so all three are redrawn.
    this.init();
  }

  setMutualGame(): void {
    const holder = this.node.getChildByName("nodMutual");
    if (holder !== null)
      void BannerAdCtl.INSTANCE.showMutualGame(BannerAdCtl.BOX_TREASURE_TOP, holder, EMutualType.Top);
  }
}
