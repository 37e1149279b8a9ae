// The lint rules that keep Node out of the code a browser page runs.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { after, before, it } from "node:test";
import { fileURLToPath } from "node:url";

const ROOT = fileURLToPath(new URL("../../", import.meta.url));
/**
 * Biome's launcher script, started through the running Node, so no biome command has to be on the
 * PATH.
 */
const BIOME = join(ROOT, "node_modules", "@biomejs", "biome", "bin", "biome");

// A copy of the project's lint set-up in a folder of its own, where the probes are written.
let dir: string;
before(() => {
  dir = mkdtempSync(join(tmpdir(), "brawl-lint-"));
  cpSync(join(ROOT, "biome.json"), join(dir, "biome.json"));
  cpSync(join(ROOT, "lint"), join(dir, "lint"), { recursive: true });
});
after(() => rmSync(dir, { recursive: true, force: true }));

/** The rules biome reports for a source written at `path` of the project. */
function rulesFor(path: string, source: string): string[] {
  // The probe keeps its project-relative path inside the copy, and biome is given that path with
  // the copy as its working folder. Rules that depend on a file's folder therefore apply as they
  // would in the project.
  const file = join(dir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, source);
  const r = spawnSync(process.execPath, [BIOME, "lint", "--max-diagnostics=50", path], {
    cwd: dir,
    encoding: "utf8",
  });
  rmSync(file);
  // Both streams are searched, so it does not matter which one carries the diagnostics. A mention
  // of lint/correctness/noNodejsModules yields "correctness/noNodejsModules"; a rule mentioned
  // twice is listed twice.
  return [...`${r.stdout}\n${r.stderr}`.matchAll(/lint\/(\w+\/\w+)/g)].map((m) => m[1]!);
}

// The path decides the outcome, not the source alone: the same node:fs import is reported under
// platform/engine and accepted under platform/runtime, and the same ws import is reported under
// src/net and accepted under tools.
it("Node's modules, Node-only packages and the Node runtime stay out of the engine, the host, the client and the assets", () => {
  const cases: [string, string, string[]][] = [
    [
      "platform/engine/X.ts",
      'import { readFileSync } from "node:fs";\nexport const a = readFileSync;\n',
      ["correctness/noNodejsModules"],
    ],
    [
      "platform/host/X.ts",
      'import { join } from "path";\nexport const a = join;\n',
      ["correctness/noNodejsModules"],
    ],
    [
      "src/net/X.ts",
      'import WebSocket from "ws";\nexport const a = WebSocket;\n',
      ["style/noRestrictedImports"],
    ],
    [
      "src/X.ts",
      'import { NodeRuntime } from "../platform/runtime/index.ts";\nexport const a = NodeRuntime;\n',
      ["style/noRestrictedImports"],
    ],
    [
      "assets/prefab/X.ts",
      'import { FileStore } from "../../platform/services/real/FileStore.ts";\nexport const a = FileStore;\n',
      ["style/noRestrictedImports"],
    ],
    // The Node side may use them.
    [
      "platform/runtime/X.ts",
      'import { readFileSync } from "node:fs";\nexport const a = readFileSync;\n',
      [],
    ],
    [
      "src/main.ts",
      'import { NodeRuntime } from "../platform/runtime/index.ts";\nexport const a = NodeRuntime;\n',
      [],
    ],
    ["tools/X.ts", 'import WebSocket from "ws";\nexport const a = WebSocket;\n', []],
  ];
  for (const [path, source, rules] of cases) {
    const found = rulesFor(path, source);
    // An empty list is strict: biome may report no rule at all for that path. A filled list only
    // asks that its rules be among those found, so a further rule or a repeat does not fail the
    // case.
    if (rules.length === 0) assert.deepEqual(found, [], path);
    else for (const rule of rules) assert.ok(found.includes(rule), `${path}: ${rule} in ${found.join(", ")}`);
  }
});
