/*
 * Shows a small picture on a UI node while a linked check counts above 0. The check's change event
 * leads to a refresh, which sets the picture, its visibility and its animation. Pictures come from
 * one map shared by all markers; when a kind is missing there, the marker subscribes to a load
 * event, asks for the atlas and is drawn once the event announces its kind. A marker has to be
 * initialised before it is linked and refreshed, since linking alone draws nothing.
 */
import {
  blink,
  Component,
  moveBy,
  Node,
  repeatForever,
  Sprite,
  type SpriteAtlas,
  type SpriteFrame,
  sequence,
} from "../../platform/engine/index.ts";
import { BaseDefine, ERedPointType } from "../commonUnit/BaseDefine.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { EventUtil } from "../event/EventUtil.ts";
import { ResourceLoader } from "../loader/ResourceLoader.ts";
import type { CheckNode } from "./check/CheckNode.ts";
import { toRedPointType } from "./game/menu/storedKind.ts";
import { RedPointDefine } from "./RedPointDefine.ts";

/** Name of a marker's picture node under the UI node it marks. */
export const RED_NODE_NAME = "nodRedPoint";

/** Frame of each icon kind in the red-point atlas. */
const FRAMES: Readonly<Record<number, string>> = {
  [ERedPointType.Normal]: "pic_dian",
  [ERedPointType.Arrow]: "bg_128",
  [ERedPointType.New]: "pic_new",
  [ERedPointType.Free]: "text_mf",
  [ERedPointType.Gem]: "icon_zs",
};

/**
 * Keyed by icon kind, so a picture loaded for one marker serves every later marker of that kind
 * without another load.
 */
const loaded = new Map<number, SpriteFrame>();
registerSingleton(() => loaded.clear());

/**
 * A red-point marker on a UI node: a small picture at an offset, shown while the linked check's
 * count is above 0, drawn and animated by its icon kind.
 */
export class RedPoint extends Component {
  /** The loaded picture of each icon kind, kept for the run. */
  static get REDSPRITE(): ReadonlyMap<number, SpriteFrame> {
    return loaded;
  }
  static readonly LOAD_RED_SPRITE_FRAME_EVENT = "LOAD_RED_SPRITE_FRAME_EVENT";

  static NewRedPoint(node: Node, x: number, y: number, kind: unknown): RedPoint {
    const marker = node.addComponent(RedPoint);
    marker.init(x, y, kind);
    return marker;
  }

  static GetComponent(node: Node): RedPoint | null {
    return node.getComponent(RedPoint);
  }

  mNumX = 0;
  mNumY = 0;
  mNumType: number = ERedPointType.Normal;
  mNodRed: Node | null = null;
  mSprRed: Sprite | null = null;
  private mCheckNode: CheckNode | null = null;
  private mIsWaitingFrame = false;

  get CheckNode(): CheckNode | null {
    return this.mCheckNode;
  }

  init(x: number, y: number, kind: unknown): void {
    this.mNumX = x;
    this.mNumY = y;
    this.mNumType = toRedPointType(kind);
    const red = new Node(RED_NODE_NAME);
    red.setPosition(x, y);
    red.scale = 0.8;
    this.node.addChild(red, 1000);
    this.mNodRed = red;
    this.mSprRed = red.addComponent(Sprite);
    const frame = loaded.get(this.mNumType);
    if (frame !== undefined) this.showFrame(frame);
  }

  /**
   * Relinking the same check is a no-op, which avoids a second subscription. To move to another
   * check, call `unlink` first: this method replaces the reference without ending the earlier
   * subscription.
   */
  link(check: CheckNode): void {
    if (check === this.mCheckNode) return;
    this.mCheckNode = check;
    check.on(RedPointDefine.RP_CHECK_CHANGE, this.onChange, this);
  }

  unlink(): void {
    if (this.mCheckNode === null) return;
    this.mCheckNode.off(RedPointDefine.RP_CHECK_CHANGE, this.onChange, this);
    this.mCheckNode = null;
  }

