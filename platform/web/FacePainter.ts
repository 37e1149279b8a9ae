/*
 * Turns a portrait's name into a record of colours and feature tags, then paints that record on a
 * pen in layers. paintFace is the entry: it gets the record through faceOf, which keeps one per
 * name in a map that all callers share, and readFace builds it on the first request. People are
 * painted back to front by hairOn, eyesOn, mouthOn and markOn, while beasts branch off early to
 * beastFace. Sizes are fractions of the half size, and larger y is higher on the face, so an arc
 * from 0 to PI is an upper half.
 */
import type { Pen } from "./Pen.ts";
import { cssColour, darker, lighter, mix, nameHash } from "./placeholderArt.ts";
import { line, oval, poly, roundRect, TAU } from "./Shapes.ts";

/**
 * Portraits that tell one fighter from another: a bust on a round backing whose face is made from
 * the portrait's name: the skin, the hair (its cut and colour), the eyes, the mouth and one more
 * mark (a beard, a scar, glasses, a scarf). The player's heads of a series share their cut and
 * differ in colour and features; an enemy, a victim and the player's fighters each have their own
 * face; pets are drawn as the beast they are.
 */

const Hair = {
  SHORT: 0,
  SPIKY: 1,
  BOWL: 2,
  MOHAWK: 3,
  BALD: 4,
  LONG: 5,
  BUN: 6,
  AFRO: 7,
  CAP: 8,
  HELMET: 9,
  BANDANA: 10,
  SLICK: 11,
} as const;
/**
 * The union of the literal numbers above, which holds only because of `as const`. The numbers are
 * tags, and nothing here depends on their order.
 */
type HairValue = (typeof Hair)[keyof typeof Hair];

/**
 * CROSSED is in no table and no pick list: the painters put it in place of a face's own eyes when
 * hurt is 2.
 */
const Eyes = {
  DOTS: 0,
  BIG: 1,
  ANGRY: 2,
  SHADES: 3,
  HAPPY: 4,
  WINK: 5,
  GLASSES: 6,
  PATCH: 7,
  CROSSED: 8,
} as const;
type EyesValue = (typeof Eyes)[keyof typeof Eyes];

const Mouth = { SMILE: 0, GRIN: 1, FLAT: 2, FROWN: 3, O: 4, SNARL: 5 } as const;
type MouthValue = (typeof Mouth)[keyof typeof Mouth];

/**
 * A face has one mark at a time. BEARD, STUBBLE, SCARF and CHAIN are painted inside paintFace,
 * since they belong under the head or the mouth; the marks that lie on top of the finished face
 * are in markOn.
 */
const Mark = {
  NONE: 0,
  BEARD: 1,
  STUBBLE: 2,
  MOUSTACHE: 3,
  SCAR: 4,
  BLUSH: 5,
  FRECKLES: 6,
  SCARF: 7,
  CHAIN: 8,
  HEADBAND: 9,
} as const;
type MarkValue = (typeof Mark)[keyof typeof Mark];

/**
 * What the painters need to know about one portrait. Records are shared, both through the cache
 * and because several names can lead to the same table entry, so a change to one after it is built
 * would show in every portrait that uses it.
 */
interface Face {
  /**
   * The colours here are plain numbers, which lets darker, lighter and mix work on them before
   * cssColour makes a style for the pen.
   */
  skin: number;
  hair: number;
  cut: HairValue;
  eyes: EyesValue;
  mouth: MouthValue;
  mark: MarkValue;
  shirt: number;
  /** A hat's, a band's or a scarf's colour. */
  gear: number;
  /** 0 a person; 1 a dog; 2 an alpaca. */
  beast: number;
}

/**
 * Runs from light to dark. `as const` makes it a tuple, so fixed indexes such as SKIN[4] in the
 * tables below are known to exist when the types are checked.
 */
const SKIN = [0xf5d0a9, 0xeabf94, 0xd9a066, 0xb07a48, 0x8a5a34] as const;
const HAIR_PLAIN = [0x2a2320, 0x5a3a22, 0x8c5a2c, 0xd9b043, 0x9a9a9a] as const;
/** The bowl-cut series' colours, one a head. */
const BOWL_COLOURS = [
  0x3a2a1e, 0x8a4a22, 0xd9a53a, 0xc0392b, 0x6b3fa0, 0x2e86c1, 0x1e8449, 0xe67e9c, 0xeeeeee, 0x111111,
] as const;
/** The bright series' colours, one a head. */
const BRIGHT_COLOURS = [
  0xe8453c, 0xf08a24, 0xf2c230, 0x4cb84c, 0x2f9ee0, 0x7a4cd0, 0xd04ca0, 0x30c0b0, 0xff7fa8, 0x9bd13a,
] as const;
const SHIRTS = [0x3a6ea5, 0xc0392b, 0x27ae60, 0xf1c40f, 0x8e44ad, 0xecf0f1, 0x34495e, 0xe67e22] as const;

