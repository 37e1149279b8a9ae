// A section handler must be this file's first import of the client: each test file runs in a fresh
// process, so this loads the handlers' base (and with it the persistent root and the game controller, which
// lead back to every handler) before anything else.

import assert from "node:assert/strict";
import { it } from "node:test";
import { BaseNetHandler } from "../../../src/net/handler/BaseNetHandler.ts";

it("the handlers' base loads first, and the game controller registers every handler at start-up", async () => {
  const { AccNetHandler } = await import("../../../src/net/handler/AccNetHandler.ts");
  const { registerNetHandlers } = await import("../../../src/net/handler/registerHandlers.ts");
  const { NET_HANDLER_ORDER, NetHandlerRegistry } = await import("../../../src/net/NetHandlerRegistry.ts");
  assert.equal(Object.getPrototypeOf(AccNetHandler), BaseNetHandler);
  registerNetHandlers();
  assert.deepEqual(
    NET_HANDLER_ORDER.filter((name) => NetHandlerRegistry.get(name) === undefined),
    [],
  );
});
