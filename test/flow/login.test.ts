/*
 * Plays whole logins against a local game server and judges them by what the client sent, the
 * funnel points it logged and the scene it ended in. `startFlow` sets up a server and one client
 * as a pair. The returning player needs two clients in turn on one server, so that case takes
 * `gameServer` and `bootAgainst` separately. Servers are shut in `finally` blocks, so a failed
 * assertion does not leave one running.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { bootAgainst, funnel, gameServer, lastSent, startFlow, toastTexts, uiText } from "./flowWorld.ts";

const UUID = "device-7";

it("a new player: start, login, creation, entry and the main scene, with the funnel in order", async () => {
  const f = await startFlow({ hostSettings: { uuid: UUID } });
  try {
    await f.w.untilScene("MainScene", { maxFrames: 1200 });
    assert.deepEqual(
      f.w.sent.names().filter((n) => n !== "AccServertimeC2S"),
      ["AccLoginC2S", "AccCreateC2S", "AccEnterC2S", "InviteGetPlayerC2S", "SignInfoC2S"],
    );
    // The comparison is exact and in order, so an added, lost or moved point fails here. The gaps
    // in the numbering are expected: 021_LgErr belongs to a refused login and 026_EnterOld to a
    // returning player, as the cases below show.
    assert.deepEqual(funnel(f.w), [
      "001_ISLoad",
      "002_IULoad",
      "003_IRes",
      "004_IZipSuc",
      "005_IResSuc",
      "007_ISLoad",
      "008_IULoad",
      "009_AthFir",
      "010_AthFirSuc",
      "015_AthAllSuc",
      "016_SckFir",
      "017_SckFirSuc",
      "018_LgFir",
      "020_LgSuc",
      "022_Player",
      "023_PlayerSuc",
      "025_EnterNew",
      "027_EnterSuc",
    ]);
    const enter = lastSent(f.w, "AccEnterC2S");
    const player = [...f.accounts.players.values()][0];
    assert.equal(enter?.id, player?.id);
    // The game account is kept on the device under the open id, and no log line carries its sign.
    const account = [...f.accounts.accounts.values()][0]!;
    // A missing record would parse as null and fail the comparison, so this also proves that one
    // was written.
    assert.deepEqual(JSON.parse(f.w.protectedStorage.getItem(`${UUID}_talvo_game_account`)!), {
      game_account_id: account.accountId,
      game_account_sign: account.sign,
    });
    assert.equal(
      f.w.logs.texts().some((l) => l.includes(account.sign)),
      false,
    );
  } finally {
    await f.end();
  }
});

it("a returning player with a saved account logs in with it and enters at once", async () => {
  const s = await gameServer();
  try {
    const first = await bootAgainst(s.server, { hostSettings: { uuid: UUID } });
    await first.untilScene("MainScene", { maxFrames: 1200 });
    // The snapshot carries the device's saved record over to the second client, which otherwise
    // starts with a store of its own.
    const saved = first.protectedStorage.snapshot();
    first.close();

    // The uuid has to be the same as before, because the key of the saved record begins with it.
    const w = await bootAgainst(s.server, { hostSettings: { uuid: UUID }, protectedStorage: saved });
    await w.untilScene("MainScene", { maxFrames: 1200 });
    const login = lastSent(w, "AccLoginC2S");
    const account = [...s.accounts.accounts.values()][0]!;
    assert.equal(login?.gameAccountId, account.accountId);
    assert.deepEqual(
      w.sent.names().filter((n) => n.startsWith("Acc") && n !== "AccServertimeC2S"),
      ["AccLoginC2S", "AccEnterC2S"],
    );
    assert.equal(s.accounts.players.size, 1, "the same player");
    const points = funnel(w);
    assert.ok(points.includes("026_EnterOld") && !points.includes("022_Player"));
    w.close();
  } finally {
    await s.server.close();
  }
});

it("a refused login shows its toast and stays on the login screen", async () => {
  const f = await startFlow({}, { refuseLoginCode: 1107 });
  try {
    await f.w.untilScene("LoginScene", { maxFrames: 1200 });
    await f.w.until(() => f.w.sent.names().includes("AccLoginC2S"), { what: "the login" });
    await f.w.until(() => toastTexts().length > 0, { what: "the toast" });
    assert.deepEqual(toastTexts(), [uiText("login_text10012")]);
    // The extra second gives a late entry or scene change time to happen before the checks that
    // neither did.
    await f.w.seconds(1);
    assert.equal(f.w.sceneName, "LoginScene");
    assert.equal(funnel(f.w).at(-1), "021_LgErr");
    assert.equal(f.w.sent.names().includes("AccEnterC2S"), false);
  } finally {
    await f.end();
  }
});

for (const [code, scene] of [
  [2200, "MainScene"],
  [1102, "LoginScene"],
] as const) {
  it(`after a lost connection in the main scene the client logs in again; code ${code} leads to ${scene}`, async () => {
    const f = await startFlow({}, { reloginCode: code });
    try {
      await f.w.untilScene("MainScene", { maxFrames: 1200 });
      const player = [...f.accounts.players.values()][0]!;
      // Counts loads by their log lines. The scene name cannot show a reload: with code 2200 the
      // client is in MainScene both before and after.
      const loads = (line: string): number => f.w.logs.texts().filter((l) => l === line).length;
      const before = [loads("TransitionUI onLoad"), loads("MainUI onLoad"), loads("LoginUI onLoad")];
      f.server.drop();
      await f.w.until(() => f.w.sent.names().includes("AccReloginC2S"), {
        what: "the relogin",
        maxFrames: 600,
      });
      const relogin = lastSent(f.w, "AccReloginC2S");
      assert.equal(relogin?.id, player.id);
      // Picks the matching entry of `before`: 1 for MainUI, 2 for LoginUI. If MainUI had loaded
      // once, the wait ends at its second load.
      const ui = scene === "MainScene" ? 1 : 2;
      await f.w.until(() => loads(scene === "MainScene" ? "MainUI onLoad" : "LoginUI onLoad") > before[ui]!, {
        what: scene,
      });
      await f.w.untilScene(scene);
      assert.equal(loads("TransitionUI onLoad"), before[0]! + 1, "through the transition");
      assert.equal(GameCtl.INSTANCE.PreSceneName, "MainScene");
      if (scene === "LoginScene") {
        // The socket was closed on request and the reconnect watch stopped: the only connection
        // after the refused one is the login screen's own.
        await f.w.seconds(7);
        // The three are the first login's connection, the one that carried the refused relogin,
        // and the login screen's.
        assert.equal(f.server.opened, 3);
      }
    } finally {
      await f.end();
    }
  });
}