/**
 * Wraps any whole index into the list, negative ones too: for five entries, 7 gives entry 2, and
 * -1 gives ((-1 % 5) + 5) % 5 = 4. The list must not be empty, because the remainder would be NaN
 * and the `!` would hide the undefined result.
 */
const pick = <T>(list: readonly T[], i: number): T => list[((i % list.length) + list.length) % list.length]!;

/**
 * Builds a record from arguments in a fixed order. It is a const, not a hoisted function, so it
 * must stay above the tables that call it while the module loads.
 */
const face = (
  skin: number,
  hair: number,
  cut: HairValue,
  eyes: EyesValue,
  mouth: MouthValue,
  mark: MarkValue,
  shirt: number,
  gear = 0xc0392b,
  beast = 0,
): Face => ({ skin, hair, cut, eyes, mouth, mark, shirt, gear, beast });

/** The player's fighters, by skin. */
const HEROES: readonly Face[] = [
  face(SKIN[1], 0x1d1a18, Hair.SPIKY, Eyes.ANGRY, Mouth.GRIN, Mark.HEADBAND, 0xf4f4f4, 0xd0312d),
  face(SKIN[2], 0x5a3a22, Hair.CAP, Eyes.DOTS, Mouth.SMILE, Mark.NONE, 0x2f6fc0, 0xe8a020),
  face(SKIN[0], 0x24201c, Hair.LONG, Eyes.BIG, Mouth.SMILE, Mark.BLUSH, 0xe05a8a),
];

/** The street gangs' fighters, by their portrait's number. */
const ENEMIES: readonly Face[] = [
  face(SKIN[1], 0xe8c030, Hair.SPIKY, Eyes.ANGRY, Mouth.FROWN, Mark.NONE, 0x222222),
  face(SKIN[3], 0x2a2320, Hair.BALD, Eyes.ANGRY, Mouth.SNARL, Mark.SCAR, 0x7f8c8d),
  face(SKIN[2], 0xc0392b, Hair.MOHAWK, Eyes.SHADES, Mouth.GRIN, Mark.STUBBLE, 0x6b4226),
  face(SKIN[1], 0x2a2320, Hair.BANDANA, Eyes.ANGRY, Mouth.FLAT, Mark.MOUSTACHE, 0x2c3e50, 0x7a2fa0),
  face(SKIN[4], 0x151515, Hair.AFRO, Eyes.SHADES, Mouth.FLAT, Mark.CHAIN, 0x8e2b2b),
  face(SKIN[2], 0x8a8a8a, Hair.SLICK, Eyes.PATCH, Mouth.FROWN, Mark.BEARD, 0x1f1f2e),
];

/** The people the gangs pick on: an auntie, a delivery rider, a schoolchild. */
const VICTIMS: readonly Face[] = [
  face(SKIN[1], 0x9a9a9a, Hair.BUN, Eyes.DOTS, Mouth.O, Mark.BLUSH, 0x5fa55a),
  face(SKIN[2], 0x2a2320, Hair.HELMET, Eyes.BIG, Mouth.O, Mark.NONE, 0xf1c40f, 0xf1c40f),
  face(SKIN[0], 0x1d1a18, Hair.CAP, Eyes.BIG, Mouth.O, Mark.SCARF, 0xf4f4f4, 0x2e6fc0),
];

/**
 * For beasts the fields take other roles: skin is the fur, hair the dog's ears or the alpaca's
 * woolly crown, and gear the dog's collar.
 */
const DOG = face(0xb07a48, 0x6b4226, Hair.SHORT, Eyes.DOTS, Mouth.SMILE, Mark.NONE, 0xc0392b, 0xc0392b, 1);
const ALPACA = face(0xf0e6d2, 0xfaf6ee, Hair.SHORT, Eyes.DOTS, Mouth.SMILE, Mark.NONE, 0x3a6ea5, 0, 2);

/**
 * Filled by faceOf and never emptied here, so it grows by one entry for each different name asked
 * for.
 */
const faces = new Map<string, Face>();

/** The face a portrait's name stands for (kept per name). */
function faceOf(name: string): Face {
  let f = faces.get(name);
  if (f === undefined) {
    // The patterns and the hash run once per name; later frames only look the record up.
    f = readFace(name);
    faces.set(name, f);
  }
  return f;
}

/**
 * Tries the name patterns from the most specific to the most general and returns at the first
 * match. Numbers in names count from 1 and lists from 0, hence the `- 1`. A number past the end of
 * a table wraps round: "enemy_head_8" gives index 7, and 7 % 6 picks the second enemy.
 */
