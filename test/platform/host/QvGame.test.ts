import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { QvGame } from "../../../platform/host/index.ts";
import { MemoryLogSink, resetServices, services } from "../../../platform/services/index.ts";

afterEach(() => resetServices());

describe("QvGame.$error", () => {
  it('prints "#error:" and the code, then throws "#" and the code', () => {
    const sink = new MemoryLogSink();
    services().console.setSink(sink);
    assert.throws(() => QvGame.$error(1), { message: "#1" });
    assert.deepEqual(sink.texts(), ["#error:1"]);
  });
});
