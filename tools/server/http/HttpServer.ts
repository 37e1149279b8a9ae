/**
 * The local server's HTTP side: a loopback server with a route table, for what the client fetches
 * over HTTP (the remote operation documents, the statistics endpoint). A route answers one exact
 * path or every path under a prefix; anything else is a 404 with one log line.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** One request as a route sees it: the path without its leading "/" and the parsed query. */
export interface HttpRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
}

export interface HttpReply {
  status?: number;
  /** Text as it is; anything else is sent as JSON. */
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
}

export class HttpServer {
  private readonly exact = new Map<string, HttpRoute>();
  private readonly prefixes: [string, HttpRoute][] = [];
  /** Every request answered so far, oldest first (tests read it). */
  readonly requests: { path: string; status: number }[] = [];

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
    const url = new URL(req.url ?? "/", "http://local");
    const path = decodeURIComponent(url.pathname).replace(/^\/+/, "");
    const route = this.find(path);
    let reply: HttpReply;
    if (route === undefined) {
      reply = { status: 404, body: "not found" };
      this.options.log?.(`http: no route for /${path}`);
    } else {
      try {
        reply = route({ method: req.method ?? "GET", path, query: url.searchParams });
      } catch (error) {
        reply = { status: 500, body: "route failed" };
        this.options.log?.(`http: route /${path} failed: ${error instanceof Error ? error.message : error}`);
      }
    }
    const status = reply.status ?? 200;
    const text = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body ?? null);
    const type = reply.contentType ?? (typeof reply.body === "string" ? "text/plain" : "application/json");
    this.requests.push({ path, status });
    // The page's client fetches from the page server's origin: a loopback server for any origin.
    res.writeHead(status, { "content-type": `${type}; charset=utf-8`, "access-control-allow-origin": "*" });
    res.end(text);
  }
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
