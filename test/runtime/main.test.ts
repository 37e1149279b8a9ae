import assert from "node:assert/strict";
import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { describe, it } from "node:test";
import { makeAssets } from "./fixture.ts";

const dirs = makeAssets();
const ROOT = join(import.meta.dirname, "../..");

interface Run {
  code: number | null;
  out: string;
  err: string;
}

/** Starts `npm start`'s module; `onOut` sees the output as it comes. */
function start(
  args: string[],
  env: Record<string, string>,
  onOut?: (out: string, child: ChildProcess) => void,
): Promise<Run> {
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts", ...args], {
    cwd: ROOT,
    env: { ...process.env, BRAWL_DATA_DIR: dirs.dataDir, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  let err = "";
  child.stdout.on("data", (d: Buffer) => {
    out += d.toString();
    onOut?.(out, child);
  });
  child.stderr.on("data", (d: Buffer) => {
    err += d.toString();
  });
  // A run that hangs must not keep the test process alive after its test has failed.
  const guard = setTimeout(() => child.kill("SIGKILL"), 45_000);
  return new Promise((resolve) =>
    child.on("close", (code) => {
      clearTimeout(guard);
      resolve({ code, out, err });
    }),
  );
}

describe("npm start", () => {
  it("exits cleanly when the launch scene is not there yet", async () => {
    const r = await start(["--frames", "30"], { BRAWL_ASSETS_DIR: dirs.empty });
    assert.equal(r.code, 0, r.err);
    assert.match(r.out, /The launch scene "InitScene" is not there yet/);
  });

  it("runs the launch scene, narrating scene changes, and exits after its frames or its time", async () => {
    const byFrames = await start(["--frames", "40"], { BRAWL_ASSETS_DIR: dirs.withScene });
    assert.equal(byFrames.code, 0, byFrames.err);
    assert.match(
      byFrames.out,
      /scene "InitScene"\nscene "SecondScene"\n.*stopped after 40 frames \(frames\)/s,
    );
    const byTime = await start([], { BRAWL_ASSETS_DIR: dirs.withScene, BRAWL_EXIT_AFTER_MS: "300" });
    assert.equal(byTime.code, 0, byTime.err);
    assert.match(byTime.out, /\(time\)/);
  });

  it("stops cleanly on an interrupt", async () => {
    let sent = false;
    const r = await start([], { BRAWL_ASSETS_DIR: dirs.withScene }, (out, child) => {
      if (!sent && out.includes('scene "SecondScene"')) {
        sent = true;
        child.kill("SIGINT");
      }
    });
    assert.equal(r.code, 0, r.err);
    assert.match(r.out, /\(stopped\)/);
  });

  it("exits cleanly on the real assets, with or without the launch scene", async () => {
    const r = await start(["--frames", "30"], { BRAWL_EXIT_AFTER_MS: "5000", BRAWL_SERVER_PORT: "0" });
    assert.equal(r.code, 0, r.err);
    assert.match(r.out, /not there yet|stopped after/);
  });

  it("reaches the main scene against its own local server and says so", { timeout: 60_000 }, async () => {
    const r = await start(["--until-main"], { BRAWL_SERVER_PORT: "0" });
    assert.equal(r.code, 0, r.err);
    assert.match(r.out, /scene "LoginScene"\n(.*\n)*scene "MainScene"\n(.*\n)*main scene reached \d+ ms/);
    // The four remote documents came from the local server: the switches are the served ones.
    assert.doesNotMatch(r.out + r.err, /获取失败|youxi\/operation.*failed|config: json/);
    assert.match(r.out, /###talvo operation data \{"is_show_cg":true.*"share_data":\[\[3,3,100\]/);
  });

  it("refuses an option it does not know", async () => {
    const r = await start(["--frames", "soon"], {});
    assert.equal(r.code, 2);
    assert.match(r.err, /--frames must be a whole number/);
  });
});
