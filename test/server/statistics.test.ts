/*
 * Checks two separate parts of the local server: the HTTP route that turns statistics paths into
 * log lines, and the launcher's choice of a socket address when it starts no server.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { startHttpServer } from "../../tools/server/http/HttpServer.ts";
import { routeStatistics } from "../../tools/server/http/statistics.ts";
import { launchLocalServer } from "../../tools/server/launchLocalServer.ts";

it("the HTTP side takes each statistics point with one line, leaving the device id out", async () => {
  const lines: string[] = [];
  const server = await startHttpServer();
  routeStatistics(server, (l) => lines.push(l));
  try {
    const paths = [
      "talvo/api/statistic/23/device-secret-id/001_ISLoad",
      "talvo/api/statistic/click/23/1001/040_StageClick/7/0",
      "talvo/api/statistic/super/ad/23/1001/main/1/box/a1/2/0",
    ];
    for (const path of paths) {
      const res = await fetch(server.url + path);
      assert.equal(res.status, 200, path);
      assert.deepEqual(await res.json(), { code: 0 });
    }
    // Comparing the whole array also fixes the order and the count, one line for each request. In
    // the first path the segment after channel 23 is the device id, and it must appear in no line.
    assert.deepEqual(lines, [
      "statistics funnel point 001_ISLoad: channel 23",
      "statistics click point 040_StageClick: channel 23, player 1001, 7, 0",
      "statistics ad point: channel 23, player 1001, entry main, switch 1, location box, ad a1, type 2, result 0",
    ]);
  } finally {
    await server.close();
  }
});

it("with --no-server the client goes to BRAWL_SERVER_PORT when it is given, else to the server list's address", async () => {
  const cases: [Record<string, string>, string | undefined][] = [
    [{ BRAWL_SERVER_PORT: "7001" }, "ws://127.0.0.1:7001/"],
    [{}, undefined],
  ];
  // Port 7001 ends up in a loopback address, while an empty env leaves the redirect undefined. No
  // server is started, so there is none to close afterwards.
  for (const [env, redirect] of cases) {
    const launched = await launchLocalServer({ env, noServer: true });
    assert.equal(launched.server, undefined);
    assert.equal(launched.socketRedirect, redirect, JSON.stringify(env));
  }
});
