/*
 * Boots the client to its start screen on a simulated host and checks what start-up leaves behind:
 * the order of the log, the persistent root's children and pools, the server clock, the fit to the
 * screen and the bookkeeping of scene changes. Each test boots a world of its own with
 * `bootToStartScreen` and keeps it in `w`, which the hook after the test closes. State that exists
 * only midway through the boot is caught by a handler class registered beforehand, whose
 * constructor takes a snapshot.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { director, ResolutionPolicy, resizeFrame, view } from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import { services } from "../../platform/services/index.ts";
import { BaseDefine, EGameScene } from "../../src/commonUnit/BaseDefine.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { I18N } from "../../src/i18n/I18N.ts";
import { NetHandlerRegistry } from "../../src/net/NetHandlerRegistry.ts";
import { AccDispatcher, DispatcherList } from "../../src/proto/ProtoDispatcher.ts";
import { RED_POINT_CHECK_ROOT } from "../../src/redpoint/RedPointCtl.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { GamePersist } from "../../src/scene/GamePersist.ts";
import { InitScene } from "../../src/scene/initScene/InitScene.ts";
import { TransitionScene } from "../../src/scene/transitionScene/TransitionScene.ts";
import type { World } from "../support/index.ts";
import { bootToStartScreen } from "./boot.ts";

let w: World | undefined;
// The registry is shared by the tests, so a probe left in it would be made again during the next
// boot. `w` is still undefined if the boot itself failed.
afterEach(() => {
  NetHandlerRegistry.clear();
  w?.close();
  w = undefined;
});

/** What the client had done when the first section handler was made (inside `GameCtl.init`). */
interface Snapshot {
  dispatcherHasNode: boolean;
  /**
   * True once a known key no longer comes back as its own text.
   */
  uiTexts: boolean;
  zipLoaderRegistered: boolean;
  /**
   * Sizes of the toast, waiting and alert pools, in that order.
   */
  pools: [number, number, number];
  /**
   * Names of the persistent root's children, in child order.
   */
  children: string[];
  busHasNode: boolean;
}

