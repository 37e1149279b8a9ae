import { Animation, type Label, Mask, MaskType, type Node, Vec2 } from "../../platform/engine/index.ts";
import { CommonIcon } from "../commonUnit/widgets/CommonIcon.ts";
import { I18N } from "../i18n/I18N.ts";
import { BaseComponent } from "../scene/base/BaseComponent.ts";

/** Folder of the speaking characters' portraits. */
const PORTRAIT_DIR = "res/ui/pack/icon/JiaoSeTou";
/** The dim layer's opacity where a step dims the screen. */
const DIM_OPACITY = 150;
/** The tip box is this much larger than its text, in each direction. */
const TIP_PADDING = 40;
/** The design screen: the tip box, its portrait and name stay inside it, this far from its edges. */
const SCREEN_HALF_WIDTH = 360;
const SCREEN_HALF_HEIGHT = 640;
const SCREEN_MARGIN = 10;
/** The portrait stands on the tip box's top edge, this far in from its left end. */
const PORTRAIT_INSET = 60;
/** Room kept above the box for a portrait whose picture has not arrived yet. */
const PORTRAIT_ROOM = 120;

/**
 * The tutorial overlay: a dim layer with one hole that alone lets touches through, a tip box
 * spoken by a character and a pointing finger. It holds no tutorial logic.
 */
export class GuidePanel extends BaseComponent {
  static GetComponent(node: Node): GuidePanel | null {
    return node.getComponent(GuidePanel);
  }

  nodMask: Node | null = null;
  nodBG: Node | null = null;
  nodTips: Node | null = null;
  nodSprTipsBg: Node | null = null;
  labTips: Label | null = null;
  nodNpcIcon: Node | null = null;
  labNpcName: Label | null = null;
  nodHandAnim: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.init();
  }

  init(): void {
    this.setTips(null);
    this.node.hitTestFn = (x, y) => this.hitTest(new Vec2(x, y));
  }

  /** The overlay's root is hit outside the hole (its blocker swallows the touch), never inside it. */
  hitTest(worldPoint: Vec2): boolean {
    const hole = this.nodMask;
    // A hole of no size lets nothing through, not even a touch on the point where it shrank.
    if (hole === null || hole.width <= 0 || hole.height <= 0) return true;
    const p = hole.convertToNodeSpaceAR(worldPoint);
    const x = p.x + hole.anchorX * hole.width;
    const y = p.y + hole.anchorY * hole.height;
    const inside = x >= 0 && x <= hole.width && y >= 0 && y <= hole.height;
    return !inside;
  }

  setTips(tips: readonly (number | string)[] | null | undefined): void {
    this.nodNpcIcon?.destroyAllChildren();
    const box = this.nodTips;
    if (box === null) return;
    if (tips === null || tips === undefined || tips.length === 0) {
      box.active = false;
      return;
    }
    const [x, y, tipId, nameId, icon, scaleX] = tips;
    box.active = true;
    const bg = this.nodSprTipsBg;
    if (this.labTips !== null) {
      this.labTips.string = I18N.getSysText(tipId ?? "");
      this.labTips.updateRenderData(true);
      const text = this.labTips.node;
      if (bg !== null) {
        bg.width = text.width + TIP_PADDING;
        bg.height = text.height + TIP_PADDING;
        bg.setPosition(text.x, text.y);
      }
    }
    const left = bg === null ? 0 : bg.x - bg.width / 2;
    const top = bg === null ? 0 : bg.y + bg.height / 2;
    const holder = this.nodNpcIcon;
    holder?.setPosition(left + PORTRAIT_INSET, top);
    const name = this.labNpcName;
    if (name !== null) {
      name.string = I18N.getSysText(nameId ?? "");
      name.updateRenderData(true);
      name.node.setPosition(left + 2 * PORTRAIT_INSET + name.node.width / 2, top + name.node.height / 2);
    }
    this.mTipsAt = [Number(x) || 0, Number(y) || 0];
    this.placeTips();
    if (holder !== null && icon !== undefined && icon !== "") {
      const portrait = CommonIcon.New(PORTRAIT_DIR, String(icon), () => this.placeTips());
      portrait.setCommonIconAnchor([0.5, 0]);
      holder.addChild(portrait.node);
      portrait.node.setScale(Number(scaleX) || 1, 1);
    }
  }

  /** Where the step puts the tip box, before it is kept inside the screen. */
  private mTipsAt: [number, number] = [0, 0];

  /** Puts the tip box at the step's place, moved as little as needed to keep it all on the screen. */
  private placeTips(): void {
    const box = this.nodTips;
    const bg = this.nodSprTipsBg;
    if (box === null || bg === null) return;
    const portrait = this.nodNpcIcon?.children.find((c) => c.isValid);
    const portraitTop =
      (this.nodNpcIcon?.y ?? 0) +
      (portrait !== undefined && portrait.height > 0 ? portrait.height : PORTRAIT_ROOM);
    const portraitHalf = portrait !== undefined ? portrait.width / 2 : 0;
    const nameNode = this.labNpcName?.node;
    const left = Math.min(bg.x - bg.width / 2, (this.nodNpcIcon?.x ?? 0) - portraitHalf);
    const right = Math.max(bg.x + bg.width / 2, nameNode !== undefined ? nameNode.x + nameNode.width / 2 : 0);
    const top = Math.max(bg.y + bg.height / 2, portraitTop);
    const bottom = bg.y - bg.height / 2;
    const within = (v: number, low: number, high: number): number =>
      low > high ? (low + high) / 2 : Math.min(Math.max(v, low), high);
    const xs = SCREEN_HALF_WIDTH - SCREEN_MARGIN;
    const ys = SCREEN_HALF_HEIGHT - SCREEN_MARGIN;
    const [x, y] = this.mTipsAt;
    box.setPosition(within(x, -xs - left, xs - right), within(y, -ys - bottom, ys - top));
  }

  setHandAnim(position: Vec2, clip: number): void {
    const hand = this.nodHandAnim;
    if (hand === null) return;
    hand.active = true;
    hand.getChildByName("finger")?.getComponent(Animation)?.play(`finger_${clip}`);
    hand.setPosition(position.x, position.y);
  }

  setHandAnimkInvisible(): void {
    if (this.nodHandAnim !== null) this.nodHandAnim.active = false;
  }

  setMaskByClick(x: number, y: number, width: number, height: number, shape: number, dim: number): void {
    const hole = this.nodMask;
    if (hole !== null) {
      hole.setPosition(x, y);
      // The dim inside the hole's mask stays over the whole screen wherever the hole goes.
      this.nodBG?.setPosition(-x, -y);
      hole.width = width;
      hole.height = height;
      const mask = hole.getComponent(Mask);
      if (mask !== null && shape === 0) mask.type = MaskType.ELLIPSE;
      else if (mask !== null && shape === 1) mask.type = MaskType.RECT;
    }
    if (this.nodBG !== null) this.nodBG.opacity = dim === 0 ? 0 : DIM_OPACITY;
  }

  setMaskInvisible(): void {
    if (this.nodMask === null) return;
    this.nodMask.width = 0;
    this.nodMask.height = 0;
  }

  getBGNode(): Node | null {
    return this.nodBG;
  }
}
