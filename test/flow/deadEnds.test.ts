/*
 * Drives the client into failures on its way to the login and checks that each one ends in a retry
 * alert instead of a stuck screen. In two cases `failOnce` replaces `resources.loadRes` so that
 * one scene load fails, and in the third the host names a server group that has no server. The
 * tests then take the same path: wait for the alert, compare its text with `RETRY`, tap OK, and
 * wait for the step that was blocked. The cause must be gone by the time OK is tapped, or the
 * second attempt would fail as well.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { type Asset, type LoadCallback, resources } from "../../platform/engine/index.ts";
import { EGameScene } from "../../src/commonUnit/BaseDefine.ts";
import { NetCtl } from "../../src/net/NetCtl.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { type BootOptions, bootClient, type World } from "../support/index.ts";

const RETRY = "检测到当前网络状态不佳，请重新加载";

/** Makes the next load of `path` fail as a missing asset would; later loads work again. */
function failOnce(path: string): void {
  // Bound before the property is replaced, so that the wrapper can still reach the real loader
  // with its own `this`.
  const loadRes = resources.loadRes.bind(resources);
  let failed = false;
  resources.loadRes = ((p: string, kindOrCb: unknown, maybeCb?: LoadCallback<Asset>) => {
    // The kind argument is optional, so the callback is either the second or the third argument.
    const cb = (typeof kindOrCb === "function" ? kindOrCb : maybeCb) as LoadCallback<Asset>;
    if (p === path && !failed) {
      failed = true;
      resources.defer(() => cb(new Error(`no asset at "${p}"`), null));
      return;
    }
    (loadRes as (p: string, k: unknown, c?: LoadCallback<Asset>) => void)(p, kindOrCb, maybeCb);
  }) as typeof resources.loadRes;
}

/** The alert on screen: its message, or nothing. */
function alertMessage(w: World): string | undefined {
  // Optional at each step, so it can be polled before a root screen or an alert exists.
  const alert = GameCtl.INSTANCE.RootUI?.alertLayer?.children[0];
  return alert === undefined ? undefined : w.text(alert.getChildByName("labMessage")!);
}

async function boot(options: BootOptions = {}): Promise<World> {
  NetCtl._reset();
  return bootClient(options);
}

async function tapRetry(w: World): Promise<void> {
  const alert = GameCtl.INSTANCE.RootUI!.alertLayer!.children[0]!;
  await w.ms(250);
  w.tap(alert.getChildByName("btnOk")!);
}

it("a login scene that fails to preload is offered again; OK reaches the login screen", async () => {
  const w = await boot({
    hostSettings: { hold: ["doAccAuthorize"] },
    assets: () => failOnce("scene/LoginScene"),
  });
  await w.until(() => alertMessage(w) !== undefined, { what: "the retry alert" });
  assert.equal(alertMessage(w), RETRY);
  assert.equal(w.sceneName, "InitScene");
  await tapRetry(w);
  await w.untilScene("LoginScene");
  w.close();
});

it("a next scene that fails to preload in the transition is offered again; OK goes on to it", async () => {
  const w = await boot({ hostSettings: { hold: ["resUpdate"] } });
  await w.until(() => w.find("Canvas/nodRootUI/InitUI") !== null);
  // Set only once the start-up screen is there and just before the switch, so that the single
  // failure falls on the transition's own load.
  failOnce("scene/LoginScene");
  GameCtl.INSTANCE.loadNextScene(EGameScene.LoginScene);
  await w.untilScene("TransitionScene");
  await w.until(() => alertMessage(w) !== undefined, { what: "the retry alert" });
  assert.equal(alertMessage(w), RETRY);
  await tapRetry(w);
  await w.untilScene("LoginScene");
  w.close();
});

it("a server group that lists no server stops the login with the alert; OK loads the list again", async () => {
  const w = await boot({
    hostSettings: { values: { SERVER_GROUP: "99" }, hold: ["doAccAuthorize"] },
  });
  await w.untilScene("LoginScene");
  await w.until(() => alertMessage(w) !== undefined, { what: "the retry alert" });
  assert.equal(alertMessage(w), RETRY);
  assert.equal(w.host.callsOf("doAccAuthorize").length, 0, "nothing to log in to");
  // Changed before the tap, because the retry works with the group the host names at that moment.
  w.host.partner.SERVER_GROUP = "1";
  await tapRetry(w);
  await w.until(() => w.host.callsOf("doAccAuthorize").length > 0, { what: "the authorisation" });
  w.close();
});
