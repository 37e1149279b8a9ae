// `npm run headless -- --until-main` when the start-up stops to offer a retry: it ends at once, saying why.
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, it } from "node:test";

const ROOT = join(import.meta.dirname, "../..");
const ASSETS = join(ROOT, "assets");
const dir = mkdtempSync(join(tmpdir(), "brawl-until-main-"));
after(() => rmSync(dir, { recursive: true, force: true }));

/** The shipped assets by links, without the packed tables: the configuration cannot load. */
function assetsWithoutTables(): string {
  const out = join(dir, "assets");
  mkdirSync(join(out, "config"), { recursive: true });
  for (const name of readdirSync(ASSETS))
    if (name !== "config") symlinkSync(join(ASSETS, name), join(out, name));
  for (const name of readdirSync(join(ASSETS, "config")))
    if (name !== "other.zip") symlinkSync(join(ASSETS, "config", name), join(out, "config", name));
  return out;
}

it("a start-up that stops for a retry ends the run at once with its reason", {
  timeout: 60_000,
}, async () => {
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts", "--until-main"], {
    cwd: ROOT,
    env: {
      ...process.env,
      BRAWL_DATA_DIR: join(dir, "data"),
      BRAWL_SERVER_PORT: "0",
      BRAWL_ASSETS_DIR: assetsWithoutTables(),
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let err = "";
  child.stderr.on("data", (d: Buffer) => {
    err += d.toString();
  });
  const guard = setTimeout(() => child.kill("SIGKILL"), 45_000);
  const code = await new Promise<number | null>((resolve) => child.on("close", resolve));
  clearTimeout(guard);
  assert.equal(code, 1, err);
  assert.match(
    err,
    /start-up stopped short of the main scene in InitScene: the configuration cannot be loaded/,
  );
});
