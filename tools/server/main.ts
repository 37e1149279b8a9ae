/**
 * `npm run server`: the local game server alone, on the server list's port (or BRAWL_SERVER_PORT),
 * keeping its players in the user data folder (BRAWL_DATA_DIR) between runs.
 */
import { launchLocalServer, UsageError } from "./launchLocalServer.ts";

let launched: Awaited<ReturnType<typeof launchLocalServer>>;
try {
  launched = await launchLocalServer({ env: process.env, log: (line) => console.log(`[server] ${line}`) });
} catch (error) {
  console.error(
    error instanceof UsageError ? error.message : `the local game server did not start: ${String(error)}`,
  );
  process.exit(2);
}
const server = launched.server!;
console.log(`local game server listening on ${server.url}, players kept in ${launched.storeFile}`);

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
