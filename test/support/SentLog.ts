import type { TappedSend } from "../../platform/runtime/index.ts";

/** What a decoder makes of one sent message: at least the message's class name. */
export interface DecodedSend {
  readonly name: string;
  readonly [field: string]: unknown;
}

export type SentDecoder = (bytes: Uint8Array) => DecodedSend;

/**
 * Every message the client sent, over any socket, in order (bytes copied at the send). Names and
 * fields need a decoder: give one (the protocol codec's, see protoDecoder.ts) to the world options
 * or to `useDecoder`.
 */
export class SentLog {
  readonly messages: TappedSend[] = [];
  private decoder: SentDecoder | undefined;
  /** Messages forgotten by `forgetAllBut`, still counted. */
  private forgotten = 0;

  constructor(decoder?: SentDecoder) {
    this.decoder = decoder;
  }

  useDecoder(decoder: SentDecoder): void {
    this.decoder = decoder;
  }

  /** Called by the world's socket tap. */
  add(sent: TappedSend): void {
    this.messages.push(sent);
  }

  /** Messages sent since the start or the last `clear`, those `forgetAllBut` let go included. */
  get count(): number {
    return this.forgotten + this.messages.length;
  }

  bytes(): Uint8Array[] {
    return this.messages.map((m) => m.bytes);
  }

  /** Every message decoded, in order. */
  decoded(): DecodedSend[] {
    return this.decode(this.messages);
  }

  /** Messages of this log (kept or let go) decoded, in order. */
  decode(messages: readonly TappedSend[]): DecodedSend[] {
    const decode = this.decoder;
    if (decode === undefined)
      throw new Error(
        "w.sent has no decoder: pass `decoder` to the world (see test/support/protoDecoder.ts)",
      );
    return messages.map((m, i) => {
      try {
        return decode(m.bytes);
      } catch (error) {
        throw new Error(`sent message ${i} (${m.bytes.length} bytes) does not decode: ${String(error)}`);
      }
    });
  }

  /** The class names of the messages sent, in order. */
  names(): string[] {
    return this.decoded().map((d) => d.name);
  }

  /** The last message of that class, decoded, or undefined. */
  last(name: string): DecodedSend | undefined {
    return this.decoded()
      .filter((d) => d.name === name)
      .at(-1);
  }

  /** Forgets what was sent so far (a test that only cares about what follows). */
  clear(): void {
    this.messages.length = 0;
    this.forgotten = 0;
  }

  /** Lets go of all but the last `n` messages (a long run) and returns those let go, oldest first. */
  forgetAllBut(n: number): TappedSend[] {
    const gone = this.messages.splice(0, Math.max(0, this.messages.length - n));
    this.forgotten += gone.length;
    return gone;
  }
}
