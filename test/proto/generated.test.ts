/*
 * Regenerates the protocol sources in memory and compares them with the files on disk, first for
 * missing or differing text, then for extra files in the modules directory.
 */
import assert from "node:assert/strict";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { describe, it } from "node:test";
import { fileURLToPath } from "node:url";
import { generateProtoFiles, MODS_DIR } from "../../tools/proto/generate.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const HINT = "run `npx tsx tools/proto/generate.ts` and commit the result";

describe("generated protocol classes", () => {
  const files = generateProtoFiles();

  it("every committed file matches a fresh generation from the schema", () => {
    for (const [rel, text] of files) {
      const path = join(root, rel);
      assert.ok(existsSync(path), `${rel} is missing: ${HINT}`);
      assert.equal(readFileSync(path, "utf8"), text, `${rel} is out of date: ${HINT}`);
    }
  });

  it("no section module is left over from an older schema", () => {
    // The loop above visits only generated paths, so a module dropped from the schema would go
    // unnoticed there. The names get the MODS_DIR prefix to match the map's keys.
    const stale = readdirSync(join(root, MODS_DIR))
      .map((name) => `${MODS_DIR}/${name}`)
      .filter((rel) => !files.has(rel));
    assert.deepEqual(stale, [], HINT);
  });
});
