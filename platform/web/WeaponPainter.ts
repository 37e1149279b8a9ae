import type { Pen } from "./Pen.ts";
import { cssColour, darker, lighter, luminance } from "./placeholderArt.ts";
import { roundRect, star, TAU } from "./Shapes.ts";

/**
 * The weapons' icons, each drawn as the weapon it is (gloves, a stick, knuckles, a pipe,
 * nunchaku, bats, a wrench, a staff, a hammer, a spiked club) in its own materials on a tile. A
 * weapon's icon is told by its frame name (the weapon table's icon) or by the weapon's id in the
 * name; a picture tinted dark is the weapon's shadow alone, as a locked weapon shows.
 */

const Weapon = {
  GLOVES: 0,
  STICK: 1,
  KNUCKLES: 2,
  PIPE: 3,
  NUNCHAKU: 4,
  BAT: 5,
  WRENCH: 6,
  STAFF: 7,
  HAMMER: 8,
  MACE: 9,
  GOLD_BAT: 10,
} as const;
type WeaponValue = (typeof Weapon)[keyof typeof Weapon];

/** The weapon table's icons, and the weapon ids (101 to 111) the same pictures stand for. */
const BY_ICON: Readonly<Record<string, WeaponValue>> = {
  weaopn_01: Weapon.GLOVES,
  weaopn_02: Weapon.STICK,
  weaopn_03: Weapon.KNUCKLES,
  weaopn_15: Weapon.PIPE,
  weaopn_14: Weapon.NUNCHAKU,
  weaopn_13: Weapon.BAT,
  weaopn_05: Weapon.WRENCH,
  weaopn_11: Weapon.STAFF,
  weaopn_10: Weapon.HAMMER,
  weaopn_09: Weapon.MACE,
  weaopn_16: Weapon.GOLD_BAT,
};
const BY_ID: readonly WeaponValue[] = [
  Weapon.GLOVES,
  Weapon.STICK,
  Weapon.KNUCKLES,
  Weapon.PIPE,
  Weapon.NUNCHAKU,
  Weapon.BAT,
  Weapon.WRENCH,
  Weapon.STAFF,
  Weapon.HAMMER,
  Weapon.MACE,
  Weapon.GOLD_BAT,
];

const weapons = new Map<string, WeaponValue | null>();

/** The weapon a frame shows, or null for a picture of no known weapon. */
function weaponOf(name: string): WeaponValue | null {
  let w = weapons.get(name);
  if (w === undefined) {
    const id = /^weapon_([12])(\d\d)$/.exec(name);
    w = BY_ICON[name] ?? (id === null ? null : (BY_ID[Number(id[2]) - 1] ?? null));
    weapons.set(name, w);
  }
  return w;
}

const WOOD = 0xc08a4e;
const WOOD_DARK = 0x7a4a22;
const STEEL = 0xd5dce3;
const STEEL_DARK = 0x6f7a86;
const GOLD = 0xf2c230;
const GOLD_DARK = 0xa8780e;
const RED = 0xd8362f;
const BLACK = 0x2b2b2b;
const TAPE = 0xf2f2f2;

/** The drawing's frame: the weapon's length runs along u, turned by the angle whose cos and sin these are. */
let cx = 0;
let cy = 0;
let g = 1;
let ux = 1;
let uy = 0;
/** The one colour of a shadow, or -1 for the weapon's own colours. */
let shadow = -1;

const X = (u: number, v: number): number => cx + (u * ux - v * uy) * g;
const Y = (u: number, v: number): number => cy + (u * uy + v * ux) * g;

function ink(ctx: Pen, rgb: number): void {
  ctx.fillStyle = cssColour(shadow < 0 ? rgb : shadow);
}

/** A polygon of (u, v) pairs, filled in `rgb`. */
function shape(ctx: Pen, rgb: number, pts: readonly number[]): void {
  ink(ctx, rgb);
  ctx.beginPath();
  ctx.moveTo(X(pts[0]!, pts[1]!), Y(pts[0]!, pts[1]!));
  for (let i = 2; i < pts.length; i += 2) ctx.lineTo(X(pts[i]!, pts[i + 1]!), Y(pts[i]!, pts[i + 1]!));
  ctx.closePath();
  ctx.fill();
}

