import { Component } from "../Component.ts";
import type { ParticleAsset } from "../resources/ParticleAsset.ts";

/**
 * A particle effect, headless: whether it emits, for how long (its data's duration; -1 until
 * stopped) and roughly how many particles live. `stopSystem` ends the emission; the particles out
 * fade over their life; `resetSystem` starts again from nothing.
 */
export class ParticleSystem extends Component {
  file: ParticleAsset | null = null;
  playOnLoad = true;
  /** Destroys the node once stopped and empty. */
  autoRemoveOnFinish = false;
  /** Emitting now. */
  active = false;
  private elapsed = 0;
  private sinceStop = -1;

  get duration(): number {
    return this.file?.duration ?? -1;
  }

  /** Particles alive now. */
  get particleCount(): number {
    const f = this.file;
    if (f === null) return 0;
    const emitted = Math.min(this.elapsed, f.life) * f.emissionRate;
    const alive = this.sinceStop < 0 ? emitted : emitted * Math.max(0, 1 - this.sinceStop / f.life);
    return Math.min(f.totalParticles, Math.floor(alive));
  }

  /** Stopped and nothing left alive. */
  get stopped(): boolean {
    return !this.active && this.particleCount === 0;
  }

  override onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  resetSystem(): void {
    this.active = true;
    this.elapsed = 0;
    this.sinceStop = -1;
  }

  stopSystem(): void {
    if (!this.active) return;
    this.active = false;
    this.sinceStop = 0;
  }

  override update(dt: number): void {
    if (this.active) {
      this.elapsed += dt;
      const d = this.duration;
      if (d >= 0 && this.elapsed >= d - 1e-6) this.stopSystem();
    } else if (this.sinceStop >= 0) {
      this.sinceStop += dt;
      if (this.autoRemoveOnFinish && this.particleCount === 0) this.node.destroy();
    }
  }
}
