import type { Node } from "../../../../platform/engine/index.ts";
import { EPromoteType } from "../../../commonUnit/BaseDefine.ts";
import { Operation } from "../../../commonUnit/Operation.ts";
import { DataPromote } from "../../../data/DataPromote.ts";

/** An item that can carry the gem mark of a waiting promotion. */
export interface MarkableItem {
  onRespShowGem(): void;
  onRespHideGem(): void;
}

/**
 * The gem marks of a list of every promoted game (the strip, the push panel): the promote ids
 * marked and the item of each id. In promotion mode `One` only the lowest waiting id is marked.
 */
export class MarkedGames<T extends MarkableItem> {
  readonly marked = new Set<number>();
  readonly items = new Map<number, T>();
  /** The item nodes by promote id, for the owner's look-ups. */
  readonly nodes = new Map<number, Node>();

  /** Takes the marks from the waiting promotions as the widget fills. */
  takeWaiting(): void {
    this.marked.clear();
    const waiting = DataPromote.INSTANCE.getPromoteData();
    const ids = waiting.map((p) => p.id);
    const chosen = Operation.promoteType() === EPromoteType.One ? ids.slice(0, 1) : ids;
    for (const id of chosen) this.marked.add(id);
  }

  add(id: number, node: Node, item: T): void {
    this.items.set(id, item);
    this.nodes.set(id, node);
  }

  /** A claim empties the whole waiting list: every mark goes. */
  clearAll(): void {
    this.marked.clear();
    for (const item of this.items.values()) item.onRespHideGem();
  }

  /** A newly announced promotion marks its item. */
  mark(id: unknown): void {
    if (typeof id !== "number") return;
    this.marked.add(id);
    this.items.get(id)?.onRespShowGem();
  }
}
