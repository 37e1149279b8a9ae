/** A local game server that answers the account exchange: the peer of `npm start` and of flow tests. */
import { type LocalServer, type LocalServerOptions, startLocalServer } from "../LocalServer.ts";
import { type AccountOptions, type AccountService, registerAccountHandlers } from "./AccountService.ts";

export interface GameServer {
  server: LocalServer;
  accounts: AccountService;
}

export async function startGameServer(
  options: LocalServerOptions & { accounts?: AccountOptions } = {},
): Promise<GameServer> {
  const { accounts: accountOptions, ...serverOptions } = options;
  const server = await startLocalServer(serverOptions);
  const log = serverOptions.log;
  const accounts = registerAccountHandlers(server, {
    ...(log === undefined ? {} : { log }),
    ...accountOptions,
  });
  return { server, accounts };
}
