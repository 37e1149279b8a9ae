/*
 * Drives the analytics client from app start to its HTTP requests, on a manual clock with
 * in-memory HTTP, storage and log. Each test gets a run from start, raises events through the
 * director, the page functions or the client, drains the queue with settle and then reads the
 * requests back through beacons. Requests are asserted after settle, since the memory HTTP answers
 * when the clock is pumped. The shared clients list lets afterEach stop what a failed test left
 * running.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { CHANNELS } from "../../assets/partner/_channels.ts";
import { ORL_UUID_KEY, type OrlClient, startOrl } from "../../orl/OrlClient.ts";
import OrlConf from "../../orl/OrlConf.ts";
import { director, SystemEventType } from "../../platform/engine/index.ts";
import { type ChannelScripts, host, loadChannel, resetHost } from "../../platform/host/index.ts";
import {
  Console,
  ManualClock,
  MemoryHttp,
  MemoryLogSink,
  MemoryStore,
  resetServices,
  setServices,
} from "../../platform/services/index.ts";

let clients: OrlClient[] = [];
afterEach(() => {
  // A test may have stopped its client already, so stop has to accept a second call.
  for (const c of clients) c.stop();
  clients = [];
  resetHost();
  resetServices();
});

/** Lets the queue run: the memory HTTP answers on the clock's next pump. */
async function settle(client: OrlClient, clock: ManualClock): Promise<void> {
  // The limit of 100 rounds keeps a request that never settles from hanging the test; the function
  // then returns with the queue still pending, and the caller's assertions have to notice.
  for (let i = 0; i < 100 && client.queue.pending > 0; i++) {
    // Advancing by 0 pumps the clock without moving its time, so the timestamps and durations
    // under test stay as set. The setImmediate wait then lets promise callbacks run before pending
    // is read again.
    clock.advance(0);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

interface Run {
  client: OrlClient;
  http: MemoryHttp;
  clock: ManualClock;
  logs: MemoryLogSink;
  /** Each request's path and its query as a record. */
  beacons(): { path: string; q: Record<string, string> }[];
}

/** One start of the app: a build's channel, its analytics conf, then the client. */
async function start(channel: ChannelScripts, storage = new MemoryStore(), status = 200): Promise<Run> {
  const clock = new ManualClock(1_700_000_000_000);
  const http = new MemoryHttp();
  http.handler = () => ({ status, body: "" });
  const logs = new MemoryLogSink();
  setServices({ clock, http, storage, console: new Console(logs) });
  // nativeShell is written after the channel's own settings, so it is true for every run, also for
  // the empty channel {}.
  const loaded = loadChannel({ ...channel, settings: { ...channel.settings, nativeShell: true } });
  OrlConf(loaded.globals);
  const client = startOrl();
  clients.push(client);
  return {
    client,
    http,
    clock,
    logs,
    beacons: () =>
      http.requests.map((r) => {
        // The pathname comes without the question mark, so it is put back: a request to
        // /pollen2?ev=init gives the path "pollen2?" and q.ev "init".
        const u = new URL(r.url);
        return {
          path: u.pathname.slice(1) + (r.url.includes("?") ? "?" : ""),
          q: Object.fromEntries(u.searchParams),
        };
      }),
  };
}

describe("analytics client", () => {
  it("sends one beacon per event to pollen2? on Android, with the device facts and the build's channel", async () => {
    const run = await start(CHANNELS.conf_mi!);
    run.clock.advance(1500);
    director.systemEvent.emit(SystemEventType.GAME_INITED);
    director.systemEvent.emit(SystemEventType.RENDERER_READY);
    director.systemEvent.emit(SystemEventType.APP_HIDE);
    await settle(run.client, run.clock);
    const beacons = run.beacons();
    assert.deepEqual(
      beacons.map((b) => [b.path, b.q.ev, b.q.rq_c, b.q.dr]),
      [
        ["pollen2?", "init", "1", undefined],
        ["pollen2?", "inited", "2", undefined],
        ["pollen2?", "rendered", "3", undefined],
        ["pollen2?", "hide", "4", "1500"],
      ],
    );
    const first = beacons[0]!.q;
    // The generated id and the time are blanked here and checked on their own below. The
    // comparison is strict, so a missing or additional query parameter fails the test too.
    assert.deepEqual(
      { ...first, uu: "", st: "" },
      {
        nt: "1",
        md: "stand-in",
        lang: "zh",
        asv: "30",
        sv: "11",
        ifo: "true",
        rq_c: "1",
        ak: "0123456789abcdef0123456789abcdef",
        uu: "",
        v: "0.0.2",
        st: "",
        cl: "talvo-android-11",
        ev: "init",
      },
    );
    assert.match(first.uu!, /^[0-9a-zA-Z]{32}$/);
    assert.equal(first.st, "1700000000000");
    assert.equal(beacons[3]!.q.st, "1700000001500");
  });

  it("marks the first start of a device: ifo true on every beacon of that run, false on the next", async () => {
    const storage = new MemoryStore();
    const first = await start(CHANNELS.conf_mi!, storage);
    first.client.send("startvideo");
    await settle(first.client, first.clock);
    const id = storage.getItem(ORL_UUID_KEY);
    // Joining the two values into one string lets the Set compare them by value; a single entry
    // proves that the init and startvideo beacons agree.
    assert.deepEqual(new Set(first.beacons().map((b) => [b.q.ifo, b.q.uu].join())), new Set([`true,${id}`]));
    first.client.stop();
    const next = await start(CHANNELS.conf_mi!, storage);
    await settle(next.client, next.clock);
    // The second start gets the same storage: the id carries over, ifo turns false and rq_c counts
    // from 1 again.
    assert.deepEqual(
      next.beacons().map((b) => [b.q.ifo, b.q.uu, b.q.rq_c]),
      [["false", id, "1"]],
    );
  });

  it("the six page functions are fixed page properties that send their events", async () => {
    const run = await start(CHANNELS.conf_ttIOS!);
    const globals = host().globals as unknown as Record<string, (v?: unknown) => void>;
    const names = "orlCreatePlayer orlStartVideo orlFinishVideo orlLevelChange orlVentureChange orlFinishPay";
    for (const name of names.split(" ")) {
      const d = Object.getOwnPropertyDescriptor(globals, name);
      assert.deepEqual(
        [typeof d?.value, d?.enumerable, d?.configurable, d?.writable],
        ["function", true, true, false],
        name,
      );
    }
    run.clock.advance(20);
    globals.orlCreatePlayer!(100001);
    globals.orlStartVideo!();
    globals.orlFinishVideo!();
    globals.orlLevelChange!(5);
    globals.orlVentureChange!(12);
    globals.orlFinishPay!(6);
    await settle(run.client, run.clock);
    const beacons = run.beacons().slice(1);
    // Each event here has at most one argument parameter, so the ?? chain finds it whatever its
    // name: levelchange has no ply and yields its lv, "5". Events without an argument end at null.
    assert.deepEqual(
      beacons.map(({ path, q }) => [path, q.ev, q.dr, q.ply ?? q.lv ?? q.ven ?? q.amnt ?? null]),
      [
        ["pollen4?", "createplayer", "20", "100001"],
        ["pollen4?", "startvideo", "20", null],
        ["pollen4?", "finishvideo", "20", null],
        ["pollen4?", "levelchange", "20", "5"],
        ["pollen4?", "venturechange", "20", "12"],
        ["pollen4?", "finishpay", "20", "6"],
      ],
    );
    // On iOS only the network and the model come from the device.
    assert.deepEqual(
      [beacons[0]!.q.nt, beacons[0]!.q.md, beacons[0]!.q.lang, beacons[0]!.q.asv, beacons[0]!.q.sv],
      ["1", "stand-in", "0", "0", "0"],
    );
  });

  it("an unset ORL_CHANNEL sends an empty channel; a mini-game host sends nothing but keeps the id", async () => {
    const show = await start(CHANNELS.conf_show!);
    await settle(show.client, show.clock);
    assert.equal(show.beacons()[0]!.q.cl, "");
    show.client.stop();
    const storage = new MemoryStore();
    const web = await start({}, storage);
    director.systemEvent.emit(SystemEventType.APP_HIDE);
    await settle(web.client, web.clock);
    // APP_HIDE was emitted as well, so the empty list covers both the start and a later event.
    assert.deepEqual(web.http.requests, []);
    assert.match(storage.getItem(ORL_UUID_KEY) ?? "", /^[0-9a-zA-Z]{32}$/);
  });

  it('a request settles with the empty text for 200 to 399, else with "err status" and the status', async () => {
    for (const [status, line] of [
      [204, undefined],
      [399, undefined],
      [404, "pollen: err status404"],
      [500, "pollen: err status500"],
    ] as const) {
      const run = await start(CHANNELS.conf_mi!, new MemoryStore(), status);
      await settle(run.client, run.clock);
      // find gives undefined when no line starts with "pollen:", the expected value for 204 and
      // 399. Each pass has its own log, so a line from an earlier status cannot match.
      assert.equal(
        run.logs.texts("warn").find((t) => t.startsWith("pollen:")),
        line,
        String(status),
      );
    }
  });
});
