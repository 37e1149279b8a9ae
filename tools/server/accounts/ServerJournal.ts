/**
 * The server file's write-ahead journal: one JSON line per group of changes, appended and synced
 * before the replies that tell of them leave, replayed over the snapshot at start and emptied once
 * a new snapshot holds it all. Each line carries whole records (an account, a player, a
 * server-wide section), so replaying a line twice changes nothing.
 */
import { closeSync, fstatSync, fsyncSync, ftruncateSync, openSync, readFileSync, readSync } from "node:fs";
import { writeAll } from "../../../platform/services/real/ownerOnlyFile.ts";
import type { AccountSnapshot, ServerAccount, ServerPlayer } from "./AccountService.ts";
import { accountProblem, isRecord, playerProblem } from "./ServerFile.ts";

/** One group of changes. */
export interface JournalEntry {
  /** Accounts as they are now. */
  a?: ServerAccount[];
  /** Ids of accounts that are gone (replaced by a new id). */
  d?: string[];
  /** Players as they are now. */
  p?: ServerPlayer[];
  /** The id counters: next account number, next player id. */
  n?: [number, number];
  /** Server-wide sections as they are now (the orders). */
  s?: Record<string, unknown>;
}

/** A record of a journal line that is not one of this server's, taken out of the replay. */
export interface RejectedRecord {
  /** The line it stands on, from 1. */
  line: number;
  /** What it is and what is wrong with it ("player 100001 has no sections"). */
  why: string;
  value: unknown;
}

export class ServerJournal {
  private fd: number | undefined;
  /** Where the last whole entry ends: an entry that could not be written is cut back to it. */
  private end = 0;
  /** The file may end inside a line (an entry cut short that could not be cut back): the next entry starts on a new line. */
  private torn = false;
  /** Lines appended since the journal was last emptied. */
  lines = 0;
  /** Bytes appended since the journal was last emptied. */
  bytes = 0;

  constructor(
    readonly path: string,
    private readonly log: (line: string) => void,
  ) {}

