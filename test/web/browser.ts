// The system's Chromium, driven by playwright-core: never a browser of its own download.
import { accessSync, constants, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { type BrowserContext, chromium } from "playwright-core";

const NAMES = ["chromium-headless-shell", "chromium", "chromium-browser", "google-chrome"];

/** The browser to drive: BRAWL_CHROMIUM when set, else the first Chromium on the PATH. */
export function findChromium(env = process.env): string | undefined {
  const chosen = env.BRAWL_CHROMIUM;
  if (chosen !== undefined && chosen !== "") return chosen;
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      const full = join(dir, name);
      try {
        accessSync(full, constants.X_OK);
        return full;
      } catch {
        // Not here.
      }
    }
  }
  return undefined;
}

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
  if (executablePath === undefined)
    throw new Error(
      "no Chromium on the PATH: install Debian's chromium-headless-shell or set BRAWL_CHROMIUM",
    );
  const profile = mkdtempSync(join(tmpdir(), "brawl-chromium-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: FLAGS,
    viewport,
    deviceScaleFactor,
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
