import { services } from "./registry.ts";

/**
 * HTTP GET. A request never rejects: a failure, a time-out or a refused address resolves to a
 * response with status 0 and an `error` text, and the failure is logged.
 */

export const DEFAULT_HTTP_TIMEOUT_MS = 5000;

export interface HttpGetOptions {
  headers?: Readonly<Record<string, string>>;
  /** Milliseconds until the request is given up; DEFAULT_HTTP_TIMEOUT_MS when left out. */
  timeoutMs?: number;
  /** The caller reports a failure itself: no line is logged for it here. */
  quiet?: boolean;
}

export interface HttpResponse {
  /** True for a 2xx status. */
  readonly ok: boolean;
  /** The HTTP status; 0 when no answer came (time-out, network failure, bad address). */
  readonly status: number;
  readonly text: string;
  /** Present exactly when no answer came: "timeout" or a short description of the failure. */
  readonly error?: string;
  /** The body read as JSON; undefined (with a log line) when it is not JSON. */
  json(): unknown;
}

export interface Http {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

export function httpResponse(url: string, status: number, text: string): HttpResponse {
  return {
    ok: status >= 200 && status < 300,
    status,
    text,
    json: () => parseJson(url, text),
  };
}

/** The response for a request that got no answer; logs the failure unless the caller will. */
export function httpFailure(url: string, error: string, options?: HttpGetOptions): HttpResponse {
  if (options?.quiet !== true) services().console.warn("HTTP GET %s failed: %s", redactUrl(url), error);
  return { ok: false, status: 0, text: "", error, json: () => undefined };
}

export function timeoutOf(options: HttpGetOptions | undefined): number {
  const ms = options?.timeoutMs;
  return ms !== undefined && Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_HTTP_TIMEOUT_MS;
}

function parseJson(url: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    services().console.warn("HTTP GET %s: the body is not JSON (%d characters)", redactUrl(url), text.length);
    return undefined;
  }
}

/** Drops user information and the query from an address before it is logged. */
export function redactUrl(url: string): string {
  try {
    const u = new URL(url);
    return `${u.protocol}//${u.host}${u.pathname}${u.search === "" ? "" : "?…"}`;
  } catch {
    return String(url).slice(0, 200);
  }
}

/** A scripted answer of MemoryHttp. */
export type MemoryHttpAnswer =
  | {
      status?: number;
      /** Text as it is; anything else is sent as JSON. */
      body?: unknown;
      /** Milliseconds on the clock before the answer arrives (0 by default: the next pump). */
      delayMs?: number;
    }
  /** No answer at all: the request times out. */
  | "never"
  /** A network failure. */
  | "fail";

export interface MemoryHttpRequest {
  url: string;
  headers: Record<string, string>;
  timeoutMs: number;
  /** Clock time of the request. */
  at: number;
}

export type MemoryHttpHandler = (request: MemoryHttpRequest) => MemoryHttpAnswer | undefined;

/**
 * HTTP for tests: answers come from a table keyed by the whole address, else from the handler,
 * else 404. Answers and time-outs run on the clock service; every request is recorded.
 */
export class MemoryHttp implements Http {
  readonly requests: MemoryHttpRequest[] = [];
  private readonly answers = new Map<string, MemoryHttpAnswer>();
  handler: MemoryHttpHandler | null = null;

  /** Sets the answer for one address (kept for every later request of it). */
  answer(url: string, answer: MemoryHttpAnswer): this {
    this.answers.set(url, answer);
    return this;
  }

  get(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
    const clock = services().clock;
    const request: MemoryHttpRequest = {
      url,
      headers: { ...(options?.headers ?? {}) },
      timeoutMs: timeoutOf(options),
      at: clock.now(),
    };
    this.requests.push(request);
    return new Promise<HttpResponse>((resolve) => {
      let settled = false;
      let reply: number | undefined;
      const settle = (make: () => HttpResponse): void => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        clock.clearTimeout(reply);
        resolve(make());
      };
      const timer = clock.setTimeout(
        () => settle(() => httpFailure(url, "timeout", options)),
        request.timeoutMs,
      );
      let answer: MemoryHttpAnswer | undefined;
      try {
        answer = this.answers.get(url) ?? this.handler?.(request) ?? { status: 404, body: "" };
      } catch (error) {
        answer = "fail";
        services().console.error("memory HTTP handler failed: %s", error);
      }
      if (answer === "fail") {
        reply = clock.setTimeout(() => settle(() => httpFailure(url, "network failure", options)), 0);
      } else if (answer !== "never") {
        const { status = 200, body = "", delayMs = 0 } = answer;
        const text = typeof body === "string" ? body : JSON.stringify(body);
        reply = clock.setTimeout(() => settle(() => httpResponse(url, status, text)), delayMs);
      }
    });
  }
}
