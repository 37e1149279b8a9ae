/*
 * Stores the list of waiting promotions and shows the gems of a claimed one. The claim is paired
 * with its reply by promotion id, so a reward that answers no claim is logged and not shown. No
 * bus event is used: the reward goes straight to the common pop-up.
 */
import { showGoodsGet } from "../../commonUI/showGoodsGet.ts";
import { ETreasureRewardType } from "../../commonUnit/BaseDefine.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { DataPromote } from "../../data/DataPromote.ts";
import { PromoteRewardC2S, PromoteRewardS2C, PromoteWaitS2C } from "../../proto/mods/ProtoSectionPromote.ts";
import { PromoteDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { loggable } from "../NetLogMask.ts";
import { ReplyMatch } from "../ReplyMatch.ts";
import { PairedNetHandler } from "./PairedNetHandler.ts";
import { readJsonObject } from "./readJsonObject.ts";

/** Handler of the promotion section: the promoted games whose reward waits, and the granted gems. */
export class PromoteNetHandler extends PairedNetHandler {
  constructor() {
    super(ProtoSection.promote);
    ReplyMatch.pair(PromoteRewardC2S.MSG_ID, "PromoteRewardS2C", (m) => (m as PromoteRewardC2S).id);
    const d = PromoteDispatcher;
    this.listen(d, PromoteWaitS2C, this.handlePromoteWaitS2C);
    this.listen(d, PromoteRewardS2C, this.handlePromoteRewardS2C);
  }

  handlePromoteWaitS2C(message: PromoteWaitS2C): void {
    Misc.myLog("PromoteNetHandler: PromoteWaitS2C", loggable(message));
    DataPromote.INSTANCE.setPromoteData(message.promote);
  }

  /** The granted gems in the common reward pop-up, once per claim of this client. */
  handlePromoteRewardS2C(message: PromoteRewardS2C): void {
    Misc.myLog("PromoteNetHandler: PromoteRewardS2C", loggable(message));
    // Checked before the reward text is parsed, so an unmatched reply opens no pop-up.
    if (!this.answered(PromoteRewardC2S.MSG_ID, message.id, "PromoteRewardS2C")) return;
    const reward = readJsonObject(message.reward, "promotion reward");
    // The amount sits under the gem type as key, and Number() accepts it as text, so "30" becomes
    // 30. Unreadable JSON or a missing gem entry gives 0, and the pop-up call is still made with
    // that.
    const gem = Number(reward?.[ETreasureRewardType.Gem] ?? 0);
    showGoodsGet(gem, ETreasureRewardType.Gem);
  }
}