/** A rod from u0 to u1 along the middle, `width` across, with round or square ends, under a darker edge. */
function rod(
  ctx: Pen,
  rgb: number,
  u0: number,
  u1: number,
  width: number,
  round: boolean,
  edge = true,
): void {
  ctx.lineCap = round ? "round" : "butt";
  ctx.beginPath();
  ctx.moveTo(X(u0, 0), Y(u0, 0));
  ctx.lineTo(X(u1, 0), Y(u1, 0));
  if (edge) {
    ctx.strokeStyle = cssColour(shadow < 0 ? darker(rgb, 0.55) : shadow);
    ctx.lineWidth = (width + 0.07) * g;
    ctx.stroke();
  }
  ctx.strokeStyle = cssColour(shadow < 0 ? rgb : shadow);
  ctx.lineWidth = width * g;
  ctx.stroke();
}

function blob(ctx: Pen, rgb: number, u: number, v: number, ru: number, rv: number): void {
  ink(ctx, rgb);
  ctx.beginPath();
  ctx.ellipse(X(u, v), Y(u, v), ru * g, rv * g, Math.atan2(uy, ux), 0, TAU);
  ctx.fill();
}

/** Whether the frame is a weapon's this painter draws. */
export function isWeapon(name: string): boolean {
  return weaponOf(name) !== null;
}

/** The weapon `name` in the box, on a tile of `rgb`; callers ask `isWeapon` first (another draws nothing). */
export function paintWeapon(
  ctx: Pen,
  name: string,
  x0: number,
  y0: number,
  w: number,
  h: number,
  rgb: number,
): void {
  const weapon = weaponOf(name);
  if (weapon === null) return;
  const s = Math.min(Math.abs(w), Math.abs(h)) / 2;
  cx = x0 + w / 2;
  cy = y0 + h / 2;
  shadow = luminance(rgb) < 0.03 ? rgb : -1;
  if (shadow < 0) {
    ctx.fillStyle = cssColour(darker(rgb, 0.55));
    roundRect(ctx, cx - s, cy - s, 2 * s, 2 * s, s * 0.3);
    ctx.fill();
    ctx.fillStyle = cssColour(rgb);
    roundRect(ctx, cx - s * 0.9, cy - s * 0.9, 1.8 * s, 1.8 * s, s * 0.25);
    ctx.fill();
  }
  g = s * 0.78;
  const diagonal = weapon !== Weapon.GLOVES && weapon !== Weapon.KNUCKLES && weapon !== Weapon.NUNCHAKU;
  ux = diagonal ? Math.SQRT1_2 : 1;
  uy = diagonal ? Math.SQRT1_2 : 0;
  drawWeapon(ctx, weapon);
}

/**
 * The weapon `name` held in a fighter's hand at (hx, hy), its length `len` along the unit direction
 * (dx, dy) from the hand; false when the name is no known weapon's.
 */
export function paintHeldWeapon(
  ctx: Pen,
  name: string,
  hx: number,
  hy: number,
  dx: number,
  dy: number,
  len: number,
): boolean {
  const weapon = weaponOf(name);
  if (weapon === null) return false;
  shadow = -1;
  // Gloves and knuckles sit on the fist; the rest are gripped at their handle's end, the staff
  // longer than a club.
  const onFist = weapon === Weapon.GLOVES || weapon === Weapon.KNUCKLES;
  len *= weapon === Weapon.STAFF ? 1.6 : onFist || weapon === Weapon.NUNCHAKU ? 1 : 1.2;
  g = onFist ? len * 0.45 : len / 2;
  cx = hx + dx * (onFist ? 0 : len * 0.42);
  cy = hy + dy * (onFist ? 0 : len * 0.42);
  ux = dx;
  uy = dy;
  drawWeapon(ctx, weapon);
  return true;
}

