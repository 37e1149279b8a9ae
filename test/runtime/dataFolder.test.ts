// A user data folder that cannot hold files: `npm run server` stops with one line naming the folder
// and why; `npm run headless` and `npm start` go on in memory with one warning line.
import assert from "node:assert/strict";
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, it } from "node:test";
import { launchLocalServer } from "../../tools/server/launchLocalServer.ts";
import { ProtoClient } from "../server/protoClient.ts";
import { type NodeRun, runNode } from "../support/nodeRun.ts";

const root = mkdtempSync(join(tmpdir(), "brawl-data-folder-"));
// The runs below may be another user's (see `asUser`): they must reach the folders.
chmodSync(root, 0o755);
after(() => {
  chmodSync(join(root, "read-only"), 0o755);
  rmSync(root, { recursive: true, force: true });
});

// A folder its owner may not write is still written by root: the runs of a root test are nobody's.
const asUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

const aFile = join(root, "a-file");
writeFileSync(aFile, "not a folder");
const readOnly = join(root, "read-only");
mkdirSync(readOnly);
chmodSync(readOnly, 0o555);

/** [the folder, what it is, the words that say why] */
const FOLDERS: [string, string, RegExp][] = [
  [aFile, "a file in the folder's place", /it is a file, not a folder/],
  [join(aFile, "inside"), "a folder inside a file", /it lies inside a file/],
  [readOnly, "a read-only folder", /it may not be written \(permission denied\)/],
];

function run(args: string[], dataDir: string): Promise<NodeRun> {
  return runNode(
    args,
    { BRAWL_DATA_DIR: dataDir, BRAWL_SERVER_PORT: "0" },
    {
      spawn: asUser,
      // The server alone runs until stopped: once it listens, it has started.
      onOut: (out, child) => {
        if (args[0] === "tools/server/main.ts" && out.includes("listening on")) child.kill("SIGTERM");
      },
    },
  );
}

for (const [dir, what, why] of FOLDERS) {
  it(`with ${what}, npm run server stops at once with one line naming the folder and why`, {
    timeout: 60_000,
  }, async () => {
    const r = await run(["tools/server/main.ts"], dir);
    assert.equal(r.code, 2, r.out + r.err);
    assert.equal(r.out, "");
    const lines = r.err.trim().split("\n");
    assert.equal(lines.length, 1, r.err);
    assert.ok(lines[0]!.includes(dir), r.err);
    assert.match(lines[0]!, why);
    assert.doesNotMatch(r.err, /Error:|EEXIST|ENOTDIR|EACCES/);
  });

  it(`with ${what}, npm run headless reaches the main scene in memory with one warning line`, {
    timeout: 60_000,
  }, async () => {
    const r = await run(["src/main.ts", "--until-main"], dir);
    assert.equal(r.code, 0, r.out + r.err);
    assert.match(r.out, /main scene reached/);
    const warnings = r.err.trim().split("\n");
    assert.equal(warnings.length, 1, r.err);
    assert.ok(warnings[0]!.includes(dir), r.err);
    assert.match(warnings[0]!, why);
    assert.match(warnings[0]!, /nothing of this run/);
    assert.doesNotMatch(r.out + r.err, /Error:|EEXIST|ENOTDIR|storage: cannot/);
  });
}

it("npm start's server goes on in memory with one warning line, and serves a player", async () => {
  for (const [dir, , why] of FOLDERS.slice(0, 2)) {
    const warnings: string[] = [];
    const launched = await launchLocalServer({
      env: { BRAWL_DATA_DIR: dir, BRAWL_SERVER_PORT: "0" },
      warn: (l) => warnings.push(l),
    });
    try {
      assert.equal(launched.storeFile, undefined);
      assert.equal(warnings.length, 1);
      assert.match(warnings[0]!, why);
      assert.match(warnings[0]!, /nothing of this run will be kept/);
      const c = await ProtoClient.connect(launched.server!.url);
      assert.ok((await c.enter("in-memory")).some((m) => m.name === "PlayerSelfInfoS2C"));
      c.close();
    } finally {
      await launched.server?.close();
    }
  }
});
