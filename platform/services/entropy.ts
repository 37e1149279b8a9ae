/**
 * Unpredictable bytes, for ids that stand in for a secret (device ids that log a player in). The
 * seedable `Random` is for play and replays; an id drawn from it could be guessed from its seed.
 */
export interface Entropy {
  fill(bytes: Uint8Array): void;
}

/** The platform's cryptographic generator (Node and browsers both have `crypto.getRandomValues`). */
export const cryptoEntropy: Entropy = {
  fill(bytes) {
    globalThis.crypto.getRandomValues(bytes);
  },
};
