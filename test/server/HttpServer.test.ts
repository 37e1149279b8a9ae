/*
 * Starts the local HTTP server and calls it with real `fetch` requests, checking how a path finds
 * its route and what the remote documents contain. Each test starts its own server, which the hook
 * closes afterwards.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { type HttpServer, startHttpServer } from "../../tools/server/http/HttpServer.ts";
import { remoteDocumentPaths, routeRemoteDocuments } from "../../tools/server/http/remoteDocuments.ts";

let server: HttpServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe("the local server's HTTP side", () => {
  it("answers exact routes before prefixes, a 404 for the rest, and a 500 for a failing route", async () => {
    const lines: string[] = [];
    server = await startHttpServer({ log: (l) => lines.push(l) });
    server.route("a/b", (r) => ({ body: { v: r.query.get("v") } }));
    // This prefix covers `a/b` too, so the answer for that path shows which route wins.
    server.routePrefix("a/", (r) => ({ body: r.path }));
    server.route("bad", () => {
      throw new Error("boom");
    });
    // The raw text shows the difference between an object body, sent as JSON, and a string body,
    // sent as it is.
    const get = async (path: string) => {
      const res = await fetch(server!.url + path);
      return [res.status, await res.text()];
    };
    assert.deepEqual(await get("a/b?v=12"), [200, '{"v":"12"}']);
    assert.deepEqual(await get("a/c"), [200, "a/c"]);
    assert.deepEqual((await get("nothing"))[0], 404);
    assert.deepEqual((await get("bad"))[0], 500);
    // Only the two failures are logged, in request order.
    assert.deepEqual(lines, ["http: no route for /nothing", "http: route /bad failed: boom"]);
  });

  it("serves the four remote documents, each with its data, the games with app ids", async () => {
    server = await startHttpServer();
    routeRemoteDocuments(server);
    const docs: Record<string, { data: Record<string, unknown> }> = {};
    for (const [name, path] of Object.entries(remoteDocumentPaths())) {
      // The query must not get in the way of finding the route.
      const res = await fetch(`${server.url}${path}?v=1`);
      assert.equal(res.status, 200, name);
      docs[name] = (await res.json()) as { data: Record<string, unknown> };
    }
    assert.deepEqual(Object.keys(docs.jsonOperation!.data).sort(), ["QQ", "Toutiao", "WechatVela", "other"]);
    const games = (docs.jsonNavigate!.data.game_jump_list as { games_array: { appId: unknown }[] })
      .games_array;
    // `every` is true for an empty list, hence the length check.
    assert.ok(games.length > 5 && games.every((g) => typeof g.appId === "string"));
    assert.equal(typeof docs.jsonBanner!.data.sign_panel, "number");
    assert.equal(docs.jsonReward!.data.push_time, 10);
  });
});
