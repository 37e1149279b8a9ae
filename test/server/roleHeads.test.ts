/*
 * Checks buying and wearing heads against a head table in an older layout. A temporary copy of the
 * shipped tables gets its own SysRoleHead file, and a server is started on that copy, so the
 * shipped files stay untouched.
 */
import assert from "node:assert/strict";
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, describe, it } from "node:test";
import { SERVER_TABLES_DIR, ServerTables } from "../../tools/server/game/ServerTables.ts";
import { enteredServer, valuesOf } from "./protoClient.ts";

const EVENING = new Date(2026, 2, 9, 22, 0, 0).getTime();

/** The shipped tables with a head table written the older way: "default" and "buy", prices by fortune kind. */
const dir = mkdtempSync(join(tmpdir(), "w22a-heads-"));
after(() => rmSync(dir, { recursive: true, force: true }));
// The copy has to come before the write, or it would put the shipped head table back.
cpSync(SERVER_TABLES_DIR, dir, { recursive: true });
writeFileSync(
  join(dir, "SysRoleHead.json"),
  JSON.stringify({
    key: [0],
    cols: ["id", "res", "cost", "skin", "video", "method"],
    vals: [
      [1, "head_1", [], 0, 0, "default"],
      [2, "head_2", [{ 1: 100 }], 0, 0, "buy"],
      [3, "head_3", [], 0, 0, "default"],
      [4, "head_4", [{ magic: 100 }], 0, 0, "cost"],
      [5, "head_5", [{ gold: 5000 }], 0, 0, "cost"],
      [6, "head_6", [], 3, 0, "skin"],
    ],
    id_list: [1, 2, 3, 4, 5, 6],
  }),
);
const OLDER = new ServerTables(dir);

describe("local server: head unlocks by the head table", () => {
  it("prices a bought head from the table and refuses what the method or the balance does not allow", async () => {
    const w = await enteredServer(EVENING, {
      tables: OLDER,
      accounts: { startFortune: { gem: 150, money: 4999, magic: 99 } },
    });
    try {
      // [head, reply or refusal code, gems left]
      const cases: [number, string | number, number][] = [
        [2, "RoleActiveHeadS2C", 50],
        [2, 1401, 50],
        [3, 1500, 50],
        [6, 1500, 50],
        [4, 1203, 50],
        [5, 1201, 50],
        [99, 1502, 50],
      ];
      const got: [number, string | number, number][] = [];
      // The order matters. Head 2 costs 100 of the 150 gems, leaving 50, and its repeat is refused
      // as already held. Heads 3 and 6 are not for sale, heads 4 and 5 are each one short (99 of
      // 100 magic, 4999 of 5000 gold), and 99 is not in the table.
      for (const [headId] of cases) {
        w.c.mark();
        w.c.send("RoleActiveHeadC2S", { headId });
        // The answer may be a reply or a refusal, so the test waits a fixed time instead of for
        // one name. Fortune pushes are removed so that the last frame is the answer.
        const replies = (await w.c.settle(100)).filter((m) => m.name !== "PlayerFortuneS2C");
        const error = valuesOf(replies, "DebugErrorS2C")[0];
        got.push([headId, error === undefined ? replies.at(-1)!.name : Number(error.code), w.player.gem]);
      }
      assert.deepEqual(got, cases);
      const head = valuesOf(
        await w.c.ask("RoleChangeHeadC2S", { headId: 2 }, "RoleChangeHeadS2C"),
        "RoleChangeHeadS2C",
      );
      assert.deepEqual([head[0]?.headId, w.player.headId], [2, 2]);
    } finally {
      await w.close();
    }
  });
});
