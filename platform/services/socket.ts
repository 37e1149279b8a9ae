import { services } from "./registry.ts";

/**
 * A WebSocket transport carrying binary messages. The runtime wires one backed by the platform's
 * WebSocket client; tests wire the in-memory pair below, which delivers on the clock service.
 */

export const SocketState = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;
export type SocketState = (typeof SocketState)[keyof typeof SocketState];

export interface SocketCloseInfo {
  /** True only when this end asked for the close (`close()`); a drop or a server close is false. */
  byClient: boolean;
  code?: number;
  reason?: string;
}

/** How a message came over the link: the game speaks binary; a text message is marked, never mixed in. */
export type SocketMessageKind = "binary" | "text";

export interface Socket {
  readonly url: string;
  readonly readyState: SocketState;
  onopen: (() => void) | null;
  /** A text message arrives as its UTF-8 bytes with kind "text". */
  onmessage: ((data: Uint8Array, kind: SocketMessageKind) => void) | null;
  /** Fires once per socket, also after a failed connection attempt (after `onerror`). */
  onclose: ((info: SocketCloseInfo) => void) | null;
  onerror: ((error: Error) => void) | null;
  /**
   * Sends one binary message (the bytes are copied at once, so the caller may reuse its buffer).
   * Returns false, with a log line, when the socket is not open; it never throws.
   */
  send(bytes: Uint8Array): boolean;
  /** Starts a close; `onclose` follows later with `byClient` true. Does nothing once closing. */
  close(code?: number, reason?: string): void;
}

export interface SocketFactory {
  /** Opens a connection to a "ws://" or "wss://" address. Throws a SocketError for an address it cannot use. */
  create(url: string): Socket;
}

export class SocketError extends Error {
  override name = "SocketError";
}

/** Checks an address the way every transport does, so that tests and the runtime refuse the same ones. */
export function checkSocketUrl(url: unknown): string {
  if (typeof url !== "string")
    throw new SocketError(`Cannot open a socket: the address is not text (${typeof url})`);
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new SocketError(`Cannot open a socket to "${url}": not a valid address`);
  }
  if (parsed.protocol !== "ws:" && parsed.protocol !== "wss:") {
    throw new SocketError(`Cannot open a socket to "${url}": the scheme must be ws: or wss:`);
  }
  if (parsed.hash !== "")
    throw new SocketError(`Cannot open a socket to "${url}": an address may not hold a fragment`);
  return url;
}

/**
 * Checks the address, then opens the host's own socket on it; a host constructor that refuses the
 * address becomes a `SocketError` like the check's own.
 */
