/*
 * Drives a NetCtl over an in-memory socket and checks the framing, dispatch, logging and
 * connection rules seen from outside. Server bytes go in through the socket's server end and are
 * handled only when the test clock advances. What the section listeners receive then lands in one
 * shared list that is rebuilt before each test. The sending tests go the other way, decoding what
 * the client put on the wire. The last group checks how handlers and dispatcher nodes are created.
 * Timing is by hand throughout, so a missing clock step leaves an open, a close or an arrival
 * undelivered.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import { type MemoryServerEnd, MemorySocketFactory } from "../../platform/services/index.ts";
import { Misc } from "../../src/commonUnit/Misc.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { COMPACT_AT } from "../../src/net/NetCtl.ts";
import { NetHandlerRegistry } from "../../src/net/NetHandlerRegistry.ts";
import { loggable } from "../../src/net/NetLogMask.ts";
import { SocketDefine } from "../../src/net/socket/SocketDefine.ts";
import { AccLoginC2S, AccServertimeC2S } from "../../src/proto/mods/ProtoSectionAcc.ts";
import { BattleFinishC2S } from "../../src/proto/mods/ProtoSectionBattle.ts";
import {
  AccDispatcher,
  ArenaDispatcher,
  DebugDispatcher,
  DispatcherList,
} from "../../src/proto/ProtoDispatcher.ts";
import { protoCodec } from "../../tools/proto/codec.ts";
import { concatBytes } from "../support/concatBytes.ts";
import { bytes, endNetWorld, type NetWorld, netWorld } from "./support.ts";

let w: NetWorld;
let sockets: MemorySocketFactory;
/** Everything the section listeners heard, with the end of each SOCKET_DATA delivery marked. */
let heard: string[];

/**
 * Without a key index the option is left out altogether, so the codec picks its own default; the
 * tests pass an index where they want a scrambled frame.
 */
function frame(name: string, values: Record<string, unknown> = {}, keyIndex?: number): Uint8Array {
  return protoCodec.encodeFrame(name, values, keyIndex === undefined ? {} : { keyIndex });
}

/** The frames or pieces as one arrival. */
const join = (...parts: Uint8Array[]): Uint8Array => concatBytes(parts);

/**
 * The socket opens on a clock turn, not inside the connect call, hence the zero advance before the
 * check. The returned server end is the factory's latest connection, so after a reconnect the
 * caller must use the new one.
 */
function connect(): MemoryServerEnd {
  w.ctl.connect("127.0.0.1", 7788, "", false);
  w.clock.advance(0);
  assert.equal(w.ctl.IsConnected, true);
  return sockets.last!;
}

/** Delivers one WebSocket message to the client and runs its arrival. */
function arrive(end: MemoryServerEnd, data: Uint8Array): void {
  end.push(data);
  w.clock.advance(0);
}

/**
 * A server-time frame is 9 bytes long: 2 of length and 7 of body. The split points and the buffer
 * sizes expected below count on that.
 */
const time = (t: number) => frame("AccServertimeS2C", { time: t });
/**
 * The fields stand in the order the log prints them, because the expected text of the stage reply
 * is made by stringifying copies of this record.
 */
const STAGE = { stageId: 1, remainTimes: 3, isDrop: 0, isPlay: 1, status: 2, shareCount: 0 };

// The factory must exist before the world that is given it. The listeners read the variable when
// they run, so they write to the list made for the current test.
beforeEach(() => {
  sockets = new MemorySocketFactory();
  w = netWorld({ socket: sockets });
  heard = [];
  AccDispatcher.on("AccServertimeS2C", (m: { time: number }) => heard.push(`time ${m.time}`));
  DebugDispatcher.on("DebugErrorS2C", (m: { msgid: number; code: number }) =>
    heard.push(`refused ${m.msgid} ${m.code}`),
  );
  // Subscribed after the controller, so it runs when the arrival has been handled.
  EventUtil.Dispatcher.on(SocketDefine.SOCKET_DATA, () => heard.push("|"));
});
afterEach(endNetWorld);

