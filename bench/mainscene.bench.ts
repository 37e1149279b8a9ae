// Start-up as a user starts it: `npm run headless -- --until-main` (the local game server and the
// client, fresh user data each run, so a new player is created), timed from spawning npm to the
// line "main scene reached" and to the process's exit; beside it, in alternate runs, a bare
// `node -e` that opens a local WebSocket server and makes one round trip to it.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { report, spread } from "./sideBySide.ts";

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

function headless(): Promise<Run> {
  const dataDir = mkdtempSync(join(tmpdir(), "brawl-bench-"));
  const env = { ...process.env, BRAWL_DATA_DIR: dataDir, BRAWL_SERVER_PORT: "0" };
  return timed(
    "npm",
    ["run", "--silent", "headless", "--", "--until-main"],
    env,
    "main scene reached",
  ).finally(() => rmSync(dataDir, { recursive: true, force: true }));
}

const ROUND_TRIP = `
const { WebSocketServer, WebSocket } = require("ws");
const server = new WebSocketServer({ host: "127.0.0.1", port: 0 }, () => {
  server.on("connection", (s) => s.on("message", (m) => s.send(m)));
  const ws = new WebSocket("ws://127.0.0.1:" + server.address().port);
  ws.on("open", () => ws.send("ping"));
  ws.on("message", () => { console.log("round trip done"); ws.close(); server.close(); });
});`;
const bare = (): Promise<Run> => timed(process.execPath, ["-e", ROUND_TRIP], process.env, "round trip done");

// The first run builds the bundle when the sources are newer than it; it is not counted.
await headless();
const ours: Run[] = [];
const bases: Run[] = [];
for (let i = 0; i < 7; i++) {
  if (i % 2 === 0) {
    ours.push(await headless());
    bases.push(await bare());
  } else {
    bases.push(await bare());
    ours.push(await headless());
  }
}
const line = spread(ours.map((r) => r.line));
const exit = spread(ours.map((r) => r.exit));
const base = spread(bases.map((r) => r.exit));
const ratio = spread(ours.map((r, i) => r.line / bases[i]!.exit));
console.log(
  `  to its exit ${exit.median.toFixed(0)} ms (median; min ${exit.min.toFixed(0)}); ` +
    `the bare round trip ${base.median.toFixed(0)} ms; ratio ${ratio.median.toFixed(1)} × (min ${ratio.min.toFixed(1)} ×)`,
);
report(
  "start-up: npm run headless to the main scene",
  `${line.median.toFixed(0)} ms wall (median of ${ours.length}; min ${line.min.toFixed(0)})`,
  "≤ 1000 ms",
  line.median <= 1000,
);
