// The configuration load of the full fixture archive (bench/configLoad.ts) beside a bare
// unzipSync + TextDecoder + JSON.parse of the same files: in Node with Node's inflater, as the
// Node runtime wires it; with the portable inflater the page uses; and in headless Chromium, in a
// page of its own (bench/pages/configLoadPage.ts).
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Console, fflateInflate, setServices } from "../platform/services/index.ts";
import { zlibInflate } from "../platform/services/real/zlibInflate.ts";
import { findChromium } from "../test/web/browser.ts";
import { openPage } from "../test/web/pageWorld.ts";
import { CONFIG_PAGE_RESULT, configLoads } from "./configLoad.ts";
import { type Ratio, reportRatio, sideBySide } from "./sideBySide.ts";

const archive = readFileSync(new URL("../assets/config/other.zip", import.meta.url));
const serverList: unknown = JSON.parse(
  readFileSync(new URL("../assets/config/ServerList.json", import.meta.url), "utf8"),
);
const BARE = "bare unzipSync + TextDecoder + JSON.parse";
// Wired as the Node runtime wires it (the browser's runtime keeps the portable inflater).
setServices({ console: new Console({ write: () => {} }), inflateRaw: zlibInflate });

const loads = configLoads(archive, serverList);
loads.ours();
loads.bare();
if (loads.installed() !== 54) throw new Error(`installed ${loads.installed()} tables, not 54`);
console.log(`archive: ${archive.length} bytes, ${loads.parsed()} files`);
const r = sideBySide({ ours: loads.ours, bare: loads.bare, units: 10 });
console.log(`  the load ${(r.oursNs / 1e6).toFixed(2)} ms; bare ${(r.bareNs / 1e6).toFixed(2)} ms`);
reportRatio("configuration load", r, 1.3, BARE);
// The page has no synchronous native inflater: it keeps the portable one (its native stream
// inflater takes about ten times as long for these 55 small entries in headless Chromium).
setServices({ inflateRaw: fflateInflate });
const p = sideBySide({ ours: loads.ours, bare: loads.bare, units: 10 });
reportRatio("configuration load with the page's (portable) inflater", p, 1.3, BARE);

if (findChromium() === undefined) {
  console.log("no Chromium on the PATH: the load in the page is skipped");
} else {
  const world = await openPage({
    entry: fileURLToPath(new URL("./pages/configLoadPage.ts", import.meta.url)),
    gameServer: false,
  });
  try {
    const handle = await world.page.waitForFunction(
      (name) => (globalThis as unknown as Record<string, unknown>)[name],
      CONFIG_PAGE_RESULT,
      { timeout: 120_000, polling: 250 },
    );
    const got = (await handle.jsonValue()) as Ratio & {
      error?: string;
      installed: number;
      oursNs: number;
      bareNs: number;
    };
    if (got.error !== undefined) throw new Error(`the page's load failed: ${got.error}`);
    if (got.installed !== 54) throw new Error(`the page installed ${got.installed} tables, not 54`);
    console.log(
      `  in the page: the load ${(got.oursNs / 1e6).toFixed(2)} ms; bare ${(got.bareNs / 1e6).toFixed(2)} ms`,
    );
    reportRatio("configuration load in the page (headless Chromium)", got, 1.3, BARE);
  } finally {
    await world.close();
  }
}
