import { Node } from "../../platform/engine/index.ts";
import { services } from "../../platform/services/index.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { PersistRef } from "../scene/PersistRef.ts";
import { CheckGroup } from "./check/CheckGroup.ts";
import type { CheckNode } from "./check/CheckNode.ts";
import { CheckUpdateQueue } from "./check/CheckUpdateQueue.ts";
import { CheckChallenge } from "./game/menu/CheckChallenge.ts";
import { CheckDailyReward } from "./game/menu/CheckDailyReward.ts";
import { CheckInvite } from "./game/menu/CheckInvite.ts";
import { CheckOther } from "./game/menu/CheckOther.ts";
import { CheckPractice } from "./game/menu/CheckPractice.ts";
import { RedPoint } from "./RedPoint.ts";
import { RedPointDefine } from "./RedPointDefine.ts";

/** Name of the red-point tree's root group under the persistent red-point root. */
export const RED_POINT_CHECK_ROOT = "RedPointCheckRoot";

/**
 * The one entry point for red points: builds the check tree once at start-up (it lives for the
 * run under the persistent red-point root), finds its nodes by key path and binds markers to them.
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

  private mRootNode: CheckGroup | null = null;

  /** The root group of the check tree, once `init` has run. */
  get CheckRoot(): CheckGroup | null {
    return this.mRootNode;
  }

  init(): void {
    if (this.mRootNode !== null) return;
    const parent = PersistRef.current?.NodeRedPointRoot ?? null;
    if (parent === null) {
      services().console.warn("RedPointCtl: no persistent red-point root; the tree is not built");
      return;
    }
    const rootNode = new Node(RED_POINT_CHECK_ROOT);
    parent.addChild(rootNode);
    const root = new CheckGroup(rootNode);
    this.mRootNode = root;
    CheckUpdateQueue.createInstance(parent);
    const d = RedPointDefine;
    root.addChild(d.RP_PRACTICE, new CheckPractice(new Node(d.RP_PRACTICE)));
    root.addChild(d.RP_DAILY_REWARD, new CheckDailyReward(new Node(d.RP_DAILY_REWARD)));
    root.addChild(d.RP_OTHER, new CheckOther(new Node(d.RP_OTHER)));
    root.addChild(d.RP_MENU_INVITE, new CheckInvite(new Node(d.RP_MENU_INVITE)));
    root.addChild(d.RP_MENU_CHALLENGE, new CheckChallenge(new Node(d.RP_MENU_CHALLENGE)));
  }

  /** The check at a path of `RedPointDefine` keys from the root; none where the path leads nowhere. */
  getSubNode(path: string | readonly string[]): CheckNode | undefined {
    return this.mRootNode?.getChild(path);
  }

  /** Gives the UI node a marker that follows the check (an existing marker is relinked, kept as it is). */
  bind(
    node: Node | null | undefined,
    check: CheckNode | undefined,
    x: number,
    y: number,
    kind: unknown,
  ): void {
    if (node === null || node === undefined || !node.isValid) return;
    if (check === undefined) {
      services().console.warn(`RedPointCtl: no check to bind on ${node.name}`);
      return;
    }
    const marker = RedPoint.GetComponent(node);
    if (marker !== null) {
      if (marker.CheckNode === check) return;
      marker.unlink();
      marker.link(check);
      marker.refresh();
      return;
    }
    const fresh = RedPoint.NewRedPoint(node, x, y, kind);
    fresh.link(check);
    fresh.refresh();
  }

  /** Switches the icon kind of the marker on the UI node. */
  changeRedIcon(node: Node | null | undefined, kind: unknown): void {
    if (node === null || node === undefined || !node.isValid) return;
    RedPoint.GetComponent(node)?.updateRedFrame(kind);
  }
}

registerSingleton(RedPointCtl._reset);
