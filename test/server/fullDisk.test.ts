// The server file on a disk that runs out: whatever fails (a full disk, a few kilobytes left, a
// file size limit, a read-only folder) and wherever (a reply's journal line, the sweep, the stop's
// snapshot, the start), no change a client was told of is lost, and once there is room again the
// server serves and keeps everything.
import assert from "node:assert/strict";
import { appendFileSync, cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, beforeEach, it } from "node:test";
import { type GameServer, startGameServer } from "../../tools/server/accounts/startGameServer.ts";
import { NOT_KEPT_CODE } from "../../tools/server/LocalServer.ts";
import { type DiskTrouble, faultyDisk, ROOM_LEFT } from "../support/faultyDisk.ts";
import { ProtoClient, valuesOf } from "./protoClient.ts";

const root = mkdtempSync(join(tmpdir(), "brawl-full-disk-"));
const disk = faultyDisk(root);
after(() => {
  disk.restore();
  rmSync(root, { recursive: true, force: true });
});

beforeEach(() => disk.set(undefined));

const FILE = "local-server.json";
/** Players of each run: enough that the snapshot is much more than the room a trouble leaves. */
const PLAYERS = 8;

interface Player {
  openId: string;
  id: number;
  /** The last name the server acknowledged. */
  name: string;
  client?: ProtoClient;
}

let runs = 0;
async function start(dir: string, lines: string[]): Promise<GameServer> {
  return startGameServer({ storeFile: join(dir, FILE), log: (l) => lines.push(l), record: false });
}

/** Logs a player in and enters it (a new one the first time). */
async function enter(g: GameServer, p: Player): Promise<ProtoClient> {
  const c = await ProtoClient.connect(g.server.url);
  if (p.id === 0) {
    const got = await c.enter(p.openId);
    p.id = Number((valuesOf(got, "PlayerSelfInfoS2C")[0]?.player as { id?: number } | undefined)?.id);
    return c;
  }
  const login = await c.ask(
    "AccLoginC2S",
    {
      platform: "Dev",
      gameAccountId: "",
      gameAccountSign: "",
      channelOpenId: p.openId,
      channelParam: "{}",
      mode: 0,
    },
    "AccLoginS2C",
  );
  assert.equal(valuesOf(login, "AccLoginS2C")[0]?.id, p.id, `${p.openId} finds its player`);
  await c.ask("AccEnterC2S", { id: p.id }, "AccEnterS2C");
  return c;
}

/** Renames the player: true when acknowledged, false when refused as not kept. */
async function rename(c: ProtoClient, p: Player, name: string): Promise<boolean> {
  c.mark();
  c.send("RoleChangeNameC2S", { name });
  const deadline = Date.now() + 2000;
  for (;;) {
    const got = await c.settle(5);
    const done = valuesOf(got, "RoleChangeNameS2C")[0];
    if (done !== undefined) {
      p.name = name;
      return true;
    }
    const refused = valuesOf(got, "DebugErrorS2C")[0];
    if (refused !== undefined) {
      assert.equal(refused.code, NOT_KEPT_CODE, "refused as not kept");
      return false;
    }
    assert.ok(Date.now() < deadline, `no answer to the rename to ${name}`);
  }
}

/** The folder as a crash leaves it now (no stop, no last sweep), in a folder of its own. */
function crashCopy(dir: string): string {
  const copy = join(root, `crash-${++runs}`);
  cpSync(dir, copy, { recursive: true });
  rmSync(join(copy, "local-server.lock"), { force: true });
  return copy;
}

/** What a server started on the folder knows of each player: every acknowledged name. */
async function assertKept(dir: string, players: readonly Player[], what: string): Promise<void> {
  const lines: string[] = [];
  const g = await start(dir, lines);
  try {
    for (const p of players) assert.equal(g.accounts.players.get(p.id)?.name, p.name, `${what}: ${p.openId}`);
    // It serves: a player logs in and a change is acknowledged.
    const c = await enter(g, players[0]!);
    assert.ok(await rename(c, { ...players[0]! }, "served again"), `${what}: a rename once there is room`);
    c.close();
  } finally {
    await g.server.close();
  }
}

/** A folder whose server has players, each renamed once; the server still runs, its clients in. */
async function folderWithPlayers(): Promise<{
  dir: string;
  g: GameServer;
  players: Player[];
  lines: string[];
}> {
  const dir = join(root, `run-${++runs}`);
  const lines: string[] = [];
  const g = await start(dir, lines);
  const players: Player[] = [];
  for (let i = 0; i < PLAYERS; i++) {
    const p: Player = { openId: `disk-${runs}-${i}`, id: 0, name: "" };
    p.client = await enter(g, p);
    assert.ok(await rename(p.client, p, `n${i}`));
    players.push(p);
  }
  g.file!.sweep();
  return { dir, g, players, lines };
}

/** The troubles that stop a write (a disk that only gives short writes takes everything in the end). */
type Stopping = Exclude<DiskTrouble, "short writes">;
const TROUBLES: Stopping[] = ["full", "few KB left", "size limit", "read-only"];

