/*
 * Checks the HTTP clients behind the platform's services. The first group runs the same tests for
 * the fetch client and the Node http client against a real local server, so both must give the
 * same results. A further test covers what only the Node client promises about credentials on
 * redirects. The last group drives the in-memory client, whose answers and time-outs follow the
 * test clock and not real time. Throughout, a failed request resolves to a result with status 0
 * and an error text; it does not reject.
 */
import assert from "node:assert/strict";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { describe, it } from "node:test";
import { brotliCompressSync, deflateSync, gzipSync } from "node:zlib";
import { DEFAULT_HTTP_TIMEOUT_MS, type HttpResponse, MemoryHttp } from "../../../platform/services/index.ts";
import { NodeCoreHttp } from "../../../platform/services/real/NodeCoreHttp.ts";
import { NodeHttp } from "../../../platform/services/real/NodeHttp.ts";
import { ResolvingHttp } from "../../../platform/services/real/ResolvingHttp.ts";
import { useTestServices } from "../../support/testServices.ts";

const svc = useTestServices();

async function withServer(
  handle: (req: IncomingMessage, res: ServerResponse) => void,
  run: (base: string) => Promise<void>,
): Promise<void> {
  // Port 0 lets the system pick a free port, so the real one can be read only after listening has
  // begun.
  const server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  try {
    await run(`http://127.0.0.1:${port}`);
  } finally {
    // Some tests leave a request unanswered or a body half sent. Closing the server waits for open
    // connections, so these are cut first or the test would hang.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

// The page's client (fetch) and the Node runtime's (Node's own http) answer alike.
for (const [name, client] of [
  ["NodeHttp", () => new NodeHttp()],
  ["NodeCoreHttp", () => new NodeCoreHttp()],
] as const)
  describe(name, () => {
    it("parses a 200 with JSON and sends the given headers", async () => {
      let seenHeader: string | undefined;
      await withServer(
        (req, res) => {
          // Node gives incoming header names in lower case, so X-Probe is looked up as x-probe.
          seenHeader = req.headers["x-probe"] as string | undefined;
          res.writeHead(200, { "content-type": "application/json" });
          res.end('{"code":0,"list":[1,2]}');
        },
        async (base) => {
          const r = await client().get(`${base}/point/1`, { headers: { "X-Probe": "yes" } });
          assert.equal(r.ok, true);
          assert.equal(r.status, 200);
          assert.equal(r.error, undefined);
          assert.deepEqual(r.json(), { code: 0, list: [1, 2] });
          assert.equal(seenHeader, "yes");
        },
      );
    });

    it("gives other statuses and bodies that are not JSON as they are", async () => {
      await withServer(
        (req, res) => {
          res.writeHead(req.url === "/missing" ? 404 : 200);
          res.end("<html>");
        },
        async (base) => {
          const missing = await client().get(`${base}/missing`);
          assert.deepEqual(
            [missing.ok, missing.status, missing.text, missing.error],
            [false, 404, "<html>", undefined],
          );
          const page = await client().get(`${base}/page`);
          // A body that does not parse gives undefined and a warning, not an exception. The 404
          // above likewise has no error, since the server did answer.
          assert.equal(page.json(), undefined);
          assert.match(svc.logs.texts("warn").at(-1)!, /not JSON/);
        },
      );
    });

    it("fails at once for a host that cannot exist, asking no resolver", async () => {
      // The .invalid ending is reserved never to resolve, so the answer is known without a lookup.
      const r = await new ResolvingHttp().get("https://statistics.example.invalid/point/1");
      assert.deepEqual(
        [r.ok, r.status, r.error],
        [false, 0, "the host statistics.example.invalid does not exist (.invalid)"],
      );
      assert.match(svc.logs.texts("warn").at(-1)!, /does not exist/);
    });

    it("times out against a server that never answers", async () => {
      await withServer(
        () => {},
        async (base) => {
          // The 300 ms pass in real time, since nothing advances the test clock here.
          const r = await client().get(`${base}/hang?device=secret`, { timeoutMs: 300 });
          assert.deepEqual([r.ok, r.status, r.error, r.text], [false, 0, "timeout", ""]);
          assert.equal(r.json(), undefined);
          const line = svc.logs.texts("warn").at(-1)!;
          // The logged address has its query cut down to "?…", so values such as the device id
          // stay out of the log.
          assert.match(line, /HTTP GET .*\/hang\?… failed: timeout/);
          assert.doesNotMatch(line, /secret/);
        },
      );
    });

    it("turns a bad address or a refused connection into an error result", async () => {
      // The first address cannot be parsed and the second names a port where a refusal is
      // expected. Both must resolve to a result, with one warning each.
      const results: HttpResponse[] = [
        await client().get("not an address"),
        await client().get("http://127.0.0.1:1/"),
      ];
      for (const r of results) {
        assert.equal(r.status, 0);
        assert.equal(typeof r.error, "string");
      }
      assert.equal(svc.logs.texts("warn").length, 2);
    });

    it("follows redirects, inflates a compressed body and reads it as UTF-8", async () => {
      const text = '{"name":"×ü 勇者"}';
      await withServer(
        (req, res) => {
          // The third part of the path names the coding: "/z/gzip" splits into "", "z" and "gzip".
          const coding = req.url?.split("/")[2];
          // A chain of two hops, /old to /moved to /z/identity, must end in the final body with
          // status 200.
          if (req.url === "/old") res.writeHead(302, { location: "/moved" }).end();
          else if (req.url === "/moved") res.writeHead(301, { location: "/z/identity" }).end();
          else if (req.url === "/loop") res.writeHead(307, { location: "/loop" }).end();
          else {
            // The body starts with a byte order mark that the expected text lacks, so the client
            // has to drop it while decoding.
            const body = Buffer.from(`\uFEFF${text}`);
            const packed =
              coding === "gzip"
                ? gzipSync(body)
                : coding === "deflate"
                  ? deflateSync(body)
                  : coding === "br"
                    ? brotliCompressSync(body)
                    : body;
            res.writeHead(200, coding === "identity" ? {} : { "content-encoding": coding });
            res.end(packed);
          }
        },
        async (base) => {
          for (const path of ["/old", "/z/gzip", "/z/deflate", "/z/br"]) {
            const r = await client().get(`${base}${path}`);
            assert.deepEqual([path, r.status, r.text], [path, 200, text]);
          }
          // A redirect to itself has no end, so the client must give up with an error and not pass
          // on the 307.
          const loop = await client().get(`${base}/loop`);
          assert.deepEqual([loop.status, loop.ok], [0, false]);
          assert.match(loop.error!, /redirect/);
        },
      );
    });

    it("times out when the body stops coming", async () => {
      await withServer(
        (_req, res) => {
          // A hundred bytes are promised and one is sent. The headers arrive in time, so this
          // passes only if the time limit also covers reading the body, and the lone "{" must not
          // appear in the result.
          res.writeHead(200, { "content-length": "100" });
          res.write("{");
        },
        async (base) => {
          const r = await client().get(`${base}/slow`, { timeoutMs: 300 });
          assert.deepEqual([r.ok, r.status, r.error, r.text], [false, 0, "timeout", ""]);
        },
      );
    });
  });

describe("NodeCoreHttp", () => {
  it("carries no credentials to another origin on a redirect, and keeps them on its own", async () => {
    // Both servers write to this one list, so it shows the order of requests across the two
    // origins.
    const seen: [string, string | undefined][] = [];
    await withServer(
      (req, res) => {
        seen.push([req.url!, req.headers.authorization]);
        res.end("other");
      },
      async (other) =>
        withServer(
          (req, res) => {
            seen.push([req.url!, req.headers.authorization]);
            // The first redirect stays on this server. The second goes to the other server, whose
            // different port makes it a different origin.
            if (req.url === "/here") res.writeHead(303, { location: "/there" }).end();
            else if (req.url === "/away") res.writeHead(302, { location: `${other}/far` }).end();
            else res.end("own");
          },
          async (base) => {
            const headers = { Authorization: "Bearer s3cret" };
            assert.equal((await new NodeCoreHttp().get(`${base}/here`, { headers })).text, "own");
            assert.equal((await new NodeCoreHttp().get(`${base}/away`, { headers })).text, "other");
          },
        ),
    );
    // Only the last hop changes origin, so only /far arrives without the header.
    assert.deepEqual(seen, [
      ["/here", "Bearer s3cret"],
      ["/there", "Bearer s3cret"],
      ["/away", "Bearer s3cret"],
      ["/far", undefined],
    ]);
  });
});

describe("MemoryHttp", () => {
  it("times out after 5 s on the clock by default", async () => {
    const http = new MemoryHttp().answer("https://stats.test/a", "never");
    const got: HttpResponse[] = [];
    void http.get("https://stats.test/a").then((r) => got.push(r));
    // One millisecond before the limit nothing may have come. The await that follows gives promise
    // callbacks a turn, without which the empty list would prove nothing.
    svc.clock.advance(DEFAULT_HTTP_TIMEOUT_MS - 1);
    await Promise.resolve();
    assert.equal(got.length, 0);
    svc.clock.advance(1);
    await Promise.resolve();
    assert.deepEqual([got[0]?.error, got[0]?.status], ["timeout", 0]);
    assert.equal(DEFAULT_HTTP_TIMEOUT_MS, 5000);
  });

  it("answers from the table, then the handler, then 404, and records each request", async () => {
    const http = new MemoryHttp().answer("https://a.test/x", { body: { v: 1 } });
    // Consulted only for addresses that are not in the table. Returning undefined leaves the
    // request to the 404.
    http.handler = (req) =>
      req.url.endsWith("/late") ? { status: 200, body: "ok", delayMs: 200 } : undefined;
    // All three are sent before the clock moves, which is why each is recorded at time 0. They
    // cannot be awaited one by one, because the delayed answer needs the advance below.
    const pending = [
      http.get("https://a.test/x", { headers: { "Accept-Encoding": "gzip,deflate" } }),
      http.get("https://a.test/late"),
      http.get("https://a.test/other"),
    ];
    svc.clock.advance(200);
    const [x, late, other] = await Promise.all(pending);
    assert.deepEqual(x!.json(), { v: 1 });
    assert.equal(late!.text, "ok");
    assert.deepEqual([other!.status, other!.ok], [404, false]);
    // The records show the values in force: a request without options has empty headers and the
    // default limit of 5000 ms.
    assert.deepEqual(
      http.requests.map((r) => [r.url, r.headers, r.timeoutMs, r.at]),
      [
        ["https://a.test/x", { "Accept-Encoding": "gzip,deflate" }, 5000, 0],
        ["https://a.test/late", {}, 5000, 0],
        ["https://a.test/other", {}, 5000, 0],
      ],
    );
  });

  it("turns a failure or a throwing handler into an error result", async () => {
    const http = new MemoryHttp().answer("https://a.test/down", "fail");
    http.handler = () => {
      throw new Error("script bug");
    };
    const pending = [http.get("https://a.test/down"), http.get("https://a.test/any")];
    // Neither failure has a delay, so a pump delivers both without moving the time on.
    svc.clock.pump();
    // The caller sees the same error for both; the handler's own exception goes to the log only.
    for (const r of await Promise.all(pending)) assert.equal(r.error, "network failure");
    assert.match(svc.logs.texts("error")[0]!, /script bug/);
  });

  it("lets an answer that comes after the time-out be ignored", async () => {
    // The answer is due at 400 ms and the limit is 300. The advance passes both, so the late
    // answer does come up and must not replace the time-out.
    const http = new MemoryHttp().answer("https://a.test/slow", { body: "late", delayMs: 400 });
    const pending = http.get("https://a.test/slow", { timeoutMs: 300 });
    svc.clock.advance(1000);
    assert.equal((await pending).error, "timeout");
  });
});