function readFace(name: string): Face {
  // Gives the first captured group as a number, or null when the name doesn't match. Null is
  // tested for explicitly because 0 is a valid capture.
  const num = (re: RegExp): number | null => {
    const m = re.exec(name);
    return m === null ? null : Number(m[1]);
  };
  // The first pattern takes a single digit from 1 to 9, alone or after one of the prefixes. The
  // second needs a frame number or "_head" after the fighter's number, so "hero_3_2" is fighter 3
  // whatever the frame, and all of a fighter's frames share a face.
  const hero = num(/^(?:head_|skin_vs_|skin_head_|icon_)?([1-9])$/) ?? num(/^hero_(\d+)(?:_\d+|_head)$/);
  if (hero !== null) return pick(HEROES, hero - 1);
  const enemy = num(/^enemy_head_(\d+)$/) ?? num(/^enemy_(\d+)(?:_\d+|_head)$/);
  if (enemy !== null) return pick(ENEMIES, enemy - 1);
  const victim = num(/^victim_(\d+)$/);
  if (victim !== null) return pick(VICTIMS, victim - 1);
  // Only the start of the name counts here, so any ending gives the same animal.
  if (/^(dog|pet)/.test(name)) return DOG;
  if (/^alpaca/.test(name)) return ALPACA;
  const bowl = num(/^mogu_(\d+)$/);
  if (bowl !== null) {
    const i = bowl - 1;
    // Each feature steps through a list of its own length, so the combinations repeat far later
    // than any single feature. "mogu_3" has i = 2: the skin is entry 4, the eyes are HAPPY, the
    // mouth is O, the mark is FRECKLES and the shirt is entry 5. Adding or removing a list entry
    // changes the faces of existing names.
    return face(
      pick(SKIN, i * 2),
      pick(BOWL_COLOURS, i),
      Hair.BOWL,
      pick([Eyes.DOTS, Eyes.BIG, Eyes.HAPPY, Eyes.WINK, Eyes.GLASSES], i),
      pick([Mouth.SMILE, Mouth.GRIN, Mouth.O, Mouth.FLAT], i),
      pick([Mark.NONE, Mark.BLUSH, Mark.FRECKLES, Mark.MOUSTACHE, Mark.SCARF, Mark.NONE, Mark.BLUSH], i),
      pick(SHIRTS, i + 3),
      pick(BRIGHT_COLOURS, i + 4),
    );
  }
  const bright = num(/^qicai_(\d+)$/);
  if (bright !== null) {
    const i = bright - 1;
    // The same stepping with other strides. 3 shares no factor with the five skins, nor 5 with the
    // eight shirts, so each list is gone through in full before it repeats. "qicai_2" has i = 1:
    // skin entry 4, an AFRO, DOTS, SMILE, no mark and shirt entry 5.
    return face(
      pick(SKIN, i * 3 + 1),
      pick(BRIGHT_COLOURS, i),
      pick([Hair.SPIKY, Hair.AFRO, Hair.MOHAWK, Hair.LONG, Hair.SLICK], i),
      pick([Eyes.SHADES, Eyes.DOTS, Eyes.ANGRY, Eyes.BIG, Eyes.HAPPY, Eyes.GLASSES], i),
      pick([Mouth.GRIN, Mouth.SMILE, Mouth.FLAT, Mouth.SNARL], i),
      pick([Mark.CHAIN, Mark.NONE, Mark.STUBBLE, Mark.BLUSH, Mark.HEADBAND, Mark.SCAR], i),
      pick(SHIRTS, i * 5),
      pick(BRIGHT_COLOURS, i + 5),
    );
  }
  // Any other portrait: features from its name, alike for the same name everywhere.
  const h = nameHash(name);
  // Each feature reads the hash from a different shift, so that one list's choice doesn't simply
  // follow another's. `>>>` yields a non-negative number; the unshifted h may be negative, which
  // pick copes with.
  return face(
    pick(SKIN, h),
    pick(HAIR_PLAIN, h >>> 3),
    pick([Hair.SHORT, Hair.SPIKY, Hair.BALD, Hair.CAP, Hair.LONG, Hair.SLICK], h >>> 6),
    pick([Eyes.DOTS, Eyes.BIG, Eyes.ANGRY, Eyes.HAPPY], h >>> 9),
    pick([Mouth.SMILE, Mouth.FLAT, Mouth.GRIN, Mouth.O], h >>> 12),
    pick([Mark.NONE, Mark.BEARD, Mark.BLUSH, Mark.MOUSTACHE, Mark.NONE], h >>> 15),
    pick(SHIRTS, h >>> 18),
    pick(BRIGHT_COLOURS, h >>> 21),
  );
}

const INK = "#2a1a10";

/**
 * A portrait in the box of half size `s` around (cx, cy): the backing in `backing`, the bust and the
 * face of `name`; `hurt` 1 shows a bruise and a wince, 2 a beaten face.
 */
