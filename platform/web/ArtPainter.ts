import { Kept, paintKept } from "./ArtCache.ts";
import type { Pen } from "./Pen.ts";
import { ArtKind, type ArtKindValue, cssColour, darker, inkOn, lighter, nameHash } from "./placeholderArt.ts";
import { disc, poly, roundRect, star, TAU } from "./Shapes.ts";
import { isWeapon, paintHeldWeapon } from "./WeaponPainter.ts";

/**
 * The placeholder pictures, in one flat style: a shape of the art's kind in its colour with a rim,
 * and a glyph of the kind in ink that reads on that colour. Everything is drawn in the node's own
 * space (y up), in the box the node gives, with a handful of fills and no allocation.
 */

type Ctx = Pen;

/**
 * A button's plate: a rounded face with a darker lip under it and a light band on top; pressed, the
 * face sinks onto the lip and loses its shine.
 */
export function paintButton(
  ctx: Ctx,
  x0: number,
  y0: number,
  w: number,
  h: number,
  rgb: number,
  pressed: boolean,
): void {
  const r = Math.min(Math.abs(w), Math.abs(h)) * 0.22;
  const lip = Math.min(Math.abs(h) * 0.1, 6);
  ctx.fillStyle = cssColour(darker(rgb, 0.55));
  roundRect(ctx, x0, y0, w, h, r);
  ctx.fill();
  ctx.fillStyle = cssColour(rgb);
  roundRect(ctx, x0 + 1.5, y0 + (pressed ? 1.5 : lip), w - 3, h - (pressed ? 3 : lip + 1.5), r);
  ctx.fill();
  if (!pressed) {
    // A faint shine on top, faint enough that a caption keeps its contrast.
    ctx.fillStyle = cssColour(lighter(rgb, 0.05));
    roundRect(ctx, x0 + 4, y0 + h * 0.62, w - 8, h * 0.3, r * 0.7);
    ctx.fill();
  }
}

/** A plate or panel: its colour with a darker rim. */
export function paintPanel(
  ctx: Ctx,
  x0: number,
  y0: number,
  w: number,
  h: number,
  rgb: number,
  edge: number,
): void {
  ctx.fillStyle = cssColour(darker(rgb, 0.55));
  ctx.fillRect(x0, y0, w, h);
  ctx.fillStyle = cssColour(rgb);
  ctx.fillRect(x0 + edge, y0 + edge, w - 2 * edge, h - 2 * edge);
}

