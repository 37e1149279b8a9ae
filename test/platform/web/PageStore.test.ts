/*
 * Checks the key-value store that keeps its data in a page's local storage under a key prefix.
 * `Area` plays that storage and can refuse writes, so a test can compare what a PageStore reports
 * with what reached the map. Stores on the same area are kept apart by their prefixes alone. When
 * the area refuses a write or cannot be had, values stay in memory for the run and a message is
 * logged.
 */
import assert from "node:assert/strict";
import { beforeEach, it } from "node:test";
import { Console, MemoryLogSink, resetServices, setServices } from "../../../platform/services/index.ts";
import { type KeyValueArea, PageStore, pageStorageArea } from "../../../platform/web/PageStore.ts";

/** The page's local storage: one flat map, refusing writes once `full`. */
class Area implements KeyValueArea {
  readonly map = new Map<string, string>();
  full = false;
  get length(): number {
    return this.map.size;
  }
  key(i: number): string | null {
    // An index past the end gives null. Removing an entry moves the later ones down by one, so a
    // caller that deletes while counting up would skip some.
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    // The throw comes before the write, so an earlier value under the key stays.
    if (this.full) throw new Error("QuotaExceededError");
    this.map.set(k, v);
  }
  removeItem(k: string): void {
    this.map.delete(k);
  }
}

let sink: MemoryLogSink;
beforeEach(() => {
  resetServices();
  sink = new MemoryLogSink();
  setServices({ console: new Console(sink) });
});

it("two stores on one page keep their keys apart, and clearing one leaves the other and the page's own keys", () => {
  const area = new Area();
  area.setItem("other-app", "x");
  // The colon matters: `brawl` alone would also match the keys that begin with `brawl-account:`.
  const settings = new PageStore(area, "brawl:");
  const account = new PageStore(area, "brawl-account:");
  settings.setItem("music", "0");
  account.setItem("music", "account's");
  account.setItem("u_talvo_game_account", "{}");
  assert.deepEqual([settings.getItem("music"), account.getItem("music")], ["0", "account's"]);
  assert.deepEqual(settings.keys(), ["music"]);
  assert.deepEqual(account.keys().sort(), ["music", "u_talvo_game_account"]);
  account.clear();
  assert.deepEqual(account.keys(), []);
  // This reads the map directly and so shows the full keys, prefix included.
  assert.deepEqual([...area.map.keys()].sort(), ["brawl:music", "other-app"]);
});

it("a page that refuses to store keeps the value for the run, says so, and stores it again once it can", () => {
  const area = new Area();
  const store = new PageStore(area, "brawl:");
  // Writes are refused from the start, so the "2" read back below can only come from the store's
  // memory.
  area.full = true;
  store.setItem("server", "2");
  assert.equal(store.getItem("server"), "2");
  assert.deepEqual(store.keys(), ["server"]);
  assert.match(sink.lines.map((l) => l.text).join("\n"), /cannot save server/);
  area.full = false;
  store.setItem("server", "3");
  assert.equal(area.getItem("brawl:server"), "3");
  store.removeItem("server");
  // The removal must also clear the value held in memory, or the key would still be reported.
  assert.deepEqual([store.getItem("server"), store.keys()], [null, []]);
});

it("a page whose storage throws on access, or has none, runs on memory with a warning", () => {
  const cases: [string, { readonly localStorage: KeyValueArea }][] = [
    [
      "throws",
      {
        // The getter itself throws, so `pageStorageArea` is given the window object and has to
        // guard the property access, not just later calls.
        get localStorage(): KeyValueArea {
          throw new Error("SecurityError: access is denied");
        },
      },
    ],
    ["none", { localStorage: null as unknown as KeyValueArea }],
  ];
  for (const [what, win] of cases) {
    // `beforeEach` runs once for the whole test, not for each case. Without this, the second case
    // would find the first one's warning at index 0 and pass on it.
    sink.lines.length = 0;
    const store = new PageStore(pageStorageArea(win), "brawl:");
    store.setItem("music", "0");
    assert.equal(store.getItem("music"), "0", what);
    assert.deepEqual(store.keys(), ["music"], what);
    assert.match(sink.texts("warn")[0] ?? "", /keeps its data in memory only/, what);
  }
});
