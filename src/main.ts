/**
 * `npm run headless`: the client in Node, headless, on the real services.
 *
 *   --frames N          stop after N frames        (or BRAWL_EXIT_AFTER_MS: after that many ms)
 *   --channel NAME      the channel of the run     (or BRAWL_CHANNEL; "Dev" by default)
 *   --until-main        stop once the main scene is reached (or BRAWL_UNTIL_MAIN=1); a start-up
 *                       that stops short of it, or takes longer than 60 s, exits with status 1
 *   --no-server         do not start the local game server: use the one listening there
 *   BRAWL_DATA_DIR      where the device store and the local server's players live
 *   BRAWL_SERVER_PORT   the local server's port (0: any free one); the client is sent there
 *   BRAWL_ASSETS_DIR    another assets folder (tests of this entry point)
 *   BRAWL_LOG=debug     the client's debug log too
 *   BRAWL_PAY_SHEET     what the stand-in payment sheet of a native channel does: pay, cancel, fail
 *   BRAWL_SELL=1        turns on the pay switch of a package that ships with it off
 *
 * Unless told otherwise it first starts the local game server on 127.0.0.1, on the port of the
 * server list's first row, so the client logs in against its own peer, and its HTTP side on a free
 * port, which serves the remote operation documents and takes the statistics points.
 */
import { CHANNELS } from "../assets/partner/_channels.ts";
import { startOrlForRun } from "../orl/OrlClient.ts";
import { currentSceneName } from "../platform/engine/index.ts";
import { miniGameHostForRun } from "../platform/host/index.ts";
import { NodeRuntime, type NodeRuntimeOptions, type StopReason } from "../platform/runtime/index.ts";
import { dataFolderProblem } from "../platform/services/real/dataFolder.ts";
import { defaultDataDir } from "../platform/services/real/FileStore.ts";
import { BUILD_VERSION } from "../tools/buildVersion.ts";
import { type HttpServer, startHttpServer } from "../tools/server/http/HttpServer.ts";
import { payForRun } from "../tools/server/http/payNotice.ts";
import { routePollen } from "../tools/server/http/pollen.ts";
import { DOCUMENT_ACCOUNT_ID, routeRemoteDocuments } from "../tools/server/http/remoteDocuments.ts";
import { routeStandInSdk } from "../tools/server/http/standInSdk.ts";
import { routeStatistics } from "../tools/server/http/statistics.ts";
import { launchForRun, UsageError } from "../tools/server/launchLocalServer.ts";
import { onStartupStopped } from "./commonUI/RetryAlert.ts";
import { installOperationDocSettings } from "./config/ConfigEntry.ts";
import { savedAccountOpenIds } from "./data/savedGameAccount.ts";
import { installStatisticsSettings } from "./net/https/StatisticsSettings.ts";

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

/** A whole number from a setting (unset or empty: none) or an option (empty: refused). */
function count(text: string | undefined, what: string, option = false): number | undefined {
  if (text === undefined || (text === "" && !option)) return undefined;
  const n = text.trim() === "" ? Number.NaN : Number(text);
  if (!Number.isInteger(n) || n < 0) fail(`${what} must be a whole number, not "${text}"`);
  return n;
}

/** Longest wait for the main scene under --until-main when no other limit is given. */
const UNTIL_MAIN_LIMIT_MS = 60_000;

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
  // A device whose store cannot keep its id goes on with the id its saved game account is under.
  savedDeviceIds: savedAccountOpenIds,
  hostSettings: {
    nativeShell: true,
    miniGameHost: miniGameHostForRun(process.env),
    values: { AUDIT_VERSION: BUILD_VERSION },
  },
  interval: (tick, everyMs) => {
    const id = setInterval(tick, everyMs);
    return () => clearInterval(id);
  },
};
const channel = args.channel ?? env.BRAWL_CHANNEL;
if (channel !== undefined && channel !== "") options.channel = channel;
const frames = count(args.frames, "--frames", true);
if (frames !== undefined) options.maxFrames = frames;
const exitAfterMs = count(env.BRAWL_EXIT_AFTER_MS, "BRAWL_EXIT_AFTER_MS");
if (exitAfterMs !== undefined) options.exitAfterMs = exitAfterMs;
if (env.BRAWL_ASSETS_DIR !== undefined && env.BRAWL_ASSETS_DIR !== "")
  options.assetsDir = env.BRAWL_ASSETS_DIR;

