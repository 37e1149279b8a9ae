import { ProtoServerMsgTable } from "./mods/ProtoMsgTable.ts";
import type { ServerMessageClass } from "./ProtoMessage.ts";

export { ProtoSection } from "./mods/ProtoMsgTable.ts";
export { ProtoErrorCode, protoErrorText } from "./ProtoErrorCode.ts";

/**
 * Server message ids ↔ the classes that decode them ↔ their event names. Built once from the
 * generated table; a request and its reply share an id, so the id of a refused request names
 * the reply's class here.
 */
export class ProtoMsgRegistry {
  private readonly byId = new Map<number, ServerMessageClass>();
  private readonly byName = new Map<string, number>();
  /** The same classes indexed by id (ids are 16 bits), for the receive loop's two lookups a frame. */
  private readonly idTable: (ServerMessageClass | undefined)[] = [];

  constructor(entries: readonly (readonly [number, ServerMessageClass])[]) {
    for (const [id, cls] of entries) {
      this.byId.set(id, cls);
      this.byName.set(cls.EVENT_NAME, id);
    }
    const top = Math.max(-1, ...this.byId.keys());
    for (let id = 0; id <= top; id++) this.idTable.push(this.byId.get(id));
  }

  /** The server class registered under `id`, or nothing. */
  get(id: number): ServerMessageClass | undefined {
    return this.idTable[id];
  }

  has(id: number): boolean {
    return this.byId.has(id);
  }

  /** The event name (class name) of the server class under `id`, or nothing. */
  eventNameOf(id: number): string | undefined {
    return this.idTable[id]?.EVENT_NAME;
  }

  /** The id of the server class with this event name, or nothing. */
  idOf(eventName: string): number | undefined {
    return this.byName.get(eventName);
  }

  get size(): number {
    return this.byId.size;
  }

  ids(): IterableIterator<number> {
    return this.byId.keys();
  }
}

export const ProtoMsgMap = new ProtoMsgRegistry(ProtoServerMsgTable);