/** The weapon's drawing in the frame set (cx, cy, g, ux, uy, shadow). */
function drawWeapon(ctx: Pen, weapon: WeaponValue): void {
  switch (weapon) {
    case Weapon.GLOVES:
      // A boxing glove: the padded fist, its thumb, the white cuff and its lace.
      blob(ctx, darker(RED, 0.75), -0.5, -0.05, 0.22, 0.34);
      blob(ctx, RED, 0.05, 0.18, 0.58, 0.62);
      shape(ctx, TAPE, [-0.42, -0.45, 0.48, -0.45, 0.44, -0.95, -0.4, -0.95]);
      shape(ctx, darker(TAPE, 0.7), [-0.42, -0.45, 0.48, -0.45, 0.47, -0.55, -0.42, -0.55]);
      blob(ctx, lighter(RED, 0.5), -0.18, 0.52, 0.16, 0.09);
      break;
    case Weapon.STICK:
      // A plain wooden stick with a knot.
      rod(ctx, WOOD, -0.9, 0.9, 0.2, true);
      rod(ctx, darker(WOOD, 0.75), -0.45, 0.5, 0.03, true, false);
      blob(ctx, WOOD_DARK, 0.2, 0.04, 0.05, 0.04);
      break;
    case Weapon.KNUCKLES: {
      // Four rings over a grip bar.
      ink(ctx, STEEL);
      ctx.beginPath();
      for (let i = 0; i < 4; i++) {
        const x = cx + (-0.69 + 0.46 * i) * g;
        const y = cy + 0.2 * g;
        ctx.moveTo(x + 0.24 * g, y);
        ctx.arc(x, y, 0.24 * g, 0, TAU);
        ctx.moveTo(x + 0.13 * g, y);
        ctx.arc(x, y, 0.13 * g, 0, TAU);
      }
      ctx.fill("evenodd");
      shape(ctx, STEEL_DARK, [-0.9, 0.0, 0.9, 0.0, 0.62, -0.5, -0.62, -0.5]);
      shape(ctx, STEEL, [-0.74, -0.08, 0.74, -0.08, 0.54, -0.42, -0.54, -0.42]);
      break;
    }
    case Weapon.PIPE:
      // A thick iron pipe, its joints and its open end.
      rod(ctx, STEEL_DARK, -0.8, 0.8, 0.3, false);
      rod(ctx, lighter(STEEL_DARK, 0.45), -0.7, 0.7, 0.06, false, false);
      shape(ctx, darker(STEEL_DARK, 0.6), [-0.62, -0.19, -0.5, -0.19, -0.5, 0.19, -0.62, 0.19]);
      shape(ctx, darker(STEEL_DARK, 0.6), [0.4, -0.19, 0.52, -0.19, 0.52, 0.19, 0.4, 0.19]);
      blob(ctx, 0x1c1c1c, 0.8, 0, 0.05, 0.13);
      break;
    case Weapon.NUNCHAKU: {
      // Two short black sticks, red at their ends, hung from one chain.
      ux = 0.22;
      uy = 0.975;
      cx -= 0.42 * g;
      rod(ctx, BLACK, -0.75, 0.45, 0.2, true);
      rod(ctx, RED, 0.4, 0.5, 0.2, false, false);
      ux = -0.5;
      uy = 0.866;
      cx += 0.84 * g;
      rod(ctx, BLACK, -0.75, 0.45, 0.2, true);
      rod(ctx, RED, 0.4, 0.5, 0.2, false, false);
      cx -= 0.42 * g;
      ctx.strokeStyle = cssColour(shadow < 0 ? STEEL : shadow);
      ctx.lineWidth = 0.06 * g;
      ctx.beginPath();
      for (let i = 0; i < 5; i++) {
        const a = Math.PI * (0.15 + 0.175 * i);
        const x = cx + Math.cos(a) * 0.34 * g;
        const y = cy + 0.42 * g + Math.sin(a) * 0.34 * g;
        ctx.moveTo(x + 0.06 * g, y);
        ctx.arc(x, y, 0.06 * g, 0, TAU);
      }
      ctx.stroke();
      break;
    }
    case Weapon.BAT:
    case Weapon.GOLD_BAT: {
      // A bat: the knob, the taped handle and the barrel widening to its round end.
      const gold = weapon === Weapon.GOLD_BAT;
      const wood = gold ? GOLD : 0xe0b070;
      shape(ctx, darker(wood, 0.6), gold ? GOLD_BAT_EDGE : BAT_EDGE);
      shape(ctx, wood, gold ? GOLD_BAT : BAT);
      blob(ctx, wood, -0.92, 0, 0.06, 0.12);
      shape(ctx, gold ? GOLD_DARK : BLACK, [-0.85, -0.085, -0.4, -0.09, -0.4, 0.09, -0.85, 0.085]);
      rod(ctx, lighter(wood, 0.5), 0.1, 0.72, 0.05, true, false);
      if (gold) {
        // The golden one is the champion's: broader, with its sparkles.
        ink(ctx, 0xffffff);
        star(ctx, X(0.5, 0.42), Y(0.5, 0.42), 0.22 * g, 4, 0.3, 0);
        star(ctx, X(0.1, -0.32), Y(0.1, -0.32), 0.14 * g, 4, 0.3, 0);
      }
      break;
    }
    case Weapon.WRENCH:
      // A steel wrench: a long handle with its hole, an open jaw at the head.
      rod(ctx, STEEL, -0.85, 0.4, 0.22, true);
      shape(ctx, darker(STEEL, 0.6), WRENCH_HEAD_EDGE);
      shape(ctx, STEEL, WRENCH_HEAD);
      blob(ctx, STEEL_DARK, -0.72, 0, 0.06, 0.06);
      break;
    case Weapon.STAFF:
      // A long red-brown staff with steel caps and a wrapped middle.
      rod(ctx, 0x8b3a1a, -1, 1, 0.12, false);
      rod(ctx, STEEL, -1, -0.82, 0.15, false, false);
      rod(ctx, STEEL, 0.82, 1, 0.15, false, false);
      rod(ctx, GOLD, -0.12, 0.12, 0.14, false, false);
      break;
    case Weapon.HAMMER:
      // A sledgehammer: a wooden handle and a heavy head across its end.
      rod(ctx, WOOD, -0.92, 0.5, 0.15, true);
      shape(ctx, darker(STEEL_DARK, 0.6), [0.36, -0.5, 0.9, -0.5, 0.9, 0.5, 0.36, 0.5]);
      shape(ctx, STEEL_DARK, [0.42, -0.44, 0.84, -0.44, 0.84, 0.44, 0.42, 0.44]);
      shape(ctx, lighter(STEEL_DARK, 0.4), [0.42, 0.3, 0.84, 0.3, 0.84, 0.44, 0.42, 0.44]);
      break;
    case Weapon.MACE:
      // A club whose head bristles with spikes.
      rod(ctx, WOOD_DARK, -0.95, 0.2, 0.15, true);
      ink(ctx, STEEL);
      star(ctx, X(0.5, 0), Y(0.5, 0), 0.56 * g, 9, 0.6, 0.3);
      blob(ctx, WOOD, 0.5, 0, 0.36, 0.32);
      blob(ctx, darker(WOOD, 0.7), 0.42, -0.08, 0.06, 0.06);
      break;
  }
}

