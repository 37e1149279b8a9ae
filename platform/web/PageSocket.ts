import {
  checkSocketUrl,
  fireSocketEvent,
  type Socket,
  type SocketCloseInfo,
  SocketError,
  type SocketFactory,
  SocketState,
  services,
} from "../services/index.ts";

/** Opens sockets with the page's WebSocket; binary messages arrive as ArrayBuffers. */
export class PageSocketFactory implements SocketFactory {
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
    return new PageSocket(url, ws);
  }
}

export class PageSocket implements Socket {
  onopen: (() => void) | null = null;
  onmessage: ((data: Uint8Array) => void) | null = null;
  onclose: ((info: SocketCloseInfo) => void) | null = null;
  onerror: ((error: Error) => void) | null = null;
  private closeRequested = false;
  private ended = false;

  constructor(
    readonly url: string,
    private readonly ws: WebSocket,
  ) {
    ws.binaryType = "arraybuffer";
    ws.onopen = () => fireSocketEvent("open", this.onopen);
    ws.onmessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      // The protocol is binary only: a text message is a peer's fault, logged and dropped.
      if (!(data instanceof ArrayBuffer)) {
        services().console.warn("socket %s: a message that is not binary was dropped", this.url);
        return;
      }
      fireSocketEvent("message", this.onmessage, new Uint8Array(data));
    };
    // The page tells nothing about the cause; the close that follows carries the code.
    ws.onerror = () => {
      if (this.ended || this.closeRequested) return;
      fireSocketEvent("error", this.onerror, new Error(`socket to ${this.url} failed`));
    };
    ws.onclose = (event: CloseEvent) => {
      if (this.ended) return;
      this.ended = true;
      const info: SocketCloseInfo = { byClient: this.closeRequested, code: event.code, reason: event.reason };
      fireSocketEvent("close", this.onclose, info);
    };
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
    this.ws.send(bytes.slice());
    return true;
  }

  close(code = 1000, reason = ""): void {
    const state = this.ws.readyState;
    if (state === SocketState.CLOSING || state === SocketState.CLOSED) return;
    this.closeRequested = true;
    try {
      this.ws.close(code, reason);
    } catch (error) {
      // The page accepts only 1000 and 3000–4999 from a script: close plainly instead.
      services().console.warn("socket close of %s with code %d failed: %s", this.url, code, error);
      this.ws.close();
    }
  }
}
