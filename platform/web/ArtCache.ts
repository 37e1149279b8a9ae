import { paintFace } from "./FacePainter.ts";
import { Pen } from "./Pen.ts";
import { paintWeapon } from "./WeaponPainter.ts";

/**
 * Pictures of many shapes (faces, weapons) drawn once at the size they are seen at and then
 * copied: a copy costs the canvas one operation, the drawing dozens. A picture is kept by what it
 * shows (its name, its colour, a face's hurt) and its size in device pixels, so a screen that
 * changes size draws its pictures again; finding a kept one allocates nothing.
 */

export const Kept = { FACE: 0, WEAPON: 1 } as const;
export type KeptValue = (typeof Kept)[keyof typeof Kept];

/**
 * More than a screen holds (in pictures, and in pixels: 4 bytes each); past either the kept
 * pictures are dropped and drawn again as they come.
 */
const MOST = 256;
const MOST_PIXELS = 4_000_000;

/** Per kind and name, the pictures by colour, hurt and pixel size. */
const kept: Map<string, Map<number, OffscreenCanvas>>[] = [new Map(), new Map()];
let count = 0;
let pixels = 0;

/** Whether the page can draw off the screen (it can in every browser the game runs in). */
const canKeep = typeof OffscreenCanvas === "function";

function paint(
  ctx: Pen,
  what: KeptValue,
  name: string,
  x0: number,
  y0: number,
  w: number,
  h: number,
  rgb: number,
  hurt: number,
): void {
  if (what === Kept.FACE) paintFace(ctx, name, x0 + w / 2, y0 + h / 2, Math.min(w, h) / 2, rgb, hurt);
  else paintWeapon(ctx, name, x0, y0, w, h, rgb);
}

/**
 * Draws a face (`hurt` 0 to 2) or a weapon in the box (x0, y0, w, h) of the pen's current
 * transform, from its kept copy or drawn and kept; without a known transform it is drawn straight.
 */
export function paintKept(
  ctx: Pen,
  what: KeptValue,
  name: string,
  x0: number,
  y0: number,
  w: number,
  h: number,
  rgb: number,
  hurt = 0,
): void {
  const k = ctx.pixelScale;
  if (!canKeep || k <= 0 || w <= 0 || h <= 0) {
    paint(ctx, what, name, x0, y0, w, h, rgb, hurt);
    return;
  }
  // A pixel of margin round the box for the edges' smoothing.
  const pw = Math.ceil(w * k) + 2;
  const ph = Math.ceil(h * k) + 2;
  // A picture of a good part of the screen is drawn as it is: keeping it would crowd out the rest.
  if (pw * ph > MOST_PIXELS / 8 || pw > 4095 || ph > 4095) {
    paint(ctx, what, name, x0, y0, w, h, rgb, hurt);
    return;
  }
  const id = ((rgb * 4 + hurt) * 4096 + pw) * 4096 + ph;
  let byName = kept[what]!.get(name);
  let canvas = byName?.get(id);
  if (canvas === undefined) {
    const made = new OffscreenCanvas(pw, ph);
    const c2d = made.getContext("2d");
    if (c2d === null) {
      paint(ctx, what, name, x0, y0, w, h, rgb, hurt);
      return;
    }
    if (count >= MOST || pixels + pw * ph > MOST_PIXELS) {
      for (const m of kept) m.clear();
      count = 0;
      pixels = 0;
      byName = undefined;
    }
    if (byName === undefined) {
      byName = new Map();
      kept[what]!.set(name, byName);
    }
    byName.set(id, made);
    count++;
    pixels += pw * ph;
    canvas = made;
    const pen = new Pen(c2d as unknown as CanvasRenderingContext2D);
    // The picture's own space keeps y up, so its rows run upwards: the transform it is copied
    // under turns them back.
    pen.setTransform(k, 0, 0, k, 1 - x0 * k, 1 - y0 * k);
    pen.globalAlpha = 1;
    paint(pen, what, name, x0, y0, w, h, rgb, hurt);
  }
  ctx.drawImage(canvas, x0 - 1 / k, y0 - 1 / k, pw / k, ph / k);
}
