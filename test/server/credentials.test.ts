/*
 * Checks who may log in to an account and which names a player may take. Logins go through one
 * helper that sends an account id, a sign and an open id, any of which may be empty. The tests
 * compare the reply's code and sign with the server's own account map, and compare the signs of
 * servers that share a data folder or do not. The name test sends its cases one after another for
 * a single entered player.
 */
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { it } from "node:test";
import { startGameServer } from "../../tools/server/accounts/startGameServer.ts";
import { enteredServer, ProtoClient, valuesOf } from "./protoClient.ts";

/**
 * With an empty account id and sign the login rests on the open id alone, and the reply carries
 * the sign to use later.
 */
const login = (c: ProtoClient, gameAccountId: string, gameAccountSign: string, channelOpenId = "") =>
  c.ask(
    "AccLoginC2S",
    { platform: "Dev", gameAccountId, gameAccountSign, channelOpenId, channelParam: "{}", mode: 0 },
    "AccLoginS2C",
  );

it("no one can log in as a player without the sign this server made from its own secret", async () => {
  const w = await enteredServer(Date.now());
  const account = [...w.accounts.accounts.values()][0]!;
  // A second connection, apart from the one that entered as the player.
  const stranger = await ProtoClient.connect(w.server.url);
  try {
    // [what, account id, sign, open id, code]
    const cases: [string, string, string, string, number][] = [
      [
        "a sign made without the secret",
        account.accountId,
        createHash("sha256").update(`local:sign:${account.accountId}`).digest("hex").slice(0, 32),
        "",
        1107,
      ],
      ["no sign", account.accountId, "", "", 1107],
      ["an id never issued", "ga000002", "any", "", 1100],
      ["an id never issued, with the player's open id", "ga000009", "any", "open-1", 1100],
    ];
    // All refusals run over the same connection, which must still be usable for the correct login
    // below. The sign in a refusal must be empty, so a failed login reveals nothing to log in
    // with.
    for (const [what, id, sign, openId, code] of cases) {
      const [reply] = valuesOf(await login(stranger, id, sign, openId), "AccLoginS2C");
      assert.equal(reply?.code, code, what);
      assert.equal(reply?.gameAccountSign, "", what);
    }
    assert.equal(w.accounts.accounts.size, 1, "nothing adopted");
    assert.equal(account.openId, "open-1", "the open id stays with its player");
    // The right id and sign are enough without an open id: code 0 and the player's own id.
    const [ok] = valuesOf(await login(stranger, account.accountId, account.sign), "AccLoginS2C");
    assert.deepEqual([ok?.code, ok?.id], [0, w.player.id]);
  } finally {
    stranger.close();
    await w.close();
  }
});

it("a run keeps its secret owner-only beside its file, so its signs hold in the next run", async () => {
  const dir = mkdtempSync(join(tmpdir(), "brawl-secret-"));
  try {
    const signs: string[] = [];
    // The first run must be closed before the second starts, because a data folder takes one
    // server at a time.
    for (let run = 0; run < 2; run++) {
      const g = await startGameServer({ storeFile: join(dir, "local-server.json") });
      const c = await ProtoClient.connect(g.server.url);
      const [reply] = valuesOf(await login(c, "", "", "open-7"), "AccLoginS2C");
      signs.push(String(reply?.gameAccountSign));
      c.close();
      await g.server.close();
    }
    assert.equal(signs[0], signs[1]);
    const secret = join(dir, "local-server.secret");
    // The mask drops the file type bits and leaves the permissions; 0o600 is reading and writing
    // for the owner alone.
    assert.equal(statSync(secret).mode & 0o777, 0o600);
    // Exactly 64 lowercase hex digits, which is 32 bytes; a trailing newline would fail the match.
    assert.match(readFileSync(secret, "utf8"), /^[0-9a-f]{64}$/);
    const other = await startGameServer();
    const c = await ProtoClient.connect(other.server.url);
    const [reply] = valuesOf(await login(c, "", "", "open-7"), "AccLoginS2C");
    assert.notEqual(reply?.gameAccountSign, signs[0], "another server, another secret");
    c.close();
    await other.server.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

it("a name with control or bidirectional characters, or another player's default name, is refused", async () => {
  const w = await enteredServer(Date.now());
  try {
    // The default name is 玩家 followed by the player's id. Followed by other digits it is refused
    // with 1106, even for a number as low as 1; followed by other characters, as in 玩家小明, it is an
    // ordinary name.
    const own = `玩家${w.player.id}`;
    // [name, refusal code or 0 for taken]
    const cases: [string, number][] = [
      ["a\nb", 1105],
      ["ab\u0007", 1105],
      ["\u202eevil", 1105],
      ["x\u2066y", 1105],
      ["zero\u200bwidth", 1105],
      [`玩家${w.player.id + 1}`, 1106],
      ["玩家1", 1106],
      [own, 0],
      ["玩家小明", 0],
    ];
    for (const [name, code] of cases) {
      const got = await w.c.ask(
        "RoleChangeNameC2S",
        { name },
        code === 0 ? "RoleChangeNameS2C" : "DebugErrorS2C",
      );
      if (code === 0) assert.equal(valuesOf(got, "RoleChangeNameS2C")[0]?.name, name);
      else assert.equal(valuesOf(got, "DebugErrorS2C")[0]?.code, code, JSON.stringify(name));
    }
  } finally {
    await w.close();
  }
});
