/*
 * Checks the panel base classes, the root UI's layers and side bars, and how a scene registers
 * itself, in a world made by bootWorld. Panels go through the root UI's showPanel or showPopPanel,
 * which attach them to a layer, and are closed through onBtnClose. Animation is followed by
 * counting frames: 0.1 s is 6 frames and 0.2 s is 12. The tests share w, which each test or its
 * beforeEach sets before use.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import {
  Canvas,
  director,
  instantiate,
  Label,
  label,
  Node,
  NodeEventType,
  node,
  prefab,
} from "../../../platform/engine/index.ts";
import { resetAllSingletons } from "../../../src/commonUnit/SingletonRegistry.ts";
import { Events } from "../../../src/event/Events.ts";
import { EventUtil } from "../../../src/event/EventUtil.ts";
import { BaseFullPanel } from "../../../src/scene/base/BaseFullPanel.ts";
import { BasePopPanel } from "../../../src/scene/base/BasePopPanel.ts";
import { BaseScene } from "../../../src/scene/base/BaseScene.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import { bootWorld, frames, tap, type World } from "../../commonUI/world.ts";

/**
 * Counts every call of onBtnClose before handing it on, whether or not the base class still acts
 * on it. That lets a test tell a tap that closes from one that is swallowed.
 */
class TestPop extends BasePopPanel {
  closes = 0;
  override onBtnClose(): void {
    this.closes++;
    super.onBtnClose();
  }
}

/**
 * The label's string is a text key, so the pop-up must replace it when shown; the first test
 * expects the text and not the key.
 */
const POP = prefab(node("TestPop", {}, [label("labKey", { string: "common_text30004" })]).add(TestPop));

function openPop(w: World): TestPop {
  const n = instantiate(POP);
  const pop = n.getComponent(TestPop)!;
  w.ui.showPopPanel(pop);
  return pop;
}

let w: World;

describe("pop-up", () => {
  beforeEach(async () => {
    w = await bootWorld();
  });

  it("scales in over 0.1 s above its own dim background; its labels show their texts", async () => {
    const pop = openPop(w);
    const bg = pop.nodAdaptationBg!;
    const layer = w.ui.poppanelLayer!;
    // The last two children are the topmost ones, so this checks that the background lies directly
    // beneath its pop-up.
    assert.deepEqual(layer.children.slice(-2), [bg, pop.node]);
    assert.deepEqual([bg.opacity, bg.width, bg.height, bg.blockInput], [215, 720, 1280, true]);
    assert.equal(pop.node.getChildByName("labKey")!.getComponent(Label)!.string, "恭喜获得");
    assert.equal(pop.node.scale, 0);
    await frames(5);
    // After 5 of the 6 frames the scale is nearly full but not yet 1; the sixth frame has to land
    // on exactly 1.
    assert.ok(pop.node.scale > 0.8 && pop.node.scale < 1);
    await frames(1);
    assert.equal(pop.node.scale, 1);
  });

  it("a close scales out over 0.1 s and destroys pop-up and background 0.2 s later, once", async () => {
    const pop = openPop(w);
    await frames(6);
    pop.onBtnClose();
    await frames(6);
    assert.equal(pop.node.scale, 0);
    // A second close at frame 6 must not restart the wait: both nodes are still valid at frame 11
    // and gone at frame 12, counted from the first close.
    pop.onBtnClose();
    await frames(5);
    assert.deepEqual([pop.node.isValid, pop.nodAdaptationBg!.isValid], [true, true]);
    await frames(1);
    assert.deepEqual([pop.node.isValid, pop.nodAdaptationBg!.isValid], [false, false]);
    assert.equal(w.ui.poppanelLayer!.children.includes(pop.node), false);
  });

  it("without scale-in it closes at once; its destruction asks for the club buttons", async () => {
    const pop = openPop(w);
    // With scaling off there is no closing animation to wait for, so the node is already invalid
    // when onBtnClose returns.
    pop.setIsLittleToBig(false);
    const club: string[] = [];
    EventUtil.Dispatcher.on(Events.EVENT_ON_OPEN_CLUB, () => club.push("open"), w.ui);
    pop.onBtnClose();
    assert.equal(pop.node.isValid, false);
    await frames(1);
    assert.deepEqual(club, ["open"]);
  });

  it("a tap outside closes it only after setTouchEndClosePanel(true), and reaches nothing beneath", async () => {
    const pop = openPop(w);
    await frames(6);
    const beneath: string[] = [];
    // A full-screen node in the layer below would receive any touch that the pop-up or its
    // background let through.
    const under = new Node("under");
    under.setContentSize(720, 1280);
    under.on(NodeEventType.TOUCH_END, () => beneath.push("touched"));
    w.ui.panelLayer!.addChild(under);
    tap(pop.node);
    await frames(1);
    assert.deepEqual([pop.closes, beneath.length], [0, 0]);
    pop.setTouchEndClosePanel(true);
    tap(pop.node);
    await frames(1);
    tap(pop.node); // during the 0.2 s the screen stays dimmed; a second tap closes nothing again
    // With the frame before it this makes 14 since the closing tap, past the 12 that the close
    // takes.
    await frames(13);
    assert.equal(pop.closes, 1);
    assert.equal(pop.node.isValid, false);
    assert.deepEqual(beneath, []);
  });

  it("two pop-ups: each has its own background directly beneath it", () => {
    const a = openPop(w);
    const b = openPop(w);
    assert.deepEqual(w.ui.poppanelLayer!.children.slice(-4), [
      a.nodAdaptationBg,
      a.node,
      b.nodAdaptationBg,
      b.node,
    ]);
  });
});

