/*
 * Draws one challenge mode in a list and handles its two actions, entering the mode and buying a
 * reset. The mode's table row and the highest unlocked stage decide between the locked and the
 * open look; for an open mode, the attempts left then decide which of two nodes is visible. That
 * attempt count is kept in the component and gates both buttons. A reset changes nothing locally
 * when it is sent: the display is refreshed once the reply comes back through the event
 * dispatcher.
 */
import {
  Color,
  instantiate,
  type Label,
  type Node,
  type Prefab,
  type RichText,
} from "../../../../platform/engine/index.ts";
import { host } from "../../../../platform/host/index.ts";
import { BaseDefine, ETreasureRewardType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { DataChallenge } from "../../../data/DataChallenge.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { DataStage } from "../../../data/DataStage.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { ChallengeResetC2S, ChallengeResetS2C } from "../../../proto/mods/ProtoSectionChallenge.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import type { PChallengeTimes } from "../../../proto/ProtoType.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { PendingRequest } from "../../battleScene/battleUI/PendingRequest.ts";
import { GameCtl } from "../../GameCtl.ts";
import { ChallengeLinks } from "./ChallengeLinks.ts";
import type { ChallengeSurePanel } from "./ChallengeSurePanel.ts";
import { challengeRow, resetPrice } from "./challengePrice.ts";

export const CHALLENGE_SURE_PREFAB = "prefab/mainScene/challenge/ChallengeSurePanel";

/** One mode of the challenge list: locked, open with attempts, or open with a reset to buy. */
export class ChallengeItemComp extends BaseComponent {
  nodIcon: Node | null = null;
  nodOpen: Node | null = null;
  nodLock: Node | null = null;
  labLast: Label | null = null;
  labName: Label | null = null;
  labCostGem: Label | null = null;
  rlabUnlock: RichText | null = null;
  nodGo: Node | null = null;
  nodNoTime: Node | null = null;
  mNumId = 0;
  mNumLastTime = 0;
  /**
   * Created in onLoad, so it is null before that, and onBtnReset does nothing while it is null.
   */
  private mReset: PendingRequest | null = null;

  override onLoad(): void {
    super.onLoad();
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_CHALLENGE_RESET, this.onReset, this);
    this.mReset = new PendingRequest(ProtoSection.challenge, ChallengeResetS2C.EVENT_NAME);
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.EVENT_MAIN_CHALLENGE_RESET, this.onReset, this);
    this.mReset?.dispose();
  }

  init(mode: number): void {
    this.mNumId = mode;
    const row = challengeRow(mode);
    if (row === undefined) {
      Misc.myWarn("ChallengeItemComp: no row for mode %s", mode);
      return;
    }
    const icon = CommonIcon.New(BaseDefine.CHALLENGE_ICON_DIR, row.icon);
    this.nodIcon?.addChild(icon.node);
    const max = DataStage.INSTANCE.getNumMaxUnlockStageId() ?? 0;
    // The mode opens on reaching its level, not after passing it: with an unlock level of 10, a
    // maximum of 9 is locked and 10 is open.
    const locked = row.unlockLvl > max;
    if (this.nodLock !== null) this.nodLock.active = locked;
    if (this.nodOpen !== null) this.nodOpen.active = !locked;
    if (locked) {
      icon.node.color = Color.BLACK;
      if (this.labName !== null) this.labName.string = I18N.getUIText("main_challenge_text30007");
      if (this.rlabUnlock !== null)
        this.rlabUnlock.string = Misc.stringReplaceById("main_challenge_text30005", row.unlockLvl);
      // Leaves before the attempts are read, so a locked mode keeps a count of 0 and
      // onBtnChallenge opens nothing for it.
      return;
    }
    if (this.labName !== null) this.labName.string = I18N.getSysText(row.nameId);
    this.showTimes(DataChallenge.INSTANCE.getChallengeData(mode)?.times ?? 0);
  }

  /**
   * Keeps the stored count and the visible nodes in step, which is why both init and onReset go
   * through it. At 0 attempts the go node hides and the other appears with the reset price; the
   * price text is empty when no price is found.
   */
  private showTimes(times: number): void {
    this.mNumLastTime = times;
    if (this.labLast !== null) this.labLast.string = String(times);
    if (this.nodGo !== null) this.nodGo.active = times > 0;
    if (this.nodNoTime !== null) this.nodNoTime.active = times <= 0;
    if (times <= 0 && this.labCostGem !== null)
      this.labCostGem.string = String(resetPrice(this.mNumId) ?? "");
  }

  onBtnChallenge(): void {
    // Reported before the attempt check, so the tutorial hears of the tap even when no panel
    // opens.
    ChallengeLinks.current.guide();
    if (this.mNumLastTime <= 0) return;
    // Copied before the load, so the panel that opens later gets the mode that was tapped.
    const mode = this.mNumId;
    void ResourceLoader.getFileData(CHALLENGE_SURE_PREFAB, "prefab").then((asset) => {
      const root = GameCtl.INSTANCE.RootUI;
      if (asset === null || root === null) return;
      const node = instantiate(asset as Prefab);
      root.showPanel({ ViewNode: node });
      (node.getComponent("ChallengeSurePanel") as ChallengeSurePanel | null)?.init(mode);
    });
  }

  /** A reset for gems: one request at a time, whatever the taps. */
  onBtnReset(): void {
    // A reset is offered only once the attempts are used up.
    if (this.mNumLastTime > 0 || this.mReset === null) return;
    const price = resetPrice(this.mNumId);
    if (price === undefined) return;
    if (price > (DataPlayer.INSTANCE.Gem ?? 0)) {
      ChallengeLinks.current.notEnough(ETreasureRewardType.Gem);
      return;
    }
    // The analytics event and the message share one callback, so the spending is reported only
    // when the request is really sent.
    this.mReset.send(() => {
      host().partner.eventBI("gem_cost_challenge", price);
      NetCtl.INSTANCE.send(new ChallengeResetC2S({ type: this.mNumId }));
    });
  }

  /**
   * Every item in the list hears this event, so each one compares the record's type with its own
   * mode and ignores the others. The record may come bare or as the first element of an array; an
   * empty array gives undefined and is dropped. Only a matching record settles the pending
   * request.
   */
  private onReset(payload: unknown): void {
    const record = (Array.isArray(payload) ? payload[0] : payload) as PChallengeTimes | undefined;
    if (record === undefined || record.type !== this.mNumId) return;
    this.mReset?.settle();
    this.showTimes(record.times);
  }
}
