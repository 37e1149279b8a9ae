import type { Label, Node, Sprite } from "../../../../platform/engine/index.ts";
import { services } from "../../../../platform/services/index.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { EMutualType } from "../../../commonUnit/BaseDefine.ts";
import type { CPromoteGame } from "../../../commonUnit/CPromoteGame.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { gamePoint, loadPicture, setSprAnimation } from "./MutualLook.ts";

/** Icon side by layout. */
const ICON_SIDE: Readonly<Record<number, number>> = {
  [EMutualType.Top]: 110,
  [EMutualType.Bottom]: 100,
  [EMutualType.LeftRight]: 100,
  [EMutualType.List]: 100,
  [EMutualType.One]: 80,
};

/** Chance of the "good" badge on a bottom or left-right item. */
const HAO_CHANCE_ABOVE = 0.7;

/** One promoted game of a cross-promotion row or list: icon, name, badge; a tap jumps to it. */
export class MutualNewItemComp extends BaseComponent {
  sprIcon: Sprite | null = null;
  labName: Label | null = null;
  nodHao: Node | null = null;

  private mObjEntry: CPromoteGame | undefined;
  private mNumLayout: number = EMutualType.One;

  static GetComponent(node: Node): MutualNewItemComp | null {
    return node.getComponent(MutualNewItemComp);
  }

  get Entry(): CPromoteGame | undefined {
    return this.mObjEntry;
  }

  init(entry: CPromoteGame, layout: number): void {
    this.mObjEntry = entry;
    this.mNumLayout = layout;
    if (this.labName !== null) {
      this.labName.string = entry.name ?? "";
      this.labName.node.active = layout !== EMutualType.Top;
    }
    if (this.nodHao !== null) this.nodHao.active = false;
    if ((layout === EMutualType.Bottom || layout === EMutualType.LeftRight) && this.nodHao !== null) {
      if (services().random.next() > HAO_CHANCE_ABOVE) {
        this.nodHao.active = true;
        setSprAnimation(this.nodHao);
      }
    }
    loadPicture(this.sprIcon, entry.pic_url, ICON_SIDE[layout] ?? 100);
    gamePoint("076_MutualIcon", entry);
  }

  /** One random game alone, with the attention animation on the whole widget. */
  init2(): void {
    const entry = Misc.randSelect(BannerAdCtl.INSTANCE.getBoxList());
    this.mNumLayout = EMutualType.One;
    if (this.nodHao !== null) this.nodHao.active = false;
    if (entry === undefined) return;
    this.mObjEntry = entry;
    if (this.labName !== null) this.labName.string = entry.name ?? "";
    loadPicture(this.sprIcon, entry.pic_url, ICON_SIDE[EMutualType.One]!);
    setSprAnimation(this.node);
  }

  /** The tap: a jump that earns nothing; a failed one opens the list panel, except from the list itself. */
  navigateToMiniProgram(): void {
    const entry = this.mObjEntry;
    if (entry === undefined) return;
    BannerAdCtl.INSTANCE.navigateToMiniProgram(
      entry,
      () => {},
      undefined,
      this.mNumLayout !== EMutualType.List,
    );
    gamePoint("077_MutualIcon", entry);
  }

  setSprAnimation(node: Node): void {
    setSprAnimation(node);
  }
}
