import assert from "node:assert/strict";
import { it } from "node:test";
import { startGameServer } from "../../tools/server/accounts/startGameServer.ts";
import { startHttpServer } from "../../tools/server/http/HttpServer.ts";
import { routeStandInSdk } from "../../tools/server/http/standInSdk.ts";
import { rawGet } from "../support/rawHttp.ts";
import { enteredServer, ProtoClient, valuesOf } from "./protoClient.ts";

const SECRET = "a".repeat(64);

/** The login parameters each SDK channel's adapter sends, with the user and the session in their places. */
const PARAMS: Record<string, (user: string, session: string) => Record<string, string>> = {
  // The channels name the same two things differently: the user is `appAccountId`, `openid` or
  // `ssoid`, and the session is `session` or `token`.
  MiNative: (user, session) => ({ userName: "玩家", userImage: "", appAccountId: user, session }),
  VivoNative: (user, token) => ({ token, openid: user, nickName: "玩家", avatar: "" }),
  OppoNative: (user, token) => ({ token, ssoid: user, avatar: "", nickName: "玩家" }),
};

/**
 * The open id and the parameters are passed separately so that a test can make them name different
 * users.
 */
async function login(c: ProtoClient, platform: string, openId: string, channelParam: string) {
  const reply = await c.ask(
    "AccLoginC2S",
    { platform, gameAccountId: "", gameAccountSign: "", channelOpenId: openId, channelParam, mode: 0 },
    "AccLoginS2C",
  );
  return valuesOf(reply, "AccLoginS2C")[0]!;
}

/** A session's body with one field changed, its signature kept. */
function tampered(session: string, change: Record<string, unknown>): string {
  // A session is a base64url JSON body and a signature joined by a dot. Changing the body while
  // keeping the signature must make the two disagree.
  const [body, sign] = session.split(".");
  const record = JSON.parse(Buffer.from(body!, "base64url").toString("utf8")) as Record<string, unknown>;
  return `${Buffer.from(JSON.stringify({ ...record, ...change })).toString("base64url")}.${sign}`;
}

