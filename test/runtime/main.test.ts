/*
 * Runs the client as a child process and judges it by its exit code and its two output streams.
 * Runs go through start, which supplies a shared data folder and port 0 and lets a test's own
 * variables override both. The expected codes are 0 for a run that ended in order, 1 for one told
 * to reach the main scene that did not, and 2 for refused settings. Passing the error stream or a
 * case label to an assertion makes a failure explain itself.
 */
import assert from "node:assert/strict";
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, it } from "node:test";
import { type NodeRun, runNode } from "../support/nodeRun.ts";
import { makeAssets } from "./fixture.ts";

/**
 * Made once for the file, so runs that set no BRAWL_DATA_DIR of their own share one device store.
 */
const dirs = makeAssets();

/** Starts `npm start`'s module; `onOut` sees the output as it comes. */
function start(
  args: string[],
  env: Record<string, string>,
  onOut?: (out: string, child: ChildProcess) => void,
): Promise<NodeRun> {
  // Port 0 unless a test says otherwise: the server list's port may be held by another run.
  return runNode(
    ["src/main.ts", ...args],
    { BRAWL_DATA_DIR: dirs.dataDir, BRAWL_SERVER_PORT: "0", ...env },
    {
      ...(onOut === undefined ? {} : { onOut }),
    },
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
    // The s flag lets the dot cross line breaks, so other output may come before the closing line.
    // The launch scene moves on at its 30th update, so 40 frames leave room for the change.
    assert.match(
      byFrames.out,
      /scene "InitScene"\nscene "SecondScene"\n.*stopped after 40 frames \(frames\)/s,
    );
    // No frame count is given here, so the 300 ms limit ends the run and the closing line names
    // the time instead of the frames.
    const byTime = await start([], { BRAWL_ASSETS_DIR: dirs.withScene, BRAWL_EXIT_AFTER_MS: "300" });
    assert.equal(byTime.code, 0, byTime.err);
    assert.match(byTime.out, /\(time\)/);
  });

  it("stops cleanly on an interrupt", async () => {
    // The output callback can run again while the text still holds the scene line; the flag keeps
    // the interrupt to a single one.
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
    const r = await start(["--until-main"], { BRAWL_SERVER_PORT: "0", BRAWL_LOG: "debug" });
    assert.equal(r.code, 0, r.err);
    // Each (.*\n)* allows any number of whole lines in between, so only the order counts: login
    // scene, main scene, then the report with its time.
    assert.match(r.out, /scene "LoginScene"\n(.*\n)*scene "MainScene"\n(.*\n)*main scene reached \d+ ms/);
    // The four remote documents came from the local server: the switches are the served ones.
    assert.doesNotMatch(r.out + r.err, /获取失败|youxi\/operation.*failed|config: json/);
    assert.match(r.out, /###talvo operation data \{"is_show_cg":true.*"share_data":\[\[3,3,100\]/);
    // The run's own end of the link is no lost connection: the client says nothing of it.
    const after = r.out.slice(r.out.indexOf("brawl client stopped after"));
    assert.doesNotMatch(after, /GameSocket onClose|socket连接失败|开启连接检测/);
  });

  it("a plain run narrates briefly; its second run logs in to the player of the first", {
    timeout: 90_000,
  }, async () => {
    // A folder of its own gives the first run no earlier player, and sharing it between both runs
    // is what lets the second find the same device id and log in.
    const dataDir = mkdtempSync(join(tmpdir(), "brawl-main-"));
    try {
      const env = { BRAWL_SERVER_PORT: "0", BRAWL_DATA_DIR: dataDir };
      const first = await start(["--until-main"], env);
      assert.equal(first.code, 0, first.err);
      // The player number is captured here and built into the pattern for the second run. If no
      // such line was printed the capture is undefined, and the next assertion shows the whole
      // output.
      const created = /\[server\] player (\d+) created/.exec(first.out)?.[1];
      assert.ok(created !== undefined, first.out);
      // One line for the tables, no failed request, no device id, no debug chatter.
      assert.match(first.out, /^config: \d+ tables and texts installed in \d+ ms$/m);
      assert.doesNotMatch(first.out, /zip file:|failed|GamePersist onLoad/);
      assert.equal(first.err, "");
      const uuid = JSON.parse(readFileSync(join(dataDir, "host.json"), "utf8")).device_uuid as string;
      assert.ok(!first.out.includes(uuid), "the device id stays out of the console");
      assert.match(first.out, /\[server\] statistics funnel point 001_ISLoad: channel 0/);

      const second = await start(["--until-main"], env);
      assert.equal(second.code, 0, second.err);
      assert.match(second.out, new RegExp(`\\[server\\] login of account \\S+ \\(player ${created}\\)`));
      assert.doesNotMatch(second.out, /created/);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("under --until-main, a start-up that stops short of the main scene exits with 1 and says where", async () => {
    const r = await start(["--until-main"], {
      BRAWL_ASSETS_DIR: dirs.withScene,
      BRAWL_EXIT_AFTER_MS: "300",
      BRAWL_SERVER_PORT: "0",
    });
    assert.equal(r.code, 1);
    // Either scene name is accepted, because 300 ms may end before or after the launch scene's
    // change at its 30th update.
    assert.match(
      r.err,
      /start-up stopped short of the main scene: still in (Init|Second)Scene when the run ended \(time\)/,
    );
  });

  it("refuses bad settings with a message, and a taken port names the way out", async () => {
    // A real listener on a port chosen by the system stays open until the finally block, so the
    // port is surely held while the last case runs.
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, "127.0.0.1", resolve));
    const port = String((taken.address() as AddressInfo).port);
    try {
      const cases: [string, string[], Record<string, string>, RegExp][] = [
        ["an empty frame count", ["--frames", ""], {}, /--frames must be a whole number, not ""/],
        [
          "a port out of range",
          [],
          { BRAWL_SERVER_PORT: "70000" },
          /BRAWL_SERVER_PORT must be a port number from 0 to 65535, not "70000"/,
        ],
        ["a taken port", [], { BRAWL_SERVER_PORT: port }, new RegExp(`port ${port} is taken: .*--no-server`)],
      ];
      // The row's variables are spread last, here and again in start, so a row's BRAWL_SERVER_PORT
      // replaces the default "0".
      for (const [what, args, env, message] of cases) {
        const r = await start(args, { BRAWL_ASSETS_DIR: dirs.empty, ...env });
        assert.equal(r.code, 2, what);
        assert.match(r.err, message, what);
      }
    } finally {
      taken.close();
    }
  });

  it("refuses an option it does not know", async () => {
    const r = await start(["--frames", "soon"], {});
    assert.equal(r.code, 2);
    assert.match(r.err, /--frames must be a whole number/);
  });
});
