import { EventUtil } from "../event/EventUtil.ts";
import type { ClientMessage } from "../proto/ProtoMessage.ts";
import { PersistRef } from "../scene/PersistRef.ts";
import { NetCtl } from "./NetCtl.ts";
import { SocketDefine } from "./socket/SocketDefine.ts";

/**
 * One spending request at a time for a button: a tap while the request waits sends nothing. The
 * gate opens again when the screen sees its reply (`done`), when the server refuses a request of
 * the section, which then sends no reply, or when the link comes back (a request sent while it was
 * down, or lost with it, is never answered). `dispose` with the screen.
 */
export class RequestGate {
  private waiting = false;

  constructor(private readonly section: number) {}

  get isWaiting(): boolean {
    return this.waiting;
  }

  /** Sends unless a request is waiting; true when it went out. */
  send(message: ClientMessage): boolean {
    if (this.waiting) return false;
    this.waiting = true;
    PersistRef.current?.OnProtoError(this.section, this.done, this);
    EventUtil.Dispatcher.on(SocketDefine.SOCKET_CONNECT, this.done, this);
    NetCtl.INSTANCE.send(message);
    return true;
  }

  /** The reply (or the refusal) arrived: the next tap sends again. */
  readonly done = (): void => {
    if (!this.waiting) return;
    this.waiting = false;
    PersistRef.current?.OffProtoError(this.section, this.done, this);
    EventUtil.Dispatcher.off(SocketDefine.SOCKET_CONNECT, this.done, this);
  };

  dispose(): void {
    this.done();
  }
}
