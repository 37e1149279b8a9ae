// One server per data folder: of two processes that take a folder's lock at the same moment exactly
// one holds it, and a lock whose owner is gone is taken over, whoever now has its process id.
import assert from "node:assert/strict";
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir, uptime } from "node:os";
import { join } from "node:path";
import { after, before, it } from "node:test";
import {
  FolderLockedError,
  LOCK_FILE,
  lockFolder,
  processStart,
} from "../../tools/server/accounts/folderLock.ts";

/**
 * Every folder of these tests lies below this one, so a single removal at the end clears them all.
 */
const root = mkdtempSync(join(tmpdir(), "brawl-lock-"));
let folders = 0;
const folder = (): string => mkdtempSync(join(root, `f${folders++}-`));

/** A process taking locks when told (test/server/lockTaker.ts), with its answers as they come. */
class Taker {
  readonly child: ChildProcess;
  /**
   * Answers wait here in the order they came. They carry no mark of the question, so each must be
   * taken before it could be mistaken for a later one.
   */
  private lines: string[] = [];
  private wake: (() => void) | undefined;

  constructor() {
    this.child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "lockTaker.ts")], {
      stdio: ["pipe", "pipe", "inherit"],
    });
    // A chunk may end in the middle of a line. Of "held\nref" the line "held" is queued, and "ref"
    // is kept until its rest arrives.
    let rest = "";
    this.child.stdout!.on("data", (d: Buffer) => {
      const parts = (rest + d.toString()).split("\n");
      rest = parts.pop()!;
      this.lines.push(...parts);
      this.wake?.();
    });
  }

  tell(line: string): void {
    this.child.stdin!.write(`${line}\n`);
  }

  async answer(): Promise<string> {
    // Waits for a new line or 50 ms, whichever is first, so the deadline is checked even if
    // nothing comes. There is one wake slot, so only one caller may wait at a time.
    const deadline = Date.now() + 10_000;
    while (this.lines.length === 0) {
      if (Date.now() > deadline) throw new Error("the taker did not answer");
      await new Promise<void>((resolve) => {
        this.wake = resolve;
        setTimeout(resolve, 50);
      });
    }
    return this.lines.shift()!;
  }

  async ask(line: string): Promise<string> {
    this.tell(line);
    return this.answer();
  }
}

let takers: Taker[] = [];
before(async () => {
  takers = [new Taker(), new Taker()];
  // Each is ready once it answers.
  const ready = folder();
  // Without this the time to start Node would fall into the first round, and the two would not
  // compete at the same moment.
  for (const t of takers) assert.match(await t.ask(`release ${ready}`), /^released/);
});
after(() => {
  for (const t of takers) t.child.kill("SIGKILL");
  rmSync(root, { recursive: true, force: true });
});

/** The id of a process that has ended. */
function endedPid(): number {
  // spawnSync returns only once the process has ended, so its id is real but no longer in use.
  const done = spawnSync(process.execPath, ["-e", "0"]);
  assert.ok(done.pid !== undefined);
  return done.pid;
}

