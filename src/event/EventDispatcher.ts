import type { Node } from "../../platform/engine/index.ts";

/** A bus handler: called on its owner with the payload itself (one value, or nothing). */
export type EventHandler<T = unknown> = (payload: T) => void;

type AnyHandler = EventHandler<never>;

interface Subscription {
  readonly wrapper: (payload?: unknown) => void;
  alive: boolean;
}

type ByName = Map<string, Map<AnyHandler, Subscription>>;

function isDestroyed(owner: object | undefined): boolean {
  return owner !== undefined && (owner as { isValid?: unknown }).isValid === false;
}

/**
 * Publish and subscribe over the events of one engine node. Silent until it has a node: an emit does
 * nothing and a subscription is dropped, not remembered. Delivery is synchronous, in subscription
 * order; a duplicate (name, handler, owner) is one subscription. A handler removed during an emit is
 * not called by it if it has not run yet; one added during an emit is called from the next emit on.
 * When an owner that is a component or node is destroyed its subscriptions end with it, and from the
 * moment of `destroy()` on, not only once the engine sweeps it.
 */
export class EventDispatcher {
  private coreNode: Node | undefined;
  // Each subscription gets one wrapper so that the node can deduplicate it and end it with its owner,
  // and so that `off` can silence it at once even inside a delivery already under way. Keyed by owner
  // first, weakly, so destroyed screens are not kept alive by the table.
  private readonly byOwner = new WeakMap<object, ByName>();
  private readonly unowned: ByName = new Map();

  constructor(node?: Node) {
    this.coreNode = node;
  }

  get node(): Node | undefined {
    return this.coreNode;
  }

  set node(node: Node) {
    this.coreNode = node;
  }

  emit(name: string, payload?: unknown): void {
    this.coreNode?.emit(name, payload);
  }

  /** `useCapture` is accepted for callers' sake; the node's events have no capture phase. */
  on<T>(name: string, handler: EventHandler<T>, owner?: object, useCapture?: boolean): void {
    void useCapture;
    const node = this.coreNode;
    if (node === undefined || isDestroyed(owner)) return;
    const sub = this.subscription(name, handler as AnyHandler, owner, true)!;
    node.on(name, sub.wrapper, owner);
  }

  off<T>(name: string, handler: EventHandler<T>, owner?: object, useCapture?: boolean): void {
    void useCapture;
    const node = this.coreNode;
    if (node === undefined) return;
    const sub = this.subscription(name, handler as AnyHandler, owner, false);
    if (sub === undefined) return;
    sub.alive = false;
    this.forget(name, handler as AnyHandler, owner);
    node.off(name, sub.wrapper, owner);
  }

  private table(owner: object | undefined, create: boolean): ByName | undefined {
    if (owner === undefined) return this.unowned;
    let t = this.byOwner.get(owner);
    if (t === undefined && create) {
      t = new Map();
      this.byOwner.set(owner, t);
    }
    return t;
  }

  private subscription(
    name: string,
    handler: AnyHandler,
    owner: object | undefined,
    create: boolean,
  ): Subscription | undefined {
    const t = this.table(owner, create);
    if (t === undefined) return undefined;
    let byHandler = t.get(name);
    if (byHandler === undefined) {
      if (!create) return undefined;
      byHandler = new Map();
      t.set(name, byHandler);
    }
    let sub = byHandler.get(handler);
    if (sub === undefined && create) {
      const call = handler as (this: unknown, payload: unknown) => void;
      const fresh: Subscription = {
        alive: true,
        wrapper: (payload) => {
          if (fresh.alive && !isDestroyed(owner)) call.call(owner, payload);
        },
      };
      sub = fresh;
      byHandler.set(handler, sub);
    }
    return sub;
  }

  private forget(name: string, handler: AnyHandler, owner: object | undefined): void {
    const t = this.table(owner, false);
    const byHandler = t?.get(name);
    if (byHandler === undefined) return;
    byHandler.delete(handler);
    if (byHandler.size === 0) t!.delete(name);
  }
}
