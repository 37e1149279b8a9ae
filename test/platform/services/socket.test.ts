/*
 * Tests two socket factories that share one interface: one connects over loopback to a real `ws`
 * server, the other works in memory and moves only when the test clock is pumped. Tests against
 * the real server wait on promises that event handlers resolve, and so set those handlers before
 * they trigger the event. Tests in memory act on the client socket or on `net.last`, its server
 * end, then pump and compare the recorded events. Both groups check order, who closed the
 * connection, and what happens to data sent around a close.
 */
import assert from "node:assert/strict";
import type { AddressInfo } from "node:net";
import { describe, it } from "node:test";
import { WebSocketServer, type WebSocket as WsPeer } from "ws";
import {
  MemorySocketFactory,
  type Socket,
  type SocketCloseInfo,
  SocketError,
  SocketState,
} from "../../../platform/services/index.ts";
import { NodeSocketFactory } from "../../../platform/services/real/NodeSocket.ts";
import { useTestServices } from "../../support/testServices.ts";

const svc = useTestServices();

/** Records a socket's events in order. */
function watch(socket: Socket): string[] {
  // The returned array fills as events arrive, so a test can take it once and compare it again
  // after each step. All four handlers are taken over here; a test that needs one as well has to
  // wrap it.
  const events: string[] = [];
  socket.onopen = () => events.push("open");
  socket.onmessage = (data) => events.push(`msg ${[...data].join(",")}`);
  socket.onerror = (e) => events.push(`error ${e.message}`);
  // The line gives who closed and then the code, so "close false 1006" is a connection lost
  // without the client asking.
  socket.onclose = (info) => events.push(`close ${info.byClient} ${info.code}`);
  return events;
}

describe("address checks", () => {
  const bad = ["http://127.0.0.1:1/", "not an address", "ws://127.0.0.1:1/#part", ""];
  // Both factories get the same list, so code tried out in memory meets the same refusals on a
  // real connection. The error is thrown by `create` itself, so no server is needed.
  for (const factory of [new MemorySocketFactory(), new NodeSocketFactory()]) {
    for (const url of bad) {
      it(`${factory.constructor.name} refuses ${JSON.stringify(url)} with a SocketError`, () => {
        assert.throws(() => factory.create(url), SocketError);
      });
    }
  }
});

