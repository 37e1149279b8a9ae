/*
 * Runs the local game server on a real socket and checks it from two sides. The first group sends
 * and reads raw frames through a bare WebSocket, so framing, scrambling and refusals are compared
 * byte by byte. The second connects the client's own network controller and follows replies to its
 * dispatchers. Server and raw peer are made anew for each test.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import WebSocket from "ws";
import { NodeSocketFactory } from "../../platform/services/real/NodeSocket.ts";
import { AccLoginC2S } from "../../src/proto/mods/ProtoSectionAcc.ts";
import { BattleFinishC2S } from "../../src/proto/mods/ProtoSectionBattle.ts";
import { AccDispatcher, DebugDispatcher } from "../../src/proto/ProtoDispatcher.ts";
import { type LocalServer, startLocalServer } from "../../tools/server/LocalServer.ts";
import { bytes, endNetWorld, hex, netWorld, until } from "../net/support.ts";

let server: LocalServer;
let peer: WebSocket;
/**
 * Messages from the server in order of arrival, one array each.
 */
let got: Uint8Array[];

/** A bare WebSocket client, so the bytes on the wire are seen exactly. */
async function rawClient(): Promise<WebSocket> {
  const ws = new WebSocket(server.url);
  ws.binaryType = "arraybuffer";
  ws.on("message", (data) => got.push(new Uint8Array(data as ArrayBuffer)));
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  // The client's `open` doesn't show that the server has registered the peer, and a test may push
  // to it at once.
  await server.nextConnection(2000, false);
  return ws;
}

beforeEach(async () => {
  got = [];
  // The clock runs in milliseconds and the reply in seconds, so the time appears on the wire as
  // the bytes 01 02 03 04.
  server = await startLocalServer({ port: 0, now: () => 0x01020304 * 1000 });
  peer = await rawClient();
});
afterEach(async () => {
  peer.terminate();
  await server.close();
});

describe("local server, raw bytes", () => {
  it("answers the golden server-time request", async () => {
    peer.send(bytes("00 03 00 0A 07"));
    await until(() => got.length === 1, "the server time");
    assert.equal(hex(got[0]!), "00 07 00 0A 07 01 02 03 04");
  });

  it("decodes frames packed into one message and split over two", async () => {
    const guide = bytes("00 07 00 20 02 00 03 00 02");
    // One whole frame and four bytes of the next go out first, the other five after. The server
    // has to keep the partial frame until its rest arrives.
    peer.send(new Uint8Array([...guide, ...guide.subarray(0, 4)]));
    peer.send(guide.subarray(4));
    const first = await server.expect("GuideUpdateC2S");
    const second = await server.expect("GuideUpdateC2S");
    assert.deepEqual(
      [first.values, second.values],
      [
        { id: 3, stage: 2 },
        { id: 3, stage: 2 },
      ],
    );
  });

  it("unscrambles a scrambled request and sets aside a broken one", async () => {
    const good = new BattleFinishC2S({ type: 2, extra: "e", param: '{"win":1}' }).encode().buffer;
    const bad = good.slice();
    // Spoils one byte of the copy, leaving `good` whole. Sent first, the broken frame also shows
    // that the connection survives it.
    bad[5] = bad[5]! ^ 0xff;
    peer.send(bad);
    peer.send(good);
    const m = await server.expect("BattleFinishC2S");
    assert.deepEqual(m.values, { type: 2, extra: "e", param: '{"win":1}' });
    assert.notEqual(m.flag, 0);
    assert.equal(server.rejected[0]?.reason, "checksum is not same");
  });

  it("refuses with the golden refusal frame and drops the connection", async () => {
    server.refuse(undefined, 6145, 1211);
    await until(() => got.length === 1, "the refusal");
    // The first two bytes count the seven that follow; 18 01 is 6145 and 04 BB is 1211.
    assert.equal(hex(got[0]!), "00 07 00 09 00 18 01 04 BB");
    // Listens before the drop so the event can't be missed. A client reports 1006 when the
    // connection ends without a close frame.
    const closed = new Promise<number>((resolve) => peer.once("close", (code) => resolve(code)));
    server.drop();
    assert.equal(await closed, 1006);
  });
});

describe("local server with the client", () => {
  afterEach(endNetWorld);

  it("replies to a scripted request and routes a refusal to the debug section", async () => {
    const w = netWorld({ socket: new NodeSocketFactory() });
    server.on("AccLoginC2S", (m, s) => {
      s.send(m.connection, "AccLoginS2C", {
        code: 0,
        id: 77,
        channelOpenId: "o",
        gameAccountId: m.values.gameAccountId,
        gameAccountSign: "S",
        gameLoginKey: "K",
      });
      // Refuses a request the client has not sent; the refusal carries that name's numeric id,
      // 2564.
      s.refuse(m.connection, "AccEnterC2S", 1211);
    });
    const heard: string[] = [];
    AccDispatcher.on("AccLoginS2C", (m: { id: number; gameAccountId: string }) =>
      heard.push(`login ${m.id} ${m.gameAccountId}`),
    );
    DebugDispatcher.on("DebugErrorS2C", (m: { msgid: number; code: number }) =>
      heard.push(`refused ${m.msgid} ${m.code}`),
    );
    w.ctl.connect("127.0.0.1", server.port, "", false);
    await until(() => w.ctl.IsConnected, "the connection");
    w.ctl.send(
      new AccLoginC2S({
        platform: "Dev",
        gameAccountId: "g9",
        gameAccountSign: "",
        channelOpenId: "o",
        channelParam: "",
        mode: 0,
      }),
    );
    await until(() => heard.length === 2, "the replies");
    assert.deepEqual(heard, ["login 77 g9", "refused 2564 1211"]);
  });
});
