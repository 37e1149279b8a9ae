/*
 * Covers two helpers of `QvGame`: the error function, which prints a code and then throws it, and
 * the buffer that scrambles text. The buffer reverses each text and swaps its characters through
 * `MIX_TABLE`. The expected values are worked out here from the same table, so the tests fix the
 * method and not a literal result.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { MIX_TABLE, QvGame } from "../../../platform/host/index.ts";
import { MemoryLogSink, resetServices, services } from "../../../platform/services/index.ts";

afterEach(() => resetServices());

describe("QvGame.$error", () => {
  it('prints "#error:" and the code, then throws "#" and the code', () => {
    const sink = new MemoryLogSink();
    services().console.setSink(sink);
    assert.throws(() => QvGame.$error(1), { message: "#1" });
    assert.deepEqual(sink.texts(), ["#error:1"]);
  });
});

describe("QvGame.MixStringBuffer", () => {
  const mix = (...texts: string[]): string => {
    const buffer = new QvGame.MixStringBuffer();
    for (const t of texts) buffer.setOri(t);
    return buffer.toString();
  };

  it("writes the text reversed, each character through the table", () => {
    const text = "res/ui/a.png";
    // A character with no table entry would become code -1 here and fail the comparison.
    const expected = [...text]
      .reverse()
      .map((c) => String.fromCharCode(MIX_TABLE[c.charCodeAt(0)] ?? -1))
      .join("");
    assert.equal(mix(text), expected);
    assert.notEqual(mix(text), text);
    // Each piece is reversed on its own and then appended: `ab` and `cd` come out in the order b,
    // a, d, c, not d, c, b, a.
    assert.equal(mix("ab", "cd"), mix("ab") + mix("cd"));
  });

  it("the empty text scrambles to the empty text; characters outside the table stay whole", () => {
    assert.equal(mix(""), "");
    // The emoji takes two UTF-16 units, so reversing unit by unit would tear it apart.
    assert.equal(mix("é😀"), "😀é");
  });

  it("the table maps the 128 codes one to one, so two addresses never share a key", () => {
    assert.equal(MIX_TABLE.length, 128);
    // Sorting a copy leaves the shared table as it was. Getting exactly 0 to 127 back means that
    // no value is missing or repeated.
    assert.deepEqual(
      [...MIX_TABLE].sort((a, b) => a - b),
      Array.from({ length: 128 }, (_, i) => i),
    );
  });
});
