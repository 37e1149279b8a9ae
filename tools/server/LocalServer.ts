/**
 * The local game server: a protocol peer on loopback for tests and for running the client here.
 * It decodes client frames and encodes server frames with the protocol schema's codec, answers
 * the server-time request by itself, and is scripted by tests (wait for a request, reply, refuse
 * with a DebugErrorS2C, drop the connection). Every peer is bounded (`PeerLimits`): what waits
 * for it unsent, how long it may stay without logging in, and how many connections its address
 * holds open; a peer closed for passing a bound is told of in one line.
 */
import { createServer, type Server as HttpServer, STATUS_CODES } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { WebSocket, WebSocketServer } from "ws";
import { type DecodedFrame, ProtoCodec, protoCodec, type Values } from "../proto/codec.ts";
import { OriginList, refusal } from "./http/requestGate.ts";

export interface LocalServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Loopback only unless told otherwise. */
  host?: string;
  /** Answer AccServertimeC2S with the server's time (true by default). */
  answerServerTime?: boolean;
  /** Milliseconds of Unix time for the server-time reply (the machine's clock by default). */
  now?: () => number;
  /** Prints each decoded request and each problem (the `npm run server` job). */
  log?: (line: string) => void;
  /**
   * Keeps every decoded request in `received` and every undecodable frame in `rejected`, for the
   * tests that read them (true by default); a run turns it off, so a long run keeps nothing.
   */
  record?: boolean;
  /**
   * Says which peer was closed for passing a bound, and why (`log` by default); a server that logs
   * nothing else still says these.
   */
  warn?: (line: string) => void;
  /** Other bounds than `PEER_LIMITS` (tests shorten the wait for a login). */
  limits?: Partial<PeerLimits>;
}

/** How much of the server one peer may hold before it is closed. */
export interface PeerLimits {
  /** Bytes of replies waiting for a peer that does not read them. */
  unsentBytes: number;
  /**
   * Milliseconds a connection has to log in, on a server that knows logins (`requireLogin`); a
   * socket that opens no WebSocket in that time is closed on every server.
   */
  loginWithinMs: number;
  /**
   * Connections open at once from one address: one more closes the oldest of that address not
   * logged in, or is refused when all of them are.
   */
  perAddress: number;
}

export const PEER_LIMITS: Readonly<PeerLimits> = {
  // Many times a whole entry state (tens of KB) and the largest frame (64 KB): only a peer that
  // has stopped reading gets there, and the replies it holds cost the server some 20 MB of heap.
  unsentBytes: 1 << 20,
  // The client sends its login as soon as its socket opens; a slow mobile link takes seconds.
  loginWithinMs: 30_000,
  // Far more than the tabs, devices and bots behind one address, far fewer than the descriptors
  // of a process (often 1024), so players of other addresses always find room.
  perAddress: 32,
};

/** A decoded request with the connection it came on. */
export interface ReceivedMessage extends DecodedFrame {
  readonly connection: ServerConnection;
}

export type RequestHandler = (message: ReceivedMessage, server: LocalServer) => void;

/** One client connection. */
export class ServerConnection {
  /** Bytes of an unfinished frame from the client. */
  private pending: Uint8Array = new Uint8Array(0);
  closed = false;
  /** Bytes of frames held for this connection until the disk has what they tell of. */
  _held = 0;
  /** Why the server closed it, when it did for a bound. */
  _closedFor: string | undefined;

  constructor(
    readonly id: number,
    readonly socket: WebSocket,
    /** The peer's address. */
    readonly address = "",
  ) {}

  /** Appends arrived bytes and returns the whole frames now complete. */
  _cut(data: Uint8Array): Uint8Array[] {
    const joined = new Uint8Array(this.pending.length + data.length);
    joined.set(this.pending);
    joined.set(data, this.pending.length);
    const { frames, rest } = ProtoCodec.cutFrames(joined);
    this.pending = rest;
    return frames;
  }
}

