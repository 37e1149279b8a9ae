import { openHostSocket, type Socket, type SocketFactory, TransportSocket } from "../services/index.ts";

/** Opens sockets with the page's WebSocket; binary messages arrive as ArrayBuffers. */
export class PageSocketFactory implements SocketFactory {
  create(url: string): Socket {
    return new PageSocket(
      url,
      openHostSocket(url, (u) => new WebSocket(u)),
    );
  }
}

export class PageSocket extends TransportSocket {
  constructor(
    url: string,
    private readonly ws: WebSocket,
  ) {
    super(url, ws);
    ws.binaryType = "arraybuffer";
    ws.onopen = () => this.opened();
    ws.onmessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (data instanceof ArrayBuffer) this.received(new Uint8Array(data), "binary");
      else this.received(new TextEncoder().encode(String(data)), "text");
    };
    // The page tells nothing of the cause; the close that follows carries the code.
    ws.onerror = () => this.failed(new Error(`socket to ${this.url} failed`));
    ws.onclose = (event: CloseEvent) => this.closed(event.code, event.reason);
  }

  protected transmit(bytes: Uint8Array): void {
    this.ws.send(bytes);
  }
}
