// Whether a script bundle is older than what it was built from (the list its build wrote beside
// it, tools/build/bundle.ts `inputsOf`). CommonJS, for the start of `npm run headless`.
"use strict";
const { readFileSync, statSync } = require("node:fs");
const { sep } = require("node:path");

const NO_THROW = { throwIfNoEntry: false };

/**
 * True when any of `outputs` is missing, when the list at `listFile` is missing or unreadable,
 * or when a path it names (relative to `root`) is gone or was changed after the oldest output.
 * Looked at one by one: issuing them all at once to the thread pool took the starting thread
 * longer than the plain calls (and a path joined by concatenation, not path.join, for the same
 * reason: a start looks at some nine hundred).
 */
function builtBefore(root, outputs, listFile) {
  let built = Number.POSITIVE_INFINITY;
  for (const output of outputs) {
    const s = statSync(output, NO_THROW);
    if (s === undefined) return true;
    built = Math.min(built, s.mtimeMs);
  }
  let list;
  try {
    list = JSON.parse(readFileSync(listFile, "utf8"));
  } catch {
    return true;
  }
  if (!Array.isArray(list)) return true;
  const prefix = root.endsWith(sep) ? root : root + sep;
  for (let i = 0; i < list.length; i++) {
    const path = list[i];
    if (typeof path !== "string") return true;
    const s = statSync(prefix + path, NO_THROW);
    if (s === undefined || s.mtimeMs > built) return true;
  }
  return false;
}

module.exports = { builtBefore };
