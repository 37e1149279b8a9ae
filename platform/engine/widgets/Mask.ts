import { Component } from "../Component.ts";
import { Vec2 } from "../Math.ts";

export const MaskType = { RECT: 0, ELLIPSE: 1, IMAGE_STENCIL: 2 } as const;
export type MaskTypeValue = (typeof MaskType)[keyof typeof MaskType];

/**
 * Clips its node's children to the node's rectangle or the ellipse inside it; touches outside the
 * mask reach none of them. `hitTest` (a point in world coordinates) decides what is inside and may
 * be replaced, e.g. by an overlay that lets touches through a hole.
 */
export class Mask extends Component {
  private _type: MaskTypeValue = MaskType.RECT;
  inverted = false;
  /** Points on the ellipse's outline (drawing only). */
  segments = 64;

  get type(): MaskTypeValue {
    return this._type;
  }

  set type(v: MaskTypeValue) {
    this._type = v;
  }

  private readonly test = (x: number, y: number): boolean => this.hitTest(new Vec2(x, y));

  override onEnable(): void {
    this.node.clipTouches = true;
    this.node.hitTestFn = this.test;
  }

  override onDisable(): void {
    this.node.clipTouches = false;
    if (this.node.hitTestFn === this.test) this.node.hitTestFn = null;
  }

  /** Whether a world point is inside the mask. */
  hitTest(worldPoint: Vec2): boolean {
    const n = this.node;
    const p = n.convertToNodeSpaceAR(worldPoint);
    const w = n.width;
    const h = n.height;
    const lx = p.x + n.anchorX * w;
    const ly = p.y + n.anchorY * h;
    let inside: boolean;
    if (this._type === MaskType.ELLIPSE) {
      if (w <= 0 || h <= 0) inside = false;
      else {
        const dx = (lx - w / 2) / (w / 2);
        const dy = (ly - h / 2) / (h / 2);
        inside = dx * dx + dy * dy <= 1;
      }
    } else {
      inside = lx >= 0 && lx <= w && ly >= 0 && ly <= h;
    }
    return this.inverted ? !inside : inside;
  }
}
