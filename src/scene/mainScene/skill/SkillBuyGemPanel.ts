/*
 * Sells one skill slot for gems. The price is looked up by init, a press either sends the unlock
 * or reports the shortage and closes, and the unlock event ends the purchase. The balance is only
 * compared here, not reduced.
 */
import type { Label, Node } from "../../../../platform/engine/index.ts";
import { ETreasureRewardType } from "../../../commonUnit/BaseDefine.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { RequestGate } from "../../../net/RequestGate.ts";
import { Partner } from "../../../partner/Partner.ts";
import { SkillUnlockC2S } from "../../../proto/mods/ProtoSectionSkill.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { HubLinks } from "../menu/HubLinks.ts";

/** The purchase of one more skill slot for its gem price. */
export class SkillBuyGemPanel extends BasePopPanel {
  static GetComponent(node: Node): SkillBuyGemPanel | null {
    return node.getComponent(SkillBuyGemPanel);
  }

  labGemCount: Label | null = null;
  mNumSlotId = 0;
  mNumNeedCount = 0;
  private readonly gate = new RequestGate(ProtoSection.skill);

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_SKILL_SLOT_UNLOCK, this.onRespUnLockSlot, this);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.gate.dispose();
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_SKILL_SLOT_UNLOCK, this.onRespUnLockSlot, this);
  }

  init(slotId: number): void {
    this.mNumSlotId = slotId;
    this.mNumNeedCount = ConfigVO.SkillSlot.get(slotId)?.need ?? 0;
    if (this.labGemCount !== null) this.labGemCount.string = String(this.mNumNeedCount);
  }

  onBtnBuy(): void {
    // A balance not yet set counts as 0, and the exact price is enough: 50 gems buy a slot priced
    // at 50.
    if ((DataPlayer.INSTANCE.Gem ?? 0) >= this.mNumNeedCount) {
      // The panel stays open after sending; onRespUnLockSlot closes it.
      this.gate.send(new SkillUnlockC2S({ slotId: this.mNumSlotId }));
      return;
    }
    // The shortage is passed to the hub before closing, as this panel offers no gems itself.
    HubLinks.current.setNotEnoughtType(ETreasureRewardType.Gem);
    this.onBtnClose();
  }

  onRespUnLockSlot(): void {
    this.gate.done();
    // Reported on the unlock and not on the press, so a request without an answer counts no
    // spending. The amount is the price init stored.
    Partner.eventBI("gem_cost_skill_slot", this.mNumNeedCount);
    this.onBtnClose();
  }
}
