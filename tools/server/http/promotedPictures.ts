/**
 * The promoted games' pictures that the promotion document points at: an icon and a banner a
 * game, drawn here as PNG files (a colour of the game's own, shaded), so a local run shows them.
 */
import { crc32, deflateSync } from "node:zlib";

/** Sides of the pictures in pixels: square icons, wide banners. */
export const ICON_SIDE = 120;
export const BANNER_SIZE = { width: 600, height: 240 } as const;

/** The colour of the n-th game (1-based), as [red, green, blue]. */
function colourOf(n: number): [number, number, number] {
  const hue = ((n - 1) * 137.5) % 360;
  const f = (k: number): number => {
    const x = (k + hue / 60) % 6;
    return Math.round(255 * (0.85 - 0.6 * Math.max(0, Math.min(1, Math.min(x, 4 - x)))));
  };
  return [f(5), f(3), f(1)];
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of the given size in the n-th game's colour, lighter towards the top left, with a dark rim. */
export function gamePicture(n: number, width: number, height: number): Uint8Array {
  const [r, g, b] = colourOf(n);
  const rim = Math.max(2, Math.round(Math.min(width, height) / 20));
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const at = y * (width * 3 + 1);
    rows[at] = 0;
    for (let x = 0; x < width; x++) {
      const edge = x < rim || y < rim || x >= width - rim || y >= height - rim;
      const light = edge ? 0.45 : 1.15 - 0.4 * ((x / width + y / height) / 2);
      const p = at + 1 + x * 3;
      rows[p] = Math.min(255, Math.round(r * light));
      rows[p + 1] = Math.min(255, Math.round(g * light));
      rows[p + 2] = Math.min(255, Math.round(b * light));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits a channel
  header[9] = 2; // colour, no alpha
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}
