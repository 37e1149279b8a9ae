import { services } from "../services/index.ts";
import type { Action } from "./actions/Action.ts";
import { Color } from "./Color.ts";
import type { Component, ComponentClass } from "./Component.ts";
import { director } from "./Director.ts";
import { EventTarget, type SubscriptionOwner } from "./EventTarget.ts";
import type { NodeEvents } from "./Input.ts";
import { Affine, Rect, Size, Vec2 } from "./Math.ts";
import { transforms as importedTransforms, STRIDE, Transform } from "./transformStore.ts";

/** A component class to look up by; abstract bases are allowed (subclasses match). */
export type ComponentLookup<T extends Component> = ComponentClass<T> | (abstract new () => T) | string;

const scratchA = new Affine();
const scratchB = new Affine();
/** The tint of a node never tinted (read only). */
const WHITE: Readonly<Color> = new Color();

function matches<T extends Component>(c: Component, key: ComponentLookup<T>): c is T {
  if (typeof key !== "string") return c instanceof key;
  for (let p: unknown = Object.getPrototypeOf(c); p !== null; p = Object.getPrototypeOf(p)) {
    const ctor = (p as { constructor?: { name?: string } }).constructor;
    if (ctor?.name === key) return true;
  }
  return false;
}

// Copies of imported bindings the accessors read (see transformStore.ts). The accessors below write
// the slots' offsets as numbers, which every build folds (a module's named constant is a variable
// once bundled).
const transforms = importedTransforms;
const X = Transform.X;
const Y = Transform.Y;
const SX = Transform.SCALE_X;
const SY = Transform.SCALE_Y;
const ANGLE = Transform.ANGLE;

let nextSlot = 0;
const freeSlots: number[] = [];
const slotRegistry = new FinalizationRegistry<number>((slot) => freeSlots.push(slot));

function takeSlot(): number {
  let slot = freeSlots.pop();
  if (slot === undefined) {
    slot = nextSlot;
    nextSlot += STRIDE;
    if (nextSlot > transforms.store.length) {
      const grown = new Float64Array(transforms.store.length * 2);
      grown.set(transforms.store);
      transforms.store = grown;
    }
  }
  transforms.store[slot + X] = 0;
  transforms.store[slot + Y] = 0;
  transforms.store[slot + SX] = 1;
  transforms.store[slot + SY] = 1;
  transforms.store[slot + ANGLE] = 0;
  return slot;
}

let liveNodes = 0;
/** Live nodes that have been shown or pooled, only while tracked (leak reports in tests). */
let tracked: Set<Node> | null = null;

/**
 * A node's fields that component updates and actions never read, kept out of the node itself: a
 * frame that updates thousands of nodes then reads small objects packed close together (a node's
 * size in memory shows in the cost of each update).
 */
export class NodeExtras {
  opacity = 255;
  /** Made on the first tint; white until then. */
  color: Color | null = null;
  anchorX = 0.5;
  anchorY = 0.5;
  width = 0;
  height = 0;
  zIndex = 0;
  blockInput = false;
  hitTestFn: ((worldX: number, worldY: number) => boolean) | null = null;
  clipTouches = false;
  emitters: Set<EventTarget> | null = null;
  /** Running actions on the node, kept by the action manager. */
  actions: Action[] | null = null;
}

/**
 * A node of the scene graph: a name, a transform, a size with an anchor, ordered children,
 * components and node-scoped events. Children are kept sorted by zIndex (stable, so equal
 * z-order keeps sibling order); later children are drawn above and get touches first.
 */
export class Node extends EventTarget<NodeEvents> implements SubscriptionOwner {
  /** @internal Index of this node's transform in the shared store (first, beside the header). */
  readonly _slot: number = takeSlot();
  /**
   * The node's own active flag (1), activeInHierarchy (2), destroyed (4) and finalized (8) in one
   * number, behind the accessors below: every field of a node is memory a frame reads past on its
   * way to the next node's slot, and a frame that updates thousands of nodes then reads fewer cache
   * lines. (The accessors write the bits as numbers, which every build folds.)
   */
  private _state = 1;
  name: string;

  private _parent: Node | null = null;
  private readonly _children: Node[] = [];
  /** @internal */
  readonly _components: Component[] = [];
  /** What the frame's updates and actions never read (see NodeExtras). */
  private readonly _extras = new NodeExtras();

