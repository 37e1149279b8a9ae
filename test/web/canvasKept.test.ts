// The main screen standing still in Chromium: its frames keep running, but one like the frame the
// canvas shows is not painted again; a canvas given back blank after its context was lost is.
import assert from "node:assert/strict";
import { after, before, it } from "node:test";
import { PAGE_CANVAS_ID } from "../../platform/web/PageContract.ts";
import { guidesDone } from "../support/playerStart.ts";
import { openPage, type PageWorld } from "./pageWorld.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const OPERATION = { other: { online_switch: { is_show_comic_first: true, is_show_signPanel: false } } };

let p: PageWorld;

before(async () => {
  p = await openPage({
    config: { hostSettings: { values: { OPPERATION_JSON: OPERATION } } },
    accounts: { startSections: { guide: guidesDone() } },
  });
  await p.untilScene("MainScene", 20_000);
  await p.untilDrawn(`${MAIN}/nodToggleMenu/togglePractice`);
});

after(async () => {
  await p?.close();
});

/** Paints the whole canvas one colour, as a context that is lost and given back leaves it. */
const WIPE = `(() => {
  const canvas = document.getElementById("${PAGE_CANVAS_ID}");
  const ctx = canvas.getContext("2d");
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = "#000000";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
})()`;

it("a still screen is not painted again, and a canvas given back blank is painted whole", async () => {
  assert.ok((await p.colours()) > 1, "the main screen is drawn");
  // Once what slides or fades in has settled, the frames leave the canvas as they find it.
  await p.until(async () => {
    await p.page.evaluate(WIPE);
    await p.untilFrames(10);
    return (await p.colours()) === 1;
  }, "a wiped canvas to stay as it is while the screen stands still");
  await p.page.evaluate(
    `document.getElementById("${PAGE_CANVAS_ID}").dispatchEvent(new Event("contextrestored"))`,
  );
  await p.untilFrames(3);
  assert.ok((await p.colours()) > 1, "the canvas given back is still blank");
  assert.ok((await p.colours(`${MAIN}/nodToggleMenu/togglePractice`)) > 1, "the tab bar is drawn again");
  assert.deepEqual(p.errors, []);
});
