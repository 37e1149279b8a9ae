/*
 * Boots the client as different channel packages and checks what each does around login: whose
 * session it sends, what it shows on a refusal, and which address it connects to. `loginScreen`
 * goes no further than the login UI and is given no game server, while `bootChannel` and
 * `toMainScene` run against a local one that also issues SDK sessions. Channel differences show
 * through the host's recorded bridge calls and globals. `NetCtl` is static and is reset before
 * every boot, so that a connection from an earlier world does not carry over.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { CHANNELS } from "../../assets/partner/_channels.ts";
import { ConfigVO } from "../../src/config/ConfigVO.ts";
import { DataAcc } from "../../src/data/DataAcc.ts";
import { NetCtl } from "../../src/net/NetCtl.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { LoginUI } from "../../src/scene/loginScene/LoginUI.ts";
import type { AccountService } from "../../tools/server/accounts/AccountService.ts";
import { STAND_IN_SDK_PATH, standInSdkRoute } from "../../tools/server/http/standInSdk.ts";
import { bootClient, createWorld, decodeClientFrame, type World } from "../support/index.ts";
import { gameServer, toastTexts, uiText } from "./flowWorld.ts";

const PARTNER = "com/norvane/game/talvo/partner/Partner";

async function loginScreen(channel: string): Promise<{ w: World; ui: LoginUI }> {
  NetCtl._reset();
  const w = await bootClient({ channel, channels: CHANNELS, decoder: decodeClientFrame });
  let ui: LoginUI | null = null;
  await w.until(
    () => {
      ui = w.find("Canvas/nodRootUI/LoginUI")?.getComponent(LoginUI) ?? null;
      return ui !== null;
    },
    { maxFrames: 1200, what: "the login screen" },
  );
  await w.frames(1);
  return { w, ui: ui! };
}

/**
 * `bootChannel` compares requests with this exact URL and answers them itself, so nothing has to
 * listen there.
 */
const SDK_URL = `http://127.0.0.1:9/${STAND_IN_SDK_PATH}`;

/**
 * A package booted against the local server, its stand-in SDKs getting their sessions from the
 * local side as in the runs (unless `madeUpSessions`); `before` scripts its native side.
 */
async function bootChannel(
  channel: string,
  options: { before?: (w: World, accounts: AccountService) => void; madeUpSessions?: boolean } = {},
): Promise<{ w: World; end(): Promise<void> }> {
  const { server, accounts } = await gameServer();
  const sdk = standInSdkRoute(accounts);
  NetCtl._reset();
  const w = await createWorld({
    channel,
    channels: CHANNELS,
    hostSettings: options.madeUpSessions
      ? { nativeShell: true }
      : { nativeShell: true, sdkSessionUrl: SDK_URL },
    socket: server.url,
    decoder: decodeClientFrame,
    // Origin and path decide the match; the query is left out of it and passed on to the SDK
    // route. For any other request the handler returns undefined and gives no answer of its own.
    httpHandler: (request) => {
      const url = new URL(request.url);
      if (`${url.origin}${url.pathname}` !== SDK_URL) return undefined;
      const reply = sdk({ method: "GET", path: STAND_IN_SDK_PATH, query: url.searchParams });
      return { status: reply.status ?? 200, body: reply.body };
    },
  });
  // Runs after the world exists but before `InitScene` loads, so scripted native answers are in
  // place when the login asks for them.
  options.before?.(w, accounts);
  w.loadScene("InitScene");
  return {
    w,
    async end() {
      // The client is closed before the server, so it is not left running to react to a dropped
      // connection.
      w.close();
      await server.close();
    },
  };
}

/** The same, up to the main scene. */
async function toMainScene(
  channel: string,
  before?: (w: World, accounts: AccountService) => void,
): Promise<{ w: World; end(): Promise<void> }> {
  const run = await bootChannel(channel, before === undefined ? {} : { before });
  try {
    await run.w.untilScene("MainScene", { maxFrames: 2400 });
  } catch (error) {
    // A failed wait has to clean up here, because the caller has not received `end` yet and could
    // not close the world or the server.
    await run.end();
    throw error;
  }
  return run;
}

