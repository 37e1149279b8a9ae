// The client in headless Chromium: frames drawn a second, the renderer's milliseconds per frame
// beside the engine's own per step, for the main screen and for a scene of 2,000 drawn nodes; and
// how long the page's bundle takes to build.
import { fileURLToPath } from "node:url";
import type { RunTimings } from "../platform/web/PageContract.ts";
import { findChromium } from "../test/web/browser.ts";
import { openPage, type PageWorld } from "../test/web/pageWorld.ts";
import { bundle } from "../tools/build/bundle.ts";
import { report, spread } from "./sideBySide.ts";

const SECONDS = 6;

/**
 * A frame's drawing on the screen as it stands, two ways. As the page draws it (one frame each
 * display refresh, the canvas handing each to the compositor): the seconds' means, against the
 * budget. And frame after frame in a tight loop, each drawn whole, beside the plainest drawing of the
 * same tree (a box for each picture, each text in one font, on a canvas of its own), interleaved:
 * the loop's rounds that pay for the canvas rasterising what piled up are its slow ones, so the min
 * is the drawing; and frames of the scene standing still, which the canvas already shows.
 */
async function drawn(
  p: PageWorld,
  what: string,
  rows: readonly RunTimings[],
  budgetMs: number,
): Promise<void> {
  const frame = spread(rows.map((r) => r.renderMs));
  report(
    `${what}: renderer drawing a frame on the page`,
    `${frame.median.toFixed(3)} ms (median of ${rows.length} seconds; min ${frame.min.toFixed(3)})`,
    `≤ ${budgetMs} ms`,
    frame.median <= budgetMs,
  );
  const { ours, bare, still } = await p.hook("drawTimes", 50, 21);
  const ms = spread(ours);
  const plain = spread(bare);
  const ratio = spread(ours.map((o, i) => o / bare[i]!));
  const kept = spread(still);
  console.log(
    `  ${what}: in a tight loop, drawn whole ${ms.min.toFixed(3)} ms a frame (min; median ${ms.median.toFixed(3)}), a plain drawing ${plain.min.toFixed(3)} ms (min; median ${plain.median.toFixed(3)}); ratio ${ratio.min.toFixed(2)} × (min; median ${ratio.median.toFixed(2)} ×); a frame the canvas already shows ${kept.min.toFixed(3)} ms (min; median ${kept.median.toFixed(3)})`,
  );
}

async function sample(p: PageWorld, what: string): Promise<RunTimings[]> {
  await p.page.waitForTimeout(1500); // past the start's first second
  const rows: RunTimings[] = [];
  for (let i = 0; i < SECONDS; i++) {
    await p.page.waitForTimeout(1000);
    rows.push(await p.timings());
  }
  const mean = (k: "fps" | "painted" | "renderMs" | "engineMs"): number =>
    rows.reduce((s, r) => s + r[k], 0) / rows.length;
  console.log(
    `${what.padEnd(26)} ${mean("fps").toFixed(1).padStart(5)} frames/s (${mean("painted").toFixed(1)} painted)   renderer ${mean("renderMs").toFixed(2)} ms/frame   engine ${mean("engineMs").toFixed(2)} ms/step   ${rows.at(-1)!.nodes} nodes drawn`,
  );
  return rows;
}

if (findChromium() === undefined) {
  console.log("no Chromium on the PATH: the browser benchmark is skipped");
} else {
  const builds: number[] = [];
  for (let i = 0; i < 3; i++) builds.push((await bundle({ target: "web" })).ms);
  console.log(`page bundle built in ${Math.min(...builds).toFixed(0)} ms (best of 3)`);

  // A player past the first run, whom the login takes to the main screen (a new player's goes to
  // the opening cut-scene and the first battle).
  const main = await openPage({ accounts: { startSections: { guide: { steps: {}, first: 1 } } } });
  try {
    await main.untilScene("MainScene", 20_000);
    await drawn(main, "main screen", await sample(main, "main screen"), 1);
  } finally {
    await main.close();
  }
  const busy = await openPage({
    entry: fileURLToPath(new URL("./pages/manyNodesPage.ts", import.meta.url)),
    gameServer: false,
  });
  try {
    await busy.untilScene("ManyNodes");
    await sample(busy, "2,000 moving nodes");
  } finally {
    await busy.close();
  }
}
