import assert from "node:assert/strict";
import { it } from "node:test";
import { CHANNELS } from "../../assets/partner/_channels.ts";
import { ConfigVO } from "../../src/config/ConfigVO.ts";
import { DataAcc } from "../../src/data/DataAcc.ts";
import { NetCtl } from "../../src/net/NetCtl.ts";
import { LoginUI } from "../../src/scene/loginScene/LoginUI.ts";
import { bootClient, createWorld, decodeClientFrame, type World } from "../support/index.ts";
import { gameServer } from "./flowWorld.ts";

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

/** A package booted against the local server up to the main scene; `before` scripts its native side. */
async function toMainScene(
  channel: string,
  before?: (w: World) => void,
): Promise<{ w: World; end(): Promise<void> }> {
  const { server } = await gameServer();
  NetCtl._reset();
  const w = await createWorld({
    channel,
    channels: CHANNELS,
    hostSettings: { nativeShell: true },
    socket: server.url,
    decoder: decodeClientFrame,
  });
  before?.(w);
  w.loadScene("InitScene");
  await w.untilScene("MainScene", { maxFrames: 2400 });
  return {
    w,
    async end() {
      w.close();
      await server.close();
    },
  };
}

it("an SDK channel logs in on the local server with its session in the login's parameters, never in the log", async () => {
  const { w, end } = await toMainScene("conf_mi", (world) =>
    world.host.bridge.script(PARTNER, "Js2Java_LoginMI", {
      callbacks: [{ name: "Java2Js_LoginSuccess", args: ["mi-77", "session-of-mi-77", "小米用户"] }],
    }),
  );
  try {
    const login = w.sent.last("AccLoginC2S")?.values as Record<string, unknown> | undefined;
    assert.equal(login?.platform, "MiNative");
    assert.equal(login?.channelOpenId, "mi-77");
    assert.equal(JSON.parse(String(login?.channelParam)).session, "session-of-mi-77");
    assert.doesNotMatch(w.logs.texts().join("\n"), /session-of-mi-77/);
  } finally {
    await end();
  }
});

it("the main screen starts the store once on the iOS package, and not on Android", async () => {
  for (const [channel, started] of [
    ["conf_ttIOS", true],
    ["conf_mi", false],
  ] as const) {
    const { w, end } = await toMainScene(channel);
    try {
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
    ui.onShowAccInput(1);
    assert.equal(ui.nodeAccInput!.active, false, channel);
    assert.equal(ui.btnReAuthorize!.node.active, true, channel);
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
  const row = table.get(DataAcc.INSTANCE.serverId ?? 1) ?? table.get(1)!;
  Object.assign(row, { ip: "h1", port: 7001, downgradePort: 8001, security: true, path: null });
  w.host.bridge.callPartner("Java2Js_LoginSuccessOPPO", ["tk", "ss", "欧珀"]);
  await w.frames(1);
  assert.match(w.socket.last?.url ?? "", /^wss:\/\/h1:7001$/);
  assert.match(w.logs.texts("warn").join("\n"), /OppoNative asks for the downgrade port 8001 without TLS/);
  w.close();
});
