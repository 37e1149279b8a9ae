// Shared set-up of the engine tests: a fresh director on fresh deterministic services.
import { director } from "../../../platform/engine/index.ts";
import { Console, MemoryLogSink, resetServices, setServices } from "../../../platform/services/index.ts";

/** Resets the world; returns the log lines the engine writes. */
export function freshWorld(): MemoryLogSink {
  resetServices();
  const sink = new MemoryLogSink();
  setServices({ console: new Console(sink) });
  director.reset();
  return sink;
}
