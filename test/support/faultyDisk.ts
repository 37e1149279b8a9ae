// A disk that runs out under the server: node's file calls on one folder are watched and made to
// fail as a full disk, a nearly full one, a file size limit or a read-only folder would, until room
// is back. Everything else goes to the real file system.
import fs, { type PathLike } from "node:fs";
import { syncBuiltinESMExports } from "node:module";
import { join, resolve, sep } from "node:path";

export type DiskTrouble =
  /** No byte fits: ENOSPC at once. */
  | "full"
  /** A few kilobytes free on the whole disk: short writes, then ENOSPC. */
  | "few KB left"
  /** No file may grow past a few kilobytes more than it held: short writes, then EFBIG. */
  | "size limit"
  /** Nothing may be written, made, renamed or removed: EACCES. */
  | "read-only"
  /** Room enough, but a write takes at most a kilobyte, with no error (as a busy disk may). */
  | "short writes";

/** The room a nearly full disk, or a file under the size limit, still has. */
export const ROOM_LEFT = 8192;

export interface FaultyDisk {
  /** Starts a trouble, or ends it (room is back). */
  set(trouble: DiskTrouble | undefined): void;
  /** Writes that took fewer bytes than given, so far. */
  readonly shortWrites: number;
  /** Puts node's own file calls back. */
  restore(): void;
}

const WRITING = /[wa+]/;

function failure(code: string, call: string): Error {
  const texts: Record<string, string> = {
    ENOSPC: "no space left on device",
    EFBIG: "file too large",
    EACCES: "permission denied",
  };
  return Object.assign(new Error(`${code}: ${texts[code]}, ${call}`), { code, syscall: call });
}

/** Watches the file calls on `dir` (and the files in it) from now on, with no trouble yet. */
export function faultyDisk(dir: string): FaultyDisk {
  const root = resolve(dir);
  const inside = (path: PathLike): boolean => {
    const p = resolve(String(path));
    return p === root || p.startsWith(root + sep);
  };
  const real = {
    openSync: fs.openSync,
    closeSync: fs.closeSync,
    writeSync: fs.writeSync,
    renameSync: fs.renameSync,
    unlinkSync: fs.unlinkSync,
    ftruncateSync: fs.ftruncateSync,
    mkdirSync: fs.mkdirSync,
    chmodSync: fs.chmodSync,
    fchmodSync: fs.fchmodSync,
  };
  const watched = new Set<number>();
  let trouble: DiskTrouble | undefined;
  /** Bytes the folder may hold in all ("few KB left"). */
  let capacity = 0;
  /** The size each file may reach ("size limit"). */
  const limits = new Map<number, number>();
  let shortWrites = 0;

  const used = (): number =>
    fs
      .readdirSync(root, { recursive: true, encoding: "utf8" })
      .map((name) => fs.statSync(join(root, name)))
      .filter((s) => s.isFile())
      .reduce((sum, s) => sum + s.size, 0);
  const readOnly = (call: string): void => {
    if (trouble === "read-only") throw failure("EACCES", call);
  };

  const patched = {
    openSync(path: PathLike, flags?: fs.OpenMode, mode?: fs.Mode | null): number {
      if (inside(path) && WRITING.test(String(flags ?? "r"))) readOnly("open");
      const fd = real.openSync(path, flags ?? "r", mode);
      if (inside(path)) watched.add(fd);
      return fd;
    },
    closeSync(fd: number): void {
      watched.delete(fd);
      limits.delete(fd);
      real.closeSync(fd);
    },
    writeSync(fd: number, data: string | NodeJS.ArrayBufferView, ...rest: unknown[]): number {
      const call = real.writeSync as (...args: unknown[]) => number;
      if (!watched.has(fd) || trouble === undefined) return call(fd, data, ...rest);
      readOnly("write");
      if (trouble === "full") throw failure("ENOSPC", "write");
      let bytes: Uint8Array;
      let position: unknown;
      if (typeof data === "string") {
        bytes = Buffer.from(data, (rest[1] as BufferEncoding | undefined) ?? "utf8");
        position = rest[0];
      } else {
        const all = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
        const offset = (rest[0] as number | undefined) ?? 0;
        bytes = all.subarray(offset, offset + ((rest[1] as number | undefined) ?? all.length - offset));
        position = rest[2];
      }
      let room: number;
      if (trouble === "short writes") room = 1024;
      else if (trouble === "few KB left") room = capacity - used();
      else {
        if (!limits.has(fd)) limits.set(fd, fs.fstatSync(fd).size + ROOM_LEFT);
        room = limits.get(fd)! - fs.fstatSync(fd).size;
      }
      if (room <= 0) throw failure(trouble === "few KB left" ? "ENOSPC" : "EFBIG", "write");
      const n = Math.min(room, bytes.length);
      if (n < bytes.length) shortWrites++;
      return call(fd, bytes, 0, n, position);
    },
    renameSync(from: PathLike, to: PathLike): void {
      if (inside(from) || inside(to)) readOnly("rename");
      real.renameSync(from, to);
    },
    unlinkSync(path: PathLike): void {
      if (inside(path)) readOnly("unlink");
      real.unlinkSync(path);
    },
    ftruncateSync(fd: number, length?: number): void {
      if (watched.has(fd)) readOnly("ftruncate");
      real.ftruncateSync(fd, length);
    },
    mkdirSync(path: PathLike, options?: fs.MakeDirectoryOptions): string | undefined {
      if (inside(path) && !fs.existsSync(path)) readOnly("mkdir");
      return real.mkdirSync(path, options);
    },
    chmodSync(path: PathLike, mode: fs.Mode): void {
      if (inside(path)) readOnly("chmod");
      real.chmodSync(path, mode);
    },
    fchmodSync(fd: number, mode: fs.Mode): void {
      if (watched.has(fd)) readOnly("fchmod");
      real.fchmodSync(fd, mode);
    },
  };
  Object.assign(fs, patched);
  // The modules under test imported these by name: let those bindings see the watched ones.
  syncBuiltinESMExports();
  return {
    set(next) {
      trouble = next;
      capacity = used() + ROOM_LEFT;
      limits.clear();
    },
    get shortWrites() {
      return shortWrites;
    },
    restore() {
      Object.assign(fs, real);
      syncBuiltinESMExports();
    },
  };
}
