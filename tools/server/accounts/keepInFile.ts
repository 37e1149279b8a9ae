/**
 * How a server with a file keeps what it acknowledges: every reply waits until the changes it
 * tells of are in the journal and synced; a sweep each second journals what else changed (a beat
 * of the clock, an HTTP route); the journal is compacted into the snapshot when it grows and when
 * the server closes. Only the records handed out since the last write are looked at (the account
 * service notes them), so an idle server costs nothing however many players it keeps. A change
 * whose write failed stays to be written by the next sweep, and the requests that made it are not
 * acknowledged (refused, or an account request's reply held until the disk takes it). One server
 * at a time keeps a folder (a lock file).
 */
import { createHash } from "node:crypto";
import { dirname } from "node:path";
import { makeOwnerOnlyDir } from "../../../platform/services/real/ownerOnlyFile.ts";
import type { Commit, LocalServer, ServerConnection } from "../LocalServer.ts";
import type { AccountService, ServerAccount, ServerPlayer } from "./AccountService.ts";
import { lockFolder } from "./folderLock.ts";
import type { ServerFile } from "./ServerFile.ts";
import { type JournalEntry, replay, ServerJournal } from "./ServerJournal.ts";

/** How often the sweep journals what changed outside the replies. */
const SWEEP_EVERY_MS = 1000;
/** A journal this long is compacted into the snapshot. */
const COMPACT_AT_BYTES = 4 << 20;
/**
 * After a compaction failed (a full disk), the next is tried no sooner than this: a snapshot is
 * the whole state, too much to write again every second on a disk that has no room for it.
 */
const COMPACT_RETRY_MS = 30_000;

/** A server's file as it runs, for its runner and benchmarks. */
export interface KeptFile {
  /** Journals what changed since the last write (the once-a-second sweep); false when what changed could not be written. */
  sweep(): boolean;
  /**
   * Once the server closed: true when the snapshot holds everything, false when it could not be
   * written (the journal is kept and replayed at the next start) or changes could not be kept.
   */
  closedWhole: boolean | undefined;
}

/** What was last put on disk of each record of one kind, to journal only what changed since. */
class RecordLog<R extends object> {
  /** A digest of each record's text as the disk holds it. */
  private readonly onDisk = new WeakMap<R, string>();
  /** A digest of each record's text as a failed write tried to put it. */
  private readonly tried = new WeakMap<R, string>();
  /** Records changed but not on disk yet (their write failed). */
  private readonly unwritten = new Set<R>();
  /** The digests of the records `changed` gave, until `written` or `failed`. */
  private readonly pending = new Map<R, string>();

  /**
   * Which of these records (and those not written yet) differ from the disk; `fresh` when one of
   * them changed since a failed write tried it.
   */
  changed(candidates: Iterable<R>): { records: R[]; fresh: boolean } {
    const records: R[] = [];
    let fresh = false;
    const look = (r: R): void => {
      if (this.pending.has(r)) return;
      const digest = digestOf(r);
      if (this.onDisk.get(r) === digest) {
        this.unwritten.delete(r);
        return;
      }
      records.push(r);
      this.pending.set(r, digest);
      if (this.tried.get(r) !== digest) fresh = true;
    };
    for (const r of this.unwritten) look(r);
    for (const r of candidates) look(r);
    return { records, fresh };
  }

  written(): void {
    for (const [r, digest] of this.pending) {
      this.onDisk.set(r, digest);
      this.tried.delete(r);
      this.unwritten.delete(r);
    }
    this.pending.clear();
  }

  failed(): void {
    for (const [r, digest] of this.pending) {
      this.tried.set(r, digest);
      this.unwritten.add(r);
    }
    this.pending.clear();
  }

  get unwrittenCount(): number {
    return this.unwritten.size;
  }
}

