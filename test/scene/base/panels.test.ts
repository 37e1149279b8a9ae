import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import {
  director,
  instantiate,
  Label,
  label,
  Node,
  NodeEventType,
  node,
  prefab,
} from "../../../platform/engine/index.ts";
import { Events } from "../../../src/event/Events.ts";
import { EventUtil } from "../../../src/event/EventUtil.ts";
import { BasePopPanel } from "../../../src/scene/base/BasePopPanel.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import { bootWorld, frames, tap, type World } from "../../commonUI/world.ts";

class TestPop extends BasePopPanel {
  closes = 0;
  override onBtnClose(): void {
    this.closes++;
    super.onBtnClose();
  }
}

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
    assert.deepEqual(layer.children.slice(-2), [bg, pop.node]);
    assert.deepEqual([bg.opacity, bg.width, bg.height, bg.blockInput], [215, 720, 1280, true]);
    assert.equal(pop.node.getChildByName("labKey")!.getComponent(Label)!.string, "恭喜获得");
    assert.equal(pop.node.scale, 0);
    await frames(5);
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
    pop.onBtnClose();
    await frames(5);
    assert.deepEqual([pop.node.isValid, pop.nodAdaptationBg!.isValid], [true, true]);
    await frames(1);
    assert.deepEqual([pop.node.isValid, pop.nodAdaptationBg!.isValid], [false, false]);
    assert.equal(w.ui.poppanelLayer!.children.includes(pop.node), false);
  });

  it("without scale-in it closes at once; its destruction asks for the club buttons", async () => {
    const pop = openPop(w);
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
    const shown = w.ui.node.children.filter((n) => layers.includes(n.name));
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
    assert.notEqual(GameCtl.INSTANCE.RootUI, null);
  });

  const bars = (): number[][] =>
    w.ui.node.children
      .filter((n) => n.zIndex === 10000)
      .map((n) => [Math.round(n.width * 100) / 100, Math.round(n.height * 100) / 100, n.x, n.y]);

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
    assert.deepEqual([pop.node.width, pop.node.height], [720, 1560]);
    assert.deepEqual([pop.nodAdaptationBg!.width, pop.nodAdaptationBg!.height], [720, 1560]);
    assert.equal(director.input.hitNode(0, 10), pop.nodAdaptationBg);
  });
});