export function paintFace(
  ctx: Pen,
  name: string,
  cx: number,
  cy: number,
  s: number,
  backing: number,
  hurt: number,
): void {
  // Layers go down in a fixed order, and later ones cover earlier ones: backing, back hair,
  // shoulders, neck, scarf or chain, ears and head, hair, beard, eyes, mouth, marks, injuries.
  // Moving a step changes what hides what. The pen's fill and stroke settings are left changed for
  // the caller.
  const f = faceOf(name);
  ctx.fillStyle = cssColour(darker(backing, 0.55));
  ctx.beginPath();
  ctx.arc(cx, cy, s, 0, TAU);
  ctx.fill();
  // The lighter disc leaves a dark rim of 0.08 of the half size: with s = 50 it has radius 46 and
  // the rim is 4 wide.
  const r = s * 0.92;
  ctx.fillStyle = cssColour(backing);
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, TAU);
  ctx.fill();
  const hx = cx;
  // The head sits a little above the middle to leave room for the shoulders.
  const hy = cy + s * 0.12;
  const skin = cssColour(f.skin);
  const hair = cssColour(f.hair);
  if (f.beast !== 0) {
    beastFace(ctx, f, hx, hy - s * 0.05, s, hurt);
    return;
  }
  // Behind the head: long hair, an afro, a bun.
  if (f.cut === Hair.LONG) {
    // Painted before the head so that only what sticks out past it stays visible. hairOn adds the
    // front part of these three cuts later.
    ctx.fillStyle = hair;
    roundRect(ctx, hx - s * 0.46, hy - s * 0.62, s * 0.92, s * 1.1, s * 0.4);
    ctx.fill();
  } else if (f.cut === Hair.AFRO) {
    oval(ctx, hx, hy + s * 0.16, s * 0.58, s * 0.52, hair);
  } else if (f.cut === Hair.BUN) {
    oval(ctx, hx, hy + s * 0.58, s * 0.17, s * 0.15, hair);
  }
  // The shoulders, cut by the backing's edge.
  ctx.fillStyle = cssColour(f.shirt);
  ctx.beginPath();
  // The outline runs over the shoulders from right to left, and the arc then returns along the
  // bottom of the inner disc, so the shirt doesn't spill over the rim. The ellipse ends at (-0.62,
  // -0.7), about 0.935 from the centre, close to the arc's 0.92, so the join is short.
  ctx.ellipse(cx, cy - s * 0.7, s * 0.62, s * 0.38, 0, 0, Math.PI);
  ctx.arc(cx, cy, r, Math.atan2(-0.7, -0.62), Math.atan2(-0.7, 0.62));
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = cssColour(darker(f.skin, 0.85));
  // The neck reaches up to 0.28 below the head's centre while the head reaches down to 0.43, so
  // the head painted later hides the neck's upper end.
  ctx.fillRect(hx - s * 0.11, hy - s * 0.58, s * 0.22, s * 0.3);
  if (f.mark === Mark.SCARF) {
    ctx.fillStyle = cssColour(f.gear);
    poly(ctx, hx, hy, s, [-0.26, -0.5, 0.26, -0.5, 0.05, -0.78, 0.12, -0.5]);
    ctx.fill();
  } else if (f.mark === Mark.CHAIN) {
    ctx.strokeStyle = "#f2c230";
    ctx.lineWidth = s * 0.05;
    ctx.beginPath();
    ctx.arc(hx, hy - s * 0.45, s * 0.22, Math.PI * 1.15, Math.PI * 1.85);
    ctx.stroke();
  }
  // Ears, then the head.
  oval(ctx, hx - s * 0.37, hy, s * 0.08, s * 0.1, skin);
  oval(ctx, hx + s * 0.37, hy, s * 0.08, s * 0.1, skin);
  oval(ctx, hx, hy, s * 0.37, s * 0.43, skin);
  hairOn(ctx, f, hx, hy, s);
  // The lower face: a beard or stubble under the mouth.
  if (f.mark === Mark.BEARD || f.mark === Mark.STUBBLE) {
    // Stubble is the same shape as a beard in a colour mixed from skin and hair. The mouth comes
    // afterwards and stays visible on top.
    ctx.fillStyle = cssColour(f.mark === Mark.BEARD ? f.hair : mix(f.skin, f.hair, 0.3));
    ctx.beginPath();
    ctx.ellipse(hx, hy - s * 0.12, s * 0.37, s * 0.32, 0, Math.PI, TAU);
    ctx.fill();
  }
  const ey = hy + s * 0.02;
  // hurt 2 replaces the eyes altogether, glasses or patch included; hurt 1 leaves them alone and
  // changes only the mouth.
  eyesOn(ctx, hurt === 2 ? Eyes.CROSSED : f.eyes, hx, ey, s);
  mouthOn(ctx, hurt > 0 ? Mouth.FROWN : f.mouth, hx, hy - s * 0.22, s, f);
  markOn(ctx, f, hx, hy, s);
  if (hurt > 0) {
    // A bruise on the cheek; a plaster across the brow once beaten.
    ctx.globalAlpha *= 0.85;
    // The opacity is multiplied and then divided back, so a fade set by the caller is respected:
    // 0.5 becomes 0.425 for the bruise and then 0.5 again.
    oval(ctx, hx + s * 0.17, hy - s * 0.1, s * 0.1, s * 0.08, "#7a3a8a");
    ctx.globalAlpha /= 0.85;
    if (hurt === 2) {
      ctx.fillStyle = "#f0d8a8";
      poly(ctx, hx, hy, s, [-0.3, 0.3, -0.26, 0.36, -0.04, 0.18, -0.08, 0.12]);
      ctx.fill();
    }
  }
}

