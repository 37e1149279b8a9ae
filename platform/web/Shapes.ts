import type { Pen } from "./Pen.ts";

/** The shapes every placeholder picture is made of, in the node's own space (y up). */

export const TAU = Math.PI * 2;

/** A box with rounded corners (r in the box's units), as the current path. */
export function roundRect(ctx: Pen, x: number, y: number, w: number, h: number, r: number): void {
  const k = Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2));
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, k);
}

/** A round badge: a rim and its face, filled. */
export function disc(ctx: Pen, cx: number, cy: number, r: number, body: string, rim: string): void {
  ctx.fillStyle = rim;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, TAU);
  ctx.fill();
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.82, 0, TAU);
  ctx.fill();
}

/** A closed polygon of (x, y) pairs in units of `k` around (cx, cy), as the current path. */
export function poly(ctx: Pen, cx: number, cy: number, k: number, pts: readonly number[]): void {
  ctx.beginPath();
  ctx.moveTo(cx + pts[0]! * k, cy + pts[1]! * k);
  for (let i = 2; i < pts.length; i += 2) ctx.lineTo(cx + pts[i]! * k, cy + pts[i + 1]! * k);
  ctx.closePath();
}

/** A star of `points` points, the inner corners at `inner` of the radius, the first point at `start`, filled. */
export function star(
  ctx: Pen,
  cx: number,
  cy: number,
  r: number,
  points = 5,
  inner = 0.45,
  start = Math.PI / 2,
): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const a = start + (i * Math.PI) / points;
    const k = i % 2 === 0 ? r : r * inner;
    if (i === 0) ctx.moveTo(cx + Math.cos(a) * k, cy + Math.sin(a) * k);
    else ctx.lineTo(cx + Math.cos(a) * k, cy + Math.sin(a) * k);
  }
  ctx.closePath();
  ctx.fill();
}

/** A filled ellipse. */
export function oval(ctx: Pen, cx: number, cy: number, rx: number, ry: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.ellipse(cx, cy, Math.abs(rx), Math.abs(ry), 0, 0, TAU);
  ctx.fill();
}

/** A stroked line from (ax, ay) to (bx, by), round at its ends. */
export function line(
  ctx: Pen,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  width: number,
  colour: string,
): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(ax, ay);
  ctx.lineTo(bx, by);
  ctx.stroke();
}