describe("receive loop", () => {
  // The hand-written frames start with a two-byte big-endian length that does not count itself,
  // then one byte, 0 here, then a two-byte id. This one has length 3 and id 0x0101, which is the
  // 257 in the expected error.
  const unknownId = bytes("00 03 00 01 01");
  // Length 4 leaves a single payload byte after the id 0x0A07. The length itself is honest, so the
  // receiver can still find where the next frame starts.
  const shortPayload = bytes("00 04 00 0A 07 01");
  const wrongChecksum = (() => {
    const f = frame("AccServertimeS2C", { time: 9 }, 3);
    // Byte 5 lies beyond the length bytes, so flipping one bit spoils the content but not the
    // frame's boundary. The good scrambled frame behind it can then prove that only this one is
    // lost.
    f[5] = f[5]! ^ 0x01;
    return f;
  })();
  // In the expected list a "|" closes each arrival, so its position tells in which arrival a
  // message was delivered. A split frame thus gives bare marks until its last piece comes. A case
  // without an error pattern makes no claim about the log.
  const cases: { name: string; arrivals: Uint8Array[]; heard: string[]; error?: RegExp }[] = [
    {
      name: "several frames in one arrival",
      arrivals: [join(time(1), time(2), time(3))],
      heard: ["time 1", "time 2", "time 3", "|"],
    },
    {
      name: "a frame split across arrivals, the first holding one byte of the length",
      arrivals: [time(4).subarray(0, 1), time(4).subarray(1, 5), join(time(4).subarray(5), time(5))],
      heard: ["|", "|", "time 4", "time 5", "|"],
    },
    {
      name: "a zero-length frame",
      arrivals: [join(time(1), bytes("00 00"), time(2))],
      heard: ["time 1", "time 2", "|"],
    },
    {
      name: "an unknown id",
      arrivals: [join(time(1), unknownId, time(2))],
      heard: ["time 1", "time 2", "|"],
      error: /^unknonw msg id: 257$/,
    },
    {
      name: "a payload shorter than its fields",
      arrivals: [join(shortPayload, time(2))],
      heard: ["time 2", "|"],
      error: /#1/,
    },
    {
      name: "a scrambled frame with a wrong checksum",
      arrivals: [join(wrongChecksum, frame("AccServertimeS2C", { time: 8 }, 3))],
      heard: ["time 8", "|"],
      error: /checksum is not same/,
    },
    {
      name: "frames too short for an id or a checksum",
      arrivals: [join(bytes("00 01 00"), bytes("00 02 00 0A"), bytes("00 03 A6 00 00"), time(6))],
      heard: ["time 6", "|"],
    },
    {
      name: "the refusal frame",
      arrivals: [bytes("00 07 00 09 00 18 01 04 BB")],
      heard: ["refused 6145 1211", "|"],
    },
  ];
  for (const c of cases) {
    it(`${c.name}: each bad frame is dropped alone, the rest arrive in order within their arrival`, () => {
      const end = connect();
      for (const a of c.arrivals) arrive(end, a);
      assert.deepEqual(heard, c.heard);
      if (c.error !== undefined)
        assert.ok(
          w.logs.texts("error").some((t) => c.error!.test(t)),
          w.logs.texts("error").join("\n"),
        );
      // Dropped frames must be consumed too: bytes left over would be read as the start of the
      // next arrival and shift every later frame. The link also has to survive bad input.
      assert.equal(w.ctl.protoBuffer.bytesAvailable, 0);
      assert.equal(w.ctl.IsConnected, true);
    });
  }

  it("emits a message no handler waits for and logs every reply but the server time", () => {
    // The first 2818 message has no listener and is simply gone; it is not kept for one that
    // subscribes later, so this list ends with the second message alone.
    const got: { MSG_ID: number; time: number }[] = [];
    const end = connect();
    arrive(end, join(time(1), frame("PlayerVigorRegainCountdownS2C", { time: 30 }), time(2)));
    // The dispatcher is found under 11, the high byte of the message id: 2818 is 11 * 256 + 2.
    assert.deepEqual(heard, ["time 1", "time 2", "|"]);
    // Nobody listened to 2818; a late listener sees the next one with its id set.
    DispatcherList[11]!.on("PlayerVigorRegainCountdownS2C", (m: { MSG_ID: number; time: number }) =>
      got.push(m),
    );
    arrive(end, frame("PlayerVigorRegainCountdownS2C", { time: 31 }));
    assert.deepEqual(
      got.map((m) => [m.MSG_ID, m.time]),
      [[2818, 31]],
    );
    const replies = w.logs.texts("log").filter((t) => t.startsWith("=================> 服务器返回"));
    // Splitting a line at spaces gives the arrow, the fixed label and then the message name, so
    // index 2 is the name. Three replies besides the server time would show up here as a third
    // entry.
    assert.deepEqual(
      replies.map((t) => t.split(" ")[2]),
      ["PlayerVigorRegainCountdownS2C", "PlayerVigorRegainCountdownS2C"],
    );
    assert.match(replies[1]!, /"time":31/);
  });

  it("logs each reply of an arrival as its masked JSON, a listener changing it after the line", () => {
    // The listener overwrites a field that the expected line still shows as "g1", so the reply's
    // text has to be settled before its listeners run.
    AccDispatcher.on("AccLoginS2C", (m: { gameAccountId: string }) => {
      m.gameAccountId = "changed";
    });
    const end = connect();
    // The id is 8589934592 + 17 = 8589934609, too big for 32 bits, so it shows that the upper half
    // survives decoding. The sign and the login key must come out as "***".
    const login = {
      ...{ code: 0, id: 2 ** 33 + 17, channelOpenId: "o1", gameAccountId: "g1" },
      ...{ gameAccountSign: "SIG", gameLoginKey: "KEY" },
    };
    const stages = { stage: [1, 2].map((stageId) => ({ ...STAGE, stageId })) };
    arrive(
      end,
      join(
        frame("AccLoginS2C", login),
        frame("StageListS2C", stages),
        frame("ArenaMyPosS2C", { myPos: 3 }, 4),
      ),
    );
    const stageText = stages.stage.map((r) => JSON.stringify(r)).join(",");
    assert.deepEqual(
      w.logs.texts("log").filter((t) => t.startsWith("=================> 服务器返回")),
      [
        '=================> 服务器返回 AccLoginS2C {"MSG_ID":2560,"code":0,"id":8589934609,"channelOpenId":"o1",' +
          '"gameAccountId":"g1","gameAccountSign":"***","gameLoginKey":"***"}',
        `=================> 服务器返回 StageListS2C {"MSG_ID":5642,"stage":[${stageText}]}`,
        '=================> 服务器返回 ArenaMyPosS2C {"MSG_ID":10497,"myPos":3}',
      ],
    );
  });

  it("a handler's own line of a reply shows that reply as it is then, not another's text", () => {
    // A handler logs the reply it is given first thing; a listener may log any message.
    const got: { myPos: number }[] = [];
    // The first call finds the list empty and logs one line; the second also logs the earlier
    // message. With a receive line for each frame and the final "after" line that makes the six
    // lines compared below.
    ArenaDispatcher.on("ArenaMyPosS2C", (m: { myPos: number }) => {
      Misc.myLog("handler", loggable(m));
      if (got.length > 0) Misc.myLog("earlier", loggable(got[0]!));
      got.push(m);
    });
    const end = connect();
    arrive(end, join(frame("ArenaMyPosS2C", { myPos: 3 }), frame("ArenaMyPosS2C", { myPos: 4 })));
    // Changing the message once its arrival is over means a text kept from the receive line would
    // be stale: the last line must say 5, not 4.
    got[1]!.myPos = 5;
    Misc.myLog("after", loggable(got[1]!));
    assert.deepEqual(w.logs.texts("log").slice(-6), [
      '=================> 服务器返回 ArenaMyPosS2C {"MSG_ID":10497,"myPos":3}',
      'handler {"MSG_ID":10497,"myPos":3}',
      '=================> 服务器返回 ArenaMyPosS2C {"MSG_ID":10497,"myPos":4}',
      'handler {"MSG_ID":10497,"myPos":4}',
      'earlier {"MSG_ID":10497,"myPos":3}',
      'after {"MSG_ID":10497,"myPos":5}',
    ]);
  });

  it("a listener that throws ends the work on its frame only", () => {
    // The throwing frame comes first in a joined arrival. If the error escaped the receive loop,
    // the time frame behind it and the end mark would both be missing.
    AccDispatcher.on("AccBanS2C", () => {
      throw new Error("boom");
    });
    const end = connect();
    arrive(end, join(frame("AccBanS2C", { reason: 1, endTime: 2 }), time(7)));
    assert.deepEqual(heard, ["time 7", "|"]);
    assert.ok(w.logs.texts("error").some((t) => t.includes("boom")));
  });

  it("a text message is ignored with one line; the binary frames around it arrive", () => {
    const end = connect();
    arrive(end, time(1));
    // Two bytes of text would read as a frame length if they joined the stream.
    end.pushText("hi");
    // The bytes of "hi" are 0x68 0x69, a length of 26729, so the next frame would be swallowed
    // waiting for the rest. The ignored text also gives no "|", as no data event is raised for it.
    w.clock.advance(0);
    arrive(end, time(2));
    assert.deepEqual(heard, ["time 1", "|", "time 2", "|"]);
    assert.deepEqual(w.logs.texts("warn"), ["GameSocket: a text message from the server (2 bytes) ignored"]);
  });

  it("a new connection drops an unfinished frame of the lost one", () => {
    let end = connect();
    // Only 4 of the 9 bytes arrive. If they outlived the connection, the first 5 bytes of the next
    // frame would be taken to complete them and the stream would stay out of step.
    arrive(end, time(1).subarray(0, 4));
    end.drop();
    // The loss has to reach the controller before the next connect, since a connect during an
    // existing connection is ignored.
    w.clock.advance(0);
    end = connect();
    arrive(end, time(2));
    assert.deepEqual(heard, ["|", "time 2", "|"]);
  });

  it("keeps read bytes below 1024 and clears from 1024 on, once read to the end", () => {
    const end = connect();
    // Builds one frame of n bytes in all: the length field holds n - 2 and the rest is zeros. For
    // 1000 that is 998, written as the hex bytes 3 and e6.
    const filler = (n: number) =>
      join(bytes(`${((n - 2) >> 8).toString(16)} ${((n - 2) & 255).toString(16)}`), new Uint8Array(n - 2));
    arrive(end, filler(1000));
    arrive(end, time(1));
    // 1000 read bytes are under the limit, so they are still in front of the 9 new ones.
    assert.equal(w.ctl.protoBuffer.length, 1000 + 9);
    arrive(end, filler(1024));
    arrive(end, time(2));
    // The second filler brings the buffer to 1009 + 1024 = 2033 bytes, past the limit and read to
    // the end. It is emptied, and only the last 9-byte frame remains.
    assert.equal(w.ctl.protoBuffer.length, 9);
  });

  it("compacts a buffer whose every arrival ends mid-frame", () => {
    const end = connect();
    // Each arrival completes the frame before it and starts the next: the buffer is never read to its end.
    const f = frame("AccMaintainS2C", { state: 1, desc: "x".repeat(1000) });
    let max = 0;
    arrive(end, f.subarray(0, 10));
    // Over 300,000 bytes pass through in this loop while 10 unread bytes always remain, so
    // clearing at the end of the data never gets a chance. Only dropping the read part in between
    // keeps the length bounded.
    for (let i = 0; i < 300; i++) {
      arrive(end, join(f.subarray(10), f.subarray(0, 10)));
      max = Math.max(max, w.ctl.protoBuffer.length);
    }
    assert.ok(max <= COMPACT_AT + 2 * f.length, `buffer grew to ${max}`);
    assert.equal(w.ctl.protoBuffer.bytesAvailable, 10);
  });
});

