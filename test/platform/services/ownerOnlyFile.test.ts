/*
 * Checks that writeOwnerOnlyFile replaces a file either whole or not at all. The first test
 * watches the sync and rename calls to pin their order. The second makes the disk misbehave in
 * several ways and then looks at the file and its folder. Both work inside one temporary folder
 * that is removed at the end.
 */
import assert from "node:assert/strict";
import fs, { fstatSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { syncBuiltinESMExports } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, it, mock } from "node:test";
import { writeOwnerOnlyFile } from "../../../platform/services/real/ownerOnlyFile.ts";
import { type DiskTrouble, faultyDisk } from "../../support/faultyDisk.ts";

const root = mkdtempSync(join(tmpdir(), "owner-only-"));
after(() => rmSync(root, { recursive: true, force: true }));

it("syncs the file before the rename and its folder after it, so a power loss keeps the new contents", () => {
  const path = join(root, "kept.json");
  const steps: string[] = [];
  const realSync = fs.fsyncSync;
  const realRename = fs.renameSync;
  const sync = mock.method(fs, "fsyncSync", (fd: number) => {
    // A descriptor does not tell what it was opened for, so its status shows whether the file or
    // its folder is being synced. The real call still follows, so the write really happens.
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
    // The originals go back before the second export sync; otherwise later tests would keep
    // calling the watched versions.
    sync.mock.restore();
    rename.mock.restore();
    syncBuiltinESMExports();
  }
  assert.deepEqual(steps, ["sync file", "rename", "sync folder"]);
  assert.equal(readFileSync(path, "utf8"), '{"a":1}');
});

it("a write that comes back short is written to its end, and one that cannot be ends in an error with the old file whole", () => {
  // A folder of its own, so that any .tmp file found in it comes from this test.
  const dir = mkdtempSync(join(root, "troubled-"));
  const path = join(dir, "kept.json");
  const old = JSON.stringify({ old: "x".repeat(100) });
  const text = JSON.stringify({ new: "y".repeat(20_000) });
  const disk = faultyDisk(dir);
  try {
    // [trouble, the error it ends in; none: the new text is written whole]
    const rows: [DiskTrouble, string | undefined][] = [
      ["short writes", undefined],
      ["few KB left", "ENOSPC"],
      ["size limit", "EFBIG"],
      ["read-only", "EACCES"],
    ];
    for (const [trouble, code] of rows) {
      // Known contents go in while the disk still works, so each failing row has an old file that
      // must survive.
      writeOwnerOnlyFile(path, old);
      disk.set(trouble);
      // The counter runs on across rows, so only its growth shows that this row met a short write.
      const shortBefore = disk.shortWrites;
      try {
        if (code === undefined) writeOwnerOnlyFile(path, text);
        else assert.throws(() => writeOwnerOnlyFile(path, text), { code }, trouble);
      } finally {
        // The disk has to work again before the file is read back and the next row is prepared.
        disk.set(undefined);
      }
      assert.equal(readFileSync(path, "utf8"), code === undefined ? text : old, trouble);
      // The read-only case is left out because it is expected to be refused without a short write.
      if (trouble !== "read-only")
        assert.ok(disk.shortWrites > shortBefore, `${trouble}: a write came back short`);
      assert.deepEqual(
        readdirSync(dir).filter((n) => n.endsWith(".tmp")),
        [],
        `${trouble}: no temporary file left`,
      );
    }
  } finally {
    disk.restore();
  }
});
