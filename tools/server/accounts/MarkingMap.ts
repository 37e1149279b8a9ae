/**
 * The server's records by key, noting each record it hands out. Whoever got a record (by `get`, by
 * `set`, or on a walk over the map) may have changed it, so the records the server file has to look
 * at for changes are those noted since it last looked, however many the map holds: a section that
 * reaches a player through the map is seen without marking anything itself.
 */
/** A record seen through `MarkingMap.readOnly`: none of its fields, however deep, can be set. */
export type ReadOnly<T> = T extends (infer U)[]
  ? readonly ReadOnly<U>[]
  : T extends object
    ? { readonly [K in keyof T]: ReadOnly<T[K]> }
    : T;

export class MarkingMap<K, V extends object> extends Map<K, V> {
  private noted = new Set<V>();

  override get(key: K): V | undefined {
    const value = super.get(key);
    if (value !== undefined) this.noted.add(value);
    return value;
  }

  override set(key: K, value: V): this {
    // Map's constructor sets its entries before this class's fields exist.
    this.noted?.add(value);
    return super.set(key, value);
  }

  override values(): MapIterator<V> {
    return this.noting(super.entries(), (entry) => entry[1]) as MapIterator<V>;
  }

  override entries(): MapIterator<[K, V]> {
    return this.noting(super.entries(), (entry) => entry) as MapIterator<[K, V]>;
  }

  override [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }

  override forEach(each: (value: V, key: K, map: Map<K, V>) => void, self?: unknown): void {
    for (const [key, value] of this.entries()) each.call(self, value, key, this);
  }

  /** Notes a record reached some other way (a connection's session holds its account). */
  note(value: V): void {
    this.noted.add(value);
  }

  /** The records handed out since the last call, and none from now on. */
  takeNoted(): Set<V> {
    const noted = this.noted;
    this.noted = new Set();
    return noted;
  }

  /**
   * Every record, to read only: none is noted, and nothing can be set through them. A walk that
   * changes some of them gets those by their key (`get`), which notes them.
   */
  readOnly(): IterableIterator<ReadOnly<V>> {
    return super.values() as IterableIterator<ReadOnly<V>>;
  }

  private *noting<T>(entries: IterableIterator<[K, V]>, pick: (entry: [K, V]) => T): Generator<T> {
    for (const entry of entries) {
      this.noted.add(entry[1]);
      yield pick(entry);
    }
  }
}
