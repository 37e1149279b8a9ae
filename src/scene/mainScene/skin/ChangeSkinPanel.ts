/*
 * Fills the player card from DataPlayer and the level table, and hosts the head chooser, which is
 * created once and then shown again. Head changes arrive as an event and redraw the worn head from
 * DataPlayer. A skin selection stores the id in DataTemp and swaps the head on the preview figure,
 * which has an effect only after setSpine has built that figure. Skeletons load asynchronously, so
 * the code checks after each wait that the panel still exists.
 */
import {
  instantiate,
  type Label,
  type Node,
  type Prefab,
  Skeleton,
  type Sprite,
} from "../../../../platform/engine/index.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { CommonSpine } from "../../../commonUnit/widgets/CommonSpine.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { DataTemp } from "../../../data/DataTemp.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { showRoleHead } from "../rank/RankHead.ts";
import { SkinItemComp } from "./SkinItemComp.ts";

/** The card's two tabs (their toggles' event data). */
export const EChangeSkinTab = { Head: 1, Skin: 2 } as const;

/**
 * The experience bar's fill: the experience over the level's exp, at most full; a level without
 * exp (the top one) shows a full bar.
 */
export function expFill(experience: number, exp: number | undefined): number {
  // Written as a negated comparison so that NaN is caught along with zero and negative values, and
  // the division below has a positive divisor.
  if (exp === undefined || !(exp > 0)) return 1;
  // 30 of 120 gives 0.25, 150 of 120 is cut to 1, and a negative experience gives 0.
  return Math.max(0, Math.min(1, experience / exp));
}

/** The player card: name, level, experience, the worn head and the head chooser; the skin tab is idle. */
export class ChangeSkinPanel extends BasePopPanel {
  static GetComponent(node: Node): ChangeSkinPanel | null {
    return node.getComponent(ChangeSkinPanel);
  }

