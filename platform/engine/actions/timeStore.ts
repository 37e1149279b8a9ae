/**
 * The elapsed time, applied share and duration of every timed action, side by side in one
 * Float64Array; an action holds only its offset. Stepping a sequence then touches dense memory
 * instead of a typed array per action, and a number kept here is never boxed (the step code meets
 * many classes of action at each site, where a number read from a field would be). An offset is
 * given back when its action is collected.
 */
export const SLOTS = 3;

export let times = new Float64Array(SLOTS * 1024);
let next = 0;
const free: number[] = [];
const registry = new FinalizationRegistry<number>((at) => free.push(at));

/** Offset of three zeroed slots for `owner`, given back when `owner` is collected. */
export function takeTimes(owner: object): number {
  let at = free.pop();
  if (at === undefined) {
    at = next;
    next += SLOTS;
    if (next > times.length) {
      const grown = new Float64Array(times.length * 2);
      grown.set(times);
      times = grown;
    }
  }
  times.fill(0, at, at + SLOTS);
  registry.register(owner, at);
  return at;
}
