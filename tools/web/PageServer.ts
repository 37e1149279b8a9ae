/**
 * The loopback HTTP server of the browser client: the page, its script bundle and the assets. It
 * serves only what it lists (the regular files inside the assets folder, the bundle and the page),
 * so no request path can reach another file; it listens on 127.0.0.1 only and answers only
 * requests that name it by a loopback host.
 */
import { readdirSync, readFileSync, realpathSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { isAbsolute, join, relative, sep } from "node:path";
import { PAGE_CANVAS_ID, PAGE_CONFIG_ID, type WebRunConfig } from "../../platform/web/PageContract.ts";
import { isOwnHost } from "../server/http/requestGate.ts";
import { printable } from "../server/printable.ts";

export interface PageServerOptions {
  /** The bundle of the page's script and its source map. */
  bundle: { code: string; sourceMap: string };
  /** The assets folder. */
  assetsDir: string;
  /** The run settings written into the page. */
  config?: WebRunConfig;
  /** The page's title. */
  title?: string;
  /** Port on 127.0.0.1 (0: a free one). */
  port?: number;
  /** Where the files that are not served are told of (console.warn by default). */
  warn?: (line: string) => void;
}

export interface PageServer {
  /** "http://127.0.0.1:PORT/". */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  ".json": "application/json; charset=utf-8",
  ".zip": "application/zip",
  ".txt": "text/plain; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".html": "text/html; charset=utf-8",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".m4a": "audio/mp4",
  ".wav": "audio/wav",
};

/**
 * Every regular file inside the folder, relative with "/" ("config/ServerList.json"). A link is
 * followed only while it stays inside the folder; one that leads out, or back into a folder being
 * walked, is skipped with a warning.
 */
export function listFiles(dir: string, warn: (line: string) => void = console.warn): string[] {
  const out: string[] = [];
  const root = realpathSync(dir);
  const walk = (d: string, seen: ReadonlySet<string>): void => {
    for (const name of readdirSync(d).sort()) {
      if (name.startsWith(".")) continue;
      const full = join(d, name);
      const shown = relative(dir, full).split(sep).join("/");
      let real: string;
      try {
        real = realpathSync(full);
      } catch (error) {
        warn(`page server: ${shown} is not served (${(error as NodeJS.ErrnoException).code ?? error})`);
        continue;
      }
      if (!inside(root, real)) {
        warn(`page server: ${shown} leads out of the assets folder; not served`);
        continue;
      }
      const stat = statSync(real);
      if (stat.isDirectory()) {
        if (seen.has(real)) warn(`page server: ${shown} leads back into a folder above it; skipped`);
        else walk(full, new Set([...seen, real]));
      } else if (stat.isFile()) out.push(shown);
    }
  };
  walk(dir, new Set([root]));
  return out;
}

function inside(root: string, real: string): boolean {
  const r = relative(root, real);
  return r === "" || (!r.startsWith(`..${sep}`) && r !== ".." && !isAbsolute(r));
}

/** Whether a listed file is still a regular file inside the folder (a link may have been changed since). */
function stillInside(root: string, file: string): boolean {
  try {
    const real = realpathSync(file);
    return inside(root, real) && statSync(real).isFile();
  } catch {
    return false;
  }
}

/** Text safe inside a <script> element (no "</script>", no comment openers). */
function scriptSafe(json: string): string {
  return json.replace(/</g, "\\u003c").replace(/>/g, "\\u003e").replace(/&/g, "\\u0026");
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function pageHtml(config: WebRunConfig, title: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${escapeHtml(title)}</title>
<style>html,body{margin:0;height:100%;overflow:hidden;background:#000}canvas{display:block}</style>
</head>
<body>
<canvas id="${PAGE_CANVAS_ID}"></canvas>
<script id="${PAGE_CONFIG_ID}" type="application/json">${scriptSafe(JSON.stringify(config))}</script>
<script type="module" src="/client.js"></script>
</body>
</html>
`;
}

export async function startPageServer(options: PageServerOptions): Promise<PageServer> {
  const files = listFiles(options.assetsDir, options.warn);
  const root = realpathSync(options.assetsDir);
  // The definitions are inside the bundle: the page never fetches a .ts file.
  const served = new Set(files.filter((f) => !f.endsWith(".ts")));
  const listing = JSON.stringify({ files });
  const page = pageHtml(options.config ?? {}, options.title ?? "Brawl");

  type Reply = readonly [status: number, type: string, body: string | Uint8Array];
  const notFound: Reply = [404, TYPES[".txt"]!, "not found\n"];
  const badPath: Reply = [400, TYPES[".txt"]!, "bad path\n"];
  const route = (path: string): Reply => {
    if (path === "/" || path === "/index.html") return [200, TYPES[".html"]!, page];
    if (path === "/client.js") return [200, TYPES[".js"]!, options.bundle.code];
    if (path === "/client.js.map") return [200, TYPES[".map"]!, options.bundle.sourceMap];
    if (path === "/assets/index.json") return [200, TYPES[".json"]!, listing];
    if (!path.startsWith("/assets/")) return notFound;
    const file = path.slice("/assets/".length);
    const full = join(options.assetsDir, file);
    if (!served.has(file) || !stillInside(root, full)) return notFound;
    try {
      const type = TYPES[file.slice(file.lastIndexOf("."))] ?? "application/octet-stream";
      return [200, type, readFileSync(full)];
    } catch {
      // Removed since the list was made: a miss like any other.
      return notFound;
    }
  };

  let port = 0;
  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    let reply: Reply;
    try {
      if (!isOwnHost(req.headers.host, port)) {
        reply = [421, TYPES[".txt"]!, "not served under this host name\n"];
        (options.warn ?? console.warn)(
          `page server: request for host ${printable(req.headers.host ?? "")} refused`,
        );
      } else if (req.method !== "GET" && req.method !== "HEAD") {
        reply = [405, TYPES[".txt"]!, "GET only\n"];
      } else {
        const url = req.url ?? "/";
        reply = url.startsWith("/") ? route(decodeURIComponent(url.split("?", 1)[0]!)) : badPath;
      }
    } catch {
      reply = badPath;
    }
    res.writeHead(reply[0], {
      "Content-Type": reply[1],
      "Cache-Control": "no-store",
      "X-Content-Type-Options": "nosniff",
    });
    res.end(req.method === "HEAD" ? undefined : reply[2]);
  };

  const server = createServer(handle);
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
