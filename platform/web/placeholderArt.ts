/**
 * The look of art that has no picture file: each frame, skeleton or effect name gets one stable
 * colour, so the same art looks the same on every screen and every run, and different art differs.
 */

/** FNV-1a over the name's UTF-16 units. */
export function nameHash(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const colours = new Map<string, number>();

/** A mid-light colour (0xRRGGBB) for a name: hue from the name, so text stays readable on it. */
export function placeholderColour(name: string): number {
  let c = colours.get(name);
  if (c === undefined) {
    const h = nameHash(name);
    c = hslToRgb((h % 360) / 360, 0.45 + ((h >>> 9) % 20) / 100, 0.5 + ((h >>> 17) % 12) / 100);
    colours.set(name, c);
  }
  return c;
}

function hslToRgb(h: number, s: number, l: number): number {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number): number => {
    let x = t;
    if (x < 0) x += 1;
    if (x > 1) x -= 1;
    let v: number;
    if (x < 1 / 6) v = p + (q - p) * 6 * x;
    else if (x < 1 / 2) v = q;
    else if (x < 2 / 3) v = p + (q - p) * (2 / 3 - x) * 6;
    else v = p;
    return Math.round(v * 255);
  };
  return (channel(h + 1 / 3) << 16) | (channel(h) << 8) | channel(h - 1 / 3);
}

/** The grey look of disabled art: mostly grey, a trace of the colour left. */
export function greyed(rgb: number): number {
  const r = (rgb >>> 16) & 255;
  const g = (rgb >>> 8) & 255;
  const b = rgb & 255;
  const y = 0.3 * r + 0.59 * g + 0.11 * b;
  const mix = (c: number): number => Math.round(y * 0.8 + c * 0.2);
  return (mix(r) << 16) | (mix(g) << 8) | mix(b);
}

/** A pressed look: a little darker. */
export function darker(rgb: number, k = 0.78): number {
  const r = Math.round(((rgb >>> 16) & 255) * k);
  const g = Math.round(((rgb >>> 8) & 255) * k);
  const b = Math.round((rgb & 255) * k);
  return (r << 16) | (g << 8) | b;
}

const css = new Map<number, string>();

/** The CSS colour text of 0xRRGGBB, kept so a frame builds no new strings. */
export function cssColour(rgb: number): string {
  let s = css.get(rgb);
  if (s === undefined) {
    s = `#${rgb.toString(16).padStart(6, "0")}`;
    css.set(rgb, s);
  }
  return s;
}
