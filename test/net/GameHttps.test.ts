/*
 * Checks the addresses GameHttps builds for statistics, how its GET reports replies and failures,
 * and that points reach a real HTTP server. Most tests use MemoryHttp, which records requests and
 * gives prepared answers, with a clock moved by hand; the last one uses NodeHttp on the local
 * machine and real time. The channel name, partner id, device id and player id are global state
 * that goes into the addresses, so they are set before a point is sent, and the net world is ended
 * after each test.
 */
import assert from "node:assert/strict";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, it } from "node:test";
import { host } from "../../platform/host/index.ts";
import { MemoryHttp } from "../../platform/services/index.ts";
import { NodeHttp } from "../../platform/services/real/NodeHttp.ts";
import { Misc } from "../../src/commonUnit/Misc.ts";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { GameHttps } from "../../src/net/https/GameHttps.ts";
import { installStatisticsSettings } from "../../src/net/https/StatisticsSettings.ts";
import { endNetWorld, type NetWorld, netWorld } from "./support.ts";

const BASE = "https://stats.test/";
let w: NetWorld;
afterEach(endNetWorld);

/**
 * Partner and device values are set after netWorld has run, because w.persist comes from it. The
 * returned MemoryHttp is the one the client sends through, so its requests list shows what went
 * out.
 */
function world(channel: string): MemoryHttp {
  const http = new MemoryHttp();
  w = netWorld({ http, withCtl: false });
  installStatisticsSettings({ baseUrl: BASE });
  host().partner.PARTNER_NAME = channel;
  host().partner.PARTNER_ID = 23;
  w.persist.GameUUID = "u-1";
  return http;
}

describe("statistics addresses", () => {
  // The slash in ad_id must arrive as %2F, otherwise it would add a segment to the path.
  const ad = { entry: "main", switch: 1, location: "box", ad_id: "a/1", type: 2, result: 0 };
  // A case without a url expects that no request is made at all.
  const cases: { name: string; channel: string; send: () => void; url?: string }[] = [
    {
      name: "funnel point on Dev",
      channel: "Dev",
      // The funnel point is sent on the Dev channel too, unlike the click and ad points below.
      send: () => GameHttps.INSTANCE.sendLoginPointBI(undefined, "001_ISLoad"),
      url: `${BASE}talvo/api/statistic/23/u-1/001_ISLoad`,
    },
    {
      name: "click point on Dev",
      channel: "Dev",
      send: () => GameHttps.INSTANCE.sendPonit2HttpsGet(undefined, "031_MutualOpen"),
    },
    { name: "ad point on Dev", channel: "Dev", send: () => GameHttps.INSTANCE.sendAdPonitHttpsGet(ad) },
    {
      name: "click point before login, no numbers",
      channel: "QQ",
      // The player id and both missing numbers are written as 0, which keeps the number of path
      // segments fixed.
      send: () => GameHttps.INSTANCE.sendPonit2HttpsGet(undefined, "031_MutualOpen"),
      url: `${BASE}talvo/api/statistic/click/23/0/031_MutualOpen/0/0`,
    },
    {
      name: "click point whose promoted app id tries to change the path",
      channel: "QQ",
      send: () => {
        // This id is 2^32 + 1, so cutting it to 32 bits would leave 1 in the address.
        DataPlayer.INSTANCE.PlayerId = 4294967297;
        GameHttps.INSTANCE.sendPonit2HttpsGet(
          undefined,
          "049_Promote_../../x?y=1#z",
          undefined,
          undefined,
          5,
          6,
        );
      },
      url: `${BASE}talvo/api/statistic/click/23/4294967297/049_Promote_..%2F..%2Fx%3Fy%3D1%23z/5/6`,
    },
    {
      name: "ad point",
      channel: "QQ",
      send: () => GameHttps.INSTANCE.sendAdPonitHttpsGet(ad),
      url: `${BASE}talvo/api/statistic/super/ad/23/0/main/1/box/a%2F1/2/0`,
    },
    {
      name: "ad point without a record",
      channel: "QQ",
      // With no record the address stops after "ad/", without even the partner id.
      send: () => GameHttps.INSTANCE.sendAdPonitHttpsGet(),
      url: `${BASE}talvo/api/statistic/super/ad/`,
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const http = world(c.channel);
      c.send();
      assert.deepEqual(
        http.requests.map((r) => r.url),
        c.url === undefined ? [] : [c.url],
      );
    });
  }
});

