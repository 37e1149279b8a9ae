// `npm run headless -- --until-main` when the start-up stops to offer a retry, or cannot go on at
// all: it ends at once, saying why.
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, it } from "node:test";

const ROOT = join(import.meta.dirname, "../..");
const ASSETS = join(ROOT, "assets");
const dir = mkdtempSync(join(tmpdir(), "brawl-until-main-"));
after(() => rmSync(dir, { recursive: true, force: true }));

/** The shipped assets by links, but for one file of "config/": left out, or given other contents. */
function assetsWith(name: string, contents: string | undefined): string {
  const out = mkdtempSync(join(dir, "assets-"));
  mkdirSync(join(out, "config"));
  for (const entry of readdirSync(ASSETS))
    if (entry !== "config") symlinkSync(join(ASSETS, entry), join(out, entry));
  for (const entry of readdirSync(join(ASSETS, "config")))
    if (entry !== name) symlinkSync(join(ASSETS, "config", entry), join(out, "config", entry));
  if (contents !== undefined) writeFileSync(join(out, "config", name), contents);
  return out;
}

/** The shipped server list with its groups but not one server row. */
function serverListWithoutRows(): string {
  const list = JSON.parse(readFileSync(join(ASSETS, "config", "ServerList.json"), "utf8")) as {
    vals: unknown[];
  };
  return JSON.stringify({ ...list, vals: [] });
}

const CASES: [string, () => string, RegExp][] = [
  [
    "the packed tables are missing",
    () => assetsWith("other.zip", undefined),
    /start-up stopped short of the main scene in InitScene: the configuration cannot be loaded/,
  ],
  [
    "the server list has no rows",
    () => assetsWith("ServerList.json", serverListWithoutRows()),
    /start-up stopped short of the main scene in LoginScene: LoginCtl: server 1 is not in the server list; not connecting/,
  ],
];

for (const [what, assets, why] of CASES) {
  it(`a start-up that cannot reach the main scene ends the run at once with its reason when ${what}`, {
    timeout: 60_000,
  }, async () => {
    const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts", "--until-main"], {
      cwd: ROOT,
      env: {
        ...process.env,
        BRAWL_DATA_DIR: join(dir, "data"),
        BRAWL_SERVER_PORT: "0",
        BRAWL_ASSETS_DIR: assets(),
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let err = "";
    child.stderr.on("data", (d: Buffer) => {
      err += d.toString();
    });
    // Well before the 60 s that bound any wait for the main scene.
    const guard = setTimeout(() => child.kill("SIGKILL"), 30_000);
    const code = await new Promise<number | null>((resolve) => child.on("close", resolve));
    clearTimeout(guard);
    assert.equal(code, 1, err);
    assert.match(err, why);
  });
}