describe("root UI", () => {
  it("registers itself and creates its layers in order, the toast layer 230 above the centre", async () => {
    w = await bootWorld();
    assert.equal(GameCtl.INSTANCE.RootUI, w.ui);
    const layers = ["panelLayer", "poppanelLayer", "alertLayer", "toastLayer", "tipsLayer", "waitingLayer"];
    // Picked by name because the root node can have other children, such as the side bars.
    const shown = w.ui.node.children.filter((n) => layers.includes(n.name));
    // The order of the list matters too: toastLayer and tipsLayer share 105, so only their place
    // among the children separates them.
    assert.deepEqual(
      shown.map((n) => [n.name, n.zIndex, n.y]),
      [
        ["panelLayer", 100, 0],
        ["poppanelLayer", 101, 0],
        ["alertLayer", 104, 0],
        ["toastLayer", 105, 230],
        ["tipsLayer", 105, 0],
        ["waitingLayer", 106, 0],
      ],
    );
    assert.deepEqual(w.ui.poppanelLayer!.children.map((n) => n.name).sort(), ["ContainerPanel", "FlyPanel"]);
    w.nextScene();
    // The outgoing root must not leave null behind when the scene changes, or panels of the next
    // scene would have nowhere to go.
    assert.notEqual(GameCtl.INSTANCE.RootUI, null);
  });

  // Finds the bars by their z-index of 10000 and rounds sizes to two decimals, so 0.32 compares
  // cleanly. It is a function because each test sets a new w.
  const bars = (): number[][] =>
    w.ui.node.children
      .filter((n) => n.zIndex === 10000)
      .map((n) => [Math.round(n.width * 100) / 100, Math.round(n.height * 100) / 100, n.x, n.y]);

  // Sizes follow from fitting 720 × 1280 into the window. 1600 × 2560 shows 800 × 1280, leaving
  // 80, or 40 a side. 1080 × 2340 shows 720 × 1560, leaving 280, or 140 each. 750 × 1334 shows 720
  // × 1280.64, leaving 0.32 each. The bars are placed at the edges, 360 or 640 from the centre.
  const cases: { name: string; frame: [number, number]; channel?: string; expect: number[][] }[] = [
    { name: "9:16 gets none", frame: [720, 1280], expect: [] },
    {
      name: "a wider screen gets a left and a right bar",
      frame: [1600, 2560],
      expect: [
        [40, 1280, -360, 0],
        [40, 1280, 360, 0],
      ],
    },
    {
      name: "a taller screen gets a top and a bottom bar",
      frame: [1080, 2340],
      expect: [
        [720, 140, 0, 640],
        [720, 140, 0, -640],
      ],
    },
    {
      name: "fractions are kept",
      frame: [750, 1334],
      expect: [
        [720, 0.32, 0, 640],
        [720, 0.32, 0, -640],
      ],
    },
    { name: "none on Oppo", frame: [1080, 2340], channel: "Oppo", expect: [] },
  ];
  for (const c of cases) {
    it(`side bars: ${c.name}`, async () => {
      w = await bootWorld({
        frame: c.frame,
        bars: true,
        ...(c.channel === undefined ? {} : { channel: c.channel }),
      });
      assert.deepEqual(bars(), c.expect);
      await frames(1);
      for (const n of w.ui.node.children) if (n.zIndex === 10000) assert.equal(n.blockInput, true);
    });
  }

  it("a pop-up on a 1080 × 2340 screen covers 720 × 1560, and so does its background", async () => {
    w = await bootWorld({ frame: [1080, 2340] });
    const pop = openPop(w);
    // 2340 / 1080 × 720 = 1560, so the pop-up takes the whole visible height and not just the 1280
    // of the design.
    assert.deepEqual([pop.node.width, pop.node.height], [720, 1560]);
    assert.deepEqual([pop.nodAdaptationBg!.width, pop.nodAdaptationBg!.height], [720, 1560]);
    assert.equal(director.input.hitNode(0, 10), pop.nodAdaptationBg);
  });
});

