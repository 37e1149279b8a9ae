// Start-up as a user starts it: `npm run headless -- --until-main` (the local game server and the
// client, fresh user data each run, so a new player is created), and the prebuilt bundle started
// by node alone, each timed from the spawn to the line "main scene reached"; beside them, in
// interleaved rounds, a bare `node -e` that unzips and parses the configuration archive and makes
// one WebSocket round trip to a local server.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { reportRatio, spread } from "./sideBySide.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const nowMs = (): number => Number(process.hrtime.bigint()) / 1e6;

interface Run {
  /** To the line that marks the end (or the exit when there is none). */
  line: number;
  exit: number;
}

function timed(cmd: string, args: string[], env: NodeJS.ProcessEnv, marker: string): Promise<Run> {
  return new Promise((resolve, reject) => {
    const t0 = nowMs();
    const child = spawn(cmd, args, { cwd: root, env, stdio: ["ignore", "pipe", "pipe"] });
    let out = "";
    let line = -1;
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      if (line < 0 && out.includes(marker)) line = nowMs() - t0;
    });
    child.stderr.on("data", (chunk: Buffer) => {
      out += chunk.toString();
    });
    const timer = setTimeout(() => child.kill("SIGKILL"), 30_000);
    child.on("close", (code) => {
      clearTimeout(timer);
      const exit = nowMs() - t0;
      if (code !== 0 || line < 0) reject(new Error(`${cmd} ${args.join(" ")} failed:\n${out.slice(-2000)}`));
      else resolve({ line, exit });
    });
  });
}

/** A fresh user data folder for each run, so a new player is created every time. */
function fresh(run: (env: NodeJS.ProcessEnv) => Promise<Run>): Promise<Run> {
  const dataDir = mkdtempSync(join(tmpdir(), "brawl-bench-"));
  const env = { ...process.env, BRAWL_DATA_DIR: dataDir, BRAWL_SERVER_PORT: "0" };
  return run(env).finally(() => rmSync(dataDir, { recursive: true, force: true }));
}

const MARKER = "main scene reached";
/** As a user starts it, npm included. */
const headless = (): Promise<Run> =>
  fresh((env) => timed("npm", ["run", "--silent", "headless", "--", "--until-main"], env, MARKER));
/** The prebuilt bundle alone, started by node. */
const bundled = (): Promise<Run> =>
  fresh((env) => timed(process.execPath, [join(root, "dist/node/main.js"), "--until-main"], env, MARKER));

// The least a client start can do: one node process that makes one WebSocket round trip to a
// local server, and unzips and parses the same configuration archive (Node's own inflater).
const ROUND_TRIP = `
const { readFileSync } = require("node:fs");
const { inflateRawSync } = require("node:zlib");
const { WebSocketServer, WebSocket } = require("ws");
const z = readFileSync(${JSON.stringify(join(root, "assets/config/other.zip"))});
let e = z.length - 22;
while (z.readUInt32LE(e) !== 0x06054b50) e--;
let p = z.readUInt32LE(e + 16);
let parsed = 0;
for (let i = z.readUInt16LE(e + 10); i > 0; i--) {
  const method = z.readUInt16LE(p + 10);
  const size = z.readUInt32LE(p + 20);
  const nameLength = z.readUInt16LE(p + 28);
  const at = z.readUInt32LE(p + 42);
  const name = z.toString("utf8", p + 46, p + 46 + nameLength);
  p += 46 + nameLength + z.readUInt16LE(p + 30) + z.readUInt16LE(p + 32);
  if (name.endsWith("/")) continue;
  const from = at + 30 + z.readUInt16LE(at + 26) + z.readUInt16LE(at + 28);
  const data = z.subarray(from, from + size);
  if (JSON.parse((method === 0 ? data : inflateRawSync(data)).toString("utf8")) !== undefined) parsed++;
}
const server = new WebSocketServer({ host: "127.0.0.1", port: 0 }, () => {
  server.on("connection", (s) => s.on("message", (m) => s.send(m)));
  const ws = new WebSocket("ws://127.0.0.1:" + server.address().port);
  ws.on("open", () => ws.send("ping"));
  ws.on("message", () => { console.log("round trip done, " + parsed + " files parsed"); ws.close(); server.close(); });
});`;
const bare = (): Promise<Run> => timed(process.execPath, ["-e", ROUND_TRIP], process.env, "round trip done");

// The first run builds the bundle when the sources are newer than it; it is not counted.
await headless();
const ROUNDS = 7;
const runs = { npm: [] as Run[], bundle: [] as Run[], bare: [] as Run[] };
const order: (keyof typeof runs)[][] = [
  ["npm", "bundle", "bare"],
  ["bare", "bundle", "npm"],
  ["bundle", "bare", "npm"],
];
const start = { npm: headless, bundle: bundled, bare };
for (let i = 0; i < ROUNDS; i++) for (const k of order[i % order.length]!) runs[k].push(await start[k]());
const base = spread(runs.bare.map((r) => r.exit));
const ratioOf = (ours: Run[]) => spread(ours.map((r, i) => r.line / runs.bare[i]!.exit));
for (const [k, name, atMost] of [
  ["npm", "start-up, npm run headless to the main scene", 3.5],
  ["bundle", "start-up, the prebuilt bundle to the main scene", 2.5],
] as const) {
  const line = spread(runs[k].map((r) => r.line));
  reportRatio(
    name,
    ratioOf(runs[k]),
    atMost,
    `the bare start (${line.median.toFixed(0)} ms median, min ${line.min.toFixed(0)}; bare ${base.median.toFixed(0)} ms)`,
  );
}
