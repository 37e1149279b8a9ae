import WebSocket from "ws";
import { services } from "../registry.ts";
import { openHostSocket, type Socket, type SocketFactory, TransportSocket } from "../socket.ts";

/** Opens sockets with the `ws` client. Its events arrive on Node's event loop. */
export class NodeSocketFactory implements SocketFactory {
  create(url: string): Socket {
    return new NodeSocket(
      url,
      openHostSocket(url, (u) => new WebSocket(u)),
    );
  }
}

export class NodeSocket extends TransportSocket {
  constructor(
    url: string,
    private readonly ws: WebSocket,
  ) {
    super(url, ws);
    // Each message then comes as an ArrayBuffer of its own, which a Uint8Array can view without a copy.
    ws.binaryType = "arraybuffer";
    ws.on("open", () => this.opened());
    ws.on("message", (data: WebSocket.RawData, isBinary: boolean) =>
      this.received(toBytes(data), isBinary ? "binary" : "text"),
    );
    // Without an error listener `ws` would raise the error as an uncaught exception.
    ws.on("error", (error: Error) => this.failed(error));
    ws.on("close", (code: number, reason: Buffer) => this.closed(code, reason.toString("utf8")));
  }

  /**
   * Messages sent during the current task, in order. As a browser's WebSocket does, `send` only
   * queues its copy: the framing and the write to the connection come once the task's own code has
   * run, so a game frame that sends does not wait on the kernel, and the frames of one task go out
   * together.
   */
  private pending: Uint8Array[] = [];
  private spare: Uint8Array[] = [];
  private readonly flush = (): void => {
    const batch = this.pending;
    if (batch.length === 0) return;
    this.pending = this.spare;
    for (const bytes of batch) this.write(bytes);
    batch.length = 0;
    this.spare = batch;
  };

  protected transmit(bytes: Uint8Array): void {
    if (this.pending.push(bytes) === 1) queueMicrotask(this.flush);
  }

  override close(code?: number, reason?: string): void {
    // What was sent before the close goes out before it, as on any WebSocket.
    this.flush();
    super.close(code, reason);
  }

  private write(bytes: Uint8Array): void {
    this.ws.send(bytes, { binary: true }, (error) => {
      if (error !== undefined && error !== null)
        services().console.warn("socket send to %s failed: %s", this.url, error);
    });
  }
}

function toBytes(data: WebSocket.RawData): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
}
