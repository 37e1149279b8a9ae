/*
 * Drives the reconnect watcher from outside, through bus events and stepped engine time, and reads
 * the outcome from the sockets opened, the waiting overlay and the log texts. The first suite
 * gives the world memory sockets that the cases accept, drop or refuse by hand. The second uses
 * real sockets against a local server, so it has two clocks: engine steps make the checks fall
 * due, while real waiting lets the network events arrive. In both, a case builds its world before
 * it touches the bus, and afterEach ends that world.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { director } from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import { MemorySocketFactory } from "../../platform/services/index.ts";
import { NodeSocketFactory } from "../../platform/services/real/NodeSocket.ts";
import { EGameScene } from "../../src/commonUnit/BaseDefine.ts";
import { DataAcc } from "../../src/data/DataAcc.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { SocketDefine } from "../../src/net/socket/SocketDefine.ts";
import { type LocalServer, startLocalServer } from "../../tools/server/LocalServer.ts";
import { endNetWorld, type NetWorld, netWorld, realDelay, setScene, until, useServerRow } from "./support.ts";

/**
 * Reads the dispatcher at the moment of each call, so no case holds on to one taken when the
 * module loaded.
 */
const bus = () => EventUtil.Dispatcher;

describe("reconnect watcher, scripted sockets", () => {
  let w: NetWorld;
  let sockets: MemorySocketFactory;
  afterEach(endNetWorld);

  // The factory has to exist before the world that is built on it, and the server row is set once
  // that world stands. The row carries TLS, a path and two different ports, so the URL asserted
  // later shows which of them was used.
  function start(): void {
    sockets = new MemorySocketFactory();
    w = netWorld({ socket: sockets });
    useServerRow({ port: 7788, downgradePort: 7789, security: true, path: "game" });
  }

  it("starts no check in the launch scene", () => {
    start();
    setScene(EGameScene.InitScene);
    bus().emit(Events.EVENT_RECONNECT);
    // Ten seconds would hold three checks of 3 s, so an empty connection list means that the event
    // started none.
    director.stepSeconds(10);
    assert.equal(sockets.connections.length, 0);
    assert.ok(w.logs.texts().includes(" ~~~~~~~~ init场景不启动重连 ~~~~~~~~ "));
  });

  it("makes no attempt and shows nothing while no server is chosen, then tries once one is", () => {
    start();
    DataAcc.INSTANCE.serverId = null;
    bus().emit(Events.EVENT_RECONNECT);
    // Two checks pass here without a server id. They open no socket and show no overlay, but the
    // watcher stays alive: once the id is set, the next 3 s bring an attempt with no new
    // EVENT_RECONNECT.
    director.stepSeconds(6);
    assert.equal(sockets.connections.length, 0);
    assert.equal(w.persist.isWaiting, false);
    DataAcc.INSTANCE.serverId = 1;
    director.stepSeconds(3);
    assert.equal(sockets.connections.length, 1);
  });

  it("uses the row's address, and keeps its port and TLS when the build asks for the downgrade port", () => {
    start();
    bus().emit(Events.EVENT_RECONNECT);
    director.stepSeconds(3);
    assert.equal(sockets.last!.url, "wss://127.0.0.1:7788/game");
    sockets.last!.drop();
    // One frame lets the drop arrive as a loss. That loss starts the checks again by itself, which
    // is why the 3 s step below is enough for the second attempt.
    director.stepFrames(1);
    host().globals.__QV_USE_DOWNGRADE_PORT = true;
    director.stepSeconds(3);
    assert.equal(sockets.last!.url, "wss://127.0.0.1:7788/game");
    // The URL is the same before and after the flag is set, so the warning is what shows that the
    // flag was read on the second attempt.
    assert.match(
      w.logs.texts("warn").join("\n"),
      /downgrade port 7789 without TLS; the login keeps port 7788/,
    );
  });

  it("after more than 20 unanswered attempts every check says so and still tries", () => {
    start();
    sockets.autoAccept = false;
    bus().emit(Events.EVENT_RECONNECT);
    // 23 checks at 3 s each make 69 s. The text must appear exactly twice among them, which pins
    // the limit: a limit one lower or higher would change that count.
    director.stepSeconds(3 * 23);
    const max = w.logs.texts().filter((t) => t === "################# try times reach max #################");
    assert.equal(max.length, 2);
    assert.equal(sockets.connections.length, 1); // the later attempts hit a socket still opening
    assert.equal(w.persist.isWaiting, true);
  });

  it("hiding stops the checks and the overlay; a loss while hidden starts them again; showing tries at once", () => {
    start();
    sockets.autoAccept = false;
    bus().emit(Events.EVENT_RECONNECT);
    director.stepSeconds(3);
    assert.equal(w.persist.isWaiting, true);
    assert.equal(sockets.connections.length, 1);

    bus().emit(Events.EVENT_APP_ON_HIDE);
    assert.equal(w.persist.isWaiting, false);
    // Counts the log lines of the checks. The number of sockets could not show that hiding stops
    // them, because an attempt made while the first socket is still opening adds no connection.
    const checks = () => w.logs.texts().filter((t) => t.includes("检测连接状态")).length;
    const before = checks();
    director.stepSeconds(9);
    assert.equal(checks(), before);

    // The attempt still opening fails while hidden: that close starts the check again.
    sockets.last!.refuse();
    // The frame delivers the refusal before the 3 s begin to count towards the next check.
    director.stepFrames(1);
    director.stepSeconds(3);
    assert.equal(sockets.connections.length, 2);
    assert.equal(w.persist.isWaiting, true);

    // The refusal starts the checks again, so a second hide has to stop them. No engine time
    // passes after that, and the third connection can therefore come only from EVENT_APP_ON_SHOW.
    bus().emit(Events.EVENT_APP_ON_HIDE);
    sockets.last!.refuse();
    director.stepFrames(1);
    bus().emit(Events.EVENT_APP_ON_HIDE);
    bus().emit(Events.EVENT_APP_ON_SHOW);
    assert.equal(sockets.connections.length, 3);
    assert.equal(w.persist.isWaiting, true);
  });

  it("showing the app while connected only prints its line", () => {
    start();
    // Connects through the controller and not through the watcher, so no check is running when the
    // app is shown.
    w.ctl.connect("127.0.0.1", 7788, "", false);
    director.stepFrames(1);
    bus().emit(Events.EVENT_APP_ON_SHOW);
    director.stepSeconds(6);
    assert.equal(sockets.connections.length, 1);
    assert.ok(!w.logs.texts().includes(" ################# 开启连接检测 ################# "));
  });
});

