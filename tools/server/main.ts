/** `npm run server`: the local game server alone, on the server list's port (or BRAWL_SERVER_PORT). */
import { startGameServer } from "./accounts/startGameServer.ts";
import { serverListPort } from "./serverListPort.ts";

function defaultPort(): number {
  try {
    return serverListPort();
  } catch (error) {
    console.warn(`cannot read the server list: ${String(error)}`);
    return 7788;
  }
}

const fromEnv = process.env.BRAWL_SERVER_PORT;
const port = fromEnv !== undefined && fromEnv !== "" ? Number(fromEnv) : defaultPort();
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`BRAWL_SERVER_PORT must be a port number, got "${fromEnv}"`);
  process.exit(1);
}

const { server } = await startGameServer({
  host: "127.0.0.1",
  port,
  log: (line) => console.log(`[server] ${line}`),
});
console.log(`local game server listening on ${server.url}`);

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