/**
 * What a commit put on disk: everything changed ("kept"); not older changes that still wait, but
 * nothing new since ("waiting"); not what the requests since the last commit changed ("failed").
 */
export type Commit = "kept" | "waiting" | "failed";

/** A connection's frames waiting for the disk, oldest first, and their bytes. */
interface Held {
  frames: Uint8Array[];
  bytes: number;
}

/** The frames held until what they tell of is on disk. */
interface Durable {
  /** Puts on disk what changed (given the connections of the requests handled). */
  commit(touched: readonly ServerConnection[]): Commit;
  outbox: [ServerConnection, Uint8Array][];
  /** The requests handled since frames last left. */
  handled: ReceivedMessage[];
  /** The frames of connections whose account request waits for the disk, oldest first. */
  held: Map<ServerConnection, Held>;
  scheduled: boolean;
}

/** The code a request is refused with when what it changed could not be put on disk ("system error"). */
export const NOT_KEPT_CODE = 1000;
/** The account section's number (the high byte of its message ids): its requests wait for the disk. */
const ACCOUNT_SECTION = protoCodec.message("AccLoginC2S").id >> 8;
/** The frames a connection may have waiting for the disk; past them it is closed. */
const MAX_HELD_BYTES = 1 << 20;

/** One TCP connection from its accept on: its address, and its WebSocket once that opens. */
interface Peer {
  readonly socket: Socket;
  readonly address: string;
  connection?: ServerConnection;
  timer?: NodeJS.Timeout;
}

interface Waiter {
  name: string;
  resolve(message: ReceivedMessage): void;
  reject(error: Error): void;
  timer: NodeJS.Timeout;
}

export class LocalServer {
  private readonly closeHooks: (() => void)[] = [];
  /** Every request decoded so far, oldest first (when the server records them). */
  readonly received: ReceivedMessage[] = [];
  /** How many requests were decoded so far, recorded or not. */
  receivedCount = 0;
  /** The open connections, oldest first; a closed one is dropped. */
  readonly connections: ServerConnection[] = [];
  /** How many connections were opened so far. */
  opened = 0;
  private readonly disconnectHooks: ((c: ServerConnection) => void)[] = [];
  /** Frames that could not be decoded, with the reason (when the server records them). */
  readonly rejected: { bytes: Uint8Array; reason: string }[] = [];
  private readonly claimed = new Set<ReceivedMessage>();
  private readonly waiters: Waiter[] = [];
  private readonly connectionWaiters: ((c: ServerConnection) => void)[] = [];
  private readonly handlers = new Map<string, RequestHandler>();
  private nextId = 1;
  /** The page origins whose scripts may open a connection (Node clients send none). */
  readonly origins = new OriginList();
  private durable: Durable | undefined;
  /** Every TCP connection, oldest first. */
  private readonly peers = new Map<Socket, Peer>();
  private readonly limits: PeerLimits;
  /** Whether a connection has logged in, once the server knows logins. */
  private isLoggedIn: ((c: ServerConnection) => boolean) | undefined;

  constructor(
    private readonly wss: WebSocketServer,
    private readonly http: HttpServer,
    readonly port: number,
    readonly host: string,
    private readonly options: LocalServerOptions,
  ) {
    this.limits = { ...PEER_LIMITS, ...options.limits };
    http.on("connection", (socket: Socket) => this.admit(socket));
    // Out of descriptors, say: the server goes on with the connections it has.
    wss.on("error", (error) => this.warn(`a connection cannot be taken: ${error.message}`));
    wss.on("connection", (socket, request) => this.accept(socket, request.socket));
  }

  /** From now on a connection that has not logged in within the bound is closed. */
  requireLogin(isLoggedIn: (c: ServerConnection) => boolean): void {
    this.isLoggedIn = isLoggedIn;
  }

  get url(): string {
    return `ws://${this.host}:${this.port}`;
  }

