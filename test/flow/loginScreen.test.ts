/*
 * Runs the login screen in a simulated client and checks what it shows, stores and sends. The
 * first test calls LoginUI.defaultServerId directly on a bare world; the others go through
 * loginScreen, which boots a client and returns once the LoginUI component is found. Those others
 * hold the host's doAccAuthorize, so the channel's answer does not move the login on while the
 * screen is examined. useServers replaces the contents of the shared ConfigVO tables, so it is
 * called once the world is up and before anything reads the server list. Whoever opens a world
 * closes it.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { Label } from "../../platform/engine/index.ts";
import { ConfigVO } from "../../src/config/ConfigVO.ts";
import { DataAcc } from "../../src/data/DataAcc.ts";
import { DataTemp } from "../../src/data/DataTemp.ts";
import { GuideCtl } from "../../src/guide/GuideCtl.ts";
import { NetCtl } from "../../src/net/NetCtl.ts";
import { LoginUI } from "../../src/scene/loginScene/LoginUI.ts";
import {
  type BootOptions,
  bootClient,
  createWorld,
  decodeClientFrame,
  type World,
} from "../support/index.ts";
import { toastTexts, uiText } from "./flowWorld.ts";

/** Servers 1 to 4: group "1" lists 1 (default 0) and 2 (default 1), "7" lists 3 and 4, no default. */
function useServers(): void {
  // ConfigVO's tables are shared by the cases of a run, so the old rows and extra data are dropped
  // before initData fills in these four servers.
  const table = ConfigVO.ServerList;
  table.data.clear();
  table.extraData = undefined;
  const cols = ["id", "name", "ip", "default", "port", "downgradePort", "security", "path"];
  table.initData({
    key: [0],
    cols,
    vals: [
      [1, "一服", "h1", 0, 7001, 8001, false, null],
      [2, "二服", "h2", 1, 7002, 8002, false, null],
      [3, "三服", "h3", 0, 7003, 8003, false, null],
      [4, "四服", "h4", 2, 7004, 8004, false, null],
    ],
    group_list: { "1": [1, 2], "7": [3, 4], "9": [2, 3] },
  });
  // Channel 55 points at server group 9, which lists servers 2 and 3. Server 2 has default 1, so
  // this channel's default server is 2.
  const groups = ConfigVO.ServerChannelGroup;
  groups.data.clear();
  groups.initData({ key: [0], cols: ["channelId", "serverGroup", "content"], vals: [[55, 9, "test"]] });
}

it("the default server: the group's first with default 1, else its last; the channel group wins", async () => {
  // A default of 2 does not count as a default: group "7" holds server 3 (default 0) and server 4
  // (default 2), so the last one, 4, is taken. With channel "55" the audit group "7" would give 4,
  // but the channel's group 9 wins and gives 2. Channel "56" has no row, so the choice falls back
  // to SERVER_GROUP "7" and gives 4.
  const cases: [string, { audit?: string; status?: string; channel?: string; group?: string }, number][] = [
    ["first default", {}, 2],
    ["no default: the last", { group: "7" }, 4],
    ["audit group", { status: "audit", audit: "7" }, 4],
    ["audit group only in the audit state", { audit: "7" }, 2],
    ["channel over audit", { status: "audit", audit: "7", channel: "55" }, 2],
    ["channel without a row", { channel: "56", group: "7" }, 4],
  ];
  for (const [what, c, expected] of cases) {
    const w = await createWorld({
      hostSettings: { values: { SERVER_GROUP: c.group ?? "1", AUDIT_SERVER_GROUP: c.audit } },
    });
    useServers();
    // The two globals are set only when a case names them, so the rows without them also test a
    // host that lacks them.
    if (c.status !== undefined) w.host.globals._QV_VERSION_STATUS = c.status;
    if (c.channel !== undefined) w.host.globals.CHANNEL_SERVER_GROUP = c.channel;
    assert.equal(LoginUI.defaultServerId(), expected, what);
    w.close();
  }
});

