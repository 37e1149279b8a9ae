/**
 * `npm start`: the client in Node, headless, on the real services.
 *
 *   --frames N          stop after N frames        (or BRAWL_EXIT_AFTER_MS: after that many ms)
 *   --channel NAME      the channel of the run     (or BRAWL_CHANNEL; "Dev" by default)
 *   --until-main        stop once the main scene is reached (or BRAWL_UNTIL_MAIN=1)
 *   --no-server         do not start the local game server (one already listens)
 *   BRAWL_DATA_DIR      where the device store lives
 *   BRAWL_SERVER_PORT   the local server's port (0: any free one); the client is sent there
 *   BRAWL_ASSETS_DIR    another assets folder (tests of this entry point)
 *
 * Unless told otherwise it first starts the local game server on 127.0.0.1, on the port of the
 * server list's first row, so the client logs in against its own peer, and its HTTP side on a free
 * port, which serves the remote operation documents the client fetches at start-up.
 */
import { CHANNELS } from "../assets/partner/_channels.ts";
import { startOrl } from "../orl/OrlClient.ts";
import OrlConf from "../orl/OrlConf.ts";
import { currentSceneName } from "../platform/engine/index.ts";
import { host } from "../platform/host/index.ts";
import { NodeRuntime, type NodeRuntimeOptions, type StopReason } from "../platform/runtime/index.ts";
import { startGameServer } from "../tools/server/accounts/startGameServer.ts";
import { type HttpServer, startHttpServer } from "../tools/server/http/HttpServer.ts";
import { routePollen } from "../tools/server/http/pollen.ts";
import { DOCUMENT_ACCOUNT_ID, routeRemoteDocuments } from "../tools/server/http/remoteDocuments.ts";
import type { LocalServer } from "../tools/server/LocalServer.ts";
import { serverListPort } from "../tools/server/serverListPort.ts";
import { installOperationDocSettings } from "./config/ConfigEntry.ts";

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

interface Args {
  frames?: string;
  channel?: string;
  untilMain?: boolean;
  noServer?: boolean;
}

function parseArgs(argv: readonly string[]): Args {
  const out: Args = {};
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
    else if (flag === "--until-main") out.untilMain = true;
    else if (flag === "--no-server") out.noServer = true;
    else fail(`unknown option "${arg}" (known: --frames N, --channel NAME, --until-main, --no-server)`);
  }
  return out;
}

const args = parseArgs(process.argv.slice(2));
const env = process.env;
const options: NodeRuntimeOptions = {
  env,
  // The channel packages boot through their conf files and adapters; the native side of a
  // package is the host's stand-in shell.
  channels: CHANNELS,
  hostSettings: { nativeShell: true },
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

// BRAWL_SERVER_PORT puts the local server on another port (0: any free one) and sends the client
// there, so several runs can share a machine.
const ownPort = count(env.BRAWL_SERVER_PORT, "BRAWL_SERVER_PORT");
let server: LocalServer | undefined;
if (args.noServer !== true) {
  let port = ownPort ?? 0;
  if (ownPort === undefined) {
    try {
      port = serverListPort();
    } catch (error) {
      fail(String(error));
    }
  }
  try {
    server = (await startGameServer({ host: "127.0.0.1", port })).server;
    console.log(`local game server on ${server.url}`);
    if (ownPort !== undefined) options.socketRedirect = server.url;
  } catch (error) {
    // Most likely `npm run server` holds the port already: the client uses that one.
    console.warn(`local game server not started on port ${port} (${String(error)}); using the one there`);
  }
}

// The local server's HTTP side serves the remote operation documents; the client is sent there.
let http: HttpServer | undefined;
if (args.noServer !== true) {
  http = await startHttpServer({ host: "127.0.0.1", port: 0 });
  routeRemoteDocuments(http);
  const contentHost = http.url;
  options.beforeLaunch = () => installOperationDocSettings({ contentHost, accountId: DOCUMENT_ACCOUNT_ID });
}

// The page scripts of every build: the analytics client after its conf file, beaconing to the
// local server's HTTP side when there is one.
const beforeClient = options.beforeLaunch;
const analyticsHost = http?.url;
if (http !== undefined) routePollen(http);
options.beforeLaunch = async (rt) => {
  const globals = host().globals;
  OrlConf(globals);
  if (analyticsHost !== undefined && globals.OrlConf !== undefined) globals.OrlConf.host = analyticsHost;
  startOrl();
  await beforeClient?.(rt);
};

const untilMain = args.untilMain === true || env.BRAWL_UNTIL_MAIN === "1";
const runtime = new NodeRuntime(options);
const stopAll = (): void => {
  runtime.stop("stopped");
};
process.on("SIGINT", stopAll);
process.on("SIGTERM", stopAll);
const mainWatch = setInterval(() => {
  if (currentSceneName() !== "MainScene") return;
  clearInterval(mainWatch);
  console.log(`main scene reached ${Math.round(process.uptime() * 1000)} ms after the process started`);
  if (untilMain) runtime.stop("stopped");
}, 5);

const EXIT_CODES: Record<StopReason, number> = {
  "no-launch-scene": 0,
  "launch-failed": 1,
  frames: 0,
  time: 0,
  stopped: 0,
};

await runtime.start();
const reason = await runtime.done;
clearInterval(mainWatch);
await server?.close();
await http?.close();
// Sockets and timers of the client may still hold the event loop: leave now.
process.exit(EXIT_CODES[reason]);