it("of two processes taking a free or a crashed server's folder at the same moment, exactly one holds it, 100 times", {
  timeout: 120_000,
}, async () => {
  // Even rounds start with a free folder. Rounds 1, 5, 9 find a lock with just a process id,
  // rounds 3, 7, 11 one with further fields after it.
  for (let round = 0; round < 100; round++) {
    const dir = folder();
    // A crashed server's lock every other round, in this server's words or an older one's.
    if (round % 2 === 1)
      writeFileSync(
        join(dir, LOCK_FILE),
        round % 4 === 1 ? `${endedPid()}\n` : `${endedPid()} 1700000000000 0a1b\n`,
      );
    // The moment lies 40 ms ahead and goes to both, so each has its order before either acts. Both
    // are told before any answer is awaited, or the first would win without a contest.
    const at = Date.now() + 40;
    for (const t of takers) t.tell(`lock ${dir} ${at}`);
    const answers = await Promise.all(takers.map((t) => t.answer()));
    const holders = takers.filter((_, i) => answers[i]!.startsWith("held"));
    assert.equal(holders.length, 1, `round ${round}: ${answers.join(", ")}`);
    assert.ok(
      answers.some((a) => a.startsWith("refused")),
      `round ${round}: ${answers.join(", ")}`,
    );
    // The file must name the taker that said it holds the lock, not the one that was refused.
    assert.match(readFileSync(join(dir, LOCK_FILE), "utf8"), new RegExp(`^${holders[0]!.child.pid} `));
    assert.match(await holders[0]!.ask(`release ${dir}`), /^released/);
    // Empty after the release: neither the loser's attempt nor the takeover may leave a file of
    // its own.
    assert.deepEqual(readdirSync(dir), [], `round ${round}: nothing is left behind`);
  }
});

it("a lock is taken over when its process is gone or its id now names another process; a live holder keeps it", async () => {
  // This taker is killed at the end of the test, so the test that needs both must run before it.
  const holder = takers[0]!;
  const pid = holder.child.pid!;
  const sleeper = spawn("sleep", ["60"]);
  try {
    const started = processStart(pid);
    assert.ok(started !== undefined);
    // In seconds, as utimesSync expects; uptime gives seconds and Date.now milliseconds.
    const booted = (Date.now() - uptime() * 1000) / 1000;
    const cases: [string, (dir: string) => void, boolean][] = [
      ["an ended process", (d) => writeFileSync(join(d, LOCK_FILE), `${endedPid()}\n`), true],
      [
        "a live process that is no server (not a Node program)",
        (d) => writeFileSync(join(d, LOCK_FILE), `${sleeper.pid}\n`),
        true,
      ],
      [
        "a live Node process that started at another time than the lock's owner",
        (d) => writeFileSync(join(d, LOCK_FILE), `${pid} ${started - 3_600_000} 0a1b\n`),
        true,
      ],
      [
        "an older server's lock written before this machine started",
        (d) => {
          writeFileSync(join(d, LOCK_FILE), `${pid}\n`);
          utimesSync(join(d, LOCK_FILE), booted - 3600, booted - 3600);
        },
        true,
      ],
      [
        "an older server's lock of a live Node process",
        (d) => writeFileSync(join(d, LOCK_FILE), `${pid}\n`),
        false,
      ],
      ["not a lock at all", (d) => writeFileSync(join(d, LOCK_FILE), "\u0000\u0000"), true],
    ];
    // The third value tells whether the lock gives way. A bare id of a live Node process does not,
    // since nothing in it shows that the owner is another process.
    for (const [what, make, taken] of cases) {
      const dir = folder();
      make(dir);
      if (taken) {
        const release = lockFolder(dir);
        assert.match(readFileSync(join(dir, LOCK_FILE), "utf8"), new RegExp(`^${process.pid} `), what);
        release();
        assert.deepEqual(readdirSync(dir), [], what);
      } else assert.throws(() => lockFolder(dir), FolderLockedError, what);
    }

    // The real thing: a live holder keeps its folder, and its crash frees it.
    const dir = folder();
    // The time 0 has long passed, so the taker has nothing to wait for.
    assert.match(await holder.ask(`lock ${dir} 0`), /^held/);
    assert.throws(
      () => lockFolder(dir),
      (e: Error) =>
        e instanceof FolderLockedError && e.message.includes(dir) && e.message.includes(String(pid)),
    );
    holder.child.kill("SIGKILL");
    // Waits until the process is really gone; until then its lock would still count as held. The
    // lock file stays behind, since a killed process cannot remove it.
    await new Promise((resolve) => holder.child.once("close", resolve));
    const release = lockFolder(dir);
    release();
  } finally {
    sleeper.kill("SIGKILL");
  }
});
