import type { Component, ComponentClass } from "../Component.ts";
import type { Node } from "../Node.ts";
import type { Asset } from "../resources/Asset.ts";
import type { AssetKind } from "../resources/AssetKind.ts";

/** What a reference is resolved against while a prefab or scene is being built. */
export interface BuildContext {
  /** The root of the instance being built. */
  readonly root: Node;
  /** The node whose component holds the reference. */
  readonly owner: Node;
  /** Where the reference is written, for messages ("AlertComp.labTitle"). */
  readonly where: string;
  /** Finds a node of the instance by path from its root (or by unique name). */
  findNode(path: string): Node | null;
  /** Why `findNode(path)` found nothing ("no node …" or "more than one node is named …"). */
  whyNotFound(path: string): string;
  /** Reports something that did not resolve; the field is left unset. */
  problem(message: string): void;
}

/**
 * A value written in a definition that becomes a real one per instance: a node or component of
 * the instance, a loaded asset, an event handler aimed at the instance. `T` is what it becomes.
 */
export abstract class Ref<T> {
  declare readonly __type: T;
  /** The value for one instance, or undefined when it cannot be resolved (a problem was reported). */
  abstract resolve(ctx: BuildContext): T | undefined;
  /** Assets this reference needs loaded before the definition can be built. */
  dependencies(): readonly AssetRef<Asset>[] {
    return [];
  }
}

/** A node of the instance, by path from the root ("." is the root; a plain name is searched for). */
export class NodeRef extends Ref<Node> {
  constructor(readonly path: string) {
    super();
  }

  resolve(ctx: BuildContext): Node | undefined {
    const node = ctx.findNode(this.path);
    if (node === null) ctx.problem(`${ctx.where}: ${ctx.whyNotFound(this.path)}`);
    return node ?? undefined;
  }
}

/** A component of a node of the instance. */
export class CompRef<T extends Component> extends Ref<T> {
  constructor(
    readonly path: string,
    readonly cls: ComponentClass<T> | (abstract new () => T),
  ) {
    super();
  }

  resolve(ctx: BuildContext): T | undefined {
    const node = ctx.findNode(this.path);
    if (node === null) {
      ctx.problem(`${ctx.where}: ${ctx.whyNotFound(this.path)}`);
      return undefined;
    }
    const c = node.getComponent(this.cls);
    if (c === null) ctx.problem(`${ctx.where}: node "${this.path}" has no ${this.cls.name}`);
    return c ?? undefined;
  }
}

/** An asset by path; the loader loads it with the definition that mentions it. */
export class AssetRef<T extends Asset> extends Ref<T> {
  /** Filled by the loader once loaded. */
  asset: T | null = null;

  constructor(
    readonly path: string,
    readonly kind: AssetKind,
  ) {
    super();
  }

  resolve(ctx: BuildContext): T | undefined {
    if (this.asset === null) ctx.problem(`${ctx.where}: ${this.kind} "${this.path}" is not loaded`);
    return this.asset ?? undefined;
  }

  override dependencies(): readonly AssetRef<Asset>[] {
    return [this];
  }
}

/** A value built per instance by a function (for values that need the instance, e.g. handlers). */
export class BuildRef<T> extends Ref<T> {
  constructor(
    private readonly build: (ctx: BuildContext) => T | undefined,
    private readonly deps: readonly AssetRef<Asset>[] = [],
  ) {
    super();
  }

  resolve(ctx: BuildContext): T | undefined {
    return this.build(ctx);
  }

  override dependencies(): readonly AssetRef<Asset>[] {
    return this.deps;
  }
}
