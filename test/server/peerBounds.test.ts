// Hostile peers of the local server: one that never reads, sockets that never log in, an address
// that opens too many; each is closed with one line, and a real player is served meanwhile.
import assert from "node:assert/strict";
import { connect, type Socket } from "node:net";
import { it } from "node:test";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { WebSocket } from "ws";
import { protoCodec, type Values } from "../../tools/proto/codec.ts";
import { startGameServer } from "../../tools/server/accounts/startGameServer.ts";
import { PEER_LIMITS, startLocalServer } from "../../tools/server/LocalServer.ts";
import { ProtoClient, valuesOf } from "./protoClient.ts";

// The flag is set while the process runs, so the present global object has no `gc`; a context made
// afterwards has one, which is why it is fetched from a new context.
setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

function heapAfterGc(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * `done` is asked before the clock: a condition already true returns at once, and one that comes
 * true during the last pause still passes.
 */
async function until(what: string, done: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`not within ${timeoutMs} ms: ${what}`);
    await pause(10);
  }
}

const loginValues = (openId: string): Values => ({
  platform: "Dev",
  gameAccountId: "",
  gameAccountSign: "",
  channelOpenId: openId,
  channelParam: "{}",
  mode: 0,
});

/** A WebSocket that sends what it is told and reads nothing once `stopReading` is called. */
async function rawPeer(url: string): Promise<{ ws: WebSocket; send(name: string, values?: Values): void }> {
  // Resolves once the socket is open, so callers can send straight away; a refused connection
  // rejects instead.
  const ws = new WebSocket(url);
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  // An "error" event without a listener would throw and end the test run, and the server cuts
  // these sockets on purpose.
  ws.on("error", () => {});
  return { ws, send: (name, values = {}) => ws.send(protoCodec.encodeFrame(name, values)) };
}

function stopReading(ws: WebSocket): void {
  // Reaches into the `ws` library's private field: with the TCP socket paused, the system's
  // buffers fill up and the server's replies pile up on its side.
  (ws as unknown as { _socket: Socket })._socket.pause();
}

function closed(ws: WebSocket): Promise<void> {
  // The state is looked at first, since a socket that is already closed emits no second "close"
  // and the wait would never end.
  return ws.readyState === WebSocket.CLOSED ? Promise.resolve() : new Promise((r) => ws.once("close", r));
}