// No await at the top level: the headless bundle runs as a classic script (see tools/build/bundle.ts).
async function run(): Promise<void> {
  // The local game server, keeping its players in the user data folder; BRAWL_SERVER_PORT puts it
  // on another port (0: any free one) and sends the client there, so several runs can share a machine.
  // The server narrates the account exchange by message name: no credential reaches the console.
  // A user data folder that cannot hold files is said once, for the device and the local server:
  // both go on in memory.
  const dataDir = defaultDataDir(env);
  const dataProblem = dataFolderProblem(dataDir);
  if (dataProblem !== undefined) {
    console.warn(
      `warning: the user data folder ${dataDir} cannot be used (${dataProblem}): ${args.noServer === true ? "the device store keeps" : "the device store and the local game server keep"} nothing of this run`,
    );
    options.storesInMemory = true;
  }
  const launched = await launchForRun({
    env,
    noServer: args.noServer === true,
    log: (line) => console.log(`[server] ${line}`),
    ...(dataProblem === undefined ? {} : { warn: () => {} }),
  });
  const server = launched.server;
  if (launched.socketRedirect !== undefined) options.socketRedirect = launched.socketRedirect;

  // The local server's HTTP side serves the remote operation documents and takes the statistics
  // points; the client is sent there for both.
  let http: HttpServer | undefined;
  if (args.noServer !== true) {
    http = await startHttpServer({ host: "127.0.0.1", port: 0 });
    routeRemoteDocuments(http);
    routeStatistics(http, (line) => console.log(`[server] ${line}`));
    const contentHost = http.url;
    options.beforeLaunch = () => {
      installOperationDocSettings({ contentHost, accountId: DOCUMENT_ACCOUNT_ID });
      installStatisticsSettings({ baseUrl: contentHost });
    };
  }

  // A native channel's purchase is paid by the stand-in shell: its channel reports paid orders to
  // the HTTP side with a signed notice, its store signs receipts, both with this run's keys.
  try {
    const nativePay = payForRun(env, launched, http, (line) => console.log(`[server] ${line}`));
    options.hostSettings = { ...options.hostSettings, nativePay };
  } catch (error) {
    fail(error instanceof UsageError ? error.message : String(error));
  }
  // The stand-in channel SDKs log their user in with a session the HTTP side signs for this server.
  if (http !== undefined && launched.game !== undefined)
    options.hostSettings = {
      ...options.hostSettings,
      sdkSessionUrl: routeStandInSdk(http, launched.game.accounts),
    };

  // The page scripts of every build: the analytics client after its conf file, beaconing to the
  // local server's HTTP side when there is one.
  const beforeClient = options.beforeLaunch;
  const analyticsHost = http?.url;
  if (http !== undefined) routePollen(http);
  options.beforeLaunch = async (rt) => {
    startOrlForRun(analyticsHost);
    await beforeClient?.(rt);
  };

  const untilMain = args.untilMain === true || env.BRAWL_UNTIL_MAIN === "1";
  // A script waiting for the main scene must never hang: the wait is bounded.
  if (untilMain && options.maxFrames === undefined && options.exitAfterMs === undefined)
    options.exitAfterMs = UNTIL_MAIN_LIMIT_MS;
  let mainReached = false;
  // Said at the frame that brings the main scene, right after its narration.
  options.onSceneChange = (name) => {
    if (name !== "MainScene" || mainReached) return;
    mainReached = true;
    console.log(`main scene reached ${Math.round(process.uptime() * 1000)} ms after the process started`);
    if (untilMain) runtime.stop("stopped");
  };
  const runtime = new NodeRuntime(options);
  const stopAll = (): void => {
    runtime.stop("stopped");
  };
  process.on("SIGINT", stopAll);
  process.on("SIGTERM", stopAll);
  // With no player to press OK, a start-up that stops to offer a retry is over: say why, at once.
  let stoppedBecause: string | undefined;
  if (untilMain)
    onStartupStopped((why) => {
      stoppedBecause ??= why;
      runtime.stop("stopped");
    });

  const EXIT_CODES: Record<StopReason, number> = {
    "no-launch-scene": 0,
    "launch-failed": 1,
    frames: 0,
    time: 0,
    stopped: 0,
  };

  await runtime.start();
  const reason = await runtime.done;
  await server?.close();
  await http?.close();
  let code = EXIT_CODES[reason];
  if (untilMain && !mainReached) {
    const scene = currentSceneName() || "no scene";
    console.error(
      stoppedBecause === undefined
        ? `start-up stopped short of the main scene: still in ${scene} when the run ended (${reason})`
        : `start-up stopped short of the main scene in ${scene}: ${stoppedBecause}`,
    );
    code = 1;
  }
  // Sockets and timers of the client may still hold the event loop: leave now.
  process.exit(code);
}

void run();