/**
 * Paints the hair or headgear that lies over the head, one case per cut. The hair colour is set up
 * front, and the cases that need another replace it. A new cut without a case here would show a
 * bare head.
 */
function hairOn(ctx: Pen, f: Face, hx: number, hy: number, s: number): void {
  const hair = cssColour(f.hair);
  const gear = cssColour(f.gear);
  ctx.fillStyle = hair;
  switch (f.cut) {
    case Hair.SHORT:
    case Hair.LONG:
    case Hair.BUN:
    case Hair.AFRO:
      ctx.beginPath();
      // The flat lower edge is the hairline at 0.14, just above the eyes at 0.02, and the top at
      // 0.47 clears the head's 0.43 so that no skin shows above it.
      ctx.ellipse(hx, hy + s * 0.14, s * 0.4, s * 0.33, 0, 0, Math.PI);
      ctx.fill();
      if (f.cut === Hair.LONG) {
        // The fringe falls to one side.
        poly(ctx, hx, hy, s, [-0.4, 0.14, -0.1, 0.14, -0.38, -0.2]);
        ctx.fill();
      }
      return;
    case Hair.SPIKY:
      ctx.beginPath();
      ctx.ellipse(hx, hy + s * 0.14, s * 0.4, s * 0.3, 0, 0, Math.PI);
      ctx.fill();
      poly(ctx, hx, hy, s, SPIKES);
      ctx.fill();
      return;
    case Hair.BOWL:
      // A round bowl with a straight fringe over the brows and flaps over the ears.
      ctx.beginPath();
      ctx.ellipse(hx, hy + s * 0.1, s * 0.47, s * 0.46, 0, 0, Math.PI);
      ctx.fill();
      // The flaps reach up to 0.11, slightly past the bowl's flat edge at 0.1, so no gap shows
      // between them.
      ctx.fillRect(hx - s * 0.47, hy - s * 0.12, s * 0.16, s * 0.23);
      ctx.fillRect(hx + s * 0.31, hy - s * 0.12, s * 0.16, s * 0.23);
      ctx.fillStyle = cssColour(lighter(f.hair, 0.3));
      ctx.beginPath();
      ctx.ellipse(hx - s * 0.16, hy + s * 0.4, s * 0.13, s * 0.06, 0.4, 0, TAU);
      ctx.fill();
      return;
    case Hair.MOHAWK:
      // The strip stands alone and leaves the sides of the head bare. Its highest point is 0.8
      // above the head's centre, or 0.92 above the portrait's, about level with the inner disc's
      // edge.
      poly(ctx, hx, hy, s, [-0.09, 0.36, -0.14, 0.6, -0.05, 0.78, 0.06, 0.8, 0.14, 0.6, 0.09, 0.36]);
      ctx.fill();
      return;
    case Hair.BALD:
      // No hair is painted, only a shine in a lighter skin tone; the hair colour still serves for
      // a beard, stubble or moustache.
      ctx.fillStyle = cssColour(lighter(f.skin, 0.45));
      ctx.beginPath();
      ctx.ellipse(hx - s * 0.12, hy + s * 0.3, s * 0.1, s * 0.06, 0.5, 0, TAU);
      ctx.fill();
      return;
    case Hair.SLICK:
      ctx.beginPath();
      ctx.ellipse(hx, hy + s * 0.16, s * 0.4, s * 0.31, 0, 0, Math.PI);
      ctx.fill();
      ctx.strokeStyle = cssColour(lighter(f.hair, 0.35));
      ctx.lineWidth = s * 0.035;
      ctx.beginPath();
      ctx.moveTo(hx - s * 0.12, hy + s * 0.44);
      ctx.lineTo(hx + s * 0.02, hy + s * 0.18);
      ctx.stroke();
      return;
    case Hair.CAP:
      ctx.beginPath();
      // This hair starts at 0.14 and the cap at 0.22, so a narrow band of hair shows below the
      // cap.
      ctx.ellipse(hx, hy + s * 0.14, s * 0.39, s * 0.22, 0, 0, Math.PI);
      ctx.fill();
      ctx.fillStyle = gear;
      ctx.beginPath();
      ctx.ellipse(hx, hy + s * 0.22, s * 0.41, s * 0.3, 0, 0, Math.PI);
      ctx.fill();
      oval(ctx, hx + s * 0.3, hy + s * 0.22, s * 0.26, s * 0.06, cssColour(darker(f.gear, 0.7)));
      return;
    case Hair.HELMET:
      ctx.fillStyle = gear;
      ctx.beginPath();
      ctx.ellipse(hx, hy + s * 0.12, s * 0.46, s * 0.44, 0, 0, Math.PI);
      ctx.fill();
      ctx.fillStyle = "#f4f4f4";
      ctx.fillRect(hx - s * 0.06, hy + s * 0.3, s * 0.12, s * 0.24);
      ctx.fillStyle = cssColour(darker(f.gear, 0.6));
      // The rim spans 0.08 to 0.15 and covers the dome's flat edge at 0.12, so it has to come
      // after the dome.
      ctx.fillRect(hx - s * 0.47, hy + s * 0.08, s * 0.94, s * 0.07);
      return;
    case Hair.BANDANA:
      ctx.fillStyle = gear;
      ctx.beginPath();
      ctx.ellipse(hx, hy + s * 0.16, s * 0.4, s * 0.32, 0, 0, Math.PI);
      ctx.fill();
      poly(ctx, hx, hy, s, [-0.36, 0.22, -0.62, 0.1, -0.58, 0.3]);
      ctx.fill();
      ctx.fillStyle = "#f4f4f4";
      ctx.beginPath();
      ctx.arc(hx + s * 0.1, hy + s * 0.34, s * 0.04, 0, TAU);
      ctx.arc(hx - s * 0.12, hy + s * 0.3, s * 0.035, 0, TAU);
      ctx.fill();
      return;
  }
}

