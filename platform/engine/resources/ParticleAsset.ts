import { Asset } from "./Asset.ts";

/** The settings of a particle effect that the headless particle system needs. */
export class ParticleAsset extends Asset {
  readonly kind = "particle";

  constructor(
    /** Seconds of emission; -1 emits until stopped. */
    readonly duration: number,
    /** Particles per second. */
    readonly emissionRate: number,
    /** Seconds a particle lives. */
    readonly life: number,
    readonly totalParticles: number,
  ) {
    super();
  }
}
