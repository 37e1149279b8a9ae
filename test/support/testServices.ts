import { afterEach, beforeEach } from "node:test";
import {
  Console,
  ManualClock,
  MemoryLogSink,
  resetServices,
  type Services,
  setServices,
} from "../../platform/services/index.ts";

export interface TestServices {
  /** The running test's manual clock. */
  readonly clock: ManualClock;
  /** The running test's log lines. */
  readonly logs: MemoryLogSink;
}

/**
 * Gives every test of the calling file fresh services: a manual clock at `startTime`, an in-memory
 * log, and what `more` makes (made again for each test). The defaults come back after each test.
 * Read `clock` and `logs` within a test: each test has its own.
 */
export function useTestServices(startTime = 0, more: () => Partial<Services> = () => ({})): TestServices {
  let clock = new ManualClock(startTime);
  let logs = new MemoryLogSink();
  beforeEach(() => {
    clock = new ManualClock(startTime);
    logs = new MemoryLogSink();
    setServices({ clock, console: new Console(logs), ...more() });
  });
  afterEach(() => resetServices());
  return {
    get clock() {
      return clock;
    },
    get logs() {
      return logs;
    },
  };
}
