/*
 * Reads one good and two bad tables from a temporary folder through the server's table reader,
 * whose warnings land in an array the test counts.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, describe, it } from "node:test";
import { ServerTables } from "../../tools/server/game/ServerTables.ts";

describe("local server: its own copy of the design tables", () => {
  const dir = mkdtempSync(join(tmpdir(), "brawl-tables-"));
  after(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(
    join(dir, "SysBar.json"),
    JSON.stringify({ key: [0], cols: ["id", "price"], vals: [[1, 8]] }),
  );
  // Cut off before its closing brackets, so parsing fails; the next file parses but lacks cols and
  // vals.
  writeFileSync(join(dir, "SysBroken.json"), '{ "key": [0], "cols": ["id"], "vals": [[1]');
  writeFileSync(join(dir, "SysShapeless.json"), JSON.stringify({ rows: [] }));

  it("answers a broken or shapeless table as empty, saying so once, and keeps answering the others", () => {
    const warnings: string[] = [];
    const tables = new ServerTables(dir, (line) => warnings.push(line));
    for (const name of ["SysBroken", "SysShapeless"]) {
      assert.deepEqual(tables.rows(name), []);
      assert.equal(tables.row(name, 1), undefined);
      assert.deepEqual(tables.rows(name), []);
    }
    // Three reads of each bad table, six in all, must still leave two warnings.
    assert.equal(warnings.length, 2);
    assert.match(warnings[0]!, /table SysBroken\.json cannot be read, taken as empty/);
    assert.match(warnings[1]!, /table SysShapeless\.json has no cols or vals, taken as empty/);
    // The row [1, 8] comes back paired with its column names, from the same instance that just
    // failed twice.
    assert.deepEqual(tables.row("SysBar", 1), { id: 1, price: 8 });
  });
});
