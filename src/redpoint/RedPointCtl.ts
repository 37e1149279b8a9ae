import { Node } from "../../platform/engine/index.ts";
import { services } from "../../platform/services/index.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { PersistRef } from "../scene/PersistRef.ts";

/** Name of the red-point tree's root group under the persistent red-point root. */
export const RED_POINT_CHECK_ROOT = "RedPointCheckRoot";

/**
 * The red-point controller, as far as start-up needs it: `init` hangs the root group of the check
 * tree under the persistent red-point root so that the tree lives for the run. The checks, the
 * refresh queue and the markers come with the red-point feature.
 */
export class RedPointCtl {
  private static instance: RedPointCtl | null = null;

  static get INSTANCE(): RedPointCtl {
    RedPointCtl.instance ??= new RedPointCtl();
    return RedPointCtl.instance;
  }

  /** Forgets the controller, for a fresh world in tests. */
  static _reset(): void {
    RedPointCtl.instance = null;
  }

  private root: Node | null = null;

  /** The root group of the check tree, once `init` has run. */
  get CheckRoot(): Node | null {
    return this.root;
  }

  init(): void {
    if (this.root !== null) return;
    const parent = PersistRef.current?.NodeRedPointRoot ?? null;
    if (parent === null) {
      services().console.warn("RedPointCtl: no persistent red-point root; the tree is not hung");
      return;
    }
    this.root = new Node(RED_POINT_CHECK_ROOT);
    parent.addChild(this.root);
  }
}

registerSingleton(RedPointCtl._reset);
