import { closeSync, openSync, statSync, unlinkSync } from "node:fs";
import { join } from "node:path";
import { makeOwnerOnlyDir } from "./ownerOnlyFile.ts";

/**
 * What keeps the user data folder from holding files, in words, if anything: the folder is made
 * when missing (owner-only) and tried with a file of its own, which is removed again.
 */
export function dataFolderProblem(dir: string): string | undefined {
  const probe = join(dir, `.probe-${globalThis.process.pid}`);
  try {
    makeOwnerOnlyDir(dir);
    closeSync(openSync(probe, "wx", 0o600));
    unlinkSync(probe);
    return undefined;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "EEXIST" || code === "ENOTDIR")
      return isFolder(dir)
        ? fileProblem(error, dir, probe)
        : exists(dir)
          ? "it is a file, not a folder"
          : "it lies inside a file";
    return fileProblem(error, dir, probe) ?? String(error);
  }
}

/**
 * A failure of the file system in words, naming the file unless it is one of `unnamed` (the folder
 * itself, say); nothing for any other error.
 */
export function fileProblem(error: unknown, ...unnamed: string[]): string | undefined {
  const e = error as NodeJS.ErrnoException;
  const what = FILE_ERRORS[e.code ?? ""];
  if (what === undefined) return undefined;
  return e.path === undefined || unnamed.includes(e.path) ? what : `${what}: ${e.path}`;
}

const FILE_ERRORS: Readonly<Record<string, string>> = {
  EACCES: "it may not be written (permission denied)",
  EPERM: "it may not be written (operation not permitted)",
  EROFS: "it is on a read-only file system",
  ENOSPC: "its disk is full",
  EDQUOT: "its disk quota is used up",
  EEXIST: "a file stands where a folder must be",
  ENOTDIR: "a file stands where a folder must be",
  EISDIR: "a folder stands where a file must be",
};

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

function exists(path: string): boolean {
  try {
    statSync(path);
    return true;
  } catch {
    return false;
  }
}
