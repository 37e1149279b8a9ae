/*
 * Exercises the account handler in a simulated world: push delivers server messages, w.sent
 * records what the client sends, and frames or ms move time on. Login and account replies pass
 * from the handler to the controller that LoginLink supplies, here one that records its calls. The
 * remaining cases follow the requests the handler builds from DataAcc and DataPlayer, and the
 * periodic server-time request that also serves to notice a dead link.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { DataAcc } from "../../../src/data/DataAcc.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { Events } from "../../../src/event/Events.ts";
import { type AccNetHandler, SERVER_TIME_PERIOD_MS } from "../../../src/net/handler/AccNetHandler.ts";
import { LoginLink, type LoginReplies } from "../../../src/net/handler/LoginReplies.ts";
import { NetCtl } from "../../../src/net/NetCtl.ts";
import { AccEnterC2S } from "../../../src/proto/mods/ProtoSectionAcc.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import { handlerWorld } from "./world.ts";

/**
 * Looks the handler up at each call, so it is asked for only once a case has set up its world.
 */
const acc = (): AccNetHandler => NetCtl.INSTANCE.getHandler<AccNetHandler>("AccNetHandler")!;

/** A login controller that records what reaches it; on a login reply it enters, as the real one does. */
function fakeLoginCtl(): { calls: [string, unknown][] } {
  const calls: [string, unknown][] = [];
  const ctl: LoginReplies = {
    onReceiveLoginS2C: (m) => {
      calls.push(["login", [m.code, m.id, m.gameAccountId]]);
      // Sent while the login reply is still being handled, so the clock tests can see that this
      // request goes out ahead of the first server-time one.
      NetCtl.INSTANCE.send(new AccEnterC2S({ id: m.id }));
    },
    onReceiveCreateS2C: (m) => void calls.push(["create", [m.code, m.id]]),
    didEnterGame: (m) => void calls.push(["enter", m.code]),
    onReceiveReloginS2C: (m) => void calls.push(["relogin", m.code]),
    onAccountChange: (info) => void calls.push(["account", info]),
    onAccountStopped: (notice) => void calls.push(["stopped", notice]),
  };
  LoginLink.use(() => ctl);
  return { calls };
}

// The link outlives a case, so it is cleared here, or a later case would report to an earlier
// recorder.
afterEach(() => LoginLink.use(null));

describe("account replies", () => {
  it("login, create, enter, relogin and account replies go to the login controller", async () => {
    const h = await handlerWorld();
    const { calls } = fakeLoginCtl();
    h.watch(Events.EVENT_MAIN_RANK_AUTH_BACK);
    const login = { channelOpenId: "o", gameAccountSign: "s", gameLoginKey: "k" };
    // The id is 2^32 + 1, which would arrive as 1 if any step kept only 32 bits.
    h.push("AccLoginS2C", { ...login, code: 0, id: 4294967297, gameAccountId: "g1" });
    h.push("AccCreateS2C", { code: 0, id: 77 });
    h.push("AccEnterS2C", { code: 0 });
    // Each code has to reach the controller unchanged, the refusals as well as 0.
    for (const code of [0, 2200, 1102]) h.push("AccReloginS2C", { code });
    h.push("AccAccountS2C", { info: '{"account":"g2","sign":"s2"}' });
    h.push("AccAccountS2C", { info: "not json" }); // logged and ignored
    h.push("AccGuestS2C", { status: 0 });
    h.push("AccAuthUserInfoS2C", {});
    // The pushed messages are handled as frames run, so nothing can be asserted before this step.
    await h.w.frames(1);
    assert.deepEqual(calls, [
      ["login", [0, 4294967297, "g1"]],
      ["create", [0, 77]],
      ["enter", 0],
      ["relogin", 0],
      ["relogin", 2200],
      ["relogin", 1102],
      ["account", { account: "g2", sign: "s2" }],
    ]);
    assert.equal(DataPlayer.INSTANCE.Guest, 0);
    assert.deepEqual(h.events, [Events.EVENT_MAIN_RANK_AUTH_BACK]);
    assert.ok(h.w.logs.lines.some((l) => l.level === "warn" && l.text.includes("AccAccountS2C")));
  });

  it("an account change with an empty id or sign is refused with a warning", async () => {
    const h = await handlerWorld();
    const { calls } = fakeLoginCtl();
    // The third text has a single space as its account, which counts as empty just like "".
    const infos = [
      '{"account":"","sign":"s2"}',
      '{"account":"g2","sign":""}',
      '{"account":" ","sign":"s2"}',
      '{"account":"","sign":""}',
    ];
    for (const info of infos) h.push("AccAccountS2C", { info });
    await h.w.frames(1);
    assert.deepEqual(calls, []);
    assert.ok(h.w.logs.texts("warn").some((l) => l.includes("empty account id or sign refused")));
  });

  it("a refusal of an account request shows its text", async () => {
    const h = await handlerWorld();
    // The error names the request it refuses: 2560 is the login's message id. Its code decides the
    // text that the toast shows.
    h.push("DebugErrorS2C", { msgid: 2560, code: 1101 });
    await h.w.frames(1);
    assert.deepEqual(h.toasts, [{ key: "common_text30003", values: ["维护状态"] }]);
  });
});

