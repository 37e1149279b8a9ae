/**
 * The local server's memory between runs: its accounts and players (with each section's state)
 * as one JSON file of the user data folder, the snapshot that the journal is compacted into. The
 * file is owner-only (0600) like the device store, every save goes through a temporary file and a
 * rename, and a file that cannot be read as the server's is moved aside with a warning, never
 * dropped in silence. A player's section that is not a section's state is set aside the same way,
 * alone: the player and its other sections load.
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

  /** Writes the snapshot when it differs from what the file holds; false when it could not. Failures are logged. */
  save(snapshot: AccountSnapshot): boolean {
    if (!this.writable) return false;
    const text = JSON.stringify({ format: FORMAT, ...snapshot });
    if (text === this.saved) return true;
    try {
      makeOwnerOnlyDir(dirname(this.path));
      writeOwnerOnlyFile(this.path, text);
      this.saved = text;
      return true;
    } catch (error) {
      this.log(`server file: cannot save ${this.path}: ${String(error)}`);
      return false;
    }
  }

  /**
   * The snapshot with every player's sections checked: a section that is not a section's state
   * (a number, a list, null) is taken out with a warning and kept in a file beside this one, so the
   * section starts afresh and the player's other sections stay.
   */
  repair(snapshot: AccountSnapshot): AccountSnapshot {
    const aside: { player: number; section: string; value: unknown }[] = [];
    for (const player of snapshot.players) {
      for (const [key, value] of Object.entries(player.sections)) {
        if (typeof value === "object" && value !== null && !Array.isArray(value)) continue;
        aside.push({ player: player.id, section: key, value });
        delete player.sections[key];
      }
    }
    if (aside.length === 0) return snapshot;
    const path = this.asidePath("damaged-sections");
    try {
      writeOwnerOnlyFile(path, JSON.stringify(aside));
    } catch (error) {
      this.log(`server file: cannot keep the damaged sections in ${path}: ${String(error)}`);
    }
    this.log(
      `server file: sections that are not a section's state start afresh (kept in ${path}): ${aside.map((a) => `player ${a.player} ${a.section}`).join(", ")}`,
    );
    return snapshot;
  }

  private asidePath(kind: string): string {
    const stamp = new Date().toISOString().replace(/[:.]/g, "-");
    let aside = `${this.path}.${kind}-${stamp}`;
    for (let n = 1; existsSync(aside); n++) aside = `${this.path}.${kind}-${stamp}-${n}`;
    return aside;
  }

  private setAside(problem: string): void {
    const aside = this.asidePath("damaged");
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
  const { accounts, players, nextAccount, nextPlayer, shared } = d;
  if (!Array.isArray(accounts) || !accounts.every(isAccount)) return "has a malformed account";
  if (!Array.isArray(players) || !players.every(isPlayer)) return "has a malformed player";
  if (!Number.isInteger(nextAccount) || !Number.isInteger(nextPlayer)) return "has no id counters";
  if (shared !== undefined && (typeof shared !== "object" || shared === null || Array.isArray(shared)))
    return "has a malformed server-wide state";
  return {
    accounts,
    players,
    nextAccount: nextAccount as number,
    nextPlayer: nextPlayer as number,
    shared: (shared ?? {}) as Record<string, unknown>,
  };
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
