// A player on a server whose disk is full: a change the server cannot keep is refused with the usual
// failure toast and the screen keeps what was kept; once there is room the same change goes through.
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { it } from "node:test";
import { director } from "../../platform/engine/index.ts";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { RoleChangeNameC2S } from "../../src/proto/mods/ProtoSectionRole.ts";
import { faultyDisk } from "../support/faultyDisk.ts";
import { bootAgainst, gameServer, toastTexts } from "./flowWorld.ts";
import { ask, enter } from "./growthFlow.ts";

it("a rename the full disk cannot keep shows the system error toast and leaves the name; with room again it is taken", async () => {
  const dir = mkdtempSync(join(tmpdir(), "brawl-flow-full-"));
  // Set up before the server starts, on the directory that will hold its store file.
  const disk = faultyDisk(dir);
  const { f } = await enter({}, {}, { storeFile: join(dir, "local-server.json") });
  try {
    const before = DataPlayer.INSTANCE.PlayerName;
    // Counted before the change, so that toasts already on the screen from the entry are not taken
    // for the refusal.
    const toasts = toastTexts().length;
    // Full only after the entry, so that the player itself has already been made and kept.
    disk.set("full");
    await ask(f, new RoleChangeNameC2S({ name: "小明" }), () => toastTexts().length > toasts, "the refusal");
    assert.deepEqual([toastTexts().at(-1), DataPlayer.INSTANCE.PlayerName], ["系统错误", before]);
    disk.set(undefined);
    // A different name from the refused one, so that success cannot be mistaken for the first
    // request taking effect late.
    await ask(
      f,
      new RoleChangeNameC2S({ name: "小红" }),
      () => DataPlayer.INSTANCE.PlayerName === "小红",
      "the new name",
    );
    assert.equal(toastTexts().length, toasts + 1, "no other toast");
  } finally {
    // The server is closed first, while its directory still exists; the disk is put back to normal
    // before the directory is removed.
    await f.end();
    disk.restore();
    rmSync(dir, { recursive: true, force: true });
  }
});

it("a new player whose login comes while the disk is full waits on the login screen and goes in once there is room", async () => {
  const dir = mkdtempSync(join(tmpdir(), "brawl-flow-full-"));
  const disk = faultyDisk(dir);
  // Started apart from the client, unlike in `startFlow`, because the disk has to fill up between
  // the server's start and the client's login.
  const g = await gameServer(
    { startSections: { guide: { steps: {}, first: 1 } } },
    { storeFile: join(dir, "local-server.json") },
  );
  disk.set("full");
  const w = await bootAgainst(g.server);
  try {
    await w.untilScene("LoginScene", { maxFrames: 1200 });
    // Leaves time for the login to be attempted, so that the checks below do not pass merely
    // because nothing has happened yet.
    await w.seconds(3);
    assert.equal(director.getScene()?.name, "LoginScene", "no player is made while nothing can be kept");
    assert.equal(g.accounts.players.size, 0);
    // Nothing is tapped after this: the waiting client has to get in by its own further attempts.
    disk.set(undefined);
    await w.untilScene("MainScene", { maxFrames: 1200 });
    // Looks the player up by the id the client holds, which shows that the client entered with an
    // account the server really has.
    assert.ok(g.accounts.players.get(DataPlayer.INSTANCE.PlayerId) !== undefined, "the player it entered");
  } finally {
    w.close();
    await g.server.close();
    disk.restore();
    rmSync(dir, { recursive: true, force: true });
  }
});