it("a peer that never reads is closed once its unsent replies pass the bound; the heap stays flat and a player logs in meanwhile", {
  timeout: 60_000,
}, async () => {
  const lines: string[] = [];
  const g = await startGameServer({ record: false, log: (line) => lines.push(line) });
  let flood: Awaited<ReturnType<typeof rawPeer>> | undefined;
  try {
    const owner = await ProtoClient.connect(g.server.url);
    await owner.enter("flooder");
    // The owner is the one player so far, so the first key is its id; the flooding peer logs in to
    // the same account and can enter with it.
    const id = [...g.accounts.players.keys()][0]!;
    flood = await rawPeer(g.server.url);
    flood.send("AccLoginC2S", loginValues("flooder"));
    // Nothing reads this peer's replies, so a fixed pause stands in for waiting until the login is
    // answered.
    await pause(100);
    stopReading(flood.ws);
    // Taken after the login, so the growth measured from here is the flood's.
    const before = heapAfterGc();
    let most = 0;
    let bystander: Promise<unknown> | undefined;
    // Encoded once and sent again and again, so the loop spends its time sending and not encoding.
    const enter = protoCodec.encodeFrame("AccEnterC2S", { id });
    // Re-entries, each answered by the whole entry state, as fast as the socket takes them.
    const limit = 40_000_000;
    for (let round = 0; flood.ws.readyState === WebSocket.OPEN && round < 2000 && most < limit; round++) {
      for (let i = 0; i < 100; i++) flood.ws.send(enter);
      // The server runs in this same process: without giving up the event loop it could neither
      // answer the flood nor close the peer.
      await pause(2);
      // Collecting is slow, so the heap is sampled every twentieth round (19, 39 and so on).
      if (round % 20 === 19) most = Math.max(most, heapAfterGc() - before);
      // Started in the fourth round and not awaited, so that the login runs while the flood goes
      // on.
      if (round === 3) bystander = ProtoClient.connect(g.server.url).then((c) => c.enter("bystander"));
    }
    // Unbounded, the replies held for this peer took hundreds of MB within seconds.
    assert.ok(most < limit, `the heap grew by ${most} bytes`);
    await closed(flood.ws);
    // Sampled once more after the close: a flood that ended before round 19 has no sample yet.
    most = Math.max(most, heapAfterGc() - before);
    const line = lines.find((l) => l.includes("the peer does not read"));
    assert.ok(line !== undefined, lines.slice(-5).join("\n"));
    // Without a number in the line this is NaN, which fails both comparisons below.
    const unsent = Number(/closed: (\d+) bytes/.exec(line)?.[1]);
    // The upper limit shows that the peer was closed soon after crossing the bound, less than 64
    // KB past it.
    assert.ok(unsent > PEER_LIMITS.unsentBytes && unsent < PEER_LIMITS.unsentBytes + 64 * 1024, line);
    assert.ok(most < limit, `the heap grew by ${most} bytes`);
    assert.ok(bystander !== undefined, "the flood lasted long enough for a player to log in meanwhile");
    const entered = (await bystander) as { name: string }[];
    assert.ok(
      entered.some((m) => m.name === "PlayerSelfInfoS2C"),
      "the bystander entered",
    );
    assert.equal(lines.filter((l) => l.includes("the peer does not read")).length, 1, "one line");
    // The owner's own connection was never in danger.
    assert.deepEqual(
      valuesOf(await owner.ask("AccServertimeC2S", {}, "AccServertimeS2C"), "DebugErrorS2C"),
      [],
    );
    owner.close();
  } finally {
    // Ends the socket without a closing handshake, which a peer that reads nothing could not
    // finish.
    flood?.ws.terminate();
    await g.server.close();
  }
});

it("sockets that never log in are closed after the bound and a full address makes room; a player is served meanwhile", {
  timeout: 30_000,
}, async () => {
  const lines: string[] = [];
  const g = await startGameServer({
    record: false,
    log: (line) => lines.push(line),
    limits: { loginWithinMs: 600 },
  });
  const { port } = g.server;
  const raw: Socket[] = [];
  const idle: WebSocket[] = [];
  try {
    // More idle sockets than one address may hold: TCP alone, and WebSockets that never log in.
    for (let i = 0; i < 30; i++) {
      // Connects but sends no upgrade request, so it stays a bare TCP connection.
      const s = connect(port, "127.0.0.1");
      s.on("error", () => {});
      raw.push(s);
    }
    for (let i = 0; i < 30; i++) idle.push((await rawPeer(g.server.url)).ws);
    const player = await ProtoClient.connect(g.server.url);
    const entered = await player.enter("real-player");
    assert.ok(
      entered.some((m) => m.name === "PlayerSelfInfoS2C"),
      "the player entered while the idle sockets stood",
    );
    const evicted = lines.filter((l) => l.includes("takes its place"));
    // 30 bare sockets, 30 WebSockets and the player make 61 connections from one address; were the
    // bound 20, at least 41 would have had to go.
    assert.ok(evicted.length >= 60 + 1 - PEER_LIMITS.perAddress, `${evicted.length} made room`);

    await until(
      "every idle socket closed",
      () => raw.every((s) => s.destroyed) && idle.every((w) => w.readyState === WebSocket.CLOSED),
    );
    assert.equal(g.server.connections.length, 1, "the player alone is left");
    assert.ok(lines.some((l) => /connection \d+ from \S+ closed: not logged in within 0.6 s/.test(l)));
    assert.ok(lines.some((l) => /a connection from \S+ closed: no WebSocket opened within 0.6 s/.test(l)));
    // One line each: the idle sockets that made room, and those whose time ran out.
    const told = lines.filter((l) => / closed: /.test(l));
    // 30 + 30 idle sockets give 60 lines: a socket told of twice, or the player closed as well,
    // would make it more.
    assert.equal(told.length, 60, told.join("\n"));
    // Past the bound, the logged-in player is still served.
    await pause(700);
    const time = await player.ask("AccServertimeC2S", {}, "AccServertimeS2C");
    assert.equal(valuesOf(time, "AccServertimeS2C").length, 1);
    player.close();
  } finally {
    for (const s of raw) s.destroy();
    for (const w of idle) w.terminate();
    await g.server.close();
  }
});

