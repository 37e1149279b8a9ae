// The system's Chromium, driven by playwright-core: never a browser of its own download.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium } from "playwright-core";
import { CHROMIUM_HINT, findChromium } from "./chromium.mjs";

export { findChromium };

/** Flags that keep the browser off the network and quiet: it talks to loopback only. */
const FLAGS = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-renderer-backgrounding",
  "--disable-background-timer-throttling",
];

export interface Browser {
  context: BrowserContext;
  close(): Promise<void>;
}

/** A fresh browser with an empty profile; `close` removes the profile. */
export async function launchBrowser(
  viewport = { width: 540, height: 960 },
  deviceScaleFactor = 1,
): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(`no Chromium on the PATH: ${CHROMIUM_HINT}`);
  const profile = mkdtempSync(join(tmpdir(), "brawl-chromium-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: FLAGS,
    viewport,
    deviceScaleFactor,
  });
  // A page's load, screenshot or click can outlast the default 30 s on a machine busy with the
  // other tests: the tests' own waits say what they wait for, this only bounds a hang.
  context.setDefaultTimeout(90_000);
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