describe("account requests", () => {
  it("login needs an open id or a complete game account", async () => {
    const h = await handlerWorld();
    const data = DataAcc.INSTANCE;
    data.LoginData = { openid: "", openkey: "", platform: "Dev", params: '{"a":1}' };
    const cases: [string, unknown, unknown, boolean][] = [
      ["", "", "", false],
      ["", "g", "", false],
      ["", null, undefined, false],
      ["", "g", "s", true],
      ["open", "", "", true],
      ["open", 12, null, true],
    ];
    // All rows run before the sent list is read. Exactly three messages in it mean that the first
    // three rows sent nothing, and that the last row's number 12 went out as "12" and its null as
    // "".
    for (const [openId, id, sign] of cases) {
      data.accOpenId = openId;
      acc().requestLogin(id, sign);
    }
    const sent = h.w.sent.decoded();
    assert.deepEqual(
      sent.map((m) => m.values),
      [
        {
          platform: "Dev",
          gameAccountId: "g",
          gameAccountSign: "s",
          channelOpenId: "",
          channelParam: '{"a":1}',
          mode: 0,
        },
        {
          platform: "Dev",
          gameAccountId: "",
          gameAccountSign: "",
          channelOpenId: "open",
          channelParam: '{"a":1}',
          mode: 0,
        },
        {
          platform: "Dev",
          gameAccountId: "12",
          gameAccountSign: "",
          channelOpenId: "open",
          channelParam: '{"a":1}',
          mode: 0,
        },
      ],
    );
  });

  it("a relogin carries the player id of the last login, whatever account came since", async () => {
    const h = await handlerWorld();
    fakeLoginCtl();
    DataAcc.INSTANCE.LoginData = { openid: "o", openkey: "k", platform: "Dev", params: "{}" };
    // The largest integer that a double holds safely, so any loss of precision on the way into the
    // request would show.
    DataPlayer.INSTANCE.PlayerId = 9007199254740991;
    h.push("AccAccountS2C", { info: '{"account":"new","sign":"x"}' });
    await h.w.frames(1);
    acc().requestRelogin("new", "x");
    assert.deepEqual(h.w.sent.decoded().at(-1), {
      name: "AccReloginC2S",
      id: 2566,
      values: {
        platform: "Dev",
        gameAccountId: "new",
        gameAccountSign: "x",
        id: 9007199254740991,
        channelParam: "{}",
      },
    });
  });
});

/** A login reply with every account field empty. */
const emptyLogin = {
  id: 1,
  channelOpenId: "",
  gameAccountId: "",
  gameAccountSign: "",
  gameLoginKey: "",
};

