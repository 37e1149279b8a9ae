import assert from "node:assert/strict";
import { beforeEach, it } from "node:test";
import { DEVICE_ID_KEY, keptDeviceId } from "../../../platform/host/deviceId.ts";
import {
  Console,
  MemoryLogSink,
  MemoryStore,
  resetServices,
  setServices,
} from "../../../platform/services/index.ts";

let sink: MemoryLogSink;
beforeEach(() => {
  resetServices();
  sink = new MemoryLogSink();
  setServices({ console: new Console(sink) });
});

it("keeps a stored device id a login can carry and replaces any other, saying so", () => {
  // [what, stored, kept]
  const cases: [string, string | null, boolean][] = [
    ["none yet", null, false],
    ["empty", "", false],
    ["one the host made", "a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6", true],
    ["100,000 characters", "x".repeat(100_000), false],
    ["a line break", "abc\ndef", false],
    ["a blank", "abc def", false],
  ];
  for (const [what, stored, kept] of cases) {
    sink.lines.length = 0;
    const store = new MemoryStore();
    if (stored !== null) store.setItem(DEVICE_ID_KEY, stored);
    const id = keptDeviceId(store);
    assert.equal(id === stored, kept, what);
    assert.equal(store.getItem(DEVICE_ID_KEY), id, `${what}: stored`);
    if (!kept) assert.match(id, /^[0-9A-Za-z]{32}$/, what);
    const warned = sink.texts("warn").some((t) => t.includes("not one a login can carry"));
    assert.equal(warned, !kept && stored !== null && stored !== "", `${what}: the line`);
  }
});
