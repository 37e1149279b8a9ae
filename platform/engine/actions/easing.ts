import type { EasingFunction } from "./Action.ts";

/** Starts slowly: t^rate. */
export function easeIn(rate: number): EasingFunction {
  return (t) => t ** rate;
}

/** Ends slowly: t^(1/rate). */
export function easeOut(rate: number): EasingFunction {
  return (t) => t ** (1 / rate);
}

/** Slow at both ends. */
export function easeInOut(rate: number): EasingFunction {
  return (t) => {
    const u = t * 2;
    return u < 1 ? 0.5 * u ** rate : 1 - 0.5 * (2 - u) ** rate;
  };
}
