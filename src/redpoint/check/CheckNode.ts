import type { Node } from "../../../platform/engine/index.ts";
import { EventDispatcher } from "../../event/EventDispatcher.ts";
import { RedPointDefine } from "../RedPointDefine.ts";
import { CheckDefine } from "./CheckDefine.ts";
import { CheckUpdateQueue } from "./CheckUpdateQueue.ts";

/**
 * A count node of the red-point tree. Its engine node is its private event channel: the parent
 * group hears each change at once, the markers hear of it at the update queue's next flush.
 */
export class CheckNode extends EventDispatcher {
  protected mNumCount = 0;
  protected mIsWaitToEmit = false;

  constructor(node: Node) {
    super(node);
    this.init();
  }

  init(): void {
    this.mNumCount = 0;
    this.mIsWaitToEmit = false;
  }

  getChild(_path?: string | readonly string[]): CheckNode | undefined {
    return undefined;
  }

  getChildren(): ReadonlyMap<string, CheckNode> | undefined {
    return undefined;
  }

  get Count(): number {
    return this.mNumCount;
  }

  set Count(value: number) {
    const v = Math.max(0, value);
    const change = v - this.mNumCount;
    if (change === 0) return;
    // The parent climbs first, inside this call, so the root is queued before its group and leaf.
    this.emit(CheckDefine.CHECK_NODE_INNER_CHANGE, change);
    this.mNumCount = v;
    CheckUpdateQueue.INSTANCE?.push(this);
  }

  isWaitToEmit(): boolean {
    return this.mIsWaitToEmit;
  }

  waitToEmit(): void {
    this.mIsWaitToEmit = true;
  }

  emitAfterWait(): void {
    this.mIsWaitToEmit = false;
    this.emit(RedPointDefine.RP_CHECK_CHANGE);
  }

  clear(): void {
    this.mNumCount = 0;
  }
}
