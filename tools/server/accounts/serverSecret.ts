/**
 * The secret a server with a file signs its accounts with: made at random on the first start and
 * kept owner-only beside the server file, so the signs it issued still hold in the next run and
 * no one who cannot read that folder can make one.
 */
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { makeOwnerOnlyDir, writeOwnerOnlyFile } from "../../../platform/services/real/ownerOnlyFile.ts";

export const SECRET_FILE = "local-server.secret";

/** The secret kept beside the server file, made when there is none (or it is unusable, with a warning). */
export function secretBeside(storeFile: string, warn: (line: string) => void): string {
  const path = join(dirname(storeFile), SECRET_FILE);
  try {
    const text = readFileSync(path, "utf8").trim();
    if (/^[0-9a-f]{64}$/.test(text)) return text;
    warn(`server secret: ${path} is not a secret of this server; a new one is made`);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT")
      warn(`server secret: ${path} cannot be read (${String(error)}); a new one is made`);
  }
  const secret = randomBytes(32).toString("hex");
  makeOwnerOnlyDir(dirname(path));
  writeOwnerOnlyFile(path, secret);
  return secret;
}