  private get _active(): boolean {
    return (this._state & 1) !== 0;
  }
  private set _active(v: boolean) {
    this._setState(1, v);
  }
  /** @internal */
  get _activeInHierarchy(): boolean {
    return (this._state & 2) !== 0;
  }
  set _activeInHierarchy(v: boolean) {
    this._setState(2, v);
  }
  /** @internal destroy() was called on it or an ancestor. */
  get _destroyed(): boolean {
    return (this._state & 4) !== 0;
  }
  set _destroyed(v: boolean) {
    this._setState(4, v);
  }
  /** @internal The destroy sweep has run for it. */
  get _finalized(): boolean {
    return (this._state & 8) !== 0;
  }
  set _finalized(v: boolean) {
    this._setState(8, v);
  }
  private _setState(bit: number, on: boolean): void {
    this._state = on ? this._state | bit : this._state & ~bit;
  }
  /** @internal Running actions on this node, kept by the action manager (in its extras). */
  get _actions(): Action[] | null {
    return this._extras.actions;
  }
  set _actions(v: Action[] | null) {
    this._extras.actions = v;
  }

  constructor(name = "New Node") {
    super();
    this.name = name;
    liveNodes++;
    slotRegistry.register(this, this._slot);
  }

  /** Swallows touches that hit it, so nodes beneath get none (input blockers, pop-up masks). */
  get blockInput(): boolean {
    return this._extras.blockInput;
  }
  set blockInput(v: boolean) {
    this._extras.blockInput = v;
  }

  /** Replaces the rectangle hit test (world coordinates), e.g. for an elliptic mask. */
  get hitTestFn(): ((worldX: number, worldY: number) => boolean) | null {
    return this._extras.hitTestFn;
  }
  set hitTestFn(fn: ((worldX: number, worldY: number) => boolean) | null) {
    this._extras.hitTestFn = fn;
  }

  /** When set, descendants can be touched only where this node's own hit test passes. */
  get clipTouches(): boolean {
    return this._extras.clipTouches;
  }
  set clipTouches(v: boolean) {
    this._extras.clipTouches = v;
  }

  /**
   * @internal Where the engine's moves and scales may write this node's transform directly: its
   * slot, or -1 on a subclass (whose accessors may do work of their own).
   */
  _directSlot(): number {
    return this.constructor === Node ? this._slot : -1;
  }

  /** Nodes made and not destroyed yet, wherever they are (in a tree, a pool or nowhere). */
  static get liveCount(): number {
    return liveNodes;
  }

  /**
   * @internal Nodes still in memory, destroyed or not: those whose transform slot has not been
   * given back by a collection (a memory benchmark reads it after a GC and the finalizers' turn).
   */
  static get _heldCount(): number {
    return nextSlot / STRIDE - freeSlots.length;
  }

  /**
   * From now on, keeps each node that has been active in the running scene or put in a pool until
   * it is destroyed: tests name leaked nodes with it. A node that never left a test's hands is
   * plain garbage and is not kept.
   */
  static trackLive(on: boolean): void {
    tracked = on ? (tracked ?? new Set()) : null;
  }

  /** The tracked nodes not destroyed yet, in the order they were first shown or pooled. */
  static trackedLive(): Node[] {
    return tracked === null ? [] : [...tracked];
  }

  /** @internal A pool took the node. */
  _trackPooled(): void {
    if (!this._destroyed) tracked?.add(this);
  }

