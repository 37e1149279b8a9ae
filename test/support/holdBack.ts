/**
 * Holds back the server messages a net handler's method takes, as a slow link delivers them late
 * (after the screen that reads them has started): each one is kept with its handler until the
 * test lets it through to the real method. `restore` puts the method back; call it in `finally`.
 */
export interface HeldMessages<M> {
  /** The messages held so far, in the order they came. */
  readonly messages: readonly M[];
  /** Lets the held message `index` through to the real method. */
  release(index?: number): void;
  restore(): void;
}

type MessageOf<F> = F extends (message: infer M) => void ? M : never;

export function holdBack<H, K extends keyof H>(
  cls: { prototype: H },
  method: K,
): HeldMessages<MessageOf<H[K]>> {
  type M = MessageOf<H[K]>;
  const proto = cls.prototype;
  const real = proto[method] as (this: H, message: M) => void;
  const held: [H, M][] = [];
  proto[method] = function (this: H, message: M): void {
    held.push([this, message]);
  } as H[K];
  return {
    get messages() {
      return held.map(([, m]) => m);
    },
    release(index = 0) {
      const entry = held[index];
      if (entry === undefined) throw new Error(`no held message ${index} (${held.length} held)`);
      real.call(entry[0], entry[1]);
    },
    restore() {
      proto[method] = real as H[K];
    },
  };
}