/** What was last put on disk, and what changed since. */
class ChangeTracker {
  private readonly accounts = new RecordLog<ServerAccount>();
  /** The id each account had on disk: a new id journals the old one as gone. */
  private readonly accountIds = new WeakMap<ServerAccount, string>();
  private readonly players = new RecordLog<ServerPlayer>();
  private readonly shared = new RecordLog<{ key: string; value: unknown }>();
  /** One holder per server-wide section, so its log finds it again. */
  private readonly sharedHolders = new Map<string, { key: string; value: unknown }>();
  private counters = "";
  private countersTried = "";

  constructor(private readonly service: AccountService) {}

  /** Everything as it is now is on disk. */
  baseline(): void {
    this.service.accounts.takeNoted();
    this.service.players.takeNoted();
    this.service.takeNotedShared();
    const { accounts, players } = this.service.snapshot();
    const entry = this.changes(accounts, players, Object.keys(this.service.sharedUnnoted()));
    if (entry !== undefined) this.written();
  }

  /** The entry of what changed since the disk last took an entry; nothing when nothing did. */
  next(): { entry: JournalEntry; fresh: boolean } | undefined {
    const { accounts, players } = this.service;
    return this.changes(accounts.takeNoted(), players.takeNoted(), this.service.takeNotedShared());
  }

  written(): void {
    this.accounts.written();
    this.players.written();
    this.shared.written();
    this.counters = this.countersTried;
  }

  failed(): void {
    this.accounts.failed();
    this.players.failed();
    this.shared.failed();
  }

  /** How many records changed and are not on disk. */
  get unwritten(): number {
    return this.accounts.unwrittenCount + this.players.unwrittenCount + this.shared.unwrittenCount;
  }

  private changes(
    accounts: Iterable<ServerAccount>,
    players: Iterable<ServerPlayer>,
    sharedKeys: Iterable<string>,
  ): { entry: JournalEntry; fresh: boolean } | undefined {
    const entry: JournalEntry = {};
    const a = this.accounts.changed(accounts);
    if (a.records.length > 0) {
      entry.a = a.records;
      const gone: string[] = [];
      for (const account of a.records) {
        const before = this.accountIds.get(account);
        if (before !== undefined && before !== account.accountId) gone.push(before);
        this.accountIds.set(account, account.accountId);
      }
      if (gone.length > 0) entry.d = gone;
    }
    const p = this.players.changed(players);
    if (p.records.length > 0) entry.p = p.records;
    const shared = this.service.sharedUnnoted();
    const holders: { key: string; value: unknown }[] = [];
    for (const key of sharedKeys) {
      let holder = this.sharedHolders.get(key);
      if (holder === undefined) {
        holder = { key, value: undefined };
        this.sharedHolders.set(key, holder);
      }
      holders.push(holder);
    }
    for (const holder of this.sharedHolders.values()) holder.value = shared[holder.key];
    const s = this.shared.changed(holders);
    if (s.records.length > 0) entry.s = Object.fromEntries(s.records.map((h) => [h.key, h.value]));
    const [nextAccount, nextPlayer] = this.service.idCounters();
    const counters = `${nextAccount},${nextPlayer}`;
    let countersFresh = false;
    if (counters !== this.counters) {
      entry.n = [nextAccount, nextPlayer];
      countersFresh = counters !== this.countersTried;
    }
    this.countersTried = counters;
    if (Object.keys(entry).length === 0) return undefined;
    return { entry, fresh: a.fresh || p.fresh || s.fresh || countersFresh };
  }
}

function digestOf(record: object): string {
  return createHash("sha256").update(JSON.stringify(record)).digest("base64");
}

