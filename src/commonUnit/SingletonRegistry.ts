import { Canvas, director, resources, view } from "../../platform/engine/index.ts";
import { services, TimerQueue } from "../../platform/services/index.ts";

/**
 * The one list of singleton resets. A singleton (a class with a static `INSTANCE` made on first use,
 * or a module holding run state) registers a reset here once, when its module loads:
 *
 *   static get INSTANCE(): GameCtl { GameCtl.instance ??= new GameCtl(); return GameCtl.instance; }
 *   ...
 *   registerSingleton(() => { GameCtl.instance = null; });
 *
 * Every singleton registers its reset, so that a fresh world starts from nothing. Only the test
 * harness calls `resetAllSingletons`, between two tests; the running client never does.
 */

type Reset = () => void;

const resets: Reset[] = [];

/** Tells what of a singleton outlives the world, once its scene and persistent roots are gone. */
type LeakProbe = () => string[];

const probes: LeakProbe[] = [];

/** Adds a check run after the world is destroyed and before the resets (the bus's listeners). */
export function registerLeakProbe(probe: LeakProbe): void {
  if (!probes.includes(probe)) probes.push(probe);
}

/** Adds a singleton's reset (the same function twice is kept once). */
export function registerSingleton(reset: Reset): void {
  if (!resets.includes(reset)) resets.push(reset);
}

/** What was still running once the world was destroyed and every singleton reset. */
export interface Leftovers {
  /** Engine schedules, as "Target.callback". */
  schedules: string[];
  /** Bus listeners and the like that outlived the destroyed world, as their probes name them. */
  listeners: string[];
  /** Running engine actions, as `Kind on "node"`. */
  actions: string[];
  /** Millisecond timers of the clock service set by the client or a test (not by the services' own
   * stand-ins for the network and audio), by where they were set or their callback. */
  timers: string[];
}

/**
 * Destroys the running scene and the persistent roots (their onDestroy hooks run while every
 * singleton still exists), runs every registered reset in registration order, and last resets the
 * engine's own singletons (director, view, canvas, loaded resources). A reset that throws does not
 * stop the others; the failures are thrown together afterwards, so a test world is never half reset
 * in silence. Returns what was still running before the engine forgot it, for the leak check.
 */
export function resetAllSingletons(): Leftovers {
  const failures: unknown[] = [];
  const run = (reset: Reset): void => {
    try {
      reset();
    } catch (error) {
      failures.push(error);
    }
  };
  run(() => director.destroyWorld());
  const listeners: string[] = [];
  for (const probe of probes) run(() => listeners.push(...probe()));
  for (const reset of resets) run(reset);
  run(() => resources.clear());
  const clock = services().clock;
  const left: Leftovers = {
    listeners,
    schedules: director.scheduler.describe(),
    actions: director.actionManager.describe(),
    timers:
      clock instanceof TimerQueue ? clock.describePending().filter((at) => !at.includes("/platform/")) : [],
  };
  run(() => director.reset());
  run(() => view.reset());
  run(() => {
    Canvas.instance = null;
  });
  if (failures.length > 0) throw new AggregateError(failures, `${failures.length} singleton resets failed`);
  return left;
}
