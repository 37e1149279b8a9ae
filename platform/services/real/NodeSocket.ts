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

  protected transmit(bytes: Uint8Array): void {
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