class TestFull extends BaseFullPanel {}

class TestScene extends BaseScene {
  override onLoad(): void {
    // Set before the base class's onLoad runs, so the name is already in place when the scene
    // registers.
    this.mStrSceneName = "TestScene";
    super.onLoad();
  }
}

describe("full panel", () => {
  beforeEach(async () => {
    w = await bootWorld();
  });

  it("showPanel hides the club buttons once attached; a scaled-in panel closes 0.2 s later and asks for them again", async () => {
    const club: string[] = [];
    const panel = new Node("TestFull").addComponent(TestFull);
    EventUtil.Dispatcher.on(
      Events.EVENT_ON_CLOSE_CLUB,
      () => club.push(`close ${panel.node.parent?.name}`),
      w.ui,
    );
    EventUtil.Dispatcher.on(Events.EVENT_ON_OPEN_CLUB, () => club.push("open"), w.ui);
    w.ui.showPanel(panel);
    assert.deepEqual(club, ["close panelLayer"]);
    // Starting the scale-in is what makes the later close take 0.2 s; a panel that never scaled in
    // goes at once, as the next test shows.
    panel.littleToBig();
    await frames(6);
    assert.equal(panel.node.scale, 1);
    panel.onBtnClose();
    // The repeated close must neither lengthen the wait nor raise the open event a second time.
    panel.onBtnClose();
    await frames(11);
    assert.deepEqual([panel.node.isValid, club], [true, ["close panelLayer"]]);
    await frames(1);
    assert.deepEqual([panel.node.isValid, club], [false, ["close panelLayer", "open"]]);
  });

  it("a panel that never scaled in closes at once; showPopPanel and a root's end raise no club event", async () => {
    const club: string[] = [];
    // GameCtl owns these listeners, not the root UI, because the root ends during this test and
    // they have to outlast it.
    EventUtil.Dispatcher.on(Events.EVENT_ON_CLOSE_CLUB, () => club.push("close"), GameCtl.INSTANCE);
    EventUtil.Dispatcher.on(Events.EVENT_ON_OPEN_CLUB, () => club.push("open"), GameCtl.INSTANCE);
    const panel = new Node("TestFull").addComponent(TestFull);
    w.ui.showPopPanel(panel);
    panel.onBtnClose();
    assert.equal(panel.node.isValid, false);
    const old = w.ui;
    w.nextScene();
    await frames(1);
    assert.equal(old.node.isValid, false);
    // The single "open" comes from the panel's own close; neither showPopPanel nor the end of the
    // old root added anything.
    assert.deepEqual(club, ["open"]);
  });
});

describe("scene registration", () => {
  // Each row gives the window size, the expected log line, and the expected fitHeight and
  // fitWidth; null in the last place means both flags stay as the test set them.
  const cases: [string, [number, number] | null, string, [boolean, boolean] | null][] = [
    ["a wide screen fits the height", [1600, 2560], "log: 成功设置适配方案 fitHeight", [true, false]],
    ["a tall screen fits the width", [1080, 2340], "log: 成功设置适配方案 fitWidth", [false, true]],
    ["no policy yet: an error and the canvas unchanged", null, "error: 未能成功设置适配方案 null", null],
  ];
  for (const [name, frame, line, fit] of cases) {
    it(name, async () => {
      w = await bootWorld(frame === null ? {} : { frame });
      // Resetting after the boot drops the fitting policy the boot had chosen, which leaves the
      // null that the error line reports.
      if (frame === null) resetAllSingletons();
      const canvasNode = new Node("Canvas");
      const canvas = canvasNode.addComponent(Canvas);
      // Both flags are cleared before the scene is attached, so one found true afterwards was set
      // by the registration.
      canvas.fitHeight = false;
      canvas.fitWidth = false;
      const scene = canvasNode.addComponent(TestScene);
      // Remembers where the log stands, so a like line written during the boot cannot satisfy the
      // check.
      const logged = w.log.lines.length;
      // Attaching the node runs the scene's onLoad at once, so registration and logging are done
      // when the assertions below read them.
      director.getScene().addChild(canvasNode);
      assert.equal(GameCtl.INSTANCE.CurrentScene, scene);
      assert.equal(scene.SceneName, "TestScene");
      assert.ok(
        w.log.lines.slice(logged).some((l) => `${l.level}: ${l.text}` === line),
        `"${line}" is logged`,
      );
      assert.deepEqual([canvas.fitHeight, canvas.fitWidth], fit ?? [false, false]);
    });
  }
});
