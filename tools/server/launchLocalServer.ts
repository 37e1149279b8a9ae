/**
 * How the runs of this checkout (`npm start`, `npm run headless`, `npm run server`) start the local
 * game server: on the server list's port unless BRAWL_SERVER_PORT names another (0: any free one),
 * keeping its players in the user data folder. A taken port is an error that names the port and the
 * way out, never a silent login to whatever listens there; with --no-server the client is sent to
 * the server already there (on BRAWL_SERVER_PORT when it is given). Its accounts are signed with
 * BRAWL_SERVER_SECRET when set, else with the secret it keeps owner-only beside its file.
 * A data folder that cannot keep the players (a file in its place, a folder it may not write)
 * stops `npm run server`, whose job is to keep them, with one line naming the folder and why; the
 * other runs go on with the players in memory and one warning line saying nothing will be kept.
 */
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import { dataFolderProblem, fileProblem } from "../../platform/services/real/dataFolder.ts";
import { defaultDataDir } from "../../platform/services/real/FileStore.ts";
import { FolderLockedError } from "./accounts/folderLock.ts";
import type { KeptFile } from "./accounts/keepInFile.ts";
import { SERVER_FILE } from "./accounts/ServerFile.ts";
import { startGameServer } from "./accounts/startGameServer.ts";
import type { GameContext } from "./game/GameContext.ts";
import type { LocalServer } from "./LocalServer.ts";
import { serverListPort } from "./serverListPort.ts";

/** The page's port of `npm start` unless BRAWL_WEB_PORT names another. */
export const DEFAULT_WEB_PORT = 8080;

/** A mistake in how the run was asked for: the message says what to do instead. */
export class UsageError extends Error {
  override name = "UsageError";
}

/** A port number 0–65535 from a setting's text; nothing for an unset or empty one. */
export function portSetting(text: string | undefined, what: string): number | undefined {
  if (text === undefined || text === "") return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new UsageError(`${what} must be a port number from 0 to 65535, not "${text}"`);
  return n;
}

export interface LaunchOptions {
  env: Readonly<Record<string, string | undefined>>;
  /** Use the server that already listens instead of starting one. */
  noServer?: boolean;
  /** The run is there to keep the players (`npm run server`): a data folder that cannot keep them stops it. */
  mustKeep?: boolean;
  log?: (line: string) => void;
  /** Where the warning of a run whose players live in memory goes (the console by default). */
  warn?: (line: string) => void;
}

export interface LaunchedServer {
  /** The server this run started; none with --no-server. */
  server?: LocalServer;
  /** Where the client must connect instead of the server list's address, if anywhere. */
  socketRedirect?: string;
  /** The file that keeps the players, when this run started the server and the data folder can keep them. */
  storeFile?: string;
  /** The started server's sections (the payment notice route reaches its orders). */
  game?: GameContext;
  /** The started server's file (whether its stop kept everything). */
  file?: KeptFile;
  /** The keys of the stand-in payment services, shared with the run's native shell. */
  payKeys: PayKeys;
}

/**
 * The key the stand-in channel signs its payment notices with and the key the stand-in store signs
 * its receipts with: BRAWL_CHANNEL_PAY_KEY and BRAWL_STORE_KEY (needed to pay against a server of
 * another run, with --no-server), else fresh ones for this run.
 */
export interface PayKeys {
  channelKey: string;
  storeKey: string;
}

export function payKeys(env: LaunchOptions["env"]): PayKeys {
  const key = (text: string | undefined) =>
    text !== undefined && text !== "" ? text : randomBytes(32).toString("hex");
  return { channelKey: key(env.BRAWL_CHANNEL_PAY_KEY), storeKey: key(env.BRAWL_STORE_KEY) };
}

export async function launchLocalServer(options: LaunchOptions): Promise<LaunchedServer> {
  const ownPort = portSetting(options.env.BRAWL_SERVER_PORT, "BRAWL_SERVER_PORT");
  const keys = payKeys(options.env);
  if (options.noServer === true) {
    return ownPort === undefined
      ? { payKeys: keys }
      : { socketRedirect: `ws://127.0.0.1:${ownPort}/`, payKeys: keys };
  }
  const port = ownPort ?? serverListPort();
  const dir = defaultDataDir(options.env);
  const start = async (storeFile: string | undefined): Promise<LaunchedServer> => {
    const { server, game, file } = await startGameServer({
      host: "127.0.0.1",
      port,
      ...(storeFile === undefined ? {} : { storeFile }),
      // A run keeps no record of its requests: its memory stays flat however long it runs.
      record: false,
      payment: { storeKey: keys.storeKey },
      // A secret given by the setting replaces the one kept beside the server file.
      ...(options.env.BRAWL_SERVER_SECRET ? { accounts: { secret: options.env.BRAWL_SERVER_SECRET } } : {}),
      ...(options.log === undefined ? {} : { log: options.log }),
    });
    const launched: LaunchedServer = { server, game, payKeys: keys };
    if (storeFile !== undefined) launched.storeFile = storeFile;
    if (file !== undefined) launched.file = file;
    if (ownPort !== undefined) launched.socketRedirect = server.url;
    return launched;
  };
  // Players kept in memory alone, said once; a run that must keep them stops instead.
  const inMemory = (why: string): Promise<LaunchedServer> => {
    if (options.mustKeep === true)
      throw new UsageError(
        `the local game server cannot keep its players in ${dir}: ${why}; set BRAWL_DATA_DIR to a folder it can write`,
      );
    (options.warn ?? console.warn)(
      `warning: the local game server cannot keep its players in ${dir} (${why}): they live in memory, and nothing of this run will be kept`,
    );
    return start(undefined);
  };
  try {
    const problem = dataFolderProblem(dir);
    if (problem !== undefined) return await inMemory(problem);
    try {
      return await start(join(dir, SERVER_FILE));
    } catch (error) {
      const problem = fileProblem(error, dir);
      if (problem === undefined) throw error;
      return await inMemory(problem);
    }
  } catch (error) {
    if (error instanceof FolderLockedError) throw new UsageError(error.message);
    if ((error as NodeJS.ErrnoException).code === "EADDRINUSE")
      throw new UsageError(
        `port ${port} is taken: set BRAWL_SERVER_PORT to a free port (0: any free one), ` +
          "or pass --no-server to use the server listening there",
      );
    throw error;
  }
}

/**
 * `launchLocalServer` for a command-line run: says where the server listens and keeps its players,
 * and on a mistake prints what to do instead and exits with status 2.
 */
export async function launchForRun(options: LaunchOptions): Promise<LaunchedServer> {
  try {
    const launched = await launchLocalServer(options);
    if (launched.server !== undefined)
      console.log(
        `local game server on ${launched.server.url}, players kept ${launched.storeFile === undefined ? "in memory only" : `in ${launched.storeFile}`}`,
      );
    return launched;
  } catch (error) {
    console.error(
      error instanceof UsageError ? error.message : `the local game server did not start: ${String(error)}`,
    );
    process.exit(2);
  }
}