  // ---- tree -------------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    if (p === this._parent) return;
    if (p === null) this.removeFromParent();
    else p.addChild(this);
  }

  /** The children in sibling order (sorted by zIndex). Do not modify the array. */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** Appends `child` (moving it from any old parent), optionally setting its zIndex. */
  addChild(child: Node, zIndex?: number): void {
    this.insertChild(child, this._children.length, zIndex);
  }

  /** Puts `child` at sibling position `index` (still subject to zIndex sorting). */
  insertChild(child: Node, index: number, zIndex?: number): void {
    if (!this.canAdopt(child)) return;
    if (child._parent !== null) child._parent.detach(child);
    if (zIndex !== undefined) child._extras.zIndex = zIndex;
    const i = Math.max(0, Math.min(this._children.length, Math.trunc(index)));
    this._children.splice(i, 0, child);
    child._parent = this;
    this.sortChildren();
    child._updateActiveInHierarchy();
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    this.detach(child);
  }

  removeFromParent(): void {
    this._parent?.detach(this);
  }

  removeAllChildren(): void {
    for (let i = this._children.length - 1; i >= 0; i--) this.detach(this._children[i]!);
  }

  /** Position among siblings. */
  getSiblingIndex(): number {
    return this._parent === null ? 0 : this._parent._children.indexOf(this);
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (p === null) return;
    const list = p._children;
    list.splice(list.indexOf(this), 1);
    list.splice(Math.max(0, Math.min(list.length, Math.trunc(index))), 0, this);
    p.sortChildren();
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Finds a descendant by a relative path of names, "a/b/c" (empty parts are skipped). */
  find(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split("/")) {
      if (part === "" || part === ".") continue;
      node = part === ".." ? node.parent : node.getChildByName(part);
      if (node === null) return null;
    }
    return node;
  }

  /** Names from the root down to this node, joined by "/". */
  get path(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n !== null; n = n._parent) names.push(n.name);
    return names.reverse().join("/");
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p !== null; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  private canAdopt(child: Node): boolean {
    if (child._destroyed || this._destroyed) {
      services().console.warn('Node "%s": cannot add a destroyed node', this.name);
      return false;
    }
    if (child === this || this.isChildOf(child)) {
      services().console.error('Node "%s": cannot add "%s", it would make a cycle', this.name, child.name);
      return false;
    }
    if (child === director._sceneOrNull()) {
      services().console.error('Node "%s": cannot add the running scene', this.name);
      return false;
    }
    return true;
  }

  private detach(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    child._updateActiveInHierarchy();
  }

  /** @internal Moves a persistent root between scenes without leaving the live tree. */
  _moveSilently(newParent: Node | null): void {
    if (this._parent !== null) {
      const list = this._parent._children;
      const i = list.indexOf(this);
      if (i >= 0) list.splice(i, 1);
    }
    this._parent = newParent;
    if (newParent !== null) {
      newParent._children.push(this);
      newParent.sortChildren();
    }
  }

  /** Stable insertion sort by zIndex; allocation-free and cheap when nearly sorted. */
  private sortChildren(): void {
    const a = this._children;
    for (let i = 1; i < a.length; i++) {
      const n = a[i]!;
      let j = i - 1;
      while (j >= 0 && a[j]!._extras.zIndex > n._extras.zIndex) {
        a[j + 1] = a[j]!;
        j--;
      }
      a[j + 1] = n;
    }
  }

  // ---- activity and lifetime ---------------------------------------------------------------

  /** The node's own active flag. */
  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (this._active === value) return;
    this._active = value;
    this._updateActiveInHierarchy();
  }

  /** Active itself, every ancestor active, and in the running scene's tree. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  /** @internal Recomputes activeInHierarchy here and below, running the components' hooks. */
  _updateActiveInHierarchy(): void {
    const p = this._parent;
    const should =
      this._active &&
      !this._finalized &&
      (p === null ? director._sceneOrNull() === this : p._activeInHierarchy);
    this.setActiveInHierarchy(should);
  }

  private setActiveInHierarchy(value: boolean): void {
    if (this._activeInHierarchy === value) return;
    this.setActiveFlag(value);
    // A node destroyed under a hidden parent that shows again before the sweep is gone all the same.
    if (value && !this._destroyed) tracked?.add(this);
    const comps = this._components;
    // Index loops: a hook may add components or children; new ones are handled by their own add.
    for (let i = 0; i < comps.length; i++) {
      if (this._activeInHierarchy !== value) return;
      const c = comps[i]!;
      if (value) c._activate();
      else c._deactivate();
    }
    const kids = this._children;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i]!;
      // A child destroyed this frame waits for the sweep hidden: showing its parent again does not wake it.
      k.setActiveInHierarchy(value && k._active && !k._finalized && !k._destroyed && this._activeInHierarchy);
    }
  }

  /** @internal True when the node belongs to the running scene's tree. */
  _inLiveTree(): boolean {
    let n: Node = this;
    while (n._parent !== null) n = n._parent;
    return n === director._sceneOrNull();
  }

  /**
   * Destroys the node and its subtree: they become invalid at once, their schedules, actions
   * and owned subscriptions end at once, and onDestroy runs in the destroy sweep at the end of
   * the frame (at once for a node outside the running scene while no frame is running).
   * Returns false when already destroyed.
   */
  destroy(): boolean {
    if (this._destroyed) return false;
    this.markDestroyed();
    director._queueDestroy(this);
    return true;
  }

  /** Destroys every child. */
  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  private markDestroyed(): void {
    this._destroyed = true;
    liveNodes--;
    tracked?.delete(this);
    director.actionManager.removeAllActionsFromTarget(this);
    this.endOwnedSubscriptions();
    for (const c of this._components) {
      if (!c._destroyed) {
        c._destroyed = true;
        c._cancelAll();
      }
    }
    for (const k of this._children) if (!k._destroyed) k.markDestroyed();
  }

  /** @internal The sweep: leave the tree, then onDestroy for the subtree in tree order. */
  _sweep(): void {
    if (this._finalized) return;
    this.removeFromParent();
    this.finalizeTree();
  }

  /** Sets activeInHierarchy and tells the running actions, which the action manager skips while it is off. */
  private setActiveFlag(value: boolean): void {
    this._activeInHierarchy = value;
    const actions = this._actions;
    if (actions === null) return;
    for (const a of actions) {
      a._targetActive = value;
      if (!value) a._dropLane();
    }
  }

  private finalizeTree(): void {
    this._finalized = true;
    this.setActiveFlag(false);
    const comps = this._components;
    for (let i = 0; i < comps.length; i++) comps[i]!._finalize();
    this.endOwnedSubscriptions();
    for (const k of this._children) if (!k._finalized) k.finalizeTree();
    this.offAll();
  }

  /** @internal A component's own destroy: onDisable/onDestroy, then it leaves the node. */
  _sweepComponent(c: Component): void {
    c._finalize();
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
  }

  private endOwnedSubscriptions(): void {
    const extras = this._extras;
    const emitters = extras.emitters;
    if (emitters === null) return;
    extras.emitters = null;
    for (const e of emitters) e.targetOff(this);
  }

  /** @internal */
  _trackEmitter(target: EventTarget): void {
    const e = this._extras;
    if (e.emitters === null) e.emitters = new Set();
    e.emitters.add(target);
  }

  /** @internal */
  _untrackEmitter(target: EventTarget): void {
    this._extras.emitters?.delete(target);
  }

  // ---- components --------------------------------------------------------------------------

  /** Creates and attaches a component; its hooks run at once when the node is active and live. */
  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    const c = new cls();
    c.node = this;
    if (this._destroyed) {
      services().console.warn('Node "%s": addComponent on a destroyed node', this.name);
      c._destroyed = true;
      return c;
    }
    this._components.push(c);
    if (this._activeInHierarchy) c._activate();
    return c;
  }

  /** The first component of the class (or a subclass, or a class name), or null. */
  getComponent<T extends Component>(key: ComponentLookup<T>): T | null {
    // An index loop: a for-of makes an iterator each call until the caller is optimised, and a
    // widget looks its sibling up every frame.
    const comps = this._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      if (!c._finalized && matches(c, key)) return c;
    }
    return null;
  }

  getComponents<T extends Component>(key: ComponentLookup<T>): T[] {
    return this._components.filter((c): c is T => !c._finalized && matches(c, key));
  }

  /** Searches this node, then descendants depth-first in sibling order. */
  getComponentInChildren<T extends Component>(key: ComponentLookup<T>): T | null {
    const own = this.getComponent(key);
    if (own !== null) return own;
    for (const k of this._children) {
      const found = k.getComponentInChildren(key);
      if (found !== null) return found;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(key: ComponentLookup<T>): T[] {
    const out: T[] = [];
    const walk = (n: Node) => {
      out.push(...n.getComponents(key));
      for (const k of n._children) walk(k);
    };
    walk(this);
    return out;
  }

  /** Destroys the component given, or the first of the class given. */
  removeComponent<T extends Component>(compOrKey: T | ComponentLookup<T>): void {
    const c = typeof compOrKey === "object" ? compOrKey : this.getComponent(compOrKey as ComponentLookup<T>);
    if (c !== null && c.node === this) c.destroy();
  }

  // ---- actions ------------------------------------------------------------------------------

  /** Starts `action` on this node (on engine time; paused while the node is inactive). */
  runAction<A extends Action>(action: A): A {
    director.actionManager.addAction(action, this);
    return action;
  }

  stopAction(action: Action): void {
    director.actionManager.removeAction(action);
  }

  stopAllActions(): void {
    director.actionManager.removeAllActionsFromTarget(this);
  }

  stopActionByTag(tag: number): void {
    director.actionManager.removeActionByTag(tag, this);
  }

  getActionByTag(tag: number): Action | null {
    if (this._actions === null) return null;
    for (const a of this._actions) if (a.getTag() === tag) return a;
    return null;
  }

  getNumberOfRunningActions(): number {
    return this._actions?.length ?? 0;
  }

  // ---- transform ----------------------------------------------------------------------------

  private get _x(): number {
    return transforms.store[this._slot]!;
  }
  private set _x(v: number) {
    transforms.store[this._slot] = v;
  }
  private get _y(): number {
    return transforms.store[this._slot + 1]!;
  }
  private set _y(v: number) {
    transforms.store[this._slot + 1] = v;
  }
  private get _scaleX(): number {
    return transforms.store[this._slot + 2]!;
  }
  private set _scaleX(v: number) {
    transforms.store[this._slot + 2] = v;
  }
  private get _scaleY(): number {
    return transforms.store[this._slot + 3]!;
  }
  private set _scaleY(v: number) {
    transforms.store[this._slot + 3] = v;
  }
  private get _angle(): number {
    return transforms.store[this._slot + 4]!;
  }
  private set _angle(v: number) {
    transforms.store[this._slot + 4] = v;
  }

  get x(): number {
    return transforms.store[this._slot]!;
  }
  set x(v: number) {
    transforms.store[this._slot] = v;
  }
  get y(): number {
    return transforms.store[this._slot + 1]!;
  }
  set y(v: number) {
    transforms.store[this._slot + 1] = v;
  }

  /** A copy of the position; set it with `position = v` or `setPosition`. */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Vec2) {
    this._x = p.x;
    this._y = p.y;
  }

  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === "number") {
      this._x = x;
      this._y = y ?? this._y;
    } else {
      this._x = x.x;
      this._y = x.y;
    }
  }

  getPosition(): Vec2 {
    return this.position;
  }

  /** scaleX (set: both axes). */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this._scaleX = v;
    this._scaleY = v;
  }

  setScale(x: number, y?: number): void {
    this._scaleX = x;
    this._scaleY = y ?? x;
  }

  get scaleX(): number {
    return transforms.store[this._slot + 2]!;
  }
  set scaleX(v: number) {
    transforms.store[this._slot + 2] = v;
  }
  get scaleY(): number {
    return transforms.store[this._slot + 3]!;
  }
  set scaleY(v: number) {
    transforms.store[this._slot + 3] = v;
  }

  /** Rotation in degrees, counter-clockwise. */
  get angle(): number {
    return transforms.store[this._slot + 4]!;
  }
  set angle(v: number) {
    transforms.store[this._slot + 4] = v;
  }

  /** 0–255 (clamped). */
  get opacity(): number {
    return this._extras.opacity;
  }
  set opacity(v: number) {
    this._extras.opacity = Math.min(255, Math.max(0, v));
  }

  /**
   * @internal Where a plain node's opacity is kept, for the engine's fades to set in place (else
   * null: a subclass's accessors are called): a number handed to the setter by a call that is not
   * inlined, far down a chain of actions, is boxed each frame.
   */
  get _directLook(): NodeExtras | null {
    return this.constructor === Node ? this._extras : null;
  }

  /** The tint; the getter returns a copy, assign a Color to change it. */
  get color(): Color {
    return (this._extras.color ?? WHITE).clone();
  }
  set color(c: Color) {
    const e = this._extras;
    if (e.color === null) e.color = new Color();
    e.color.set(c);
  }

  /** @internal The tint itself, for a renderer that reads it every frame (no copy). */
  get _tint(): Readonly<Color> {
    return this._extras.color ?? WHITE;
  }

  get anchorX(): number {
    return this._extras.anchorX;
  }
  set anchorX(v: number) {
    this._extras.anchorX = v;
  }
  get anchorY(): number {
    return this._extras.anchorY;
  }
  set anchorY(v: number) {
    this._extras.anchorY = v;
  }

  setAnchorPoint(x: number | Vec2, y?: number): void {
    const e = this._extras;
    if (typeof x === "number") {
      e.anchorX = x;
      e.anchorY = y ?? x;
    } else {
      e.anchorX = x.x;
      e.anchorY = x.y;
    }
  }

  get width(): number {
    return this._extras.width;
  }
  set width(v: number) {
    this._extras.width = v;
  }
  get height(): number {
    return this._extras.height;
  }
  set height(v: number) {
    this._extras.height = v;
  }

  /** A copy of the size. */
  get contentSize(): Size {
    return new Size(this._extras.width, this._extras.height);
  }
  set contentSize(s: Size) {
    const e = this._extras;
    e.width = s.width;
    e.height = s.height;
  }

  setContentSize(w: number | Size, h?: number): void {
    const e = this._extras;
    if (typeof w === "number") {
      e.width = w;
      e.height = h ?? e.height;
    } else {
      e.width = w.width;
      e.height = w.height;
    }
  }

  getContentSize(): Size {
    return this.contentSize;
  }

  /** Higher is drawn above its siblings and gets touches first. */
  get zIndex(): number {
    return this._extras.zIndex;
  }
  set zIndex(v: number) {
    const e = this._extras;
    if (e.zIndex === v) return;
    e.zIndex = v;
    this._parent?.sortChildren();
  }

  // ---- space conversion ---------------------------------------------------------------------

  /** @internal Writes the local → world transform into `out`. */
  _worldTransform(out: Affine): Affine {
    out.setTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
    for (let p = this._parent; p !== null; p = p._parent) {
      out.premultiply(scratchB.setTRS(p._x, p._y, p._angle, p._scaleX, p._scaleY));
    }
    return out;
  }

  /** A point given relative to this node's anchor, in world coordinates. */
  convertToWorldSpaceAR(p: Vec2): Vec2 {
    const m = this._worldTransform(scratchA);
    return new Vec2(m.applyX(p.x, p.y), m.applyY(p.x, p.y));
  }

  /** A world point, relative to this node's anchor. */
  convertToNodeSpaceAR(p: Vec2): Vec2 {
    const m = this._worldTransform(scratchA).invert();
    return new Vec2(m.applyX(p.x, p.y), m.applyY(p.x, p.y));
  }

  /** The world point of this node's anchor. */
  getWorldPosition(): Vec2 {
    return this.convertToWorldSpaceAR(new Vec2(0, 0));
  }

  /** This node's rectangle (not its children's) as an axis-aligned box in world coordinates. */
  getBoundingBoxToWorld(): Rect {
    const m = this._worldTransform(scratchA);
    const e = this._extras;
    const x0 = -e.anchorX * e.width;
    const y0 = -e.anchorY * e.height;
    const x1 = x0 + e.width;
    const y1 = y0 + e.height;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < 4; i++) {
      const lx = i & 1 ? x1 : x0;
      const ly = i & 2 ? y1 : y0;
      const wx = m.applyX(lx, ly);
      const wy = m.applyY(lx, ly);
      if (wx < minX) minX = wx;
      if (wx > maxX) maxX = wx;
      if (wy < minY) minY = wy;
      if (wy > maxY) maxY = wy;
    }
    return new Rect(minX, minY, maxX - minX, maxY - minY);
  }

  /** The centre of this node's rectangle in world coordinates (where a tap lands). */
  getWorldCenter(): Vec2 {
    const e = this._extras;
    return this.convertToWorldSpaceAR(new Vec2((0.5 - e.anchorX) * e.width, (0.5 - e.anchorY) * e.height));
  }

  /** Whether the world point falls inside this node's own rectangle (or its `hitTestFn`). */
  hitTest(worldX: number, worldY: number): boolean {
    if (this.hitTestFn !== null) return this.hitTestFn(worldX, worldY);
    const m = this._worldTransform(scratchA).invert();
    const e = this._extras;
    const lx = m.applyX(worldX, worldY) + e.anchorX * e.width;
    const ly = m.applyY(worldX, worldY) + e.anchorY * e.height;
    return lx >= 0 && lx <= e.width && ly >= 0 && ly <= e.height;
  }
}