describe("NodeSocket against a real ws server", () => {
  async function withServer(run: (url: string, peers: Promise<WsPeer>) => Promise<void>): Promise<void> {
    // Port 0 lets the system pick a free port, which is known only once the server is listening;
    // hence the wait before the address is read.
    const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise<void>((resolve) => server.once("listening", resolve));
    const { port } = server.address() as AddressInfo;
    // Listening starts before `run` can create a client, so the connection cannot be missed. The
    // promise holds the first peer only; a second connection in the same test does not change it.
    const peer = new Promise<WsPeer>((resolve) => server.once("connection", resolve));
    try {
      await run(`ws://127.0.0.1:${port}/game`, peer);
    } finally {
      // This also runs when an assertion in `run` fails. Open clients are cut first so that the
      // wait for the server to close is not held up by them.
      for (const c of server.clients) c.terminate();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  }

  it("marks each message binary or text as the server sent it", async () => {
    await withServer(async (url, peerReady) => {
      const socket = new NodeSocketFactory().create(url);
      const got: string[] = [];
      // The handler is in place before the peer sends anything. Text reaches it as bytes too, "hi"
      // being 104,105, so `kind` is what tells the two messages apart.
      const both = new Promise<void>((resolve) => {
        socket.onmessage = (data, kind) => {
          got.push(`${kind} ${[...data].join(",")}`);
          if (got.length === 2) resolve();
        };
      });
      const peer = await peerReady;
      peer.send("hi");
      peer.send(Buffer.from([1, 2]));
      await both;
      assert.deepEqual(got, ["text 104,105", "binary 1,2"]);
      socket.close();
    });
  });

  it("sends binary frames and receives the replies in order", async () => {
    await withServer(async (url, peerReady) => {
      const socket = new NodeSocketFactory().create(url);
      assert.equal(socket.readyState, SocketState.CONNECTING);
      const got: number[][] = [];
      const allReplies = new Promise<void>((resolve) => {
        socket.onmessage = (data) => {
          assert.ok(data instanceof Uint8Array);
          got.push([...data]);
          // Three frames with two replies each make six messages; the test waits for the last one
          // before it compares.
          if (got.length === 6) resolve();
        };
      });
      await new Promise<void>((resolve) => {
        socket.onopen = resolve;
      });
      const peer = await peerReady;
      const seen: { bytes: number[]; binary: boolean }[] = [];
      peer.on("message", (data: Buffer, isBinary: boolean) => {
        seen.push({ bytes: [...data], binary: isBinary });
        // Two replies per frame, so that order across several server messages counts.
        peer.send(Buffer.from([data[0]!, 1]));
        peer.send(Buffer.from([data[0]!, 2]));
      });
      const buffer = new Uint8Array([10, 0, 255]);
      assert.equal(socket.send(buffer), true);
      buffer[0] = 20; // reusing the buffer must not change the frame already sent
      socket.send(buffer);
      socket.send(new Uint8Array([30]));
      await allReplies;
      // The first frame still reads 10 although its buffer was changed to 20 right after the send,
      // so the bytes were fixed at the time of the call.
      assert.deepEqual(seen, [
        { bytes: [10, 0, 255], binary: true },
        { bytes: [20, 0, 255], binary: true },
        { bytes: [30], binary: true },
      ]);
      // The first byte names the frame that was answered and the second numbers the reply, so a
      // swap within a pair or between frames would show.
      assert.deepEqual(got, [
        [10, 1],
        [10, 2],
        [20, 1],
        [20, 2],
        [30, 1],
        [30, 2],
      ]);
      socket.close();
    });
  });

  it("delivers what was sent before a close in the same turn, then the close", async () => {
    await withServer(async (url, peerReady) => {
      const socket = new NodeSocketFactory().create(url);
      await new Promise<void>((resolve) => {
        socket.onopen = resolve;
      });
      const peer = await peerReady;
      const seen: string[] = [];
      const ended = new Promise<void>((resolve) => {
        peer.on("message", (data: Buffer) => seen.push(`msg ${[...data].join(",")}`));
        peer.on("close", (code: number) => {
          seen.push(`close ${code}`);
          resolve();
        });
      });
      // Nothing is awaited from here to the close, so both frames may still be queued when it is
      // asked for. They must reach the peer ahead of the close.
      socket.send(new Uint8Array([1]));
      socket.send(new Uint8Array([2, 3]));
      socket.close(4000, "bye");
      // Sending is refused as soon as the close has been asked for, and the refusal is a `false`,
      // not an exception. The 4 must not show up at the peer.
      assert.equal(socket.send(new Uint8Array([4])), false);
      await ended;
      assert.deepEqual(seen, ["msg 1", "msg 2,3", "close 4000"]);
    });
  });

  it("reports a close it did not ask for as such, and its own close as its own", async () => {
    await withServer(async (url, peerReady) => {
      const factory = new NodeSocketFactory();
      const first = factory.create(url);
      const firstClosed = new Promise<SocketCloseInfo>((resolve) => {
        first.onclose = resolve;
      });
      const peer = await peerReady;
      // The server starts this close, so the client must report `byClient` as false while passing
      // on the server's code and reason unchanged.
      peer.close(4001, "kicked");
      assert.deepEqual(await firstClosed, { byClient: false, code: 4001, reason: "kicked" });
      assert.equal(first.readyState, SocketState.CLOSED);
      assert.equal(first.send(new Uint8Array([1])), false);

      const second = factory.create(url);
      // The peer promise was already settled by the first connection, so the test waits for the
      // second socket's own open event.
      await new Promise<void>((resolve) => {
        second.onopen = resolve;
      });
      const secondClosed = new Promise<SocketCloseInfo>((resolve) => {
        second.onclose = resolve;
      });
      second.close();
      assert.equal((await secondClosed).byClient, true);
    });
  });

  it("reports a refused connection as an error, then a close not by the client", async () => {
    const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise<void>((resolve) => server.once("listening", resolve));
    const { port } = server.address() as AddressInfo;
    // Opening and closing a server yields a port that was free a moment ago, so a connection to it
    // should be refused.
    await new Promise<void>((resolve) => server.close(() => resolve()));
    const socket = new NodeSocketFactory().create(`ws://127.0.0.1:${port}/`);
    const events = watch(socket);
    await new Promise<void>((resolve) => {
      // `watch` has already set the close handler. It is wrapped and called first, so that the
      // close is in `events` before the promise resolves.
      const done = socket.onclose!;
      socket.onclose = (info) => {
        done(info);
        resolve();
      };
    });
    assert.equal(events.length, 2);
    // Only the start is compared, since the rest of the text comes from the network layer. The
    // close code 1006 stands for a connection that ended without a close frame.
    assert.match(events[0]!, /^error /);
    assert.equal(events[1], "close false 1006");
  });
});

describe("MemorySocketFactory", () => {
  it("delivers every event on a later pump, never inside the call", () => {
    const net = new MemorySocketFactory();
    const socket = net.create("ws://game.test/");
    const events = watch(socket);
    const end = net.last!;
    assert.deepEqual(events, []);
    svc.clock.pump();
    assert.deepEqual(events, ["open"]);

    const frame = new Uint8Array([1, 2]);
    socket.send(frame);
    // The array is changed before the pump delivers it, yet the server end receives 1,2: the bytes
    // are copied when `send` is called.
    frame[0] = 9;
    assert.deepEqual(end.received, []);
    svc.clock.pump();
    assert.deepEqual(end.take(), [new Uint8Array([1, 2])]);

    end.push(new Uint8Array([3]));
    end.push(new Uint8Array([4]));
    // Pushing only queues the messages; the client's handlers run in the next pump, in the order
    // of the pushes.
    assert.deepEqual(events, ["open"]);
    svc.clock.pump();
    assert.deepEqual(events, ["open", "msg 3", "msg 4"]);
  });

  it("reports a drop as not by the client and delivers what came before it", () => {
    const net = new MemorySocketFactory();
    const socket = net.create("ws://game.test/");
    const events = watch(socket);
    svc.clock.pump();
    // All three steps happen before a single pump, so the order of the queue decides: 7 comes
    // before the drop and is delivered, 8 comes after it.
    net.last!.push(new Uint8Array([7]));
    net.last!.drop();
    net.last!.push(new Uint8Array([8])); // after the drop: lost
    svc.clock.pump();
    assert.deepEqual(events, ["open", "msg 7", "close false 1006"]);
    assert.equal(socket.readyState, SocketState.CLOSED);
    assert.deepEqual(net.last!.closeInfo, { byClient: false, code: 1006, reason: "" });
    assert.deepEqual(net.live, []);
  });

  it("reports the client's own close as byClient and sends what was sent before it", () => {
    const net = new MemorySocketFactory();
    const socket = net.create("ws://game.test/");
    const events = watch(socket);
    svc.clock.pump();
    socket.send(new Uint8Array([5]));
    socket.close();
    // The state changes at once, but the close event waits for the pump. In between, a send
    // returns false and leaves the warning checked at the end.
    assert.equal(socket.readyState, SocketState.CLOSING);
    assert.equal(socket.send(new Uint8Array([6])), false);
    svc.clock.pump();
    assert.deepEqual(events, ["open", "close true 1000"]);
    assert.deepEqual(net.last!.received, [new Uint8Array([5])]);
    assert.deepEqual(net.last!.closeInfo?.byClient, true);
    assert.match(svc.logs.texts("warn")[0]!, /not open/);
  });

  it("lets a test hold a connection and refuse it", () => {
    const net = new MemorySocketFactory();
    // With this off, the connection stays open to a decision by the test: even 10 s on the clock
    // bring no event and leave the socket connecting.
    net.autoAccept = false;
    const socket = net.create("ws://game.test/");
    const events = watch(socket);
    svc.clock.advance(10_000);
    assert.deepEqual(events, []);
    assert.equal(socket.readyState, SocketState.CONNECTING);
    net.last!.refuse();
    svc.clock.pump();
    // A refusal in memory gives an error and then a close with 1006, the same order as on the Node
    // socket above.
    assert.deepEqual(events, ["error connection refused", "close false 1006"]);
  });

  it("logs a handler that throws and goes on delivering", () => {
    const net = new MemorySocketFactory();
    const socket = net.create("ws://game.test/");
    const got: number[] = [];
    socket.onmessage = (data) => {
      got.push(data[0]!);
      // The byte is stored before the throw, so `got` shows that the failing call did take place
      // and that the second message still followed it.
      if (data[0] === 1) throw new Error("bad frame");
    };
    svc.clock.pump();
    net.last!.push(new Uint8Array([1]));
    net.last!.push(new Uint8Array([2]));
    svc.clock.pump();
    assert.deepEqual(got, [1, 2]);
    assert.match(svc.logs.texts("error")[0]!, /socket message handler failed: .*bad frame/);
  });

  it("lets a scripted peer answer each client message", () => {
    const net = new MemorySocketFactory();
    // Set before the socket is created, so that the server end has its message handler by the time
    // the client sends. The reply adds 100 to the first byte: 1 becomes 101.
    net.onConnection = (end) => {
      end.onmessage = (data) => end.push(new Uint8Array([data[0]! + 100]));
    };
    const socket = net.create("ws://game.test/");
    const events = watch(socket);
    svc.clock.pump();
    socket.send(new Uint8Array([1]));
    assert.deepEqual(net.last!.received, []);
    svc.clock.pump(); // the peer receives and answers; the answer is due at once, so it arrives in this pump
    assert.deepEqual(events, ["open", "msg 101"]);
  });
});
