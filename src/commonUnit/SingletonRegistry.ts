/**
 * The one list of singleton resets. A singleton (a class with a static `INSTANCE` made on first use,
 * or a module holding run state) registers a reset here once, when its module loads:
 *
 *   static get INSTANCE(): GameCtl { GameCtl.instance ??= new GameCtl(); return GameCtl.instance; }
 *   ...
 *   registerSingleton(() => { GameCtl.instance = null; });
 *
 * Every singleton class registers its reset, so that a fresh world starts from nothing. Only the test
 * harness calls `resetAllSingletons`, when it creates a world; the running client never does.
 */

type Reset = () => void;

const resets: Reset[] = [];

/** Adds a singleton's reset (the same function twice is kept once). */
export function registerSingleton(reset: Reset): void {
  if (!resets.includes(reset)) resets.push(reset);
}

/**
 * Runs every registered reset, in registration order. A reset that throws does not stop the others;
 * the failures are thrown together afterwards, so a test world is never half reset in silence.
 */
export function resetAllSingletons(): void {
  const failures: unknown[] = [];
  for (const reset of resets) {
    try {
      reset();
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw new AggregateError(failures, `${failures.length} singleton resets failed`);
}
