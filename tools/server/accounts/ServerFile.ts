/**
 * The local server's memory between runs: its accounts and players (with each section's state)
 * as one JSON file of the user data folder, the snapshot that the journal is compacted into. The
 * file is owner-only (0600) like the device store, every save goes through a temporary file and a
 * rename and is read back before it counts as made, and a file that cannot be read as the server's
 * is moved aside with a warning, never dropped in silence. A player's section that is not a section's state is set aside the same way,
 * alone: the player and its other sections load.
 */
import { existsSync, readFileSync, renameSync } from "node:fs";
import { dirname } from "node:path";
import { makeOwnerOnlyDir, writeOwnerOnlyFile } from "../../../platform/services/real/ownerOnlyFile.ts";
import type { AccountSnapshot, ServerAccount, ServerPlayer } from "./AccountService.ts";

export const SERVER_FILE = "local-server.json";
const FORMAT = 1;

export class ServerFile {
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
    return snapshot;
  }

  /**
   * Writes the snapshot, synced, and reads it back: it holds the state only once the file found
   * there is the text written, whole. Throws what stopped it (the old file then stays as it was,
   * unless the read back found the new one damaged).
   */
  save(snapshot: AccountSnapshot): void {
    if (!this.writable) throw new Error("the damaged file in its place could not be moved aside");
    const text = JSON.stringify({ format: FORMAT, ...snapshot });
    makeOwnerOnlyDir(dirname(this.path));
    writeOwnerOnlyFile(this.path, text);
    const back = readFileSync(this.path, "utf8");
    if (back !== text) throw new Error(`read back ${back.length} of the ${text.length} characters written`);
  }

  /** Keeps what cannot be taken in a file beside this one; its path, or nothing (logged) when it cannot be written. */
  keepAside(kind: string, value: unknown): string | undefined {
    const path = this.asidePath(kind);
    try {
      writeOwnerOnlyFile(path, JSON.stringify(value));
      return path;
    } catch (error) {
      this.log(`server file: cannot keep what is set aside in ${path}: ${String(error)}`);
      return undefined;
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
        if (isRecord(value)) continue;
        aside.push({ player: player.id, section: key, value });
        delete player.sections[key];
      }
    }
    if (aside.length === 0) return snapshot;
    const path = this.keepAside("damaged-sections", aside);
    this.log(
      `server file: sections that are not a section's state start afresh (${path === undefined ? "not kept" : `kept in ${path}`}): ${aside.map((a) => `player ${a.player} ${a.section}`).join(", ")}`,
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
  if (!Array.isArray(accounts) || !accounts.every((a) => accountProblem(a) === undefined))
    return "has a malformed account";
  if (!Array.isArray(players) || !players.every((p) => playerProblem(p) === undefined))
    return "has a malformed player";
  if (!Number.isInteger(nextAccount) || !Number.isInteger(nextPlayer)) return "has no id counters";
  if (shared !== undefined && !isRecord(shared)) return "has a malformed server-wide state";
  return {
    accounts: accounts as ServerAccount[],
    players: players as ServerPlayer[],
    nextAccount: nextAccount as number,
    nextPlayer: nextPlayer as number,
    shared: (shared ?? {}) as Record<string, unknown>,
  };
}

/** Whether a value is a section's state (or a record): a plain object, not null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** What makes a value no account of this server's (an account of the file or the journal), or nothing. */
export function accountProblem(a: unknown): string | undefined {
  if (!isRecord(a)) return "is not a record";
  for (const key of ["accountId", "sign", "platform", "openId"])
    if (typeof a[key] !== "string") return `has a ${key} that is not a text`;
  if (!Number.isInteger(a.playerId)) return "has no player id";
  return undefined;
}

/** What makes a value no player of this server's (a player of the file or the journal), or nothing. */
export function playerProblem(p: unknown): string | undefined {
  if (!isRecord(p)) return "is not a record";
  if (!Number.isInteger(p.id)) return "has no id";
  if (typeof p.name !== "string") return "has no name";
  for (const key of ["lvl", "gem", "money", "vigor", "experience", "magic"])
    if (typeof p[key] !== "number") return `has no ${key}`;
  if (!isRecord(p.sections)) return "has no sections";
  return undefined;
}
