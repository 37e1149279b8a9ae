/*
 * Follows each picture address in the promotion document over HTTP and checks that a real PNG
 * comes back.
 */
import assert from "node:assert/strict";
import { afterEach, it } from "node:test";
import { type HttpServer, startHttpServer } from "../../tools/server/http/HttpServer.ts";
import { remoteDocumentPaths, routeRemoteDocuments } from "../../tools/server/http/remoteDocuments.ts";

let server: HttpServer | undefined;
afterEach(async () => {
  // Also runs when the test failed; `server` is still undefined if the start itself threw.
  await server?.close();
  server = undefined;
});

it("every picture the promotion document points at is served as a PNG of its size", async () => {
  server = await startHttpServer();
  routeRemoteDocuments(server);
  const doc = (await (await fetch(server.url + remoteDocumentPaths().jsonNavigate)).json()) as {
    data: { game_jump_list: { games_array: { pic_url: string; banner_url: string }[] } };
  };
  const games = doc.data.game_jump_list.games_array;
  // An empty list would let the loop pass without checking a picture.
  assert.ok(games.length > 0);
  const sizes = new Set<string>();
  for (const url of games.flatMap((g) => [g.pic_url, g.banner_url])) {
    const res = await fetch(url);
    assert.equal(res.status, 200, url);
    assert.equal(res.headers.get("content-type"), "image/png");
    const png = Buffer.from(await res.arrayBuffer());
    // A PNG opens with these eight bytes. The first chunk's length follows, its type at 12, then
    // width at 16 and height at 20, both big-endian.
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], url);
    assert.equal(png.subarray(12, 16).toString("ascii"), "IHDR");
    sizes.add(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`);
  }
  assert.equal(sizes.size, 2, "one size of icon, one of banner");
});
