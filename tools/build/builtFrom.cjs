// Whether a script bundle is older than what it was built from (the list its build wrote beside
// it, tools/build/bundle.ts `inputsOf`). CommonJS, for the start of `npm run headless`.
"use strict";
const { readFileSync, stat, statSync } = require("node:fs");
const { join } = require("node:path");

/**
 * Resolves true when any of `outputs` is missing, when the list at `listFile` is missing or
 * unreadable, or when a path it names (relative to `root`) is gone or was changed after the
 * oldest output. The paths are looked at all at once on Node's thread pool, so the caller's
 * thread is free for other work meanwhile (the run compiles its script).
 */
function builtBefore(root, outputs, listFile) {
  let built = Number.POSITIVE_INFINITY;
  for (const output of outputs) {
    const s = statSync(output, { throwIfNoEntry: false });
    if (s === undefined) return Promise.resolve(true);
    built = Math.min(built, s.mtimeMs);
  }
  let list;
  try {
    list = JSON.parse(readFileSync(listFile, "utf8"));
  } catch {
    return Promise.resolve(true);
  }
  if (!Array.isArray(list) || list.some((path) => typeof path !== "string")) return Promise.resolve(true);
  return new Promise((resolve) => {
    let left = list.length;
    let answered = false;
    const answer = (stale) => {
      if (answered) return;
      answered = stale || --left === 0;
      if (answered) resolve(stale);
    };
    if (left === 0) resolve(false);
    for (const path of list)
      stat(join(root, path), (error, s) => answer(error !== null || s.mtimeMs > built));
  });
}

module.exports = { builtBefore };