/** A picture of its kind in the box: a backing shape in the colour, a glyph in ink over it. */
export function paintIcon(
  ctx: Ctx,
  kind: ArtKindValue,
  name: string,
  x0: number,
  y0: number,
  w: number,
  h: number,
  rgb: number,
): void {
  const cx = x0 + w / 2;
  const cy = y0 + h / 2;
  const s = Math.min(Math.abs(w), Math.abs(h)) / 2;
  const ink = cssColour(inkOn(rgb));
  const body = cssColour(rgb);
  const rim = cssColour(darker(rgb, 0.55));
  switch (kind) {
    case ArtKind.BACKDROP:
      street(ctx, name, x0, y0, w, h, darker(rgb, 0.4), darker(rgb, 0.28), darker(rgb, 0.6));
      return;
    case ArtKind.PICTURE:
      // The story's picture in its wooden frame: a street under a day sky with its sun.
      framedStreet(ctx, name, x0, y0, w, h, "#6b4a2a", s * 0.08, 0x9ccbe8, rgb, darker(rgb, 0.6), -1);
      sun(ctx, x0 + w * 0.75, y0 + h * 0.78, s * 0.14);
      return;
    case ArtKind.SCENE:
      // A comic page's site by day, in the page's ink frame, the street's windows lit.
      framedStreet(
        ctx,
        name,
        x0,
        y0,
        w,
        h,
        "#1a1a1a",
        Math.max(2, s * 0.03),
        lighter(rgb, 0.7),
        lighter(rgb, 0.15),
        darker(rgb, 0.55),
        lighter(rgb, 0.75),
      );
      sun(ctx, x0 + w * 0.86, y0 + h * 0.82, s * 0.09);
      return;
    case ArtKind.BUBBLE: {
      // A round bubble in a dark outline, its tail down to the speaker at the right.
      const hw = Math.abs(w) / 2;
      const hh = Math.abs(h) / 2;
      ctx.fillStyle = "#1a1a1a";
      poly(ctx, cx, cy, 1, [hw * 0.3, -hh * 0.6, hw * 0.95, -hh * 1.45, hw * 0.62, -hh * 0.45]);
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(cx, cy, hw, hh, 0, 0, TAU);
      ctx.fill();
      ctx.fillStyle = body;
      poly(ctx, cx, cy, 1, [hw * 0.36, -hh * 0.6, hw * 0.86, -hh * 1.3, hw * 0.56, -hh * 0.5]);
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(cx, cy, hw - 3, hh - 3, 0, 0, TAU);
      ctx.fill();
      return;
    }
    case ArtKind.AREA:
      // A flag on a round badge.
      disc(ctx, cx, cy, s, body, rim);
      ctx.fillStyle = ink;
      glyph(ctx, Glyph.FLAG, cx, cy, s * 0.6, body);
      return;
    case ArtKind.SHADOW: {
      // Soft at its edge: a faint wide ellipse under a darker inner one.
      const a = ctx.globalAlpha;
      ctx.fillStyle = body;
      ctx.globalAlpha = a * 0.25;
      ctx.beginPath();
      ctx.ellipse(cx, cy, Math.abs(w) / 2, Math.abs(h) / 2, 0, 0, TAU);
      ctx.fill();
      ctx.globalAlpha = a * 0.35;
      ctx.beginPath();
      ctx.ellipse(cx, cy, Math.abs(w) * 0.34, Math.abs(h) * 0.3, 0, 0, TAU);
      ctx.fill();
      ctx.globalAlpha = a;
      return;
    }
    case ArtKind.BARREL: {
      // Staves bellied out, three dark hoops; a hit barrel (frames _2, _3) shows its cracks.
      const rx = Math.abs(w) * 0.4;
      const ry = Math.abs(h) * 0.48;
      ctx.fillStyle = rim;
      ctx.beginPath();
      ctx.ellipse(cx, cy, rx, ry, 0, 0, TAU);
      ctx.fill();
      ctx.fillStyle = body;
      ctx.beginPath();
      ctx.ellipse(cx, cy, rx * 0.9, ry * 0.94, 0, 0, TAU);
      ctx.fill();
      ctx.fillStyle = rim;
      for (let i = -1; i <= 1; i++) {
        const half = rx * (i === 0 ? 1 : 0.8);
        ctx.fillRect(cx - half, cy + ry * 0.6 * i - s * 0.05, 2 * half, s * 0.1);
      }
      const hits = /_([23])$/.exec(name)?.[1];
      if (hits !== undefined) {
        ctx.strokeStyle = "#2a1a0a";
        ctx.lineWidth = Math.max(1.5, s * 0.05);
        ctx.beginPath();
        ctx.moveTo(cx - s * 0.2, cy + s * 0.85);
        ctx.lineTo(cx, cy + s * 0.35);
        ctx.lineTo(cx - s * 0.15, cy - s * 0.1);
        if (hits === "3") {
          ctx.moveTo(cx + s * 0.35, cy - s * 0.8);
          ctx.lineTo(cx + s * 0.15, cy - s * 0.3);
          ctx.lineTo(cx + s * 0.3, cy + s * 0.1);
        }
        ctx.stroke();
      }
      return;
    }
    case ArtKind.POWER:
      disc(ctx, cx, cy, s, body, rim);
      ctx.fillStyle = ink;
      glyph(ctx, Glyph.FIST, cx, cy, s * 0.72, body);
      return;
    case ArtKind.LIFE:
      ctx.fillStyle = rim;
      glyph(ctx, Glyph.HEART, cx, cy, s, body);
      ctx.fillStyle = body;
      glyph(ctx, Glyph.HEART, cx, cy + s * 0.04, s * 0.82, body);
      return;
    case ArtKind.SPINNER:
      // Three quarters of a ring: turning, it reads as waiting.
      ctx.strokeStyle = body;
      ctx.lineWidth = s * 0.22;
      ctx.lineCap = "round";
      ctx.beginPath();
      ctx.arc(cx, cy, s * 0.78, 0, Math.PI * 1.5);
      ctx.stroke();
      return;
    case ArtKind.TICK:
      disc(ctx, cx, cy, s, body, rim);
      ctx.strokeStyle = ink;
      ctx.lineWidth = Math.max(1.5, s * 0.2);
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
      ctx.beginPath();
      ctx.moveTo(cx - s * 0.45, cy);
      ctx.lineTo(cx - s * 0.1, cy - s * 0.35);
      ctx.lineTo(cx + s * 0.48, cy + s * 0.35);
      ctx.stroke();
      return;
    case ArtKind.VIDEO: {
      // A screen with rounded corners and its play sign; it fills a wide box, as such signs do.
      const hw = Math.abs(w) / 2;
      const hh = Math.abs(h) / 2;
      ctx.fillStyle = rim;
      roundRect(ctx, cx - hw, cy - hh, 2 * hw, 2 * hh, hh * 0.4);
      ctx.fill();
      ctx.fillStyle = body;
      roundRect(ctx, cx - hw * 0.9, cy - hh * 0.86, 1.8 * hw, 1.72 * hh, hh * 0.34);
      ctx.fill();
      ctx.fillStyle = ink;
      const k = Math.min(hw, hh) * 0.6;
      poly(ctx, cx, cy, k, [-0.6, 0.85, 0.9, 0, -0.6, -0.85]);
      ctx.fill();
      return;
    }
    case ArtKind.BANNER: {
      // The game's field with a lighter sweep, its tile at the left and a play button at the right.
      const hw = Math.abs(w) / 2;
      const hh = Math.abs(h) / 2;
      const r = hh * 0.25;
      ctx.fillStyle = rim;
      roundRect(ctx, cx - hw, cy - hh, 2 * hw, 2 * hh, r);
      ctx.fill();
      ctx.fillStyle = body;
      roundRect(ctx, cx - hw + hh * 0.08, cy - hh * 0.92, 2 * hw - hh * 0.16, hh * 1.84, r * 0.8);
      ctx.fill();
      ctx.fillStyle = cssColour(lighter(rgb, 0.18));
      poly(ctx, cx, cy, 1, [
        -hw * 0.1,
        hh * 0.92,
        hw * 0.35,
        hh * 0.92,
        hw * 0.05,
        -hh * 0.92,
        -hw * 0.4,
        -hh * 0.92,
      ]);
      ctx.fill();
      const t = hh * 0.62;
      const tx = cx - hw + hh * 0.3 + t;
      ctx.fillStyle = cssColour(lighter(rgb, 0.75));
      roundRect(ctx, tx - t, cy - t, 2 * t, 2 * t, t * 0.3);
      ctx.fill();
      ctx.fillStyle = body;
      glyph(ctx, Glyph.GAMEPAD, tx, cy, t * 0.75, cssColour(lighter(rgb, 0.75)));
      const bx = cx + hw - hh * 0.3 - hh * 0.9;
      ctx.fillStyle = "#f2c94c";
      roundRect(ctx, bx - hh * 0.9, cy - hh * 0.36, hh * 1.8, hh * 0.72, hh * 0.36);
      ctx.fill();
      ctx.fillStyle = "#5a3a1a";
      poly(ctx, bx, cy, hh * 0.24, [-0.6, 0.85, 0.9, 0, -0.6, -0.85]);
      ctx.fill();
      return;
    }
    case ArtKind.RIBBON: {
      // The band over its two notched tails, a star at its middle.
      const hw = Math.abs(w) / 2;
      const hh = Math.abs(h) / 2;
      const tail = cssColour(darker(rgb, 0.7));
      ctx.fillStyle = tail;
      poly(ctx, cx, cy, 1, [
        -hw,
        hh * 0.35,
        -hw * 0.62,
        hh * 0.35,
        -hw * 0.62,
        -hh * 0.85,
        -hw,
        -hh * 0.85,
        -hw * 0.84,
        -hh * 0.25,
      ]);
      ctx.fill();
      poly(ctx, cx, cy, 1, [
        hw,
        hh * 0.35,
        hw * 0.62,
        hh * 0.35,
        hw * 0.62,
        -hh * 0.85,
        hw,
        -hh * 0.85,
        hw * 0.84,
        -hh * 0.25,
      ]);
      ctx.fill();
      ctx.fillStyle = rim;
      roundRect(ctx, cx - hw * 0.8, cy - hh * 0.55, hw * 1.6, hh * 1.4, hh * 0.2);
      ctx.fill();
      ctx.fillStyle = body;
      roundRect(ctx, cx - hw * 0.77, cy - hh * 0.45, hw * 1.54, hh * 1.2, hh * 0.16);
      ctx.fill();
      ctx.fillStyle = ink;
      star(ctx, cx, cy + hh * 0.15, hh * 0.45);
      return;
    }
    case ArtKind.CRIT: {
      // Eight sharp points round a light core.
      ctx.fillStyle = body;
      star(ctx, cx, cy, s, 8, 0.5, 0);
      ctx.fillStyle = "#ffd84a";
      ctx.beginPath();
      ctx.arc(cx, cy, s * 0.3, 0, TAU);
      ctx.fill();
      return;
    }
    case ArtKind.ARROW:
      // Up, with a dark edge so it reads on a button of its own colour.
      ctx.fillStyle = rim;
      poly(ctx, cx, cy, s, UP_ARROW);
      ctx.fill();
      ctx.fillStyle = body;
      poly(ctx, cx, cy, s * 0.78, UP_ARROW);
      ctx.fill();
      return;
    case ArtKind.RAYS: {
      // Twelve rays, one in two a little longer.
      ctx.fillStyle = body;
      ctx.beginPath();
      for (let i = 0; i < 12; i++) {
        const a = (i * Math.PI) / 6;
        const r = i % 2 === 0 ? s : s * 0.78;
        ctx.moveTo(cx, cy);
        ctx.lineTo(cx + Math.cos(a - 0.13) * r, cy + Math.sin(a - 0.13) * r);
        ctx.lineTo(cx + Math.cos(a + 0.13) * r, cy + Math.sin(a + 0.13) * r);
        ctx.closePath();
      }
      ctx.fill();
      return;
    }
    case ArtKind.CLOCK:
      // A clock face with its knob, the hands at three o'clock.
      ctx.fillStyle = rim;
      ctx.fillRect(cx - s * 0.18, cy + s * 0.8, s * 0.36, s * 0.2);
      disc(ctx, cx, cy - s * 0.05, s * 0.9, body, rim);
      ctx.strokeStyle = ink;
      ctx.lineWidth = Math.max(1.5, s * 0.14);
      ctx.lineCap = "round";
      ctx.beginPath();
      ctx.moveTo(cx, cy + s * 0.5);
      ctx.lineTo(cx, cy - s * 0.05);
      ctx.lineTo(cx + s * 0.38, cy - s * 0.05);
      ctx.stroke();
      return;
    case ArtKind.HEAD:
      paintKept(ctx, Kept.FACE, name, cx - s, cy - s, 2 * s, 2 * s, rgb);
      return;
    case ArtKind.HURT_HEAD:
      // A battle portrait's second frame shows the fighter hurt, its third beaten.
      paintKept(ctx, Kept.FACE, name, cx - s, cy - s, 2 * s, 2 * s, rgb, name.endsWith("_3") ? 2 : 1);
      return;
    case ArtKind.STAMP: {
      // A double ring of red ink round a bold tick, the paper showing through.
      const a = ctx.globalAlpha;
      ctx.globalAlpha = a * 0.88;
      ctx.strokeStyle = body;
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
      ctx.lineWidth = s * 0.1;
      ctx.beginPath();
      ctx.arc(cx, cy, s * 0.88, 0, TAU);
      ctx.stroke();
      ctx.lineWidth = s * 0.04;
      ctx.beginPath();
      ctx.arc(cx, cy, s * 0.7, 0, TAU);
      ctx.stroke();
      ctx.lineWidth = s * 0.18;
      ctx.beginPath();
      ctx.moveTo(cx + STAMP_TICK[0]! * s, cy + STAMP_TICK[1]! * s);
      ctx.lineTo(cx + STAMP_TICK[2]! * s, cy + STAMP_TICK[3]! * s);
      ctx.lineTo(cx + STAMP_TICK[4]! * s, cy + STAMP_TICK[5]! * s);
      ctx.stroke();
      ctx.globalAlpha = a;
      return;
    }
    case ArtKind.PET: {
      // A pet's own picture is its face: the dog's, the alpaca's; other pet art is a paw.
      const beast = PET_FACES[name];
      if (beast === undefined) break;
      paintKept(ctx, Kept.FACE, beast, cx - s, cy - s, 2 * s, 2 * s, rgb);
      return;
    }
    case ArtKind.WEAPON:
      if (!isWeapon(name)) break;
      paintKept(ctx, Kept.WEAPON, name, cx - s, cy - s, 2 * s, 2 * s, rgb);
      return;
    case ArtKind.COIN:
      disc(ctx, cx, cy, s, body, rim);
      ctx.fillStyle = ink;
      ctx.fillRect(cx - s * 0.12, cy - s * 0.5, s * 0.24, s);
      return;
    case ArtKind.GEM:
      ctx.fillStyle = body;
      poly(ctx, cx, cy, s, [-0.9, 0.35, -0.45, 0.8, 0.45, 0.8, 0.9, 0.35, 0, -0.9]);
      ctx.fill();
      ctx.fillStyle = cssColour(darker(rgb, 0.7));
      poly(ctx, cx, cy, s, [-0.9, 0.35, 0.9, 0.35, 0, -0.9]);
      ctx.fill();
      return;
    case ArtKind.MEDAL:
      ctx.fillStyle = "#c83c3c";
      poly(ctx, cx, cy, s, [-0.5, 1, -0.15, 1, 0.05, 0.1, -0.25, 0.1]);
      ctx.fill();
      poly(ctx, cx, cy, s, [0.5, 1, 0.15, 1, -0.05, 0.1, 0.25, 0.1]);
      ctx.fill();
      disc(ctx, cx, cy - s * 0.3, s * 0.62, body, rim);
      ctx.fillStyle = ink;
      star(ctx, cx, cy - s * 0.3, s * 0.34);
      return;
    case ArtKind.STAR:
      ctx.fillStyle = rim;
      star(ctx, cx, cy, s);
      ctx.fillStyle = body;
      star(ctx, cx, cy, s * 0.8);
      return;
    case ArtKind.FLAME:
      ctx.fillStyle = body;
      poly(
        ctx,
        cx,
        cy,
        s,
        [0, 1, 0.55, 0.1, 0.6, -0.5, 0.25, -0.95, -0.25, -0.95, -0.6, -0.5, -0.5, 0.2, -0.2, 0],
      );
      ctx.fill();
      ctx.fillStyle = "#ffd84a";
      poly(ctx, cx, cy, s, [0, 0.25, 0.3, -0.3, 0.15, -0.8, -0.15, -0.8, -0.3, -0.3]);
      ctx.fill();
      return;
    case ArtKind.DOT:
      disc(ctx, cx, cy, s, body, rim);
      return;
    case ArtKind.VIGOR:
      // A bolt on a round badge.
      disc(ctx, cx, cy, s, body, rim);
      ctx.fillStyle = ink;
      poly(ctx, cx, cy, s * 0.7, [0.2, 1, -0.6, -0.1, -0.05, -0.1, -0.25, -1, 0.6, 0.15, 0.05, 0.15]);
      ctx.fill();
      return;
    case ArtKind.MAGIC:
      // A drop.
      ctx.fillStyle = rim;
      poly(ctx, cx, cy, s, [0, 1, 0.7, -0.2, 0.45, -0.8, 0, -1, -0.45, -0.8, -0.7, -0.2]);
      ctx.fill();
      ctx.fillStyle = body;
      poly(ctx, cx, cy, s * 0.8, [0, 1, 0.7, -0.2, 0.45, -0.8, 0, -1, -0.45, -0.8, -0.7, -0.2]);
      ctx.fill();
      return;
    case ArtKind.LOCK:
      // A padlock: the shackle over the body.
      ctx.strokeStyle = "#d8d8d8";
      ctx.lineWidth = s * 0.18;
      ctx.beginPath();
      ctx.arc(cx, cy + s * 0.15, s * 0.4, 0, Math.PI);
      ctx.stroke();
      ctx.fillStyle = "#d8d8d8";
      roundRect(ctx, cx - s * 0.65, cy - s * 0.85, s * 1.3, s, s * 0.15);
      ctx.fill();
      ctx.fillStyle = "#555555";
      ctx.fillRect(cx - s * 0.08, cy - s * 0.6, s * 0.16, s * 0.45);
      return;
    case ArtKind.FINGER: {
      // A pointing hand over the whole box: the finger up, its tip at the middle of the box's top
      // edge (where the tutorial lays it on its hole), the fist under it.
      const v = h / 2;
      ctx.fillStyle = "#7a5030";
      roundRect(ctx, cx - s * 0.5, cy - v, s * 1.0, v * 1.05, s * 0.3);
      ctx.fill();
      roundRect(ctx, cx - s * 0.2, cy - v * 0.2, s * 0.4, v * 1.2, s * 0.2);
      ctx.fill();
      ctx.fillStyle = body;
      roundRect(ctx, cx - s * 0.42, cy - v * 0.92, s * 0.84, v * 0.9, s * 0.25);
      ctx.fill();
      roundRect(ctx, cx - s * 0.13, cy - v * 0.12, s * 0.26, v * 1.05, s * 0.13);
      ctx.fill();
      return;
    }
    default:
      break;
  }
  // The icons on a rounded tile.
  ctx.fillStyle = rim;
  roundRect(ctx, cx - s, cy - s, 2 * s, 2 * s, s * 0.3);
  ctx.fill();
  ctx.fillStyle = body;
  roundRect(ctx, cx - s * 0.9, cy - s * 0.9, 1.8 * s, 1.8 * s, s * 0.25);
  ctx.fill();
  ctx.fillStyle = ink;
  glyph(ctx, glyphOf(kind, name), cx, cy, s * 0.7, body);
}

