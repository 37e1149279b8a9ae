import { services } from "../services/index.ts";
import type { Socket, SocketFactory } from "../services/socket.ts";

/** One message a client socket sent. */
export interface TappedSend {
  /** Clock time of the send. */
  at: number;
  /** The address the client asked for (before any redirect). */
  url: string;
  bytes: Uint8Array;
}

/**
 * A socket factory in front of another: it keeps every socket it opened (so a run can close them
 * all when it stops), reports each message the client sent, and can send every connection to one
 * address (a test's local server on a free port, whatever the client's server list says).
 */
export class SocketTap implements SocketFactory {
  readonly sockets: Socket[] = [];
  onSend: ((sent: TappedSend) => void) | null = null;

  constructor(
    readonly inner: SocketFactory,
    /** When set, every connection goes here instead of the address asked for. */
    readonly redirect?: string,
  ) {}

  create(url: string): Socket {
    const socket = this.inner.create(this.redirect ?? url);
    const send = socket.send.bind(socket);
    socket.send = (bytes: Uint8Array): boolean => {
      const ok = send(bytes);
      if (ok && this.onSend !== null) this.onSend({ at: services().clock.now(), url, bytes: bytes.slice() });
      return ok;
    };
    this.sockets.push(socket);
    return socket;
  }

  /**
   * Closes every socket still open or opening, for a run that has ended: the client hears nothing
   * more of them (it would take the close for a lost link and start reconnecting).
   */
  closeAll(): void {
    for (const s of this.sockets) {
      s.onopen = null;
      s.onmessage = null;
      s.onerror = null;
      s.onclose = null;
      s.close();
    }
  }
}
