// The server file under crashes: what a client was told of is on disk, whatever moment the run ends.
import assert from "node:assert/strict";
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, it } from "node:test";
import { storeReceipt } from "../../platform/host/paySigning.ts";
import { startGameServer } from "../../tools/server/accounts/startGameServer.ts";
import { ProtoClient, valuesOf } from "./protoClient.ts";

/**
 * The child runs from here, so its relative script paths resolve wherever the tests were started.
 */
const ROOT = join(import.meta.dirname, "../..");
/**
 * Given to the child through its environment and used here to sign receipts; both sides need the
 * same key for an order to be completed.
 */
const STORE_KEY = "store-key-of-the-crash-test";
/**
 * Folders are removed only after the last test, so one can be used by several server runs within a
 * test.
 */
const dirs: string[] = [];
after(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});
function folder(): string {
  const d = mkdtempSync(join(tmpdir(), "brawl-durable-"));
  dirs.push(d);
  return d;
}

/** `npm run server` on a data folder and a free port; resolves once it listens. */
async function serverProcess(
  dir: string,
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; url: string; out: () => string }> {
  // A disk whose trouble the test sets, when it names the file that holds it.
  const disk =
    env.BRAWL_TEST_DISK_TROUBLE === undefined ? [] : ["--import", "./test/support/faultyDiskChild.ts"];
  // The test's own env is spread last and so overrides the defaults above it. Port 0 lets the
  // system pick a free port, which is then read from the child's output. tsx is loaded before the
  // disk module, which is TypeScript too.
  const child = spawn(process.execPath, ["--import", "tsx", ...disk, "tools/server/main.ts"], {
    cwd: ROOT,
    env: {
      ...process.env,
      BRAWL_DATA_DIR: dir,
      BRAWL_SERVER_PORT: "0",
      BRAWL_STORE_KEY: STORE_KEY,
      BRAWL_TEST_DISK_DIR: dir,
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  // Counts from the start of the process, not from the moment it listens: a child still running
  // after 30 s is killed, so a hung server cannot hold up the tests. A test must be done with its
  // child within that time.
  const guard = setTimeout(() => child.kill("SIGKILL"), 30_000);
  child.on("close", () => clearTimeout(guard));
  const url = await new Promise<string>((resolve, reject) => {
    // Output and errors gather in one text, which is searched for the address and is also shown if
    // the server ends too soon.
    const take = (d: Buffer): void => {
      out += d.toString();
      const m = /listening on (ws:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m !== null) resolve(m[1]!);
    };
    child.stdout!.on("data", take);
    child.stderr!.on("data", take);
    // Once the address is found this rejection has no effect, so a later, intended end of the
    // child does no harm.
    child.on("close", () => reject(new Error(`the server ended: ${out}`)));
  });
  // The output is handed out as a function, because the text keeps growing after the server
  // listens.
  return { child, url, out: () => out };
}

/**
 * SIGKILL cannot be caught, so the server gets no chance to write anything on its way out. The
 * listener is set before the signal. The child must not have closed already, or the promise would
 * never resolve.
 */
function killed(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once("close", () => resolve());
    child.kill("SIGKILL");
  });
}

/**
 * Without an account id and sign the server goes by the open id; with them, a login proves it is
 * the same account as before.
 */
const login = (c: ProtoClient, openId: string, accountId = "", sign = "") =>
  c.ask(
    "AccLoginC2S",
    {
      platform: "Dev",
      gameAccountId: accountId,
      gameAccountSign: sign,
      channelOpenId: openId,
      channelParam: "{}",
      mode: 0,
    },
    "AccLoginS2C",
  );

it("a server killed right after its acknowledgements has lost none of them when it starts again", async () => {
  const dir = folder();
  const first = await serverProcess(dir);
  // [open id, account, sign, player, last name, order number]
  const players: {
    openId: string;
    account: string;
    sign: string;
    id: number;
    name: string;
    order: string;
  }[] = [];
  const clients: ProtoClient[] = [];
  try {
    // Four players, each with an account, a player, five names and one order, so that several
    // kinds of change are acknowledged before the crash.
    for (let n = 0; n < 4; n++) {
      const c = await ProtoClient.connect(first.url);
      clients.push(c);
      const [reply] = valuesOf(await login(c, `crash-${n}`), "AccLoginS2C");
      const [created] = valuesOf(await c.ask("AccCreateC2S", {}, "AccCreateS2C"), "AccCreateS2C");
      await c.ask("AccEnterC2S", { id: created?.id }, "AccEnterS2C");
      let name = "";
      // Each change is awaited before the next, so the last name, such as p0-4 for the first
      // player, has been acknowledged and is the one that must survive.
      for (let i = 0; i < 5; i++) {
        name = `p${n}-${i}`;
        await c.ask("RoleChangeNameC2S", { name }, "RoleChangeNameS2C");
      }
      const [order] = valuesOf(
        await c.ask("PaymentCommitOrderC2S", { id: 1 }, "PaymentCommitOrderS2C"),
        "PaymentCommitOrderS2C",
      );
      players.push({
        openId: `crash-${n}`,
        account: String(reply?.gameAccountId),
        sign: String(reply?.gameAccountSign),
        id: Number(created?.id),
        name,
        order: String(order?.orderNo),
      });
    }
  } finally {
    // The server dies before the clients close, so it never sees them leave and cannot use that
    // moment to save. It is killed even if a step above failed.
    await killed(first.child);
    for (const c of clients) c.close();
  }

  // Same folder, new process: all it knows comes from what the first one left on disk.
  const second = await serverProcess(dir);
  try {
    for (const p of players) {
      const c = await ProtoClient.connect(second.url);
      const [reply] = valuesOf(await login(c, p.openId, p.account, p.sign), "AccLoginS2C");
      assert.deepEqual([reply?.code, reply?.id], [0, p.id], `${p.openId}: its account and player`);
      const entry = await c.ask("AccEnterC2S", { id: p.id }, "AccEnterS2C");
      // The player's info may come with the entry reply or shortly after it, so both the entry
      // messages and the later ones are searched.
      await new Promise((r) => setTimeout(r, 50));
      const self = valuesOf([...entry, ...(await c.settle())], "PlayerSelfInfoS2C")[0]?.player as {
        name?: string;
      };
      assert.equal(self?.name, p.name, `${p.openId}: the last name`);
      // The order made before the crash is completed after it.
      const receipt = storeReceipt(STORE_KEY, {
        orderID: p.order,
        appleProductID: "ios_goods1",
        transactionID: `T${p.id}`,
      });
      // The product and transaction id sent here are the ones the receipt was signed for. The
      // transaction id is built from the player id, so no two players share one.
      const paid = await c.ask(
        "PaymentFinishOrderC2S",
        {
          orderNo: p.order,
          param1: "",
          param2: "ios_goods1",
          param3: `T${p.id}`,
          param4: receipt,
          param5: "",
        },
        "PaymentFinishOrderS2C",
      );
      assert.equal(valuesOf(paid, "PaymentNotifyS2C")[0]?.code, 0, `${p.openId}: the order`);
      // Neither an id nor an order number of the first run is handed out again.
      const [order] = valuesOf(
        await c.ask("PaymentCommitOrderC2S", { id: 2 }, "PaymentCommitOrderS2C"),
        "PaymentCommitOrderS2C",
      );
      // Compared with the orders of all four players, not just this one: a counter that started
      // over would repeat a number given to someone else.
      assert.ok(
        !players.some((q) => q.order === order?.orderNo),
        `a new order number, not ${order?.orderNo}`,
      );
      c.close();
    }
    // An open id the first run never saw forces a new account and a new player, which shows that
    // both counters went on from where the first run stood.
    const fresh = await ProtoClient.connect(second.url);
    const [reply] = valuesOf(await login(fresh, "after-the-crash"), "AccLoginS2C");
    assert.ok(!players.some((p) => p.account === reply?.gameAccountId), "a new account id");
    const [created] = valuesOf(await fresh.ask("AccCreateC2S", {}, "AccCreateS2C"), "AccCreateS2C");
    assert.ok(!players.some((p) => p.id === created?.id), "a new player id");
    fresh.close();
  } finally {
    await killed(second.child);
  }
});

it("npm run server stopped when its snapshot does not fit keeps the journal, says so in one line and ends with status 1", async () => {
  const dir = folder();
  // The file that steers the disk lies in a folder of its own, outside the data folder it affects.
  const trouble = join(folder(), "trouble");
  writeFileSync(trouble, "");
  const first = await serverProcess(dir, { BRAWL_TEST_DISK_TROUBLE: trouble });
  // Players enough that the snapshot is more than the room the disk will have left.
  for (const openId of ["stopped", "other-1", "other-2", "other-3", "other-4"]) {
    const c = await ProtoClient.connect(first.url);
    await c.enter(openId);
    // The name ends with the last character of the open id, so the player of "stopped" is called
    // "kept d".
    await c.ask("RoleChangeNameC2S", { name: `kept ${openId.slice(-1)}` }, "RoleChangeNameS2C");
    c.close();
  }
  writeFileSync(trouble, "few KB left");
  // The signal makes the child take up the trouble just written to the file. Its message is
  // awaited before the stop, or the snapshot could still be written to a disk with room.
  first.child.kill("SIGUSR2");
  while (!first.out().includes("test disk: few KB left")) await new Promise((r) => setTimeout(r, 20));
  // The listener is set before the signal, so a quick end is not missed. The code is a number only
  // if the process ended by itself; a process killed by a signal gives null, which would fail the
  // check for 1.
  const status = await new Promise<number | null>((resolve) => {
    first.child.once("close", (code) => resolve(code));
    first.child.kill("SIGTERM");
  });
  const told = first
    .out()
    .split("\n")
    .filter((l) => l.includes("server file:"));
  assert.equal(status, 1, first.out());
  // All the text the server printed is searched, so a second line about its file, from the start
  // or from the stop, would fail here.
  assert.equal(told.length, 1, told.join("\n"));
  assert.match(told[0]!, /could not be written at the stop \(Error: ENOSPC.*the journal .* is kept/);
  // Started without the disk trouble, so it reads with an ordinary disk what the failed stop left
  // behind.
  const second = await serverProcess(dir);
  try {
    const again = await ProtoClient.connect(second.url);
    const [reply] = valuesOf(await login(again, "stopped"), "AccLoginS2C");
    const entry = await again.ask("AccEnterC2S", { id: reply?.id }, "AccEnterS2C");
    const self = valuesOf([...entry, ...(await again.settle())], "PlayerSelfInfoS2C")[0]?.player as {
      name?: string;
    };
    // The rename was acknowledged before the disk filled up, and no snapshot was written at the
    // stop, so it comes back from the journal that was kept.
    assert.equal(self?.name, "kept d");
    again.close();
  } finally {
    await killed(second.child);
  }
});

it("a second server on the same folder stops with a message naming it; a crashed one's lock is taken over", async () => {
  const dir = folder();
  const file = join(dir, "local-server.json");
  const first = await startGameServer({ storeFile: file });
  // The refusal holds even within one process, and its message must contain the folder so that the
  // user knows which one is in use.
  await assert.rejects(startGameServer({ storeFile: file }), (e: Error) => e.message.includes(dir));
  // A regular close gives the folder up; the lock written next stands for an owner that never did.
  await first.server.close();
  // A lock left by a process that is gone.
  writeFileSync(join(dir, "local-server.lock"), "999999999");
  const again = await startGameServer({ storeFile: file });
  await again.server.close();
});

it("a journal line or record that is not the server's is set aside with one line; the server starts and every account logs in", async () => {
  // [what, the journal's text after the server's own lines, the line told]
  const rows: [string, (hurt: { account: object; player: object }) => string, RegExp][] = [
    [
      "a line cut short by a crash",
      () => '{"p":[{"id":1',
      /line \d+ is not a journal entry \(cut short by a crash\); skipped/,
    ],
    [
      "a player without sections",
      ({ player }) => `${JSON.stringify({ p: [{ ...player, sections: undefined }] })}\n`,
      /line \d+: player 100002 has no sections; set aside \(kept in .*damaged-journal-/,
    ],
    [
      "an account whose sign is a number",
      ({ account }) => `${JSON.stringify({ a: [{ ...account, sign: 12345 }] })}\n`,
      /line \d+: account "ga000002" has a sign that is not a text; set aside \(kept in .*damaged-journal-/,
    ],
  ];
  // Every row gets a fresh folder and two runs: the first writes a sound journal, the second
  // starts on it with the damage added at the end.
  for (const [what, damage, told] of rows) {
    const dir = folder();
    const file = join(dir, "local-server.json");
    const a = await startGameServer({ storeFile: file, log: () => {} });
    const accounts: { openId: string; account: string; sign: string; id: number }[] = [];
    // The order matters: "hurt" is the second account, so its ids are the ga000002 and 100002 that
    // the expected lines name.
    for (const openId of ["kept", "hurt"]) {
      const c = await ProtoClient.connect(a.server.url);
      const [reply] = valuesOf(await login(c, openId), "AccLoginS2C");
      const [created] = valuesOf(await c.ask("AccCreateC2S", {}, "AccCreateS2C"), "AccCreateS2C");
      accounts.push({
        openId,
        account: String(reply?.gameAccountId),
        sign: String(reply?.gameAccountSign),
        id: Number(created?.id),
      });
      c.close();
    }
    // The journal as the run left it, before its stop compacted it: the server's own lines.
    const journal = readFileSync(`${file}.journal`, "utf8");
    assert.ok(journal.length > 0, "the logins were journalled before their replies");
    // Copies of the real records, taken from the running server, so each row changes one thing in
    // an otherwise sound record. A field set to undefined is left out by JSON.stringify, which is
    // how the player loses its sections.
    const hurt = {
      account: { ...a.accounts.accounts.get(accounts[1]!.account)! },
      player: { ...a.accounts.players.get(accounts[1]!.id)! },
    };
    await a.server.close();
    // Written after the close, or the stop would replace it. The second run thus meets lines whose
    // content the snapshot may already hold, followed by the damaged one.
    writeFileSync(`${file}.journal`, `${journal}${damage(hurt)}`);
    const lines: string[] = [];
    const b = await startGameServer({ storeFile: file, log: (l) => lines.push(l) });
    try {
      // The damaged record comes last in the journal, yet the account must still log in with its
      // old sign and player id: the earlier sound record has to win over it.
      for (const x of accounts) {
        const c = await ProtoClient.connect(b.server.url);
        const [reply] = valuesOf(await login(c, x.openId, x.account, x.sign), "AccLoginS2C");
        assert.deepEqual([reply?.code, reply?.id], [0, x.id], `${what}: ${x.openId} logs in to its player`);
        c.close();
      }
      // Exactly one match: the damage is neither passed over in silence nor told twice.
      assert.equal(lines.filter((l) => told.test(l)).length, 1, `${what}: ${lines.join("\n")}`);
    } finally {
      await b.server.close();
    }
    const aside = readdirSync(dir).filter((n) => n.includes("damaged-journal-"));
    // The text of the row decides the expected number: a title with "crash" in it expects no file,
    // the others one. Rewording a title can therefore change what is checked.
    assert.equal(aside.length, what.includes("crash") ? 0 : 1, `${what}: what is set aside is kept`);
  }
});

it("a player's damaged section is set aside alone: the player enters with its other sections", async () => {
  const dir = folder();
  const file = join(dir, "local-server.json");
  // Account and player point to each other by playerId 100001, and the next numbers written below
  // lie just past the ones in use.
  const account = { accountId: "ga000001", sign: "s1", platform: "Dev", openId: "hurt", playerId: 100001 };
  const player = {
    id: 100001,
    name: "玩家100001",
    sex: 0,
    lvl: 1,
    headImg: "",
    headId: 1,
    skinId: 1,
    regTime: 1,
    gem: 5,
    money: 6,
    vigor: 7,
    experience: 0,
    magic: 0,
    guest: 0,
    js: 0,
    zd: 0,
    battleFailed: false,
    // [section, value]: a number, null, a list, and a sound one.
    sections: { payment: 5, stage: null, invite: [1], guide: { steps: {}, first: 1 } },
  };
  // The store file is written by hand, with no journal beside it, so the damage is met when the
  // snapshot is read.
  writeFileSync(
    file,
    JSON.stringify({ format: 1, accounts: [account], players: [player], nextAccount: 2, nextPlayer: 100002 }),
  );
  const lines: string[] = [];
  const g = await startGameServer({ storeFile: file, log: (l) => lines.push(l) });
  try {
    const c = await ProtoClient.connect(g.server.url);
    const [reply] = valuesOf(await login(c, "hurt", "ga000001", "s1"), "AccLoginS2C");
    assert.equal(reply?.code, 0);
    const entry = await c.ask("AccEnterC2S", { id: 100001 }, "AccEnterS2C");
    const got = [...entry, ...(await c.settle(100))].map((m) => m.name);
    // The messages for payment, stage and invite must still be sent although those sections were
    // damaged: the entry has to work without their stored values.
    for (const name of ["PaymentInfoS2C", "StageListS2C", "InviteListS2C", "PlayerFortuneS2C"])
      assert.ok(got.includes(name), `${name} in ${got.join(", ")}`);
    assert.equal(
      (g.accounts.players.get(100001)!.sections.guide as { first: number }).first,
      1,
      "the sound section kept",
    );
    // The values set aside go to a file next to the store file, with the store file's name as its
    // prefix.
    const aside = readdirSync(dir).find((n) => n.startsWith("local-server.json.damaged-sections-"));
    assert.ok(aside !== undefined);
    // One file holds all three sections in the order the player had them; the sound guide section
    // must not be among them.
    assert.deepEqual(
      (JSON.parse(readFileSync(join(dir, aside), "utf8")) as { section: string }[]).map((a) => a.section),
      ["payment", "stage", "invite"],
    );
    // The log line must name the player, the section and the file, so that the value can be found
    // again.
    assert.ok(lines.some((l) => l.includes("player 100001 payment") && l.includes(aside)));
    c.close();
  } finally {
    await g.server.close();
  }
});