/**
 * Paints a pair of eyes at height ey, 0.15 of s to each side of hx. Only s sets the scale, which
 * is how beastFace gets smaller, closer eyes from the same code.
 */
function eyesOn(ctx: Pen, eyes: EyesValue, hx: number, ey: number, s: number): void {
  const dx = s * 0.15;
  const dot = (x: number, r = 0.05): void => oval(ctx, x, ey, s * r, s * r * 1.15, INK);
  switch (eyes) {
    case Eyes.DOTS:
      dot(hx - dx);
      dot(hx + dx);
      return;
    case Eyes.BIG:
      for (const x of [hx - dx, hx + dx]) {
        oval(ctx, x, ey, s * 0.085, s * 0.1, "#ffffff");
        oval(ctx, x + s * 0.025, ey, s * 0.045, s * 0.055, INK);
      }
      return;
    case Eyes.ANGRY:
      dot(hx - dx, 0.045);
      dot(hx + dx, 0.045);
      // The brows are higher at the outer ends (0.15) than at the inner ones (0.08), and this
      // slope makes the look angry.
      line(ctx, hx - s * 0.26, ey + s * 0.15, hx - s * 0.06, ey + s * 0.08, s * 0.055, INK);
      line(ctx, hx + s * 0.26, ey + s * 0.15, hx + s * 0.06, ey + s * 0.08, s * 0.055, INK);
      return;
    case Eyes.SHADES:
      ctx.fillStyle = "#111418";
      roundRect(ctx, hx - s * 0.29, ey - s * 0.07, s * 0.25, s * 0.15, s * 0.05);
      ctx.fill();
      roundRect(ctx, hx + s * 0.04, ey - s * 0.07, s * 0.25, s * 0.15, s * 0.05);
      ctx.fill();
      ctx.fillRect(hx - s * 0.05, ey + s * 0.02, s * 0.1, s * 0.03);
      ctx.fillStyle = "#5a6a7a";
      ctx.fillRect(hx - s * 0.25, ey + s * 0.02, s * 0.07, s * 0.03);
      return;
    case Eyes.HAPPY:
    case Eyes.WINK:
      ctx.strokeStyle = INK;
      ctx.lineWidth = s * 0.045;
      ctx.lineCap = "round";
      ctx.beginPath();
      ctx.arc(hx - dx, ey - s * 0.03, s * 0.06, Math.PI * 0.15, Math.PI * 0.85);
      if (eyes === Eyes.HAPPY) {
        // Moves to the exact start of the second arc; without it the stroke would draw a line from
        // one eye to the other.
        ctx.moveTo(
          hx + dx + s * 0.06 * Math.cos(Math.PI * 0.15),
          ey - s * 0.03 + s * 0.06 * Math.sin(0.15 * Math.PI),
        );
        ctx.arc(hx + dx, ey - s * 0.03, s * 0.06, Math.PI * 0.15, Math.PI * 0.85);
      }
      ctx.stroke();
      if (eyes === Eyes.WINK) dot(hx + dx);
      return;
    case Eyes.GLASSES:
      dot(hx - dx, 0.04);
      dot(hx + dx, 0.04);
      ctx.strokeStyle = "#333a44";
      ctx.lineWidth = s * 0.035;
      ctx.beginPath();
      ctx.arc(hx - dx, ey, s * 0.1, 0, TAU);
      // Each moveTo goes to where the next piece begins, so the one stroke paints two rings and
      // the bridge with no stray lines.
      ctx.moveTo(hx + dx + s * 0.1, ey);
      ctx.arc(hx + dx, ey, s * 0.1, 0, TAU);
      ctx.moveTo(hx - dx + s * 0.1, ey);
      ctx.lineTo(hx + dx - s * 0.1, ey);
      ctx.stroke();
      return;
    case Eyes.PATCH:
      dot(hx + dx);
      line(ctx, hx - s * 0.37, ey + s * 0.2, hx + s * 0.3, ey + s * 0.28, s * 0.03, "#111111");
      oval(ctx, hx - dx, ey, s * 0.09, s * 0.08, "#111111");
      return;
    case Eyes.CROSSED:
      for (const x of [hx - dx, hx + dx]) {
        const k = s * 0.05;
        ctx.strokeStyle = INK;
        ctx.lineWidth = s * 0.04;
        ctx.lineCap = "round";
        ctx.beginPath();
        ctx.moveTo(x - k, ey - k);
        ctx.lineTo(x + k, ey + k);
        ctx.moveTo(x - k, ey + k);
        ctx.lineTo(x + k, ey - k);
        ctx.stroke();
      }
      return;
  }
}

