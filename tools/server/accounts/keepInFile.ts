/**
 * How a server with a file keeps what it acknowledges: every reply waits until the changes it
 * tells of are in the journal and synced (the connection's account and player, the id counters and
 * the server-wide sections); a sweep each second journals what else changed (another player a
 * request touched, a beat of the clock); the journal is compacted into the snapshot when it grows
 * and when the server closes. One server at a time keeps a folder (a lock file).
 */
import { dirname } from "node:path";
import { makeOwnerOnlyDir } from "../../../platform/services/real/ownerOnlyFile.ts";
import type { LocalServer, ServerConnection } from "../LocalServer.ts";
import type { AccountService, ServerAccount, ServerPlayer } from "./AccountService.ts";
import { lockFolder } from "./folderLock.ts";
import type { ServerFile } from "./ServerFile.ts";
import { type JournalEntry, replay, ServerJournal } from "./ServerJournal.ts";

/** How often the sweep journals what changed outside the replies. */
const SWEEP_EVERY_MS = 1000;
/** A journal this long is compacted into the snapshot. */
const COMPACT_AT_BYTES = 4 << 20;

/** What was last put on disk of each record, to journal only what changed since. */
class ChangeTracker {
  private readonly accountsOnDisk = new WeakMap<ServerAccount, { id: string; json: string }>();
  private readonly playersOnDisk = new WeakMap<ServerPlayer, string>();
  private readonly sharedOnDisk = new Map<string, string>();
  private counters = "";

  constructor(private readonly service: AccountService) {}

  /** Everything as it is now is on disk. */
  baseline(): void {
    this.changes(this.service.accounts.values(), this.service.players.values());
  }

  /** What changed of these records, the counters and the server-wide sections; nothing when nothing did. */
  changes(accounts: Iterable<ServerAccount>, players: Iterable<ServerPlayer>): JournalEntry | undefined {
    const entry: JournalEntry = {};
    const changedAccounts: ServerAccount[] = [];
    const gone: string[] = [];
    for (const a of accounts) {
      const json = JSON.stringify(a);
      const before = this.accountsOnDisk.get(a);
      if (before?.json === json) continue;
      if (before !== undefined && before.id !== a.accountId) gone.push(before.id);
      changedAccounts.push(a);
      this.accountsOnDisk.set(a, { id: a.accountId, json });
    }
    if (changedAccounts.length > 0) entry.a = changedAccounts;
    if (gone.length > 0) entry.d = gone;
    const changedPlayers: ServerPlayer[] = [];
    for (const p of players) {
      const json = JSON.stringify(p);
      if (this.playersOnDisk.get(p) === json) continue;
      changedPlayers.push(p);
      this.playersOnDisk.set(p, json);
    }
    if (changedPlayers.length > 0) entry.p = changedPlayers;
    const { nextAccount, nextPlayer, shared } = this.service.snapshot();
    const counters = `${nextAccount},${nextPlayer}`;
    if (counters !== this.counters) {
      entry.n = [nextAccount, nextPlayer];
      this.counters = counters;
    }
    const changedShared: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(shared ?? {})) {
      const json = JSON.stringify(value);
      if (this.sharedOnDisk.get(key) === json) continue;
      changedShared[key] = value;
      this.sharedOnDisk.set(key, json);
    }
    if (Object.keys(changedShared).length > 0) entry.s = changedShared;
    return Object.keys(entry).length === 0 ? undefined : entry;
  }
}

export function keepInFile(
  file: ServerFile,
  server: LocalServer,
  service: AccountService,
  warn: (line: string) => void,
): void {
  makeOwnerOnlyDir(dirname(file.path));
  const unlock = lockFolder(dirname(file.path));
  const journal = new ServerJournal(`${file.path}.journal`, warn);
  let earlier = file.load();
  let entries: JournalEntry[];
  try {
    entries = journal.read();
  } catch (error) {
    unlock();
    throw error;
  }
  if (entries.length > 0) {
    earlier = replay(earlier ?? { accounts: [], players: [], nextAccount: 1, nextPlayer: 0 }, entries);
    warn(`server file: ${entries.length} journal entries of the last run replayed`);
  }
  if (earlier !== undefined) service.restore(file.repair(earlier));
  const tracker = new ChangeTracker(service);
  tracker.baseline();
  // What was replayed goes into the snapshot now, so the journal starts empty.
  if (entries.length > 0) compact();

  function write(entry: JournalEntry | undefined): void {
    if (entry === undefined) return;
    try {
      journal.append([entry]);
    } catch (error) {
      warn(`server file: cannot write the journal ${journal.path}: ${String(error)}`);
      return;
    }
    if (journal.bytes >= COMPACT_AT_BYTES) compact();
  }

  function compact(): void {
    if (!file.save(service.snapshot())) return;
    try {
      journal.clear();
    } catch (error) {
      warn(`server file: cannot empty the journal ${journal.path}: ${String(error)}`);
    }
  }

  const sweep = (): void => write(tracker.changes(service.accounts.values(), service.players.values()));

  server.holdUntilDurable((touched: readonly ServerConnection[]) => {
    const accounts: ServerAccount[] = [];
    const players: ServerPlayer[] = [];
    for (const c of touched) {
      const account = service.accountOf(c);
      if (account === undefined) continue;
      accounts.push(account);
      const player = service.playerOf(account);
      if (player !== undefined) players.push(player);
    }
    write(tracker.changes(accounts, players));
  }, sweep);

  const timer = setInterval(sweep, SWEEP_EVERY_MS);
  timer.unref();
  server.onClose(() => {
    clearInterval(timer);
    sweep();
    compact();
    journal.close();
    unlock();
  });
}
