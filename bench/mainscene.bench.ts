// Process start to the main scene: `npm start` (the client and its own local server, fresh user
// data each run, so a new player is created) timed from spawning the process to its line
// "main scene reached", beside the configuration load alone (see startup.bench.ts).
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const nowMs = (): number => Number(process.hrtime.bigint()) / 1e6;

function once(): Promise<{ wall: number; reported: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), "brawl-bench-"));
  return new Promise((resolve, reject) => {
    const t0 = nowMs();
    const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts", "--until-main"], {
      cwd: root,
      env: { ...process.env, BRAWL_DATA_DIR: dataDir, BRAWL_SERVER_PORT: "0" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    let wall = -1;
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      if (wall < 0 && out.includes("main scene reached")) wall = nowMs() - t0;
    });
    const timer = setTimeout(() => child.kill("SIGKILL"), 30_000);
    child.on("close", () => {
      clearTimeout(timer);
      rmSync(dataDir, { recursive: true, force: true });
      const m = /main scene reached (\d+) ms/.exec(out);
      if (wall < 0 || m === null) reject(new Error(`the main scene was not reached:\n${out.slice(-2000)}`));
      else resolve({ wall, reported: Number(m[1]) });
    });
  });
}

const runs: { wall: number; reported: number }[] = [];
for (let i = 0; i < 5; i++) runs.push(await once());
runs.sort((a, b) => a.wall - b.wall);
const median = runs[Math.floor(runs.length / 2)]!;
console.log(`process start to the main scene (new player, local server): ${median.wall.toFixed(0)} ms wall`);
console.log(
  `  as the client reports it from its own start: ${median.reported} ms (median of ${runs.length})`,
);
console.log("  the configuration load alone: see startup.bench.ts above");
