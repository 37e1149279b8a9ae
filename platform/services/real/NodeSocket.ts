import WebSocket from "ws";
import { services } from "../registry.ts";
import {
  checkSocketUrl,
  fireSocketEvent,
  type Socket,
  type SocketCloseInfo,
  SocketError,
  type SocketFactory,
  type SocketMessageKind,
  SocketState,
} from "../socket.ts";

/** Opens sockets with the `ws` client. Its events arrive on Node's event loop. */
export class NodeSocketFactory implements SocketFactory {
  create(url: string): Socket {
    checkSocketUrl(url);
    let ws: WebSocket;
    try {
      ws = new WebSocket(url);
    } catch (error) {
      throw new SocketError(
        `Cannot open a socket to "${url}": ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    return new NodeSocket(url, ws);
  }
}

export class NodeSocket implements Socket {
  onopen: (() => void) | null = null;
  onmessage: ((data: Uint8Array, kind: SocketMessageKind) => void) | null = null;
  onclose: ((info: SocketCloseInfo) => void) | null = null;
  onerror: ((error: Error) => void) | null = null;
  private closeRequested = false;
  private ended = false;

  constructor(
    readonly url: string,
    private readonly ws: WebSocket,
  ) {
    // Each message then comes as an ArrayBuffer of its own, which a Uint8Array can view without a copy.
    ws.binaryType = "arraybuffer";
    ws.on("open", () => fireSocketEvent("open", this.onopen));
    ws.on("message", (data: WebSocket.RawData, isBinary: boolean) =>
      fireSocketEvent("message", this.onmessage, toBytes(data), isBinary ? "binary" : "text"),
    );
    // Without an error listener `ws` would raise the error as an uncaught exception.
    ws.on("error", (error: Error) => {
      // Closing while still connecting makes `ws` report an abort that the caller asked for: not an error.
      if (this.ended || this.closeRequested) return;
      fireSocketEvent("error", this.onerror, error);
    });
    ws.on("close", (code: number, reason: Buffer) => {
      if (this.ended) return;
      this.ended = true;
      const info: SocketCloseInfo = { byClient: this.closeRequested, code, reason: reason.toString("utf8") };
      fireSocketEvent("close", this.onclose, info);
    });
  }

  get readyState(): SocketState {
    return this.ws.readyState as SocketState;
  }

  send(bytes: Uint8Array): boolean {
    if (this.ws.readyState !== SocketState.OPEN) {
      services().console.warn("socket send dropped: the socket to %s is not open", this.url);
      return false;
    }
    // A copy, so that a caller reusing its write buffer cannot change a message still queued.
    this.ws.send(bytes.slice(), { binary: true }, (error) => {
      if (error !== undefined && error !== null)
        services().console.warn("socket send to %s failed: %s", this.url, error);
    });
    return true;
  }

  close(code = 1000, reason = ""): void {
    const state = this.ws.readyState;
    if (state === SocketState.CLOSING || state === SocketState.CLOSED) return;
    this.closeRequested = true;
    try {
      this.ws.close(code, reason);
    } catch (error) {
      // A code or reason `ws` refuses: close plainly instead.
      services().console.warn("socket close of %s with code %d failed: %s", this.url, code, error);
      this.ws.close();
    }
  }
}

function toBytes(data: WebSocket.RawData): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
}
