/*
 * Feeds one pet, paid with gems or through a reward way. `init` stores the pet id that both
 * payments send and that the reply is matched against. The two buttons share one request gate, so
 * a gem payment and a reward payment cannot both be waiting for a reply. `onRespBuy` releases the
 * gate and closes the pop-up.
 */
import type { Label, Node } from "../../../../platform/engine/index.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { EAdType, ETreasureRewardType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { RequestGate } from "../../../net/RequestGate.ts";
import { Partner } from "../../../partner/Partner.ts";
import { PetBuyC2S } from "../../../proto/mods/ProtoSectionPet.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import type { PPet } from "../../../proto/ProtoType.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { RewardWays } from "../../battleScene/battleUI/RewardWays.ts";
import { HubLinks } from "../menu/HubLinks.ts";
import { EPetFoodPayType, petName } from "./PetLook.ts";

/** Refills a pet's food for gems or after a reward way; closes on the reply for its own pet. */
export class PetFeedPanel extends BasePopPanel {
  static GetComponent(node: Node): PetFeedPanel | null {
    return node.getComponent(PetFeedPanel);
  }

  labTitle: Label | null = null;
  labCost: Label | null = null;
  btnOk: Node | null = null;
  btnOkPush: Node | null = null;
  btnOkShare: Node | null = null;

  mNumPetId = 0;
  private mWays: RewardWays | null = null;
  /** One feeding request until its reply or the section's refusal, however it is paid. */
  private readonly gate = new RequestGate(ProtoSection.pet);

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
    BannerAdCtl.showBanner(BannerAdCtl.LVL_THREE_PANEL, this.node);
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_PET_BUY, this.onRespBuy, this);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.gate.dispose();
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_PET_BUY, this.onRespBuy, this);
    BannerAdCtl.hideBanner();
  }

  get mNumRewardType(): number {
    return this.ways().mNumRewardType;
  }

  get mNumAdId(): number {
    return this.ways().mNumAdId;
  }

  private ways(): RewardWays {
    // Built on first use, so the getters, `videoAdType` and `onBtnVideo` work in any order and
    // share one instance.
    this.mWays ??= new RewardWays(EAdType.PetFeed, {
      video: this.btnOk,
      push: this.btnOkPush,
      share: this.btnOkShare,
    });
    return this.mWays;
  }

  init(petId: number): void {
    if (this.labTitle !== null)
      this.labTitle.string = Misc.stringReplaceById("main_pet_text30008", petName(petId));
    if (Partner.PARTNER_NAME === "WechatVela") this.videoAdType();
    // Converted to a number because `onRespBuy` compares ids strictly; an id passed as text would
    // never match a numeric one.
    this.mNumPetId = Number(petId);
    if (this.labCost !== null) this.labCost.string = String(feedCost());
  }

  videoAdType(): void {
    this.ways().choose();
  }

  onBtnBuy(): void {
    const cost = feedCost();
    // Having exactly the cost is enough: at a cost of 30, 30 gems send the request and 29 lead to
    // the not-enough notice. A gem count not yet known is taken as 0.
    if (cost > (DataPlayer.INSTANCE.Gem ?? 0)) {
      HubLinks.current.setNotEnoughtType(ETreasureRewardType.Gem);
      return;
    }
    // The spending is reported only when the gate accepted the request, so a tap that it turns
    // down adds nothing to the statistics.
    if (this.gate.send(new PetBuyC2S({ id: this.mNumPetId, type: EPetFoodPayType.Gem })))
      Partner.eventBI("gem_cost_pet_food", cost);
  }

  onBtnVideo(): void {
    // Checked before the reward way starts, so the player does not go through one whose request
    // the gate would then hold back.
    if (this.gate.isWaiting) return;
    // The id is fixed at the tap, so a later `init` for another pet does not redirect this
    // feeding.
    const id = this.mNumPetId;
    this.ways().run(() => this.gate.send(new PetBuyC2S({ id, type: EPetFoodPayType.Ad })));
  }

  /** Only the reply for this pop-up's pet closes it: another pet's feeding leaves it open. */
  onRespBuy(pet: PPet): void {
    if (pet?.id !== this.mNumPetId) return;
    this.gate.done();
    this.onBtnClose();
  }
}

function feedCost(): number {
  const v = Number(ConfigVO.Conf.get("pet", "feed_cost_gem")?.value);
  // A missing or unreadable price becomes NaN and, like a negative one, counts as 0; the gem check
  // then passes for any balance that is not negative.
  return Number.isFinite(v) && v >= 0 ? v : 0;
}
