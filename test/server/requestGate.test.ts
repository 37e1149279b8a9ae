/*
 * Sends raw requests to the HTTP server and WebSocket upgrades to the game server, and checks
 * which ones each accepts. Both sides are told the page's origin and decide by the Host and Origin
 * headers. The HTTP tests share one server and one array of log lines, so a test that counts lines
 * has to empty the array first.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import WebSocket from "ws";
import { type HttpServer, startHttpServer } from "../../tools/server/http/HttpServer.ts";
import { routeStatistics } from "../../tools/server/http/statistics.ts";
import { type LocalServer, startLocalServer } from "../../tools/server/LocalServer.ts";
import { rawGet } from "../support/rawHttp.ts";

const PAGE = "http://127.0.0.1:8181";

describe("the HTTP side under hostile requests", () => {
  let http: HttpServer;
  const lines: string[] = [];
  before(async () => {
    http = await startHttpServer({ log: (l) => lines.push(l) });
    // Given with a trailing slash, though a browser's Origin header has none; the page must still
    // be matched below.
    http.origins.allow(`${PAGE}/`);
    http.route("ok", () => ({ body: "fine" }));
    routeStatistics(http, (l) => lines.push(l));
  });
  after(() => http.close());

  it("answers every malformed path with a 400 and keeps answering", async () => {
    const bad = ["/%", "/%E0%A4%A", "/ok%", "/%00", "/a%zz", "*", "http://127.0.0.1/ok"];
    // The list mixes broken escapes, such as a lone "%", with "/%00", which decodes well but is
    // refused too. After each one a normal request must still succeed, so a bad path cannot stop
    // the server.
    for (const path of bad) {
      assert.equal((await rawGet(http.port, path))[0], 400, path);
      assert.deepEqual(await rawGet(http.port, "/ok"), [200, "fine"], `after ${path}`);
    }
  });

  it("takes only its own loopback host and the page's origin", async () => {
    const port = String(http.port);
    // [what, headers, status]
    const cases: [string, Record<string, string>, number][] = [
      ["a rebound DNS name", { host: `evil.example:${port}` }, 421],
      ["another port", { host: "127.0.0.1:1" }, 421],
      ["localhost", { host: `localhost:${port}` }, 200],
      ["a foreign page", { origin: "http://evil.example" }, 403],
      ["a page on another loopback port", { origin: "http://127.0.0.1:9" }, 403],
      ["a cross-site tag with no origin", { "sec-fetch-site": "cross-site" }, 403],
      ["the run's page", { origin: PAGE }, 200],
      ["the run's page by localhost", { origin: "http://localhost:8181" }, 200],
      ["a Node client", {}, 200],
    ];
    // A wrong host or port gives 421 and a wrong origin 403. With neither an Origin nor a
    // fetch-site header the request passes, as a plain Node client sends none.
    for (const [what, headers, status] of cases)
      assert.equal((await rawGet(http.port, "/ok", headers))[0], status, what);
  });

  it("escapes control characters of a request in its log line", async () => {
    // Emptied in place, because the server's log callbacks hold this same array.
    lines.length = 0;
    const forged = "%0A[server]%20payment%20notice%20for%20order%20L1%20taken%1B[2J%E2%80%AE";
    assert.equal((await rawGet(http.port, `/talvo/api/statistic/23/d/001_X${forged}`))[0], 200);
    assert.equal((await rawGet(http.port, `/nothing${forged}`))[0], 404);
    assert.equal(lines.length, 2);
    for (const line of lines) {
      for (const c of ["\n", "\u001b", "\u202e"]) assert.ok(!line.includes(c), line);
      assert.match(line, /\\u000a\[server\] payment notice for order L1 taken\\u001b\[2J\\u202e/);
    }
  });
});

describe("the game server's WebSocket upgrades", () => {
  let server: LocalServer;
  before(async () => {
    server = await startLocalServer();
    server.origins.allow(PAGE);
  });
  after(() => server.close());

  /** Whether an upgrade with these headers opens (true) or is refused (its status). */
  const open = (headers: Record<string, string>): Promise<true | number> =>
    new Promise((resolve) => {
      const ws = new WebSocket(server.url, { headers });
      ws.once("open", () => {
        ws.close();
        resolve(true);
      });
      // A refusal gives its HTTP status, and 0 means the connection failed without one. Only the
      // first outcome counts, since a promise settles once.
      ws.once("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
      ws.once("error", () => resolve(0));
    });

  it("opens for a Node client and the run's page, and for no other origin or host", async () => {
    const cases: [string, Record<string, string>, true | number][] = [
      ["a Node client", {}, true],
      ["the run's page", { origin: PAGE }, true],
      ["a foreign page", { origin: "http://evil.example" }, 403],
      ["the page's host on another port", { origin: "http://127.0.0.1:9" }, 403],
      ["a rebound DNS name", { host: `evil.example:${server.port}` }, 403],
    ];
    // A foreign host gets 403 here, where the HTTP side answers 421.
    for (const [what, headers, result] of cases) assert.equal(await open(headers), result, what);
  });
});
