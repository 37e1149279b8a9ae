/*
 * Draws a seven-slot sign-in board from the day count in DataSign and turns a press of the claim
 * button into a sign request. The count picks the board, the reward rows and today's slot, and the
 * drawing is repeated when an update event arrives. A claim passes from the button through the
 * reward gate to the request, which locks the close button; the answer stamps the slot and opens
 * the reward pop-up, and a later event or a refusal unlocks the button. One pending claim is
 * shared by these steps and keeps a second request from starting meanwhile.
 */
import {
  type Button,
  callFunc,
  instantiate,
  Label,
  type Node,
  type Prefab,
  type RichText,
  type Sprite,
  scaleTo,
  sequence,
} from "../../../../platform/engine/index.ts";
import { host } from "../../../../platform/host/index.ts";
import { AudioCtl } from "../../../audio/AudioCtl.ts";
import { AudioName } from "../../../audio/AudioName.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { EAdType, EPetFoodStatus, EPetId, ESignStatus, ESignType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ERewardWay, type PushChoice } from "../../../commonUnit/VideoAdCtl.ts";
import { setShown } from "../../../commonUnit/widgets/setShown.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataSign } from "../../../data/DataSign.ts";
import { DataTemp } from "../../../data/DataTemp.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import { clickPoint } from "../../../net/https/GameHttps.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { Partner } from "../../../partner/Partner.ts";
import { SignDoC2S } from "../../../proto/mods/ProtoSectionSign.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { PersistRef } from "../../PersistRef.ts";
import { earnThroughWay, PendingClaim } from "../treasure/TreasureClaim.ts";
import { chooseSingleWay } from "../treasure/TreasureWay.ts";

const GOODS_GET_PANEL = "prefab/commonUI/GoodsGetPanel";
const DAYS = 7;

type RewardPanel = { init(count: number, type: string): void; init2(text: string): void };

/** A row's gems or gold: named ("gem", "gold") or by fortune number ("1" gems, "2" gold). */
export function signWealth(wealth: Record<string, unknown> | undefined): { gem?: number; gold?: number } {
  // The name wins over the number when both are present. Since ?? moves on only for null or
  // undefined, an amount of 0 still counts as present. A row holding only "2" with "500" gives
  // gold 500 and no gem key at all, which lets callers tell an absent reward from a zero one.
  const gem = wealth?.gem ?? wealth?.["1"];
  const gold = wealth?.gold ?? wealth?.["2"];
  return {
    ...(gem === undefined ? {} : { gem: Number(gem) }),
    ...(gold === undefined ? {} : { gold: Number(gold) }),
  };
}

/** Today's slot: the last signed one once signed, else the next one (a count of 7 signed reads 7). */
export function todaySlot(days: number, signed: boolean): number {
  // Once signed, the count already includes today: 9 gives slot 2, and 7 must be kept as 7 because
  // the bare remainder would be slot 0, which no board has.
  if (signed) return days % DAYS === 0 ? DAYS : days % DAYS;
  // Unsigned, the count stops before today, so the following slot is taken and wraps round: 0
  // gives 1, 6 gives 7, and 7 gives 1 again.
  return (days % DAYS) + 1;
}

/** The seven-day sign-in: one claim a day, unlocked through the reward gate. */
export class SignPanel extends BasePopPanel {
  btnGet: Button | null = null;
  btnGetPush: Button | null = null;
  btnGetShare: Button | null = null;
  rlabPush: RichText | null = null;
  sprPushIcon: Sprite | null = null;
  nodFirst: Node | null = null;
  nodNormal: Node | null = null;
  nodStamp: Node | null = null;
  nodBg: Node | null = null;
  btnClose: Button | null = null;

  /**
   * Set by draw and read again in onRespSignBack, so the reward is looked up under the same type
   * as the board on show.
   */
  mNumSignType: number = ESignType.FirstSign;
  /**
   * The way, the push entry and the ad id belong together; they keep these starting values until
   * videoAdType replaces all three.
   */
  mNumRewardType: number = ERewardWay.Video;
  mNumAdId = 0;
  private mObjPush: PushChoice | undefined;
  /** A refused claim brings no reward pop-up: the way out opens again at once. */
  private readonly claim = new PendingClaim(ProtoSection.sign, () => this.onRespGemGet());

