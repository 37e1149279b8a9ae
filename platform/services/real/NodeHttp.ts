/*
 * Turns one fetch into a response value: the address is parsed first, and a bad address, network
 * error or time-out comes back through `httpFailure`, worded by `describe`.
 */
import {
  type Http,
  type HttpGetOptions,
  type HttpResponse,
  httpFailure,
  httpResponse,
  timeoutOf,
} from "../http.ts";

/** HTTP GET over Node's fetch; the time-out covers the whole exchange, body included. */
export class NodeHttp implements Http {
  async get(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
    const timeoutMs = timeoutOf(options);
    try {
      new URL(url);
    } catch {
      return httpFailure(url, "not a valid address", options);
    }
    try {
      const response = await fetch(url, {
        method: "GET",
        headers: { ...(options?.headers ?? {}) },
        signal: AbortSignal.timeout(timeoutMs),
        redirect: "follow",
      });
      const text = await response.text();
      // An error status does not make fetch reject, so a 404 also ends here, with its body.
      return httpResponse(url, response.status, text);
    } catch (error) {
      return httpFailure(url, describe(error), options);
    }
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    if (error.name === "TimeoutError" || error.name === "AbortError") return "timeout";
    // Node's fetch reports a network failure as just "fetch failed" and keeps the reason in
    // `cause`.
    const cause = (error as { cause?: unknown }).cause;
    const detail = cause instanceof Error ? `: ${cause.message}` : "";
    return `${error.message}${detail}`;
  }
  return String(error);
}
