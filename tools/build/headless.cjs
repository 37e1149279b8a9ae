// `npm run headless`: the headless run from its prebuilt bundle (dist/node/main.js, which starts
// dist/node/main.script.js from V8's code cache), so it starts without compiling TypeScript. The
// bundle is rebuilt first when a file it was built from is newer than it (a build takes a
// fraction of a second). Plain CommonJS, so nothing is compiled on the way in and Node's loader
// of ES modules is never set up.
"use strict";
const { spawnSync } = require("node:child_process");
const { join } = require("node:path");
const { builtBefore } = require("./builtFrom.cjs");

const root = join(__dirname, "..", "..");
const dist = join(root, "dist", "node");
const bundle = join(dist, "main.js");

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

if (builtBefore(root, [bundle, join(dist, "main.script.js")], join(dist, "main.inputs.json"))) {
  void rebuild().then(() => require(bundle));
} else {
  require(bundle);
}
