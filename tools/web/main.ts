/**
 * `npm start`: the client in a browser page. Starts the local game server, bundles the page's
 * script, serves it with the assets on 127.0.0.1 and prints the address to open.
 *
 *   --channel NAME      the channel of the run   (or BRAWL_CHANNEL; "Dev" by default)
 *   --no-server         do not start the local game server (one already listens)
 *   BRAWL_WEB_PORT      the page's port (8080 by default; 0: any free one)
 *   BRAWL_SERVER_PORT   the local server's port (0: any free one); the page's client is sent there
 *   BRAWL_PAY_SHEET     what the stand-in payment sheet of a native channel does: pay, cancel, fail
 *   BRAWL_SELL=1        turns on the pay switch of a package that ships with it off
 */

import { fileURLToPath } from "node:url";
import { miniGameHostForRun } from "../../platform/host/index.ts";
import type { WebRunConfig } from "../../platform/web/PageContract.ts";
import { ASSETS, bundle } from "../build/bundle.ts";
import { requireInstalled } from "../build/installed.mjs";
import { BUILD_VERSION } from "../buildVersion.ts";
import { type HttpServer, startHttpServer } from "../server/http/HttpServer.ts";
import { payForRun } from "../server/http/payNotice.ts";
import { routePollen } from "../server/http/pollen.ts";
import { routeRemoteDocuments } from "../server/http/remoteDocuments.ts";
import { routeStandInSdk } from "../server/http/standInSdk.ts";
import { routeStatistics } from "../server/http/statistics.ts";
import { DEFAULT_WEB_PORT, launchForRun, UsageError } from "../server/launchLocalServer.ts";
import { startPageServer } from "./PageServer.ts";

requireInstalled(fileURLToPath(new URL("../../", import.meta.url)));

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function port(text: string | undefined, what: string): number | undefined {
  if (text === undefined || text === "") return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    fail(`${what} must be a port number (0–65535), not "${text}"`);
  return n;
}

let channel = process.env.BRAWL_CHANNEL;
let noServer = false;
const argv = process.argv.slice(2);
for (let i = 0; i < argv.length; i++) {
  const arg = argv[i]!;
  if (arg === "--no-server") noServer = true;
  else if (arg === "--channel") channel = argv[++i] ?? fail("--channel needs a value");
  else if (arg.startsWith("--channel=")) channel = arg.slice("--channel=".length);
  else
    fail(
      `unknown option "${arg}" (known: --channel NAME, --no-server; the headless run is npm run headless)`,
    );
}

const config: WebRunConfig = {};
if (channel !== undefined && channel !== "") config.channel = channel;

// The local game server, keeping its players in the user data folder; a taken port is an error
// that says what to do, and --no-server sends the page to the one there.
const launched = await launchForRun({ env: process.env, noServer });
const server = launched.server;
if (launched.socketRedirect !== undefined) config.socketRedirect = launched.socketRedirect;

// The local server's HTTP side serves the remote operation documents and takes the statistics
// points; the page's client is sent there for both.
let http: HttpServer | undefined;
if (!noServer) {
  http = await startHttpServer({ host: "127.0.0.1", port: 0 });
  routeRemoteDocuments(http);
  // The statistics points of the page's client land here too, one line each.
  routeStatistics(http, (line) => console.log(`[server] ${line}`));
  // The analytics client of a native package's page beacons here as well.
  routePollen(http, (line) => console.log(`[server] ${line}`));
  config.contentHost = http.url;
}

// The native channels run against the stand-in native shell, whose payments reach the HTTP side
// with a signed notice (Android) or carry a signed receipt (iOS), with this run's keys.
try {
  // The page holds no payment key: its stand-in shell asks the HTTP side to pay.
  const nativePay = payForRun(process.env, launched, http, (line) => console.log(`[server] ${line}`), true);
  config.hostSettings = {
    ...config.hostSettings,
    nativeShell: true,
    miniGameHost: miniGameHostForRun(process.env),
    nativePay,
    values: { ...config.hostSettings?.values, AUDIT_VERSION: BUILD_VERSION },
  };
} catch (error) {
  fail(error instanceof UsageError ? error.message : String(error));
}
// The page's stand-in channel SDKs log their user in with a session the HTTP side signs.
if (http !== undefined && launched.game !== undefined)
  config.hostSettings = {
    ...config.hostSettings,
    sdkSessionUrl: routeStandInSdk(http, launched.game.accounts),
  };

const built = await bundle({ target: "web" }).catch((error: unknown) =>
  fail(`the bundle failed: ${String(error)}`),
);
console.log(`bundle built in ${Math.round(built.ms)} ms`);
const page = await startPageServer({
  bundle: built,
  assetsDir: ASSETS,
  config,
  port: port(process.env.BRAWL_WEB_PORT, "BRAWL_WEB_PORT") ?? DEFAULT_WEB_PORT,
}).catch((error: unknown) =>
  fail(`the page server did not start: ${String(error)} (BRAWL_WEB_PORT picks another port)`),
);
// Only the page's own scripts may call the game server and the HTTP side.
server?.origins.allow(page.url);
http?.origins.allow(page.url);
console.log(`open ${page.url} in a browser (Ctrl-C stops)`);

const stop = async (): Promise<void> => {
  await page.close();
  await server?.close();
  await http?.close();
  process.exit(0);
};
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
