/** Uniform reals in [0, 1). The client's random helpers all draw from one Random. */
export interface Random {
  next(): number;
}

/** A small, fast, seedable generator (mulberry32) for tests and reproducible runs. */
export class SeededRandom implements Random {
  // Declared without a value, so the first value stored (not undefined) sets how it is kept:
  // a state kept beside an undefined start is boxed anew at every draw above 2^31.
  declare private state: number;

  constructor(seed = 1) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