/**
 * Boots a client on a reset NetCtl and hands back its world with the login component. The caller's
 * options are spread after the decoder and can therefore replace it. The caller owns the world and
 * has to close it.
 */
async function loginScreen(options: BootOptions = {}): Promise<{ w: World; ui: LoginUI }> {
  NetCtl._reset();
  const w = await bootClient({ decoder: decodeClientFrame, ...options });
  let ui: LoginUI | null = null;
  // The condition also stores the component it finds, which is why `ui!` holds below: until gives
  // up with an error after 1200 frames if the node or its component has not turned up.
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

it("the picker offers the build's own group, and a pick is shown, stored and used by the next login", async () => {
  const { w, ui } = await loginScreen({
    hostSettings: { values: { SHOW_SERVER_LIST: true }, hold: ["doAccAuthorize"] },
  });
  useServers();
  // The audit state with group "7" would mean servers 3 and 4. The list expected below is still
  // servers 1 and 2, so the picker must not follow the audit group the way the default server
  // does.
  w.host.globals._QV_VERSION_STATUS = "audit";
  w.host.partner.AUDIT_SERVER_GROUP = "7";
  w.tap("Canvas/nodRootUI/LoginUI/nodServer/btnServer");
  await w.until(() => w.find("Canvas/nodRootUI/LoginUI/SelectServer") !== null, { what: "the picker" });
  await w.frames(1);
  const content = w.node("Canvas/nodRootUI/LoginUI/SelectServer/nodeContent");
  assert.deepEqual(
    content.children.map((c) => c.getComponentInChildren(Label)?.string),
    ["一服", "二服"],
  );
  // Buttons ignore a tap that follows too soon on another, so the guard from the tap on btnServer
  // has to run out first.
  await w.ms(250);
  w.tap(content.children[0]!.getChildByName("btn")!);
  await w.frames(1);
  assert.equal(w.find("Canvas/nodRootUI/LoginUI/SelectServer"), null, "the picker closed");
  assert.equal(ui.labServer?.string, "一服");
  // The id is stored as text, while DataAcc holds it as a number further down.
  assert.equal(w.storage.getItem("server"), "1");
  // The manual box logs in through the kept handler, with the picked server.
  ui.onShowAccInput(1);
  w.type("Canvas/nodRootUI/LoginUI/nodeAccInput/edbAcc", "tester");
  await w.ms(250); // past the button guard
  w.tap("Canvas/nodRootUI/LoginUI/nodeAccInput/btnLogin");
  // The server id is set within the tap itself; the socket is looked at one frame later. Its
  // address must be built from server 1's ip and port, h1 and 7001, not from its downgradePort
  // 8001. The pattern is open at the end, so a path may follow.
  assert.equal(DataAcc.INSTANCE.serverId, 1);
  await w.frames(1);
  assert.match(w.socket.last?.url ?? "", /^ws:\/\/h1:7001/);
  w.close();
});

it("the manual account: empty is refused with a toast; the referee id goes into the parameters only above 0", async () => {
  // The third column is the exact JSON text expected in `params`. RefereeId 42 ends up nested as
  // launch.query.referee_id, while 0 and a missing id both leave an empty object.
  const cases: [string, unknown, string][] = [
    ["a referee", 42, '{"launch":{"query":{"referee_id":42}}}'],
    ["referee 0", 0, "{}"],
    ["no referee", undefined, "{}"],
  ];
  for (const [what, referee, params] of cases) {
    const launchOptions = referee === undefined ? {} : { RefereeId: referee };
    const { w, ui } = await loginScreen({ hostSettings: { launchOptions, hold: ["doAccAuthorize"] } });
    // The first call finds the account box empty: it must raise the toast and leave the host
    // uncalled. The second call, after the box is filled, goes through and uses the typed text as
    // both openid and openkey.
    ui.onBtnLoginWithInput();
    assert.deepEqual(toastTexts(), [uiText("login_text10016")], what);
    assert.equal(w.host.callsOf("didAccAuthorize").length, 0);
    if (ui.edbAcc !== null) ui.edbAcc.string = "tester";
    ui.onBtnLoginWithInput();
    assert.deepEqual(
      w.host.callsOf("didAccAuthorize")[0]?.args[0],
      { openid: "tester", openkey: "tester", platform: "Dev", params },
      what,
    );
    w.close();
  }
});

it("the tip: hidden on Dev, its caption with it; elsewhere the start screen's tip after the caption", async () => {
  for (const channel of ["Dev", "QQ"]) {
    const { w, ui } = await loginScreen({ channel, hostSettings: { hold: ["doAccAuthorize"] } });
    const tip = ui.labTipsShow!;
    // A label counts as shown only when its whole chain of parents is active, so a caption inside
    // a hidden node is rightly left out.
    const shownTexts = ui.node
      .getComponentsInChildren(Label)
      .filter((l) => l.node.activeInHierarchy)
      .map((l) => l.string);
    const caption = uiText("init_text30000");
    if (channel === "Dev") {
      assert.equal(tip.node.active, false);
      assert.equal(ui.labTipsShow1?.node.active, false);
      assert.ok(!shownTexts.includes(caption), "no caption without its tip");
    } else {
      assert.equal(tip.node.active, true);
      // The expected text is looked up through the id kept in DataTemp, so the check holds
      // whichever tip the start screen picked.
      assert.equal(tip.string, uiText(DataTemp.INSTANCE.TipsId));
      assert.ok(shownTexts.includes(caption));
    }
    w.close();
  }
});

it("the input modes: nothing before the channel answers, then the table of states 0, 1, 2 and others", async () => {
  const { w, ui } = await loginScreen({ hostSettings: { hold: ["doAccAuthorize"] } });
  // The four flags come in the same order as the columns of the steps below, so a row can be
  // compared with them directly.
  const look = (): [boolean, boolean, boolean, boolean] => [
    ui.labLoadingProgress!.node.active,
    ui.nodeAccInput!.active,
    ui.btnReAuthorize!.node.active,
    ui.nodEnterGame!.active,
  ];
  assert.equal(ui.labLoadingProgress?.string, "50%");
  assert.deepEqual(look(), [true, false, false, false]);
  // [state, progress label, account box, re-authorise button, entering-the-game node]
  const steps: [number, boolean, boolean, boolean, boolean][] = [
    [0, true, false, false, true],
    [1, false, true, false, false],
    [7, false, true, false, false],
    [2, false, false, true, false],
  ];
  // The states are applied one after another to the same screen, so each must also undo the one
  // before: state 2 has to hide the account box that state 7 opened. State 7 stands for any value
  // outside the table and behaves like state 1.
  for (const [state, ...expected] of steps) {
    ui.onShowAccInput(state);
    assert.deepEqual(look(), expected, `state ${state}`);
  }
  // The percentage moves on to 80% only while it shows.
  ui.onRespLoginSuccess();
  // State 2 came last and left the progress label hidden, so the successful login must not change
  // its text.
  assert.equal(ui.labLoadingProgress?.string, "50%");
  w.close();
});

it("the developers' tutorial button turns the tutorial's switch on and says so", async () => {
  const { w } = await loginScreen({ hostSettings: { hold: ["doAccAuthorize"] } });
  // The switch is turned off first, so that finding it on afterwards can be put down to the tap.
  GuideCtl.INSTANCE.mIsGuide = false;
  w.node("Canvas/nodRootUI/LoginUI/nodDebug").active = true;
  await w.ms(250);
  w.tap("Canvas/nodRootUI/LoginUI/nodDebug/btnOpenGuide");
  assert.equal(GuideCtl.INSTANCE.mIsGuide, true);
  assert.deepEqual(toastTexts(), ["开启引导"]);
  w.close();
});
