import { services } from "../services/index.ts";
import { MixStringBuffer } from "./MixStringBuffer.ts";

/**
 * The page namespace published before the game's modules load. `$error` is the fatal-error
 * routine of the byte buffer and the socket wrapper: it never returns, so the operation that
 * called it ends with the error (for a received frame, the current receive pass).
 * `MixStringBuffer` scrambles local resource addresses into the keys of the resource mapping.
 */
export const QvGame = {
  $error(code: number): never {
    services().console.log(`#error:${code}`);
    throw new Error(`#${code}`);
  },
  MixStringBuffer,
};
