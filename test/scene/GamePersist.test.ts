/*
 * Boots a world to the start screen and drives the GamePersist instance through its public calls,
 * dispatcher events and device keys. Each test calls boot, which keeps the world in w and returns
 * the instance; afterEach closes that world. Toasts, the alert and the waiting overlay move
 * between GamePersist's pools and the layers of the current scene's root UI, so the tests compare
 * pool sizes with layer children. Scene changes matter because nodes in a layer end with their
 * scene while GamePersist lives on.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import {
  canvas,
  director,
  KeyCode,
  Label,
  type Node,
  node,
  prefab,
  scene,
} from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import { AlertComp } from "../../src/commonUI/AlertComp.ts";
import { LoadingComp } from "../../src/commonUI/LoadingComp.ts";
import { BannerAdCtl } from "../../src/commonUnit/BannerAdCtl.ts";
import { DataPromote } from "../../src/data/DataPromote.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { BaseUI } from "../../src/scene/base/BaseUI.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { GamePersist, type ProtoErrorInfo } from "../../src/scene/GamePersist.ts";
import type { BootOptions, World } from "../support/index.ts";
import { bootToStartScreen } from "./boot.ts";

/** The root UI of a bare second scene, to see what survives a scene change. */
class BareRoot extends BaseUI {
  override onLoad(): void {
    super.onLoad(true);
  }
}

let w: World | undefined;
afterEach(() => {
  // The optional call covers a test whose boot failed before w was set; clearing w keeps a closed
  // world from being closed again.
  w?.close();
  w = undefined;
});

/** Boots to the start screen with two bare scenes; `promotion` also gives the strip and banner prefabs. */
async function boot(options: BootOptions = {}, promotion = false): Promise<GamePersist> {
  w = await bootToStartScreen({
    ...options,
    // This comes after the spread, so an assets function passed in the options is replaced by this
    // one.
    assets: (index) => {
      index.define("scene/BareScene", scene("BareScene", [canvas({}, [node("Root").add(BareRoot)])]));
      // The canvas has no child, so no BaseUI component loads and GameCtl is left without a root
      // UI.
      index.define("scene/NoRootScene", scene("NoRootScene", [canvas({}, [])]));
      if (!promotion) return;
      index.define("prefab/mainScene/mutual/BannerAd", prefab(node("BannerAd")));
      index.define("prefab/commonUI/PromoteBannerAd", prefab(node("PromoteBannerAd")));
      index.define("prefab/commonUI/AddToMiniProgram", prefab(node("AddToMiniProgram")));
    },
  });
  return GamePersist.INSTANCE!;
}

/**
 * Looks the root UI up on every call, so after a scene change it gives the layer of the new scene.
 * It throws when there is no root UI.
 */
function layer(name: "toastLayer" | "alertLayer" | "waitingLayer"): Node {
  return GameCtl.INSTANCE.RootUI![name]!;
}

describe("toasts", () => {
  it("shows at most five at once; a sixth is dropped; one more shows once one has ended", async () => {
    const persist = await boot();
    // The expected texts are the bare arguments because the text under this key shows its argument
    // alone; that makes it easy to see which of the six was dropped.
    for (let i = 1; i <= 6; i++) persist.showToast("common_text30003", `t${i}`);
    const texts = (): string[] =>
      layer("toastLayer").children.map((n) => n.getComponentInChildren(Label)!.string);
    assert.deepEqual(texts(), ["t1", "t2", "t3", "t4", "t5"]);
    assert.deepEqual(w!.toasts.texts(), ["t1", "t2", "t3", "t4", "t5"], "the harness saw the five");
    await w!.seconds(2);
    assert.deepEqual(texts(), []);
    // All five nodes are back in the pool, and the dropped sixth call added none.
    assert.equal(persist.ToastPool.size(), 5);
    persist.showToast("common_text10003");
    assert.deepEqual(texts(), ["取消"]);
  });

  it("shows nothing while the app is in the background, and nothing later", async () => {
    const persist = await boot();
    // The hide has to come before the three calls, as they are refused at the moment of calling.
    // The two frames after the return show that nothing was queued.
    host().partner.hostHide();
    persist.showToast("common_text10003");
    assert.equal(persist.showAlert("common_text10003"), null);
    persist.showWaiting();
    host().partner.hostShow("back");
    await w!.frames(2);
    assert.equal(layer("toastLayer").children.length, 0);
    assert.equal(layer("alertLayer").children.length, 0);
    assert.equal(layer("waitingLayer").children.length, 0);
  });

  it("keeps five toasts and the alert across a scene that ended while they were shown", async () => {
    const persist = await boot();
    for (let i = 0; i < 5; i++) persist.showToast("common_text10003");
    assert.ok(persist.showAlert("common_text10003"));
    w!.loadScene("BareScene");
    await w!.untilScene("BareScene");
    await w!.frames(1);
    // The shown toasts were children of the old scene's layer, so they were destroyed there and
    // never went back to the pool.
    assert.equal(persist.ToastPool.size(), 0, "the five went down with the scene");
    // With the pool empty, five more toasts can only appear if new nodes are made for the lost
    // ones; the alert below is checked the same way.
    for (let i = 0; i < 5; i++) persist.showToast("common_text10003");
    assert.equal(layer("toastLayer").children.length, 5);
    const alert = persist.showAlert("common_text10003");
    assert.ok(alert instanceof AlertComp);
    assert.equal(alert.node.parent, layer("alertLayer"));
  });
});