describe("sending and closing", () => {
  it("sends one whole frame per message and logs all but the server-time request", () => {
    const end = connect();
    w.ctl.send(new AccServertimeC2S());
    w.ctl.send(
      new AccLoginC2S({
        platform: "Dev",
        gameAccountId: "7",
        gameAccountSign: "S3CR3T",
        channelOpenId: "o",
        channelParam: '{"token":"T0K"}',
        mode: 0,
      }),
    );
    w.clock.advance(0);
    // Each taken message is decoded as one complete frame, which would fail to give these two
    // names if the sends were merged or split.
    assert.deepEqual(
      end.take().map((b) => protoCodec.decodeFrame(b, "C2S").name),
      ["AccServertimeC2S", "AccLoginC2S"],
    );
    const sent = w.logs.texts("log").filter((t) => t.startsWith("客户端发送"));
    assert.equal(sent.length, 1);
    // The token sits inside a JSON string within the message, so masking has to cover that field
    // as well as the sign, while the account id stays readable.
    assert.ok(!/S3CR3T|T0K/.test(sent[0]!), sent[0]);
    assert.match(sent[0]!, /"gameAccountId":"7"/);
  });

  it("drops a message while disconnected: nothing sent or logged, the key counter stays", () => {
    const before = BattleFinishC2S.EncryptIndex;
    w.ctl.send(new BattleFinishC2S({ type: 1, extra: "", param: "" }));
    // An unchanged counter shows that the message is dropped before the step that would move it
    // on; a send while offline must not open a socket either.
    assert.equal(BattleFinishC2S.EncryptIndex, before);
    assert.equal(sockets.connections.length, 0);
    assert.ok(!w.logs.texts().some((t) => t.startsWith("客户端发送")));
  });

  it("a link that ends logs its close code and reason", () => {
    // Code 1006 is what a WebSocket client reports when the link ends without a close frame, so no
    // reason comes with it.
    const cases: [string, (end: MemoryServerEnd) => void, string][] = [
      ["a server close", (end) => end.close(4001, "bye"), 'code 4001 reason "bye"'],
      ["a dropped link", (end) => end.drop(), 'code 1006 reason ""'],
    ];
    for (const [what, end, line] of cases) {
      end(connect());
      w.clock.advance(0);
      assert.ok(
        w.logs.texts().some((l) => l.startsWith("GameSocket onClose") && l.endsWith(line)),
        what,
      );
    }
  });

  it("a close asked for raises no reconnect; a later unexpected one does", () => {
    const reconnects: number[] = [];
    EventUtil.Dispatcher.on(Events.EVENT_RECONNECT, () => reconnects.push(1));
    let end = connect();
    w.ctl.close();
    w.clock.advance(0);
    assert.equal(reconnects.length, 0);
    w.ctl.close(); // not connected: nothing
    assert.equal(w.logs.texts().filter((t) => t.includes("手动断开socket")).length, 1);
    // This link is lost on the same controller that was closed on request before, so the request
    // must not go on silencing reconnects for later connections.
    end = connect();
    end.drop();
    w.clock.advance(0);
    assert.equal(reconnects.length, 1);
  });

  it("builds the address from scheme, host, port and path; a second connect while open is ignored", () => {
    const table: [string | undefined, boolean, string][] = [
      [undefined, false, "ws://h.test:1"],
      ["", true, "wss://h.test:1"],
      ["game", false, "ws://h.test:1/game"],
    ];
    for (const [path, security, url] of table) {
      w.ctl.connect("h.test", 1, path, security);
      // This call comes before the clock has advanced, so a connection attempt already under way
      // is enough to block another. The final count of 3 sockets for 3 rows confirms that none was
      // opened for the second host.
      w.ctl.connect("other.test", 2, "", false);
      assert.equal(sockets.last!.url, url);
      w.clock.advance(0);
      w.ctl.close();
      w.clock.advance(0);
    }
    assert.equal(sockets.connections.length, 3);
  });

  it("an address the platform cannot open reports a close and allows a later connect", () => {
    const closes: number[] = [];
    EventUtil.Dispatcher.on(SocketDefine.SOCKET_CLOSE, () => closes.push(1));
    // The space makes the address invalid, so opening fails at once instead of ending in a later
    // network error.
    w.ctl.connect("bad host", 1, "", false);
    w.clock.advance(0);
    assert.equal(closes.length, 1);
    // A connecting flag left set would make each later connect be ignored; the helper called next
    // asserts that the new connection really opens.
    assert.equal(w.ctl.GameSocket.isConnecting, false);
    connect();
  });
});

