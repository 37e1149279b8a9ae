/*
 * Tests the guide overlay alone, without the controller that drives it: where its hole lets
 * touches through, how the tip box fills, grows and stays on screen, and how the dim lies around
 * the hole. `panel` builds a fresh overlay in a booted world for each test, with the step table
 * and the real Chinese texts loaded. Positions are given relative to the overlay's centre on a
 * screen of 720 by 1280, so its edges lie at ±360 and ±640.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { it } from "node:test";
import { fileURLToPath } from "node:url";
import { instantiate, Mask, type Prefab, resources, Vec2 } from "../../platform/engine/index.ts";
import { GuidePanel } from "../../src/guide/GuidePanel.ts";
import { I18N } from "../../src/i18n/I18N.ts";
import { bootWorld, frames } from "../commonUI/world.ts";
import { useTables } from "../data/tables.ts";

async function panel(): Promise<GuidePanel> {
  const w = await bootWorld();
  useTables("GuideStep");
  const texts = join(
    dirname(fileURLToPath(import.meta.url)),
    "..",
    "..",
    "assets",
    "config",
    "tables",
    "SysLanguageCN.json",
  );
  // The texts are read from the shipped table, so the wording expected below changes with that
  // file.
  I18N.installSysTextFile("SysLanguageCN", JSON.parse(readFileSync(texts, "utf8")));
  // The load is started, a frame is run, and only then is the result awaited, so a frame passes
  // while it is pending.
  const p = resources.loadResAsync("prefab/guide/GuidePanel", "prefab");
  await frames(1);
  const node = instantiate((await p) as Prefab);
  w.ui.node.addChild(node);
  return GuidePanel.GetComponent(node)!;
}

it("the overlay is hit outside its hole and not inside it, borders included", async () => {
  const g = await panel();
  // A hole centred on (100, 50) and 200 by 100 in size spans x 0 to 200 and y 0 to 100, so x = 200
  // is still inside and x = 201 is not.
  g.setMaskByClick(100, 50, 200, 100, 1, 1);
  const at = (x: number, y: number) => g.hitTest(g.node.convertToWorldSpaceAR(new Vec2(x, y)));
  const cases: [string, number, number, boolean][] = [
    ["centre", 100, 50, false],
    ["left border", 0, 50, false],
    ["top-right corner", 200, 100, false],
    ["just outside", 201, 50, true],
    ["far away", -300, -500, true],
  ];
  for (const [what, x, y, hit] of cases) assert.equal(at(x, y), hit, what);
  assert.equal(g.getBGNode()!.opacity, 150);
  // The whole screen as the hole, not dimmed: every touch goes through.
  g.setMaskByClick(0, 0, 720, 1280, 1, 0);
  // These two points are opposite corners of the screen; they go through because the border
  // belongs to the hole.
  assert.deepEqual([at(-360, -640), at(360, 640), g.getBGNode()!.opacity], [false, false, 0]);
  g.setMaskInvisible();
  assert.equal(at(0, 0), true, "a hole of 0 by 0 swallows everything");
  g.node.destroy();
});

it("the tip box shows the texts, grows with them and keeps one portrait, mirrored at scale -1", async () => {
  const g = await panel();
  // The values are x, y, the id of the text, the id of the name, the portrait and its horizontal
  // scale. Calling twice shows that the second portrait replaces the first.
  g.setTips([-300, -336, 20001, 21000, "enemy_head_1", 1]);
  g.setTips([10, 20, 20003, 21001, "enemy_head_2", -1]);
  const box = g.nodTips!;
  assert.deepEqual([box.active, box.x, box.y], [true, 10, 20]);
  assert.equal(g.labTips!.string, "这里列出你的所有技能，更多技能会随关卡解锁");
  assert.equal(g.labNpcName!.string, "小师妹");
  const text = g.labTips!.node;
  // The background follows the size of the text, with 40 added to both width and height.
  assert.deepEqual([g.nodSprTipsBg!.width, g.nodSprTipsBg!.height], [text.width + 40, text.height + 40]);
  // A portrait already destroyed may still be listed among the children; `isValid` leaves it out.
  const portraits = g.nodNpcIcon!.children.filter((p) => p.isValid);
  assert.deepEqual(
    portraits.map((p) => [p.name, p.scaleX]),
    [["enemy_head_2", -1]],
  );
  // An empty list hides the box.
  g.setTips([]);
  assert.equal(box.active, false);
  g.node.destroy();
});

it("the tip box, its portrait and its name stay inside the screen wherever a step puts them", async () => {
  const g = await panel();
  const centre = g.node.getWorldCenter();
  const cases: [string, number, number][] = [
    ["beyond the left edge (the first steps' place)", -300, -336],
    ["beyond the top right corner", 300, 620],
    ["beyond the bottom", 0, -700],
    ["well inside", 0, 0],
  ];
  for (const [what, x, y] of cases) {
    g.setTips([x, y, 20004, 21000, "enemy_head_1", 1]);
    // Positions are measured only after three frames, which leaves time for the layout to settle.
    await frames(3);
    const shown = [g.nodSprTipsBg!, g.labNpcName!.node, ...g.nodNpcIcon!.children.filter((p) => p.isValid)];
    for (const n of shown) {
      const c = n.getWorldCenter();
      const [dx, dy] = [c.x - centre.x, c.y - centre.y];
      // A mirrored node has a negative scale, so the absolute value is taken; otherwise its half
      // width would be negative and the edges would swap.
      const [hw, hh] = [(n.width * Math.abs(n.scaleX)) / 2, (n.height * Math.abs(n.scaleY)) / 2];
      assert.ok(
        dx - hw >= -360 && dx + hw <= 360 && dy - hh >= -640 && dy + hh <= 640,
        `${what}: ${n.name} spans x ${dx - hw}..${dx + hw}, y ${dy - hh}..${dy + hh}`,
      );
    }
    // A box that already fits must not be moved at all.
    if (what === "well inside")
      assert.deepEqual([g.nodTips!.x, g.nodTips!.y], [0, 0], "left where the step puts it");
  }
  g.node.destroy();
});

it("the dim covers the screen around the hole, wherever the hole goes, and never the hole itself", async () => {
  const g = await panel();
  for (const [x, y] of [
    [-41, -590],
    [230, 305],
  ] as const) {
    g.setMaskByClick(x, y, 100, 100, 1, 1);
    const dim = g.getBGNode()!;
    const mask = g.nodMask!.getComponent(Mask)!;
    assert.equal(dim.parent, g.nodMask, "the dim lies inside the hole's mask");
    assert.equal(mask.inverted, true, "which shows its content outside the hole only");
    const c = dim.getWorldCenter();
    const panelCentre = g.node.getWorldCenter();
    // The dim is a child of the mask, which moves with the hole. An offset of 0 from the overlay's
    // centre shows that the dim does not move along.
    assert.deepEqual([c.x - panelCentre.x, c.y - panelCentre.y, dim.opacity], [0, 0, 150]);
    assert.ok(dim.width >= 720 && dim.height >= 1280);
  }
  g.node.destroy();
});
