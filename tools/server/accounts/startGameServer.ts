/** A local game server that answers the account exchange and every section: the peer of `npm start` and of flow tests. */
import { GameContext, type ServerRandom } from "../game/GameContext.ts";
import { type ServerTables, serverTables } from "../game/ServerTables.ts";
import { type LocalServer, type LocalServerOptions, startLocalServer } from "../LocalServer.ts";
import { SECTIONS } from "../sections/index.ts";
import { configurePayment, type PaymentSettings } from "../sections/Payment.ts";
import { vigorCap } from "../sections/Vigor.ts";
import { type AccountOptions, type AccountService, registerAccountHandlers } from "./AccountService.ts";
import { type KeptFile, keepInFile } from "./keepInFile.ts";
import { ServerFile } from "./ServerFile.ts";
import { secretBeside } from "./serverSecret.ts";

/** How often the server's clock beats (a day's rollover is told to the entered players on a beat). */
const TICK_EVERY_MS = 1000;

export interface GameServer {
  server: LocalServer;
  accounts: AccountService;
  game: GameContext;
  /** The file that keeps the players, when the server has one. */
  file?: KeptFile;
}

export interface GameServerOptions extends LocalServerOptions {
  accounts?: AccountOptions;
  /** The server's random (the machine's by default; tests pass `seededRandom(seed)`). */
  random?: ServerRandom;
  /** The design tables (this checkout's by default). */
  tables?: ServerTables;
  /**
   * A file that keeps the accounts and players between runs (`npm start`, `npm run server`);
   * without one they live in memory only (tests).
   */
  storeFile?: string;
  /** Milliseconds between beats of the server's clock (tests shorten it). */
  tickMs?: number;
  /** The store's receipt key (else one of the server's own, so no receipt from elsewhere passes). */
  payment?: PaymentSettings;
}

export async function startGameServer(options: GameServerOptions = {}): Promise<GameServer> {
  const { accounts: accountOptions, random, tables, storeFile, tickMs, payment, ...serverOptions } = options;
  const log = serverOptions.log ?? (() => {});
  // What goes wrong with the file, and a peer closed for a bound, are said even on a server that
  // logs nothing else.
  const warn = serverOptions.log ?? ((line: string) => console.warn(line));
  // Before the server listens: a secret that cannot be kept leaves no port taken.
  const secret =
    accountOptions?.secret ?? (storeFile === undefined ? undefined : secretBeside(storeFile, warn));
  const server = await startLocalServer({ warn, ...serverOptions });
  let game: GameContext | undefined;
  const now = serverOptions.now ?? Date.now;
  const gameTables = tables ?? serverTables();
  const accounts = registerAccountHandlers(server, {
    log,
    // Registration times on the server's clock, which a test or a bot may move.
    nowSeconds: () => Math.floor(now() / 1000),
    afterEntry: (connection, player) => game?.runEntryHooks(connection, player),
    ...accountOptions,
    // A new player starts with the vigor the server's table gives (the cap it comes back up to).
    startFortune: { vigor: vigorCap(gameTables), ...accountOptions?.startFortune },
    ...(secret === undefined ? {} : { secret }),
  });
  // A connection that never logs in holds nothing for long.
  server.requireLogin((c) => accounts.accountOf(c) !== undefined);
  game = new GameContext(server, accounts, gameTables, random ?? Math.random, now, log);
  if (payment !== undefined) configurePayment(game, payment);
  for (const section of SECTIONS) section(game);
  const beat = game;
  const ticker = setInterval(() => beat.tick(), tickMs ?? TICK_EVERY_MS);
  ticker.unref();
  server.onClose(() => clearInterval(ticker));
  if (storeFile === undefined) return { server, accounts, game };
  try {
    return {
      server,
      accounts,
      game,
      file: keepInFile(new ServerFile(storeFile, warn), server, accounts, warn),
    };
  } catch (error) {
    await server.close();
    throw error;
  }
}
