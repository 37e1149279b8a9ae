/*
 * Exercises the test harness itself: frame stepping and the clock, input, captured traffic, and
 * the reset that ends a world. A small scene holds a Tracer, which writes the clock, step and
 * random number of each update into the shared `trace`, and a Screen, which turns clicks and typed
 * names into a label's text that the tests read back. Tests open that scene through `openScreen`
 * or build a bare world with `createWorld`. The last group leaves things running on purpose,
 * checks that the reset names them, and then cleans up by hand.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import {
  type AssetIndex,
  blocker,
  button,
  Component,
  canvas,
  director,
  EditBox,
  editBox,
  Label,
  label,
  moveBy,
  Node,
  NodePool,
  node,
  scene,
} from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import { services } from "../../platform/services/index.ts";
import { registerSingleton, resetAllSingletons } from "../../src/commonUnit/SingletonRegistry.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { protoCodec } from "../../tools/proto/codec.ts";
import { startLocalServer } from "../../tools/server/LocalServer.ts";
import { bootClient, createWorld, DEFAULT_START_TIME, decodeClientFrame, type World } from "./index.ts";

/**
 * Shared by every Tracer, so a run must empty it first and copy it before the next run starts.
 */
const trace: string[] = [];
/** Clock time since the world's start, to the microsecond. */
const t = (): string => (services().clock.now() - DEFAULT_START_TIME).toFixed(3);

/** Draws a random number each frame and reads the clock, so a run leaves a trace. */
class Tracer extends Component {
  /**
   * Both waits begin at the same clock time, so they can be checked against one starting point.
   * The 300 ms limit is longer than the scripted 200 ms delay, so the request is answered and not
   * timed out.
   */
  override start(): void {
    services().clock.setTimeout(() => trace.push(`timer@${t()}`), 100);
    void services()
      .http.get("https://example.test/doc", { timeoutMs: 300 })
      .then((r) => trace.push(`http ${r.status}@${t()}`));
  }

  override update(dt: number): void {
    trace.push(`${t()} ${dt.toFixed(4)} ${services().random.next().toFixed(6)}`);
  }
}

/** The screen's logic: counts clicks and echoes the typed name. */
class Screen extends Component {
  clicks = 0;

  override onLoad(): void {
    const count = this.node.getChildByName("labCount")!.getComponent(Label)!;
    this.node.getChildByName("btnGo")!.on("click", () => {
      this.clicks++;
      count.string = `clicked ${this.clicks}`;
    });
    const name = this.node.getChildByName("edName")!.getComponent(EditBox)!;
    name.node.on("editing-did-ended", () => {
      count.string = `hello ${name.string}`;
    });
  }
}

/**
 * The overlay comes last, so it lies over the button, and at 720 by 1280 it covers the button's
 * place. It starts inactive, so taps reach the button until a test turns it on.
 */
function harnessScene(index: AssetIndex): void {
  index.define(
    "scene/HarnessScene",
    scene("HarnessScene", [
      node("Tracer").add(Tracer),
      canvas({}, [
        button("btnGo", { size: [200, 80], y: -200 }, [label("lab", { string: "Go" })]),
        label("labCount", { y: 300, string: "none" }),
        editBox("edName", { size: [300, 60], maxLength: 8 }),
        blocker("overlay", { size: [720, 1280], active: false }),
      ]).add(Screen),
    ]),
  );
}

async function openScreen(seed = 1): Promise<World> {
  const w = await bootClient({
    seed,
    scene: "HarnessScene",
    assets: harnessScene,
    http: { "https://example.test/doc": { status: 200, body: { ok: 1 }, delayMs: 200 } },
  });
  await w.untilScene("HarnessScene");
  return w;
}

