// The configuration load the benchmarks time, in Node and in a page alike: ours (unzip with the
// size and checksum checks, decode, parse, install the 54 tables and the texts; a table builds
// its rows when the game first looks at it, which the load leaves to the game) and the bare one
// (fflate's unzipSync, TextDecoder and JSON.parse of the same files). The inflater is the one the
// services are wired with.
import { unzipSync } from "fflate";
import { readZip } from "../platform/services/index.ts";
import { installArchive, installFile, resetConfigTables } from "../src/config/ConfigEntry.ts";
import { CONFIG_TABLE_NAMES, ConfigVO } from "../src/config/ConfigVO.ts";

/** The page global where bench/pages/configLoadPage.ts leaves its result. */
export const CONFIG_PAGE_RESULT = "__configLoadBench";

export interface ConfigLoads {
  ours(): void;
  bare(): void;
  /** Tables holding rows after the last load of ours. */
  installed(): number;
  /** Files the last bare load parsed. */
  parsed(): number;
}

export function configLoads(archive: Uint8Array, serverList: unknown): ConfigLoads {
  const decoder = new TextDecoder();
  let installed = 0;
  let parsed = 0;
  return {
    ours() {
      resetConfigTables();
      installFile("ServerList", serverList);
      const read = readZip(archive, "config/other");
      if (!read.ok) throw new Error(read.error);
      installArchive(read.files);
      installed = CONFIG_TABLE_NAMES.filter((n) => ConfigVO[n].isInited).length;
    },
    bare() {
      parsed = 0;
      for (const bytes of Object.values(unzipSync(archive))) {
        if (JSON.parse(decoder.decode(bytes)) !== undefined) parsed++;
      }
    },
    installed: () => installed,
    parsed: () => parsed,
  };
}