export function openHostSocket<T>(url: string, open: (url: string) => T): T {
  checkSocketUrl(url);
  try {
    return open(url);
  } catch (error) {
    throw new SocketError(
      `Cannot open a socket to "${url}": ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** Calls a socket's event handler; a handler that throws is logged and never reaches the transport. */
export function fireSocketEvent<A extends unknown[]>(
  name: string,
  handler: ((...args: A) => void) | null,
  ...args: A
): void {
  if (handler === null) return;
  try {
    handler(...args);
  } catch (error) {
    services().console.error("socket %s handler failed: %s", name, error);
  }
}

/** What a transport drives of a platform's WebSocket (the page's and `ws` have both). */
export interface WebSocketLike {
  readonly readyState: number;
  close(code?: number, reason?: string): void;
}

/**
 * A socket over a platform's WebSocket: the rules every real transport keeps, whatever its events
 * look like. A send while not open is dropped with a log line; the bytes are copied, so a caller
 * may reuse its buffer; an error after a close this end asked for is none; the close reaches the
 * client once.
 */
export abstract class TransportSocket implements Socket {
  onopen: (() => void) | null = null;
  onmessage: ((data: Uint8Array, kind: SocketMessageKind) => void) | null = null;
  onclose: ((info: SocketCloseInfo) => void) | null = null;
  onerror: ((error: Error) => void) | null = null;
  private closeRequested = false;
  private ended = false;

  constructor(
    readonly url: string,
    private readonly transport: WebSocketLike,
  ) {}

  get readyState(): SocketState {
    return this.transport.readyState as SocketState;
  }

  /** Hands a message (a copy of the caller's bytes) to the transport. */
  protected abstract transmit(bytes: Uint8Array): void;

  send(bytes: Uint8Array): boolean {
    if (this.transport.readyState !== SocketState.OPEN) {
      services().console.warn("socket send dropped: the socket to %s is not open", this.url);
      return false;
    }
    this.transmit(bytes.slice());
    return true;
  }

  close(code = 1000, reason = ""): void {
    const state = this.transport.readyState;
    if (state === SocketState.CLOSING || state === SocketState.CLOSED) return;
    this.closeRequested = true;
    try {
      this.transport.close(code, reason);
    } catch (error) {
      // A code or reason the transport refuses: close plainly instead.
      services().console.warn("socket close of %s with code %d failed: %s", this.url, code, error);
      this.transport.close();
    }
  }

  protected opened(): void {
    fireSocketEvent("open", this.onopen);
  }

  protected received(bytes: Uint8Array, kind: SocketMessageKind): void {
    fireSocketEvent("message", this.onmessage, bytes, kind);
  }

  protected failed(error: Error): void {
    // Closing while still connecting makes a transport report an abort that was asked for: not an error.
    if (this.ended || this.closeRequested) return;
    fireSocketEvent("error", this.onerror, error);
  }

  protected closed(code: number, reason: string): void {
    if (this.ended) return;
    this.ended = true;
    fireSocketEvent("close", this.onclose, { byClient: this.closeRequested, code, reason });
  }
}

/**
 * An in-memory transport for tests. Every `create` makes a client end (returned to the caller) and a
 * server end the test drives. Everything crosses on 0 ms timers of the clock service, so it arrives
 * on the next pump, never inside the call that caused it.
 */
export class MemorySocketFactory implements SocketFactory {
  /** Every connection made, oldest first. */
  readonly connections: MemoryServerEnd[] = [];
  /** When false, new connections wait for `accept()` or `refuse()` on their server end. */
  autoAccept = true;
  /** Called with each new server end at once, so a scripted peer can hook its handlers. */
  onConnection: ((end: MemoryServerEnd) => void) | null = null;

  create(url: string): Socket {
    checkSocketUrl(url);
    const client = new MemoryClientSocket(url);
    const end = new MemoryServerEnd(client);
    client.peer = end;
    this.connections.push(end);
    if (this.onConnection !== null) this.onConnection(end);
    if (this.autoAccept) end.accept();
    return client;
  }

  /** The newest connection. */
  get last(): MemoryServerEnd | undefined {
    return this.connections[this.connections.length - 1];
  }

  /** Connections whose client end is not closed yet. */
  get live(): MemoryServerEnd[] {
    return this.connections.filter((c) => c.client.readyState !== SocketState.CLOSED);
  }
}

function later(fn: () => void): void {
  services().clock.setTimeout(fn, 0);
}

export class MemoryClientSocket implements Socket {
  readyState: SocketState = SocketState.CONNECTING;
  onopen: (() => void) | null = null;
  onmessage: ((data: Uint8Array, kind: SocketMessageKind) => void) | null = null;
  onclose: ((info: SocketCloseInfo) => void) | null = null;
  onerror: ((error: Error) => void) | null = null;
  /** Set by the factory. */
  peer!: MemoryServerEnd;

  constructor(readonly url: string) {}

  send(bytes: Uint8Array): boolean {
    if (this.readyState !== SocketState.OPEN) {
      services().console.warn("socket send dropped: the socket to %s is not open", this.url);
      return false;
    }
    const copy = bytes.slice();
    later(() => this.peer.receive(copy));
    return true;
  }

  close(code = 1000, reason = ""): void {
    if (this.readyState === SocketState.CLOSING || this.readyState === SocketState.CLOSED) return;
    this.readyState = SocketState.CLOSING;
    later(() => this.finish({ byClient: true, code, reason }));
  }

  /** Ends the connection once; later events for it are ignored. */
  finish(info: SocketCloseInfo, error?: Error): void {
    if (this.readyState === SocketState.CLOSED) return;
    this.readyState = SocketState.CLOSED;
    this.peer.closed(info);
    if (error !== undefined) fireSocketEvent("error", this.onerror, error);
    fireSocketEvent("close", this.onclose, info);
  }
}

/** The server side of an in-memory connection, driven by the test. */
export class MemoryServerEnd {
  /** What the client sent, in order (copies). */
  readonly received: Uint8Array[] = [];
  /** Called with each client message as it arrives (after it is added to `received`). */
  onmessage: ((data: Uint8Array) => void) | null = null;
  /** Called once when the connection ends, by either side. */
  onclose: ((info: SocketCloseInfo) => void) | null = null;
  closeInfo: SocketCloseInfo | undefined;
  private answered = false;

  constructor(readonly client: MemoryClientSocket) {}

  get url(): string {
    return this.client.url;
  }

  get open(): boolean {
    return this.client.readyState === SocketState.OPEN;
  }

  /** Lets a waiting connection open (done at once when the factory auto-accepts). */
  accept(): void {
    if (this.answered) return;
    this.answered = true;
    later(() => {
      if (this.client.readyState !== SocketState.CONNECTING) return;
      this.client.readyState = SocketState.OPEN;
      fireSocketEvent("open", this.client.onopen);
    });
  }

  /** Fails a waiting connection: the client sees an error, then a close that it did not ask for. */
  refuse(reason = "connection refused"): void {
    if (this.answered) return;
    this.answered = true;
    later(() => this.client.finish({ byClient: false, code: 1006, reason }, new Error(reason)));
  }

  /** Sends one message to the client (copied now, delivered on the next pump). */
  push(bytes: Uint8Array): void {
    this.deliver(bytes.slice(), "binary");
  }

  /** Sends one text message to the client, as a server speaking text would. */
  pushText(text: string): void {
    this.deliver(new TextEncoder().encode(text), "text");
  }

  private deliver(copy: Uint8Array, kind: SocketMessageKind): void {
    later(() => {
      const state = this.client.readyState;
      if (state !== SocketState.OPEN && state !== SocketState.CLOSING) return;
      fireSocketEvent("message", this.client.onmessage, copy, kind);
    });
  }

  /** Loses the connection without a closing handshake (code 1006), as a network failure does. */
  drop(reason = ""): void {
    later(() => this.client.finish({ byClient: false, code: 1006, reason }));
  }

  /** Closes the connection from the server side with a closing handshake. */
  close(code = 1000, reason = ""): void {
    later(() => this.client.finish({ byClient: false, code, reason }));
  }

  /** Returns and forgets what the client has sent so far. */
  take(): Uint8Array[] {
    return this.received.splice(0, this.received.length);
  }

  /** Called by the client end. */
  receive(bytes: Uint8Array): void {
    if (this.closeInfo !== undefined) return;
    this.received.push(bytes);
    if (this.onmessage !== null) {
      try {
        this.onmessage(bytes);
      } catch (error) {
        services().console.error("memory socket server handler failed: %s", error);
      }
    }
  }

  /** Called by the client end. */
  closed(info: SocketCloseInfo): void {
    if (this.closeInfo !== undefined) return;
    this.closeInfo = info;
    if (this.onclose !== null) {
      try {
        this.onclose(info);
      } catch (error) {
        services().console.error("memory socket server handler failed: %s", error);
      }
    }
  }
}