  onChange(): void {
    this.refresh();
  }

  /**
   * Recomputes everything from the check's current count, so repeated calls are harmless. The
   * picture is requested even at count 0, so it can be ready when the count rises.
   */
  refresh(): void {
    const check = this.mCheckNode;
    if (check === null || this.mNodRed === null) return;
    this.useFrameOrLoad();
    this.mNodRed.active = check.Count > 0;
    if (this.mNodRed.active) this.setRedNodeAnimation();
  }

  updateRedFrame(kind: unknown): void {
    const next = toRedPointType(kind);
    if (next === this.mNumType) return;
    this.mNumType = next;
    this.useFrameOrLoad();
  }

  private useFrameOrLoad(): void {
    const frame = loaded.get(this.mNumType);
    if (frame !== undefined) {
      this.showFrame(frame);
      return;
    }
    // The flag guards only the subscription. The load is requested on each call that finds no
    // picture, so a later refresh retries one that failed.
    if (!this.mIsWaitingFrame) {
      this.mIsWaitingFrame = true;
      EventUtil.Dispatcher.on(RedPoint.LOAD_RED_SPRITE_FRAME_EVENT, this.onSpriteFrame, this);
    }
    this.loadRedPointSpriteFrame();
  }

  loadRedPointSpriteFrame(): void {
    ResourceLoader.getFileDataAsyn(
      BaseDefine.RED_POINT_DIR,
      (atlas) => {
        if (atlas === null) return;
        // The kind current at completion: a marker that changed kind meanwhile gets its new picture.
        const kind = this.mNumType;
        const frame = (atlas as SpriteAtlas).getSpriteFrame(FRAMES[kind] ?? FRAMES[ERedPointType.Normal]!);
        if (frame === null) return;
        // Store before emitting: listeners read the picture back from the map.
        loaded.set(kind, frame);
        EventUtil.Dispatcher.emit(RedPoint.LOAD_RED_SPRITE_FRAME_EVENT, kind);
      },
      "spriteAtlas",
    );
  }

  /**
   * The event reaches all waiting markers, whichever one loaded the picture; those of another kind
   * keep waiting.
   */
  onSpriteFrame(kind: number): void {
    if (kind !== this.mNumType) return;
    const frame = loaded.get(kind);
    if (frame === undefined) return;
    this.stopWaiting();
    this.showFrame(frame);
  }

  private showFrame(frame: SpriteFrame): void {
    if (this.mSprRed !== null) this.mSprRed.spriteFrame = frame;
    this.setRedNodeAnimation();
  }

  setRedNodeAnimation(): void {
    const red = this.mNodRed;
    if (red === null) return;
    // The moves are relative, so a restart must begin from the base offset: stopped 5 units up,
    // the arrow would otherwise swing between 5 and 13 instead of 0 and 8. Opacity is reset
    // because a blink can be cut off while hidden.
    red.stopAllActions();
    red.opacity = 255;
    red.setPosition(this.mNumX, this.mNumY);
    if (this.mNumType === ERedPointType.Normal) return;
    if (this.mNumType === ERedPointType.Arrow) {
      red.runAction(repeatForever(sequence(moveBy(0.3, 0, 8), moveBy(0.3, 0, -8))));
      return;
    }
    red.runAction(repeatForever(blink(3, 10)));
  }

  private stopWaiting(): void {
    if (!this.mIsWaitingFrame) return;
    this.mIsWaitingFrame = false;
    EventUtil.Dispatcher.off(RedPoint.LOAD_RED_SPRITE_FRAME_EVENT, this.onSpriteFrame, this);
  }

  /**
   * The check and the dispatcher outlive this marker, so both subscriptions must end here or they
   * would keep calling a destroyed component.
   */
  override onDestroy(): void {
    this.unlink();
    this.stopWaiting();
  }
}
