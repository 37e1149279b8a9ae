/*
 * Starts one page server over a temporary assets folder and checks over HTTP what it serves, what
 * it refuses and how it writes settings into the page. `before` lays out the files and links and
 * then starts the server, so the links are in place from the beginning; the tests share that
 * server and the warnings it gave. Requests go through raw clients, because a usual one would tidy
 * paths such as /assets/../ before sending.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, it } from "node:test";
import { type PageServer, startPageServer } from "../../tools/web/PageServer.ts";
import { rawGet } from "../support/rawHttp.ts";

let dir: string;
let server: PageServer;
const warnings: string[] = [];

before(async () => {
  dir = mkdtempSync(join(tmpdir(), "brawl-page-"));
  mkdirSync(join(dir, "assets", "config"), { recursive: true });
  writeFileSync(join(dir, "assets", "config", "ServerList.json"), '{"rows":[]}');
  // A name with a space and characters outside ASCII: the index lists it as it is, while a request
  // for it is percent-encoded.
  writeFileSync(join(dir, "assets", "config", "报名 表.json"), "{}");
  writeFileSync(join(dir, "assets", "Screen.ts"), "export default 1;");
  writeFileSync(join(dir, "secret.txt"), "outside the assets");
  // Links: one to a file outside, one to a folder outside, a loop, a folder back up, one inside.
  symlinkSync(join(dir, "secret.txt"), join(dir, "assets", "config", "out.json"));
  symlinkSync(dir, join(dir, "assets", "up"));
  symlinkSync(join(dir, "assets", "loop-b"), join(dir, "assets", "loop-a"));
  symlinkSync(join(dir, "assets", "loop-a"), join(dir, "assets", "loop-b"));
  // Followed without a check this would never end: config/again/again and so on.
  symlinkSync(join(dir, "assets", "config"), join(dir, "assets", "config", "again"));
  symlinkSync(join(dir, "assets", "config", "ServerList.json"), join(dir, "assets", "list.json"));
  server = await startPageServer({
    bundle: { code: "console.log('page');", sourceMap: "{}" },
    assetsDir: join(dir, "assets"),
    // A value that would end the page's script element if written as it is.
    config: { channel: '</script><script>alert("x")</script>' },
    warn: (line) => warnings.push(line),
  });
});

after(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw request, so paths reach the server as written (no client-side normalising). */
function get(path: string, method = "GET"): Promise<[number, string]> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: server.port, path, method }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => {
        body += c;
      });
      res.on("end", () => resolve([res.statusCode ?? 0, body]));
    });
    req.on("error", reject);
    req.end();
  });
}

it("serves the page, its script and the listed assets, and nothing else", async () => {
  // Path, status and, where it matters, the body. A broken percent escape or a target that is no
  // path gives 400; a well-formed path that is not served gives 404.
  const cases: [string, number, string?][] = [
    ["/client.js", 200, "console.log('page');"],
    ["/assets/config/ServerList.json", 200, '{"rows":[]}'],
    ["/assets/config/%E6%8A%A5%E5%90%8D%20%E8%A1%A8.json", 200, "{}"],
    [
      "/assets/index.json",
      200,
      JSON.stringify({
        files: ["Screen.ts", "config/ServerList.json", "config/报名 表.json", "list.json"],
      }),
    ],
    // The definitions are in the bundle; the folder's other files and everything outside it are not served.
    ["/assets/Screen.ts", 404],
    ["/assets/../secret.txt", 404],
    ["/assets/%2e%2e/secret.txt", 404],
    ["/assets/config/../../secret.txt", 404],
    ["/secret.txt", 404],
    ["/assets/%E0%A4%A", 400],
    ["/assets/%", 400],
    ["*", 400],
    // Links are followed only inside the folder.
    ["/assets/list.json", 200, '{"rows":[]}'],
    ["/assets/config/out.json", 404],
    ["/assets/up/secret.txt", 404],
    ["/assets/loop-a", 404],
  ];
  for (const [path, status, body] of cases) {
    const [s, b] = await get(path);
    assert.equal(s, status, path);
    if (body !== undefined) assert.equal(b, body, path);
    // A request that brought the server down shows up at its own path, not at the next row.
    assert.equal((await get("/client.js"))[0], 200, `answering after ${path}`);
  }
  assert.equal((await get("/client.js", "POST"))[0], 405);
});

it("writes the run settings into the page as data that no value can break out of", async () => {
  const [status, page] = await get("/");
  assert.equal(status, 200);
  // The setting's own value holds a script tag; written raw, it would make the count 3.
  assert.equal(page.match(/<script/g)?.length, 2, "the settings and the bundle, no third script");
  // The match stops at the first closing tag, so a raw value would cut the JSON short and the
  // parse would fail.
  const json = /<script id="brawl-run" type="application\/json">(.*?)<\/script>/.exec(page)?.[1];
  assert.deepEqual(JSON.parse(json!), { channel: '</script><script>alert("x")</script>' });
});

it("says which links it does not follow, and starts in spite of a loop", () => {
  // The detail in brackets is cut off and the lines are sorted, so neither that detail nor the
  // order of the folder matters. The earlier requests for some of these links add no lines of
  // their own.
  assert.deepEqual(warnings.map((w) => w.replace(/ \(.*\)$/, "")).sort(), [
    "page server: config/again leads back into a folder above it; skipped",
    "page server: config/out.json leads out of the assets folder; not served",
    "page server: loop-a is not served",
    "page server: loop-b is not served",
    "page server: up leads out of the assets folder; not served",
  ]);
});

it("answers only requests that name it by a loopback host", async () => {
  const cases: [string, number][] = [
    [`127.0.0.1:${server.port}`, 200],
    [`localhost:${server.port}`, 200],
    [`evil.example:${server.port}`, 421],
    ["127.0.0.1", 421],
  ];
  for (const [host, status] of cases)
    assert.equal((await rawGet(server.port, "/", { host }))[0], status, host);
});