/** The pictures drawn on a tile, in ink. */
const Glyph = {
  DIAMOND: 0,
  BOLT: 1,
  FIST: 2,
  BLADE: 3,
  PAW: 4,
  CUP: 5,
  TROPHY: 6,
  PIECE: 7,
  GIFT: 8,
  BOOK: 9,
  DUMBBELL: 10,
  FLAG: 11,
  SHIELD: 12,
  RING: 13,
  HOUSE: 14,
  CARDS: 15,
  PAGODA: 16,
  BARREL: 17,
  HEART: 18,
  STAR: 19,
  SWORDS: 20,
  CALENDAR: 21,
  BUBBLE: 22,
  PODIUM: 23,
  GAMEPAD: 24,
} as const;
type GlyphValue = (typeof Glyph)[keyof typeof Glyph];

/** The features' own icons, by frame name: what each feature is about. */
const FEATURE_GLYPHS: Readonly<Record<string, GlyphValue>> = {
  icon_jia: Glyph.HOUSE,
  icon_tj: Glyph.BOOK,
  icon_taiquanguan: Glyph.FIST,
  icon_pvp: Glyph.FIST,
  icon_jianshenfang: Glyph.DUMBBELL,
  icon_barracks: Glyph.BLADE,
  icon_chouka: Glyph.CARDS,
  icon_shaolinsi: Glyph.PAGODA,
  icon_mutong: Glyph.BARREL,
  icon_jiuba: Glyph.CUP,
  icon_gougou: Glyph.PAW,
  "icon-pet": Glyph.PAW,
  icon_shengcun: Glyph.HEART,
  icon_gedang: Glyph.SHIELD,
  "icon-talent": Glyph.STAR,
  XinPK1: Glyph.SWORDS,
  icon_freepackage: Glyph.GIFT,
  icon_sign: Glyph.CALENDAR,
  icon_service: Glyph.BUBBLE,
  icon_paihangbang: Glyph.PODIUM,
};

