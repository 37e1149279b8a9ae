/*
 * Checks four widgets in a freshly booted world: an icon that loads its picture from an atlas, a
 * frame animation chosen by id, the panel that flies nodes to a point, and a scroll list that
 * hides children outside its view. Loading, flight and list updates move on with stepped frames,
 * so each test changes something, runs a known number of frames and compares the nodes.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { Node, resources, ScrollView, Vec2 } from "../../platform/engine/index.ts";
import { FlyPanel } from "../../src/commonUI/FlyPanel.ts";
import { CommonIcon } from "../../src/commonUnit/widgets/CommonIcon.ts";
import { FramesAnimation } from "../../src/commonUnit/widgets/FramesAnimation.ts";
import { ScrollViewComp } from "../../src/commonUnit/widgets/ScrollViewComp.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { bootWorld, frames, type World } from "./world.ts";

let w: World;
const ATLAS = "res/test/icons";

beforeEach(async () => {
  w = await bootWorld();
  // Defined after the boot, because the boot is what sets the resource index. The frame sizes are
  // picked to give round scales below.
  resources.index.defineData(ATLAS, "spriteAtlas", { frames: { a: [60, 80], b: [116, 40], c: [190, 95] } });
});

describe("CommonIcon", () => {
  it("scales the frame's full size to the size asked for", async () => {
    // Columns are frame, width and height asked for, and the expected scales. A 0 takes the other
    // side's scale: a is 80 high, so 120 gives 1.5 both ways. With both given, each side scales
    // alone: c is 190 × 95, so 95 × 95 gives 0.5 and 1.
    const cases: [string, number, number, number, number][] = [
      ["a", 0, 120, 1.5, 1.5],
      ["b", 58, 0, 0.5, 0.5],
      ["c", 95, 95, 0.5, 1],
    ];
    for (const [frame, width, height, sx, sy] of cases) {
      // The callback uses icon, which is assigned only once New has returned, so it must not run
      // inside that call.
      const icon = CommonIcon.New(ATLAS, frame, () => icon.setCommonIconSize(width, height));
      await frames(1);
      assert.deepEqual([icon.node.scaleX, icon.node.scaleY], [sx, sy], frame);
    }
  });

  it("a reset to the same picture loads nothing and runs the stored callback at once", async () => {
    const calls: string[] = [];
    const icon = CommonIcon.New(ATLAS, "a", () => calls.push("first"));
    await frames(1);
    const loads = resources.loadsStarted;
    // The callback passed here is not taken over: "first" is recorded again and "second" never.
    icon.resetCommonIcon(ATLAS, "a", () => calls.push("second"));
    assert.deepEqual([calls, resources.loadsStarted], [["first", "first"], loads]);
  });
});

describe("FramesAnimation", () => {
  it("id 3 is a looping 1 s clip of nuqi_0 to nuqi_7; play before the atlas does nothing; id 4 is refused", async () => {
    let loaded = false;
    const anger = FramesAnimation.NewAnimationById(3, () => (loaded = true))!;
    anger.play();
    assert.equal(anger.clip, null);
    await frames(1);
    assert.ok(loaded);
    assert.deepEqual(
      [anger.clip!.name, anger.clip!.duration, anger.clip!.frames.map((f) => f.path)],
      ["anger", 1, [0, 1, 2, 3, 4, 5, 6, 7].map((i) => `nuqi_${i}`)],
    );
    assert.equal(FramesAnimation.NewAnimationById(4), null);
    assert.ok(
      w.log.lines.some((l) => l.level === "error" && l.text.includes("load animation:4 config not exist")),
    );
  });
});

describe("FlyPanel", () => {
  it("flies a node out of its closing owner to the end point at scale 0.3, then destroys it", async () => {
    await frames(1);
    const fly = w.ui.poppanelLayer!.children.find((n) => n.getComponent(FlyPanel) !== null)!;
    const owner = new Node("owner");
    const star = new Node("star");
    owner.addChild(star);
    w.ui.panelLayer!.addChild(owner);
    EventUtil.Dispatcher.emit(Events.EVENT_NODE_FLY_TO_MENU, {
      node: star,
      startPos: new Vec2(360, 640),
      endPos: new Vec2(100, -500),
      duration: 0.8,
    });
    // The star outlives its owner only because the event has already moved it under the fly panel.
    owner.destroy();
    assert.equal(star.parent, fly);
    // 0.8 s is 48 frames, so the star must still be in flight after 47.
    await frames(47);
    assert.ok(star.isValid && star.scale > 0.3);
    await frames(1);
    assert.deepEqual([star.isValid, star.x, star.y, star.scale], [false, 100, -500, 0.3]);
  });
});

describe("ScrollViewComp", () => {
  it("re-evaluates a vertical list after a move of 5 or a new child, hiding children outside the view", async () => {
    const view = new Node("view");
    view.setContentSize(200, 200);
    const content = new Node("content");
    view.addChild(content);
    const host = new Node("list");
    host.addChild(view);
    const scv = host.addComponent(ScrollView);
    scv.content = content;
    const comp = host.addComponent(ScrollViewComp);
    comp.scvView = scv;
    comp.nodContent = content;
    comp.nodView = view;
    const item = (y: number): Node => {
      const n = new Node(`item${y}`);
      n.setContentSize(200, 50);
      n.y = y;
      content.addChild(n);
      return n;
    };
    const near = item(0);
    const far = item(-400);
    w.ui.panelLayer!.addChild(host);
    await frames(1);
    assert.deepEqual([near.opacity, far.opacity], [255, 0]);
    content.y = 3;
    far.opacity = 77; // a marker: untouched until the list is evaluated again
    await frames(1);
    assert.equal(far.opacity, 77);
    // Only 3 from the previous frame but 6 from where the list was last evaluated: the distance
    // adds up across small moves until it passes the limit.
    content.y = 6;
    await frames(1);
    assert.equal(far.opacity, 0);
    // The content stays where it is, so only the new child can cause this evaluation.
    const added = item(-500);
    added.opacity = 77;
    await frames(1);
    assert.equal(added.opacity, 0);
  });
});
