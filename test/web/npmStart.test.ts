// `npm start` as a person uses it: it prints an address, and the page there plays the client
// against the local game server to the main scene.
import assert from "node:assert/strict";
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, it } from "node:test";
import { launchBrowser } from "./browser.ts";
import { SHOTS_DIR } from "./pageWorld.ts";

const ROOT = join(import.meta.dirname, "../..");
/** How long the page may take to get there: on a machine busy with the other tests, a while. */
const PAGE_WAIT_MS = 60_000;
const DATA_DIR = mkdtempSync(join(tmpdir(), "brawl-npm-start-"));
after(() => rmSync(DATA_DIR, { recursive: true, force: true }));

interface Run {
  child: ChildProcess;
  /** Resolves with the exit code and everything printed. */
  done: Promise<{ code: number | null; out: string }>;
  /** Resolves with the address once it is printed. */
  address: Promise<string>;
}

function start(args: string[], env: Record<string, string>): Run {
  const child = spawn(process.execPath, ["--import", "tsx", "tools/web/main.ts", ...args], {
    cwd: ROOT,
    // A data folder of the test's own: the local server keeps its players there.
    env: { ...process.env, BRAWL_WEB_PORT: "0", BRAWL_SERVER_PORT: "0", BRAWL_DATA_DIR: DATA_DIR, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  let found: (url: string) => void = () => {};
  const address = new Promise<string>((resolve) => {
    found = resolve;
  });
  const take = (d: Buffer): void => {
    out += d.toString();
    const m = /open (http:\/\/127\.0\.0\.1:\d+\/) in a browser/.exec(out);
    if (m !== null) found(m[1]!);
  };
  child.stdout.on("data", take);
  child.stderr.on("data", take);
  // A run that hangs must not keep the test process alive after its test has failed.
  const guard = setTimeout(() => child.kill("SIGKILL"), 2 * PAGE_WAIT_MS);
  const done = new Promise<{ code: number | null; out: string }>((resolve) =>
    child.on("close", (code) => {
      clearTimeout(guard);
      resolve({ code, out });
    }),
  );
  return { child, done, address };
}

it("npm start serves the client on loopback, and a new player's page reaches the main scene", async () => {
  const run = start([], {});
  const url = await Promise.race([run.address, run.done.then((r) => Promise.reject(new Error(r.out)))]);
  const browser = await launchBrowser();
  try {
    const page = await browser.context.newPage();
    const scenes: string[] = [];
    const lines: string[] = [];
    page.on("console", (m) => {
      lines.push(m.text());
      const s = /^scene "(\w+)"$/.exec(m.text());
      if (s !== null) scenes.push(s[1]!);
    });
    // The page carries no payment key: its stand-ins ask the local side to pay.
    const html = await (await fetch(url)).text();
    assert.doesNotMatch(html, /channelKey|storeKey/);
    assert.match(html, /"payUrl":"http:\/\/127\.0\.0\.1:\d+\/pay\/stand-in\/"/);
    await page.goto(url);
    const end = Date.now() + PAGE_WAIT_MS;
    while (!scenes.includes("MainScene") && Date.now() < end) await page.waitForTimeout(100);
    assert.deepEqual(scenes.slice(0, 4), ["InitScene", "LoginScene", "TransitionScene", "MainScene"]);
    // The four remote documents came from the local server's HTTP side.
    assert.deepEqual(
      lines.filter((l) => /获取失败|youxi\/operation|config: json/.test(l)),
      [],
    );
    assert.ok(lines.some((l) => l.startsWith('###talvo operation data {"is_show_cg":true')));
    mkdirSync(SHOTS_DIR, { recursive: true });
    await page.screenshot({ path: join(SHOTS_DIR, "npm-start-main.png") });
  } finally {
    await browser.close();
    run.child.kill("SIGTERM");
  }
  const { code, out } = await run.done;
  assert.equal(code, 0, out);
  assert.match(out, /local game server on ws:\/\/127\.0\.0\.1:\d+/);
  // The page's statistics points went to the local server's HTTP side.
  assert.match(out, /\[server\] statistics funnel point 001_ISLoad: channel \d+/);
});

it("the page of a native package starts its analytics client, which beacons to the local HTTP side", async () => {
  const run = start(["--channel", "conf_baidu"], {});
  const url = await Promise.race([run.address, run.done.then((r) => Promise.reject(new Error(r.out)))]);
  const browser = await launchBrowser();
  let out = "";
  run.child.stdout?.on("data", (d: Buffer) => {
    out += d.toString();
  });
  try {
    const page = await browser.context.newPage();
    await page.goto(url);
    const end = Date.now() + PAGE_WAIT_MS;
    while (!/\[server\] analytics beacon rendered/.test(out) && Date.now() < end)
      await page.waitForTimeout(100);
  } finally {
    await browser.close();
    run.child.kill("SIGTERM");
  }
  const all = (await run.done).out;
  assert.match(all, /\[server\] analytics beacon init\n/);
  assert.match(all, /\[server\] analytics beacon inited\n/);
  assert.match(all, /\[server\] analytics beacon rendered\n/);
});

it("npm start refuses what it does not know, saying what it takes", async () => {
  const cases: [string[], Record<string, string>, RegExp][] = [
    [
      ["--until-main"],
      {},
      /unknown option "--until-main" \(known: --channel NAME, --no-server; the headless run is npm run headless\)/,
    ],
    [[], { BRAWL_WEB_PORT: "80a" }, /BRAWL_WEB_PORT must be a port number \(0–65535\), not "80a"/],
    [["--channel"], {}, /--channel needs a value/],
  ];
  for (const [args, env, message] of cases) {
    const { code, out } = await start(args, env).done;
    assert.equal(code, 2, args.join(" "));
    assert.match(out, message);
  }
});