describe("server clock", () => {
  it("each login reply, accepted or not, starts one 5 s server-time request after the controller's own", async () => {
    const h = await handlerWorld();
    fakeLoginCtl();
    // A live server answers each request (a silent one would be given up after three periods).
    h.server.onmessage = () => h.push("AccServertimeS2C", { time: 1 });
    h.push("AccLoginS2C", { ...emptyLogin, code: 5 });
    await h.w.frames(1);
    assert.deepEqual(h.w.sent.names(), ["AccEnterC2S", "AccServertimeC2S"]);
    // Puts the second reply in the middle of the first one's period. A timer left running from the
    // first would add its own requests to the three counted below.
    await h.w.ms(2500);
    h.push("AccLoginS2C", { ...emptyLogin, code: 0 });
    await h.w.frames(1);
    // Drops the login traffic, so the times collected below belong to the timer alone.
    h.w.sent.messages.length = 0;
    // One timer only, restarted by the second reply: 5 s after it, then every 5 s.
    await h.w.ms(15000);
    const times = h.w.sent.messages.map((m) => m.at);
    assert.equal(times.length, 3);
    assert.deepEqual(
      times.map((t) => t - times[0]!),
      [0, 5000, 10000],
    );
  });

  it("a server-time reply sets the clock, which then runs on by one a second; nothing is sent while down", async () => {
    const h = await handlerWorld();
    fakeLoginCtl();
    h.push("AccLoginS2C", { ...emptyLogin, code: 0 });
    h.push("AccServertimeS2C", { time: 1700000123 });
    await h.w.frames(1);
    assert.equal(GameCtl.INSTANCE.ServerTime, 1700000123);
    // Three seconds without a further server-time reply, so the added 3 comes from the client's
    // own counting.
    await h.w.ms(3000);
    assert.equal(GameCtl.INSTANCE.ServerTime, 1700000126);

    NetCtl.INSTANCE.close();
    await h.w.frames(1);
    const before = h.w.sent.count;
    // Twelve seconds cover two request periods, so a timer that ignored the closed link would
    // raise the count.
    await h.w.ms(12000);
    assert.equal(h.w.sent.count, before);
  });

  it("a link whose server-time requests go unanswered for three periods is taken as lost and reconnects", async () => {
    const cases: [string, boolean, boolean][] = [
      ["a silent server", false, true],
      ["a server that answers each request", true, false],
    ];
    for (const [what, answers, lost] of cases) {
      const h = await handlerWorld();
      fakeLoginCtl();
      h.watch(Events.EVENT_RECONNECT);
      // Set only for the answering run. The other run leaves the requests without a reply, which
      // is what the handler has to notice.
      if (answers) h.server.onmessage = () => h.push("AccServertimeS2C", { time: 1 });
      h.push("AccLoginS2C", { ...emptyLogin, code: 0 });
      await h.w.frames(1);
      // With a period of 5000 ms this stops at 14900 ms. The 200 ms below carry it to 15100, just
      // past the end of the third period.
      await h.w.ms(3 * SERVER_TIME_PERIOD_MS - 100);
      assert.deepEqual(h.events, [], `${what}: still up before the third period ends`);
      await h.w.ms(200);
      assert.deepEqual(h.events, lost ? [Events.EVENT_RECONNECT] : [], what);
      assert.equal(NetCtl.INSTANCE.IsConnected, !lost, what);
      // The loop builds a world per case, so each is closed here before the next one starts.
      h.w.close();
    }
  });

  it("periods owed to a page that stood still come at once and count as one: its answer is still on the way", async () => {
    const h = await handlerWorld();
    fakeLoginCtl();
    h.watch(Events.EVENT_RECONNECT);
    h.push("AccLoginS2C", { ...emptyLogin, code: 0 });
    await h.w.frames(1);
    // Stops 100 ms before the first timed request, so the calls below are the only ones in play
    // when the list is checked.
    await h.w.ms(SERVER_TIME_PERIOD_MS - 100);
    h.w.sent.messages.length = 0;
    // Four periods' fires in one go, as the page's clock makes them after a long stall.
    for (let i = 0; i < 4; i++) acc().requestServerTime();
    await h.w.frames(1);
    assert.deepEqual([h.events, h.w.sent.names()], [[], ["AccServertimeC2S"]], "one request, no loss");
    // A link that stays silent is still given up.
    await h.w.ms(4 * SERVER_TIME_PERIOD_MS);
    assert.deepEqual(h.events, [Events.EVENT_RECONNECT]);
  });
});