/** The pets' pictures, by the face each shows. */
const PET_FACES: Readonly<Record<string, string>> = { "icon-doge": "dog", "icon-horse": "alpaca" };

const CHALLENGE_GLYPHS: Readonly<Record<string, GlyphValue>> = {
  challenge_1: Glyph.BARREL,
  challenge_2: Glyph.SHIELD,
  challenge_3: Glyph.HEART,
};

/** Main-screen menu pictures differ by their number. */
const NUMBERED_MENU: readonly GlyphValue[] = [
  Glyph.BOOK,
  Glyph.DUMBBELL,
  Glyph.FLAG,
  Glyph.SHIELD,
  Glyph.RING,
];

const glyphs = new Map<string, GlyphValue>();

function glyphOf(kind: ArtKindValue, name: string): GlyphValue {
  switch (kind) {
    case ArtKind.SKILL:
      // A bolt or a fist, by the skill.
      return (nameHash(name) & 1) === 0 ? Glyph.BOLT : Glyph.FIST;
    case ArtKind.FIST:
      // The challenge modes' entries: the barrel to break, the shield to block with, the heart
      // that must last (as their unlock announcements show them); other challenge art is a fist.
      return CHALLENGE_GLYPHS[name] ?? Glyph.FIST;
    case ArtKind.WEAPON:
      return Glyph.BLADE;
    case ArtKind.PET:
      return Glyph.PAW;
    case ArtKind.CUP:
      return Glyph.CUP;
    case ArtKind.TROPHY:
      return Glyph.TROPHY;
    case ArtKind.PUZZLE:
      return Glyph.PIECE;
    case ArtKind.GIFT:
      return Glyph.GIFT;
    case ArtKind.GAME:
      return Glyph.GAMEPAD;
    case ArtKind.MENU: {
      let g = glyphs.get(name);
      if (g === undefined) {
        g = FEATURE_GLYPHS[name] ?? NUMBERED_MENU[Number(/(\d+)$/.exec(name)?.[1] ?? "0") % 5]!;
        glyphs.set(name, g);
      }
      return g;
    }
    default:
      // Any other picture: its tile with a small diamond, never a name.
      return Glyph.DIAMOND;
  }
}

