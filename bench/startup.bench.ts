// The configuration load of the full fixture archive (unzip with its checks, decode, parse, install
// the 54 tables and the texts) beside a bare unzipSync + JSON.parse of the same archive; then the
// client's start-up, from asking for the launch scene to the end of its configuration load, in
// frames and in real milliseconds.
import { readFileSync } from "node:fs";
import { unzipSync } from "fflate";
import { Console, readZip, setServices } from "../platform/services/index.ts";
import { ConfigEntry, installArchive, installFile, resetConfigTables } from "../src/config/ConfigEntry.ts";
import { CONFIG_TABLE_NAMES, ConfigVO } from "../src/config/ConfigVO.ts";
import { NetCtl } from "../src/net/NetCtl.ts";
import { bootClient } from "../test/support/index.ts";

const archive = readFileSync(new URL("../assets/config/other.zip", import.meta.url));
const serverList: unknown = JSON.parse(
  readFileSync(new URL("../assets/config/ServerList.json", import.meta.url), "utf8"),
);
const quiet = new Console({ write: () => {} });
setServices({ console: quiet });

const nowMs = (): number => Number(process.hrtime.bigint()) / 1e6;

function measure(run: () => number, rounds = 30): { ms: number; count: number } {
  for (let i = 0; i < 5; i++) run();
  let count = 0;
  const t0 = nowMs();
  for (let i = 0; i < rounds; i++) count = run();
  return { ms: (nowMs() - t0) / rounds, count };
}

function configLoad(): number {
  resetConfigTables();
  installFile("ServerList", serverList);
  const read = readZip(archive, "config/other");
  if (!read.ok) throw new Error(read.error);
  installArchive(read.files);
  return CONFIG_TABLE_NAMES.filter((n) => ConfigVO[n].isInited).length;
}

const decoder = new TextDecoder();
function bare(): number {
  let n = 0;
  for (const bytes of Object.values(unzipSync(archive))) {
    if (JSON.parse(decoder.decode(bytes)) !== undefined) n++;
  }
  return n;
}

const ours = measure(configLoad);
const base = measure(bare);
if (ours.count !== 54) throw new Error(`installed ${ours.count} tables, not 54`);
console.log(`archive: ${archive.length} bytes, ${base.count} files`);
console.log(`${"configuration load (54 tables)".padEnd(34)} ${ours.ms.toFixed(2).padStart(8)} ms`);
console.log(`${"bare unzipSync + JSON.parse".padEnd(34)} ${base.ms.toFixed(2).padStart(8)} ms`);
console.log(`ratio to the bare read: ${(ours.ms / base.ms).toFixed(1)}x`);

// Start-up: a fresh world each time; the documents and statistics answer at once (404). The end
// is the moment the start screen's configuration load hands back its result.
const load = ConfigEntry.loadAllConfig;
let settled = false;
ConfigEntry.loadAllConfig = () =>
  load().then((ok) => {
    settled = true;
    return ok;
  });
const runs: { frames: number; ms: number }[] = [];
for (let i = 0; i < 7; i++) {
  NetCtl._reset();
  settled = false;
  const t0 = nowMs();
  const w = await bootClient();
  const booted = nowMs();
  const frames = await w.until(() => settled, { what: "the configuration load" });
  const end = nowMs();
  if (i === 0) console.log(`world and asset definitions: ${(booted - t0).toFixed(1)} ms (first run)`);
  runs.push({ frames, ms: end - booted });
  w.close();
}
runs.sort((a, b) => a.ms - b.ms);
const median = runs[Math.floor(runs.length / 2)]!;
console.log(
  `start-up to the end of the configuration load: ${median.frames} frames ` +
    `(${((median.frames * 1000) / 60).toFixed(0)} ms of game time), ${median.ms.toFixed(1)} ms real (median of ${runs.length})`,
);
