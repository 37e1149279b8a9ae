/*
 * Checks which saved account the client logs in with, and what becomes of the saved record after a
 * login, a reconnect and a channel logout. Records are planted in the protected store before the
 * boot or overwritten during play, and the account id in the next login or relogin message shows
 * which source was used. Two further cases look at the connection itself: a retry after a refusal
 * reuses the open socket, and a socket opened in the start scene stays silent. That last one runs
 * without a server and accepts its socket by hand.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { NetCtl } from "../../src/net/NetCtl.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { LoginCtl } from "../../src/scene/loginScene/LoginCtl.ts";
import { bootClient, decodeClientFrame } from "../support/index.ts";
import { bootAgainst, funnel, gameServer, lastSent, startFlow } from "./flowWorld.ts";

const UUID = "device-9";
const OWN_KEY = `${UUID}_talvo_game_account`;
/**
 * The sign follows from the id, so `record("own")` holds "sign-own". The accounts issued to the
 * server below use the same pattern and have to stay in step with it.
 */
const record = (id: string): string =>
  JSON.stringify({ game_account_id: id, game_account_sign: `sign-${id}` });

for (const [channel, expected] of [
  ["Toutiao", "bare"],
  ["Dev", "own"],
] as const) {
  it(`with a record under both keys, ${channel} logs in with the ${expected} one`, async () => {
    const s = await gameServer({ startSections: { guide: { steps: {}, first: 1 } } });
    // Both saved accounts are accounts this server issued.
    const issued = (id: string) => ({
      accountId: id,
      sign: `sign-${id}`,
      platform: "",
      openId: "",
      playerId: 0,
    });
    // This has to come before the boot, since the client logs in on its own without a tap. With
    // both accounts known to the server, the choice between them is the client's alone.
    s.accounts.restore({
      accounts: [issued("own"), issued("bare")],
      players: [],
      nextAccount: 1,
      nextPlayer: 100001,
    });
    const w = await bootAgainst(s.server, {
      channel,
      hostSettings: { uuid: UUID },
      protectedStorage: { [OWN_KEY]: record("own"), talvo_game_account: record("bare") },
    });
    // Gives this case the same `w` and `end()` as a started flow, closing the client before its
    // server.
    const f = {
      w,
      async end() {
        w.close();
        await s.server.close();
      },
    };
    try {
      await f.w.until(() => f.w.sent.names().includes("AccLoginC2S"), { what: "the login", maxFrames: 1200 });
      const login = lastSent(f.w, "AccLoginC2S");
      assert.equal(login?.gameAccountId, expected);
      assert.equal(login?.gameAccountSign, `sign-${expected}`);
      // The account the server confirmed is saved under the open id's key, and on "Toutiao" also alone.
      await f.w.untilScene("MainScene", { maxFrames: 1200 });
      // The records are compared as text, so the order of the two fields matters as well as their
      // values.
      const saved = JSON.stringify({
        game_account_id: expected,
        game_account_sign: `sign-${expected}`,
      });
      assert.equal(f.w.protectedStorage.getItem(OWN_KEY), saved);
      // On "Dev" the bare key must still hold the account "bare" although the login used "own", so
      // the client may not overwrite it there.
      assert.equal(
        f.w.protectedStorage.getItem("talvo_game_account"),
        channel === "Toutiao" ? saved : record("bare"),
      );
      assert.equal(f.w.storage.getItem(OWN_KEY), null, "a credential stays out of the plain store");
    } finally {
      await f.end();
    }
  });
}

it("a saved record that does not parse is warned about and counts as none", async () => {
  // The text begins like an object but makes JSON.parse throw. The login message must still go
  // out, so the bad record may not stop the start.
  const f = await startFlow({ hostSettings: { uuid: UUID }, protectedStorage: { [OWN_KEY]: "{not json" } });
  try {
    await f.w.until(() => f.w.sent.names().includes("AccLoginC2S"), { what: "the login", maxFrames: 1200 });
    assert.equal(lastSent(f.w, "AccLoginC2S")?.gameAccountId, "");
    assert.ok(f.w.logs.lines.some((l) => l.level === "warn" && l.text === "failed parse account data"));
  } finally {
    await f.end();
  }
});

