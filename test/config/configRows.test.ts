/*
 * Keeps the generated row types in step with the tables: the committed module must equal the
 * generator's output character for character, and the rule that types a column is checked on small
 * samples.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { describe, it } from "node:test";
import { fileURLToPath } from "node:url";
import { CONFIG_ROWS_PATH, columnType, generateConfigRows } from "../../tools/tableRows.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

describe("table row records", () => {
  it("the committed module is what the table packer generates from the tables", () => {
    assert.equal(
      readFileSync(join(root, CONFIG_ROWS_PATH), "utf8"),
      generateConfigRows(),
      `${CONFIG_ROWS_PATH} is out of date: run \`npx tsx tools/pack-tables.ts\` and commit the result`,
    );
  });

  it("types a column by the cells it holds", () => {
    const cases: [unknown[], string][] = [
      [[1, 2.5], "number"],
      [["a", null], "string | null"],
      [[null, null], "null"],
      [[{ "1": 2 }], "JsonMap"],
      [[[1, 2], []], "number[]"],
      [[[], []], "JsonValue[]"],
      [[[1, "a"]], "(number | string)[]"],
      [[[{ a: 1 }], null], "JsonMap[] | null"],
      [[[[1, 2]], []], "JsonValue[][]"],
      [[20, [20, 20]], "number | number[]"],
      [[3, "x", { a: 1 }], "JsonValue"],
      [[true, false], "boolean"],
    ];
    // An empty array adds no element type when another cell supplies one, so [[1, 2], []] is
    // number[], while [[], []] falls back to JsonValue[]. A null cell adds "| null".
    for (const [cells, type] of cases) assert.equal(columnType(cells), type, JSON.stringify(cells));
  });
});
