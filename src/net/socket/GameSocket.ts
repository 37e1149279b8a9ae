import { type Socket, type SocketCloseInfo, services } from "../../../platform/services/index.ts";
import { ByteArray } from "../../commonUnit/ByteArray.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { SocketDefine, type SocketType } from "./SocketDefine.ts";

/**
 * A thin wrapper over the platform's WebSocket: a send buffer, a receive buffer, and the socket's
 * events raised on the global bus. Closed → connecting → connected → closed; only the platform
 * socket is replaced at each connection.
 */
export class GameSocket {
  webSocket: Socket | null = null;
  isConnected = false;
  isConnecting = false;
  socketType: SocketType = SocketDefine.TYPE_STRING;
  readBuffer: ByteArray | null = null;
  writeBuffer: ByteArray | null = null;
  isBytesWritten = false;
  url = "";

  set type(value: SocketType) {
    this.socketType = value;
    if (value === SocketDefine.TYPE_BINARY && this.readBuffer === null) {
      this.readBuffer = new ByteArray();
      this.writeBuffer = new ByteArray();
    }
  }

  get type(): SocketType {
    return this.socketType;
  }

  get connected(): boolean {
    return this.isConnected;
  }

  connectByUrl(url: string): void {
    services().console.debug(
      "GameSocket connectByUrl connecting: %s connected: %s",
      this.isConnecting,
      this.isConnected,
    );
    if (this.isConnecting || this.isConnected) return;
    this.isConnecting = true;
    this.url = url;
    let ws: Socket;
    try {
      ws = services().socket.create(url);
    } catch (error) {
      // An address the platform cannot even open: back to closed, reported like a failed
      // connection (on the next turn, as a real failure would be), so a later connect works.
      services().console.error("GameSocket cannot open %s: %s", url, error);
      this.webSocket = null;
      services().clock.setTimeout(() => this.onClose(null), 0);
      return;
    }
    this.webSocket = ws;
    this.bindEvent(ws);
  }

  close(): void {
    if (this.isConnected) this.webSocket?.close();
  }

  /** Unbinds and closes the current socket without reporting anything (tests start a fresh world). */
  dispose(): void {
    const ws = this.webSocket;
    this.webSocket = null;
    this.isConnected = false;
    this.isConnecting = false;
    if (ws === null) return;
    ws.onopen = null;
    ws.onclose = null;
    ws.onerror = null;
    ws.onmessage = null;
    ws.close();
  }

  /** Drops the current socket and reports the close at once, without waiting for its handshake. */
  abandon(): void {
    if (this.webSocket === null) return;
    this.dispose();
    this.onClose(null);
  }

  writeBytes(frame: ByteArray): void {
    const out = this.writeBuffer;
    if (!this.isConnected || out === null) return;
    out.writeBytes(frame);
    this.isBytesWritten = true;
    this.flush();
  }

  flush(): void {
    const out = this.writeBuffer;
    if (!this.isConnected || !this.isBytesWritten || out === null) return;
    // `buffer` is already a copy of the written bytes.
    this.webSocket?.send(out.buffer);
    out.clear();
    this.isBytesWritten = false;
  }

  /** Moves everything received so far into `dest` at `offset`; the receive buffer is emptied. */
  readBytes(dest: ByteArray, offset: number): void {
    const inp = this.readBuffer;
    if (inp === null) return;
    inp.position = 0;
    if (inp.length > 0) inp.readBytes(dest, offset, inp.length);
    // Usually it holds one arrival without a copy of its own (see onSocketData): emptied, it lets
    // go of it; otherwise it keeps its storage for the next arrivals.
    inp.reset();
  }

  private bindEvent(ws: Socket): void {
    ws.onopen = () => {
      if (this.webSocket === ws) this.onConnect();
    };
    ws.onclose = (info) => {
      if (this.webSocket === ws) this.onClose(ws, info);
    };
    ws.onerror = () => {
      if (this.webSocket === ws) this.onClose(ws);
    };
    ws.onmessage = (data, kind) => {
      if (this.webSocket !== ws) return;
      // The game's frames come only as binary messages; text would corrupt the frame stream.
      if (kind === "text") {
        services().console.warn("GameSocket: a text message from the server (%d bytes) ignored", data.length);
        return;
      }
      this.onSocketData(data);
    };
  }

  private onConnect(): void {
    this.isConnected = true;
    this.isConnecting = false;
    services().console.debug("GameSocket onConnect");
    EventUtil.Dispatcher.emit(SocketDefine.SOCKET_CONNECT);
  }

  private onClose(ws: Socket | null, info?: SocketCloseInfo): void {
    if (ws !== null && this.webSocket !== ws) return;
    this.isConnected = false;
    this.isConnecting = false;
    const how = info === undefined ? "" : ` code ${info.code ?? "none"} reason "${info.reason ?? ""}"`;
    services().console.log("GameSocket onClose %s%s", Misc.getFormatDate1(services().clock.now()), how);
    EventUtil.Dispatcher.emit(SocketDefine.SOCKET_CLOSE);
  }

  private onSocketData(data: unknown): void {
    const inp = this.readBuffer;
    if (data instanceof Uint8Array && inp !== null) {
      inp.position = inp.length;
      // The platform hands each arrival over for good, so it is held as it is, not copied.
      inp._adoptUint8Array(data);
    }
    EventUtil.Dispatcher.emit(SocketDefine.SOCKET_DATA);
  }
}
