import { services } from "../../services/index.ts";
import { FrameRunner } from "../FrameRunner.ts";
import type { Node } from "../Node.ts";
import type { Action } from "./Action.ts";

/**
 * Runs every action on engine time, in the order they were started. An action started during
 * a frame takes its first step in the next frame; actions of inactive nodes wait. Stepping
 * allocates nothing.
 */
export class ActionManager extends FrameRunner {
  private actions: Action[] = [];
  private dirty = false;

  addAction(action: Action, target: Node): void {
    if (!target.isValid) {
      services().console.warn('runAction on destroyed node "%s" ignored', target.name);
      return;
    }
    if (!action._removed) this.removeAction(action);
    action._removed = false;
    action._addedFrame = this.frame;
    action._addedInTick = this.inTick;
    // An action stopped and re-run before its old slot was compacted keeps that slot.
    if (!action._inList) {
      action._inList = true;
      this.actions.push(action);
    }
    if (target._actions === null) target._actions = [];
    target._actions.push(action);
    action._targetActive = target.activeInHierarchy;
    action.startWithTarget(target);
  }

  removeAction(action: Action): void {
    if (action._removed) return;
    const target = action.getTarget();
    this.detach(action, target);
    action.stop();
  }

  removeAllActionsFromTarget(target: Node): void {
    const list = target._actions;
    if (list === null) return;
    target._actions = null;
    for (const a of list) {
      if (a._removed) continue;
      a._removed = true;
      a.stop();
    }
    this.dirty = true;
  }

  removeActionByTag(tag: number, target: Node): void {
    const list = target._actions;
    if (list === null) return;
    for (const a of list) {
      if (a.getTag() === tag) {
        this.removeAction(a);
        return;
      }
    }
  }

  /** Whether an action will take a step in a later frame (one on an inactive node waits). */
  stepsAhead(): boolean {
    for (const a of this.actions) if (!a._removed && a._targetActive) return true;
    return false;
  }

  /** Running actions (all, or of one node). */
  count(target?: Node): number {
    if (target !== undefined) return target._actions?.length ?? 0;
    let n = 0;
    for (const a of this.actions) if (!a._removed) n++;
    return n;
  }

  /** Each running action as `Kind on "node"` (for leak reports). */
  describe(): string[] {
    const out: string[] = [];
    for (const a of this.actions) {
      if (!a._removed) out.push(`${a.constructor.name} on "${a.getTarget()?.name ?? "?"}"`);
    }
    return out;
  }

  /** Drops everything without stopping (tests). */
  clear(): void {
    for (const a of this.actions) {
      a._removed = true;
      a._inList = false;
      const t = a.getTarget();
      if (t !== null) t._actions = null;
    }
    this.actions = [];
    this.dirty = false;
  }

  /** @internal */
  update(dt: number): void {
    const list = this.actions;
    const n = list.length;
    // One try around the loop rather than one per action: an action that throws is logged and
    // removed, and the loop resumes after it.
    let target: Node | null = null;
    for (let i = 0; i < n; i++) {
      try {
        for (; i < n; i++) {
          const a = list[i]!;
          if (a._removed || !a._targetActive) continue;
          if (this.waitsThisFrame(a._addedFrame, a._addedInTick)) continue;
          target = a.getTarget();
          if (target === null) continue;
          a.step(dt);
          if (a.isDone() && !a._removed) {
            this.detach(a, target);
            a.stop();
          }
        }
      } catch (error) {
        services().console.error('action on "%s" failed: %s', target?.name, error);
        this.removeAction(list[i]!);
      }
    }
    if (this.dirty) this.compact();
  }

  private detach(action: Action, target: Node | null): void {
    action._removed = true;
    this.dirty = true;
    const list = target?._actions;
    if (list === undefined || list === null) return;
    const i = list.indexOf(action);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) target!._actions = null;
  }

  private compact(): void {
    const list = this.actions;
    let j = 0;
    for (let i = 0; i < list.length; i++) {
      const a = list[i]!;
      if (!a._removed) list[j++] = a;
      else a._inList = false;
    }
    list.length = j;
    this.dirty = false;
  }
}