/**
 * Paints the mouth around height my. The record is needed only for SNARL, whose lines are a
 * darkened skin tone.
 */
function mouthOn(ctx: Pen, mouth: MouthValue, hx: number, my: number, s: number, f: Face): void {
  ctx.strokeStyle = INK;
  ctx.lineWidth = s * 0.04;
  ctx.lineCap = "round";
  switch (mouth) {
    case Mouth.SMILE:
      ctx.beginPath();
      // The lower part of a circle centred above the mouth, so the corners turn up; FROWN takes
      // the upper part of a circle centred below it.
      ctx.arc(hx, my + s * 0.07, s * 0.1, Math.PI * 1.2, Math.PI * 1.8);
      ctx.stroke();
      return;
    case Mouth.GRIN:
      ctx.fillStyle = "#7a1e1e";
      ctx.beginPath();
      ctx.ellipse(hx, my + s * 0.03, s * 0.13, s * 0.1, 0, Math.PI, TAU);
      ctx.fill();
      ctx.fillStyle = "#ffffff";
      ctx.fillRect(hx - s * 0.12, my, s * 0.24, s * 0.035);
      return;
    case Mouth.FLAT:
      line(ctx, hx - s * 0.09, my, hx + s * 0.09, my, s * 0.04, INK);
      return;
    case Mouth.FROWN:
      ctx.beginPath();
      ctx.arc(hx, my - s * 0.08, s * 0.1, Math.PI * 0.2, Math.PI * 0.8);
      ctx.stroke();
      return;
    case Mouth.O:
      oval(ctx, hx, my, s * 0.05, s * 0.065, "#7a1e1e");
      return;
    case Mouth.SNARL:
      ctx.fillStyle = "#ffffff";
      ctx.fillRect(hx - s * 0.12, my - s * 0.04, s * 0.24, s * 0.08);
      ctx.strokeStyle = cssColour(darker(f.skin, 0.4));
      ctx.lineWidth = s * 0.025;
      ctx.beginPath();
      ctx.rect(hx - s * 0.12, my - s * 0.04, s * 0.24, s * 0.08);
      ctx.moveTo(hx - s * 0.04, my - s * 0.04);
      ctx.lineTo(hx - s * 0.04, my + s * 0.04);
      ctx.moveTo(hx + s * 0.04, my - s * 0.04);
      ctx.lineTo(hx + s * 0.04, my + s * 0.04);
      ctx.stroke();
      return;
  }
}

/**
 * Paints the marks that go over hair and eyes, so it must run after both: the scar passes across
 * the right eye, and the headband lies over the hairline. The default covers NONE and the marks
 * paintFace has already painted.
 */
