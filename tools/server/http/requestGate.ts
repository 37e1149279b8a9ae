/**
 * Who may talk to the loopback servers of a run. A request must name this server by a loopback
 * host (so a page that a rebound DNS name points here is refused), and a browser request must come
 * from the run's own page: its Origin is one of the allowed ones, or it carries none (Node clients,
 * same-origin navigations). A no-cors request that a browser marks cross-site is refused too, as it
 * may carry no Origin at all.
 */
import type { IncomingHttpHeaders } from "node:http";

/** The origins a server takes requests from; the page server's is added once it listens. */
export class OriginList {
  private readonly origins = new Set<string>();

  /** Allows an origin ("http://127.0.0.1:8080", a trailing "/" is dropped) and its localhost twin. */
  allow(origin: string): void {
    const o = origin.replace(/\/+$/, "");
    this.origins.add(o);
    const url = parseUrl(o);
    if (url === null) return;
    if (url.hostname === "127.0.0.1") this.origins.add(`${url.protocol}//localhost:${url.port}`);
    if (url.hostname === "localhost") this.origins.add(`${url.protocol}//127.0.0.1:${url.port}`);
  }

  has(origin: string): boolean {
    return this.origins.has(origin);
  }
}

/** Whether a Host header names this server on a loopback name ("127.0.0.1:PORT", "localhost:PORT"). */
export function isOwnHost(host: string | undefined, port: number, boundHost = "127.0.0.1"): boolean {
  if (host === undefined) return false;
  const h = host.toLowerCase();
  return [boundHost, "127.0.0.1", "localhost"].some((name) => h === `${name}:${port}`);
}

/**
 * Why a request is refused, or nothing when it may be answered. `self` is the server's own origin,
 * which a page it serves may use.
 */
export function refusal(
  headers: IncomingHttpHeaders,
  port: number,
  origins: OriginList,
  boundHost?: string,
): string | undefined {
  if (!isOwnHost(headers.host, port, boundHost)) return "host";
  const origin = headers.origin;
  if (origin !== undefined) {
    if (origins.has(origin) || isOwnOrigin(origin, port, boundHost)) return undefined;
    return "origin";
  }
  if (headers["sec-fetch-site"] === "cross-site") return "origin";
  return undefined;
}

function isOwnOrigin(origin: string, port: number, boundHost?: string): boolean {
  const url = parseUrl(origin);
  return url !== null && url.protocol === "http:" && isOwnHost(url.host, port, boundHost);
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
