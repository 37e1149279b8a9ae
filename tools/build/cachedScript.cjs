// Starts the headless bundle with V8's code cache. The bundle is a classic script (a function of
// `require` and the bundle's own URL) so that vm.Script can take the code V8 compiled in an
// earlier run instead of parsing and compiling 2.5 MB again. The cache sits beside the script,
// prefixed by checksums of the script and of the cache: V8 itself only compares the source's
// length, so a cache of another build, or a damaged one, is never handed to it. A missing or
// refused cache is made again when the process exits; failing to write it never fails the run.
// CommonJS, as is the module that starts it: a start that never meets an ES module skips setting
// up Node's module loader.
"use strict";
const { isAscii } = require("node:buffer");
const { createHash } = require("node:crypto");
const { readFileSync, renameSync, rmSync, writeFileSync } = require("node:fs");
const { createRequire } = require("node:module");
const { pathToFileURL } = require("node:url");
const vm = require("node:vm");
const zlib = require("node:zlib");

/**
 * What a cache file starts with: a CRC-32 of the script's bytes and one of the cache's (hashing
 * the 5 MB with SHA-256 took longer than compiling from the cache); a SHA-256 of both where
 * Node has no CRC-32 of its own (before 20.15).
 */
const keyOf =
  typeof zlib.crc32 === "function"
    ? (script, data) => {
        const key = Buffer.alloc(8);
        key.writeUInt32BE(zlib.crc32(script) >>> 0, 0);
        key.writeUInt32BE(zlib.crc32(data) >>> 0, 4);
        return key;
      }
    : (script, data) => createHash("sha256").update(script).update(data).digest();
const HASH_BYTES = keyOf(Buffer.alloc(0), Buffer.alloc(0)).length;

/** The cache made for exactly this script (its bytes), or undefined. */
function readCache(cachePath, script) {
  let file;
  try {
    file = readFileSync(cachePath);
  } catch {
    return undefined;
  }
  if (file.length <= HASH_BYTES) return undefined;
  const data = file.subarray(HASH_BYTES);
  return keyOf(script, data).equals(file.subarray(0, HASH_BYTES)) ? data : undefined;
}

/** Writes the cache whole or not at all (several runs may write it at once). */
function writeCache(cachePath, script, data) {
  const tmp = `${cachePath}.${process.pid}.tmp`;
  try {
    writeFileSync(tmp, Buffer.concat([keyOf(script, data), data]));
    renameSync(tmp, cachePath);
  } catch {
    // A read-only or full disk: the next run compiles from source again.
    rmSync(tmp, { force: true });
  }
}

/**
 * Where the cache of a script lives for this process: V8 refuses a cache made under other options
 * (a run started with --cpu-prof, say, beside plain ones), so each set of the process's options
 * keeps a cache of its own instead of both remaking one in turn.
 */
function cachePathOf(scriptPath) {
  const base = scriptPath.replace(/\.js$/, "");
  const options = process.execArgv;
  if (options.length === 0) return `${base}.cache`;
  const tag = createHash("sha256").update(options.join("\0")).digest("hex").slice(0, 12);
  return `${base}.${tag}.cache`;
}

/**
 * Runs the script at `scriptPath`, compiled from its cache when one fits. `importModule` is the
 * starting module's import: V8 drops a script's own dynamic import when it comes from the cache.
 */
function runCachedScript(scriptPath, importModule, cachePath = cachePathOf(scriptPath)) {
  const bytes = readFileSync(scriptPath);
  // The build writes the script in ASCII, which reads faster as one byte a character.
  const source = bytes.toString(isAscii(bytes) ? "latin1" : "utf8");
  const cachedData = readCache(cachePath, bytes);
  const script = new vm.Script(source, {
    filename: scriptPath,
    cachedData,
  });
  if (cachedData === undefined || script.cachedDataRejected) {
    // At exit the cache holds every function the run compiled, not only the top level.
    process.once("exit", () => writeCache(cachePath, bytes, script.createCachedData()));
  }
  const start = script.runInThisContext();
  start(createRequire(scriptPath), pathToFileURL(scriptPath).href, importModule);
}

module.exports = { readCache, writeCache, runCachedScript };