describe("between scenes (no root UI)", () => {
  // Each row holds a label, the call that shows the item, a reader for its pool size, and the name
  // the warning uses.
  const cases: [string, (p: GamePersist) => unknown, (p: GamePersist) => number, string][] = [
    [
      "a toast",
      (p) => p.showToast("common_text10003"),
      (p) => p.ToastPool.size(),
      'toast "common_text10003"',
    ],
    [
      "the alert",
      (p) => p.showAlert("common_text10003"),
      (p) => p.AlertPool.size(),
      'alert "common_text10003"',
    ],
    ["the waiting overlay", (p) => p.showWaiting(), (p) => p.WaitingPool.size(), "waiting overlay"],
  ];
  for (const [what, show, poolSize, named] of cases) {
    it(`${what} is dropped with a warning and its pool keeps it`, async () => {
      const persist = await boot();
      w!.loadScene("NoRootScene");
      await w!.untilScene("NoRootScene");
      await w!.frames(1);
      // Checks the precondition: with a root UI present the calls below would show something and
      // prove nothing about the drop.
      assert.equal(GameCtl.INSTANCE.RootUI, null);
      const before = poolSize(persist);
      // Folds undefined, from calls that return nothing, and the alert's null into one value, so a
      // single assertion fits all rows.
      assert.equal(show(persist) ?? null, null);
      // Comparing with the size read just before means the row need not know how many nodes the
      // pool starts with, and a node taken out and not put back would show.
      assert.equal(poolSize(persist), before);
      assert.equal(persist.isWaiting, false);
      const warned = w!.logs.texts("warn").filter((l) => l.includes("no root UI"));
      assert.deepEqual(warned, [`GamePersist: no root UI for the ${named}; dropped`]);
    });
  }
});

describe("the alert", () => {
  it("one at a time: fills {0}, leaves the title empty without a title key, returns to its pool on OK", async () => {
    const persist = await boot();
    const first = persist.showAlert("common_text30003", "common_text30004");
    assert.ok(first);
    assert.equal(first.labTitle!.string, "恭喜获得");
    // Sends the first alert back to its pool. Without this the next showAlert would return null,
    // as it does further down while one is open.
    first.onBtnOkCallback();
    const alert = persist.showAlert("common_text30003", null, "hello");
    assert.ok(alert);
    assert.deepEqual([alert.labMessage!.string, alert.labTitle!.string], ["hello", ""]);
    assert.equal(persist.showAlert("common_text10003"), null, "the one alert is open");
    assert.equal(alert.labMessage!.string, "hello", "the open alert is unchanged");
    let pressed = 0;
    alert.setOkBtnCallback(() => pressed++);
    // A real tap on the button runs the caller's callback and also returns the alert, which is why
    // the pool then holds one.
    w!.tap(alert.btnOk!.node);
    assert.equal(pressed, 1);
    assert.equal(persist.AlertPool.size(), 1);
  });
});

