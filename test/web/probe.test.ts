// The renderer, pointer input and the canvas fit in Chromium, on a scene of their own: what each
// kind of node draws, a long press and a drag as the engine receives them, and the fit after the
// page is resized.
import assert from "node:assert/strict";
import { after, before, it } from "node:test";
import { fileURLToPath } from "node:url";
import { openPage, type PageWorld } from "./pageWorld.ts";
import { assertNoArtNames } from "./tour.ts";

const ENTRY = fileURLToPath(new URL("./pages/probePage.ts", import.meta.url));
const PAD = "Canvas/pad";

let p: PageWorld;

before(async () => {
  p = await openPage({ entry: ENTRY, gameServer: false, viewport: { width: 540, height: 960 } });
  await p.untilScene("ProbeScene");
});

after(async () => {
  await p?.close();
});

it("every kind of node is drawn where it stands", async () => {
  const nodes = [
    "sprPlain",
    "sprTinted",
    "sprTurned",
    "labOutlined",
    "rtxMixed",
    "pgbHalf",
    "btnOff",
    "mskRound",
    "sklHero",
    "ptcSpark",
    "edbName",
  ];
  await p.page.waitForTimeout(200);
  await p.screenshot("probe-gallery");
  for (const name of nodes) assert.ok((await p.colours(`${PAD}/${name}`)) > 1, `${name} is drawn`);
  // Only the texts are written: no picture's frame name, no figure's animation.
  const written = await p.drawnTexts();
  assert.ok(written.includes("描边文字"), written.join(", "));
  await assertNoArtNames(p);
  // An empty place of the pad shows the background alone.
  assert.equal(await p.colours(`${PAD}/spot`), 1);
});

it("a long press reaches the engine as one touch held without moving, a drag as one moving touch", async () => {
  const spot = `${PAD}/spot`;
  await p.press(spot, 1000);
  const press = await p.untilText(`${PAD}/labTouch`, /touch 0: 0 moves, ended, held (\d+) frames, moved 0,0/);
  // Frames follow real time; a machine under load draws fewer of them, so only "many" is asked.
  assert.ok(Number(press[1]) >= 30, `held about a second: ${press[1]} frames`);

  // 150 page pixels are 200 design units at this page's fit (960 pixels for 1280 units).
  await p.drag(spot, 150, -90, 10);
  const drag = await p.untilText(
    `${PAD}/labTouch`,
    /^2 touches\n.*\ntouch 1: (\d+) moves, ended, held \d+ frames, moved (-?\d+),(-?\d+)$/,
  );
  assert.ok(Number(drag[1]) >= 5, `${drag[1]} moves`);
  assert.ok(
    Math.abs(Number(drag[2]) - 200) <= 2 && Math.abs(Number(drag[3]) - 120) <= 2,
    `moved ${drag[2]},${drag[3]}`,
  );
  await p.screenshot("probe-touches");
});

it("while a test holds the game's time the frames still run and nothing moves; let go, it moves again", async () => {
  const spark = `${PAD}/ptcSpark`;
  const look = async (): Promise<string> =>
    (await p.page.screenshot({ clip: await p.untilShown(spark) })).toString("base64");
  await p.holdStill(spark);
  try {
    const held = await look();
    await p.untilFrames(20);
    assert.equal(await look(), held, "the sparks moved while the time was held");
    await p.letGo();
    await p.until(async () => (await look()) !== held, "the sparks to move again");
  } finally {
    await p.letGo();
  }
});

it("a resized page keeps the fit: the design height fills it, the visible width follows up to the portrait shape, the top bar stays on top", async () => {
  const sizes: [number, number][] = [
    [900, 600],
    [400, 900],
    [540, 960],
  ];
  for (const [width, height] of sizes) {
    await p.page.setViewportSize({ width, height });
    await p.untilFrames(9);
    const c = (await p.hook("rect", "Canvas"))!;
    const what = `${width}×${height}`;
    // A window wider than the portrait design shows the game at that shape, centred.
    const shown = Math.min(width, (height * 720) / 1280);
    assert.ok(
      Math.abs(c.height - height) < 1 &&
        Math.abs(c.width - shown) < 1 &&
        Math.abs(c.y) < 1 &&
        Math.abs(c.x - (width - shown) / 2) < 1,
      `${what}: ${JSON.stringify(c)}`,
    );
    const bar = (await p.hook("rect", "Canvas/topBar"))!;
    assert.ok(
      Math.abs(bar.y) < 1 && Math.abs(bar.width - shown) < 1,
      `${what}: the bar at ${JSON.stringify(bar)}`,
    );
    assert.ok((await p.colours("Canvas/topBar/labTop")) > 1, `${what}: the bar's label is drawn`);
    await p.screenshot(`probe-${width}x${height}`);
  }
  // Touches still land where the player points.
  await p.press(`${PAD}/spot`, 100);
  await p.untilText(`${PAD}/labTouch`, /touch 2: 0 moves, ended/);
});

it("the page's hiding and showing reach the app, a hidden page still steps without frames, and Escape is the back key", async () => {
  const sys = `${PAD}/labSystem`;
  await p.page.keyboard.press("Escape");
  await p.untilText(sys, /^key 6$/);
  // As the page does when its tab goes to the background and back (a string: it runs in the page as written).
  const hidden = (on: boolean): Promise<void> =>
    p.page.evaluate(
      `Object.defineProperty(document, "hidden", { configurable: true, get: () => ${on} });
       document.dispatchEvent(new Event("visibilitychange"));`,
    );
  await hidden(true);
  await p.untilText(sys, /^hidden$/);
  // A hidden page gets no animation frames (this one is not really hidden: stop them by hand).
  await p.page.evaluate("window.requestAnimationFrame = () => 0");
  // Hidden, the engine still steps (the client's timers run on).
  const frames = (await p.hook("frames")) as number;
  await p.until(async () => ((await p.hook("frames")) as number) > frames + 10, "frames while hidden");
  await hidden(false);
  await p.untilText(sys, /^shown$/);
  await p.screenshot("probe-shown-again");
});

it("at two device pixels a page pixel the canvas has twice the pixels, a press still lands where it points, and the names switch prints the art's names", async () => {
  const sharp = await openPage({
    entry: ENTRY,
    gameServer: false,
    config: { artNames: true },
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
  });
  try {
    await sharp.untilScene("ProbeScene");
    const size = await sharp.page.evaluate(
      '[document.getElementById("game").width, document.getElementById("game").height]',
    );
    assert.deepEqual(size, [720, 1280]);
    const c = (await sharp.hook("rect", "Canvas"))!;
    assert.ok(Math.abs(c.width - 360) < 1 && Math.abs(c.height - 640) < 1, JSON.stringify(c));
    await sharp.press(`${PAD}/spot`, 100);
    await sharp.untilText(`${PAD}/labTouch`, /touch 0: 0 moves, ended/);
    assert.ok((await sharp.colours(`${PAD}/sprPlain`)) > 1);
    const written = await sharp.drawnTexts();
    assert.ok(written.includes("frameA"), written.join(", "));
    await sharp.screenshot("probe-ratio-2");
  } finally {
    await sharp.close();
  }
});
