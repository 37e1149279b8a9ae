/**
 * `npm start`: the client in Node, headless, on the real services.
 *
 *   --frames N          stop after N frames        (or BRAWL_EXIT_AFTER_MS: after that many ms)
 *   --channel NAME      the channel of the run     (or BRAWL_CHANNEL; "Dev" by default)
 *   BRAWL_DATA_DIR      where the device store lives
 *   BRAWL_ASSETS_DIR    another assets folder (tests of this entry point)
 */
import { NodeRuntime, type NodeRuntimeOptions, type StopReason } from "../platform/runtime/index.ts";

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function count(text: string | undefined, what: string): number | undefined {
  if (text === undefined || text === "") return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) fail(`${what} must be a whole number, not "${text}"`);
  return n;
}

function parseArgs(argv: readonly string[]): { frames?: string; channel?: string } {
  const out: { frames?: string; channel?: string } = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const [flag, inline] = arg.startsWith("--") && arg.includes("=") ? arg.split("=", 2) : [arg, undefined];
    const value = (): string => {
      const v = inline ?? argv[++i];
      if (v === undefined) fail(`${flag} needs a value`);
      return v;
    };
    if (flag === "--frames") out.frames = value();
    else if (flag === "--channel") out.channel = value();
    else fail(`unknown option "${arg}" (known: --frames N, --channel NAME)`);
  }
  return out;
}

const args = parseArgs(process.argv.slice(2));
const env = process.env;
const options: NodeRuntimeOptions = {
  env,
  interval: (tick, everyMs) => {
    const id = setInterval(tick, everyMs);
    return () => clearInterval(id);
  },
};
const channel = args.channel ?? env.BRAWL_CHANNEL;
if (channel !== undefined && channel !== "") options.channel = channel;
const frames = count(args.frames, "--frames");
if (frames !== undefined) options.maxFrames = frames;
const exitAfterMs = count(env.BRAWL_EXIT_AFTER_MS, "BRAWL_EXIT_AFTER_MS");
if (exitAfterMs !== undefined) options.exitAfterMs = exitAfterMs;
if (env.BRAWL_ASSETS_DIR !== undefined && env.BRAWL_ASSETS_DIR !== "")
  options.assetsDir = env.BRAWL_ASSETS_DIR;

const runtime = new NodeRuntime(options);
process.on("SIGINT", () => runtime.stop("stopped"));
process.on("SIGTERM", () => runtime.stop("stopped"));

const EXIT_CODES: Record<StopReason, number> = {
  "no-launch-scene": 0,
  "launch-failed": 1,
  frames: 0,
  time: 0,
  stopped: 0,
};

await runtime.start();
const reason = await runtime.done;
// Sockets and timers of the client may still hold the event loop: leave now.
process.exit(EXIT_CODES[reason]);