  /**
   * The entries left by the last run, oldest first, each record checked as the snapshot's are: a
   * line that is no entry (a crash cut it short) is dropped with a warning, a record that is not
   * one of this server's is taken out and returned beside them.
   */
  read(): { entries: JournalEntry[]; rejected: RejectedRecord[] } {
    let text: string;
    try {
      text = readFileSync(this.path, "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return { entries: [], rejected: [] };
      throw error;
    }
    const lines = text.split("\n");
    const entries: JournalEntry[] = [];
    const rejected: RejectedRecord[] = [];
    lines.forEach((line, i) => {
      if (line === "") return;
      let entry: unknown;
      try {
        entry = JSON.parse(line);
      } catch {}
      if (isRecord(entry)) {
        entries.push(checkedEntry(entry, i + 1, rejected));
        return;
      }
      const last = i >= lines.length - 2;
      this.log(
        `server file: ${this.path} line ${i + 1} is not a journal entry${last ? " (cut short by a crash)" : ""}; skipped`,
      );
    });
    return { entries, rejected };
  }

  /**
   * Appends the entries as lines, each on a line of its own, and waits until the disk holds them.
   * Throws when they could not all be written and synced; the journal is then cut back to its last
   * whole entry, so what failed is not replayed.
   */
  append(entries: readonly JournalEntry[]): void {
    if (entries.length === 0) return;
    const fd = this.open();
    const text = `${this.torn ? "\n" : ""}${entries.map((e) => JSON.stringify(e)).join("\n")}\n`;
    const data = Buffer.from(text);
    try {
      writeAll(fd, data);
      fsyncSync(fd);
    } catch (error) {
      try {
        ftruncateSync(fd, this.end);
      } catch {
        this.torn = true;
      }
      throw error;
    }
    this.end += data.length;
    this.torn = false;
    this.lines += entries.length;
    this.bytes += data.length;
  }

  /** Empties the journal (a snapshot now holds everything it had). */
  clear(): void {
    const fd = this.open();
    ftruncateSync(fd, 0);
    fsyncSync(fd);
    this.end = 0;
    this.torn = false;
    this.lines = 0;
    this.bytes = 0;
  }

  close(): void {
    if (this.fd === undefined) return;
    closeSync(this.fd);
    this.fd = undefined;
  }

  /** The journal opened for appending, knowing where it ends and whether it ends inside a line. */
  private open(): number {
    if (this.fd !== undefined) return this.fd;
    const fd = openSync(this.path, "a+", 0o600);
    const size = fstatSync(fd).size;
    const last = Buffer.alloc(1);
    this.torn = size > 0 && readSync(fd, last, 0, 1, size - 1) === 1 && last[0] !== 0x0a;
    this.end = size;
    this.fd = fd;
    return fd;
  }
}

/** The entry with every record that is not one of this server's taken out into `rejected`. */
function checkedEntry(e: Record<string, unknown>, line: number, rejected: RejectedRecord[]): JournalEntry {
  const entry: JournalEntry = {};
  const reject = (why: string, value: unknown): void => void rejected.push({ line, why, value });
  const list = (key: string): unknown[] => {
    const value = e[key];
    if (value === undefined) return [];
    if (Array.isArray(value)) return value;
    reject(`the ${key === "a" ? "accounts" : key === "p" ? "players" : "gone accounts"} are no list`, value);
    return [];
  };
  const accounts = list("a").filter((a) => {
    const problem = accountProblem(a);
    if (problem !== undefined) reject(`account ${idOf(a, "accountId")} ${problem}`, a);
    return problem === undefined;
  });
  if (accounts.length > 0) entry.a = accounts as ServerAccount[];
  const gone = list("d").filter((id) => {
    if (typeof id !== "string") reject("a gone account id is not a text", id);
    return typeof id === "string";
  });
  if (gone.length > 0) entry.d = gone as string[];
  const players = list("p").filter((p) => {
    const problem = playerProblem(p);
    if (problem !== undefined) reject(`player ${idOf(p, "id")} ${problem}`, p);
    return problem === undefined;
  });
  if (players.length > 0) entry.p = players as ServerPlayer[];
  if (e.n !== undefined) {
    const n = e.n;
    if (Array.isArray(n) && n.length === 2 && n.every((x) => Number.isInteger(x))) entry.n = [n[0], n[1]];
    else reject("the id counters are not two whole numbers", n);
  }
  if (e.s !== undefined) {
    if (!isRecord(e.s)) reject("the server-wide sections are no record", e.s);
    else {
      const shared: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(e.s)) {
        if (isRecord(value)) shared[key] = value;
        else reject(`server-wide section ${key} is not a section's state`, value);
      }
      if (Object.keys(shared).length > 0) entry.s = shared;
    }
  }
  return entry;
}

function idOf(record: unknown, key: string): string {
  const id = isRecord(record) ? record[key] : undefined;
  return typeof id === "string" || typeof id === "number" ? JSON.stringify(id) : "without an id";
}

/** The snapshot with the (checked) entries replayed over it, in order. */
export function replay(snapshot: AccountSnapshot, entries: readonly JournalEntry[]): AccountSnapshot {
  const accounts = new Map(snapshot.accounts.map((a) => [a.accountId, a]));
  const players = new Map(snapshot.players.map((p) => [p.id, p]));
  let { nextAccount, nextPlayer } = snapshot;
  const shared = { ...snapshot.shared };
  for (const e of entries) {
    for (const id of e.d ?? []) accounts.delete(id);
    for (const a of e.a ?? []) accounts.set(a.accountId, a);
    for (const p of e.p ?? []) players.set(p.id, p);
    if (e.n !== undefined) {
      nextAccount = Math.max(nextAccount, e.n[0]);
      nextPlayer = Math.max(nextPlayer, e.n[1]);
    }
    if (e.s !== undefined) Object.assign(shared, e.s);
  }
  return {
    accounts: [...accounts.values()],
    players: [...players.values()],
    nextAccount,
    nextPlayer,
    shared,
  };
}
