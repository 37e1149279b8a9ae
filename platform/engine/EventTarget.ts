import { services } from "../services/index.ts";

export type EventCallback = (payload?: unknown) => void;

/**
 * The payload of each event type an emitter announces, by type name; an event type not in the
 * map (the client's own events on a node) carries an unknown payload.
 */
export type EventMap = object;

/** The payload type of event `K` on an emitter of map `M`. */
export type PayloadOf<M extends EventMap, K extends string> = K extends keyof M ? M[K] : unknown;

/** A listener of event `K`: it gets the event's payload with its type, without a cast. */
export type EventListener<M extends EventMap, K extends string> = (payload: PayloadOf<M, K>) => void;

/** What an owner needs of an emitter to end its subscriptions there. */
export interface Emitter {
  targetOff(owner: object): void;
}

/**
 * An owner that wants its subscriptions ended when it is destroyed (Node and Component are).
 * The emitter tells the owner where it subscribed; the owner calls `targetOff(this)` on each.
 */
export interface SubscriptionOwner {
  _trackEmitter(target: Emitter): void;
  _untrackEmitter(target: Emitter): void;
}

interface Listener {
  readonly cb: EventCallback;
  readonly owner: object | undefined;
}

function isSubscriptionOwner(owner: object | undefined): owner is SubscriptionOwner {
  return owner !== undefined && typeof (owner as Partial<SubscriptionOwner>)._trackEmitter === "function";
}

const NO_LISTENERS: readonly Listener[] = [];

/**
 * A synchronous event emitter. Listeners run in subscription order; a duplicate (same callback
 * and owner) is ignored. Lists are copied on write, so a listener added or removed while an
 * event is being delivered takes effect from the next emit, and emitting allocates nothing.
 */
export class EventTarget<M extends EventMap = object> implements Emitter {
  private _listeners: Map<string, readonly Listener[]> | null = null;

  /** Subscribes `cb` to `type`; `owner` groups subscriptions for `targetOff`. */
  on<K extends string>(type: K, listener: EventListener<M, K>, owner?: object): void {
    const cb = listener as EventCallback;
    if (this._listeners === null) this._listeners = new Map();
    const map = this._listeners;
    const list = map.get(type) ?? NO_LISTENERS;
    for (const l of list) if (l.cb === cb && l.owner === owner) return;
    map.set(type, [...list, { cb, owner }]);
    if (isSubscriptionOwner(owner)) owner._trackEmitter(this);
  }

  /** Subscribes for one delivery only. */
  once<K extends string>(type: K, listener: EventListener<M, K>, owner?: object): void {
    const wrapper = (payload: PayloadOf<M, K>): void => {
      this.off(type, wrapper, owner);
      listener(payload);
    };
    this.on(type, wrapper, owner);
  }

  off<K extends string>(type: K, listener: EventListener<M, K>, owner?: object): void {
    const cb = listener as EventCallback;
    const list = this._listeners?.get(type);
    if (list === undefined) return;
    const i = list.findIndex((l) => l.cb === cb && l.owner === owner);
    if (i < 0) return;
    this.setList(type, list.slice(0, i).concat(list.slice(i + 1)));
  }

  /** Removes every subscription of `owner` on this emitter. */
  targetOff(owner: object): void {
    const map = this._listeners;
    if (map === null) return;
    for (const [type, list] of map) {
      if (list.some((l) => l.owner === owner))
        this.setList(
          type,
          list.filter((l) => l.owner !== owner),
        );
    }
    if (isSubscriptionOwner(owner)) owner._untrackEmitter(this);
  }

  /** Removes every subscription (of every type, or of one type). */
  offAll(type?: string): void {
    const map = this._listeners;
    if (map === null) return;
    const owners = new Set<SubscriptionOwner>();
    for (const [t, list] of map) {
      if (type !== undefined && t !== type) continue;
      for (const l of list) if (isSubscriptionOwner(l.owner)) owners.add(l.owner);
    }
    if (type === undefined) map.clear();
    else map.delete(type);
    for (const o of owners) if (!this.ownedBy(o)) o._untrackEmitter(this);
  }

  hasListener(type: string): boolean {
    const list = this._listeners?.get(type);
    return list !== undefined && list.length > 0;
  }

  /** Subscriptions to `type`, or to every type when omitted. */
  listenerCount(type?: string): number {
    const map = this._listeners;
    if (map === null) return 0;
    if (type !== undefined) return map.get(type)?.length ?? 0;
    let n = 0;
    for (const list of map.values()) n += list.length;
    return n;
  }

  /** Each subscription as `type (Owner)` (for leak reports). */
  describeListeners(): string[] {
    const out: string[] = [];
    for (const [type, list] of this._listeners ?? []) {
      for (const l of list) out.push(`${type} (${l.owner?.constructor?.name ?? "no owner"})`);
    }
    return out;
  }

  /** Delivers `payload` to the listeners of `type`; a listener that throws is logged and skipped. */
  emit<K extends string>(type: K, payload?: PayloadOf<M, K>): void {
    const list = this._listeners?.get(type);
    if (list === undefined) return;
    for (let i = 0; i < list.length; i++) {
      const l = list[i]!;
      try {
        l.cb.call(l.owner, payload);
      } catch (error) {
        services().console.error('listener of "%s" failed: %s', type, error);
      }
    }
  }

  private ownedBy(owner: object): boolean {
    if (this._listeners === null) return false;
    for (const list of this._listeners.values()) for (const l of list) if (l.owner === owner) return true;
    return false;
  }

  private setList(type: string, list: readonly Listener[]): void {
    if (list.length === 0) this._listeners!.delete(type);
    else this._listeners!.set(type, list);
  }
}
