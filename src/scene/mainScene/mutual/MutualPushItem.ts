import type { Node } from "../../../../platform/engine/index.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import type { CPromoteGame } from "../../../commonUnit/CPromoteGame.ts";
import { MarkedGameItem } from "./MarkedGameItem.ts";
import { gamePoint, mutualPoint, setSprAnimation } from "./MutualLook.ts";

/** From this promote id on an item carries the "hot" badge, before it the animated "new" one. */
const HOT_FROM_ID = 6;

/** One game of the push panel: icon, name, badge and the gem of a waiting promotion. */
export class MutualPushItem extends MarkedGameItem {
  nodHot: Node | null = null;
  nodNew: Node | null = null;

  static GetComponent(node: Node): MutualPushItem | null {
    return node.getComponent(MutualPushItem);
  }

  init(entry: CPromoteGame, id: number, marked: boolean, index: number): void {
    this.showEntry(entry, id, index);
    const hot = id >= HOT_FROM_ID;
    if (this.nodHot !== null) this.nodHot.active = hot;
    if (this.nodNew !== null) {
      this.nodNew.active = !hot;
      if (!hot) setSprAnimation(this.nodNew);
    }
    this.setMarked(marked);
    gamePoint("076_MutualIcon", entry);
  }

  /** The tap: a marked game's try is rewarded on the return; no list panel on a failure. */
  navigateToMiniProgram(): void {
    const entry = this.mObjEntry;
    if (entry === undefined) return;
    mutualPoint("032_MutualMini", this.mNumIndex, 2);
    BannerAdCtl.INSTANCE.navigateToMiniProgram(entry, () => {}, this.mIsMarked ? this.mNumId : undefined);
    gamePoint("077_MutualIcon", entry);
  }

  setSprAnimation(node: Node): void {
    setSprAnimation(node);
  }
}
