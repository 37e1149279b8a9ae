import { EventUtil } from "../../../src/event/EventUtil.ts";

/** Records the bus events `names`, with their payloads, in order, from now on. */
export function record(...names: string[]): [string, unknown][] {
  const seen: [string, unknown][] = [];
  for (const name of names) EventUtil.Dispatcher.on(name, (v: unknown) => seen.push([name, v]), seen);
  return seen;
}
