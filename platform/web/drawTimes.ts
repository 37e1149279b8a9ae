// How long the renderer takes to draw the running scene, beside the plainest drawing of the same
// tree, for the benchmark (through the test hook): both draw many frames in a row, in interleaved
// rounds (the order swapped each round); the plain drawing on a canvas of the page's size. The
// renderer's frames are drawn whole, as if each differed from the last; and apart, as the scene
// stands still, frames that leave the canvas as it is.
import { director, Label, type Node, Sprite } from "../engine/index.ts";
import { PAGE_FONT } from "./CanvasRenderer.ts";

export interface DrawTimes {
  /** Milliseconds a frame, per round: the renderer's drawn whole, and the plain drawing's. */
  ours: number[];
  bare: number[];
  /** Milliseconds a frame of the renderer's that the canvas already shows, per round. */
  still: number[];
}

const BARE_FONT = `20px ${PAGE_FONT}`;

/**
 * The least a canvas drawing of the tree does: each shown node placed by save/translate/rotate/
 * scale, a box of one colour for each picture, each label's text in one font. No art, no legibility.
 */
function bareVisit(ctx: CanvasRenderingContext2D, n: Node, alpha: number): void {
  if (!n.active) return;
  const a = (alpha * n.opacity) / 255;
  if (a <= 0) return;
  ctx.save();
  ctx.translate(n.x, n.y);
  if (n.angle !== 0) ctx.rotate((n.angle * Math.PI) / 180);
  ctx.scale(n.scaleX, n.scaleY);
  ctx.globalAlpha = a;
  const w = n.width;
  const h = n.height;
  if (n.getComponent(Sprite)?.spriteFrame != null) {
    ctx.fillStyle = "#806040";
    ctx.fillRect(-n.anchorX * w, -n.anchorY * h, w, h);
  }
  const label = n.getComponent(Label);
  if (label !== null && label.string !== "") {
    ctx.scale(1, -1);
    ctx.fillStyle = "#ffffff";
    ctx.fillText(label.string, -n.anchorX * w, 0);
    ctx.scale(1, -1);
  }
  const kids = n.children;
  for (let i = 0; i < kids.length; i++) bareVisit(ctx, kids[i]!, a);
  ctx.restore();
}

function bareDraw(ctx: CanvasRenderingContext2D, root: Node): void {
  const canvas = ctx.canvas;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = "#000000";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.font = BARE_FONT;
  ctx.textBaseline = "middle";
  ctx.setTransform(1, 0, 0, -1, 0, canvas.height);
  bareVisit(ctx, root, 1);
}

/**
 * `units` frames a side in each of `rounds` rounds, after two rounds thrown away to warm up; `ctx`
 * is the plain drawing's.
 */
export function drawTimes(
  ctx: CanvasRenderingContext2D,
  renderer: { draw(): void; invalidate(): void },
  now: () => number,
  units: number,
  rounds: number,
): DrawTimes {
  const root = director.getScene();
  const bare = (): void => bareDraw(ctx, root);
  const draw = (): void => {
    renderer.invalidate();
    renderer.draw();
  };
  const still = (): void => renderer.draw();
  const time = (run: () => void): number => {
    const t0 = now();
    for (let i = 0; i < units; i++) run();
    return (now() - t0) / units;
  };
  const out: DrawTimes = { ours: [], bare: [], still: [] };
  for (let r = 0; r < rounds + 2; r++) {
    let o: number;
    let b: number;
    if (r % 2 === 0) {
      o = time(draw);
      b = time(bare);
    } else {
      b = time(bare);
      o = time(draw);
    }
    const k = time(still);
    if (r < 2) continue;
    out.ours.push(o);
    out.bare.push(b);
    out.still.push(k);
  }
  // The next frame is the renderer's again.
  draw();
  return out;
}
