import assert from "node:assert/strict";
import fs, { fstatSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { syncBuiltinESMExports } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, it, mock } from "node:test";
import { writeOwnerOnlyFile } from "../../../platform/services/real/ownerOnlyFile.ts";

const root = mkdtempSync(join(tmpdir(), "owner-only-"));
after(() => rmSync(root, { recursive: true, force: true }));

it("syncs the file before the rename and its folder after it, so a power loss keeps the new contents", () => {
  const path = join(root, "kept.json");
  const steps: string[] = [];
  const realSync = fs.fsyncSync;
  const realRename = fs.renameSync;
  const sync = mock.method(fs, "fsyncSync", (fd: number) => {
    steps.push(fstatSync(fd).isDirectory() ? "sync folder" : "sync file");
    realSync(fd);
  });
  const rename = mock.method(fs, "renameSync", (from: fs.PathLike, to: fs.PathLike) => {
    steps.push("rename");
    realRename(from, to);
  });
  // The module under test imported these by name: let those bindings see the watched ones.
  syncBuiltinESMExports();
  try {
    writeOwnerOnlyFile(path, '{"a":1}');
  } finally {
    sync.mock.restore();
    rename.mock.restore();
    syncBuiltinESMExports();
  }
  assert.deepEqual(steps, ["sync file", "rename", "sync folder"]);
  assert.equal(readFileSync(path, "utf8"), '{"a":1}');
});
