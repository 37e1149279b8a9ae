/*
 * Checks which device id keptDeviceId hands to a login and what it leaves in the store and the
 * log. The first test gives it a working store holding good and bad ids; the second gives it a
 * store that refuses writes, with and without saved account ids to fall back on. The warnings land
 * in a shared memory sink, which both tests replace or empty between rows so that one row's lines
 * cannot count for the next.
 */
import assert from "node:assert/strict";
import { beforeEach, it } from "node:test";
import { DEVICE_ID_KEY, keptDeviceId } from "../../../platform/host/deviceId.ts";
import {
  Console,
  MemoryLogSink,
  MemoryStore,
  resetServices,
  services,
  setServices,
} from "../../../platform/services/index.ts";
import { PageStore } from "../../../platform/web/PageStore.ts";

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
  // A null row leaves the key unset, which is not the same as storing an empty string. Both must
  // end in a new id of 32 letters and digits.
  for (const [what, stored, kept] of cases) {
    sink.lines.length = 0;
    const store = new MemoryStore();
    if (stored !== null) store.setItem(DEVICE_ID_KEY, stored);
    const id = keptDeviceId(store);
    assert.equal(id === stored, kept, what);
    // Whatever id is returned must also be the stored one, or the next start would log in with
    // another.
    assert.equal(store.getItem(DEVICE_ID_KEY), id, `${what}: stored`);
    if (!kept) assert.match(id, /^[0-9A-Za-z]{32}$/, what);
    const warned = sink.texts("warn").some((t) => t.includes("not one a login can carry"));
    // The warning is due only when a non-empty value is thrown away: "abc def" gives a line, while
    // null and "" are replaced silently.
    assert.equal(warned, !kept && stored !== null && stored !== "", `${what}: the line`);
  }
});

it("a store that cannot keep a new id falls back to the id of a saved game account, else says the device is new again", () => {
  /** A page's storage over its quota: every write is refused. */
  const full = {
    length: 0,
    key: () => null,
    // Reads find nothing, so an id has to be made or borrowed on each call.
    getItem: () => null,
    setItem: () => {
      throw new DOMException("the quota has been exceeded", "QuotaExceededError");
    },
    removeItem: () => {},
  };
  // [what, the store refuses writes, ids of saved accounts, the id used (null: a new one)]
  const cases: [string, boolean, string[], string | null][] = [
    ["a store that keeps it", false, ["saved-1"], null],
    ["a full store, no saved account", true, [], null],
    ["a full store with a saved account", true, ["saved-1"], "saved-1"],
    ["a full store, the first saved id unusable", true, ["bad id", "saved-2"], "saved-2"],
  ];
  for (const [what, refuses, saved, used] of cases) {
    // beforeEach runs once per test, not per row, so the failure count and the sink are renewed
    // here.
    resetServices();
    sink = new MemoryLogSink();
    setServices({ console: new Console(sink) });
    const store = refuses ? new PageStore(full, "host:") : new MemoryStore();
    const id = keptDeviceId(store, saved);
    if (used === null) assert.match(id, /^[0-9A-Za-z]{32}$/, what);
    else assert.equal(id, used, what);
    // The refused write is counted once and warned about even when a saved id, such as "saved-2",
    // steps in.
    assert.equal(services().storeFailures.failures, refuses ? 1 : 0, `${what}: reported`);
    const said = sink.texts("warn").join("\n");
    assert.equal(/the device id cannot be saved/.test(said), refuses, `${what}: the line`);
  }
});