describe("test harness", () => {
  it("steps frames on an exact grid, and the same seed gives the same run", async () => {
    const run = async (seed: number): Promise<string[]> => {
      trace.length = 0;
      const w = await openScreen(seed);
      // 30 frames are 500 ms at 60 a second, then come 250 ms and 1 s: 1750 ms in all, well past
      // the timer at 100 ms and the answer at 200 ms.
      await w.frames(30);
      await w.ms(250);
      await w.seconds(1);
      return [...trace, `end@${t()}`];
    };
    const a = await run(7);
    assert.deepEqual(await run(7), a);
    assert.notDeepEqual(await run(8), a);
    // Timers and HTTP answers come at their exact times after the scene started.
    // Timers and HTTP answers come at their exact times after the scene started.
    const started = Number(a[0]!.split(" ")[0]);
    assert.ok(a.includes(`timer@${(started + 100).toFixed(3)}`), "the timer fired at its time");
    assert.ok(a.includes(`http 200@${(started + 200).toFixed(3)}`), "the HTTP answer came at its time");
    const w = await createWorld();
    await w.frames(60);
    assert.equal(w.clock.now(), DEFAULT_START_TIME + 1000);
    await w.ms(10);
    assert.equal(w.clock.now(), DEFAULT_START_TIME + 1010, "a part of a frame moves the clock alone");
  });

  it("taps through the engine's input, so a blocker on top keeps the tap", async () => {
    const w = await openScreen();
    assert.equal(w.text("Canvas/btnGo"), "Go");
    assert.equal(w.tap("Canvas/btnGo")?.name, "btnGo");
    assert.equal(w.text("Canvas/labCount"), "clicked 1");

    w.node("Canvas/overlay").active = true;
    assert.equal(w.tap("Canvas/btnGo")?.name, "overlay");
    assert.equal(w.text("Canvas/labCount"), "clicked 1");
    assert.throws(
      () => w.tap("Canvas/btnNope"),
      /no node "btnNope" .*it has: btnGo, labCount, edName, overlay/,
    );
  });

  it("types into an edit box, within its length", async () => {
    const w = await openScreen();
    assert.equal(w.type("Canvas/edName", "Alice"), "Alice");
    assert.equal(w.text("Canvas/labCount"), "hello Alice");
    // Eleven letters against a `maxLength` of 8: the box keeps the first eight, and `type` returns
    // what it kept.
    assert.equal(w.type("Canvas/edName", "Bartholomew"), "Bartholo");
    assert.throws(() => w.type("Canvas/labCount", "x"), /not an edit box/);
  });

  it("captures sends, storage, host calls and logs, and starts each world afresh", async () => {
    let resets = 0;
    // The callback stays registered across resets: it counts 1 for the first world and 2 for the
    // second.
    registerSingleton(() => resets++);
    const w = await createWorld({
      storage: { volume: "0.5" },
      decoder: (bytes) => ({ name: `msg${bytes[0]}` }),
      hostSettings: { supports: { supportAd: true } },
    });
    assert.equal(resets, 1, "creating a world resets the registered singletons");
    // The world was given no address of a real server, so this socket is captured and nothing
    // needs to listen on the port.
    const socket = services().socket.create("ws://127.0.0.1:7788");
    socket.onopen = () => socket.send(new Uint8Array([3, 1]));
    await w.frames(2);
    assert.deepEqual(w.sent.names(), ["msg3"]);
    assert.deepEqual([...w.socket.last!.received[0]!], [3, 1]);

    assert.equal(services().storage.getItem("volume"), "0.5");
    host().partner.initSDK();
    assert.deepEqual(w.host.callNames(), ["initSDK"]);
    assert.equal(host().partner.supportAd(), true);
    services().console.warn("careful %d", 3);
    assert.deepEqual(w.logs.texts("warn"), ["careful 3"]);

    const next = await createWorld();
    assert.equal(resets, 2);
    assert.equal(services().storage.getItem("volume"), null);
    assert.deepEqual(next.host.calls, []);
    assert.equal(next.sceneName, "");
    assert.throws(() => next.sent.names(), /no decoder/);
  });

  it("lets a long run go of its histories but the last entries, the count of sends and each host operation's last call", async () => {
    const w = await createWorld({ decoder: (bytes) => ({ name: `msg${bytes[0]}` }) });
    const socket = services().socket.create("ws://127.0.0.1:7788");
    socket.onopen = () => {
      for (const b of [1, 2, 3, 4]) socket.send(new Uint8Array([b]));
    };
    await w.frames(2);
    for (const n of [1, 2, 3]) services().console.log("line %d", n);
    const partner = host().partner;
    partner.initSDK();
    partner.roleInfo(1, 1);
    partner.initSDK();
    partner.roleInfo(1, 2);
    const gone: string[] = [];
    // Of the four sends the callback receives msg1 and msg2, the ones dropped, so a long run can
    // still tally what it no longer keeps.
    w.forgetAllBut(2, (messages) => gone.push(...messages.map((m) => m.name)));
    assert.deepEqual(w.logs.texts(), ["line 2", "line 3"]);
    assert.deepEqual(w.sent.names(), ["msg3", "msg4"]);
    assert.deepEqual(gone, ["msg1", "msg2"]);
    assert.equal(w.sent.count, 4, "every message sent is still counted");
    assert.deepEqual(w.host.callNames(), ["initSDK", "roleInfo"]);
    assert.deepEqual(partner.lastCall("roleInfo")?.args, [1, 2]);
  });

  it("runs real sockets against the local server, whatever address the client asks for", async () => {
    const server = await startLocalServer({ log: () => {} });
    try {
      // `server.url` takes the place of the address the client passes to `create`, yet the sent
      // record keeps the address asked for, as the last check shows.
      const w = await createWorld({ socket: server.url, decoder: decodeClientFrame });
      const socket = services().socket.create("ws://127.0.0.1:1/elsewhere");
      socket.onopen = () => socket.send(protoCodec.encodeFrame("SignInfoC2S"));
      // The request crosses a real socket, so its arrival is not tied to a frame count; the wait
      // goes on until the server has it, for 5000 frames at most.
      await w.until(() => server.received.length > 0, {
        what: "the server's first request",
        maxFrames: 5000,
      });
      assert.deepEqual(server.names(), ["SignInfoC2S"]);
      assert.deepEqual(w.sent.names(), ["SignInfoC2S"]);
      assert.equal(w.sent.messages[0]?.url, "ws://127.0.0.1:1/elsewhere");
      w.close();
    } finally {
      await server.close();
    }
  });

  it("refuses to boot a launch scene that is not there", async () => {
    await assert.rejects(bootClient({ scene: "NoSuchScene" }), /"NoSuchScene" is not in the assets/);
  });
});

