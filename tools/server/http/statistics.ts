/**
 * The statistics endpoint on the local server's HTTP side: it takes the funnel, click and
 * advertising points the client reports and logs one line each. The device id in a funnel point's
 * path is not logged.
 */
import { printable } from "../printable.ts";
import type { HttpServer } from "./HttpServer.ts";

const ROOT = "talvo/api/statistic/";
const CLICK = `${ROOT}click/`;
const AD = `${ROOT}super/ad/`;

/** The line logged for one point's path (without its leading "/"). */
export function describePoint(path: string): string {
  const parts = (prefix: string) => path.slice(prefix.length).split("/");
  if (path.startsWith(AD)) {
    const [channel, player, entry, onOff, location, adId, type, result] = parts(AD);
    return `ad point: channel ${channel}, player ${player}, entry ${entry}, switch ${onOff}, location ${location}, ad ${adId}, type ${type}, result ${result}`;
  }
  if (path.startsWith(CLICK)) {
    const [channel, player, point, first, second] = parts(CLICK);
    return `click point ${point}: channel ${channel}, player ${player}, ${first}, ${second}`;
  }
  const [channel, , point] = parts(ROOT);
  return `funnel point ${point}: channel ${channel}`;
}

export function routeStatistics(server: HttpServer, log: (line: string) => void): void {
  server.routePrefix(ROOT, (request) => {
    log(`statistics ${printable(describePoint(request.path))}`);
    return { body: { code: 0 } };
  });
}
