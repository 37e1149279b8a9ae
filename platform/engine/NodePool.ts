import { services } from "../services/index.ts";
import type { Component, ComponentClass } from "./Component.ts";
import type { Node } from "./Node.ts";

/** A pooled node's handler component may define these. */
interface PoolHandler {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

/**
 * Keeps detached nodes for reuse. `put` detaches a node and calls its handler component's
 * `unuse()`; `get(...args)` takes one back and calls `reuse(...args)`, or makes one with the
 * factory when empty (else returns null). `got` counts every node handed out, `created` the
 * ones the factory made. The counters let a test check that a pool stays flat.
 */
export class NodePool {
  private readonly pool: Node[] = [];
  readonly stats = { created: 0, put: 0, got: 0, destroyed: 0 };

  constructor(
    private readonly handler?: ComponentClass | (abstract new () => Component) | string,
    private readonly factory?: () => Node,
  ) {}

  size(): number {
    return this.pool.length;
  }

  /** Whether the node is in this pool now. */
  has(node: Node): boolean {
    return this.pool.includes(node);
  }

  put(node: Node): void {
    if (!node.isValid) {
      services().console.warn('NodePool: destroyed node "%s" not pooled', node.name);
      return;
    }
    if (this.pool.includes(node)) return;
    node.removeFromParent();
    this.handlerOf(node)?.unuse?.();
    this.pool.push(node);
    node._trackPooled();
    this.stats.put++;
  }

  get(...args: unknown[]): Node | null {
    let node = this.pool.pop();
    // A pooled node destroyed by someone else (a cleared parent, a sweep) is dropped, not reused.
    while (node !== undefined && !node.isValid) node = this.pool.pop();
    if (node === undefined) {
      if (this.factory === undefined) return null;
      node = this.factory();
      this.stats.created++;
    }
    this.stats.got++;
    this.handlerOf(node)?.reuse?.(...args);
    return node;
  }

  /** Destroys every pooled node. */
  clear(): void {
    for (const n of this.pool) {
      n.destroy();
      this.stats.destroyed++;
    }
    this.pool.length = 0;
  }

  private handlerOf(node: Node): PoolHandler | null {
    if (this.handler === undefined) return null;
    return node.getComponent(this.handler) as PoolHandler | null;
  }
}
