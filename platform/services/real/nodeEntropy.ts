import { randomFillSync } from "node:crypto";
import type { Entropy } from "../entropy.ts";

/**
 * Node's cryptographic generator, from the crypto module the run holds already: the global
 * `crypto.getRandomValues` sets up the whole Web Crypto API on first use, a millisecond of a start
 * that needs one device id.
 */
export const nodeEntropy: Entropy = {
  fill(bytes) {
    randomFillSync(bytes);
  },
};
