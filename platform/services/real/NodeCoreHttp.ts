import { request as httpRequest, type IncomingMessage } from "node:http";
import { request as httpsRequest } from "node:https";
import { brotliDecompressSync, gunzipSync, inflateRawSync, inflateSync } from "node:zlib";
import {
  type Http,
  type HttpGetOptions,
  type HttpResponse,
  httpFailure,
  httpResponse,
  timeoutOf,
} from "../http.ts";

/** As many redirects as fetch follows. */
const MAX_REDIRECTS = 20;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** Not carried to another origin by a redirect. */
const CREDENTIAL_HEADERS = new Set(["authorization", "cookie", "proxy-authorization"]);

/**
 * HTTP GET over Node's own http and https clients, answering as NodeHttp's fetch does (redirects
 * followed, a compressed body inflated, the body read as UTF-8); the time-out covers the whole
 * exchange, redirects and body included. The Node runtime already holds these modules for its
 * socket, where fetch would load and compile its own client at start-up.
 */
export class NodeCoreHttp implements Http {
  async get(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
    const timeoutMs = timeoutOf(options);
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return httpFailure(url, "not a valid address", options);
    }
    const deadline = new Deadline(timeoutMs);
    let headers: Record<string, string> = { ...(options?.headers ?? {}) };
    try {
      for (let redirects = 0; ; redirects++) {
        const res = await send(target, headers, deadline);
        const location = res.headers.location;
        if (!REDIRECTS.has(res.statusCode ?? 0) || location === undefined) {
          const body = decoded(await readAll(res, deadline), res.headers["content-encoding"]);
          return httpResponse(url, res.statusCode ?? 0, new TextDecoder().decode(body));
        }
        res.resume();
        if (redirects === MAX_REDIRECTS) throw new Error("redirect count exceeded");
        const next = new URL(location, target);
        if (next.protocol !== "http:" && next.protocol !== "https:")
          throw new Error(`redirect to a ${next.protocol} address`);
        if (next.origin !== target.origin) headers = withoutCredentials(headers);
        target = next;
      }
    } catch (error) {
      return httpFailure(url, deadline.expired ? "timeout" : describe(error), options);
    } finally {
      deadline.end();
    }
  }
}

/**
 * The time limit of one exchange, redirects and body included: one timer, which ends what is
 * under way when it runs out. An AbortSignal handed to the client would do the same for a fifth
 * of a millisecond more a request (its listener), and a start makes a few dozen requests.
 */
class Deadline {
  expired = false;
  private cut: (() => void) | undefined;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(ms: number) {
    this.timer = setTimeout(() => {
      this.expired = true;
      this.cut?.();
    }, ms);
    // Like an AbortSignal's timer, it never holds the process open.
    this.timer.unref();
  }

  /** What to end when the time runs out (the request or the body under way now). */
  guard(cut: () => void): void {
    if (this.expired) cut();
    else this.cut = cut;
  }

  end(): void {
    clearTimeout(this.timer);
    this.cut = undefined;
  }
}

function send(url: URL, headers: Record<string, string>, deadline: Deadline): Promise<IncomingMessage> {
  if (url.protocol !== "http:" && url.protocol !== "https:")
    return Promise.reject(new Error(`not an HTTP address (${url.protocol})`));
  const request = url.protocol === "https:" ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = request(url, { method: "GET", headers }, resolve);
    req.on("error", reject);
    deadline.guard(() => req.destroy(new Error("timeout")));
    req.end();
  });
}

function readAll(res: IncomingMessage, deadline: Deadline): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    deadline.guard(() => {
      res.destroy();
      reject(new Error("timeout"));
    });
    res.on("data", (chunk: Buffer) => chunks.push(chunk));
    res.on("error", reject);
    res.on("end", () => resolve(Buffer.concat(chunks)));
  });
}

/** The body as sent before the encodings the server names were applied. */
function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === undefined || body.length === 0) return body;
  let out = body;
  // Listed in the order they were applied: undone from the last.
  for (const coding of encoding
    .toLowerCase()
    .split(",")
    .map((c) => c.trim())
    .reverse()) {
    if (coding === "gzip" || coding === "x-gzip") out = gunzipSync(out);
    else if (coding === "deflate") out = deflated(out);
    else if (coding === "br") out = brotliDecompressSync(out);
    else if (coding !== "identity" && coding !== "") throw new Error(`unknown content encoding ${coding}`);
  }
  return out;
}

/** "deflate" is a zlib stream, though some servers send bare deflate data under that name. */
function deflated(body: Buffer): Buffer {
  // A zlib stream's two-byte header names deflate (low nibble 8) and is a multiple of 31.
  const zlib = body.length >= 2 && (body[0]! & 0x0f) === 8 && ((body[0]! << 8) | body[1]!) % 31 === 0;
  return zlib ? inflateSync(body) : inflateRawSync(body);
}

function withoutCredentials(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers))
    if (!CREDENTIAL_HEADERS.has(name.toLowerCase())) out[name] = value;
  return out;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
