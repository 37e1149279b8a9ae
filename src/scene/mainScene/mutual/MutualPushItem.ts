import type { Label, Node, Sprite } from "../../../../platform/engine/index.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import type { CPromoteGame } from "../../../commonUnit/CPromoteGame.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import type { MarkableItem } from "./MarkedGames.ts";
import { gamePoint, loadPicture, mutualPoint, setGemBlink, setSprAnimation } from "./MutualLook.ts";

const ICON_SIDE = 110;
/** From this promote id on an item carries the "hot" badge, before it the animated "new" one. */
const HOT_FROM_ID = 6;

/** One game of the push panel: icon, name, badge and the gem of a waiting promotion. */
export class MutualPushItem extends BaseComponent implements MarkableItem {
  sprIcon: Sprite | null = null;
  labName: Label | null = null;
  nodHot: Node | null = null;
  nodNew: Node | null = null;
  nodGem: Node | null = null;

  private mObjEntry: CPromoteGame | undefined;
  private mNumId = 0;
  private mNumIndex = 0;
  private mIsMarked = false;

  static GetComponent(node: Node): MutualPushItem | null {
    return node.getComponent(MutualPushItem);
  }

  get IsMarked(): boolean {
    return this.mIsMarked;
  }

  init(entry: CPromoteGame, id: number, marked: boolean, index: number): void {
    this.mObjEntry = entry;
    this.mNumId = id;
    this.mNumIndex = index;
    if (this.labName !== null) this.labName.string = entry.name ?? "";
    loadPicture(this.sprIcon, entry.pic_url, ICON_SIDE);
    const hot = id >= HOT_FROM_ID;
    if (this.nodHot !== null) this.nodHot.active = hot;
    if (this.nodNew !== null) {
      this.nodNew.active = !hot;
      if (!hot) setSprAnimation(this.nodNew);
    }
    this.mIsMarked = marked;
    setGemBlink(this.nodGem, marked);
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

  onRespHideGem(): void {
    if (!this.mIsMarked) return;
    this.mIsMarked = false;
    setGemBlink(this.nodGem, false);
  }

  onRespShowGem(): void {
    if (this.mIsMarked) return;
    this.mIsMarked = true;
    setGemBlink(this.nodGem, true);
  }

  setSprAnimation(node: Node): void {
    setSprAnimation(node);
  }
}