it("a reconnect uses the account in memory, not a record changed since; a relogin of 0 stays", async () => {
  const f = await startFlow({ hostSettings: { uuid: UUID } });
  try {
    await f.w.untilScene("MainScene", { maxFrames: 1200 });
    const account = [...f.accounts.accounts.values()][0]!;
    // Makes the store and the running client disagree. A relogin that read the store again would
    // send the id "changed".
    f.w.protectedStorage.setItem(OWN_KEY, record("changed"));
    const transitions = (): number => f.w.logs.texts().filter((l) => l === "TransitionUI onLoad").length;
    const before = transitions();
    f.server.drop();
    await f.w.until(() => f.w.sent.names().includes("AccReloginC2S"), {
      what: "the relogin",
      maxFrames: 600,
    });
    assert.equal(lastSent(f.w, "AccReloginC2S")?.gameAccountId, account.accountId);
    // Leaves time for the relogin's answer to take effect. The scene name alone would not do, as a
    // reload of the main scene ends in MainScene too, so the transitions are counted as well.
    await f.w.seconds(2);
    assert.equal(f.w.sceneName, "MainScene");
    assert.equal(transitions(), before, "no scene change");
  } finally {
    await f.end();
  }
});

it("a channel logout returns to the login scene and keeps the record: the next login sends it", async () => {
  const s = await gameServer();
  try {
    const w = await bootAgainst(s.server, { hostSettings: { uuid: UUID } });
    await w.untilScene("MainScene", { maxFrames: 1200 });
    const account = [...s.accounts.accounts.values()][0]!;
    const logins = (): number => w.sent.names().filter((n) => n === "AccLoginC2S").length;
    assert.equal(logins(), 1);
    // Calls the callback as the channel would on a logout. If the client had registered none,
    // nothing would happen here and the wait for LoginScene would fail.
    w.host.partner.logoutGameCallback?.(true);
    await w.untilScene("LoginScene", { maxFrames: 600 });
    assert.ok(w.protectedStorage.getItem(OWN_KEY)?.includes(account.accountId));
    // Nothing is tapped here: the login scene sends the second login by itself.
    await w.until(() => logins() === 2, { what: "the next login", maxFrames: 1200 });
    assert.equal(lastSent(w, "AccLoginC2S")?.gameAccountId, account.accountId);
    await w.untilScene("MainScene", { maxFrames: 1200 });
    w.close();
  } finally {
    await s.server.close();
  }
});

it("after a refused login the re-authorise button logs in on the open socket, without a connect", async () => {
  const f = await startFlow({ channel: "QQ", hostSettings: { uuid: UUID } }, { refuseLoginCode: 1107 });
  try {
    await f.w.until(() => funnel(f.w).includes("021_LgErr"), { what: "the refusal", maxFrames: 1200 });
    const again = f.w.find("Canvas/nodRootUI/LoginUI/btnReAuthorize");
    // Waits for the button to be active as well as present, because a tap is meant for a button
    // the player can see.
    await f.w.until(() => again?.activeInHierarchy === true, { what: "the re-authorise button" });
    const connections = f.server.opened;
    const before = funnel(f.w).length;
    // The server reads its options while running, so removing the code lets the next login
    // through. It has to go before the tap.
    delete f.accounts.options.refuseLoginCode;
    f.w.tap(again!);
    await f.w.untilScene("MainScene", { maxFrames: 1200 });
    // The retry logs its own points, 012_AthSec and 019_LgSec, where a first attempt logs
    // 009_AthFir and 018_LgFir. Only the five points after `before` are compared, which leaves out
    // those of the refused attempt.
    assert.deepEqual(funnel(f.w).slice(before, before + 5), [
      "012_AthSec",
      "013_AthSecSuc",
      "015_AthAllSuc",
      "019_LgSec",
      "020_LgSuc",
    ]);
    assert.equal(funnel(f.w).slice(before).includes("016_SckFir"), false);
    assert.equal(f.server.opened, connections);
  } finally {
    await f.end();
  }
});

it("a socket that opens while the start scene is current sends nothing", async () => {
  NetCtl._reset();
  // Holding "resUpdate" keeps the client in the start scene, so InitScene is still current when
  // the socket opens.
  const w = await bootClient({ decoder: decodeClientFrame, hostSettings: { hold: ["resUpdate"] } });
  await w.until(() => w.find("Canvas/nodRootUI/InitUI") !== null);
  // The login controller hears every opening once it exists.
  void LoginCtl.INSTANCE;
  NetCtl.INSTANCE.connect("127.0.0.1", 9000);
  await w.frames(1);
  w.socket.last!.accept();
  await w.frames(5);
  // Without this check the empty list of sent messages would prove nothing, as a socket that never
  // opened sends none either.
  assert.equal(NetCtl.INSTANCE.IsConnected, true);
  assert.equal(GameCtl.INSTANCE.CurSceneName, "InitScene");
  assert.deepEqual(w.sent.names(), []);
  w.close();
});