describe("start-up", () => {
  it("runs the persistent root's sequence in order, the game controller's init last", async () => {
    let snapshot: Snapshot | undefined;
    class ProbeHandler {
      constructor() {
        const p = GamePersist.INSTANCE!;
        services().console.log("probe: handler made");
        // Takes numbers, names and booleans instead of the live objects, so later start-up steps
        // can't change what was seen here.
        snapshot = {
          dispatcherHasNode: AccDispatcher.node !== undefined,
          uiTexts: I18N.getUIText("common_text10003") !== "common_text10003",
          zipLoaderRegistered: host().partner.callsOf("registerZipLoad").length === 1,
          pools: [p.ToastPool.size(), p.WaitingPool.size(), p.AlertPool.size()],
          children: p.node.children.map((c) => c.name),
          busHasNode: EventUtil.Dispatcher.node !== undefined,
        };
      }
    }
    // Must come before the boot: the handler is made inside `GameCtl.init`, and a later
    // registration would leave `snapshot` undefined.
    NetHandlerRegistry.register("AccNetHandler", ProbeHandler);
    w = await bootToStartScreen({ hostSettings: { uuid: "device-42", supports: { supportAd: true } } });

    const persist = GamePersist.INSTANCE!;
    const lines = w.logs.texts();
    const first = lines.indexOf("###################### GamePersist onLoad ########################");
    assert.equal(first, 0);
    // The device id is a whole login on device-id channels: it is logged masked.
    assert.equal(lines[1], "###################### 当前 uuid ######################## de***42");
    // The mask keeps two characters at each end of "device-42"; the search covers all lines, not
    // just the one with the mask.
    assert.ok(!lines.some((l) => l.includes("device-42")), "the device id is never logged in full");
    assert.equal(lines[2], "GamePersist onLoad");
    // The launch scene's own components load after the whole start-up: its canvas fit comes last.
    const order = ["probe: handler made", "AudioCtl init", "成功设置适配方案 fitHeight"];
    // `findIndex` gives -1 for a text that was not logged. Such a -1 in first place would pass the
    // order check below, so `i > 2` is asserted first; it also puts the three texts after the
    // opening lines checked above.
    const at = order.map((text) => lines.findIndex((l) => l.startsWith(text)));
    assert.deepEqual(
      at.map((i) => i > 2),
      [true, true, true],
      `all logged: ${JSON.stringify(at)}`,
    );
    // Sorts a copy by number: the default sort compares as text and would put 10 before 9.
    assert.deepEqual(
      [...at].sort((a, b) => a - b),
      at,
      "in this order",
    );

    assert.equal(persist.GameUUID, "device-42");
    assert.ok(director.isPersistRootNode(persist.node));
    assert.deepEqual(snapshot, {
      dispatcherHasNode: true,
      uiTexts: true,
      zipLoaderRegistered: true,
      pools: [5, 1, 1],
      children: [
        "nodRecord",
        BaseDefine.GAME_PERSIST_NODE_ROOT_NET,
        "",
        BaseDefine.GAME_PERSIST_NODE_ROOT_REDPOINT,
        "",
      ],
      busHasNode: true,
    });
    // Taken by position, relying on the child order that the snapshot has just fixed.
    const [, netRoot, errNode, redRoot, eventNode] = persist.node.children;
    assert.equal(EventUtil.Dispatcher.node, eventNode);
    assert.notEqual(errNode, eventNode);
    const netNode = netRoot!.getChildByName("node-net-controller")!;
    assert.equal(netNode.children.length, 28);
    assert.equal(DispatcherList[22]!.node!.parent, netNode);
    assert.ok(redRoot!.getChildByName(RED_POINT_CHECK_ROOT));

    // The host calls of the start-up, in order, the channel SDK last; then the start screen.
    assert.deepEqual(w.host.callNames().slice(0, 7), [
      "registerZipLoad",
      "registerOnShowCallback",
      "registerOnHideCallback",
      "registerOnAudioInterruptionEndCallback",
      "registerUpdata",
      "initVideoAd",
      "initSDK",
    ]);
    // The same size as inside `GameCtl.init`: the rest of the start-up holds no toast back from
    // the pool.
    assert.equal(persist.ToastPool.size(), 5);
    assert.ok(GameCtl.INSTANCE.CurrentScene instanceof InitScene);
    assert.equal(GameCtl.INSTANCE.RootUI?.node.name, "InitUI");
  });

  it("counts the server clock in seconds from start-up, then from the server's value", async () => {
    w = await bootToStartScreen();
    const ctl = GameCtl.INSTANCE;
    // The start value is not known here, so the first check is relative. After the assignment the
    // count goes on from the given value: 1_700_000_000 plus 2 seconds.
    const start = ctl.ServerTime;
    await w.seconds(3);
    assert.equal(ctl.ServerTime, start + 3);
    ctl.ServerTime = 1_700_000_000;
    await w.seconds(2);
    assert.equal(ctl.ServerTime, 1_700_000_002);
  });

  // Name, frame size, policy, then the extra design width and height over 720 × 1280. The tall
  // phone keeps the width: 2340 × 720 / 1080 = 1560, which is 280 more than 1280. The tablet keeps
  // the height: 1536 × 1280 / 2048 = 960, which is 240 more than 720.
  const screens: [string, [number, number], number, number, number][] = [
    ["9:16", [720, 1280], ResolutionPolicy.FIXED_HEIGHT, 0, 0],
    ["1080 × 1920", [1080, 1920], ResolutionPolicy.FIXED_HEIGHT, 0, 0],
    ["a tall phone", [1080, 2340], ResolutionPolicy.FIXED_WIDTH, 0, 280],
    ["a tablet", [1536, 2048], ResolutionPolicy.FIXED_HEIGHT, 240, 0],
  ];
  for (const [what, size, policy, extraW, extraH] of screens) {
    it(`fits ${what}: policy, extra design pixels, the persistent root at the visible centre`, async () => {
      w = await bootToStartScreen({ frameSize: size });
      const ctl = GameCtl.INSTANCE;
      assert.equal(ctl.ResolutionPolicy, policy);
      assert.ok(Math.abs(ctl.AddAdaptationWidth - extraW) < 1e-9);
      assert.ok(Math.abs(ctl.AddAdaptationHeight - extraH) < 1e-9);
      // The design centre (360, 640) moves by half the extra: to (360, 780) on the tall phone and
      // (480, 640) on the tablet.
      const root = GamePersist.INSTANCE!.node;
      assert.ok(Math.abs(root.x - (360 + extraW / 2)) < 1e-9 && Math.abs(root.y - (640 + extraH / 2)) < 1e-9);
      const visible = view.getVisibleSize();
      assert.ok(
        Math.abs(visible.width - (720 + extraW)) < 1e-6 && Math.abs(visible.height - (1280 + extraH)) < 1e-6,
      );
    });
  }
});

