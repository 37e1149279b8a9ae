/*
 * Draws from the runtime's Math.random, which takes no seed, so a run's draws cannot be replayed.
 */
import type { Random } from "../random.ts";

export const realRandom: Random = { next: () => globalThis.Math.random() };