  /** The newest connection still open. */
  get current(): ServerConnection | undefined {
    for (let i = this.connections.length - 1; i >= 0; i--) {
      const c = this.connections[i]!;
      if (!c.closed) return c;
    }
    return undefined;
  }

  /** Names of the requests received so far. */
  names(): string[] {
    return this.received.map((m) => m.name);
  }

  /** Answers every later request of this name with the handler (replacing an earlier one). */
  on(name: string, handler: RequestHandler): void {
    protoCodec.message(name);
    this.handlers.set(name, handler);
  }

  /** The handler that answers requests of this name now, if any (a test may hold its replies). */
  handlerOf(name: string): RequestHandler | undefined {
    return this.handlers.get(name);
  }

  /**
   * The first request of this name not yet taken by an earlier `expect`: one already received,
   * or the next to arrive. Rejects after `timeoutMs` (2000 by default).
   */
  expect(name: string, timeoutMs = 2000): Promise<ReceivedMessage> {
    protoCodec.message(name);
    const have = this.received.find((m) => m.name === name && !this.claimed.has(m));
    if (have !== undefined) {
      this.claimed.add(have);
      return Promise.resolve(have);
    }
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        name,
        resolve,
        reject,
        timer: setTimeout(() => {
          this.waiters.splice(this.waiters.indexOf(waiter), 1);
          reject(
            new Error(`local server: no ${name} within ${timeoutMs} ms (got ${this.names().join(", ")})`),
          );
        }, timeoutMs),
      };
      this.waiters.push(waiter);
    });
  }

  /** The next connection to open (or the open one when `fresh` is false and there is one). */
  nextConnection(timeoutMs = 2000, fresh = true): Promise<ServerConnection> {
    const open = this.current;
    if (!fresh && open !== undefined) return Promise.resolve(open);
    return new Promise((resolve, reject) => {
      const done = (c: ServerConnection): void => {
        clearTimeout(timer);
        resolve(c);
      };
      const timer = setTimeout(() => {
        this.connectionWaiters.splice(this.connectionWaiters.indexOf(done), 1);
        reject(new Error(`local server: no connection within ${timeoutMs} ms`));
      }, timeoutMs);
      this.connectionWaiters.push(done);
    });
  }

  /** Sends one server message (a whole frame; scrambled with `keyIndex` when given). */
  send(connection: ServerConnection | undefined, name: string, fields: Values = {}, keyIndex?: number): void {
    const frame = protoCodec.encodeFrame(name, fields, keyIndex === undefined ? {} : { keyIndex });
    this.sendRaw(connection, frame);
  }

  /** Sends bytes as they are, as one WebSocket message (test streams: split, packed or broken frames). */
  sendRaw(connection: ServerConnection | undefined, bytes: Uint8Array): void {
    const c = connection ?? this.current;
    if (c === undefined || c.closed || c.socket.readyState !== WebSocket.OPEN) {
      this.log("send dropped: no open connection");
      return;
    }
    if (this.durable !== undefined) {
      c._held += bytes.length;
      if (!this.withinUnsent(c, 0)) return;
      this.durable.outbox.push([c, bytes]);
      this.scheduleDurable();
      return;
    }
    this.deliver(c, bytes);
  }

  /** Sends a frame unless the connection is gone, or would then hold more unsent than its bound. */
  private deliver(c: ServerConnection, bytes: Uint8Array): void {
    if (c.closed || c.socket.readyState !== WebSocket.OPEN || !this.withinUnsent(c, bytes.length)) return;
    c.socket.send(bytes, { binary: true });
  }

  /** Whether the connection stays within its unsent bound with `more` bytes; it is closed when not. */
  private withinUnsent(c: ServerConnection, more: number): boolean {
    const unsent = c.socket.bufferedAmount + c._held + more;
    if (unsent <= this.limits.unsentBytes) return true;
    this.shut(
      c,
      `${unsent} bytes of replies unsent (at most ${this.limits.unsentBytes}): the peer does not read`,
    );
    return false;
  }

  // ---- replies wait for the disk (a server that keeps a file) ----

  /**
   * From now on every frame leaves only once `commit` has put on disk what changed since the last
   * frames left (given the connections of the requests handled since). When it could not, none of
   * those frames leaves, as nothing the requests did may be told as done: an account request (a
   * login, a creation, an entry) waits with its connection's frames until a commit puts everything
   * on disk, so the player goes on in once there is room; any other request is refused with
   * NOT_KEPT_CODE, which the player sees as the usual failure. The server's sweep and an HTTP
   * route that changed a player call `durableNow`.
   */
  holdUntilDurable(commit: (touched: readonly ServerConnection[]) => Commit): void {
    this.durable = { commit, outbox: [], handled: [], held: new Map(), scheduled: false };
  }

  /** Puts every change on disk now and lets the frames waiting for it leave; false when what changed could not be. */
  durableNow(): boolean {
    return this.flushDurable() !== "failed";
  }

  private scheduleDurable(): void {
    const d = this.durable!;
    if (d.scheduled) return;
    d.scheduled = true;
    // One sync for every request of this turn of the event loop.
    setImmediate(() => this.flushDurable());
  }

  private flushDurable(): Commit {
    const d = this.durable;
    if (d === undefined) return "kept";
    d.scheduled = false;
    const handled = d.handled.splice(0);
    let commit = "failed" as Commit;
    this.runSafely("the journal", () => {
      commit = d.commit([...new Set(handled.map((m) => m.connection))]);
    });
    const frames = d.outbox.splice(0);
    for (const [c, bytes] of frames) c._held -= bytes.length;
    const out: [ServerConnection, Uint8Array][] = [];
    if (commit === "kept") {
      for (const [c, held] of d.held) for (const bytes of held.frames) out.push([c, bytes]);
      d.held.clear();
    }
    if (commit === "failed")
      for (const m of handled)
        if (m.id >> 8 === ACCOUNT_SECTION && !d.held.has(m.connection))
          d.held.set(m.connection, { frames: [], bytes: 0 });
    for (const [c, bytes] of frames) {
      const held = d.held.get(c);
      if (held !== undefined) {
        held.frames.push(bytes);
        held.bytes += bytes.length;
      } else if (commit !== "failed") out.push([c, bytes]);
    }
    if (commit === "failed")
      for (const m of handled)
        if (!d.held.has(m.connection))
          out.push([
            m.connection,
            protoCodec.encodeFrame("DebugErrorS2C", { msgid: m.id, code: NOT_KEPT_CODE }),
          ]);
    for (const [c, bytes] of out) this.deliver(c, bytes);
    for (const [c, held] of d.held) {
      if (held.bytes > MAX_HELD_BYTES)
        this.shut(c, `${held.bytes} bytes of replies wait for the disk (at most ${MAX_HELD_BYTES})`);
      if (c.closed) d.held.delete(c);
    }
    return commit;
  }

  private runSafely(what: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      this.log(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Refuses a request: a DebugErrorS2C with the request's id (or a class name's id) and the code. */
  refuse(
    connection: ServerConnection | undefined,
    request: ReceivedMessage | string | number,
    code: number,
  ): void {
    const msgid =
      typeof request === "number"
        ? request
        : typeof request === "string"
          ? protoCodec.message(request).id
          : request.id;
    this.send(connection ?? (typeof request === "object" ? request.connection : undefined), "DebugErrorS2C", {
      msgid,
      code,
    });
  }

  /** Loses a connection without a closing handshake, as a network failure does. */
  drop(connection?: ServerConnection): void {
    const c = connection ?? this.current;
    if (c === undefined) return;
    this.flushDurable();
    c.closed = true;
    c.socket.terminate();
  }

  /** Closes every connection and the server. */
  /** Runs `hook` when the server closes, before its connections end (the server file's last save). */
  onClose(hook: () => void): void {
    this.closeHooks.push(hook);
  }

  close(): Promise<void> {
    this.flushDurable();
    for (const hook of this.closeHooks.splice(0)) hook();
    this.durable = undefined;
    for (const w of this.waiters.splice(0)) {
      clearTimeout(w.timer);
      w.reject(new Error("local server closed"));
    }
    for (const c of [...this.connections]) {
      c.closed = true;
      c.socket.terminate();
    }
    for (const peer of this.peers.values()) {
      clearTimeout(peer.timer);
      peer.socket.destroy();
    }
    return new Promise((resolve) => this.wss.close(() => this.http.close(() => resolve())));
  }

  /** Runs `hook` once for each connection that closes, after it is dropped from `connections`. */
  onDisconnect(hook: (c: ServerConnection) => void): void {
    this.disconnectHooks.push(hook);
  }

  // ---- the peers' bounds ----

  /** A TCP connection arrives: it takes the place of its address's oldest not logged in when the address is full. */
  private admit(socket: Socket): void {
    const address = socket.remoteAddress ?? "an unknown address";
    const same = [...this.peers.values()].filter((p) => p.address === address);
    if (same.length >= this.limits.perAddress) {
      const oldest = same.find((p) => !this.loggedIn(p));
      if (oldest === undefined) {
        this.warn(
          `a connection from ${address} refused: ${same.length} connections from there are open and logged in (at most ${this.limits.perAddress})`,
        );
        socket.destroy();
        return;
      }
      this.shutPeer(
        oldest,
        `a newer connection from ${address} takes its place (at most ${this.limits.perAddress} from one address)`,
      );
    }
    const peer: Peer = { socket, address };
    peer.timer = setTimeout(() => this.loginDue(peer), this.limits.loginWithinMs);
    peer.timer.unref();
    this.peers.set(socket, peer);
    socket.once("close", () => {
      clearTimeout(peer.timer);
      this.peers.delete(socket);
    });
  }

  private loggedIn(peer: Peer): boolean {
    return peer.connection !== undefined && this.isLoggedIn?.(peer.connection) === true;
  }

  private loginDue(peer: Peer): void {
    const seconds = `${this.limits.loginWithinMs / 1000} s`;
    if (peer.connection === undefined) this.shutPeer(peer, `no WebSocket opened within ${seconds}`);
    else if (this.isLoggedIn !== undefined && !this.isLoggedIn(peer.connection))
      this.shutPeer(peer, `not logged in within ${seconds}`);
  }

  private shutPeer(peer: Peer, why: string): void {
    clearTimeout(peer.timer);
    if (peer.connection !== undefined) {
      this.shut(peer.connection, why);
      return;
    }
    this.warn(`a connection from ${peer.address} closed: ${why}`);
    peer.socket.destroy();
  }

  /** Closes a connection for a bound; its closing line says why. */
  private shut(c: ServerConnection, why: string): void {
    if (c.closed) return;
    c._closedFor = why;
    c.closed = true;
    c.socket.terminate();
  }

  private accept(socket: WebSocket, tcp: Socket): void {
    const peer = this.peers.get(tcp);
    const c = new ServerConnection(this.nextId++, socket, peer?.address ?? tcp.remoteAddress ?? "");
    if (peer !== undefined) peer.connection = c;
    this.connections.push(c);
    this.opened++;
    this.log(`connection ${c.id} opened`);
    socket.on("message", (data, isBinary) => {
      // What arrived after the server closed the connection is not answered.
      if (c.closed) return;
      if (!isBinary) {
        this.log(`connection ${c.id}: text message ignored`);
        return;
      }
      try {
        for (const frame of c._cut(toBytes(data))) if (!c.closed) this.onFrame(c, frame);
      } catch (error) {
        this.log(
          `connection ${c.id}: message failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    });
    socket.on("close", () => {
      c.closed = true;
      const i = this.connections.indexOf(c);
      if (i >= 0) this.connections.splice(i, 1);
      if (c._closedFor === undefined) this.log(`connection ${c.id} closed`);
      else this.warn(`connection ${c.id} from ${c.address} closed: ${c._closedFor}`);
      for (const hook of this.disconnectHooks) this.runSafely("a disconnect hook", () => hook(c));
    });
    socket.on("error", (error) => this.log(`connection ${c.id} error: ${error.message}`));
    for (const w of this.connectionWaiters.splice(0)) w(c);
  }

  private onFrame(c: ServerConnection, frame: Uint8Array): void {
    let decoded: DecodedFrame;
    try {
      decoded = protoCodec.decodeFrame(frame, "C2S");
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      if (this.options.record !== false) this.rejected.push({ bytes: frame, reason });
      this.log(`connection ${c.id}: frame rejected: ${reason}`);
      return;
    }
    const message: ReceivedMessage = { ...decoded, connection: c };
    this.receivedCount++;
    if (this.options.record !== false) this.received.push(message);
    if (message.name !== "AccServertimeC2S") this.log(`connection ${c.id} <- ${message.name}`);
    const i = this.waiters.findIndex((w) => w.name === message.name);
    if (i >= 0) {
      const [w] = this.waiters.splice(i, 1);
      clearTimeout(w!.timer);
      this.claimed.add(message);
      w!.resolve(message);
    }
    const handler = this.handlers.get(message.name);
    if (handler !== undefined) {
      try {
        handler(message, this);
      } catch (error) {
        this.log(
          `handler of ${message.name} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    } else if (message.name === "AccServertimeC2S" && this.options.answerServerTime !== false) {
      this.send(c, "AccServertimeS2C", {
        time: Math.floor((this.options.now ?? wallClock)() / 1000),
      });
    }
    if (this.durable !== undefined) {
      this.durable.handled.push(message);
      this.scheduleDurable();
    }
  }

  private log(line: string): void {
    this.options.log?.(line);
  }

  private warn(line: string): void {
    (this.options.warn ?? this.options.log)?.(line);
  }
}

// The server runs on real time, outside the client's clock services.
function wallClock(): number {
  return Date.now();
}

function toBytes(data: WebSocket.RawData): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** The largest WebSocket message taken: a frame is at most 2 + 65535 bytes, a few may come packed. */
const MAX_MESSAGE_BYTES = 1 << 20;

/**
 * Starts a local server on 127.0.0.1 (port 0: a free one) and resolves once it listens. An upgrade
 * is refused unless it names the server by a loopback host and comes from no page or an allowed one.
 */
export function startLocalServer(options: LocalServerOptions = {}): Promise<LocalServer> {
  const host = options.host ?? "127.0.0.1";
  return new Promise((resolve, reject) => {
    let server: LocalServer | undefined;
    // A request that asks for no WebSocket gets the answer that it must.
    const http = createServer((_request, response) => {
      const body = STATUS_CODES[426] ?? "Upgrade Required";
      response.writeHead(426, {
        Connection: "Upgrade",
        "Content-Length": Buffer.byteLength(body),
        "Content-Type": "text/plain",
        Upgrade: "websocket",
      });
      response.end(body);
    });
    http.once("error", reject);
    http.listen(options.port ?? 0, host, () => {
      http.off("error", reject);
      const port = (http.address() as AddressInfo).port;
      // Made once the port is held, so a port that is taken fails the start alone.
      const wss = new WebSocketServer({
        server: http,
        maxPayload: MAX_MESSAGE_BYTES,
        verifyClient: (info, done) => {
          const why =
            server === undefined ? "start" : refusal(info.req.headers, server.port, server.origins, host);
          if (why === undefined) done(true);
          else {
            options.log?.(`connection refused for its ${why}`);
            done(false, 403);
          }
        },
      });
      server = new LocalServer(wss, http, port, host, options);
      resolve(server);
    });
  });
}
