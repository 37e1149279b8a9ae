import { services } from "../services/index.ts";

const ID_CHARS = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";

/** Page function of the host shell: a new random id text of `length` characters. */
export function generateUUID(length: number): string {
  const n = Number.isFinite(length) && length > 0 ? Math.floor(length) : 0;
  const random = services().random;
  let id = "";
  for (let i = 0; i < n; i++) {
    id += ID_CHARS[Math.floor(random.next() * ID_CHARS.length)] ?? "0";
  }
  return id;
}