/** A glyph in units of `g` around (cx, cy), in the current fill; `body` is the tile's colour, for cut-outs. */
function glyph(ctx: Ctx, which: GlyphValue, cx: number, cy: number, g: number, body: string): void {
  switch (which) {
    case Glyph.BOLT:
      poly(ctx, cx, cy, g, [0.2, 1, -0.6, -0.1, -0.05, -0.1, -0.25, -1, 0.6, 0.15, 0.05, 0.15]);
      ctx.fill();
      return;
    case Glyph.FIST: {
      // A fist from the front: four knuckles over the closed fingers, the thumb across them.
      ctx.beginPath();
      ctx.roundRect(cx - g * 0.72, cy - g * 0.85, g * 1.44, g * 1.2, g * 0.3);
      for (let i = 0; i < 4; i++) {
        const x = cx - g * 0.54 + i * g * 0.36;
        ctx.moveTo(x + g * 0.2, cy + g * 0.38);
        ctx.arc(x, cy + g * 0.38, g * 0.2, 0, TAU);
      }
      ctx.fill();
      const fill = ctx.fillStyle;
      ctx.strokeStyle = body;
      ctx.lineWidth = Math.max(1, g * 0.08);
      ctx.lineCap = "round";
      ctx.beginPath();
      for (let i = 1; i < 4; i++) {
        const x = cx - g * 0.72 + i * g * 0.36;
        ctx.moveTo(x, cy + g * 0.45);
        ctx.lineTo(x, cy + g * 0.05);
      }
      ctx.moveTo(cx - g * 0.6, cy - g * 0.05);
      ctx.lineTo(cx + g * 0.2, cy - g * 0.05);
      ctx.lineTo(cx + g * 0.35, cy - g * 0.3);
      ctx.stroke();
      ctx.fillStyle = fill;
      return;
    }
    case Glyph.BLADE:
      // A blade with its guard and grip, on the diagonal.
      poly(ctx, cx, cy, g, [0.9, 0.9, 0.75, 0.45, -0.35, -0.55, -0.55, -0.35, 0.45, 0.75]);
      ctx.fill();
      poly(ctx, cx, cy, g, [-0.2, -0.7, -0.7, -0.2, -0.6, -0.1, -0.1, -0.6]);
      ctx.fill();
      poly(ctx, cx, cy, g, [-0.5, -0.6, -0.9, -1, -1, -0.9, -0.6, -0.5]);
      ctx.fill();
      return;
    case Glyph.PAW:
      // The pad and four toes.
      ctx.beginPath();
      ctx.ellipse(cx, cy - g * 0.35, g * 0.5, g * 0.4, 0, 0, TAU);
      ctx.fill();
      for (let i = 0; i < 4; i++) {
        const a = Math.PI * (0.2 + 0.2 * i);
        ctx.beginPath();
        ctx.arc(cx + Math.cos(a) * g * 0.8, cy + Math.sin(a) * g * 0.65, g * 0.2, 0, TAU);
        ctx.fill();
      }
      return;
    case Glyph.CUP:
      poly(ctx, cx, cy, g, [-0.6, 0.8, 0.6, 0.8, 0.4, -0.6, -0.4, -0.6]);
      ctx.fill();
      ctx.fillRect(cx - g * 0.5, cy - g * 0.85, g, g * 0.2);
      return;
    case Glyph.TROPHY:
      poly(
        ctx,
        cx,
        cy,
        g,
        [
          -0.7, 0.9, 0.7, 0.9, 0.45, 0, 0.15, -0.2, 0.15, -0.55, 0.5, -0.75, -0.5, -0.75, -0.15, -0.55, -0.15,
          -0.2, -0.45, 0,
        ],
      );
      ctx.fill();
      return;
    case Glyph.PIECE:
      ctx.fillRect(cx - g * 0.7, cy - g * 0.7, g * 1.4, g * 1.4);
      ctx.beginPath();
      ctx.arc(cx, cy + g * 0.75, g * 0.28, 0, TAU);
      ctx.arc(cx + g * 0.75, cy, g * 0.28, 0, TAU);
      ctx.fill();
      return;
    case Glyph.GIFT:
      ctx.fillRect(cx - g * 0.8, cy - g * 0.8, g * 1.6, g * 1.1);
      ctx.fillRect(cx - g * 0.9, cy + g * 0.3, g * 1.8, g * 0.35);
      ctx.fillStyle = body;
      ctx.fillRect(cx - g * 0.12, cy - g * 0.8, g * 0.24, g * 1.45);
      return;
    case Glyph.BOOK:
      ctx.fillRect(cx - g * 0.8, cy - g * 0.6, g * 0.75, g * 1.3);
      ctx.fillRect(cx + g * 0.05, cy - g * 0.6, g * 0.75, g * 1.3);
      return;
    case Glyph.DUMBBELL:
      ctx.fillRect(cx - g * 0.6, cy - g * 0.1, g * 1.2, g * 0.2);
      ctx.fillRect(cx - g * 0.9, cy - g * 0.5, g * 0.3, g);
      ctx.fillRect(cx + g * 0.6, cy - g * 0.5, g * 0.3, g);
      return;
    case Glyph.FLAG:
      ctx.fillRect(cx - g * 0.7, cy - g * 0.9, g * 0.15, g * 1.8);
      poly(ctx, cx, cy, g, [-0.55, 0.9, 0.8, 0.55, -0.55, 0.15]);
      ctx.fill();
      return;
    case Glyph.SHIELD:
      // A shield with a band down its middle.
      poly(ctx, cx, cy, g, [-0.75, 0.8, 0.75, 0.8, 0.75, 0, 0, -0.9, -0.75, 0]);
      ctx.fill();
      ctx.fillStyle = body;
      ctx.fillRect(cx - g * 0.1, cy - g * 0.65, g * 0.2, g * 1.3);
      return;
    case Glyph.RING:
      ctx.beginPath();
      ctx.arc(cx, cy, g * 0.75, 0, TAU);
      ctx.fill();
      ctx.fillStyle = body;
      ctx.beginPath();
      ctx.arc(cx, cy, g * 0.35, 0, TAU);
      ctx.fill();
      return;
    case Glyph.HOUSE:
      // A roof over a wall with its door.
      poly(ctx, cx, cy, g, [-0.95, 0.15, 0, 0.95, 0.95, 0.15]);
      ctx.fill();
      ctx.fillRect(cx - g * 0.65, cy - g * 0.85, g * 1.3, g * 1.05);
      ctx.fillStyle = body;
      ctx.fillRect(cx - g * 0.18, cy - g * 0.85, g * 0.36, g * 0.6);
      return;
    case Glyph.CARDS:
      // Two cards fanned, a star on the front one.
      poly(ctx, cx, cy, g, [-0.85, -0.55, -0.3, -0.85, 0.05, 0.65, -0.5, 0.95]);
      ctx.fill();
      ctx.fillRect(cx - g * 0.15, cy - g * 0.85, g * 0.95, g * 1.6);
      ctx.fillStyle = body;
      star(ctx, cx + g * 0.33, cy - g * 0.05, g * 0.35);
      return;
    case Glyph.PAGODA:
      // Two sweeping roofs over a hall.
      poly(ctx, cx, cy, g, [-1, 0.35, -0.4, 0.65, 0.4, 0.65, 1, 0.35]);
      ctx.fill();
      poly(ctx, cx, cy, g, [-0.8, -0.2, -0.3, 0.15, 0.3, 0.15, 0.8, -0.2]);
      ctx.fill();
      ctx.fillRect(cx - g * 0.25, cy + g * 0.65, g * 0.5, g * 0.3);
      ctx.fillRect(cx - g * 0.4, cy + g * 0.15, g * 0.8, g * 0.2);
      ctx.fillRect(cx - g * 0.55, cy - g * 0.9, g * 1.1, g * 0.7);
      return;
    case Glyph.BARREL:
      // A barrel standing: a bellied body of staves, a hoop near each end.
      poly(
        ctx,
        cx,
        cy,
        g,
        [
          -0.55, -0.95, 0.55, -0.95, 0.78, -0.45, 0.82, 0, 0.78, 0.45, 0.55, 0.95, -0.55, 0.95, -0.78, 0.45,
          -0.82, 0, -0.78, -0.45,
        ],
      );
      ctx.fill();
      ctx.fillStyle = body;
      ctx.fillRect(cx - g * 0.85, cy + g * 0.52, g * 1.7, g * 0.12);
      ctx.fillRect(cx - g * 0.85, cy - g * 0.64, g * 1.7, g * 0.12);
      ctx.fillRect(cx - g * 0.3, cy - g * 0.95, g * 0.07, g * 1.9);
      ctx.fillRect(cx + g * 0.23, cy - g * 0.95, g * 0.07, g * 1.9);
      return;
    case Glyph.HEART:
      ctx.beginPath();
      ctx.arc(cx - g * 0.42, cy + g * 0.3, g * 0.45, 0, TAU);
      ctx.arc(cx + g * 0.42, cy + g * 0.3, g * 0.45, 0, TAU);
      ctx.fill();
      poly(ctx, cx, cy, g, [-0.85, 0.15, 0, -0.9, 0.85, 0.15]);
      ctx.fill();
      return;
    case Glyph.STAR:
      star(ctx, cx, cy, g);
      return;
    case Glyph.SWORDS:
      // Two blades crossed.
      poly(ctx, cx, cy, g, [-0.95, -0.8, -0.8, -0.95, 0.95, 0.8, 0.8, 0.95]);
      ctx.fill();
      poly(ctx, cx, cy, g, [0.95, -0.8, 0.8, -0.95, -0.95, 0.8, -0.8, 0.95]);
      ctx.fill();
      return;
    case Glyph.CALENDAR:
      // A sheet with its rings and a tick.
      ctx.fillRect(cx - g * 0.8, cy - g * 0.85, g * 1.6, g * 1.5);
      ctx.fillRect(cx - g * 0.5, cy + g * 0.55, g * 0.18, g * 0.4);
      ctx.fillRect(cx + g * 0.32, cy + g * 0.55, g * 0.18, g * 0.4);
      ctx.fillStyle = body;
      poly(ctx, cx, cy, g, [-0.5, -0.15, -0.1, -0.55, 0.55, 0.15, 0.42, 0.28, -0.1, -0.28, -0.37, 0]);
      ctx.fill();
      return;
    case Glyph.BUBBLE:
      // A speech bubble.
      ctx.beginPath();
      ctx.ellipse(cx, cy + g * 0.15, g * 0.9, g * 0.65, 0, 0, TAU);
      ctx.fill();
      poly(ctx, cx, cy, g, [-0.5, -0.3, -0.7, -0.95, -0.05, -0.45]);
      ctx.fill();
      return;
    case Glyph.PODIUM:
      // Three steps, the winner's highest.
      ctx.fillRect(cx - g * 0.3, cy - g * 0.9, g * 0.6, g * 1.6);
      ctx.fillRect(cx - g * 0.95, cy - g * 0.9, g * 0.6, g * 1.05);
      ctx.fillRect(cx + g * 0.35, cy - g * 0.9, g * 0.6, g * 0.75);
      return;
    case Glyph.GAMEPAD:
      // A pad held level: its cross at the left and two buttons at the right, cut out.
      roundRect(ctx, cx - g, cy - g * 0.5, g * 2, g, g * 0.45);
      ctx.fill();
      ctx.fillStyle = body;
      ctx.fillRect(cx - g * 0.7, cy - g * 0.07, g * 0.5, g * 0.14);
      ctx.fillRect(cx - g * 0.52, cy - g * 0.25, g * 0.14, g * 0.5);
      ctx.beginPath();
      ctx.arc(cx + g * 0.35, cy - g * 0.1, g * 0.11, 0, TAU);
      ctx.moveTo(cx + g * 0.73, cy + g * 0.14);
      ctx.arc(cx + g * 0.62, cy + g * 0.14, g * 0.11, 0, TAU);
      ctx.fill();
      return;
    default:
      poly(ctx, cx, cy, g * 0.5, [0, 1, 1, 0, 0, -1, -1, 0]);
      ctx.fill();
  }
}

