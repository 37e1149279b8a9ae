/*
 * Tests the loading stage that turns a local resource address into a CDN address. `mapped` loads a
 * channel with a CDN root, puts the table on the page's globals, sends one item through `handle`
 * and returns the address it ends up with. Table keys are scrambled addresses, so the tests build
 * them with the same buffer. A mapping that is turned down is no load error: the item keeps its
 * address, goes on, and a warning is logged.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { loadChannel, MixStringBuffer, ResRemoteUrl, resetHost } from "../../../platform/host/index.ts";
import { MemoryLogSink, resetServices, services } from "../../../platform/services/index.ts";

afterEach(() => {
  resetHost();
  resetServices();
});

const scrambled = (text: string): string => {
  const b = new MixStringBuffer();
  b.setOri(text);
  return b.toString();
};

/** Runs one address through the stage on a host with that CDN root and table. */
function mapped(
  url: string,
  mappings: Record<string, string> | undefined,
  cdn = "https://cdn.example/game/",
): string {
  const { globals } = loadChannel({ settings: { values: { CDN_HOST: cdn } } });
  // Passing `undefined` leaves the global unset, which stands for a page that has no table.
  if (mappings !== undefined) globals._QVMappings = mappings;
  const item = { url };
  const answers: unknown[][] = [];
  globals.resRemoteUrl!.handle(item, (error, content) => answers.push([error, content]));
  // The comparison follows `handle` directly, so the stage must answer exactly once and before it
  // returns. The result is not in the answer; it is written into `item.url`.
  assert.deepEqual(answers, [[null, null]], "the item always goes on to the next stage");
  return item.url;
}

describe("ResRemoteUrl", () => {
  it("is the pipeline stage of its name, one on each page", () => {
    const { globals } = loadChannel();
    const resRemoteUrl = globals.resRemoteUrl!;
    assert.ok(resRemoteUrl instanceof ResRemoteUrl);
    assert.equal(ResRemoteUrl.ID, "ResRemoteUrl");
    assert.equal(resRemoteUrl.id, "ResRemoteUrl");
    assert.equal(resRemoteUrl.async, true);
    assert.equal(resRemoteUrl.pipeline, null);
  });

  it("sends a mapped local address to the CDN; other addresses pass unchanged", () => {
    const local = "res/raw-assets/ui/bg_main.png";
    // The remote address has an entry too, so its passing unchanged shows that being listed is not
    // enough: only local addresses are rewritten.
    const table = { [scrambled(local)]: "ab/cd1234.png", [scrambled("https://x.example/a.png")]: "ef.png" };
    // The result is the root, then `res/`, then the mapped name; the original path is dropped.
    assert.equal(mapped(local, table), "https://cdn.example/game/res/ab/cd1234.png");
    assert.equal(mapped("https://x.example/a.png", table), "https://x.example/a.png");
    assert.equal(mapped("res/raw-assets/other.png", table), "res/raw-assets/other.png");
    assert.equal(mapped(local, undefined), local);
    assert.equal(scrambled(""), "");
  });

  it("keeps the local address when the mapped name or the CDN root is not safe", () => {
    const local = "res/a.png";
    // [mapped name, CDN root]
    const cases = [
      ["../secret.png", "https://cdn.example/"],
      ["a/../../b.png", "https://cdn.example/"],
      ["https://evil.example/x.png", "https://cdn.example/"],
      ["//evil.example/x.png", "https://cdn.example/"],
      ["/etc/passwd", "https://cdn.example/"],
      ["a\\b.png", "https://cdn.example/"],
      ["javascript:alert(1)", "https://cdn.example/"],
      ["a.png?x=1", "https://cdn.example/"],
      ["", "https://cdn.example/"],
      ["ok.png", "http://cdn.example/"],
      ["ok.png", "https://user:pw@cdn.example/"],
      ["ok.png", "https://cdn.example"],
      ["ok.png", ""],
    ] as const;
    // The earlier rows vary the name under one accepted root; the `ok.png` rows keep the name and
    // vary the root, with plain http, a login in the address or no closing slash. Without that
    // slash, `cdn.example` and `res/` would run together into another host name.
    for (const [name, cdn] of cases) {
      // A new sink for each row, so a warning from the row before cannot satisfy the match.
      const sink = new MemoryLogSink();
      services().console.setSink(sink);
      assert.equal(mapped(local, { [scrambled(local)]: name }, cdn), local, `${name} on ${cdn}`);
      assert.match(
        sink.texts("warn").join("\n"),
        /^ResRemoteUrl: .* the file stays local$/,
        `${name} on ${cdn}`,
      );
    }
  });
});