export function keepInFile(
  file: ServerFile,
  server: LocalServer,
  service: AccountService,
  warn: (line: string) => void,
): KeptFile {
  makeOwnerOnlyDir(dirname(file.path));
  const unlock = lockFolder(dirname(file.path));
  const journal = new ServerJournal(`${file.path}.journal`, warn);
  let earlier = file.load();
  let read: ReturnType<ServerJournal["read"]>;
  try {
    read = journal.read();
  } catch (error) {
    unlock();
    throw error;
  }
  const { entries, rejected } = read;
  if (rejected.length > 0) {
    const aside = file.keepAside("damaged-journal", rejected);
    for (const r of rejected)
      warn(
        `server file: ${journal.path} line ${r.line}: ${r.why}; set aside (${aside === undefined ? "not kept" : `kept in ${aside}`})`,
      );
  }
  if (entries.length > 0) {
    earlier = replay(earlier ?? { accounts: [], players: [], nextAccount: 1, nextPlayer: 0 }, entries);
    warn(`server file: ${entries.length} journal entries of the last run replayed`);
  }
  if (earlier !== undefined) service.restore(file.repair(earlier));
  const tracker = new ChangeTracker(service);
  tracker.baseline();
  /** No compaction is tried before this time (a failed one waits before the next). */
  let compactFrom = 0;
  /** Whether the journal holds nothing the snapshot lacks. */
  let journalEmpty = entries.length === 0 && rejected.length === 0;
  /** The last failure told, so a disk that stays full is told of once, not every second. */
  let told: string | undefined;
  // What was replayed goes into the snapshot now, so the journal starts empty.
  if (!journalEmpty) {
    const failure = compact();
    if (failure !== undefined)
      warn(`server file: cannot write the snapshot ${file.path} (${failure}); the journal is kept`);
  }

  /** Journals what changed: whether it all is on disk, or only what changed since the last try is not. */
  function write(): Commit {
    const next = tracker.next();
    if (next === undefined) return tracker.unwritten === 0 ? "kept" : "waiting";
    try {
      journal.append([next.entry]);
    } catch (error) {
      tracker.failed();
      const line = `server file: cannot write the journal ${journal.path} (${String(error)}); what changed waits for the next sweep, and the requests that changed it are refused`;
      if (line !== told) warn(line);
      told = line;
      return next.fresh ? "failed" : "waiting";
    }
    tracker.written();
    journalEmpty = false;
    if (told !== undefined) warn(`server file: the journal ${journal.path} is written again`);
    told = undefined;
    if (journal.bytes >= COMPACT_AT_BYTES && Date.now() >= compactFrom) {
      const failure = compact();
      if (failure !== undefined)
        warn(`server file: cannot write the snapshot ${file.path} (${failure}); the journal is kept`);
    }
    return "kept";
  }

  /**
   * Writes the snapshot and, once it is read back whole, empties the journal; what stopped it, or
   * nothing when the snapshot holds everything.
   */
  function compact(): string | undefined {
    try {
      file.save(service.snapshot());
    } catch (error) {
      compactFrom = Date.now() + COMPACT_RETRY_MS;
      return String(error);
    }
    try {
      journal.clear();
      journalEmpty = true;
    } catch (error) {
      // The journal's entries are all in the snapshot: replaying them again changes nothing.
      warn(`server file: cannot empty the journal ${journal.path}: ${String(error)}`);
    }
    return undefined;
  }

  server.holdUntilDurable((touched: readonly ServerConnection[]) => {
    // A request's connection's account and player are noted (whoever asked may change them).
    for (const c of touched) {
      const account = service.accountOf(c);
      if (account !== undefined) service.playerOf(account);
    }
    return write();
  });

  // The sweep goes through the server, so the replies waiting for the disk leave once it is written.
  const kept: KeptFile = { sweep: () => server.durableNow(), closedWhole: undefined };
  const timer = setInterval(kept.sweep, SWEEP_EVERY_MS);
  timer.unref();
  server.onClose(() => {
    clearInterval(timer);
    write();
    const unwritten = tracker.unwritten;
    const failure = journalEmpty && unwritten === 0 ? undefined : compact();
    if (failure !== undefined)
      warn(
        `server file: the snapshot ${file.path} could not be written at the stop (${failure}); the journal ${journal.path} is kept and replayed at the next start${unwritten > 0 ? `, but ${unwritten} changed records that could not be written are lost` : ""}`,
      );
    kept.closedWhole = failure === undefined;
    journal.close();
    unlock();
  });
  return kept;
}
