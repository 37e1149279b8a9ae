// The main screen in a window that changes shape after load: turned from a phone's portrait to its
// landscape, then stretched to a desktop's, without a reload. Each time the portrait screen shows
// whole, centred and no wider than its design, and its top bar and tab bar are drawn inside it.
import assert from "node:assert/strict";
import { after, before, it } from "node:test";
import type { DrawnNode } from "../../platform/engine/index.ts";
import type { PageRect } from "../../platform/web/PageContract.ts";
import { guidesDone } from "../support/playerStart.ts";
import { openPage, type PageWorld } from "./pageWorld.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const OPERATION = { other: { online_switch: { is_show_comic_first: true, is_show_signPanel: false } } };

let p: PageWorld;

const at = (r: PageRect): string =>
  `(${r.x.toFixed(0)}, ${r.y.toFixed(0)}, ${r.width.toFixed(0)} × ${r.height.toFixed(0)})`;

before(async () => {
  p = await openPage({
    viewport: { width: 390, height: 844 },
    config: { hostSettings: { values: { OPPERATION_JSON: OPERATION } } },
    accounts: { startSections: { guide: guidesDone() } },
  });
  await p.untilScene("MainScene", 20_000);
  await p.untilShown(`${MAIN}/nodToggleMenu/togglePractice`);
});

after(async () => {
  await p?.close();
});

/** The top bar's parts: its band, the head with its level, and the four fortunes. */
const TOP_BAR = ["nodHeadIcon", "btnHead", "labPlayerLvl", "nodGem", "nodMoney", "nodVigor", "nodMagic"];

function flat(n: DrawnNode, out: DrawnNode[] = []): DrawnNode[] {
  out.push(n);
  for (const k of n.children) flat(k, out);
  return out;
}

/** Where the game is drawn, in world points: the main screen's design area, as far as the window shows it. */
function column(all: readonly DrawnNode[]): PageRect {
  const canvas = all.find((n) => n.path === "Canvas")!;
  const main = all.find((n) => n.path === MAIN)!;
  const x = Math.max(canvas.x, main.x);
  const y = Math.max(canvas.y, main.y);
  return {
    x,
    y,
    width: Math.min(canvas.x + canvas.width, main.x + main.width) - x,
    height: Math.min(canvas.y + canvas.height, main.y + main.height) - y,
  };
}

const inside = (r: PageRect, box: PageRect): boolean =>
  r.x >= box.x - 0.5 &&
  r.y >= box.y - 0.5 &&
  r.x + r.width <= box.x + box.width + 0.5 &&
  r.y + r.height <= box.y + box.height + 0.5;

it("after every resize the screen is whole: the top bar and the tab bar inside the window, the screen centred and portrait", async () => {
  for (const [width, height] of [
    [390, 844],
    [844, 390],
    [1280, 800],
    [390, 844],
  ] as const) {
    const what = `${width}×${height}`;
    await p.page.setViewportSize({ width, height });
    await p.untilFrames(12);
    const window: PageRect = { x: 0, y: 0, width, height };
    const canvas = (await p.hook("rect", "Canvas"))!;
    // Full height; as wide as the window up to the design's shape, and centred.
    assert.ok(Math.abs(canvas.height - height) < 1, `${what}: canvas ${JSON.stringify(canvas)}`);
    assert.ok(Math.abs(canvas.width - Math.min(width, (height * 720) / 1280)) < 1.5, `${what}: canvas width`);
    assert.ok(Math.abs(canvas.x + canvas.width / 2 - width / 2) < 1, `${what}: canvas centred`);
    for (const part of [
      "sprTopBar",
      "nodMoney",
      "nodToggleMenu/togglePractice",
      "nodToggleMenu/toggleOther",
    ]) {
      const r = (await p.hook("rect", `${MAIN}/${part}`))!;
      assert.ok(inside(r, window) && inside(r, canvas), `${what}: ${part} at ${JSON.stringify(r)}`);
      assert.ok((await p.colours(`${MAIN}/${part}`)) > 1, `${what}: ${part} is drawn`);
    }
    // Every drawn part of the top bar and of the tab bar, down to the last icon and label, lies in
    // the game's column; the top bar's lie in its band too.
    const all = flat((await p.hook("drawn")) as DrawnNode);
    const col = column(all);
    const band = all.find((n) => n.path === `${MAIN}/sprTopBar`)!;
    assert.ok(inside(band, col), `${what}: the top bar's band ${at(band)} in the column ${at(col)}`);
    const under = (roots: readonly string[]) =>
      all.filter(
        (n) => n.width > 0 && n.height > 0 && roots.some((r) => n.path === r || n.path.startsWith(`${r}/`)),
      );
    const bar = under(TOP_BAR.map((t) => `${MAIN}/${t}`));
    const tabs = under([`${MAIN}/nodToggleMenu`]);
    assert.ok(bar.length > 10 && tabs.length > 10, `${what}: the bars' parts are drawn`);
    for (const n of bar)
      assert.ok(
        inside(n, band) && inside(n, col),
        `${what}: ${n.path} at ${at(n)} in the top bar ${at(band)}`,
      );
    for (const n of tabs)
      assert.ok(inside(n, col), `${what}: ${n.path} at ${at(n)} in the column ${at(col)}`);
    await p.screenshot(`resize-${width}x${height}`);
  }
  // Touches land where the player points after all that: the practice tab opens.
  await p.page.waitForTimeout(300);
  await p.tap(`${MAIN}/nodToggleMenu/togglePractice`);
  await p.untilShown(`${MAIN}/nodMenuInfo/nodMenuContainer/PracticePanel`);
  assert.deepEqual(p.errors, []);
});

it("a pop-up open while the window changes keeps its dim over the whole screen, and its buttons on it", async () => {
  // Opened where the screen is shortest, so a taller window shows more screen than its first dim.
  await p.page.setViewportSize({ width: 1280, height: 800 });
  await p.page.waitForTimeout(300);
  await p.tap(`${MAIN}/nodVigor/btnAddVigor`);
  const panel = `${MAIN}/panelLayer/ExchangePanel`;
  await p.untilShown(`${panel}/btnChange`);
  await p.page.waitForTimeout(300); // scaled in
  for (const [width, height] of [
    [390, 844],
    [844, 390],
    [390, 844],
  ] as const) {
    const what = `${width}×${height}`;
    await p.page.setViewportSize({ width, height });
    await p.untilFrames(12);
    const canvas = (await p.hook("rect", "Canvas"))!;
    const dim = (await p.hook("rect", `${MAIN}/panelLayer/nodAdaptationBg`))!;
    assert.ok(
      inside(canvas, dim),
      `${what}: the dim ${JSON.stringify(dim)} covers the screen ${JSON.stringify(canvas)}`,
    );
    const change = (await p.hook("rect", `${panel}/btnChange`))!;
    assert.ok(
      inside(change, canvas),
      `${what}: the exchange button ${JSON.stringify(change)} is on the screen`,
    );
    await p.screenshot(`resize-popup-${width}x${height}`);
  }
  // A tap on the dim outside the pop-up still closes it.
  await p.page.waitForTimeout(300);
  const canvas = (await p.hook("rect", "Canvas"))!;
  await p.page.mouse.click(canvas.x + canvas.width / 2, canvas.y + canvas.height * 0.15);
  await p.untilGone(panel);
  assert.deepEqual(p.errors, []);
});
