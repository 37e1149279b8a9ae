// The client in headless Chromium: frames drawn a second, the renderer's milliseconds per frame
// beside the engine's own per step, for the main screen and for a scene of 2,000 drawn nodes; and
// how long the page's bundle takes to build.
import { fileURLToPath } from "node:url";
import type { RunTimings } from "../platform/web/PageContract.ts";
import { findChromium } from "../test/web/browser.ts";
import { openPage, type PageWorld } from "../test/web/pageWorld.ts";
import { bundle } from "../tools/build/bundle.ts";
import { report, spread } from "./sideBySide.ts";

const SECONDS = 4;

/**
 * The renderer drawing the screen as it stands, frame after frame, beside the plainest drawing of
 * the same tree (a box for each picture, each text in one font): milliseconds a frame and the ratio.
 */
async function drawn(p: PageWorld, what: string, budgetMs: number): Promise<void> {
  const { ours, bare } = await p.hook("drawTimes", 50, 21);
  const ms = spread(ours);
  const ratio = spread(ours.map((o, i) => o / bare[i]!));
  const plain = spread(bare);
  report(
    `${what}: renderer drawing a frame`,
    `${ms.median.toFixed(3)} ms (median; min ${ms.min.toFixed(3)}), ${ratio.median.toFixed(2)} × a plain drawing of boxes and texts (${plain.median.toFixed(3)} ms; ratio min ${ratio.min.toFixed(2)} ×)`,
    `≤ ${budgetMs} ms`,
    ms.median <= budgetMs,
  );
}

async function sample(p: PageWorld, what: string): Promise<void> {
  await p.page.waitForTimeout(1500); // past the start's first second
  const rows: RunTimings[] = [];
  for (let i = 0; i < SECONDS; i++) {
    await p.page.waitForTimeout(1000);
    rows.push(await p.timings());
  }
  const mean = (k: "fps" | "renderMs" | "engineMs"): number =>
    rows.reduce((s, r) => s + r[k], 0) / rows.length;
  console.log(
    `${what.padEnd(26)} ${mean("fps").toFixed(1).padStart(5)} frames/s   renderer ${mean("renderMs").toFixed(2)} ms/frame   engine ${mean("engineMs").toFixed(2)} ms/step   ${rows.at(-1)!.nodes} nodes drawn`,
  );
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
    await sample(main, "main screen");
    await drawn(main, "main screen", 1);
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