/**
 * A street: sky, a row of houses of the name's heights (their windows in `windows` unless it is −1),
 * the road under them.
 */
function street(
  ctx: Ctx,
  name: string,
  x0: number,
  y0: number,
  w: number,
  h: number,
  sky: number,
  houses: number,
  road: number,
  windows = -1,
): void {
  ctx.fillStyle = cssColour(sky);
  ctx.fillRect(x0, y0, w, h);
  const n = 7;
  const seed = nameHash(name);
  for (let i = 0; i < n; i++) {
    const bh = h * (0.25 + (((seed >>> (i * 3)) & 7) / 7) * 0.3);
    const bx = x0 + (w / n) * i + 2;
    ctx.fillStyle = cssColour(houses);
    ctx.fillRect(bx, y0 + h * 0.3, w / n - 4, bh);
    if (windows < 0) continue;
    ctx.fillStyle = cssColour(windows);
    for (let k = 0; 0.1 * h + k * 0.14 * h + 0.07 * h < bh - 0.05 * h; k++)
      ctx.fillRect(bx + (w / n) * 0.3, y0 + h * 0.4 + k * 0.14 * h, (w / n) * 0.36, h * 0.07);
  }
  ctx.fillStyle = cssColour(road);
  ctx.fillRect(x0, y0, w, h * 0.3);
}

