import {
  chmodSync,
  closeSync,
  fchmodSync,
  fsyncSync,
  mkdirSync,
  openSync,
  renameSync,
  unlinkSync,
  writeSync,
} from "node:fs";
import { dirname } from "node:path";

/** Makes the folder (and its parents) owner-only (0700); throws what the file system reports. */
export function makeOwnerOnlyDir(dir: string): void {
  // The mode given to mkdir is narrowed by the umask only, but say it plainly for the leaf.
  if (mkdirSync(dir, { recursive: true, mode: 0o700 }) !== undefined) chmodSync(dir, 0o700);
}

/**
 * Writes every byte of `data` at the file's position: a write may take fewer bytes than it was
 * given with no error (a nearly full disk, a file size limit), so the rest is written again until
 * all are taken; a write that takes none, or fails, throws.
 */
export function writeAll(fd: number, data: Uint8Array): void {
  let done = 0;
  while (done < data.length) {
    const n = writeSync(fd, data, done, data.length - done);
    if (n <= 0)
      throw Object.assign(new Error(`short write: ${done} of ${data.length} bytes written`), { code: "EIO" });
    done += n;
  }
}

/**
 * Replaces the file with the text through an owner-only (0600) temporary file and a rename, so a
 * crash leaves the old or the new contents, never half of them; the folder is synced after the
 * rename, so the new contents are the ones found after a power loss too. On a failure the
 * temporary file is removed and the error thrown (a write that did not take every byte included);
 * the old file stays as it was.
 */
export function writeOwnerOnlyFile(path: string, text: string): void {
  const temp = `${path}.${globalThis.process.pid}.tmp`;
  let fd: number | undefined;
  try {
    fd = openSync(temp, "w", 0o600);
    // A temporary file left by a crash keeps its old mode; set it again.
    fchmodSync(fd, 0o600);
    writeAll(fd, Buffer.from(text));
    fsyncSync(fd);
    closeSync(fd);
    fd = undefined;
    renameSync(temp, path);
  } catch (error) {
    if (fd !== undefined) {
      try {
        closeSync(fd);
      } catch {}
    }
    try {
      unlinkSync(temp);
    } catch {}
    throw error;
  }
  syncFolder(dirname(path));
}

/** Syncs a folder, so a rename in it survives a crash. */
export function syncFolder(dir: string): void {
  let fd: number | undefined;
  try {
    fd = openSync(dir, "r");
    fsyncSync(fd);
  } catch {
    // Some file systems cannot sync a folder; the rename is still atomic there.
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}
