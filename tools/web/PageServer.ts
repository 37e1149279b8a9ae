/**
 * The loopback HTTP server of the browser client: the page, its script bundle and the assets. It
 * serves only what it lists (the files under the assets folder, the bundle and the page), so no
 * request path can reach another file; it listens on 127.0.0.1 only.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join, relative, sep } from "node:path";
import { PAGE_CANVAS_ID, PAGE_CONFIG_ID, type WebRunConfig } from "../../platform/web/PageContract.ts";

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

/** Every file under the folder, relative with "/" ("config/ServerList.json"). */
export function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const name of readdirSync(d).sort()) {
      if (name.startsWith(".")) continue;
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(dir, full).split(sep).join("/"));
    }
  };
  walk(dir);
  return out;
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
  const files = listFiles(options.assetsDir);
  // The definitions are inside the bundle: the page never fetches a .ts file.
  const served = new Set(files.filter((f) => !f.endsWith(".ts")));
  const listing = JSON.stringify({ files });
  const page = pageHtml(options.config ?? {}, options.title ?? "Brawl");

  type Reply = readonly [status: number, type: string, body: string | Uint8Array];
  const notFound: Reply = [404, TYPES[".txt"]!, "not found\n"];
  const route = (path: string): Reply => {
    if (path === "/" || path === "/index.html") return [200, TYPES[".html"]!, page];
    if (path === "/client.js") return [200, TYPES[".js"]!, options.bundle.code];
    if (path === "/client.js.map") return [200, TYPES[".map"]!, options.bundle.sourceMap];
    if (path === "/assets/index.json") return [200, TYPES[".json"]!, listing];
    if (!path.startsWith("/assets/")) return notFound;
    const file = path.slice("/assets/".length);
    if (!served.has(file)) return notFound;
    try {
      const type = TYPES[file.slice(file.lastIndexOf("."))] ?? "application/octet-stream";
      return [200, type, readFileSync(join(options.assetsDir, file))];
    } catch {
      // Removed since the list was made: a miss like any other.
      return notFound;
    }
  };

  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    let reply: Reply;
    if (req.method !== "GET" && req.method !== "HEAD") {
      reply = [405, TYPES[".txt"]!, "GET only\n"];
    } else {
      try {
        reply = route(decodeURIComponent(new URL(req.url ?? "/", "http://127.0.0.1").pathname));
      } catch {
        reply = [400, TYPES[".txt"]!, "bad path\n"];
      }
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
  const port = (server.address() as AddressInfo).port;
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
