// Frames that wait for the link to the local game server to go quiet: every message the client sent
// has reached the server and every message the server sent has reached the client. A run on the
// manual clock then sees each answer on the same frame whatever the machine's load, so a seed
// replays the same game, and a quiet frame costs no real sleep.
import { director } from "../../platform/engine/index.ts";
import type { LocalServer, ServerConnection } from "../../tools/server/LocalServer.ts";
import type { World } from "../support/index.ts";

/** Real milliseconds a frame waits at most for the link (a dropped link never goes quiet). */
const MAX_WAIT_MS = 1000;

type Receiving = { received(bytes: Uint8Array, kind: string): void };

export class QuietLink {
  private serverSent = 0;
  private clientReceived = 0;
  /** Messages that will never arrive (sent on a link that went down), taken off the counts. */
  private lostToServer = 0;
  private lostToClient = 0;
  private readonly patched = new WeakSet<object>();
  /** Frames whose link did not go quiet in time. */
  stalls = 0;

  constructor(
    private readonly w: World,
    private server: LocalServer,
  ) {
    this.watchServer(server);
  }

  /** Counts what a (restarted) server sends. */
  watchServer(server: LocalServer): void {
    this.server = server;
    const send = server.sendRaw.bind(server);
    server.sendRaw = (connection: ServerConnection | undefined, bytes: Uint8Array): void => {
      this.serverSent++;
      send(connection, bytes);
    };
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
    return this.w.sent.bytes().length;
  }

  private get serverReceived(): number {
    return this.server.names().length;
  }

  private quiet(): boolean {
    return (
      this.clientSent - this.lostToServer === this.serverReceived &&
      this.serverSent - this.lostToClient === this.clientReceived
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
        this.lostToServer = this.clientSent - this.serverReceived;
        this.lostToClient = this.serverSent - this.clientReceived;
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

  /** Runs whole frames for `ms` game milliseconds (at least one). */
  async ms(ms: number): Promise<void> {
    await this.frames(Math.max(1, Math.round(ms / (1000 / 60))));
  }
}