describe("dispatchers and handlers", () => {
  it("createNetHandler makes the registered handlers once, in the fixed order", () => {
    const made: string[] = [];
    const cls = (name: string) =>
      class {
        constructor() {
          made.push(name);
        }
      };
    NetHandlerRegistry.register("RoleNetHandler", cls("role"));
    NetHandlerRegistry.register("AccNetHandler", cls("acc"));
    NetHandlerRegistry.register("DebugNetHandler", cls("debug"));
    w.ctl.createNetHandler();
    w.ctl.createNetHandler();
    // Registered as role, acc, debug but made as acc, debug, role: the registration order does not
    // matter, and the second call adds nothing.
    assert.deepEqual(made, ["acc", "debug", "role"]);
    assert.ok(w.ctl.NetAcc !== undefined && w.ctl.NetDebug !== undefined);
  });

  it("gives the 28 dispatchers their nodes under the controller node", () => {
    const names = w.ctl.node.children.map((n) => n.name);
    assert.equal(names.length, 28);
    assert.equal(names[0], "node-proto-dispatcher-debug");
    assert.ok(names.includes("node-proto-dispatcher-customer_service"));
    assert.equal(w.ctl.node.parent?.name, "node-game-persist-net-root");
    // The node count and the list's key count are checked separately, so a dispatcher added to one
    // but not the other is noticed.
    assert.equal(Object.keys(DispatcherList).length, 28);
  });
});
