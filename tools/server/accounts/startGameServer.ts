/** A local game server that answers the account exchange and every section: the peer of `npm start` and of flow tests. */
import { GameContext, type ServerRandom } from "../game/GameContext.ts";
import { type ServerTables, serverTables } from "../game/ServerTables.ts";
import { type LocalServer, type LocalServerOptions, startLocalServer } from "../LocalServer.ts";
import { SECTIONS } from "../sections/index.ts";
import { type AccountOptions, type AccountService, registerAccountHandlers } from "./AccountService.ts";

export interface GameServer {
  server: LocalServer;
  accounts: AccountService;
  game: GameContext;
}

export interface GameServerOptions extends LocalServerOptions {
  accounts?: AccountOptions;
  /** The server's random (the machine's by default; tests pass `seededRandom(seed)`). */
  random?: ServerRandom;
  /** The design tables (this checkout's by default). */
  tables?: ServerTables;
}

export async function startGameServer(options: GameServerOptions = {}): Promise<GameServer> {
  const { accounts: accountOptions, random, tables, ...serverOptions } = options;
  const server = await startLocalServer(serverOptions);
  const log = serverOptions.log ?? (() => {});
  let game: GameContext | undefined;
  const accounts = registerAccountHandlers(server, {
    log,
    afterEntry: (connection, player) => game?.runEntryHooks(connection, player),
    ...accountOptions,
  });
  game = new GameContext(
    server,
    accounts,
    tables ?? serverTables(),
    random ?? Math.random,
    serverOptions.now ?? Date.now,
    log,
  );
  for (const section of SECTIONS) section(game);
  return { server, accounts, game };
}
