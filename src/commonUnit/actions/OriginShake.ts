import { ActionInterval } from "../../../platform/engine/index.ts";
import { restore } from "./actionSupport.ts";

/** A shake of some strength around a rest position; the target is put back there when it ends. */
export abstract class OriginShake extends ActionInterval {
  mNumStrength = 0;
  mNumOriginX = 0;
  mNumOriginY = 0;

  protected setShake(strength: number, origin: { x: number; y: number }): void {
    this.mNumStrength = strength;
    this.mNumOriginX = origin.x;
    this.mNumOriginY = origin.y;
  }

  override stop(): void {
    restore(this.target, this.mNumOriginX, this.mNumOriginY);
    super.stop();
  }
}
