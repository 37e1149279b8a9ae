import { type Clock, ManualClock } from "./clock.ts";
import { Console, MemoryLogSink } from "./console.ts";
import { type Random, SeededRandom } from "./random.ts";

/**
 * The services of the world the client runs in. One place wires them (the runtime or the test
 * harness) with `setServices`; everything else reads them through `services()`.
 * Until wired, deterministic defaults are in place, so a unit test of a pure module needs no set-up.
 */
export interface Services {
  clock: Clock;
  random: Random;
  console: Console;
}

let current: Services = defaultServices();

export function defaultServices(): Services {
  return {
    clock: new ManualClock(0),
    random: new SeededRandom(1),
    console: new Console(new MemoryLogSink()),
  };
}

export function services(): Services {
  return current;
}

/** Replaces some or all services; returns the full set now in force. */
export function setServices(next: Partial<Services>): Services {
  current = { ...current, ...next };
  return current;
}

export function resetServices(): Services {
  current = defaultServices();
  return current;
}
