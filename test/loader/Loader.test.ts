/*
 * Checks how Loader orders its queue, shares one engine load between requests for the same path,
 * and hands results to batch callbacks. Requests enter the static Loader.loadItems, the engine
 * answers on a later frame, and the recorded calls then show the error and the result. The queue
 * tests read the rows before any frame passes, while most batch tests wait one frame first. The
 * queue and resources.loadsStarted are shared state, so the world is rebuilt before each test.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { type Asset, resources } from "../../platform/engine/index.ts";
import type { LoadBatchResult } from "../../src/loader/LoadBatch.ts";
import { LoaderPriority, LoadItemStatus } from "../../src/loader/LoadDefine.ts";
import { Loader } from "../../src/loader/Loader.ts";
import { frames, freshWorld } from "./world.ts";

const BOX = "prefab/commonUI/Box";
const TIP = "prefab/commonUI/Tip";
/**
 * freshWorld does not define this path, so loading it ends in an error.
 */
const GONE = "prefab/commonUI/Gone";
const ATLAS = "resTemp/tempImg/ui";

beforeEach(() => {
  freshWorld();
});

type Call = [string, Error | null, LoadBatchResult];

/** A batch callback that records its calls under a name. */
function recorder(calls: Call[], name: string) {
  return (error: Error | null, result: LoadBatchResult) => calls.push([name, error, result]);
}

/** The queue as (path, batch id, priority, status) rows. */
function queue(): [string, number, number, number][] {
  return Loader.loadItems.map((i) => [i.path, i.additionIndex, i.priority, i.status]);
}

describe("Loader: queue order", () => {
  it("batches are kept higher priority first, later batch first among equals, waiters last", () => {
    const { NORMAL, URGENT, AFTERMOST } = LoaderPriority;
    const { STARTED, WAIT } = LoadItemStatus;
    const noop = () => {};
    Loader.loadMulti(
      [
        { path: BOX, key: "a" },
        { path: TIP, key: "b" },
      ],
      noop,
      NORMAL,
    );
    assert.deepEqual(queue(), [
      [BOX, 0, NORMAL, STARTED],
      [TIP, 0, NORMAL, STARTED],
    ]);
    // This single load is batch 1 and goes ahead of batch 0 because URGENT outranks NORMAL.
    Loader.loadSingle(ATLAS, noop, URGENT);
    // Batch 2 has the priority of batch 0, so its rows go in front of the older ones. Its BOX is
    // already being loaded for batch 0, so that row becomes a waiter with batch id -1 and moves to
    // the end.
    Loader.loadMulti(
      [
        { path: "res/audio/bgm/bgm_login", key: "c" },
        { path: BOX, key: "d" },
        { path: "res/audio/sound/sfx_win", key: "e" },
      ],
      noop,
      NORMAL,
    );
    assert.deepEqual(queue(), [
      [ATLAS, 1, URGENT, STARTED],
      ["res/audio/bgm/bgm_login", 2, NORMAL, STARTED],
      ["res/audio/sound/sfx_win", 2, NORMAL, STARTED],
      [BOX, 0, NORMAL, STARTED],
      [TIP, 0, NORMAL, STARTED],
      [BOX, -1, AFTERMOST, WAIT],
    ]);
    // Two loads from the first batch, one for the atlas and two of the last three make 5. No frame
    // has passed, so items start as soon as they are queued.
    assert.equal(resources.loadsStarted, 5, "the waiter is never started itself");
  });

  it("a caller asking for AFTERMOST is queued as NORMAL", () => {
    // AFTERMOST is the priority that waiters carry, as the last row of the test above shows.
    Loader.loadSingle(BOX, () => {}, LoaderPriority.AFTERMOST);
    assert.equal(Loader.loadItems[0]?.priority, LoaderPriority.NORMAL);
  });
});