it("a change whose journal line does not fit is refused, kept by the next sweep, and the server serves once there is room", async () => {
  for (const trouble of TROUBLES) {
    const { dir, g, players, lines } = await folderWithPlayers();
    const [a, b, c] = players as [Player, Player, Player];
    disk.set(trouble);
    // Renames until one is refused (a nearly full disk takes a few first).
    let refused = "";
    for (let i = 0; i < 40 && refused === ""; i++)
      if (!(await rename(a.client!, a, `a${i}`))) refused = `a${i}`;
    assert.notEqual(refused, "", `${trouble}: the disk's trouble refuses a change`);
    // What changed outside a request (a test reaching a player) waits for the sweep as well.
    g.accounts.players.get(c.id)!.name = "c swept";
    assert.equal(g.file!.sweep(), false, `${trouble}: the sweep cannot write`);
    assert.equal(
      await rename(b.client!, b, "b asked"),
      false,
      `${trouble}: refused while the disk is in trouble`,
    );
    assert.equal(
      lines.filter((l) => l.includes("cannot write the journal")).length,
      1,
      `${trouble}: told once`,
    );
    disk.set(undefined);
    assert.equal(g.file!.sweep(), true, `${trouble}: the sweep writes once there is room`);
    // The refused changes stayed to be written, and the sweep wrote them.
    a.name = refused;
    b.name = "b asked";
    c.name = "c swept";
    await assertKept(crashCopy(dir), players, `${trouble}, a crash after the sweep`);
    assert.ok(await rename(a.client!, a, "a after"), `${trouble}: acknowledged again`);
    await assertKept(crashCopy(dir), players, `${trouble}, a crash after`);
    await g.server.close();
  }
});

it("a stop whose snapshot does not fit keeps the journal and says so in one line; the next start has everything", async () => {
  for (const trouble of TROUBLES) {
    const { dir, g, players, lines } = await folderWithPlayers();
    const file = join(dir, FILE);
    const before = existsSync(file) ? readFileSync(file, "utf8") : undefined;
    assert.ok(
      JSON.stringify(g.accounts.snapshot()).length > 2 * ROOM_LEFT,
      "a snapshot larger than the room left",
    );
    disk.set(trouble);
    for (const p of players) p.client!.close();
    const told = lines.length;
    await g.server.close();
    assert.equal(g.file!.closedWhole, false, trouble);
    const stop = lines.slice(told).filter((l) => l.startsWith("server file:"));
    assert.equal(stop.length, 1, `${trouble}: one line: ${stop.join(" | ")}`);
    assert.match(stop[0]!, /could not be written at the stop .*the journal .* is kept/);
    assert.equal(
      existsSync(file) ? readFileSync(file, "utf8") : undefined,
      before,
      `${trouble}: the old snapshot`,
    );
    assert.deepEqual(
      readdirSync(dir).filter((n) => n.endsWith(".tmp")),
      [],
      `${trouble}: no half-written snapshot left`,
    );
    disk.set(undefined);
    await assertKept(dir, players, `${trouble}, started after the stop`);
  }
});

it("a start on a disk in trouble replays the journal and keeps it; the server serves what it can and keeps everything once there is room", async () => {
  // A full or read-only folder cannot take the lock: the server does not start (and changes nothing).
  const starts: Record<Stopping, boolean> = {
    full: false,
    "few KB left": true,
    "size limit": true,
    "read-only": false,
  };
  for (const trouble of TROUBLES) {
    const { dir, g, players } = await folderWithPlayers();
    const copy = crashCopy(dir);
    await g.server.close();
    const journal = readFileSync(join(copy, `${FILE}.journal`), "utf8");
    assert.ok(journal.length > 0, "a journal to replay");
    disk.set(trouble);
    const lines: string[] = [];
    let again: GameServer | undefined;
    try {
      again = await start(copy, lines);
    } catch (error) {
      assert.ok(!starts[trouble], `${trouble}: ${String(error)}`);
      assert.match(String(error), /EACCES|ENOSPC/);
    }
    if (again !== undefined) {
      assert.ok(starts[trouble], `${trouble}: started`);
      assert.ok(
        lines.some((l) => l.includes("cannot write the snapshot") && l.includes("the journal is kept")),
      );
      const p = players[1]!;
      for (const q of players)
        assert.equal(again.accounts.players.get(q.id)?.name, q.name, `${trouble}: replayed`);
      const c = await enter(again, p);
      await rename(c, p, "at the start");
      c.close();
      const kept = crashCopy(copy);
      await again.server.close();
      disk.set(undefined);
      await assertKept(kept, players, `${trouble}, a crash after the start`);
    } else {
      assert.equal(readFileSync(join(copy, `${FILE}.journal`), "utf8"), journal, `${trouble}: untouched`);
      disk.set(undefined);
    }
    await assertKept(copy, players, `${trouble}, once there is room`);
  }
});

it("after a crash cut a line short, the next entry starts on a line of its own, even while the journal cannot be compacted", async () => {
  const { dir, g, players } = await folderWithPlayers();
  const copy = crashCopy(dir);
  await g.server.close();
  const journal = join(copy, `${FILE}.journal`);
  const whole = readFileSync(journal, "utf8").split("\n").length - 1;
  appendFileSync(journal, '{"p":[{"id":1');
  disk.set("few KB left");
  const lines: string[] = [];
  const again = await start(copy, lines);
  const p = players[0]!;
  const c = await enter(again, p);
  assert.ok(await rename(c, p, "after tear"), "a small change fits");
  c.close();
  const kept = crashCopy(copy);
  await again.server.close();
  disk.set(undefined);
  const text = readFileSync(join(kept, `${FILE}.journal`), "utf8").split("\n");
  assert.equal(text[whole], '{"p":[{"id":1', "the torn line stays alone");
  assert.doesNotThrow(() => JSON.parse(text[whole + 1]!), "the next entry on a line of its own");
  await assertKept(kept, players, "after the tear");
});
