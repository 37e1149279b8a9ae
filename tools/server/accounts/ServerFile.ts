/**
 * The local server's memory between runs: its accounts and players (with each section's state)
 * as one JSON file of the user data folder. The file is owner-only (0600) like the device store,
 * every save goes through a temporary file and a rename, and a file that cannot be read as the
 * server's is moved aside with a warning, never dropped in silence.
 */
import { existsSync, readFileSync, renameSync } from "node:fs";
import { dirname } from "node:path";
import { makeOwnerOnlyDir, writeOwnerOnlyFile } from "../../../platform/services/real/ownerOnlyFile.ts";
import type { AccountSnapshot, ServerAccount, ServerPlayer } from "./AccountService.ts";

export const SERVER_FILE = "local-server.json";
const FORMAT = 1;

export class ServerFile {
  /** The text last written or read, so an unchanged state is not written again. */
  private saved: string | undefined;
  /** Off when a damaged file could not be moved aside: writing would destroy it. */
  private writable = true;

  constructor(
    readonly path: string,
    private readonly log: (line: string) => void,
  ) {}

  /** The snapshot of the last run; nothing on a first run or when the file was damaged. */
  load(): AccountSnapshot | undefined {
    let text: string;
    try {
      text = readFileSync(this.path, "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
      this.setAside(`cannot be read (${String(error)})`);
      return undefined;
    }
    const snapshot = parseSnapshot(text);
    if (typeof snapshot === "string") {
      this.setAside(snapshot);
      return undefined;
    }
    this.saved = text;
    return snapshot;
  }

  /** Writes the snapshot when it differs from what the file holds. Failures are logged. */
  save(snapshot: AccountSnapshot): void {
    if (!this.writable) return;
    const text = JSON.stringify({ format: FORMAT, ...snapshot });
    if (text === this.saved) return;
    try {
      makeOwnerOnlyDir(dirname(this.path));
      writeOwnerOnlyFile(this.path, text);
      this.saved = text;
    } catch (error) {
      this.log(`server file: cannot save ${this.path}: ${String(error)}`);
    }
  }

  private setAside(problem: string): void {
    const stamp = new Date().toISOString().replace(/[:.]/g, "-");
    let aside = `${this.path}.damaged-${stamp}`;
    for (let n = 1; existsSync(aside); n++) aside = `${this.path}.damaged-${stamp}-${n}`;
    try {
      renameSync(this.path, aside);
      this.log(`server file: ${this.path} ${problem}; kept as ${aside}, the server starts with no players`);
    } catch (error) {
      this.writable = false;
      this.log(
        `server file: ${this.path} ${problem} and cannot be moved aside (${String(error)}); nothing is saved in this run`,
      );
    }
  }
}

/** The snapshot in a file's text, or what is wrong with it. */
function parseSnapshot(text: string): AccountSnapshot | string {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return "is not JSON";
  }
  if (typeof doc !== "object" || doc === null || Array.isArray(doc)) return "is not a server file";
  const d = doc as Record<string, unknown>;
  if (d.format !== FORMAT) return `has format ${JSON.stringify(d.format)}, not ${FORMAT}`;
  const { accounts, players, nextAccount, nextPlayer } = d;
  if (!Array.isArray(accounts) || !accounts.every(isAccount)) return "has a malformed account";
  if (!Array.isArray(players) || !players.every(isPlayer)) return "has a malformed player";
  if (!Number.isInteger(nextAccount) || !Number.isInteger(nextPlayer)) return "has no id counters";
  return { accounts, players, nextAccount: nextAccount as number, nextPlayer: nextPlayer as number };
}

function isAccount(a: unknown): a is ServerAccount {
  const r = a as Record<string, unknown> | null;
  return (
    typeof r === "object" &&
    r !== null &&
    typeof r.accountId === "string" &&
    typeof r.sign === "string" &&
    typeof r.platform === "string" &&
    typeof r.openId === "string" &&
    Number.isInteger(r.playerId)
  );
}

function isPlayer(p: unknown): p is ServerPlayer {
  const r = p as Record<string, unknown> | null;
  return (
    typeof r === "object" &&
    r !== null &&
    Number.isInteger(r.id) &&
    typeof r.name === "string" &&
    ["lvl", "gem", "money", "vigor", "experience", "magic"].every((k) => typeof r[k] === "number") &&
    typeof r.sections === "object" &&
    r.sections !== null &&
    !Array.isArray(r.sections)
  );
}
