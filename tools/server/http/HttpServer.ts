/**
 * The local server's HTTP side: a loopback server with a route table, for what the client fetches
 * over HTTP (the remote operation documents, the statistics endpoint). A route answers one exact
 * path or every path under a prefix; anything else is a 404 with one log line. It answers only
 * requests that name it by a loopback host and come from the run's page (or from no page), and a
 * malformed path is a 400: nothing a request carries ends the run.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { printable } from "../printable.ts";
import { OriginList, refusal } from "./requestGate.ts";

/** One request as a route sees it: the path without its leading "/" and the parsed query. */
export interface HttpRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
}

export interface HttpReply {
  status?: number;
  /** Text or bytes (a picture) as they are; anything else is sent as JSON. */
  body?: unknown;
  contentType?: string;
}

export type HttpRoute = (request: HttpRequest) => HttpReply;

export interface HttpServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Loopback unless told otherwise. */
  host?: string;
  log?: (line: string) => void;
  /** Keeps every answered request in `requests` (tests read it); off, nothing is kept. */
  record?: boolean;
}

export class HttpServer {
  private readonly exact = new Map<string, HttpRoute>();
  private readonly prefixes: [string, HttpRoute][] = [];
  /** Every request answered so far, oldest first, when the server records them. */
  readonly requests: { path: string; status: number }[] = [];
  /** The page origins whose scripts may call this server. */
  readonly origins = new OriginList();

  constructor(
    private readonly server: Server,
    readonly host: string,
    readonly port: number,
    private readonly options: HttpServerOptions,
  ) {
    server.on("request", (req, res) => this.answer(req, res));
  }

  /** The base address, ending with "/". */
  get url(): string {
    return `http://${this.host}:${this.port}/`;
  }

  /** Answers one exact path (without its leading "/"), replacing an earlier route of that path. */
  route(path: string, handler: HttpRoute): void {
    this.exact.set(path, handler);
  }

  /** Answers every path that starts with `prefix`, unless an exact route takes it first. */
  routePrefix(prefix: string, handler: HttpRoute): void {
    this.prefixes.push([prefix, handler]);
  }

  /**
   * Answers a request target ("/path?query") by the routes, as a request over the loopback would
   * be once let through (a client in this process, on in-memory HTTP).
   */
  answerTarget(target: string, method = "GET"): HttpReply {
    const parsed = parseTarget(target);
    if (parsed === undefined) return { status: 400, body: "bad path" };
    const reply = this.dispatch(method, parsed);
    if (this.options.record === true) this.requests.push({ path: parsed.path, status: reply.status ?? 200 });
    return reply;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }

  private find(path: string): HttpRoute | undefined {
    return this.exact.get(path) ?? this.prefixes.find(([p]) => path.startsWith(p))?.[1];
  }

  private answer(req: IncomingMessage, res: ServerResponse): void {
    let path = "";
    let reply: HttpReply;
    try {
      const refused = refusal(req.headers, this.port, this.origins, this.host);
      const target = refused === undefined ? parseTarget(req.url ?? "") : undefined;
      if (refused !== undefined) {
        reply = { status: refused === "host" ? 421 : 403, body: `not taken from this ${refused}` };
        this.log(`http: request refused for its ${refused}`);
      } else if (target === undefined) {
        reply = { status: 400, body: "bad path" };
        this.log(`http: malformed path ${printable(req.url ?? "")}`);
      } else {
        path = target.path;
        reply = this.dispatch(req.method ?? "GET", target);
      }
    } catch (error) {
      reply = { status: 500, body: "request failed" };
      this.log(`http: request failed: ${printable(error instanceof Error ? error.message : String(error))}`);
    }
    const status = reply.status ?? 200;
    if (this.options.record === true) this.requests.push({ path, status });
    const bytes = reply.body instanceof Uint8Array ? reply.body : undefined;
    const text = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body ?? null);
    const type = reply.contentType ?? (typeof reply.body === "string" ? "text/plain" : "application/json");
    // Bytes (a picture) go as they are, with their own content type.
    const headers: Record<string, string> = {
      "content-type":
        bytes !== undefined ? (reply.contentType ?? "application/octet-stream") : `${type}; charset=utf-8`,
      vary: "Origin",
    };
    // The page is served from another port: its origin is named, no other.
    const origin = req.headers.origin;
    if (origin !== undefined && status !== 403 && status !== 421)
      headers["access-control-allow-origin"] = origin;
    res.writeHead(status, headers);
    res.end(bytes ?? text);
  }

  private dispatch(method: string, target: { path: string; query: URLSearchParams }): HttpReply {
    const { path } = target;
    const route = this.find(path);
    if (route === undefined) {
      this.log(`http: no route for /${printable(path)}`);
      return { status: 404, body: "not found" };
    }
    try {
      return route({ method, path, query: target.query });
    } catch (error) {
      this.log(
        `http: route /${printable(path)} failed: ${printable(error instanceof Error ? error.message : String(error))}`,
      );
      return { status: 500, body: "route failed" };
    }
  }

  private log(line: string): void {
    this.options.log?.(line);
  }
}

/** The decoded path (without its leading "/") and query of a request target; nothing when malformed. */
export function parseTarget(target: string): { path: string; query: URLSearchParams } | undefined {
  if (!target.startsWith("/")) return undefined;
  const q = target.indexOf("?");
  const rawPath = q < 0 ? target : target.slice(0, q);
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (path.includes("\u0000")) return undefined;
  return { path: path.replace(/^\/+/, ""), query: new URLSearchParams(q < 0 ? "" : target.slice(q + 1)) };
}

/** Starts the HTTP side on 127.0.0.1 (port 0: a free one) and resolves once it listens. */
export function startHttpServer(options: HttpServerOptions = {}): Promise<HttpServer> {
  const host = options.host ?? "127.0.0.1";
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", reject);
      resolve(new HttpServer(server, host, (server.address() as AddressInfo).port, options));
    });
  });
}
