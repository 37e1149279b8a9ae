/*
 * Keeps a count by adding differences instead of summing all children again. addChild takes in the
 * child's present count and then listens on the child's node, so later changes arrive through
 * onChildCountChange and updateCount. The Count setter reports the group's own change in turn,
 * which carries a leaf's change up through nested groups.
 */
import { PersistRef } from "../../scene/PersistRef.ts";
import { CheckDefine } from "./CheckDefine.ts";
import { CheckNode } from "./CheckNode.ts";

/** A check whose count follows the changes of its children (in insertion order). */
export class CheckGroup extends CheckNode {
  // Set by `init`, which the base constructor runs: an initialiser here would run after it and
  // wipe the children a feature group adds in its own `init`.
  declare protected mChildren: Map<string, CheckNode>;
  declare protected mIsGlobal: boolean;

  override init(): void {
    super.init();
    this.mChildren = new Map();
    this.mIsGlobal = false;
  }

  /**
   * A string is one key and is not split. An array goes down one level per key: the keys a, b give
   * child b of child a, an empty array gives the group itself, and a leaf met on the way gives
   * undefined.
   */
  override getChild(path?: string | readonly string[]): CheckNode | undefined {
    if (path === undefined || path === "") return undefined;
    const keys = typeof path === "string" ? [path] : path;
    let current: CheckNode | undefined = this;
    for (const key of keys) {
      if (current === undefined) return undefined;
      const children = current.getChildren();
      if (children === undefined) return undefined;
      current = children.get(key);
    }
    return current;
  }

  override getChildren(): ReadonlyMap<string, CheckNode> {
    return this.mChildren;
  }

  /**
   * An undefined child only removes what the key held.
   */
  addChild(key: string, child: CheckNode | undefined): void {
    if (this.mChildren.has(key)) this.delChild(key);
    if (child === undefined) return;
    const node = child.node;
    // A node that already has a parent stays where it is.
    if (node !== undefined && node.parent === null) PersistRef.current?.NodeRedPointRoot?.addChild(node);
    this.mChildren.set(key, child);
    this.updateCount(child.Count);
    child.on(CheckDefine.CHECK_NODE_INNER_CHANGE, this.onChildCountChange, this);
  }

  delChild(key: string): void {
    const child = this.mChildren.get(key);
    if (child === undefined) return;
    child.off(CheckDefine.CHECK_NODE_INNER_CHANGE, this.onChildCountChange, this);
    if (this.mIsGlobal) child.clear();
    this.mChildren.delete(key);
  }

  delChildren(): void {
    for (const child of this.mChildren.values()) {
      child.off(CheckDefine.CHECK_NODE_INNER_CHANGE, this.onChildCountChange, this);
      if (this.mIsGlobal) child.clear();
    }
    // The setter tells the parent group of the drop, whereas clear zeroes the count without an
    // event.
    this.Count = 0;
    this.mChildren = new Map();
  }

  updateCount(change: number): void {
    this.Count = this.Count + change;
  }

  override clear(): void {
    super.clear();
    for (const child of this.mChildren.values()) child.clear();
    this.mChildren = new Map();
  }

  onChildCountChange(change: number): void {
    this.updateCount(change);
  }
}