/** A street inside a frame `f` wide of colour `frame`. */
function framedStreet(
  ctx: Ctx,
  name: string,
  x0: number,
  y0: number,
  w: number,
  h: number,
  frame: string,
  f: number,
  sky: number,
  houses: number,
  road: number,
  windows: number,
): void {
  ctx.fillStyle = frame;
  ctx.fillRect(x0, y0, w, h);
  street(ctx, name, x0 + f, y0 + f, w - 2 * f, h - 2 * f, sky, houses, road, windows);
}

/** The sun in a picture's sky: a disc of radius `r` at (x, y). */
function sun(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.fillStyle = "#f2c94c";
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fill();
}

/** The stamp's tick, turned a little as a hand presses it, in units of the half size. */
const STAMP_TICK = [-0.42, 0.02, -0.1, -0.32, 0.44, 0.34].map((_, i, p) => {
  const x = p[i - (i % 2)]!;
  const y = p[i - (i % 2) + 1]!;
  return i % 2 === 0 ? x * 0.98 + y * 0.2 : -x * 0.2 + y * 0.98;
});

/** An upward arrow's outline, in units of the half size. */
const UP_ARROW = [0, 1, 0.95, 0.05, 0.45, 0.05, 0.45, -1, -0.45, -1, -0.45, 0.05, -0.95, 0.05];

/** The poses a figure's animation falls into. */
const Pose = { IDLE: 0, WALK: 1, PUNCH: 2, KICK: 3, BLOCK: 4, HURT: 5, DOWN: 6, RISE: 7, CAST: 8 } as const;
type PoseValue = (typeof Pose)[keyof typeof Pose];

const poses = new Map<string, PoseValue>();

function poseOf(animation: string): PoseValue {
  let p = poses.get(animation);
  if (p === undefined) {
    const a = animation.toLowerCase();
    p = /defend|block/.test(a)
      ? Pose.BLOCK
      : /kick/.test(a)
        ? Pose.KICK
        : /fall|lay|dead|die/.test(a)
          ? Pose.DOWN
          : /get_up|kneel/.test(a)
            ? Pose.RISE
            : /pain|hurt|hit/.test(a)
              ? Pose.HURT
              : /walk|run|move/.test(a)
                ? Pose.WALK
                : /fist|swing|attack|throw|dart|shoot|punch/.test(a)
                  ? Pose.PUNCH
                  : /blast|dragon|lightning|fire|reinforce|skill/.test(a)
                    ? Pose.CAST
                    : Pose.IDLE;
    poses.set(animation, p);
  }
  return p;
}

/**
 * Joint angles of a pose (degrees from straight down, positive toward the facing side): upper and
 * lower arm front and back, thigh and shin front and back, then the lean of the body.
 */
const POSE_ANGLES: Record<PoseValue, readonly number[]> = {
  [Pose.IDLE]: [40, 130, -20, 100, 12, -5, -12, 5, 0],
  [Pose.WALK]: [25, 60, -25, 40, 25, -10, -25, 10, 5],
  [Pose.PUNCH]: [90, 90, -30, 120, 20, 0, -20, 10, 12],
  [Pose.KICK]: [20, 100, -50, 80, 95, 95, -10, 0, -15],
  [Pose.BLOCK]: [70, 170, 50, 170, 15, -5, -15, 5, -5],
  [Pose.HURT]: [-40, -20, -60, -30, 10, 20, -20, 0, -25],
  [Pose.DOWN]: [150, 170, 120, 150, 10, 0, -10, 0, -90],
  [Pose.RISE]: [60, 80, -20, 20, 80, -80, -20, 0, 10],
  [Pose.CAST]: [140, 160, -140, -160, 15, 0, -15, 0, 0],
};

/**
 * A fighter from its bones: hips, spine, neck and head, two arms and two legs of two bones each,
 * set to its animation's pose (a walk swings with time); the attached weapon (its attachment's
 * name, or null for none) in the front hand. `w` and `h` are the figure's size, the origin its feet.
 */
