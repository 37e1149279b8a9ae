import { services } from "../../services/index.ts";
import { FrameRunner } from "../FrameRunner.ts";
import type { Node } from "../Node.ts";
import { type Action, ActionInterval, easingChanges as importedChanges, stepInterval } from "./Action.ts";
import { stepCopy } from "./composites.ts";

// Copies of imported bindings the step loop reads (see Slot in timeStore.ts).
const easingChanges = importedChanges;
const Interval = ActionInterval;

/**
 * Runs every action on engine time, in the order they were started. An action started during
 * a frame takes its first step in the next frame; actions of inactive nodes wait. Stepping
 * allocates nothing.
 *
 * Beside the list, dense lanes in list order: for an action whose next frames need none of its
 * calls (a repeat-forever going on with a plain move or delay, see `Action._laneTo`), where it
 * writes and its time block. Such a frame then reads two numbers of the lanes and the block
 * instead of visiting the action. A lane holds only while the action runs unchanged on an active node: the
 * action drops it when it stops or starts again, its node when it goes inactive, the manager when
 * an easing is set anywhere (`laneEasings`).
 */
export class ActionManager extends FrameRunner {
  private actions: Action[] = [];
  private dirty = false;
  private laneTo = new Int32Array(64).fill(-1);
  private laneAt = new Int32Array(64);
  /** The count of easings set (see easingChanges) when the lanes were last taken. */
  private laneEasings = 0;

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
      action._manager = this;
      action._index = this.actions.length;
      this.actions.push(action);
      this.makeRoom(this.actions.length);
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
      a._manager = null;
      const t = a.getTarget();
      if (t !== null) t._actions = null;
    }
    this.actions = [];
    this.laneTo.fill(-1);
    this.dirty = false;
  }

  /** @internal The action at `index` of the list takes its next step through its calls. */
  _dropLane(index: number): void {
    if (index >= 0 && index < this.laneTo.length) this.laneTo[index] = -1;
  }

  /** @internal */
  update(dt: number): void {
    const list = this.actions;
    const n = list.length;
    let laneTo = this.laneTo;
    let laneAt = this.laneAt;
    // One try around the loop rather than one per action: an action that throws is logged and
    // removed, and the loop resumes after it.
    let target: Node | null = null;
    // Whether the lanes hold (no easing set since they were taken): a lane's step sets none, so
    // this is asked again only after a step through the calls.
    let lanesHold = easingChanges.count === this.laneEasings;
    for (let i = 0; i < n; i++) {
      try {
        for (; i < n; i++) {
          const to = laneTo[i]!;
          if (to !== -1 && lanesHold && stepCopy(laneAt[i]!, to, dt)) continue;
          const a = list[i]!;
          if (a._removed || !a._targetActive) continue;
          if (this.waitsThisFrame(a._addedFrame, a._addedInTick)) continue;
          target = a.getTarget();
          if (target === null) continue;
          if (a instanceof Interval) stepInterval(a, dt);
          else a.step(dt);
          if (a.isDone() && !a._removed) {
            this.detach(a, target);
            a.stop();
          }
          // The step may have started actions (new lanes) or made its own lane for the next frames.
          laneTo = this.laneTo;
          laneAt = this.laneAt;
          if (!a._removed && a._targetActive && a.getTarget() !== null) this.takeLane(a);
          lanesHold = easingChanges.count === this.laneEasings;
        }
      } catch (error) {
        services().console.error('action on "%s" failed: %s', target?.name, error);
        this.removeAction(list[i]!);
        laneTo = this.laneTo;
        laneAt = this.laneAt;
        lanesHold = easingChanges.count === this.laneEasings;
      }
    }
    if (this.dirty) this.compact();
  }

  /** Takes the lane an action offers for its next frames (see `Action._laneTo`), if any. */
  private takeLane(a: Action): void {
    const to = a._laneTo();
    if (a._manager !== this) return;
    if (to !== -1 && easingChanges.count !== this.laneEasings) {
      // An easing was set since the lanes were taken: none of them can be trusted.
      this.laneTo.fill(-1);
      this.laneEasings = easingChanges.count;
    }
    this.laneTo[a._index] = to;
    this.laneAt[a._index] = a._laneAt();
  }

  private makeRoom(size: number): void {
    if (size <= this.laneTo.length) return;
    const length = Math.max(size, this.laneTo.length * 2);
    const to = new Int32Array(length).fill(-1);
    to.set(this.laneTo);
    const at = new Int32Array(length);
    at.set(this.laneAt);
    this.laneTo = to;
    this.laneAt = at;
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
    const laneTo = this.laneTo;
    const laneAt = this.laneAt;
    let j = 0;
    for (let i = 0; i < list.length; i++) {
      const a = list[i]!;
      if (a._removed) {
        a._inList = false;
        a._manager = null;
        continue;
      }
      if (i !== j) {
        list[j] = a;
        a._index = j;
        laneTo[j] = laneTo[i]!;
        laneAt[j] = laneAt[i]!;
      }
      j++;
    }
    laneTo.fill(-1, j, list.length);
    list.length = j;
    this.dirty = false;
  }
}