describe("reconnect watcher against the local server", () => {
  let w: NetWorld;
  let server: LocalServer;
  // Ends the client's world first, then waits for the server to close, so neither is left over
  // after the case.
  afterEach(async () => {
    endNetWorld();
    await server.close();
  });

  it("retries every 3 s after a loss, stops while hidden, retries at once on return", async () => {
    // Port 0 lets the system pick a free port, so the row and the first connect read the actual
    // one from the server.
    server = await startLocalServer({ port: 0 });
    w = netWorld({ socket: new NodeSocketFactory() });
    useServerRow({ port: server.port });
    let connects = 0;
    bus().on(SocketDefine.SOCKET_CONNECT, () => connects++);

    w.ctl.connect("127.0.0.1", server.port, null, false);
    await until(() => connects === 1, "the first connection");

    // Cut: nothing happens before the first check, 3 s after the loss.
    server.drop();
    await until(() => !w.ctl.IsConnected, "the loss");
    // Stops 0.1 s short of the first check. The real delay then gives an attempt made too early
    // the time to reach the server, where it would raise opened to 2.
    director.stepSeconds(2.9);
    await realDelay(30);
    assert.equal(server.opened, 1);
    assert.equal(w.persist.isWaiting, false);
    director.stepSeconds(0.1);
    assert.equal(w.persist.isWaiting, true);
    await until(() => connects === 2, "SOCKET_CONNECT after the retry");
    assert.equal(server.opened, 2);
    // The next check finds the link up: the overlay goes, the checks stop.
    director.stepSeconds(3);
    assert.equal(w.persist.isWaiting, false);
    assert.ok(w.logs.texts().includes(" ################# 检测到连接成功 ################# "));

    // Hidden: the loss starts the check, hiding stops it; no attempt while hidden.
    server.drop();
    await until(() => !w.ctl.IsConnected, "the second loss");
    bus().emit(Events.EVENT_APP_ON_HIDE);
    // Nine seconds would hold three checks. The real delay after them is needed for the same
    // reason as above: a socket opened by mistake reaches the server only in real time.
    director.stepSeconds(9);
    await realDelay(30);
    assert.equal(server.opened, 2);
    // Back: an attempt at once, with no engine time passing.
    bus().emit(Events.EVENT_APP_ON_SHOW);
    await until(() => connects === 3, "SOCKET_CONNECT on return");
    assert.equal(server.opened, 3);
    // The overlay is taken down by the next check that finds the link up, not by the connection
    // itself, hence one more period.
    director.stepSeconds(3);
    assert.equal(w.persist.isWaiting, false);
  });
});
