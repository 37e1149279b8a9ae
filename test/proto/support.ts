import { Console, MemoryLogSink, setServices } from "../../platform/services/index.ts";
import { ByteArray } from "../../src/commonUnit/ByteArray.ts";

export const hex = (bytes: Uint8Array | ByteArray): string =>
  [...(bytes instanceof ByteArray ? bytes.buffer : bytes)]
    .map((x) => x.toString(16).padStart(2, "0").toUpperCase())
    .join(" ");

export const fromHex = (text: string): Uint8Array =>
  new Uint8Array(text.split(" ").map((h) => Number.parseInt(h, 16)));

/** The bytes after a whole frame's length field, as the receive loop cuts them. */
export const cut = (frame: Uint8Array): ByteArray => new ByteArray(frame.subarray(2));

/** Captures the console for one test. */
export function captureConsole(): MemoryLogSink {
  const sink = new MemoryLogSink();
  setServices({ console: new Console(sink) });
  return sink;
}
