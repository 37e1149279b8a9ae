import {
  BlockInputEvents,
  Color,
  director,
  Node,
  NodeEventType,
  Sprite,
  type SpriteFrame,
  SpriteSizeMode,
  SystemEventType,
  scaleTo,
  type Touch,
} from "../../../platform/engine/index.ts";
import { BaseDefine } from "../../commonUnit/BaseDefine.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { ResourceLoader } from "../../loader/ResourceLoader.ts";
import { GameCtl } from "../GameCtl.ts";
import { BaseComponent } from "./BaseComponent.ts";
import { PANEL_DESTROY_DELAY, PANEL_SCALE_TIME } from "./BaseFullPanel.ts";
import { SINGLE_COLOR_IMAGE } from "./IUI.ts";

/** Opacity of a pop-up's dim background. */
export const POP_BG_OPACITY = 215;

/**
 * Base of pop-ups: each sits over its own dim background, a full-screen input blocker inserted
 * beneath it in the same parent. It scales in over 0.1 s (unless its load says not to), and a close
 * scales it out and destroys it and its background 0.2 s later.
 */
export class BasePopPanel extends BaseComponent {
  /** The dim background created on load. */
  nodAdaptationBg: Node | null = null;
  /** Whether the pop-up scales in on load and out on close. */
  protected mIsLittleToBig = true;
  /** A close is under way: further closes (taps on the background included) do nothing. */
  protected mIsClosing = false;
  private mFunTouchEnd: ((touch: Touch) => void) | null = null;

  /** The node that a root UI places on a layer. */
  get ViewNode(): Node {
    return this.node;
  }

  override start(): void {
    super.start();
  }

  /** `littleToBig` false: no scale-in, and a close destroys at once. The engine passes nothing (true). */
  override onLoad(littleToBig?: boolean): void {
    super.onLoad();
    const [w, h] = BasePopPanel.fullSize();
    this.node.setContentSize(w, h);

    const bg = new Node("nodAdaptationBg");
    bg.setContentSize(w, h);
    bg.color = Color.BLACK;
    bg.opacity = POP_BG_OPACITY;
    bg.zIndex = this.node.zIndex;
    const sprite = bg.addComponent(Sprite);
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    bg.addComponent(BlockInputEvents);
    this.nodAdaptationBg = bg;
    const parent = this.node.parent;
    if (parent !== null) parent.insertChild(bg, this.node.getSiblingIndex());

    ResourceLoader.getFileDataAsyn(
      SINGLE_COLOR_IMAGE,
      (frame) => {
        if (frame === null || !bg.isValid) return;
        sprite.spriteFrame = frame as SpriteFrame;
        bg.setContentSize(w, h);
      },
      "spriteFrame",
    );

    // A window resized while the pop-up is open: it and its dim cover the new screen.
    director.systemEvent.on(SystemEventType.CANVAS_RESIZE, this.refitToScreen, this);

    this.setTouchEndClosePanel(false);
    this.mIsLittleToBig = littleToBig ?? true;
    if (this.mIsLittleToBig) this.littleToBig();
  }

  /** A pop-up that goes without its close (its panel or scene ended) takes its background along. */
  override onDestroy(): void {
    this.releaseAdaptationBg();
    EventUtil.Dispatcher.emit(Events.EVENT_ON_OPEN_CLUB);
  }

  /** Destroys the dim background and stops following resizes (a destroy hook that leaves the club event out still calls this). */
  protected releaseAdaptationBg(): void {
    director.systemEvent.targetOff(this);
    this.nodAdaptationBg?.destroy();
  }

  private refitToScreen(): void {
    const [w, h] = BasePopPanel.fullSize();
    this.node.setContentSize(w, h);
    if (this.nodAdaptationBg?.isValid === true) this.nodAdaptationBg.setContentSize(w, h);
  }

  /** The whole screen in design units. */
  static fullSize(): [number, number] {
    const ctl = GameCtl.INSTANCE;
    return [
      BaseDefine.DesignResolutionWidth + ctl.AddAdaptationWidth,
      BaseDefine.DesignResolutionHeight + ctl.AddAdaptationHeight,
    ];
  }

  setIsLittleToBig(flag: boolean): void {
    this.mIsLittleToBig = flag;
  }

  littleToBig(): void {
    this.node.scale = 0;
    this.node.runAction(scaleTo(PANEL_SCALE_TIME, 1));
  }

  littleToBigOut(): void {
    this.node.runAction(scaleTo(PANEL_SCALE_TIME, 0));
  }

  setAdaptationBgOpacity(opacity: number): void {
    if (this.nodAdaptationBg !== null) this.nodAdaptationBg.opacity = opacity;
  }

  /** Whether a tap on the dim background closes the pop-up (`setTouchEndClosePanel` with true). */
  get closesOnTapOutside(): boolean {
    return this.mFunTouchEnd !== null;
  }

  /** true: a touch that ends on the dim background closes the pop-up (after `onClose`, when given). */
  setTouchEndClosePanel(flag: boolean, onClose?: () => void): void {
    const bg = this.nodAdaptationBg;
    if (bg === null) return;
    if (this.mFunTouchEnd !== null) {
      bg.off(NodeEventType.TOUCH_END, this.mFunTouchEnd, this);
      this.mFunTouchEnd = null;
    }
    if (!flag) return;
    const onTouchEnd = (touch: Touch): void => {
      touch.stopPropagation();
      if (this.mIsClosing) return;
      onClose?.();
      this.onBtnClose();
    };
    this.mFunTouchEnd = onTouchEnd;
    bg.on(NodeEventType.TOUCH_END, onTouchEnd, this);
  }

  onBtnClose(): void {
    if (this.mIsClosing) return;
    this.mIsClosing = true;
    if (this.mIsLittleToBig) {
      this.littleToBigOut();
      this.scheduleOnce(() => this.destroyWithBg(), PANEL_DESTROY_DELAY);
    } else {
      this.destroyWithBg();
    }
  }

  private destroyWithBg(): void {
    this.nodAdaptationBg?.destroy();
    this.node.destroy();
  }
}
