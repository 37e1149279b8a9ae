/*
 * Starts the whole client against a local server, pushes it the account messages that throw a
 * player out, and follows what the player sees. Each notice must lead from the main scene to the
 * login scene, show its own text and hold back the next login until the button is tapped. The
 * number of connections the server has opened serves as the measure for that, since a reconnect
 * raises it.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import type { Node } from "../../platform/engine/index.ts";
import { Label } from "../../platform/engine/index.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { startFlow, uiText } from "./flowWorld.ts";

/** The open alert's node on the current root screen, if any. */
function openAlert(): Node | null {
  const layer = GameCtl.INSTANCE.RootUI?.alertLayer ?? null;
  return layer?.getComponentInChildren("AlertComp")?.node ?? null;
}

/**
 * Gives undefined while no alert is open, so a comparison with the expected text fails plainly
 * instead of throwing.
 */
function alertText(): string | undefined {
  return openAlert()?.getChildByName("labMessage")?.getComponent(Label)?.string;
}

/** A ban's end, as the player's clock shows it. */
const BAN_END = new Date(2026, 0, 1, 8, 30, 0);

// [the server's message, its fields, the text the player reads (after the texts have loaded)]
const stops: [string, Record<string, unknown>, () => string][] = [
  ["AccKickOfflineS2C", { content: "账号在另一台设备登录" }, () => "账号在另一台设备登录"],
  ["AccKickOfflineS2C", { content: "" }, () => uiText("login_text10009")],
  ["AccMaintainS2C", { state: 1, desc: "" }, () => uiText("login_text10011")],
  [
    "AccBanS2C",
    { reason: 2, endTime: BAN_END.getTime() / 1000 },
    () => uiText("login_text10010").replace("{0}", "2026-01-01 08:30:00"),
  ],
];

// The ban row sends `endTime` in seconds, hence the division of `getTime()` by 1000. `BAN_END` is
// built in local time, so the expected "2026-01-01 08:30:00" holds in whatever time zone the test
// runs.
for (const [name, fields, text] of stops) {
  it(`${name} ${JSON.stringify(fields)}: the login scene with its text, and no reconnect until the player confirms`, async () => {
    const f = await startFlow({ hostSettings: { uuid: "device-9" } });
    try {
      await f.w.untilScene("MainScene", { maxFrames: 1200 });
      // Taken before the push, so that a connection opened at any point after the message counts
      // as a reconnect.
      const connections = f.server.opened;
      f.server.send(f.server.current, name, fields);
      await f.w.untilScene("LoginScene", { maxFrames: 600 });
      await f.w.until(() => openAlert() !== null, { what: "the notice" });
      assert.equal(alertText(), text());
      // The wait gives an automatic reconnect time to happen; comparing the counts at once would
      // prove little.
      await f.w.seconds(7);
      assert.equal(f.server.opened, connections, "no reconnect, no new login");
      assert.equal(f.w.sceneName, "LoginScene");
      f.w.tap(openAlert()!.getChildByName("btnOk")!);
      await f.w.until(() => f.server.opened > connections, {
        what: "the login after confirming",
      });
      await f.w.untilScene("MainScene", { maxFrames: 1200 });
    } finally {
      await f.end();
    }
  });
}

it("a maintenance state of 0 changes nothing", async () => {
  const f = await startFlow();
  try {
    await f.w.untilScene("MainScene", { maxFrames: 1200 });
    f.server.send(f.server.current, "AccMaintainS2C", { state: 0, desc: "维护结束" });
    // The main scene is already showing when the message goes out, so time has to pass before
    // staying there means anything.
    await f.w.seconds(2);
    assert.equal(f.w.sceneName, "MainScene");
  } finally {
    await f.end();
  }
});
