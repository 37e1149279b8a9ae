/**
 * One server per data folder: a lock file naming the owner, "PID STARTED NONCE" (its process id,
 * when that process started, in milliseconds, and a random word of this lock alone).
 *
 * The lock is written whole into a file of the taker's own and then linked to the lock's name, so
 * it appears complete or not at all, and of two takers exactly one links it. A lock whose owner is
 * gone is taken over: its process has ended, or the process of that id started at another time
 * (the id was given again, after a reboot say), or is no Node process at all. Such a lock is moved
 * aside under a name of the taker's own and checked to be the one judged stale, never read and
 * then unlinked: a taker that finds it moved a live lock puts it back.
 */
import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import {
  closeSync,
  fsyncSync,
  linkSync,
  openSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
  writeSync,
} from "node:fs";
import { uptime } from "node:os";
import { basename, join } from "node:path";

export const LOCK_FILE = "local-server.lock";

/** The locks this process holds (a second server of this process is refused as well). */
const heldHere = new Map<string, string>();

/** How far two readings of one process's start may differ (the clock ticks of /proc, the seconds of ps). */
const START_SLACK_MS = 2000;
/** Attempts at taking a lock that others keep changing before giving up. */
const ATTEMPTS = 20;

/** The folder is kept by another server that still runs. */
export class FolderLockedError extends Error {
  override name = "FolderLockedError";
}

/** What a lock file says of its owner; `started` and `nonce` are missing from a lock of an older server. */
interface LockOwner {
  pid: number;
  started?: number;
  nonce?: string;
}

/** Takes the folder's lock; returns its release. */
export function lockFolder(dir: string): () => void {
  const path = join(dir, LOCK_FILE);
  const started = processStart(process.pid) ?? Math.round(Date.now() - process.uptime() * 1000);
  const nonce = randomBytes(8).toString("hex");
  const text = `${process.pid} ${started} ${nonce}\n`;
  const own = `${path}.${process.pid}-${nonce}`;
  writeWhole(own, text);
  try {
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      if (link(own, path)) {
        heldHere.set(path, text);
        return release(path, text);
      }
      const found = readText(path);
      if (found === undefined) continue;
      const owner = parseLock(found);
      if (owner !== undefined && holds(path, owner, found))
        throw new FolderLockedError(
          `another local game server (process ${owner.pid}) keeps its players in ${dir}: stop it, or set BRAWL_DATA_DIR to another folder`,
        );
      setAside(path, found, `${path}.stale-${process.pid}-${nonce}`);
    }
  } finally {
    try {
      unlinkSync(own);
    } catch {}
  }
  throw new FolderLockedError(`the lock ${path} keeps changing under other servers' hands; try again`);
}

function release(path: string, text: string): () => void {
  let released = false;
  return () => {
    if (released) return;
    released = true;
    heldHere.delete(path);
    try {
      if (readText(path) === text) unlinkSync(path);
    } catch {}
  };
}

/** Writes a new file whole and synced; it must not exist. */
function writeWhole(path: string, text: string): void {
  const fd = openSync(path, "wx", 0o600);
  try {
    const bytes = Buffer.from(text);
    for (let at = 0; at < bytes.length; ) at += writeSync(fd, bytes, at);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Links `from` to the free name `to`; false when `to` exists. */
function link(from: string, to: string): boolean {
  try {
    linkSync(from, to);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    // A link that did happen though the call said otherwise (a network file system) shows in the count.
    return statSync(from).nlink === 2;
  }
}

/**
 * Moves the stale lock `found` out of the way. What was moved is checked: when another taker put
 * its own lock there meanwhile, that lock goes back (the name is free again, as this taker left it).
 */
function setAside(path: string, found: string, aside: string): void {
  try {
    renameSync(path, aside);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return;
    throw error;
  }
  if (readText(aside) !== found) {
    try {
      linkSync(aside, path);
    } catch {}
  }
  try {
    unlinkSync(aside);
  } catch {}
}

function parseLock(text: string): LockOwner | undefined {
  const m = /^(\d+)(?: (\d+) ([0-9a-f]+))?\s*$/.exec(text);
  if (m === null) return undefined;
  const pid = Number(m[1]);
  if (!Number.isSafeInteger(pid) || pid <= 0) return undefined;
  return m[2] === undefined ? { pid } : { pid, started: Number(m[2]), nonce: m[3]! };
}

/** Whether the lock's owner still runs as the server that wrote it. */
function holds(path: string, owner: LockOwner, text: string): boolean {
  if (owner.pid === process.pid) return heldHere.get(path) === text;
  if (!alive(owner.pid)) return false;
  const program = programOf(owner.pid);
  if (
    program !== undefined &&
    !/node/i.test(basename(program)) &&
    basename(program) !== basename(process.execPath)
  )
    return false;
  // When the lock was written: its own word, else (an older server's lock) the file's time.
  let written = owner.started;
  if (written === undefined) {
    try {
      written = statSync(path).mtimeMs;
    } catch {
      return false;
    }
  }
  // Written before this machine last started: no process of then runs now.
  if (written < Date.now() - uptime() * 1000 - START_SLACK_MS) return false;
  const start = processStart(owner.pid);
  if (start === undefined) return true;
  return owner.started !== undefined
    ? Math.abs(start - owner.started) <= START_SLACK_MS
    : start <= written + START_SLACK_MS;
}

function readText(path: string): string | undefined {
  try {
    return readFileSync(path, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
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

/** The program a process runs, where the system tells (/proc). */
function programOf(pid: number): string | undefined {
  try {
    const args = readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0");
    return args[0] === "" ? undefined : args[0];
  } catch {
    return undefined;
  }
}

/** When a process started, in milliseconds of Unix time: from /proc, else from ps; unknown elsewhere. */
export function processStart(pid: number): number | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    // The fields after the program's name (which may hold spaces and brackets); the 22nd is the start.
    const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    // In clock ticks since the boot, a hundred a second on Linux (USER_HZ).
    const ticks = Number(fields[19]);
    const boot = /^btime (\d+)$/m.exec(readFileSync("/proc/stat", "utf8"))?.[1];
    if (Number.isFinite(ticks) && boot !== undefined) return Number(boot) * 1000 + ticks * 10;
  } catch {}
  if (process.platform === "win32") return undefined;
  const ps = spawnSync("ps", ["-o", "etime=", "-p", String(pid)], { encoding: "utf8", timeout: 2000 });
  const m = /^\s*(?:(?:(\d+)-)?(\d+):)?(\d+):(\d+)\s*$/.exec(ps.stdout ?? "");
  if (ps.status !== 0 || m === null) return undefined;
  const [days, hours, minutes, seconds] = [m[1], m[2], m[3], m[4]].map((n) => Number(n ?? 0)) as [
    number,
    number,
    number,
    number,
  ];
  return Date.now() - (((days * 24 + hours) * 60 + minutes) * 60 + seconds) * 1000;
}