describe("the waiting overlay", () => {
  it("is not counted: two shows and one hide leave none; a hide without a show does nothing", async () => {
    const persist = await boot();
    persist.hideWaiting();
    persist.showWaiting();
    persist.showWaiting();
    assert.equal(layer("waitingLayer").children.length, 1);
    const overlay = layer("waitingLayer").children[0]!;
    await w!.seconds(0.5);
    assert.equal(LoadingComp.GetComponent(overlay)!.nodAnim!.active, false, "no content in its first second");
    await w!.seconds(0.6);
    // 0.5 s and 0.6 s add up to 1.1 s since the show, just past the first second in which the
    // overlay shows no content.
    assert.equal(LoadingComp.GetComponent(overlay)!.nodAnim!.active, true);
    persist.hideWaiting();
    assert.deepEqual([layer("waitingLayer").children.length, persist.WaitingPool.size()], [0, 1]);
  });

  it("an overlay that ended with its scene is replaced at the next show or hide", async () => {
    const persist = await boot();
    persist.showWaiting();
    // Keeps a reference to the node so that its end with the old scene can be checked; the layer
    // itself will be another one by then.
    const lost = layer("waitingLayer").children[0]!;
    w!.loadScene("BareScene");
    await w!.untilScene("BareScene");
    await w!.frames(1);
    assert.equal(lost.isValid, false);
    // A caller that only shows (and leaves the hide to a reply) still gets its overlay.
    persist.showWaiting();
    assert.equal(layer("waitingLayer").children.length, 1);
    persist.hideWaiting();
    assert.equal(layer("waitingLayer").children.length, 0);
    assert.equal(persist.WaitingPool.size(), 1);
  });
});

describe("server refusals", () => {
  it("reach only their own section's subscribers, in order", async () => {
    const persist = await boot();
    const got: string[] = [];
    const owner = {};
    persist.OnProtoError(
      22,
      (e: ProtoErrorInfo) => got.push(`a ${e.protoName} ${e.errCode} ${e.errMsg}`),
      owner,
    );
    persist.OnProtoError(22, (e: ProtoErrorInfo) => got.push(`b ${e.errCode}`), owner);
    persist.OnProtoError(21, () => got.push("skill"), owner);
    // 5647 is 22 × 256 + 15, so the shift gives 22: both subscribers of 22 hear it in the order
    // they signed up, and the one for 21 stays silent.
    persist.EmitProtoError(5647 >> 8, "StageShareAwardS2C", 7, "no");
    // Nobody subscribed to 13, so this has to pass without an exception and without reaching the
    // others.
    persist.EmitProtoError(13, "Nobody", 1, "dropped");
    assert.deepEqual(got, ["a StageShareAwardS2C 7 no", "b 7"]);
  });
});

describe("device keys", () => {
  // The last value in each row is the number of exitGame calls that one quitting key press should
  // cause.
  for (const [what, os, quits] of [
    ["a native build quits at once", "android", 1],
    ["a mini-game host does nothing", undefined, 0],
  ] as const) {
    it(`back and Escape: ${what}`, async () => {
      await boot(os === undefined ? {} : { hostSettings: { os } });
      director.input.keyDown(KeyCode.BACK);
      director.input.keyDown(KeyCode.ENTER);
      await w!.frames(1);
      // Enter was pressed as well, so a count equal to quits shows that Back alone asked for the
      // exit.
      assert.equal(w!.host.callsOf("exitGame").length, quits);
      director.input.keyDown(KeyCode.ESCAPE);
      await w!.frames(1);
      // The host's call list keeps growing through the test, so after Escape the total is twice
      // the count for one key: 2 on the native build, 0 on the other.
      assert.equal(w!.host.callsOf("exitGame").length, quits * 2);
    });
  }
});

describe("recorder buttons", () => {
  it("never show on a host without screen recording", async () => {
    const persist = await boot();
    // Asks for the buttons outright, so the hidden node shows that the host's lack of support
    // outweighs the event.
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SHOW_RECORD);
    assert.equal(persist.nodRecord!.active, false);
  });

  it("follow the recording events where the host records", async () => {
    const persist = await boot({ hostSettings: { supports: { IsSupportRecorder: true } } });
    assert.equal(persist.nodRecord!.active, true);
    assert.equal(w!.text(persist.btnRecordStart!.node), "开始录屏");
    assert.deepEqual(
      [persist.btnRecordStart!.node.active, persist.btnRecordEnd!.node.active],
      [true, false],
      "the stop button shows only while recording",
    );
    w!.tap(persist.btnRecordStart!.node);
    assert.deepEqual([persist.btnRecordStart!.node.active, persist.btnRecordEnd!.node.active], [false, true]);
    assert.equal(w!.text(persist.btnRecordEnd!.node), "录制中...");
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_HIDE_RECORD);
    assert.equal(persist.nodRecord!.active, false);
  });
});

