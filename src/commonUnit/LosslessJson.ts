import { isSafeNumber, parse } from "lossless-json";

/**
 * Reads a JSON text as `JSON.parse` does, except that a number a double cannot hold exactly (a
 * 64-bit player id above 2^53) is kept as its decimal text, so an id read here and written back
 * names the same player. Throws as `JSON.parse` does on a text that is not JSON.
 */
export function parseJsonText(text: string): unknown {
  return parse(text, null, (digits) => (isSafeNumber(digits) ? Number(digits) : digits));
}
