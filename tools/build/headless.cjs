// `npm run headless`: the headless run from its prebuilt bundle (dist/node/main.script.js,
// started from V8's code cache as dist/node/main.js starts it), so it starts without compiling
// TypeScript. The bundle is rebuilt first when a file it was built from is newer than it (a build
// takes a fraction of a second); that check runs while the script compiles. Plain CommonJS, so
// nothing is compiled on the way in and Node's loader of ES modules is never set up.
"use strict";
const { spawnSync } = require("node:child_process");
const { join } = require("node:path");
const { builtBefore } = require("./builtFrom.cjs");
const { prepareCachedScript } = require("./cachedScript.cjs");

const root = join(__dirname, "..", "..");
const dist = join(root, "dist", "node");
const bundle = join(dist, "main.js");
const script = join(dist, "main.script.js");

async function rebuild() {
  const { requireInstalled } = await import("./installed.mjs");
  requireInstalled(root);
  const build = spawnSync(
    process.execPath,
    ["--import", "tsx", join(root, "tools", "build", "bundle.ts"), "node"],
    { cwd: root, stdio: ["ignore", "ignore", "inherit"] },
  );
  if (build.status !== 0) {
    console.error("the headless bundle could not be built (npm run bundle -- node shows why)");
    process.exit(1);
  }
}

const stale = builtBefore(root, [bundle, script], join(dist, "main.inputs.json"));
let prepared;
try {
  prepared = prepareCachedScript(script);
} catch {
  // No script yet, or an unreadable one: the check finds it stale, or the starter says why.
}
void stale.then(async (isStale) => {
  if (isStale) {
    await rebuild();
    require(bundle);
  } else if (prepared !== undefined) {
    prepared.run((url) => import(url));
  } else {
    require(bundle);
  }
});
