// A module of the project run in a Node process of its own through tsx, as `npm start`, `npm run
// server` and `npm run headless` run theirs, with its output gathered.
import { type ChildProcess, type SpawnOptions, spawn } from "node:child_process";
import { join } from "node:path";

const ROOT = join(import.meta.dirname, "../..");

export interface NodeRun {
  code: number | null;
  out: string;
  err: string;
}

/**
 * Runs `args` (a module and its arguments) from the project's folder with `env` over the test's
 * own environment; `onOut` sees the output so far as it comes. A run that hangs is killed after
 * 45 s, so it never keeps the test process alive after its test has failed.
 */
export function runNode(
  args: readonly string[],
  env: Record<string, string>,
  options: { onOut?: (out: string, child: ChildProcess) => void; spawn?: SpawnOptions } = {},
): Promise<NodeRun> {
  const child = spawn(process.execPath, ["--import", "tsx", ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
    ...options.spawn,
  });
  let out = "";
  let err = "";
  child.stdout?.on("data", (d: Buffer) => {
    out += d.toString();
    options.onOut?.(out, child);
  });
  child.stderr?.on("data", (d: Buffer) => {
    err += d.toString();
  });
  const guard = setTimeout(() => child.kill("SIGKILL"), 45_000);
  return new Promise((resolve) =>
    child.on("close", (code) => {
      clearTimeout(guard);
      resolve({ code, out, err });
    }),
  );
}