it("an SDK channel logs in on the local server with its session in the login's parameters, never in the log", async () => {
  let session = "";
  const { w, end } = await toMainScene("conf_mi", (world, accounts) => {
    // The server issues the session for this platform and open id, and the scripted SDK callback
    // then hands the same values to the client. The server therefore knows the session when the
    // login brings it back.
    session = accounts.sdkSessions.issue("MiNative", "mi-77")!;
    world.host.bridge.script(PARTNER, "Js2Java_LoginMI", {
      callbacks: [{ name: "Java2Js_LoginSuccess", args: ["mi-77", session, "小米用户"] }],
    });
  });
  try {
    const login = w.sent.last("AccLoginC2S")?.values as Record<string, unknown> | undefined;
    assert.equal(login?.platform, "MiNative");
    assert.equal(login?.channelOpenId, "mi-77");
    // `channelParam` is itself a JSON string inside the message and has to be parsed before the
    // session can be compared.
    assert.equal(JSON.parse(String(login?.channelParam)).session, session);
    // Looks for the first 16 characters only, so a shortened session in the log would be found
    // too.
    assert.doesNotMatch(w.logs.texts().join("\n"), new RegExp(session.slice(0, 16)));
  } finally {
    await end();
  }
});

it("a session its SDK did not make logs no one in: the login screen says so and offers to authorise again", async () => {
  for (const channel of ["conf_vivo", "conf_oppo"]) {
    // Without `sdkSessionUrl` the package has no session issued by the local server, so the login
    // it attempts must be refused.
    const { w, end } = await bootChannel(channel, { madeUpSessions: true });
    try {
      await w.until(() => toastTexts().includes(uiText("login_text10012")), {
        maxFrames: 2400,
        what: `${channel}: the refused login's toast`,
      });
      const ui = w.find("Canvas/nodRootUI/LoginUI")?.getComponent(LoginUI);
      assert.equal(ui?.btnReAuthorize?.node.activeInHierarchy, true, channel);
      assert.equal(GameCtl.INSTANCE.CurSceneName, "LoginScene", channel);
      // A refused session must not lead on to creating an account.
      assert.equal(w.sent.names().filter((n) => n === "AccCreateC2S").length, 0, channel);
    } finally {
      await end();
    }
  }
});

it("the main screen starts the store once on the iOS package, and not on Android", async () => {
  for (const [channel, started] of [
    ["conf_ttIOS", true],
    ["conf_mi", false],
  ] as const) {
    const { w, end } = await toMainScene(channel);
    try {
      // The exact count matters on iOS: a second start of the store would fail here just as a
      // missing one would.
      assert.equal(w.host.bridge.callsTo("Js2IOS_InitInAppPay").length, started ? 1 : 0, channel);
      assert.equal(w.host.globals.IOSPayCtlInstance !== undefined, started, channel);
    } finally {
      await end();
    }
  }
});

it("the account box stays on the development build: elsewhere state 1 re-authorises and the box logs no one in", async () => {
  for (const channel of ["QQ", "conf_oppo"]) {
    const { w, ui } = await loginScreen(channel);
    // On these channels state 1 must leave the account box hidden and show the button to authorise
    // again instead.
    ui.onShowAccInput(1);
    assert.equal(ui.nodeAccInput!.active, false, channel);
    assert.equal(ui.btnReAuthorize!.node.active, true, channel);
    // Fills the hidden box and calls its login handler directly, so the check covers the handler's
    // own refusal and not just the box being out of sight.
    if (ui.edbAcc !== null) ui.edbAcc.string = "someone-else";
    ui.onBtnLoginWithInput();
    assert.equal(w.host.callsOf("didAccAuthorize").length, 0, channel);
    await w.ms(3500); // past the Oppo login's one repeat, which no answer cancelled here
    w.close();
  }
});

it("the Oppo build asks for the downgrade port, but its login keeps the row's port and TLS", async () => {
  const { w } = await loginScreen("conf_oppo");
  assert.equal(w.host.globals.__QV_USE_DOWNGRADE_PORT, true);
  const table = ConfigVO.ServerList;
  // Falls back to row 1 when no server is chosen. The row is changed in place and before the SDK
  // callback, since that callback sets off the connection that reads it.
  const row = table.get(DataAcc.INSTANCE.serverId ?? 1) ?? table.get(1)!;
  Object.assign(row, { ip: "h1", port: 7001, downgradePort: 8001, security: true, path: null });
  w.host.bridge.callPartner("Java2Js_LoginSuccessOPPO", ["tk", "ss", "欧珀"]);
  await w.frames(1);
  // The row offers port 7001 and downgrade port 8001 with `security` on. The expected URL keeps
  // 7001 and `wss`, although the global asks for the downgrade; the null path adds nothing after
  // the port.
  assert.match(w.socket.last?.url ?? "", /^wss:\/\/h1:7001$/);
  // The request for the downgrade port is not dropped silently: a warning names the channel and
  // the port that was not used.
  assert.match(w.logs.texts("warn").join("\n"), /OppoNative asks for the downgrade port 8001 without TLS/);
  w.close();
});