describe("promotion nodes", () => {
  it("the strip and the promote banner: one each for two shows; hiding the banner ad hides both", async () => {
    const persist = await boot({}, true);
    // The banner needs a waiting promotion to show; one entry with status 0 counts as such, while
    // the empty list set later does not.
    DataPromote.INSTANCE.setPromoteData([{ id: 1, status: 0 }]);
    // Both calls come before any frame has run, so the second arrives while the node may still be
    // loading and must not lead to a second strip.
    persist.onShowMutualBanner();
    persist.onShowMutualBanner();
    persist.onShowPromoteBanner(1);
    await w!.frames(5);
    const strip = persist.node.getChildByName("BannerAd")!;
    const promote = persist.node.getChildByName("PromoteBannerAd")!;
    // Two nodes at 250 are the strip and the promote banner, one each; a duplicate of either would
    // make it three.
    assert.equal(persist.node.children.filter((n) => n.zIndex === 250).length, 2);
    assert.deepEqual([strip.x, strip.y, strip.active, promote.active], [0, -550, true, true]);
    BannerAdCtl.hideBanner();
    assert.deepEqual([strip.active, promote.active], [false, false]);
    persist.onShowMutualBanner();
    // Read with no frame in between: the hidden strip is kept and switched on again, not loaded
    // anew.
    assert.equal(strip.active, true);
    DataPromote.INSTANCE.setPromoteData([]);
    persist.onShowPromoteBanner(1);
    assert.equal(promote.active, false, "no waiting promotion: the kept banner stays hidden");
  });

  // Each row gives the window size, the host's screen and status bar sizes, and the expected
  // place. In the first, 720 / 360 makes 2 units per screen pixel, so x = 360 - 70 × 2 = 220 and y
  // = 640 - (20 + 10) × 2 = 580. In the second, 1080 / 720 makes 1.5 pixels per unit, so the
  // distances of 70 and 40 + 10 pixels are divided by 1.5.
  const hints: [string, [number, number], [number, number, number], [number, number]][] = [
    ["fixed height", [720, 1280], [360, 640, 20], [220, 580]],
    ["fixed width", [1080, 2340], [1080, 2340, 40], [360 - 70 / 1.5, 780 - 50 / 1.5]],
  ];
  for (const [what, frameSize, [screenWidth, screenHeight, statusBarHeight], [x, y]] of hints) {
    it(`the add-to-mini-program hint sits 70 screen pixels from the right, 10 below the status bar (${what})`, async () => {
      const persist = await boot(
        { frameSize, hostSettings: { systemInfo: { screenWidth, screenHeight, statusBarHeight } } },
        true,
      );
      persist.showAddToProgram();
      await w!.frames(5);
      const hint = persist.node.getChildByName("AddToMiniProgram")!;
      // A tolerance is needed because dividing by 1.5 gives fractions that floating point cannot
      // hold exactly.
      assert.ok(Math.abs(hint.x - x) < 1e-9 && Math.abs(hint.y - y) < 1e-9, `at ${hint.x}, ${hint.y}`);
      assert.equal(hint.zIndex, 250);
      persist.hideAddToProgram();
      assert.equal(hint.active, false);
    });
  }

  it("the promote banner shows nothing while no promotion waits; two shows make one banner", async () => {
    const persist = await boot();
    // Counts by name on GamePersist's own node, where the banner is attached, and counts again at
    // each call.
    const banners = (): number => persist.node.children.filter((n) => n.name === "PromoteBannerAd").length;
    persist.onShowPromoteBanner(1);
    await w!.frames(3);
    assert.equal(banners(), 0, "nothing was even loaded");
    DataPromote.INSTANCE.setPromoteData([{ id: 1, status: 0 }]);
    persist.onShowPromoteBanner(1);
    persist.onShowPromoteBanner(1);
    await w!.frames(5);
    assert.equal(banners(), 1, "one load for the two shows");
    const banner = persist.node.getChildByName("PromoteBannerAd")!;
    assert.deepEqual([banner.zIndex, banner.active], [250, true]);
  });
});
