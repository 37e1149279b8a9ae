// A client world for the section handler tests: the persistent root runs its start-up (so the
// dispatchers get their nodes and the network controller makes the registered handlers), toasts are
// recorded instead of shown, and the game socket is open to an in-memory server end.
import { director, Node } from "../../../platform/engine/index.ts";
import type { MemoryServerEnd } from "../../../platform/services/index.ts";
import "../../../src/net/handler/registerHandlers.ts";
import { EventUtil } from "../../../src/event/EventUtil.ts";
import { NetCtl } from "../../../src/net/NetCtl.ts";
import { GamePersist } from "../../../src/scene/GamePersist.ts";
import { protoCodec } from "../../../tools/proto/codec.ts";
import { createWorld, decodeClientFrame, type World, type WorldOptions } from "../../support/index.ts";

export interface HandlerWorld {
  w: World;
  persist: GamePersist;
  /** Every toast asked for: its key and values. */
  toasts: { key: string; values: unknown[] }[];
  /** The server end of the open game socket. */
  server: MemoryServerEnd;
  /** Pushes one server message, encoded by the protocol schema, through the receive loop. */
  push(name: string, values?: Record<string, unknown>): void;
  /** Names of the bus events emitted so far, among `names`. */
  events: string[];
  /** Records the bus events `names` (in order, into `events`) from now on. */
  watch(...names: string[]): void;
}

export async function handlerWorld(options: WorldOptions = {}): Promise<HandlerWorld> {
  NetCtl._reset(); // not (yet) among the singletons a fresh world resets
  const w = await createWorld({ decoder: decodeClientFrame, ...options });
  director.runScene(new Node("scene"));
  const root = new Node("GamePersist");
  const persist = root.addComponent(GamePersist);
  const toasts: HandlerWorld["toasts"] = [];
  persist.showToast = (key: string, ...values: unknown[]) => {
    toasts.push({ key, values });
  };
  director.getScene().addChild(root);

  NetCtl.INSTANCE.connect("127.0.0.1", 9000);
  await w.frames(1);
  const server = w.socket.last!;
  server.accept();
  await w.frames(1);

  const events: string[] = [];
  const probe = {};
  return {
    w,
    persist,
    toasts,
    server,
    events,
    push(name, values = {}) {
      server.push(protoCodec.encodeFrame(name, values));
    },
    watch(...names) {
      for (const name of names) EventUtil.Dispatcher.on(name, () => events.push(name), probe);
    },
  };
}
