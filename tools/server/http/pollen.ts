import type { HttpServer } from "./HttpServer.ts";

/** The analytics beacons' paths: each beacon is taken and answered with an empty 200. */
export function routePollen(server: HttpServer): void {
  for (const path of ["pollen2", "pollen4"]) server.route(path, () => ({ body: "" }));
}