it("an address whose connections are all logged in gets no more, and says so", async () => {
  const lines: string[] = [];
  const g = await startGameServer({
    record: false,
    log: (line) => lines.push(line),
    limits: { perAddress: 3 },
  });
  const players: ProtoClient[] = [];
  try {
    for (let i = 0; i < 3; i++) {
      const c = await ProtoClient.connect(g.server.url);
      // Waits for the login's reply, so each connection counts as logged in before the next one
      // comes and none can be made to give up its place.
      await c.ask("AccLoginC2S", loginValues(`full-${i}`), "AccLoginS2C");
      players.push(c);
    }
    await assert.rejects(ProtoClient.connect(g.server.url));
    assert.ok(
      lines.some((l) =>
        /a connection from \S+ refused: 3 connections from there are open and logged in/.test(l),
      ),
      lines.join("\n"),
    );
    assert.equal(g.server.connections.length, 3, "the players keep theirs");
    players.pop()?.close();
    // The server hears of the close a little later; connecting before that could still be refused.
    await until("the place is free", () => g.server.connections.length === 2);
    const again = await ProtoClient.connect(g.server.url);
    players.push(again);
    // A login to a fourth account shows that the freed place is fully usable, not merely that the
    // socket opened.
    assert.equal(
      valuesOf(await again.ask("AccLoginC2S", loginValues("full-3"), "AccLoginS2C"), "AccLoginS2C")[0]?.code,
      0,
    );
  } finally {
    for (const c of players) c.close();
    await g.server.close();
  }
});

it("a connection whose replies wait for a disk that stays full is closed past the bound, with one line saying why", async () => {
  const lines: string[] = [];
  const server = await startLocalServer({ record: false, log: (line) => lines.push(line) });
  // Every login is answered by 64 KB, which waits with the connection for a disk that never has room.
  server.holdUntilDurable(() => "failed");
  server.on("AccLoginC2S", (m, s) => s.sendRaw(m.connection, new Uint8Array(64 * 1024)));
  const peer = await rawPeer(server.url);
  let got = 0;
  peer.ws.on("message", () => got++);
  try {
    // Counting the 64 KB bodies alone, 16 replies come to exactly 1 MiB and the 17th passes the
    // bound, so 20 tries are enough.
    for (let i = 0; i < 20 && peer.ws.readyState === WebSocket.OPEN; i++) {
      peer.send("AccLoginC2S", loginValues("held"));
      await pause(20);
    }
    await until("the connection is closed", () => server.connections.length === 0);
    const told = lines.filter((l) => /connection \d+ .*closed/.test(l));
    // The byte count is masked to compare the rest of the line word for word; the number is
    // checked by itself below.
    assert.deepEqual(
      told.map((l) => l.replace(/\d+ bytes/, "N bytes")),
      [`connection 1 from 127.0.0.1 closed: N bytes of replies wait for the disk (at most ${1 << 20})`],
    );
    const held = Number(/closed: (\d+) bytes/.exec(told[0]!)?.[1]);
    // More than the bound, but by no more than one 64 KB reply: 17 of them make 1,114,112 bytes,
    // just the upper limit.
    assert.ok(held > 1 << 20 && held <= (1 << 20) + 64 * 1024, told[0]);
    // Counts all messages that reached the peer, so a single reply let out before the close would
    // show here.
    assert.equal(got, 0, "nothing told of what the disk does not have");
  } finally {
    peer.ws.terminate();
    await server.close();
  }
});
