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

/** A deep colour (0xRRGGBB) for a name: hue from the name, dark enough that white text reads on it. */
export function placeholderColour(name: string): number {
  let c = colours.get(name);
  if (c === undefined) {
    const h = nameHash(name);
    c = hslToRgb((h % 360) / 360, 0.4 + ((h >>> 9) % 20) / 100, 0.3 + ((h >>> 17) % 8) / 100);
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
  return (
    (Math.round(y * 0.8 + r * 0.2) << 16) |
    (Math.round(y * 0.8 + g * 0.2) << 8) |
    Math.round(y * 0.8 + b * 0.2)
  );
}

/** A pressed look: a little darker. */
export function darker(rgb: number, k = 0.78): number {
  const r = Math.round(((rgb >>> 16) & 255) * k);
  const g = Math.round(((rgb >>> 8) & 255) * k);
  const b = Math.round((rgb & 255) * k);
  return (r << 16) | (g << 8) | b;
}

/** A little lighter: a share `k` of the way to white. */
export function lighter(rgb: number, k: number): number {
  const r = (rgb >>> 16) & 255;
  const g = (rgb >>> 8) & 255;
  const b = rgb & 255;
  return (
    (Math.round(r + (255 - r) * k) << 16) |
    (Math.round(g + (255 - g) * k) << 8) |
    Math.round(b + (255 - b) * k)
  );
}

/** `top` laid over `under` at opacity `a` (0 to 1). */
export function mix(under: number, top: number, a: number): number {
  const r = Math.round(((under >>> 16) & 255) * (1 - a) + ((top >>> 16) & 255) * a);
  const g = Math.round(((under >>> 8) & 255) * (1 - a) + ((top >>> 8) & 255) * a);
  const b = Math.round((under & 255) * (1 - a) + (top & 255) * a);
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

/** What a picture shows, told from its atlas and its frame name: the placeholder draws its kind. */
export const ArtKind = {
  /** A plate or panel: a box of its colour with a rim. */
  PANEL: 0,
  /** The one-colour picture: only its colour. */
  SOLID: 1,
  HEAD: 2,
  SKILL: 3,
  MEDAL: 4,
  WEAPON: 5,
  PET: 6,
  MENU: 7,
  STAR: 8,
  CUP: 9,
  TROPHY: 10,
  PUZZLE: 11,
  FLAME: 12,
  DOT: 13,
  GEM: 14,
  COIN: 15,
  GIFT: 16,
  FIST: 17,
  BACKDROP: 18,
  FINGER: 19,
  VIGOR: 20,
  MAGIC: 21,
  LOCK: 22,
  /** A figure's mark on the ground: a soft dark ellipse. */
  SHADOW: 23,
  CLOCK: 24,
  /** A story picture as a whole: a scene in a frame. */
  PICTURE: 25,
  /** A story area's badge: a flag on its hill. */
  AREA: 26,
  /** A burst of light: rays from its centre. */
  RAYS: 27,
  /** The wood challenge's target: a standing barrel, cracked as it is hit. */
  BARREL: 28,
  /** The fighter's attack: a fist on a round badge. */
  POWER: 29,
  /** The fighter's life: a heart. */
  LIFE: 30,
  /** A waiting spinner: a ring with a gap (its node turns). */
  SPINNER: 31,
  /** Worn, chosen or ticked: a tick on a round badge. */
  TICK: 32,
  /** Something a video pays for: a screen with its play sign. */
  VIDEO: 33,
  /** A promoted game's icon: an app tile with a game pad. */
  GAME: 34,
  /** A promoted game's wide banner: its tile and a play button on a field of its colour. */
  BANNER: 35,
  /** A title's ribbon: a band with folded tails and a star. */
  RIBBON: 36,
  /** A critical hit: a spiky burst. */
  CRIT: 37,
  /** Something can go up a level: an arrow pointing up. */
  ARROW: 38,
  /** A fighter's battle portrait once hurt: a head with a bruise. */
  HURT_HEAD: 39,
  /** A day signed for: a red ink stamp with a tick. */
  STAMP: 40,
  /** A comic page's site: a street of the site's colour in the page's black frame. */
  SCENE: 41,
  /** A speech bubble: white, with its tail toward the one who speaks. */
  BUBBLE: 42,
} as const;

export type ArtKindValue = (typeof ArtKind)[keyof typeof ArtKind];

const RULES: readonly [RegExp, ArtKindValue][] = [
  [/(^|\/)singleColor$/, ArtKind.SOLID],
  // The promoted games' pictures, fetched by address, are told by their file's name, whatever the
  // host or folders say; other addresses (a player's head picture) go by the rules below.
  [/^https?:\/\/[^?#]*\/[^/?#]*banner[^/?#]*([?#].*)?$/i, ArtKind.BANNER],
  [/^https?:\/\/[^?#]*\/[^/?#]*icon[^/?#]*([?#].*)?$/i, ArtKind.GAME],
  [/video/i, ArtKind.VIDEO],
  [/\/icon_tick$|ChongWu\/select$/, ArtKind.TICK],
  [/\/icon_up$|ChongWu\/arrow$/, ArtKind.ARROW],
  [/\/icon_crit$/, ArtKind.CRIT],
  [/ZhanDou\/pic_success$/, ArtKind.RIBBON],
  [/finger/i, ArtKind.FINGER],
  [/\/(icon_)?lock$/, ArtKind.LOCK],
  [/pic_bg\//, ArtKind.BACKDROP],
  [/ManHua\/site_/, ArtKind.SCENE],
  [/ManHua\/bubble$/, ArtKind.BUBBLE],
  [/ZhanDou\/gq_/, ArtKind.SHADOW],
  [/\/icon_power$/, ArtKind.POWER],
  [/\/icon_life$/, ArtKind.LIFE],
  [/\/loading_\d+$/, ArtKind.SPINNER],
  [/\/wood\/wood_\d+$/, ArtKind.BARREL],
  [/\/pic_light$/, ArtKind.RAYS],
  [/PinTu\/\d+00$/, ArtKind.PICTURE],
  [/PinTu\/area_/, ArtKind.AREA],
  // The features' icons (the menu entries and their unlock announcements) are menu pictures.
  [/JieMian\/(CaiDan|QiTa|XunLian|MeiRiBaoXiang)\/|\/XinPK/, ArtKind.MENU],
  [/clock|icon_time/i, ArtKind.CLOCK],
  // A battle portrait's later frames ("hero_1_2", "dog1_3") show the fighter hurt.
  [/JiaoSeShouShangTouXiang\/.*_[23]$/, ArtKind.HURT_HEAD],
  [/JiaoSeShouShangTouXiang\/|JiaoSeTou\/|ZhuJiaoTouXiang\/|head/i, ArtKind.HEAD],
  [/XunZhang\/|medal/i, ArtKind.MEDAL],
  [/JiNeng\/skill_|JiNeng\//, ArtKind.SKILL],
  [/WuQi\/|weapon/i, ArtKind.WEAPON],
  [/ChongWu\/icon|pet/i, ArtKind.PET],
  [/ZhuJieMian\/(new_)?menu_/, ArtKind.MENU],
  // Talents, and an achievement's lit and unlit stars (the unlit one is "bg_106").
  [/TianFu\/|\/star$|TongYong\/bg_106$/, ArtKind.STAR],
  [/Jiu\/|drink/i, ArtKind.CUP],
  [/ChengJiu\//, ArtKind.TROPHY],
  [/PinTu\//, ArtKind.PUZZLE],
  [/nuqi_|anger/i, ArtKind.FLAME],
  // The markers' pictures (a dot, a "new" or "free" tag) all read as the red marker; the gem
  // marker is a gem.
  [/HongDian\/(?!icon_zs)|\/dot/i, ArtKind.DOT],
  [/icon_zs|icon_gem|gem|diamond/i, ArtKind.GEM],
  [/gold|coin|money/i, ArtKind.COIN],
  [/vigor/i, ArtKind.VIGOR],
  [/magic/i, ArtKind.MAGIC],
  [/QianDao\/Stamp/, ArtKind.STAMP],
  [/QianDao\/|award|gift/i, ArtKind.GIFT],
  [/TiaoZhan\/|challenge|fist/i, ArtKind.FIST],
];

/** The kinds told so far, by atlas and frame name (two keys, so a frame drawn again builds no string). */
const kinds = new Map<string, Map<string, ArtKindValue>>();

/** The kind of a frame, from "atlas path/frame name" (kept per name: a frame's kind never changes). */
export function artKind(atlasPath: string, frameName: string): ArtKindValue {
  let byName = kinds.get(atlasPath);
  if (byName === undefined) {
    byName = new Map();
    kinds.set(atlasPath, byName);
  }
  let k = byName.get(frameName);
  if (k === undefined) {
    const key = atlasPath === "" ? frameName : `${atlasPath}/${frameName}`;
    k = ArtKind.PANEL;
    for (const [rule, kind] of RULES)
      if (rule.test(key)) {
        k = kind;
        break;
      }
    byName.set(frameName, k);
  }
  return k;
}

/** A hurt portrait's colour by its frame name (drawn each frame, its whole frame's name found once). */
const hurtColours = new Map<string, number>();

/** The colour of a kind's picture when its node gives none (icons of a kind look alike everywhere). */
export function kindColour(kind: ArtKindValue, name: string): number {
  switch (kind) {
    case ArtKind.SOLID:
      return 0xffffff;
    case ArtKind.COIN:
      return 0xe8b423;
    case ArtKind.GEM:
      return 0x3cb4e6;
    case ArtKind.MEDAL:
      return 0xd9a528;
    case ArtKind.FLAME:
      return 0xf07828;
    case ArtKind.VIGOR:
      return 0x5fd25f;
    case ArtKind.MAGIC:
      return 0xb45fe6;
    case ArtKind.DOT:
      return 0xe03c32;
    case ArtKind.FINGER:
      return 0xffe0c0;
    case ArtKind.SHADOW:
      return 0x101014;
    case ArtKind.CLOCK:
      return 0xe8e2d0;
    case ArtKind.BARREL:
      return 0x9a6434;
    case ArtKind.POWER:
      return 0xd0583c;
    case ArtKind.LIFE:
      return 0xe04a5a;
    case ArtKind.SPINNER:
      return 0xf0f0f0;
    case ArtKind.TICK:
      return 0x2e9a3e;
    case ArtKind.VIDEO:
      return 0xe04040;
    case ArtKind.RIBBON:
      return 0xe0a020;
    case ArtKind.CRIT:
      return 0xf07828;
    case ArtKind.ARROW:
      return 0x3cc83c;
    case ArtKind.STAMP:
      return 0xd0342c;
    case ArtKind.BUBBLE:
      return 0xffffff;
    case ArtKind.WEAPON:
      // One tile for every weapon: the weapons tell apart by their shapes and materials.
      return 0x86aecb;
    case ArtKind.STAR:
      // An achievement's stars are gold when lit and grey when not; a talent's keeps its own colour.
      return name === "star" ? 0xf2c230 : name === "bg_106" ? 0x8c8c8c : placeholderColour(name);
    case ArtKind.HURT_HEAD: {
      // The same fighter hurt: its portrait keeps the backing of its whole frame ("_1").
      let c = hurtColours.get(name);
      if (c === undefined) {
        c = placeholderColour(name.replace(/_[23]$/, "_1"));
        hurtColours.set(name, c);
      }
      return c;
    }
    default:
      return placeholderColour(name);
  }
}

/** The linear value of each 8-bit channel, worked out once. */
const LINEAR = Array.from({ length: 256 }, (_, c) => {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
});

/** Relative luminance of 0xRRGGBB (the contrast formula's); the renderer asks it for every text each frame. */
export function luminance(rgb: number): number {
  return (
    0.2126 * LINEAR[(rgb >>> 16) & 255]! + 0.7152 * LINEAR[(rgb >>> 8) & 255]! + 0.0722 * LINEAR[rgb & 255]!
  );
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrast(a: number, b: number): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** A glyph's ink on a background: near-black on light art, near-white on dark. */
export function inkOn(rgb: number): number {
  return luminance(rgb) > 0.3 ? darker(rgb, 0.3) : 0xf4f4f4;
}

/**
 * A plate's colour moved just far enough, darker or lighter, that every ink on it stands out
 * (5:1, some room over 4.5); when no shade serves them all (dark and light texts on one plate) the plate keeps its
 * colour and the texts move instead (`inkFor`).
 */
export function plateFor(base: number, inks: readonly number[]): number {
  for (let step = 1; step <= 10; step++) {
    for (const candidate of [darker(base, 1 - step / 10), lighter(base, step / 10)]) {
      if (inks.every((ink) => contrast(ink, candidate) >= 5)) return candidate;
    }
  }
  return base;
}

const inks = new Map<number, number>();

/** A text's colour moved, keeping its hue, just far enough from its plate's to stand out. */
export function inkFor(ink: number, plate: number): number {
  const key = ink * 0x1000000 + plate;
  let c = inks.get(key);
  if (c === undefined) {
    c = ink;
    const up = luminance(plate) < 0.18;
    for (let step = 1; step <= 10 && contrast(c, plate) < 5; step++)
      c = up ? lighter(ink, step / 10) : darker(ink, 1 - step / 10);
    inks.set(key, c);
  }
  return c;
}

const hexes = new Map<string, number>();

/** 0xRRGGBB of "#rrggbb" (black for anything else). */
export function hexColour(css: string): number {
  let c = hexes.get(css);
  if (c === undefined) {
    const m = /^#?([0-9a-f]{6})$/i.exec(css);
    c = m === null ? 0 : Number.parseInt(m[1]!, 16);
    hexes.set(css, c);
  }
  return c;
}
