import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { it } from "node:test";
import { fileURLToPath } from "node:url";
import { instantiate, type Prefab, resources, Vec2 } from "../../platform/engine/index.ts";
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
  I18N.installSysTextFile("SysLanguageCN", JSON.parse(readFileSync(texts, "utf8")));
  const p = resources.loadResAsync("prefab/guide/GuidePanel", "prefab");
  await frames(1);
  const node = instantiate((await p) as Prefab);
  w.ui.node.addChild(node);
  return GuidePanel.GetComponent(node)!;
}

it("the overlay is hit outside its hole and not inside it, borders included", async () => {
  const g = await panel();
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
  assert.deepEqual([at(-360, -640), at(360, 640), g.getBGNode()!.opacity], [false, false, 0]);
  g.setMaskInvisible();
  assert.equal(at(0, 0), true, "a hole of 0 by 0 swallows everything");
  g.node.destroy();
});

it("the tip box shows the texts, grows with them and keeps one portrait, mirrored at scale -1", async () => {
  const g = await panel();
  g.setTips([-300, -336, 20001, 21000, "enemy_head_1", 1]);
  g.setTips([10, 20, 20003, 21001, "enemy_head_2", -1]);
  const box = g.nodTips!;
  assert.deepEqual([box.active, box.x, box.y], [true, 10, 20]);
  assert.equal(g.labTips!.string, "这里是技能栏，装备的技能会在战斗中使用");
  assert.equal(g.labNpcName!.string, "小师妹");
  const text = g.labTips!.node;
  assert.deepEqual([g.nodSprTipsBg!.width, g.nodSprTipsBg!.height], [text.width + 40, text.height + 40]);
  const portraits = g.nodNpcIcon!.children.filter((p) => p.isValid);
  assert.deepEqual(
    portraits.map((p) => [p.name, p.scaleX]),
    [["enemy_head_2", -1]],
  );
  g.setTips([]);
  assert.equal(box.active, false);
  g.node.destroy();
});
