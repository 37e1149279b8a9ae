import { EventUtil } from "../../../event/EventUtil.ts";
import { SocketDefine } from "../../../net/socket/SocketDefine.ts";
import type { ProtoErrorInfo } from "../../GamePersist.ts";
import { PersistRef } from "../../PersistRef.ts";

/**
 * One tap, one request: a spending request stays pending from its tap to its answer (the reply or
 * the server's refusal of it, or the link coming back, since a request sent while it was down or
 * lost with it is never answered), and taps in between send nothing.
 */
export class PendingRequest {
  private mIsPending = false;
  private readonly onError = (info: ProtoErrorInfo): void => {
    if (info.protoName === this.replyName) this.mIsPending = false;
  };

  /** `section` and `replyName`: where the server's refusal of the request arrives. */
  constructor(
    private readonly section: number,
    private readonly replyName: string,
  ) {
    PersistRef.current?.OnProtoError(section, this.onError, this);
    EventUtil.Dispatcher.on(SocketDefine.SOCKET_CONNECT, this.settle, this);
  }

  get IsPending(): boolean {
    return this.mIsPending;
  }

  /** Runs `send` unless a request waits; true when it was sent. */
  send(send: () => void): boolean {
    if (this.mIsPending) return false;
    this.mIsPending = true;
    send();
    return true;
  }

  /** The answer came. */
  settle(): void {
    this.mIsPending = false;
  }

  dispose(): void {
    PersistRef.current?.OffProtoError(this.section, this.onError, this);
    EventUtil.Dispatcher.off(SocketDefine.SOCKET_CONNECT, this.settle, this);
  }
}
