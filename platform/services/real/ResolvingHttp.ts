import { Resolver } from "node:dns/promises";
import { readFileSync } from "node:fs";
import { isIP } from "node:net";
import { type Http, type HttpGetOptions, type HttpResponse, httpFailure, timeoutOf } from "../http.ts";
import { NodeCoreHttp } from "./NodeCoreHttp.ts";

/**
 * HTTP GET for the Node runtime: Node's own client, after the host's name has been checked. The
 * client looks a name up with the system's resolver on a worker thread that the process waits for
 * when it exits, so a lookup that hangs (no network, a resolver that does not answer) would hold the
 * exit for its whole time-out. Names are asked of the asynchronous resolver first, which an exit
 * does not wait for; only names it knows, addresses, loopback names and names of the hosts file go
 * on to the client.
 */
export class ResolvingHttp implements Http {
  constructor(private readonly inner: Http = new NodeCoreHttp()) {}

  async get(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
    let host: string;
    try {
      host = new URL(url).hostname;
    } catch {
      return this.inner.get(url, options);
    }
    const timeoutMs = timeoutOf(options);
    const started = Date.now();
    const problem = await hostProblem(host, timeoutMs);
    if (problem !== undefined) return httpFailure(url, problem);
    return this.inner.get(url, { ...options, timeoutMs: Math.max(1, timeoutMs - (Date.now() - started)) });
  }
}

/** Why `host` cannot be reached, or nothing. */
async function hostProblem(host: string, timeoutMs: number): Promise<string | undefined> {
  const name = host
    .replace(/^\[|\]$/g, "")
    .replace(/\.$/, "")
    .toLowerCase();
  if (isIP(name) !== 0 || name === "localhost" || name.endsWith(".localhost")) return undefined;
  // Reserved never to exist, so no resolver is asked (the local runs use such names on purpose).
  if (name === "invalid" || name.endsWith(".invalid")) return `the host ${host} does not exist (.invalid)`;
  if (hostsFileNames().has(name)) return undefined;
  const resolver = new Resolver({ timeout: Math.max(1, Math.round(timeoutMs / 2)), tries: 1 });
  const found = (lookup: Promise<unknown[]>): Promise<boolean> =>
    lookup.then(
      (list) => list.length > 0,
      () => false,
    );
  const [v4, v6] = await Promise.all([found(resolver.resolve4(name)), found(resolver.resolve6(name))]);
  return v4 || v6 ? undefined : `the host ${host} was not found`;
}

let hostsNames: Set<string> | undefined;

/** The names the hosts file gives addresses to, read once. */
function hostsFileNames(): Set<string> {
  if (hostsNames !== undefined) return hostsNames;
  hostsNames = new Set();
  let text = "";
  try {
    text = readFileSync("/etc/hosts", "utf8");
  } catch {
    return hostsNames;
  }
  for (const line of text.split("\n")) {
    const fields = line.replace(/#.*/, "").trim().split(/\s+/);
    for (const n of fields.slice(1)) hostsNames.add(n.toLowerCase());
  }
  return hostsNames;
}
