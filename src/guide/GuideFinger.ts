import { Component, type Node } from "../../platform/engine/index.ts";
import { Misc } from "../commonUnit/Misc.ts";

/**
 * The tutorial's pointing finger. Its picture points up, the tip at the middle of the picture's top
 * edge. Each of its clips lays the picture with `pose` (clip events), so that the tip lies at a
 * point of the clip's from where a step puts the finger, and pointing the clip's way: a step's
 * finger position and clip number together put the tip on the step's hole.
 */
export class GuideFinger extends Component {
  /** The finger's picture. */
  nodPicture: Node | null = null;

  /**
   * Lays the picture with its tip at (x, y) from the finger's place, turned `angle` degrees
   * counter-clockwise from pointing up (180: pointing down).
   */
  pose(x: unknown, y: unknown, angle: unknown): void {
    const pic = this.nodPicture;
    const [tx, ty, a] = [Number(x), Number(y), Number(angle)];
    if (pic === null || !Number.isFinite(tx) || !Number.isFinite(ty) || !Number.isFinite(a)) {
      Misc.myWarn("GuideFinger: a pose of (%s, %s, %s) is not one", x, y, angle);
      return;
    }
    // The tip from the picture's anchor, before and after the turn.
    const ux = (0.5 - pic.anchorX) * pic.width;
    const uy = (1 - pic.anchorY) * pic.height;
    const r = (a * Math.PI) / 180;
    const rx = ux * Math.cos(r) - uy * Math.sin(r);
    const ry = ux * Math.sin(r) + uy * Math.cos(r);
    pic.angle = a;
    pic.setPosition(tx - rx, ty - ry);
  }
}
