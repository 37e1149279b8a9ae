/**
 * `npm run server`: the local game server alone, on the server list's port (or BRAWL_SERVER_PORT),
 * keeping its players in the user data folder (BRAWL_DATA_DIR) between runs.
 */
import { DEFAULT_WEB_PORT, launchLocalServer, UsageError } from "./launchLocalServer.ts";

let launched: Awaited<ReturnType<typeof launchLocalServer>>;
try {
  launched = await launchLocalServer({
    env: process.env,
    mustKeep: true,
    log: (line) => console.log(`[server] ${line}`),
  });
} catch (error) {
  console.error(
    error instanceof UsageError ? error.message : `the local game server did not start: ${String(error)}`,
  );
  process.exit(2);
}
const server = launched.server!;
// `npm start -- --no-server` serves its page on BRAWL_WEB_PORT (8080 by default): that page may connect.
server.origins.allow(`http://127.0.0.1:${process.env.BRAWL_WEB_PORT || DEFAULT_WEB_PORT}`);
console.log(`local game server listening on ${server.url}, players kept in ${launched.storeFile}`);

// A stop whose snapshot could not be written says so (the file's own line) and ends with status 1.
const stop = (): void => {
  void server.close().then(() => process.exit(launched.file?.closedWhole === false ? 1 : 0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
