// The configuration load of the full fixture archive (unzip with its size and checksum checks,
// decode, parse, install the 54 tables and the texts; a table builds its rows when the game first
// looks at it, which the load leaves to the game) beside a bare unzipSync + TextDecoder +
// JSON.parse of the same files; then the same load with the portable inflater the page uses.
import { readFileSync } from "node:fs";
import { TextDecoder } from "node:util";
import { unzipSync } from "fflate";
import { Console, fflateInflate, readZip, setServices } from "../platform/services/index.ts";
import { zlibInflate } from "../platform/services/real/zlibInflate.ts";
import { installArchive, installFile, resetConfigTables } from "../src/config/ConfigEntry.ts";
import { CONFIG_TABLE_NAMES, ConfigVO } from "../src/config/ConfigVO.ts";
import { reportRatio, sideBySide } from "./sideBySide.ts";

const archive = readFileSync(new URL("../assets/config/other.zip", import.meta.url));
const serverList: unknown = JSON.parse(
  readFileSync(new URL("../assets/config/ServerList.json", import.meta.url), "utf8"),
);
// Wired as the Node runtime wires it (the browser's runtime keeps the portable inflater).
setServices({ console: new Console({ write: () => {} }), inflateRaw: zlibInflate });

let installed = 0;
function configLoad(): void {
  resetConfigTables();
  installFile("ServerList", serverList);
  const read = readZip(archive, "config/other");
  if (!read.ok) throw new Error(read.error);
  installArchive(read.files);
  installed = CONFIG_TABLE_NAMES.filter((n) => ConfigVO[n].isInited).length;
}

const decoder = new TextDecoder();
let parsed = 0;
function bare(): void {
  parsed = 0;
  for (const bytes of Object.values(unzipSync(archive))) {
    if (JSON.parse(decoder.decode(bytes)) !== undefined) parsed++;
  }
}

configLoad();
bare();
if (installed !== 54) throw new Error(`installed ${installed} tables, not 54`);
console.log(`archive: ${archive.length} bytes, ${parsed} files`);
const r = sideBySide({ ours: configLoad, bare, units: 10 });
console.log(`  the load ${(r.oursNs / 1e6).toFixed(2)} ms; bare ${(r.bareNs / 1e6).toFixed(2)} ms`);
reportRatio("configuration load", r, 1.3, "bare unzipSync + TextDecoder + JSON.parse");
// The page has no synchronous native inflater: it keeps the portable one (its native stream
// inflater takes about ten times as long for these 55 small entries in headless Chromium).
setServices({ inflateRaw: fflateInflate });
const p = sideBySide({ ours: configLoad, bare, units: 10 });
reportRatio(
  "configuration load with the page's (portable) inflater",
  p,
  1.3,
  "bare unzipSync + TextDecoder + JSON.parse",
);
