import { Size } from "../Math.ts";

/** How the design area is fitted to the frame (the game view's pixels). */
export const ResolutionPolicy = {
  /** The whole design area shows, with borders where the shapes differ. */
  SHOW_ALL: 0,
  /** The design height fills the frame; the visible width follows the frame's shape. */
  FIXED_HEIGHT: 1,
  /** The design width fills the frame; the visible height follows the frame's shape. */
  FIXED_WIDTH: 2,
  /** The frame is filled and the design area cropped. */
  NO_BORDER: 3,
  /** The design area is stretched to the frame. */
  EXACT_FIT: 4,
} as const;

export type ResolutionPolicyValue = (typeof ResolutionPolicy)[keyof typeof ResolutionPolicy];

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

/**
 * The game view: its frame size in device pixels (a setting of the run: the runtime or the harness
 * sets it), the design resolution and the policy that maps one onto the other.
 */
export class View {
  private frameW = DESIGN_WIDTH;
  private frameH = DESIGN_HEIGHT;
  private designW = DESIGN_WIDTH;
  private designH = DESIGN_HEIGHT;
  private policy: ResolutionPolicyValue = ResolutionPolicy.SHOW_ALL;

  getFrameSize(): Size {
    return new Size(this.frameW, this.frameH);
  }

  setFrameSize(width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) return;
    this.frameW = width;
    this.frameH = height;
  }

  getDesignResolutionSize(): Size {
    return new Size(this.designW, this.designH);
  }

  getResolutionPolicy(): ResolutionPolicyValue {
    return this.policy;
  }

  setDesignResolutionSize(width: number, height: number, policy: ResolutionPolicyValue): void {
    if (width > 0) this.designW = width;
    if (height > 0) this.designH = height;
    this.policy = policy;
  }

  /** Device pixels per design unit, horizontally and vertically. */
  getScaleX(): number {
    return this.scales()[0];
  }

  getScaleY(): number {
    return this.scales()[1];
  }

  /** The part of the design space that the frame shows, in design units. */
  getVisibleSize(): Size {
    // Showing all, the borders are outside the game: only the design area is visible.
    if (this.policy === ResolutionPolicy.SHOW_ALL) return new Size(this.designW, this.designH);
    const [sx, sy] = this.scales();
    return new Size(this.frameW / sx, this.frameH / sy);
  }

  /** Back to a 720 × 1280 frame and design, showing all (tests). */
  reset(): void {
    this.frameW = this.designW = DESIGN_WIDTH;
    this.frameH = this.designH = DESIGN_HEIGHT;
    this.policy = ResolutionPolicy.SHOW_ALL;
  }

  private scales(): [number, number] {
    const kx = this.frameW / this.designW;
    const ky = this.frameH / this.designH;
    switch (this.policy) {
      case ResolutionPolicy.FIXED_HEIGHT:
        return [ky, ky];
      case ResolutionPolicy.FIXED_WIDTH:
        return [kx, kx];
      case ResolutionPolicy.NO_BORDER: {
        const k = Math.max(kx, ky);
        return [k, k];
      }
      case ResolutionPolicy.EXACT_FIT:
        return [kx, ky];
      default: {
        const k = Math.min(kx, ky);
        return [k, k];
      }
    }
  }
}

export const view = new View();