  pfbChangeHead: Prefab | null = null;
  nodHead: Node | null = null;
  labName: Label | null = null;
  labLvl: Label | null = null;
  sprLvlBar: Sprite | null = null;
  labBarProgress: Label | null = null;
  pfbItem: Prefab | null = null;
  nodSpine: Node | null = null;
  nodContent: Node | null = null;
  nodHeadContainer: Node | null = null;
  mSpineFigure: Skeleton | null = null;
  mSlotPKHead: string | null = null;
  mSpinePKHead: Skeleton | null = null;
  mStrSpineDir = "";
  mNumSelectId = 0;
  mObjId2SkinNode = new Map<number, Node>();
  private mNodChooser: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_MAIN_ROLE_CHANGE_HEAD, this.changeRoleHead, this);
    bus.on(Events.EVENT_MAIN_SKIN_SELECT, this.selectSkin, this);
    this.init();
  }

  override onDestroy(): void {
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_MAIN_ROLE_CHANGE_HEAD, this.changeRoleHead, this);
    bus.off(Events.EVENT_MAIN_SKIN_SELECT, this.selectSkin, this);
    super.onDestroy();
  }

  init(): void {
    const player = DataPlayer.INSTANCE;
    if (this.labName !== null) this.labName.string = player.PlayerName;
    if (this.labLvl !== null) this.labLvl.string = Misc.stringReplaceById("main_text30001", player.PlayerLvl);
    const exp = ConfigVO.Lvl.get(player.PlayerLvl)?.exp;
    if (this.sprLvlBar !== null) this.sprLvlBar.fillRange = expFill(player.Experience, exp);
    // A level without exp prints 0 as its target here, while the bar above is full.
    if (this.labBarProgress !== null)
      this.labBarProgress.string = Misc.stringReplaceById("main_skin_text10011", player.Experience, exp ?? 0);
    this.changeRoleHead();
    this.showChangeHeadPanel();
  }

  onToggleRole(_toggle: unknown, data: unknown): void {
    // The toggle's data is converted because it may come as text; for the skin tab nothing
    // happens.
    if (Number(data) === EChangeSkinTab.Head) this.showChangeHeadPanel();
  }

  /** The card holds one chooser for its whole life. */
  showChangeHeadPanel(): void {
    // Reusing the chooser keeps its items and its selection; a second one would also listen to the
    // same head events.
    if (this.mNodChooser?.isValid === true) {
      this.mNodChooser.active = true;
      return;
    }
    if (this.pfbChangeHead === null || this.nodHeadContainer === null) return;
    this.mNodChooser = instantiate(this.pfbChangeHead);
    this.nodHeadContainer.addChild(this.mNodChooser);
  }

  changeRoleHead(): void {
    // The id sent with the event is not used: the head is read from DataPlayer, which must
    // therefore hold the new one before the event goes out.
    if (this.nodHead !== null)
      showRoleHead(this.nodHead, DataPlayer.INSTANCE.HeadId, (icon) => icon.setCommonIconSize(140, 140));
  }

  selectSkin(skinId: number): void {
    const id = Number(skinId);
    // The starting value is 0, so a first selection of id 0 is ignored like a repeated one.
    if (id === this.mNumSelectId) return;
    const previous = this.mObjId2SkinNode.get(this.mNumSelectId);
    if (previous?.isValid === true) SkinItemComp.GetComponent(previous)?.cancelSelect();
    DataTemp.INSTANCE.SkinId = id;
    this.mNumSelectId = id;
    const key = ConfigVO.Skin.get(id)?.spineHead;
    if (key !== undefined) void this.changeSkin(key);
  }

  /** The figure preview in a skin's head art; nothing in the game starts it yet. */
  async setSpine(skinId: number): Promise<void> {
    // Set before changeSkin runs, because the web branch there builds its path from this folder.
    this.mStrSpineDir = Misc.isNative() ? "resTemp/spineTemp_native/" : "resTemp/spineTemp_h5/";
    // The body comes from the skin with the smallest id; the wanted skin contributes its head at
    // the end.
    const figureKey = ConfigVO.Skin.get(this.smallestSkinId())?.spineHead ?? "";
    const figure = await CommonSpine.NewSync(`${this.mStrSpineDir}${figureKey}`, figureKey);
    if (figure === null) {
      Misc.myError("ChangeSkinPanel: figure %s failed to load", figureKey);
      return;
    }
    // The panel may have closed during the load. The figure has no parent yet, so it must be
    // destroyed here or nothing would own it.
    if (!this.node.isValid || this.nodSpine === null || !this.nodSpine.isValid) {
      figure.destroy();
      return;
    }
    this.nodSpine.addChild(figure);
    this.mSpineFigure = figure.getComponent(Skeleton);
    this.mSpineFigure?.setAnimation(0, "idle", true);
    // The loose comparison covers both null and undefined; a figure without this slot leaves the
    // name null, and changeSkin then drops the head it loads.
    this.mSlotPKHead = this.mSpineFigure?.findSlot("role_head") != null ? "role_head" : null;
    const key = ConfigVO.Skin.get(skinId)?.spineHead;
    if (key !== undefined) await this.changeSkin(key);
  }

  async changeSkin(key: string): Promise<void> {
    const figure = this.mSpineFigure;
    // Without a preview figure there is nothing to dress, so a selection ends here having stored
    // its id.
    if (figure === null) return;
    if (Misc.isNative()) {
      // On native the slot is emptied first, then filled by path: key "a" gives "a/head1". No
      // separate head skeleton is loaded there.
      figure.findSlot("role_head")?.setAttachment(null);
      figure.setAttachment("role_head", `${key}/head1`);
      return;
    }
    const head = await CommonSpine.NewSync(`${this.mStrSpineDir}head/${key}`, `${key}_head`);
    if (head === null || !this.node.isValid || this.mSlotPKHead === null) {
      head?.destroy();
      return;
    }
    // The previous head is dropped once the new one has loaded, so a failed load leaves it in
    // place.
    this.mSpinePKHead?.node.destroy();
    head.active = false;
    // Kept under the panel though inactive, so it is destroyed together with it.
    this.node.addChild(head);
    this.mSpinePKHead = head.getComponent(Skeleton);
    if (this.mSpinePKHead?.findSlot("head") == null) return;
    this.mSpinePKHead.setAttachment("head", "head1");
    figure.setAttachment(this.mSlotPKHead, "head1");
  }

  private smallestSkinId(): number {
    const ids = ConfigVO.Skin.getExtra<number[]>("id_list");
    // The length check matters because Math.min without arguments gives Infinity; a missing or
    // empty list falls back to 1.
    return Array.isArray(ids) && ids.length > 0 ? Math.min(...ids) : 1;
  }
}