describe("the reset between tests", () => {
  it("names what outlives the world: bus listeners, schedules of live targets, actions, client timers, nodes out of a pool", async () => {
    await createWorld();
    // A running scene is needed below, where `shown` is added to it. The reset destroys it, which
    // is why it is missing from the nodes listed at the end.
    director.runScene(new Node("S"));
    // A named class and a named function, because the report is built from both names:
    // Ticker.tick.
    class Ticker {}
    const target = new Ticker();
    function tick(): void {}
    director.scheduler.schedule(tick, target, 1);
    const mover = new Node("mover");
    mover.runAction(moveBy(1, 10, 0));
    // No frame is stepped in this test, so the timer never comes due and is still pending at the
    // reset.
    const late = services().clock.setTimeout(() => {}, 1000);
    const pool = new NodePool();
    pool.put(new Node("pooled"));
    const taken = pool.get()!;
    const shown = new Node("shown");
    director.getScene().addChild(shown);
    shown.removeFromParent();

    const busNode = new Node("bus");
    EventUtil.attachNode(busNode);
    // Hides the module's Screen within this test; only its name matters, since the report shows it
    // beside the event.
    class Screen {}
    EventUtil.Dispatcher.on("SOME_EVENT", () => {}, new Screen());

    const left = resetAllSingletons();
    assert.deepEqual(left.listeners, ["bus listener SOME_EVENT (Screen)"]);
    assert.deepEqual(left.schedules, ["Ticker.tick"]);
    assert.deepEqual(left.actions, ['MoveAction on "mover"']);
    assert.equal(left.timers.length, 1);
    // The origin of a timer is known because leakCheck.ts switches on `traceOrigins`. Node
    // tracking is switched on there too, so this test depends on that file being loaded first.
    assert.match(left.timers[0]!, /test\/support\/harness\.test\.ts:\d+/);
    assert.deepEqual(
      Node.trackedLive().map((n) => n.name),
      ["pooled", "shown"],
      "a node that was shown or pooled and never destroyed; the mover was neither",
    );
    // The check after each test would otherwise report the timer and the nodes that are still
    // alive.
    services().clock.clearTimeout(late);
    for (const n of [mover, taken, shown, busNode]) n.destroy();
  });
});