it("follows every resize: the policy, the extra design pixels, the persistent root and the canvas", async () => {
  w = await bootToStartScreen({ frameSize: [1080, 2340] });
  const ctl = GameCtl.INSTANCE;
  const root = GamePersist.INSTANCE!.node;
  // Starting from the tall frame, each step must also take back the extra of the one before: the
  // 280 of height has to return to 0 as the 240 of width appears.
  for (const [size, policy, extraW, extraH] of [
    [[1536, 2048], ResolutionPolicy.FIXED_HEIGHT, 240, 0],
    [[720, 1280], ResolutionPolicy.FIXED_HEIGHT, 0, 0],
    [[1080, 2340], ResolutionPolicy.FIXED_WIDTH, 0, 280],
  ] as const) {
    resizeFrame(size[0], size[1]);
    await w.frames(1);
    const what = size.join(" × ");
    assert.equal(ctl.ResolutionPolicy, policy, what);
    assert.ok(
      Math.abs(ctl.AddAdaptationWidth - extraW) < 1e-9 && Math.abs(ctl.AddAdaptationHeight - extraH) < 1e-9,
    );
    assert.ok(
      Math.abs(root.x - (360 + extraW / 2)) < 1e-9 && Math.abs(root.y - (640 + extraH / 2)) < 1e-9,
      what,
    );
    const visible = view.getVisibleSize();
    assert.ok(
      Math.abs(visible.width - (720 + extraW)) < 1e-6 && Math.abs(visible.height - (1280 + extraH)) < 1e-6,
      what,
    );
  }
});

describe("scene changes", () => {
  it("goes through the transition, naming the native battle scene while CurSceneName says BattleScene", async () => {
    w = await bootToStartScreen({ hostSettings: { os: "android" } });
    const ctl = GameCtl.INSTANCE;
    ctl.loadNextScene(EGameScene.MainScene);
    assert.deepEqual([ctl.PreSceneName, ctl.CurSceneName], ["InitScene", "MainScene"]);
    assert.equal(TransitionScene.NextSceneName, "MainScene");
    // No frame has passed since the first call, so the names change in the call itself:
    // `MainScene` already counts as the scene being left, though it has not been shown.
    ctl.loadNextScene(EGameScene.BattleScene);
    assert.deepEqual([ctl.PreSceneName, ctl.CurSceneName], ["MainScene", "BattleScene"]);
    assert.equal(TransitionScene.NextSceneName, "NativeBattleScene");
    assert.ok(w.logs.texts().includes("原生版本，战斗场景--NativeBattleScene"));
    // The direct load skips the transition and loads "BattleScene" itself.
    ctl.loadNextScene(EGameScene.BattleScene, false);
    await w.frames(3);
    assert.equal(director.getScene().name, "BattleScene");
  });

  // Label, global value, and the preloads expected after three entries into the main scene.
  const versions: [string, number | undefined, number][] = [
    ["absent", undefined, 0],
    ["1", 1, 0],
    ["2", 2, 1],
  ];
  for (const [what, version, preloads] of versions) {
    it(`preloads the video ad once per run at most, RESOURCE_VERSION ${what}`, async () => {
      w = await bootToStartScreen();
      // Set after the boot but before the first entry. The "absent" row leaves the global
      // untouched.
      if (version !== undefined) host().globals.RESOURCE_VERSION = version;
      for (let i = 0; i < 3; i++) GameCtl.INSTANCE.enterMainScene();
      assert.equal(w.host.callsOf("preloadVideoAd").length, preloads);
    });
  }
});
