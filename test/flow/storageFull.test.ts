// A page whose local storage fills up: the player is told once on the main screen and every load
// still reaches the player the device already had, instead of a new one each time.
import assert from "node:assert/strict";
import { it } from "node:test";
import { type KeyValueArea, PageStore } from "../../platform/web/PageStore.ts";
import { STORAGE_FULL_TEXT } from "../../src/commonUnit/StorageNotice.ts";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { savedAccountOpenIds } from "../../src/data/savedGameAccount.ts";
import { I18N } from "../../src/i18n/I18N.ts";
import { bootAgainst, gameServer } from "./flowWorld.ts";

/** A page's local storage that refuses every write once full, as a browser over its quota does. */
class FillingArea implements KeyValueArea {
  readonly entries = new Map<string, string>();
  full = false;
  get length(): number {
    return this.entries.size;
  }
  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException("the quota has been exceeded", "QuotaExceededError");
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

it("a full storage is told once on the main screen, and each load logs in to the device's own player", async () => {
  const g = await gameServer({ startSections: { guide: { steps: {}, first: 1 } } });
  const area = new FillingArea();
  /** One load of the page on this storage, up to the main screen and a moment on it. */
  const load = async () => {
    const w = await bootAgainst(g.server, {
      deviceStores: {
        storage: new PageStore(area, "brawl:"),
        protectedStorage: new PageStore(area, "brawl-account:"),
        host: new PageStore(area, "brawl-host:"),
        savedDeviceIds: savedAccountOpenIds,
      },
    });
    try {
      await w.untilScene("MainScene", { maxFrames: 2400 });
      await w.seconds(3);
      return { player: DataPlayer.INSTANCE.PlayerId, toasts: w.toasts.texts(), logs: w.logs.texts("warn") };
    } finally {
      w.close();
    }
  };
  try {
    const first = await load();
    const notice = I18N.getSysText(STORAGE_FULL_TEXT);
    assert.notEqual(notice, String(STORAGE_FULL_TEXT), "the notice is a shipped text");
    assert.equal(first.toasts.includes(notice), false, "nothing to tell while the storage keeps");

    // The device id is lost while the storage is full; the saved account from the first load stays.
    for (const key of [...area.entries.keys()]) if (key.startsWith("brawl-host:")) area.entries.delete(key);
    area.full = true;
    const kept = new Map(area.entries);
    for (let n = 2; n <= 3; n++) {
      const next = await load();
      assert.equal(next.player, first.player, `load ${n}: the device's own player`);
      assert.deepEqual(
        next.toasts.filter((t) => t === notice),
        [notice],
        `load ${n}: told once`,
      );
      assert.ok(
        next.logs.some((l) => l.includes("the one of the saved game account is used")),
        `load ${n}`,
      );
    }
    assert.equal(g.accounts.players.size, 1, "no new player was made");
    assert.deepEqual(area.entries, kept, "nothing the storage held was lost");
  } finally {
    await g.server.close();
  }
});