describe("a GET", () => {
  it("hands the parsed body, the status as text on failure, nothing for a body that is not JSON", async () => {
    const http = world("QQ");
    http.answer("https://a.test/ok", { body: { n: 1 } });
    // This answer appears nowhere in the expected list: a body that does not parse leads to no
    // callback call.
    http.answer("https://a.test/text", { body: "not json" });
    http.answer("https://a.test/missing", { status: 404 });
    http.answer("https://a.test/slow", "never");
    const got: [string, unknown][] = [];
    for (const path of ["ok", "text", "missing", "slow"])
      GameHttps.INSTANCE.httpsGet(`https://a.test/${path}`, (r) => got.push([path, r]));
    // The clock is moved in two steps: 0 ms delivers the prepared answers, then 5000 ms reaches
    // the timeout of the request that is never answered. That one is reported with status "0".
    w.clock.advance(0);
    await Promise.resolve();
    w.clock.advance(5000);
    // setImmediate runs after the pending promise callbacks, so all results are in before the
    // comparison.
    await new Promise((r) => setImmediate(r));
    assert.deepEqual(got, [
      ["ok", { n: 1 }],
      ["missing", { error: "404" }],
      ["slow", { error: "0" }],
    ]);
    assert.equal(http.requests[0]!.timeoutMs, 5000);
  });

  it("a statistics endpoint that fails is logged once, without the point's address or the device id", async () => {
    const http = world("QQ");
    DataPlayer.INSTANCE.PlayerId = 1001;
    // All five requests fail, three on the funnel endpoint and two on the click endpoint, yet only
    // two warnings are expected, one per endpoint. The logged address ends before the partner id,
    // which keeps the device id and the point's name out of it.
    http.handler = () => "fail";
    for (const point of ["001_ISLoad", "002_IULoad", "003_IRes"])
      GameHttps.INSTANCE.sendLoginPointBI(undefined, point);
    GameHttps.INSTANCE.sendPonit2HttpsGet(undefined, "040_StageClick");
    GameHttps.INSTANCE.sendPonit2HttpsGet(undefined, "041_StageClick");
    w.clock.advance(0);
    await new Promise((r) => setImmediate(r));
    assert.deepEqual(w.logs.texts("warn"), [
      "statistics: https://stats.test/talvo/api/statistic/ does not answer (network failure); its later failures are not logged",
      "statistics: https://stats.test/talvo/api/statistic/click/ does not answer (network failure); its later failures are not logged",
    ]);
    assert.ok(!w.logs.texts().some((l) => l.includes("u-1")), "no device id in the log");
  });

  it("asks for compressed replies on native builds only", () => {
    const http = world("QQ");
    GameHttps.INSTANCE.httpsGet("https://a.test/1");
    // The environment changes between the two calls, so the same client must look at it for each
    // request.
    Misc.setEnv({ nativeRuntime: () => true, partnerName: () => "Xiaomi" });
    GameHttps.INSTANCE.httpsGet("https://a.test/2");
    assert.deepEqual(
      http.requests.map((r) => r.headers),
      [{}, { "Accept-Encoding": "gzip,deflate" }],
    );
  });
});

describe("statistics against a local HTTP server", () => {
  let server: Server | undefined;
  // The server is still undefined if the test stops before creating it, and then there is nothing
  // to close.
  afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

  it("a funnel and a click point arrive with their exact paths", async () => {
    const paths: string[] = [];
    server = createServer((req, res) => {
      // req.url is the raw, undecoded path, so escapes such as %2F stay visible.
      paths.push(req.url ?? "");
      res.setHeader("content-type", "application/json");
      res.end('{"ok":true}');
    });
    // Port 0 lets the system pick a free port, which can be read only once listening has begun.
    await new Promise<void>((resolve) => server!.listen(0, "127.0.0.1", resolve));
    const port = (server.address() as AddressInfo).port;
    w = netWorld({ http: new NodeHttp(), withCtl: false });
    // This base has no trailing slash while BASE has one; the expected paths start with a single
    // slash either way.
    installStatisticsSettings({ baseUrl: `http://127.0.0.1:${port}` });
    host().partner.PARTNER_NAME = "QQ";
    host().partner.PARTNER_ID = 23;
    w.persist.GameUUID = "dev/uuid";
    DataPlayer.INSTANCE.PlayerId = 1001;
    const replies: unknown[] = [];
    GameHttps.INSTANCE.sendLoginPointBI(undefined, "003_IRes", (r) => replies.push(r));
    GameHttps.INSTANCE.sendPonit2HttpsGet(undefined, "040_StageClick", (r) => replies.push(r), undefined, 7);
    // Real sockets do not follow the test clock, so this polls every 5 ms, up to 200 times or
    // about one second.
    for (let i = 0; i < 200 && replies.length < 2; i++) await new Promise((r) => setTimeout(r, 5));
    // The two requests run side by side and may arrive in either order, hence the sort.
    assert.deepEqual(paths.sort(), [
      "/talvo/api/statistic/23/dev%2Fuuid/003_IRes",
      "/talvo/api/statistic/click/23/1001/040_StageClick/7/0",
    ]);
    assert.deepEqual(replies, [{ ok: true }, { ok: true }]);
  });
});
