/**
 * The server file's write-ahead journal: one JSON line per group of changes, appended and synced
 * before the replies that tell of them leave, replayed over the snapshot at start and emptied once
 * a new snapshot holds it all. Each line carries whole records (an account, a player, a
 * server-wide section), so replaying a line twice changes nothing.
 */
import { closeSync, fsyncSync, ftruncateSync, openSync, readFileSync, writeSync } from "node:fs";
import type { AccountSnapshot, ServerAccount, ServerPlayer } from "./AccountService.ts";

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

export class ServerJournal {
  private fd: number | undefined;
  /** Lines appended since the journal was last emptied. */
  lines = 0;
  /** Bytes appended since the journal was last emptied. */
  bytes = 0;

  constructor(
    readonly path: string,
    private readonly log: (line: string) => void,
  ) {}

  /** The entries left by the last run, oldest first. A torn last line (a crash mid-write) is dropped. */
  read(): JournalEntry[] {
    let text: string;
    try {
      text = readFileSync(this.path, "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
      throw error;
    }
    const lines = text.split("\n");
    const entries: JournalEntry[] = [];
    lines.forEach((line, i) => {
      if (line === "") return;
      try {
        const entry = JSON.parse(line) as unknown;
        if (typeof entry === "object" && entry !== null && !Array.isArray(entry)) {
          entries.push(entry as JournalEntry);
          return;
        }
      } catch {}
      const last = i >= lines.length - 2;
      this.log(
        `server file: ${this.path} line ${i + 1} is not a journal entry${last ? " (cut short by a crash)" : ""}; skipped`,
      );
    });
    return entries;
  }

  /** Appends the entries as lines and waits until the disk holds them. */
  append(entries: readonly JournalEntry[]): void {
    if (entries.length === 0) return;
    const text = `${entries.map((e) => JSON.stringify(e)).join("\n")}\n`;
    this.fd ??= openSync(this.path, "a", 0o600);
    writeSync(this.fd, text);
    fsyncSync(this.fd);
    this.lines += entries.length;
    this.bytes += text.length;
  }

  /** Empties the journal (a snapshot now holds everything it had). */
  clear(): void {
    this.fd ??= openSync(this.path, "a", 0o600);
    ftruncateSync(this.fd, 0);
    fsyncSync(this.fd);
    this.lines = 0;
    this.bytes = 0;
  }

  close(): void {
    if (this.fd === undefined) return;
    closeSync(this.fd);
    this.fd = undefined;
  }
}

/** The snapshot with the entries replayed over it, in order. */
export function replay(snapshot: AccountSnapshot, entries: readonly JournalEntry[]): AccountSnapshot {
  const accounts = new Map(snapshot.accounts.map((a) => [a.accountId, a]));
  const players = new Map(snapshot.players.map((p) => [p.id, p]));
  let { nextAccount, nextPlayer } = snapshot;
  const shared = { ...snapshot.shared };
  for (const e of entries) {
    for (const id of Array.isArray(e.d) ? e.d : []) accounts.delete(String(id));
    for (const a of Array.isArray(e.a) ? e.a : [])
      if (typeof a?.accountId === "string") accounts.set(a.accountId, a);
    for (const p of Array.isArray(e.p) ? e.p : []) if (Number.isInteger(p?.id)) players.set(p.id, p);
    if (Array.isArray(e.n)) {
      nextAccount = Math.max(nextAccount, Number(e.n[0]) || 0);
      nextPlayer = Math.max(nextPlayer, Number(e.n[1]) || 0);
    }
    if (typeof e.s === "object" && e.s !== null) Object.assign(shared, e.s);
  }
  return {
    accounts: [...accounts.values()],
    players: [...players.values()],
    nextAccount,
    nextPlayer,
    shared,
  };
}
