import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, it } from "node:test";
import { ROOT } from "../../tools/build/bundle.ts";

// The run a new user starts first, from the bundle it builds, not from the TypeScript sources the
// other runtime tests start: what the build does to the code must not stop it.
const dataDir = mkdtempSync(join(tmpdir(), "brawl-first-run-"));
after(() => rmSync(dataDir, { recursive: true, force: true }));

it("a new user's first headless run, from its bundle, reaches the main scene", () => {
  const run = spawnSync(process.execPath, [join(ROOT, "tools/build/headless.cjs"), "--until-main"], {
    cwd: ROOT,
    env: { ...process.env, BRAWL_DATA_DIR: dataDir, BRAWL_SERVER_PORT: "0", BRAWL_LOG: "" },
    encoding: "utf8",
    timeout: 120_000,
  });
  assert.equal(run.status, 0, `${run.stdout}\n${run.stderr}`);
  assert.match(run.stdout, /scene "MainScene"/);
  assert.match(run.stdout, /main scene reached \d+ ms after the process started/);
});