/** A bat's outline along its length (knob at u −0.9, the barrel's end at u 0.95), and a rim a little wider. */
const BAT = [
  -0.88, -0.065, -0.3, -0.075, 0.55, -0.2, 0.82, -0.18, 0.95, -0.08, 0.95, 0.08, 0.82, 0.18, 0.55, 0.2, -0.3,
  0.075, -0.88, 0.065,
];
const BAT_EDGE = BAT.map((v, i) => (i % 2 === 1 ? v * 1.25 : v * 1.03));
const GOLD_BAT = BAT.map((v, i) => (i % 2 === 1 && i > 3 && i < 16 ? v * 1.35 : v));
const GOLD_BAT_EDGE = GOLD_BAT.map((v, i) => (i % 2 === 1 ? v * 1.2 : v * 1.03));

const WRENCH_HEAD = [
  0.3, -0.32, 0.95, -0.32, 0.95, -0.11, 0.64, -0.11, 0.64, 0.11, 0.95, 0.11, 0.95, 0.32, 0.3, 0.32,
];
const WRENCH_HEAD_EDGE = [
  0.26, -0.37, 1, -0.37, 1, -0.07, 0.69, -0.07, 0.69, 0.07, 1, 0.07, 1, 0.37, 0.26, 0.37,
];
