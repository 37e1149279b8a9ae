// Which Chromium the browser tests drive: the system's, never a downloaded one. Plain JavaScript so
// the test runner can ask before it starts any browser test.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium-headless-shell", "chromium", "chromium-browser", "google-chrome"];

/** How to get one, for the line that says the browser tests cannot run. */
export const CHROMIUM_HINT =
  "on Debian `sudo apt-get install chromium-headless-shell fonts-wqy-microhei`, or set BRAWL_CHROMIUM to a Chromium";

/** The browser to drive: BRAWL_CHROMIUM when set, else the first Chromium on the PATH. */
export function findChromium(env = process.env) {
  const chosen = env.BRAWL_CHROMIUM;
  if (chosen !== undefined && chosen !== "") return chosen;
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (dir === "") continue;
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