it("an SDK channel's open id logs in only with a session its SDK made for that user, fresh and unused", async () => {
  const w = await enteredServer(Date.now(), { accounts: { secret: SECRET } });
  const http = await startHttpServer();
  const url = routeStandInSdk(http, w.accounts);
  const sessionOf = async (platform: string, user: string): Promise<string> => {
    // `rawGet` takes a path, so the server's base URL is cut off and the leading slash put back.
    const [status, body] = await rawGet(
      http.port,
      `/${url.slice(http.url.length)}?${new URLSearchParams({ platform, user })}`,
    );
    assert.equal(status, 200, body);
    return (JSON.parse(body) as { session: string }).session;
  };
  const mi = (user: string, session: string) => JSON.stringify(PARAMS.MiNative!(user, session));
  // `other` shares the secret, so its signatures hold, but its sessions were not issued by this
  // run. `foreign` is not given that secret, so its signatures do not hold at all.
  const other = await startGameServer({ accounts: { secret: SECRET } });
  const foreign = await startGameServer();
  const stranger = await ProtoClient.connect(w.server.url);
  try {
    // The victim logs in once through its SDK: a player of its own.
    const victim = await ProtoClient.connect(w.server.url);
    const used = await sessionOf("MiNative", "mi-victim");
    // This login spends `used`, which is what the replay case below relies on.
    const first = await login(victim, "MiNative", "mi-victim", mi("mi-victim", used));
    assert.equal(first.code, 0);
    victim.send("AccCreateC2S");
    const victimId = valuesOf(await victim.after("AccCreateS2C"), "AccCreateS2C")[0]?.id;
    victim.close();
    // Counted once the victim has its account; the refused logins must leave the number as it is.
    const accounts = w.accounts.accounts.size;

    const own = await sessionOf("MiNative", "mi-stranger");
    // Issued now and left unused, so that later only its age can be the reason for the refusal.
    const expiring = await sessionOf("MiNative", "mi-victim");
    const cases: [string, string, number][] = [
      ["no parameters", "", 1107],
      ["no session", JSON.stringify({ appAccountId: "mi-victim" }), 1107],
      ["a made-up session", mi("mi-victim", "0123456789abcdef01234567"), 1107],
      ["the stranger's own session", mi("mi-victim", own), 1107],
      [
        "the stranger's session with the victim's name written in",
        mi("mi-victim", tampered(own, { u: "mi-victim" })),
        1107,
      ],
      ["parameters naming the stranger for the victim's open id", mi("mi-stranger", own), 1107],
      ["a session of another channel", mi("mi-victim", await sessionOf("VivoNative", "mi-victim")), 1107],
      [
        "a session of a server with another secret",
        mi("mi-victim", foreign.accounts.sdkSessions.issue("MiNative", "mi-victim")!),
        1107,
      ],
      ["the victim's session, replayed", mi("mi-victim", used), 1102],
      [
        "a session of an earlier run on the same secret",
        mi("mi-victim", other.accounts.sdkSessions.issue("MiNative", "mi-victim")!),
        1102,
      ],
    ];
    // Code 1107 means the session does not prove this user on this channel: it is missing, made
    // up, altered, or made for someone else. Code 1102 means it is properly signed but spent or
    // from another run. A refusal also returns id 0, so it gives no player away.
    for (const [what, params, code] of cases) {
      const reply = await login(stranger, "MiNative", "mi-victim", params);
      assert.deepEqual([reply.code, reply.id, reply.gameAccountSign], [code, 0, ""], what);
    }
    // Ten minutes on, the unused session is too old and gets 1102, like a spent one.
    w.advance(10 * 60 * 1000);
    const late = await login(stranger, "MiNative", "mi-victim", mi("mi-victim", expiring));
    assert.equal(late.code, 1102, "an expired session");
    assert.equal(w.accounts.accounts.size, accounts, "no account made or moved");
    // A prefix is enough to find a session even in a shortened log line, and the base64url
    // alphabet has no characters special to a regular expression.
    assert.doesNotMatch(w.lines.join("\n"), new RegExp(used.slice(0, 20)), "sessions are not logged");

    // A fresh session of the victim's own SDK finds its player again, on every SDK channel's shape.
    const back = await login(
      stranger,
      "MiNative",
      "mi-victim",
      mi("mi-victim", await sessionOf("MiNative", "mi-victim")),
    );
    // The same connection that was refused so often may still log in, and it gets the victim's
    // existing player id, not a new one.
    assert.deepEqual([back.code, back.id], [0, victimId]);
    for (const platform of ["VivoNative", "OppoNative"]) {
      const c = await ProtoClient.connect(w.server.url);
      const params = PARAMS[platform]!;
      const good = await login(
        c,
        platform,
        "u-7",
        JSON.stringify(params("u-7", await sessionOf(platform, "u-7"))),
      );
      // The user matches in both places here, so the made-up token alone causes the 1107.
      const forged = await login(c, platform, "u-8", JSON.stringify(params("u-8", "forged")));
      assert.deepEqual([good.code, forged.code], [0, 1107], platform);
      c.close();
    }
  } finally {
    stranger.close();
    await other.server.close();
    await foreign.server.close();
    await http.close();
    await w.close();
  }
});

it("the local side makes sessions only for an SDK channel's plain user id", async () => {
  const w = await enteredServer(Date.now());
  const http = await startHttpServer();
  routeStandInSdk(http, w.accounts);
  try {
    const cases: [string, string, number][] = [
      ["MiNative", "mi-1", 200],
      ["Dev", "mi-1", 400],
      ["TtadNative1203", "42", 400],
      ["MiNative", "", 400],
      ["MiNative", "a\nb", 400],
      ["MiNative", "x".repeat(129), 400],
    ];
    // Only the first case names both an SDK channel and an acceptable user. The others fail by
    // channel, or by a user id that is empty, holds a line break or is 129 characters long.
    for (const [platform, user, status] of cases) {
      const [got] = await rawGet(
        http.port,
        `/sdk/stand-in/session?${new URLSearchParams({ platform, user })}`,
      );
      // `JSON.stringify` keeps the line break in one user id visible in the failure message.
      assert.equal(got, status, `${platform} ${JSON.stringify(user)}`);
    }
  } finally {
    await http.close();
    await w.close();
  }
});