function markOn(ctx: Pen, f: Face, hx: number, hy: number, s: number): void {
  switch (f.mark) {
    case Mark.MOUSTACHE:
      ctx.fillStyle = cssColour(f.hair);
      poly(
        ctx,
        hx,
        hy,
        s,
        [-0.2, -0.2, -0.1, -0.12, 0, -0.15, 0.1, -0.12, 0.2, -0.2, 0.08, -0.18, 0, -0.2, -0.08, -0.18],
      );
      ctx.fill();
      return;
    case Mark.SCAR:
      line(ctx, hx + s * 0.08, hy + s * 0.22, hx + s * 0.24, hy - s * 0.1, s * 0.035, "#9a3030");
      line(ctx, hx + s * 0.1, hy + s * 0.08, hx + s * 0.2, hy + s * 0.1, s * 0.025, "#9a3030");
      return;
    case Mark.BLUSH:
      ctx.globalAlpha *= 0.6;
      oval(ctx, hx - s * 0.22, hy - s * 0.1, s * 0.07, s * 0.045, "#f06a7a");
      oval(ctx, hx + s * 0.22, hy - s * 0.1, s * 0.07, s * 0.045, "#f06a7a");
      ctx.globalAlpha /= 0.6;
      return;
    case Mark.FRECKLES:
      ctx.fillStyle = cssColour(darker(f.skin, 0.7));
      ctx.beginPath();
      for (const [x, y] of FRECKLES) {
        // Starts each dot as its own subpath at its rightmost point, so one fill serves all six.
        ctx.moveTo(hx + s * (x + 0.02), hy + s * y);
        ctx.arc(hx + s * x, hy + s * y, s * 0.02, 0, TAU);
      }
      ctx.fill();
      return;
    case Mark.HEADBAND:
      ctx.fillStyle = cssColour(f.gear);
      ctx.fillRect(hx - s * 0.38, hy + s * 0.16, s * 0.76, s * 0.09);
      poly(ctx, hx, hy, s, [-0.36, 0.2, -0.6, 0.06, -0.56, 0.22, -0.36, 0.25]);
      ctx.fill();
      return;
    default:
      return;
  }
}

/** Spiky hair's outline: six points round the crown, in units of the half size from the head's centre. */
const SPIKES: readonly number[] = (() => {
  // Thirteen points run from left to right, and the odd ones are pushed out 1.55 times to make the
  // tips. i = 6 is straight up at (0, 0.42), a dip, and i = 5 before it is a tip at about (-0.15,
  // 0.57). The list is built once, as the module loads.
  const out: number[] = [];
  const n = 6;
  for (let i = 0; i <= n * 2; i++) {
    const a = Math.PI * (0.97 - (0.94 * i) / (n * 2));
    const k = i % 2 === 1 ? 1.55 : 1;
    out.push(Math.cos(a) * 0.41 * k, 0.12 + Math.sin(a) * 0.3 * k);
  }
  return out;
})();

const FRECKLES: readonly (readonly [number, number])[] = [
  [-0.24, -0.08],
  [-0.17, -0.12],
  [-0.22, -0.15],
  [0.17, -0.12],
  [0.24, -0.08],
  [0.22, -0.15],
];

/** A dog's or an alpaca's head on the backing. */
function beastFace(ctx: Pen, f: Face, hx: number, hy: number, s: number, hurt: number): void {
  // Takes a centre that paintFace has already lowered a little. Ears and neck come before the head
  // so that it covers their inner ends.
  const fur = cssColour(f.skin);
  const dark = cssColour(f.hair);
  if (f.beast === 1) {
    // Floppy ears, a broad head, a light muzzle with its nose.
    oval(ctx, hx - s * 0.38, hy + s * 0.05, s * 0.14, s * 0.3, dark);
    oval(ctx, hx + s * 0.38, hy + s * 0.05, s * 0.14, s * 0.3, dark);
    oval(ctx, hx, hy, s * 0.4, s * 0.4, fur);
    oval(ctx, hx, hy - s * 0.16, s * 0.22, s * 0.16, cssColour(lighter(f.skin, 0.5)));
    oval(ctx, hx, hy - s * 0.08, s * 0.07, s * 0.05, INK);
    ctx.fillStyle = cssColour(f.gear);
    ctx.fillRect(hx - s * 0.3, hy - s * 0.5, s * 0.6, s * 0.09);
  } else {
    // A long neck, tall ears and a woolly crown.
    ctx.fillStyle = fur;
    ctx.fillRect(hx - s * 0.18, hy - s * 0.8, s * 0.36, s * 0.6);
    poly(ctx, hx, hy, s, [-0.26, 0.2, -0.3, 0.62, -0.14, 0.3]);
    ctx.fill();
    poly(ctx, hx, hy, s, [0.26, 0.2, 0.3, 0.62, 0.14, 0.3]);
    ctx.fill();
    oval(ctx, hx, hy, s * 0.28, s * 0.36, fur);
    oval(ctx, hx, hy + s * 0.3, s * 0.22, s * 0.12, cssColour(f.hair));
    oval(ctx, hx, hy - s * 0.2, s * 0.15, s * 0.12, "#e6d0b4");
    line(ctx, hx - s * 0.05, hy - s * 0.22, hx + s * 0.05, hy - s * 0.22, s * 0.03, INK);
  }
  // Beasts get dots for eyes whatever their record says. At 0.9 of the size they sit 0.135 from
  // the middle instead of 0.15.
  eyesOn(ctx, hurt === 2 ? Eyes.CROSSED : Eyes.DOTS, hx, hy + s * 0.06, s * 0.9);
  if (hurt > 0) oval(ctx, hx + s * 0.17, hy - s * 0.02, s * 0.08, s * 0.07, "#7a3a8a");
}
