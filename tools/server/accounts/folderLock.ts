/**
 * One server per data folder: a lock file holding the owner's process id, made exclusively. A lock
 * whose process is gone (a crash) is taken over; a live one stops the second server with a message
 * naming the folder.
 */
import { closeSync, openSync, readFileSync, unlinkSync, writeSync } from "node:fs";
import { join } from "node:path";

export const LOCK_FILE = "local-server.lock";

/** The locks this process holds (a second server of this process is refused as well). */
const heldHere = new Set<string>();

/** The folder is kept by another server that still runs. */
export class FolderLockedError extends Error {
  override name = "FolderLockedError";
}

/** Takes the folder's lock; returns its release. */
export function lockFolder(dir: string): () => void {
  const path = join(dir, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt++) {
    let fd: number;
    try {
      fd = openSync(path, "wx", 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      const owner = Number.parseInt(readText(path), 10);
      const ours = owner === process.pid;
      if ((ours && heldHere.has(path)) || (!ours && Number.isInteger(owner) && owner > 0 && alive(owner)))
        throw new FolderLockedError(
          `another local game server (process ${owner}) keeps its players in ${dir}: stop it, or set BRAWL_DATA_DIR to another folder`,
        );
      // Left by a server that is gone.
      try {
        unlinkSync(path);
      } catch {}
      continue;
    }
    writeSync(fd, String(process.pid));
    closeSync(fd);
    heldHere.add(path);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      heldHere.delete(path);
      try {
        if (readText(path) === String(process.pid)) unlinkSync(path);
      } catch {}
    };
  }
  throw new FolderLockedError(`the lock ${path} cannot be taken`);
}

function readText(path: string): string {
  try {
    return readFileSync(path, "utf8").trim();
  } catch {
    return "";
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}
