import { services } from "../services/index.ts";

const ID_CHARS = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
/** The largest multiple of the alphabet's size below 256: bytes from here on are drawn again. */
const BYTE_LIMIT = 256 - (256 % ID_CHARS.length);

/**
 * Page function of the host shell: a new random id text of `length` characters. A device id logs
 * the player in by itself, so it is drawn from the platform's cryptographic generator, evenly over
 * the alphabet, never from the game's seedable random.
 */
export function generateUUID(length: number): string {
  const n = Number.isFinite(length) && length > 0 ? Math.floor(length) : 0;
  const entropy = services().entropy;
  const bytes = new Uint8Array(Math.max(n, 16));
  let id = "";
  while (id.length < n) {
    entropy.fill(bytes);
    for (const b of bytes) {
      if (b >= BYTE_LIMIT) continue;
      id += ID_CHARS[b % ID_CHARS.length];
      if (id.length === n) break;
    }
  }
  return id;
}
