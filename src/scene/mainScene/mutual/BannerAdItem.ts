import type { Node } from "../../../../platform/engine/index.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import type { CPromoteGame } from "../../../commonUnit/CPromoteGame.ts";
import { VideoAdCtl } from "../../../commonUnit/VideoAdCtl.ts";
import { DataPromote } from "../../../data/DataPromote.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { PromoteRewardC2S } from "../../../proto/mods/ProtoSectionPromote.ts";
import { MarkedGameItem } from "./MarkedGameItem.ts";
import { mutualPoint } from "./MutualLook.ts";

/** Banner report points: location 2 (a banner), switch 2 (an entry of the strip). */
const BANNER_LOCATION = 2;
const STRIP_KIND = 2;

/** One game of the cross-promotion strip; a marked one's long enough try claims its reward. */
export class BannerAdItem extends MarkedGameItem {
  static GetComponent(node: Node): BannerAdItem | null {
    return node.getComponent(BannerAdItem);
  }

  init(entry: CPromoteGame, id: number, marked: boolean, index: number): void {
    this.setMarked(marked);
    this.showEntry(entry, id, index);
  }

  navigateToMiniProgram(): void {
    const entry = this.mObjEntry;
    if (entry === undefined) return;
    const type = BannerAdCtl.INSTANCE.BannerType;
    const id = this.mNumId;
    mutualPoint("032_MutualMini", this.mNumIndex, 1);
    const video = VideoAdCtl.INSTANCE;
    video.clickPoint(BANNER_LOCATION, type, STRIP_KIND, id);
    // Checked when it runs: a claim made meanwhile elsewhere cleared every mark.
    const onReward = (): void => {
      if (!this.node.isValid || !this.mIsMarked) return;
      DataPromote.INSTANCE.clearUpPromoteData();
      NetCtl.INSTANCE.send(new PromoteRewardC2S({ id }));
    };
    video.navigateToMiniProgram(entry, onReward, BANNER_LOCATION, type, STRIP_KIND, id, this.mIsMarked);
  }
}
