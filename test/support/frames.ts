// Stepping the engine from tests that build their own small world instead of the harness's.
import { director } from "../../platform/engine/index.ts";

/** Lets promise callbacks run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Runs whole frames of the engine, letting promise callbacks run after each. */
export async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    director.stepFrames(1);
    await settle();
  }
}