export function paintFigure(
  ctx: Ctx,
  animation: string,
  t: number,
  w: number,
  h: number,
  rgb: number,
  weapon: string | null,
): void {
  const pose = poseOf(animation);
  const a = POSE_ANGLES[pose];
  const swing = pose === Pose.WALK ? Math.sin(t * 9) : pose === Pose.IDLE ? Math.sin(t * 3) * 0.15 : 0;
  const thick = Math.max(3, w * 0.16);
  const bone = h * 0.22;
  const lean = (a[8]! * Math.PI) / 180;
  ctx.save();
  if (pose === Pose.DOWN) {
    ctx.translate(-h * 0.35, thick * 0.6);
    ctx.rotate(lean);
    ctx.translate(0, -h * 0.05);
  } else if (pose === Pose.RISE) {
    ctx.translate(0, -bone * 0.55);
  }
  // Shadow-dark limbs behind, the body's colour in front.
  const back = cssColour(darker(rgb, 0.62));
  const front = cssColour(rgb);
  const hipY = bone * 2;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.lineWidth = thick;
  const spineTop = { x: 0, y: hipY + bone * 1.35 };
  if (pose !== Pose.DOWN) {
    spineTop.x = Math.sin(lean) * bone * 1.35;
    spineTop.y = hipY + Math.cos(lean) * bone * 1.35;
  } else {
    spineTop.y = hipY + bone * 1.35;
  }
  const limb = (colour: string, x: number, y: number, up: number, low: number, len: number): void => {
    const r1 = (up * Math.PI) / 180;
    const r2 = (low * Math.PI) / 180;
    const kx = x + Math.sin(r1) * len;
    const ky = y - Math.cos(r1) * len;
    ctx.strokeStyle = colour;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(kx, ky);
    ctx.lineTo(kx + Math.sin(r2) * len, ky - Math.cos(r2) * len);
    ctx.stroke();
  };
  const sw = swing * 35;
  limb(back, 0, hipY, a[6]! - sw, a[7]! - sw, bone);
  limb(back, spineTop.x, spineTop.y - thick * 0.4, a[2]! + sw, a[3]!, bone * 0.8);
  // Body.
  ctx.strokeStyle = front;
  ctx.lineWidth = thick * 1.5;
  ctx.beginPath();
  ctx.moveTo(0, hipY);
  ctx.lineTo(spineTop.x, spineTop.y);
  ctx.stroke();
  ctx.lineWidth = thick;
  limb(front, 0, hipY, a[4]! + sw, a[5]! + sw, bone);
  // Head, with an eye on the facing side.
  const hr = h * 0.1;
  const hx = spineTop.x + Math.sin(lean) * hr * 1.3;
  const hy = spineTop.y + hr * 1.25;
  ctx.fillStyle = front;
  ctx.beginPath();
  ctx.arc(hx, hy, hr, 0, TAU);
  ctx.fill();
  ctx.fillStyle = back;
  ctx.beginPath();
  ctx.arc(hx + hr * 0.45, hy + hr * 0.15, hr * 0.2, 0, TAU);
  ctx.fill();
  // The front arm last, over the body; the weapon in its hand, over the fist.
  const r1 = (a[0]! * Math.PI) / 180;
  const r2 = (a[1]! * Math.PI) / 180;
  const ax = spineTop.x;
  const ay = spineTop.y - thick * 0.4;
  const ex = ax + Math.sin(r1) * bone * 0.8;
  const ey = ay - Math.cos(r1) * bone * 0.8;
  const fx = ex + Math.sin(r2) * bone * 0.8;
  const fy = ey - Math.cos(r2) * bone * 0.8;
  limb(front, ax, ay, a[0]!, a[1]!, bone * 0.8);
  ctx.fillStyle = back;
  ctx.beginPath();
  ctx.arc(fx, fy, thick * 0.7, 0, TAU);
  ctx.fill();
  if (weapon !== null) {
    // The weapon it carries, drawn as itself; art of no known weapon is a plain blade.
    if (!paintHeldWeapon(ctx, weapon, fx, fy, Math.sin(r2), -Math.cos(r2), bone * 1.3)) {
      ctx.strokeStyle = "#d8dce0";
      ctx.lineWidth = Math.max(2, thick * 0.4);
      ctx.beginPath();
      ctx.moveTo(fx, fy);
      ctx.lineTo(fx + Math.sin(r2) * bone * 1.3, fy - Math.cos(r2) * bone * 1.3);
      ctx.stroke();
    }
  }
  ctx.restore();
}

/** A four-legged pet: body, head, ears, tail and legs that trot while it moves. */
export function paintBeast(ctx: Ctx, animation: string, t: number, w: number, h: number, rgb: number): void {
  const pose = poseOf(animation);
  const trot = pose === Pose.WALK ? Math.sin(t * 10) * w * 0.06 : 0;
  const front = cssColour(rgb);
  const back = cssColour(darker(rgb, 0.62));
  const bw = w * 0.7;
  const bh = h * 0.28;
  const by = h * 0.3;
  ctx.fillStyle = back;
  ctx.fillRect(-bw * 0.4 - trot, 0, w * 0.09, by + 2);
  ctx.fillRect(bw * 0.3 + trot, 0, w * 0.09, by + 2);
  ctx.fillStyle = front;
  ctx.fillRect(-bw * 0.3 + trot, 0, w * 0.09, by + 2);
  ctx.fillRect(bw * 0.4 - trot, 0, w * 0.09, by + 2);
  ctx.beginPath();
  ctx.ellipse(0, by + bh / 2, bw / 2, bh / 2, 0, 0, TAU);
  ctx.fill();
  const hx = bw * 0.5;
  const hy = by + bh * 1.1 + (pose === Pose.PUNCH ? -bh * 0.3 : 0);
  ctx.beginPath();
  ctx.arc(hx, hy, h * 0.13, 0, TAU);
  ctx.fill();
  ctx.fillStyle = back;
  ctx.beginPath();
  ctx.moveTo(hx - h * 0.1, hy + h * 0.08);
  ctx.lineTo(hx - h * 0.02, hy + h * 0.22);
  ctx.lineTo(hx + h * 0.03, hy + h * 0.1);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  ctx.arc(hx + h * 0.06, hy + h * 0.02, h * 0.025, 0, TAU);
  ctx.fill();
  ctx.strokeStyle = front;
  ctx.lineWidth = Math.max(2, w * 0.05);
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(-bw / 2, by + bh * 0.7);
  ctx.lineTo(-bw / 2 - w * 0.12, by + bh * 1.3 + trot);
  ctx.stroke();
}

/** A burst of a hit or a flying missile: a spiky star. */
export function paintBurst(ctx: Ctx, w: number, h: number, rgb: number): void {
  const r = Math.min(w, h) * 0.45;
  ctx.fillStyle = cssColour(rgb);
  ctx.beginPath();
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8;
    const k = i % 2 === 0 ? r : r * 0.45;
    if (i === 0) ctx.moveTo(Math.cos(a) * k, h / 2 + Math.sin(a) * k);
    else ctx.lineTo(Math.cos(a) * k, h / 2 + Math.sin(a) * k);
  }
  ctx.closePath();
  ctx.fill();
}
