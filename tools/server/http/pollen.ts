import type { HttpServer } from "./HttpServer.ts";

/**
 * The analytics beacons' paths: each beacon is taken and answered with an empty 200; `log`, when
 * given, hears one line per beacon with its event name.
 */
export function routePollen(server: HttpServer, log?: (line: string) => void): void {
  for (const path of ["pollen2", "pollen4"])
    server.route(path, (request) => {
      log?.(`analytics beacon ${request.query.get("ev") ?? "?"}`);
      return { body: "" };
    });
}
