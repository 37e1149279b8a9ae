/*
 * Checks that a server started on a store file brings its players back in a later run, and that an
 * unusable file does not stop it from starting. The first test plays two runs on one file with the
 * same device id, changing the player record directly between them; the first run must be closed
 * before the second opens the file. The second test needs no client: it writes bad content, starts
 * and closes the server, then looks at the directory and the log.
 */
import assert from "node:assert/strict";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, it } from "node:test";
import { director, Label, type Node } from "../../platform/engine/index.ts";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { startGameServer } from "../../tools/server/accounts/startGameServer.ts";
import { bootAgainst } from "./flowWorld.ts";

/**
 * One temporary directory holds the files of both tests and is removed with all its contents when
 * they are done.
 */
const dir = mkdtempSync(join(tmpdir(), "brawl-server-file-"));
after(() => rmSync(dir, { recursive: true, force: true }));

/** Labels under `root` that show a text key's stand-in ("[main_text10001]") instead of its text. */
function standIns(root: Node): string[] {
  const found: string[] = [];
  const walk = (n: Node): void => {
    const text = n.getComponent(Label)?.string ?? "";
    // Matches a bracketed key of lower-case letters or underscores ending in _text and five
    // digits. The node path is kept with it so that a failure names the label.
    if (/\[[a-z_]+_text\d{5}\]/.test(text)) found.push(`${n.path}: ${text}`);
    for (const c of n.children) walk(c);
  };
  walk(root);
  return found;
}

/** One run: a server on the file, a client on the same device up to the main scene. */
async function run(file: string, lines: string[] = []) {
  const game = await startGameServer({ storeFile: file, log: (l) => lines.push(l) });
  const w = await bootAgainst(game.server, { hostSettings: { uuid: "device-9" } });
  await w.untilScene("MainScene", { maxFrames: 1200 });
  assert.deepEqual(standIns(director.getScene()), [], "no text key shown in its place");
  return {
    game,
    w,
    playerId: DataPlayer.INSTANCE.PlayerId,
    // The client goes first, then the server is awaited, so that the file can be read or reopened
    // once this resolves.
    async end() {
      w.close();
      await game.server.close();
    },
  };
}

it("a second run of the server logs the same device in to the same player, with its section state", async () => {
  const file = join(dir, "memory.json");
  const first = await run(file);
  const player = first.game.accounts.players.get(first.playerId)!;
  // Written straight into the server's record, with a section name the test makes up, so the
  // second run can have these values only from the file.
  player.sections.probe = { wins: 3 };
  player.gem = 77;
  await first.end();
  // The mask drops the file-type bits from the mode and leaves the permissions: 0o600 is read and
  // write for the owner and nothing for others.
  assert.equal(statSync(file).mode & 0o777, 0o600, "owner-only, as the device store");

  const second = await run(file);
  try {
    assert.equal(second.playerId, first.playerId);
    assert.ok(!second.w.sent.names().includes("AccCreateC2S"), "no new player");
    const again = second.game.accounts.players.get(second.playerId)!;
    assert.deepEqual(again.sections.probe, { wins: 3 });
    assert.equal(again.gem, 77);
  } finally {
    await second.end();
  }
});

// The two cases fail at different depths: the first is not JSON at all, the second parses but
// holds an incomplete player.
it("a damaged server file is set aside with a warning and the server starts with no players", async () => {
  const cases: [string, string][] = [
    ["not JSON", "{ half"],
    [
      "a player without its fortune",
      '{"format":1,"accounts":[],"players":[{"id":1,"name":"x","sections":{}}],"nextAccount":1,"nextPlayer":2}',
    ],
  ];
  for (const [what, text] of cases) {
    // A directory per case, so the listing below cannot pick up the file set aside by the other
    // one.
    const sub = mkdtempSync(join(dir, "damaged-"));
    const file = join(sub, "memory.json");
    writeFileSync(file, text);
    const lines: string[] = [];
    const game = await startGameServer({ storeFile: file, log: (l) => lines.push(l) });
    await game.server.close();
    assert.equal(game.accounts.players.size, 0, what);
    const aside = readdirSync(sub).filter((n) => n.startsWith("memory.json.damaged-"));
    assert.equal(aside.length, 1, what);
    // The content must survive byte for byte in the renamed file, so that a person can still
    // recover data from it.
    assert.equal(readFileSync(join(sub, aside[0]!), "utf8"), text, `${what}: kept as it was`);
    assert.ok(
      lines.some((l) => l.startsWith(`server file: ${file}`) && l.includes(aside[0]!)),
      what,
    );
  }
});
