import { Component, type Node } from "../../../platform/engine/index.ts";
import { registerSingleton } from "../../commonUnit/SingletonRegistry.ts";
import type { CheckNode } from "./CheckNode.ts";

/** Seconds between the first change after a quiet time and the flush that announces it. */
const FLUSH_DELAY = 1;

/**
 * Gathers the checks that changed and announces each once, 1 s after the first change, so a
 * marker refreshes at most once a flush however often its count moves.
 */
export class CheckUpdateQueue extends Component {
  private static instance: CheckUpdateQueue | null = null;

  static get INSTANCE(): CheckUpdateQueue | null {
    return CheckUpdateQueue.instance;
  }

  static createInstance(host: Node): CheckUpdateQueue {
    const queue = host.addComponent(CheckUpdateQueue);
    queue.init();
    CheckUpdateQueue.instance = queue;
    return queue;
  }

  static _reset(): void {
    CheckUpdateQueue.instance = null;
  }

  private mWaitQueue: CheckNode[] = [];
  private mIsOnPlan = false;

  init(): void {
    this.mWaitQueue = [];
    this.mIsOnPlan = false;
  }

  push(check: CheckNode): void {
    if (check.isWaitToEmit()) return;
    this.mWaitQueue.push(check);
    check.waitToEmit();
    if (this.mIsOnPlan) return;
    this.mIsOnPlan = true;
    this.scheduleOnce(this.doEmit, FLUSH_DELAY);
  }

  doEmit(): void {
    // By index: a check queued while the flush runs is announced in this flush too.
    for (let i = 0; i < this.mWaitQueue.length; i++) this.mWaitQueue[i]!.emitAfterWait();
    this.mIsOnPlan = false;
    this.mWaitQueue = [];
  }
}

registerSingleton(CheckUpdateQueue._reset);
