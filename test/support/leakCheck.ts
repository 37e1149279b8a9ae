// Loaded before every test file by the test runner: each test ends with the world torn down (the
// running scene and persistent roots destroyed, every singleton reset) and fails, naming them, when
// things it started outlive that: bus listeners, engine schedules or actions, clock timers, nodes
// never destroyed.
import { afterEach, beforeEach } from "node:test";
import { Node } from "../../platform/engine/index.ts";
import { TimerQueue } from "../../platform/services/index.ts";
import { resetAllSingletons } from "../../src/commonUnit/SingletonRegistry.ts";

Node.trackLive(true);
TimerQueue.traceOrigins = true;

let nodesBefore = new Set<Node>();

beforeEach(() => {
  nodesBefore = new Set(Node.trackedLive());
});

const SHOWN = 6;

function list(what: string, items: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const i of items) counts.set(i, (counts.get(i) ?? 0) + 1);
  const shown = [...counts].slice(0, SHOWN).map(([i, n]) => (n > 1 ? `${i} ×${n}` : i));
  const more = counts.size > SHOWN ? `, and ${counts.size - SHOWN} more` : "";
  return `${items.length} ${what}: ${shown.join(", ")}${more}`;
}

afterEach(() => {
  const left = resetAllSingletons();
  const nodes = Node.trackedLive()
    .filter((n) => !nodesBefore.has(n))
    .map((n) => `"${n.path}"`);
  const leaks: string[] = [];
  if (left.listeners.length > 0) leaks.push(list("bus listener(s) of a world that is gone", left.listeners));
  if (left.schedules.length > 0) leaks.push(list("engine schedule(s) on live targets", left.schedules));
  if (left.actions.length > 0) leaks.push(list("running action(s)", left.actions));
  if (left.timers.length > 0) leaks.push(list("clock timer(s) no reset clears, set at", left.timers));
  if (nodes.length > 0) leaks.push(list("node(s) never destroyed (detached or pooled)", nodes));
  if (leaks.length > 0) throw new Error(`the test left behind ${leaks.join("; ")}`);
});
