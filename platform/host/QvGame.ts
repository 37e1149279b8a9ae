import { services } from "../services/index.ts";

/**
 * The page namespace published before the game's modules load. `$error` is the fatal-error
 * routine of the byte buffer and the socket wrapper: it never returns, so the operation that
 * called it ends with the error (for a received frame, the current receive pass).
 */
export const QvGame = {
  $error(code: number): never {
    services().console.log(`#error:${code}`);
    throw new Error(`#${code}`);
  },
};