  static GetComponent(node: Node): SignPanel | null {
    return node.getComponent(SignPanel);
  }

  override onLoad(): void {
    super.onLoad();
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_MAIN_SIGN_BACK, this.onRespSignBack, this);
    bus.on(Events.EVENT_MAIN_SIGN_UPDATE, this.onRespUpdate, this);
    bus.on(Events.EVENT_MAIN_SIGN_GET_BACK, this.onRespGemGet, this);
    this.init();
    BannerAdCtl.showBanner(BannerAdCtl.SIGN_PANEL, this.node);
  }

  /**
   * Each off must repeat the event, handler and context given in onLoad, or the dispatcher would
   * go on calling a destroyed panel. The claim is released too, because its refusal callback is
   * bound to this panel.
   */
  override onDestroy(): void {
    super.onDestroy();
    BannerAdCtl.hideBanner();
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_MAIN_SIGN_BACK, this.onRespSignBack, this);
    bus.off(Events.EVENT_MAIN_SIGN_UPDATE, this.onRespUpdate, this);
    bus.off(Events.EVENT_MAIN_SIGN_GET_BACK, this.onRespGemGet, this);
    this.claim.release();
  }

  init(): void {
    this.draw();
    const sign = DataSign.INSTANCE;
    // With today already signed there is no claim to wait for, so a tap outside may close the
    // panel from the start. Otherwise setClosable allows it later.
    if (sign.onGetSignStatus() === ESignStatus.AlreadySign) this.setTouchEndClosePanel(true);
    if (sign.onGetSignDays() === 0 && DataTemp.INSTANCE.getFirstData().firstMainScene5)
      clickPoint("059_SignFirst");
  }

  onRespUpdate(): void {
    this.draw();
  }

  private draw(): void {
    const sign = DataSign.INSTANCE;
    const days = sign.onGetSignDays();
    const signed = sign.onGetSignStatus() === ESignStatus.AlreadySign;
    // A count of 7 can belong to either board. Signed today, it is still the first week with its
    // last slot stamped; unsigned, a new day has begun and the normal board opens at slot 1.
    const first = days < DAYS || (days === DAYS && signed);
    this.mNumSignType = first ? ESignType.FirstSign : ESignType.NormalSign;
    if (this.nodFirst !== null) this.nodFirst.active = first;
    if (this.nodNormal !== null) this.nodNormal.active = !first;
    const board = first ? this.nodFirst : this.nodNormal;
    const today = todaySlot(days, signed);
    for (let slot = 1; slot <= DAYS; slot++) {
      const node = board?.getChildByName(`nodDay${slot}`) ?? null;
      if (node !== null) this.drawSlot(node, slot, first);
      // Slots before today are stamped in either case, today's own only once signed. With a count
      // of 3 unsigned, today is 4 and slots 1 to 3 are stamped; signing makes the count 4, today
      // stays 4 and slot 4 joins them.
      this.stamp(slot, slot < today || (slot === today && signed));
    }
    if (signed) {
      if (this.btnGet !== null) this.btnGet.node.active = false;
      this.closeCaption("common_text10004");
    } else {
      this.closeCaption("main_sign_text30001");
      this.videoAdType();
    }
  }

  private drawSlot(node: Node, slot: number, first: boolean): void {
    const label = node.getChildByName("labReward")?.getComponent(Label) ?? null;
    // Slot 2 of the first board keeps whatever its node already shows; no amount is read or
    // written for it.
    if (first && slot === 2) return;
    if (first && slot === 3) {
      // Without payment support the node also stays as it is. With it, gems take the place of the
      // horse, the same split by which onRespSignBack announces the Alpaca only where payment is
      // not supported.
      if (!host().partner.supportPay()) return;
      setShown(node.getChildByName("sprHorse"), false);
      setShown(node.getChildByName("sprGem"), true);
      const gem = signWealth(ConfigVO.SignNew.get(3, ESignType.FirstSign)?.wealth).gem ?? 0;
      if (label !== null) {
        label.node.active = true;
        label.string = Misc.stringReplaceById("main_sign_text30018", gem);
      }
      return;
    }
    const { gem, gold } = signWealth(
      ConfigVO.SignNew.get(slot, first ? ESignType.FirstSign : ESignType.NormalSign)?.wealth,
    );
    // A row with neither gems nor gold leaves icons and label untouched, so a reward of another
    // kind is not captioned as money.
    if (gem === undefined && gold === undefined) return;
    // One icon shows at a time: gems win if the row holds both, and the amount in the label
    // follows the same preference.
    setShown(node.getChildByName("icon_zs"), gem !== undefined);
    setShown(node.getChildByName("icon_qianbi"), gem === undefined);
    if (label !== null) label.string = Misc.stringReplaceById("main_sign_text30018", Number(gem ?? gold));
  }

  /**
   * Both backgrounds are set on each call, one the opposite of the other, so a redraw can also
   * clear a slot, as when a full week gives way to slot 1 of the next.
   */
  private stamp(slot: number, on: boolean): void {
    const stamp = this.nodStamp?.getChildByName(`nodDay${slot}`)?.getChildByName("Stamp_1") ?? null;
    setShown(stamp, on);
    const bg = this.nodBg?.getChildByName(`nodDay${slot}`) ?? null;
    setShown(bg?.getChildByName("bg_41") ?? null, !on);
    setShown(bg?.getChildByName("bg_42") ?? null, on);
  }

  private closeCaption(key: string): void {
    const label = this.btnClose?.node.getComponentInChildren(Label);
    if (label) label.string = I18N.getUIText(key);
  }

  videoAdType(): void {
    // For any other partner the fields stay at their starting values, so onBtnGet goes through the
    // gate with Video and no push entry.
    if (host().partner.PARTNER_NAME !== "WechatVela") return;
    const choice = chooseSingleWay(
      {
        video: this.btnGet,
        push: this.btnGetPush,
        share: this.btnGetShare,
        pushText: this.rlabPush,
        pushIcon: this.sprPushIcon,
      },
      EAdType.AdSign,
    );
    // Written together so that a push entry from an earlier choice cannot outlive a change of way;
    // without an entry the ad id falls back to 0.
    this.mNumRewardType = choice.way;
    this.mObjPush = choice.push;
    this.mNumAdId = choice.push?.adId ?? 0;
  }

  /**
   * A claim under way stops the press before the gate is entered, so the player does not go
   * through it for a claim that sendClaim would not send. The gate gets two callbacks: one sends
   * the claim, the other chooses the way afresh.
   */
  onBtnGet(): void {
    if (this.claim.busy) return;
    earnThroughWay(
      EAdType.AdSign,
      this.mNumRewardType,
      this.mObjPush,
      () => this.sendClaim(),
      () => this.videoAdType(),
    );
  }

  private sendClaim(): void {
    // A second guard, since a claim may have begun between the press and the gate's callback. On
    // false nothing is sent and the close button is left alone.
    if (!this.claim.begin()) return;
    NetCtl.INSTANCE.send(new SignDoC2S({ type: 1 }));
    this.setClosable(false);
  }

  /** The way out: the close button and, once a claim has been answered, the tap outside. */
  private setClosable(on: boolean): void {
    if (this.btnClose !== null) this.btnClose.interactable = on;
    if (on) this.setTouchEndClosePanel(true);
  }

  /**
   * Relies on DataSign already counting the day just claimed, because the slot is worked out as
   * signed: a count of 8 here means slot 1 of the normal board.
   */
  onRespSignBack(_type: unknown): void {
    this.claim.end();
    if (DataTemp.INSTANCE.getFirstData().firstMainScene5) clickPoint("061_SignFirstSure");
    const days = DataSign.INSTANCE.onGetSignDays();
    const slot = todaySlot(days, true);
    // Read now and kept for done, so a redraw during the stamp animation cannot change which
    // reward is shown.
    const row = ConfigVO.SignNew.get(slot, this.mNumSignType);
    for (const b of [this.btnGet, this.btnGetPush, this.btnGetShare]) if (b !== null) b.node.active = false;
    this.closeCaption("common_text10004");
    const stamp = this.nodStamp?.getChildByName(`nodDay${slot}`)?.getChildByName("Stamp_1") ?? null;
    const done = (): void => {
      // The panel may have been closed while the stamp was still moving; its nodes must not be
      // touched then.
      if (!this.node.isValid) return;
      AudioCtl.INSTANCE.playEffect(AudioName.MusicSign);
      const bg = this.nodBg?.getChildByName(`nodDay${slot}`) ?? null;
      setShown(bg?.getChildByName("bg_41") ?? null, false);
      setShown(bg?.getChildByName("bg_42") ?? null, true);
      this.showReward(row?.wealth ?? {}, row?.property ?? {});
    };
    // Without a stamp node the sound and the reward follow at once instead of being lost with the
    // animation.
    if (stamp === null) done();
    else {
      stamp.active = true;
      stamp.scale = 1.5;
      // The stamp shrinks from 1.5 to 1 in 0.5 s. The second scaleTo ends at the same size, so it
      // only holds the stamp for 0.2 s before done runs.
      stamp.runAction(sequence(scaleTo(0.5, 1), scaleTo(0.2, 1), callFunc(done)));
    }
    // The raw count is tested here, not the slot, so the tip does not return in later weeks: a
    // count of 9 also falls on slot 2 but gives none.
    if (days === 2)
      EventUtil.Dispatcher.emit(Events.EVENT_MAIN_PET_TIPS, {
        type: EPetFoodStatus.UnLock,
        data: [EPetId.Chicken],
      });
    if (days === 3) {
      PersistRef.current?.showToast("main_sign_text30013");
      if (!host().partner.supportPay())
        EventUtil.Dispatcher.emit(Events.EVENT_MAIN_PET_TIPS, {
          type: EPetFoodStatus.UnLock,
          data: [EPetId.Alpaca],
        });
    }
  }

  private showReward(wealth: Record<string, unknown>, property: Record<string, unknown>): void {
    const holder = this.node;
    ResourceLoader.getFileDataAsyn(GOODS_GET_PANEL, (asset) => {
      // Loading ends later, so the panel may be gone by the time the prefab arrives; nothing is
      // then created.
      if (asset === null || !holder.isValid) return;
      const node = instantiate(asset as Prefab);
      holder.addChild(node);
      const panel = node.getComponent("GoodsGetPanel") as unknown as RewardPanel | null;
      if (panel === null) return;
      const { gem: gems, gold } = signWealth(wealth);
      // Money comes before properties, and gems before gold: a row with several kinds shows just
      // the first of them.
      if (gems !== undefined || gold !== undefined) {
        const gem = gems !== undefined;
        const amount = gems ?? gold ?? 0;
        panel.init(amount, gem ? "gem" : "gold");
        if (gem) Partner.eventBI("gem_bouns_sign", amount);
        return;
      }
      const entries = Object.entries(property);
      // Only the last property is shown. Integer keys are listed in ascending order, so with ids 3
      // and 12 it is 12.
      const last = entries.at(-1);
      if (last === undefined) return;
      const row = ConfigVO.Property.get(Number(last[0]));
      const value = Number(last[1]);
      // Type 1 is shown as the plain number. Any other type, or a missing row, is read as parts of
      // 10000 and rounded down to a whole percent: 1250 becomes 12%.
      const shown = row?.type === 1 ? String(value) : `${Math.floor((value / 10000) * 100)}%`;
      panel.init2(Misc.stringReplaceById("main_sign_text30025", I18N.getSysText(row?.nameId ?? 0), shown));
    });
  }

  onRespGemGet(): void {
    // A refused claim leads here as well as the event, and either may come after the node has
    // gone.
    if (!this.node.isValid) return;
    this.setClosable(true);
  }

  override onBtnClose(): void {
    if (DataTemp.INSTANCE.getFirstData().firstMainScene5) {
      const label = this.btnClose?.node.getComponentInChildren(Label);
      // The caption doubles as the record of whether today was signed, since closeCaption writes
      // this text only then. Changing the key there without changing it here would report a
      // finished sign-in as cancelled. Clearing the flag afterwards keeps the first-time clicks
      // from being reported again.
      const closing = label?.string === I18N.getUIText("common_text10004");
      clickPoint(closing ? "062_SignFirstClose" : "060_SignFirstCancel");
      DataTemp.INSTANCE.setFirstMainScene5(false);
    }
    super.onBtnClose();
  }
}
