// Frames that wait for the link to the local game server to go quiet: no connection of the client
// still opening, every message the client sent arrived at the server and every message the server
// sent arrived at the client. A run on the manual clock then sees each answer on the same frame
// whatever the machine's load, so a seed replays the same game, and a quiet frame costs no sleep.
import { director } from "../../platform/engine/index.ts";
import { SocketState } from "../../platform/services/index.ts";
import type { LocalServer, ServerConnection } from "../../tools/server/LocalServer.ts";
import type { World } from "../support/index.ts";

/**
 * Real milliseconds a frame waits at most for the link. A link that goes down is forgotten at
 * once (what was on the way is lost with it); the bound is only for a peer that stops answering,
 * and is long enough for a loaded machine.
 */
const MAX_WAIT_MS = 5000;

type Receiving = { received(bytes: Uint8Array, kind: string): void };

export class QuietLink {
  private server!: LocalServer;
  /** Counts since the server was last watched (or the link last given up on). */
  private sentBase = 0;
  private receivedBase = 0;
  private serverSent = 0;
  private clientReceived = 0;
  private readonly patched = new WeakSet<object>();
  /** Client sockets seen closed: a new one closed means what was on its way is lost. */
  private closed = 0;
  /** Frames whose link did not go quiet in time. */
  stalls = 0;

  constructor(
    private w: World,
    server: LocalServer,
  ) {
    this.watchServer(server);
  }

  /** Counts what a server sends and receives from now on (the first one, or one restarted). */
  watchServer(server: LocalServer): void {
    this.server = server;
    this.rebase();
    const send = server.sendRaw.bind(server);
    server.sendRaw = (connection: ServerConnection | undefined, bytes: Uint8Array): void => {
      this.serverSent++;
      send(connection, bytes);
    };
  }

  /** Follows the client launched again (the server stays watched once, so the last world is let go). */
  rebind(w: World): void {
    this.w = w;
    this.closed = 0;
    this.rebase();
  }

  /** Forgets what is still on the way (it went down with a connection). */
  private rebase(): void {
    this.sentBase = this.clientSent - this.serverReceived;
    this.receivedBase = this.clientReceived;
    this.serverSent = 0;
  }

  private watchClientSockets(): void {
    for (const socket of this.w.sockets.sockets) {
      if (this.patched.has(socket)) continue;
      this.patched.add(socket);
      const s = socket as unknown as Receiving;
      const received = s.received.bind(socket);
      s.received = (bytes, kind) => {
        this.clientReceived++;
        received(bytes, kind);
      };
    }
  }

  private get clientSent(): number {
    return this.w.sent.count;
  }

  private get serverReceived(): number {
    return this.server?.receivedCount ?? 0;
  }

  private quiet(): boolean {
    const sockets = this.w.sockets.sockets;
    const closed = sockets.filter((s) => s.readyState === SocketState.CLOSED).length;
    if (closed !== this.closed) {
      this.closed = closed;
      this.rebase();
    }
    if (sockets.some((s) => s.readyState === SocketState.CONNECTING)) return false;
    return (
      this.clientSent - this.sentBase === this.serverReceived &&
      this.serverSent === this.clientReceived - this.receivedBase
    );
  }

  /** Waits for the link to go quiet; when it does not in time, forgets what is still on the way. */
  async settle(): Promise<void> {
    this.watchClientSockets();
    await new Promise<void>((resolve) => setImmediate(resolve));
    const until = performance.now() + MAX_WAIT_MS;
    while (!this.quiet()) {
      if (performance.now() > until) {
        this.stalls++;
        this.rebase();
        return;
      }
      await new Promise<void>((resolve) => setTimeout(resolve, 1));
      this.watchClientSockets();
    }
  }

  /** Runs `n` frames of 1000/60 ms, the link quiet after each. */
  async frames(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      director.stepFrames(1);
      await this.settle();
    }
  }
}
