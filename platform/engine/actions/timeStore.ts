/**
 * The numbers of every running action, side by side in one Float64Array: a block of eight slots
 * per action (its elapsed time, applied share and duration, then what the action itself keeps,
 * such as where a move starts and ends). An action holds only its block's offset. Stepping a
 * chain of actions then touches one dense block each instead of a number box per field scattered
 * over the heap, and a number kept here is never boxed (the step code meets many classes of
 * action at each site, where a number read from a field would be). A block is given back when
 * its action is collected.
 */
export const SLOTS = 8;

/**
 * Where things are in a block. A module that reads the store in a hot path keeps its own
 * constants copied from these: optimised code folds a module's own constant, but loads and checks
 * an imported binding at every use.
 */
export const Slot = {
  /** Seconds run (a repeat-forever: seconds into the current round). */
  ELAPSED: 0,
  /** The share of the duration being applied, 0..1. */
  SHARE: 1,
  /** The duration in seconds. */
  LENGTH: 2,
  /** The first of the slots the action's own kind keeps (where a move starts and ends, say). */
  OWN: 3,
} as const;

/**
 * The block of a plain move or scale (see PlainTween in intervals.ts): where it starts and ends
 * on two axes, and DIRECT, the offset in the transform store where its two numbers go while it
 * runs without easing on a plain node (else -1). A delay on a plain node has WAIT there: its
 * frames write nothing. A repeat-forever over a sequence reads these to go on with the current
 * move, scale or delay without a call (see RepeatForever.step).
 */
export const Tween = {
  FROM_A: 3,
  FROM_B: 4,
  TO_A: 5,
  TO_B: 6,
  DIRECT: 7,
} as const;

/** DIRECT of a delay, and the lane of a repeat-forever waiting in one: frames that write nothing. */
export const WAIT = -2;

/**
 * A sequence's own slots: where its current child ends, that child's length, and CURRENT_AT,
 * the current child's block when it is a plain move, scale or delay and the sequence has no
 * easing (else -1).
 */
export const Steps = {
  CURRENT_END: 3,
  CURRENT_LENGTH: 4,
  CURRENT_AT: 5,
} as const;

/**
 * The store itself, behind a constant: optimised code then reads it as a constant (no load, no
 * check per use) for as long as it keeps its first array, which has room for as many actions as a
 * busy scene runs. A bigger one replaces it, and reads load it again from then on. (An instance of
 * a class of its own, not an object literal, which would share its shape with other literals.)
 */
class TimeStore {
  times = new Float64Array(SLOTS * 8192);
}
export const timeStore = new TimeStore();
let next = 0;
const free: number[] = [];
const registry = new FinalizationRegistry<number>((at) => free.push(at));

/** Offset of a zeroed block for `owner`, given back when `owner` is collected. */
export function takeTimes(owner: object): number {
  let at = free.pop();
  if (at === undefined) {
    at = next;
    next += SLOTS;
    const times = timeStore.times;
    if (next > times.length) {
      const grown = new Float64Array(times.length * 2);
      grown.set(times);
      timeStore.times = grown;
    }
  }
  timeStore.times.fill(0, at, at + SLOTS);
  registry.register(owner, at);
  return at;
}
