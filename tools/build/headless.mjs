// `npm run headless`: the headless run from its prebuilt bundle (dist/node/main.js, which starts
// dist/node/main.script.js from V8's code cache), so it starts without compiling TypeScript. The bundle is rebuilt first when any file it may be built from is
// newer than it (a build takes a fraction of a second). Plain JavaScript, so nothing is compiled
// on the way in either.
import { spawnSync } from "node:child_process";
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { requireInstalled } from "./installed.mjs";

const root = fileURLToPath(new URL("../../", import.meta.url));
const bundle = join(root, "dist", "node", "main.js");
const script = join(root, "dist", "node", "main.script.js");
/** What the run is built from: its code, the prefab and scene definitions, the build's settings. */
const SOURCE_DIRS = ["src", "platform", "assets", "tools"];
const SOURCE_FILES = ["package.json", "package-lock.json", "tsconfig.json"];

/** Whether a file under `dir` that could go into the bundle is newer than `than` (ms). */
function newerUnder(dir, than) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return false;
  }
  for (const e of entries) {
    const path = join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name === "node_modules" || e.name.startsWith(".")) continue;
      if (newerUnder(path, than)) return true;
    } else if ((e.name.endsWith(".ts") || e.name.endsWith(".json")) && statSync(path).mtimeMs > than) {
      return true;
    }
  }
  return false;
}

function stale() {
  let built;
  try {
    built = Math.min(statSync(bundle).mtimeMs, statSync(script).mtimeMs);
  } catch {
    return true;
  }
  if (SOURCE_FILES.some((f) => statSync(join(root, f), { throwIfNoEntry: false })?.mtimeMs > built))
    return true;
  return SOURCE_DIRS.some((d) => newerUnder(join(root, d), built));
}

if (stale()) {
  requireInstalled(root);
  const build = spawnSync(
    process.execPath,
    ["--import", "tsx", join(root, "tools", "build", "bundle.ts"), "node"],
    {
      cwd: root,
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
  if (build.status !== 0) {
    console.error("the headless bundle could not be built (npm run bundle -- node shows why)");
    process.exit(1);
  }
}
await import(pathToFileURL(bundle).href);