describe("Loader: batches", () => {
  it("two loadSingle of one path: one engine load, both get the same asset, first first", async () => {
    const calls: Call[] = [];
    Loader.loadSingle(BOX, recorder(calls, "first"));
    Loader.loadSingle(BOX, recorder(calls, "second"));
    assert.equal(resources.loadsStarted, 1);
    await frames(1);
    assert.deepEqual(
      calls.map(([n, e]) => [n, e]),
      [
        ["first", null],
        ["second", null],
      ],
    );
    // The null check is needed because two null results would also be equal.
    assert.ok(calls[0]?.[2] !== null && calls[0]?.[2] === calls[1]?.[2]);
    assert.deepEqual(Loader.loadItems, []);
  });

  it("two loadSingle of a missing path: one load, both get the same error and nothing", async () => {
    const calls: Call[] = [];
    Loader.loadSingle(GONE, recorder(calls, "first"));
    Loader.loadSingle(GONE, recorder(calls, "second"));
    await frames(1);
    assert.equal(resources.loadsStarted, 1);
    // A failed one-item batch hands null, not an empty map.
    assert.deepEqual(
      calls.map(([n, , r]) => [n, r]),
      [
        ["first", null],
        ["second", null],
      ],
    );
    assert.ok(calls[0]?.[1] instanceof Error);
    assert.equal(calls[0]?.[1], calls[1]?.[1]);
  });

  it("loadMulti with one path twice: the second waits and its key gets the same asset", async () => {
    const calls: Call[] = [];
    Loader.loadMulti(
      [
        { path: BOX, key: "one" },
        { path: BOX, key: "two" },
      ],
      recorder(calls, "m"),
    );
    assert.equal(resources.loadsStarted, 1);
    await frames(1);
    const result = calls[0]?.[2] as Record<string, Asset>;
    assert.equal(calls.length, 1);
    assert.deepEqual(Object.keys(result), ["one", "two"]);
    assert.equal(result.one, result.two);
  });

  it("a batch of three whose second fails: that error and a map of the first and third", async () => {
    const calls: Call[] = [];
    Loader.loadMulti(
      [
        { path: BOX, key: "box" },
        { path: GONE, key: "gone" },
        { path: `${ATLAS}/singleColor`, key: "frame", assetType: "spriteFrame" },
      ],
      recorder(calls, "m"),
    );
    await frames(1);
    assert.equal(calls.length, 1);
    // One failed item does not discard the others: the error is set and the map is filled in the
    // same call, with no "gone" key. The keys are sorted so that their order does not matter here.
    const [, error, result] = calls[0]!;
    assert.match(String(error?.message), /Gone/);
    assert.deepEqual(Object.keys(result as object).sort(), ["box", "frame"]);
  });

  it("a one-item batch hands its one asset, whatever its key", async () => {
    const calls: Call[] = [];
    Loader.loadSingle(BOX, recorder(calls, "single"));
    Loader.loadSingle(TIP, recorder(calls, "keyed"), LoaderPriority.NORMAL, "icon");
    Loader.loadMulti([{ path: ATLAS, key: "atlas" }], recorder(calls, "multi"));
    Loader.loadConfig("ServerList", recorder(calls, "config"));
    await frames(1);
    // Indexing by name makes the check independent of the order in which the four batches finish.
    // Reading path straight from the result works only when it is the asset itself; a map such as
    // { icon: asset } would give undefined.
    const byName = new Map(calls.map(([n, e, r]) => [n, { e, path: (r as Asset | null)?.path }]));
    assert.deepEqual(byName.get("single"), { e: null, path: BOX });
    assert.deepEqual(byName.get("keyed"), { e: null, path: TIP });
    assert.deepEqual(byName.get("multi"), { e: null, path: ATLAS });
    assert.deepEqual(byName.get("config"), { e: null, path: "config/ServerList" });
  });

  it("an empty loadMulti answers at once with an empty map", () => {
    const calls: Call[] = [];
    // No frame is awaited, so the callback has to run before loadMulti returns.
    Loader.loadMulti([], recorder(calls, "empty"));
    assert.deepEqual(calls, [["empty", null, {}]]);
  });
});
