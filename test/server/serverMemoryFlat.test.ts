// The local server's memory over many connections: what closes is dropped, so a long run stays flat.
import assert from "node:assert/strict";
import { it } from "node:test";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { startGameServer } from "../../tools/server/accounts/startGameServer.ts";
import { ProtoClient } from "./protoClient.ts";

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

function heapAfterGc(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

it("5000 connect, login and close cycles leave no connection, session or request behind", async () => {
  const g = await startGameServer({ record: false });
  const cycle = async (n: number): Promise<void> => {
    const c = await ProtoClient.connect(g.server.url);
    await c.ask(
      "AccLoginC2S",
      {
        platform: "Dev",
        gameAccountId: "",
        gameAccountSign: "",
        channelOpenId: `cycle-${n % 50}`,
        channelParam: "{}",
        mode: 0,
      },
      "AccLoginS2C",
    );
    c.close();
  };
  const allClosed = async (): Promise<void> => {
    while (g.server.connections.length > 0) await new Promise((resolve) => setTimeout(resolve, 1));
  };
  const run = async (from: number, to: number): Promise<void> => {
    // Ten at a time, as clients come and go on a busy machine.
    for (let n = from; n < to; n += 10) {
      await Promise.all(Array.from({ length: Math.min(10, to - n) }, (_, i) => cycle(n + i)));
      await allClosed();
    }
  };
  try {
    await run(0, 1000);
    const before = heapAfterGc();
    await run(1000, 5000);
    const grown = heapAfterGc() - before;
    assert.equal(g.server.opened, 5000);
    assert.equal(g.server.connections.length, 0, "the clock's beat walks no closed connection");
    assert.equal(g.server.received.length, 0);
    // 4000 more cycles: a kilobyte kept per cycle would be 4 MB.
    assert.ok(grown < 2_000_000, `the heap grew by ${grown} bytes over 4000 cycles`);
  } finally {
    await g.server.close();
  }
});
