import {
  Button,
  ButtonTransition,
  director,
  EditBox,
  FillType,
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  Mask,
  MaskType,
  type Node,
  ParticleSystem,
  ProgressBar,
  ProgressBarMode,
  RichText,
  Skeleton,
  Sprite,
  SpriteType,
  VerticalTextAlignment,
  view,
  wrapLine,
} from "../engine/index.ts";
import { paintBeast, paintBurst, paintButton, paintFigure, paintIcon, paintPanel } from "./ArtPainter.ts";
import { DrawList } from "./DrawList.ts";
import { Pen } from "./Pen.ts";
import {
  ArtKind,
  artKind,
  contrast,
  cssColour,
  darker,
  greyed,
  hexColour,
  inkFor,
  kindColour,
  nameHash,
  placeholderColour,
  plateFor,
} from "./placeholderArt.ts";

/** The page's font for every text: a CJK font first, so the texts of the client render. */
export const PAGE_FONT = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/** Where a focused edit box stands on the canvas, in device pixels (for the page input over it). */
export interface EditBoxPlace {
  box: EditBox;
  x: number;
  y: number;
  width: number;
  height: number;
  fontSize: number;
}

/** What the last frame drew. */
export interface FrameStats {
  /** Nodes visited and drawn (active and not fully transparent). */
  nodes: number;
  /** Milliseconds the last draw took. */
  ms: number;
  /** Whether the last frame reached the canvas (false: it was the frame the canvas already showed). */
  painted: boolean;
}

/** A plate drawn this frame: its node, its box on the canvas, its colour before and after a fix. */
interface Plate {
  /** Null for a see-through plate, whose colour is not moved. */
  node: Node | null;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  base: number;
  shown: number;
  /** 1 for a plate that hides what is under it; less for a shade laid over it. */
  alpha: number;
}

/** The texts' colours seen on a plate, and the colour the plate takes for them. */
interface PlateFix {
  base: number;
  inks: number[];
  colour: number;
}

/** The least contrast of a text with the plate under it (above 4.5, for the shine on a button's face). */
const LEGIBLE = 5;

/** The look a subtree inherits from a button above it. */
const LOOK_PLAIN = 0;
const LOOK_PRESSED = 1;
const LOOK_DISABLED = 2;

const TAU = Math.PI * 2;

/** The face of a text button that has no picture. */
const BARE_BUTTON = 0x9a5a1e;

/**
 * Draws the scene tree on a 2D canvas every frame, reading the engine's state and changing none of
 * it. World space is the design space with y up; the view's fit gives the scale and the offset of
 * the design area in the frame. Transforms are composed here on a stack of plain numbers, so a
 * frame allocates nothing per node.
 */
export class CanvasRenderer {
  readonly stats: FrameStats = { nodes: 0, ms: 0, painted: false };
  /** The focused edit box of the last frame, or null. */
  editing: EditBoxPlace | null = null;
  /** Background of the frame outside the game (the borders of a fit that shows all). */
  clearColour = "#000000";
  /** A developer's switch: print each picture's frame name and each figure's animation on it. */
  showNames = false;

  private stack = new Float64Array(6 * 64);
  private readonly fonts = new Map<number, string>();
  private readonly pressedTargets = new Map<Node, number>();
  private readonly lineCache = new WeakMap<
    Label,
    { text: string; width: number; size: number; overflow: number; wrap: boolean; lines: readonly string[] }
  >();
  /** The plates drawn so far this frame (screen boxes), reused from frame to frame. */
  private readonly plates: Plate[] = [];
  private plateCount = 0;
  /** How many plates the last frame drew: those past this frame's count let go of their nodes. */
  private platesHeld = 0;
  /** Plate colours moved so that the texts drawn on them stand out (found in one frame, used from the next). */
  private readonly plateFixes = new WeakMap<Node, PlateFix>();
  /** The colours each text was last drawn in (its own, or moved to stand out from its plate). */
  readonly inksDrawn = new WeakMap<Node, number[]>();
  /** The colour seen at the point of the last `plateAt`. */
  private seen = 0;
  private offX = 0;
  private offY = 0;
  private frameH = 0;
  private scaleX = 1;
  private scaleY = 1;

  private readonly ctx: Pen;
  /** The frame's drawing, which reaches the canvas only when it is not the one shown. */
  private readonly list: DrawList;

  constructor(
    ctx: CanvasRenderingContext2D,
    private readonly now: () => number,
  ) {
    this.list = new DrawList(ctx);
    this.ctx = new Pen(this.list as unknown as CanvasRenderingContext2D);
  }

  /**
   * Draws the running scene (persistent roots are part of it): a frame like the one the canvas
   * shows leaves the canvas as it is.
   */
  draw(root: Node = director.getScene()): void {
    const started = this.now();
    const ctx = this.ctx;
    const canvas = ctx.canvas;
    this.list.begin();
    // Each frame sets every state it draws with, so that two frames that draw alike list alike.
    ctx.forget();
    this.measureFit(canvas.width, canvas.height);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = this.clearColour;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    const s = this.stack;
    s[0] = this.scaleX;
    s[1] = 0;
    s[2] = 0;
    s[3] = -this.scaleY;
    s[4] = this.offX;
    s[5] = this.frameH - this.offY;
    this.stats.nodes = 0;
    this.plateCount = 0;
    this.editing = null;
    this.pressedTargets.clear();
    this.visit(root, 1, 1, LOOK_PLAIN, false);
    // A plate kept from a busier frame would hold its node, and through it the whole tree of a
    // screen that is gone: each plate this frame did not use forgets its node.
    for (let i = this.plateCount; i < this.platesHeld; i++) this.plates[i]!.node = null;
    this.platesHeld = this.plateCount;
    this.stats.painted = this.list.finish();
    this.stats.ms = this.now() - started;
  }

  /** The canvas no longer shows the last frame (it was cleared, lost, or drawn on by another): the next is drawn whole. */
  invalidate(): void {
    this.list.stale();
  }

  /** The texts the canvas shows. */
  shownTexts(): string[] {
    return this.list.texts();
  }

  /** A point on the canvas (device pixels from its top left) in world coordinates. */
  screenToWorld(px: number, py: number): { x: number; y: number } {
    return { x: (px - this.offX) / this.scaleX, y: (this.frameH - this.offY - py) / this.scaleY };
  }

  /** A world point on the canvas, in device pixels from its top left. */
  worldToScreen(wx: number, wy: number): { x: number; y: number } {
    return { x: this.offX + wx * this.scaleX, y: this.frameH - this.offY - wy * this.scaleY };
  }

  /** Takes the fit of the view for a canvas of this many device pixels. */
  measureFit(width: number, height: number): void {
    const visible = view.getVisibleSize();
    this.scaleX = view.getScaleX();
    this.scaleY = view.getScaleY();
    this.offX = (width - visible.width * this.scaleX) / 2;
    this.offY = (height - visible.height * this.scaleY) / 2;
    this.frameH = height;
  }

  /** `inButton`: the parent is a button, so a plate of this node is its face. */
  private visit(n: Node, depth: number, parentAlpha: number, parentLook: number, inButton: boolean): void {
    if (!n.active) return;
    const alpha = (parentAlpha * n.opacity) / 255;
    if (alpha <= 0) return;
    if (this.stack.length < (depth + 1) * 6) {
      const grown = new Float64Array(this.stack.length * 2);
      grown.set(this.stack);
      this.stack = grown;
    }
    const s = this.stack;
    const p = (depth - 1) * 6;
    const o = depth * 6;
    let sx = n.scaleX;
    let sy = n.scaleY;
    let look = parentLook;
    let button = false;
    const comps = n._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      if (!(c instanceof Button) || !c.enabledInHierarchy) continue;
      button = true;
      const l = !c.interactable ? LOOK_DISABLED : c.pressed ? LOOK_PRESSED : LOOK_PLAIN;
      const target = c.target;
      if (target !== null && target !== n) {
        if (l !== LOOK_PLAIN) this.pressedTargets.set(target, l | (c.transition << 4));
      } else if (l !== LOOK_PLAIN) {
        look = Math.max(look, l);
        if (l === LOOK_PRESSED && c.transition === ButtonTransition.SCALE) {
          sx *= c.zoomScale;
          sy *= c.zoomScale;
        }
      }
    }
    const marked = this.pressedTargets.size === 0 ? undefined : this.pressedTargets.get(n);
    if (marked !== undefined) {
      const l = marked & 15;
      look = Math.max(look, l);
      if (l === LOOK_PRESSED && marked >> 4 === ButtonTransition.SCALE) {
        // The button's zoom is not known here; the usual one.
        sx *= 1.1;
        sy *= 1.1;
      }
    }
    // This node's local transform: translate, rotate (counter-clockwise degrees), scale.
    let cos = 1;
    let sin = 0;
    if (n.angle !== 0) {
      const r = (n.angle * Math.PI) / 180;
      cos = Math.cos(r);
      sin = Math.sin(r);
    }
    const la = cos * sx;
    const lb = sin * sx;
    const lc = -sin * sy;
    const ld = cos * sy;
    const pa = s[p]!;
    const pb = s[p + 1]!;
    const pc = s[p + 2]!;
    const pd = s[p + 3]!;
    s[o] = pa * la + pc * lb;
    s[o + 1] = pb * la + pd * lb;
    s[o + 2] = pa * lc + pc * ld;
    s[o + 3] = pb * lc + pd * ld;
    s[o + 4] = pa * n.x + pc * n.y + s[p + 4]!;
    s[o + 5] = pb * n.x + pd * n.y + s[p + 5]!;
    this.stats.nodes++;

    let masked = false;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      if (!c.enabledInHierarchy) continue;
      if (c instanceof Sprite) this.drawSprite(n, c, o, alpha, look, button || inButton);
      else if (c instanceof Label) this.drawLabel(n, c, o, alpha);
      else if (c instanceof RichText) this.drawRichText(n, c, o, alpha);
      else if (c instanceof ProgressBar) this.drawProgressBar(n, c, o, alpha);
      else if (c instanceof Skeleton) this.drawSkeleton(n, c, o, alpha, look);
      else if (c instanceof ParticleSystem) this.drawParticles(n, c, o, alpha);
      else if (c instanceof EditBox) this.drawEditBox(n, c, o, alpha);
      else if (c instanceof Mask && !masked) {
        this.clipTo(n, c, o);
        masked = true;
      }
    }
    if (button && !this.hasFace(n)) this.drawBareButton(n, o, alpha, look);
    const children = n.children;
    for (let i = 0; i < children.length; i++) this.visit(children[i]!, depth + 1, alpha, look, button);
    if (masked) this.ctx.restore();
  }

  private setTransform(o: number): void {
    const s = this.stack;
    this.ctx.setTransform(s[o]!, s[o + 1]!, s[o + 2]!, s[o + 3]!, s[o + 4]!, s[o + 5]!);
  }

  /** A transform for text, whose own y axis points down and which reads left to right even on a mirrored node. */
  private setTextTransform(o: number): void {
    const s = this.stack;
    const a = s[o]!;
    const b = s[o + 1]!;
    const c = s[o + 2]!;
    const d = s[o + 3]!;
    if (a * d - b * c > 0) this.ctx.setTransform(-a, -b, -c, -d, s[o + 4]!, s[o + 5]!);
    else this.ctx.setTransform(a, b, -c, -d, s[o + 4]!, s[o + 5]!);
  }

  private font(size: number): string {
    let f = this.fonts.get(size);
    if (f === undefined) {
      f = `${size}px ${PAGE_FONT}`;
      this.fonts.set(size, f);
    }
    return f;
  }

  /**
   * The colour of placeholder art on a node: its own stable colour, or the node's tint when it has
   * one (art is tinted to give it a colour, as a white picture tinted shows the tint).
   */
  private tint(n: Node, rgb: number, look: number): number {
    const t = n._tint;
    let c = t.r === 255 && t.g === 255 && t.b === 255 ? rgb : (t.r << 16) | (t.g << 8) | t.b;
    if (look === LOOK_DISABLED) c = greyed(c);
    else if (look === LOOK_PRESSED) c = darker(c, 0.85);
    return c;
  }

  private drawSprite(n: Node, sprite: Sprite, o: number, alpha: number, look: number, button: boolean): void {
    const frame = sprite.spriteFrame;
    const w = n.width;
    const h = n.height;
    // A tint's own alpha makes a picture see-through (a clear plate under an invisible button).
    const tintAlpha = n._tint.a;
    if (frame === null || w === 0 || h === 0 || tintAlpha === 0) return;
    const ctx = this.ctx;
    const x0 = -n.anchorX * w;
    const y0 = -n.anchorY * h;
    const kind = artKind(frame.atlasPath, frame.atlasPath === "" ? frame.path : frame.name);
    let rgb = this.tint(n, kindColour(kind, frame.name), look);
    if (sprite.grayscale) rgb = greyed(rgb);
    this.setTransform(o);
    ctx.globalAlpha = (alpha * tintAlpha) / 255;
    ctx.fillStyle = cssColour(rgb);
    if (sprite.type === SpriteType.FILLED) {
      this.fillShare(sprite, x0, y0, w, h);
      return;
    }
    // A speech bubble is a plate too: its words read against its white.
    const plate = kind === ArtKind.SOLID || kind === ArtKind.PANEL || kind === ArtKind.BUBBLE;
    if (plate) {
      const base = rgb;
      const fix = this.plateFixes.get(n);
      if (fix !== undefined && fix.base === base) rgb = fix.colour;
      const a = ctx.globalAlpha;
      // A see-through plate (a lock's shade over a row, a dim) is kept too: texts on it read against
      // its blend with what lies under them, and only they can move.
      if (a >= 0.99) this.notePlate(n, o, x0, y0, w, h, base, rgb, 1);
      else if (a >= 0.2) this.notePlate(null, o, x0, y0, w, h, rgb, rgb, a);
      ctx.fillStyle = cssColour(rgb);
    }
    if (button && plate) {
      // A button's plate: its colour in a button's shape, sunk while pressed.
      paintButton(ctx, x0, y0, w, h, rgb, look === LOOK_PRESSED);
    } else if (kind === ArtKind.SOLID) {
      ctx.fillRect(x0, y0, w, h);
    } else if (kind === ArtKind.PANEL) {
      // The rim as a darker box under an inset one: two fills cost far less than a stroke.
      paintPanel(
        ctx,
        x0,
        y0,
        w,
        h,
        rgb,
        Math.min(2 / Math.max(1e-6, this.scaleX), Math.abs(w) / 4, Math.abs(h) / 4),
      );
    } else {
      paintIcon(ctx, kind, frame.name, x0, y0, w, h, rgb);
    }
    if (this.showNames && n.childrenCount === 0) this.caption(frame.name, o, x0, y0, w, h, darker(rgb, 0.35));
  }

  /** The frame name inside the art, where there is room for it. */
  private caption(text: string, o: number, x0: number, y0: number, w: number, h: number, rgb: number): void {
    const size = Math.min(18, Math.floor(h * 0.6));
    if (size < 9 || w < size * 3) return;
    const ctx = this.ctx;
    this.setTextTransform(o);
    ctx.font = this.font(size);
    ctx.fillStyle = cssColour(rgb);
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    const mirrored = this.stack[o]! * this.stack[o + 3]! - this.stack[o + 1]! * this.stack[o + 2]! > 0;
    const cx = x0 + w / 2;
    ctx.fillText(text, mirrored ? -cx : cx, -(y0 + h / 2), w - 4);
  }

  private fillShare(sprite: Sprite, x0: number, y0: number, w: number, h: number): void {
    const ctx = this.ctx;
    const range = sprite.fillRange;
    const start = sprite.fillStart;
    if (range === 0) return;
    if (sprite.fillType === FillType.RADIAL) {
      const cx = x0 + w / 2;
      const cy = y0 + h / 2;
      const from = start * TAU;
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, Math.hypot(w, h) / 2, from, from + range * TAU, range < 0);
      ctx.closePath();
      ctx.save();
      ctx.beginPath();
      ctx.rect(x0, y0, w, h);
      ctx.clip();
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, Math.hypot(w, h) / 2, from, from + range * TAU, range < 0);
      ctx.closePath();
      ctx.fill();
      ctx.restore();
      return;
    }
    if (sprite.fillType === FillType.VERTICAL) {
      const a = y0 + h * start;
      ctx.fillRect(x0, range > 0 ? a : a + h * range, w, Math.abs(h * range));
    } else {
      const a = x0 + w * start;
      ctx.fillRect(range > 0 ? a : a + w * range, y0, Math.abs(w * range), h);
    }
  }

  private drawLabel(n: Node, label: Label, o: number, alpha: number): void {
    const text = label.string;
    if (text === "") return;
    const ctx = this.ctx;
    const w = n.width;
    const h = n.height;
    const x0 = -n.anchorX * w;
    const yTop = -(n.anchorY * h) + h; // local y of the top edge (y up)
    const lines = this.linesOf(label, text, w);
    const lineH = label.lineHeight;
    const blockH = lines.length * lineH;
    let shrink = 1;
    if (label.overflow === LabelOverflow.SHRINK && blockH > h && h > 0) shrink = h / blockH;
    const clamp = label.overflow === LabelOverflow.CLAMP;
    this.setTextTransform(o);
    const mirrored = this.stack[o]! * this.stack[o + 3]! - this.stack[o + 1]! * this.stack[o + 2]! > 0;
    if (clamp) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(mirrored ? -(x0 + w) : x0, -yTop, w, h);
      ctx.clip();
    }
    ctx.globalAlpha = alpha;
    ctx.font = this.font(Math.max(1, Math.round(label.fontSize * shrink)));
    ctx.textBaseline = "middle";
    const align = label.horizontalAlign;
    ctx.textAlign =
      align === HorizontalTextAlignment.LEFT
        ? "left"
        : align === HorizontalTextAlignment.RIGHT
          ? "right"
          : "center";
    let ax =
      align === HorizontalTextAlignment.LEFT
        ? x0
        : align === HorizontalTextAlignment.RIGHT
          ? x0 + w
          : x0 + w / 2;
    if (mirrored) ax = -ax;
    const used = blockH * shrink;
    const v = label.verticalAlign;
    // Text space: y grows downwards from the node's anchor.
    const top =
      -yTop +
      (v === VerticalTextAlignment.TOP ? 0 : v === VerticalTextAlignment.BOTTOM ? h - used : (h - used) / 2);
    const t = n._tint;
    const outline = label.outlineWidth > 0;
    if (outline) {
      const oc = label.outlineColor;
      ctx.strokeStyle = cssColour((oc.r << 16) | (oc.g << 8) | oc.b);
      ctx.lineWidth = label.outlineWidth * 2;
      ctx.lineJoin = "round";
    }
    let fill = (t.r << 16) | (t.g << 8) | t.b;
    if (
      alpha >= 0.99 &&
      !(
        outline &&
        contrast(fill, (label.outlineColor.r << 16) | (label.outlineColor.g << 8) | label.outlineColor.b) >=
          LEGIBLE
      )
    )
      fill = this.checkInk(o, x0 + w / 2, yTop - h / 2, fill);
    const drawn = this.inksOf(n);
    drawn.push(fill);
    ctx.fillStyle = cssColour(fill);
    for (let i = 0; i < lines.length; i++) {
      const y = top + (i + 0.5) * lineH * shrink;
      if (outline) ctx.strokeText(lines[i]!, ax, y);
      ctx.fillText(lines[i]!, ax, y);
    }
    if (clamp) ctx.restore();
  }

  /** The label's own line breaking, kept while its text, size and width stay (a frame then allocates nothing). */
  private linesOf(label: Label, text: string, width: number): readonly string[] {
    const kept = this.lineCache.get(label);
    if (
      kept !== undefined &&
      kept.text === text &&
      kept.width === width &&
      kept.size === label.fontSize &&
      kept.overflow === label.overflow &&
      kept.wrap === label.enableWrapText
    )
      return kept.lines;
    const lines = label.lines;
    this.lineCache.set(label, {
      text,
      width,
      size: label.fontSize,
      overflow: label.overflow,
      wrap: label.enableWrapText,
      lines,
    });
    return lines;
  }

  private drawRichText(n: Node, rich: RichText, o: number, alpha: number): void {
    const runs = rich.runs;
    if (runs.length === 0) return;
    const ctx = this.ctx;
    const w = n.width;
    const h = n.height;
    const x0 = -n.anchorX * w;
    const top = -(-(n.anchorY * h) + h);
    const lineH = rich.lineHeight;
    const maxW = rich.maxWidth;
    this.setTextTransform(o);
    ctx.globalAlpha = alpha;
    ctx.textBaseline = "middle";
    ctx.textAlign = "left";
    const t = n._tint;
    const plainRgb = (t.r << 16) | (t.g << 8) | t.b;
    const plain = cssColour(plainRgb);
    const legible = alpha >= 0.99;
    const drawn = this.inksOf(n);
    const cx = x0 + w / 2;
    const cy = -top - h / 2;
    // Lines of runs, broken as the engine measures them (so the node's size matches).
    const lines: { text: string; size: number; colour: string; underline: string | null; width: number }[][] =
      [[]];
    let lineW = 0;
    for (const run of runs) {
      const size = run.size ?? rich.fontSize;
      const ink = run.color === null ? plainRgb : hexColour(run.color);
      const shown = legible && run.text.trim() !== "" ? this.checkInk(o, cx, cy, ink) : ink;
      if (run.text.trim() !== "" && !drawn.includes(shown)) drawn.push(shown);
      const colour = shown === ink ? (run.color ?? plain) : cssColour(shown);
      const underline = run.underline ? (run.underlineColor ?? colour) : null;
      const parts = run.text.split("\n");
      for (let i = 0; i < parts.length; i++) {
        if (i > 0) {
          lines.push([]);
          lineW = 0;
        }
        const chunks = maxW > 0 ? wrapLine(parts[i]!, size, maxW, maxW - lineW) : [parts[i]!];
        for (let k = 0; k < chunks.length; k++) {
          if (k > 0) {
            lines.push([]);
            lineW = 0;
          }
          ctx.font = this.font(size);
          const width = ctx.measureText(chunks[k]!).width;
          lines[lines.length - 1]!.push({ text: chunks[k]!, size, colour, underline, width });
          lineW += width;
        }
      }
    }
    for (let li = 0; li < lines.length; li++) {
      const line = lines[li]!;
      let total = 0;
      for (const run of line) total += run.width;
      let x =
        rich.horizontalAlign === 0 ? x0 : rich.horizontalAlign === 2 ? x0 + w - total : x0 + (w - total) / 2;
      const y = top + (li + 0.5) * lineH;
      for (const run of line) {
        ctx.font = this.font(run.size);
        ctx.fillStyle = run.colour;
        ctx.fillText(run.text, x, y);
        if (run.underline !== null) {
          ctx.fillStyle = run.underline;
          ctx.fillRect(x, y + run.size / 2, run.width, Math.max(1, run.size / 16));
        }
        x += run.width;
      }
    }
  }

  /** Keeps the plate's box on the canvas and its colour, for the texts drawn over it later this frame. */
  private notePlate(
    n: Node | null,
    o: number,
    x0: number,
    y0: number,
    w: number,
    h: number,
    base: number,
    shown: number,
    alpha: number,
  ): void {
    const s = this.stack;
    const xa = s[o]! * x0 + s[o + 2]! * y0 + s[o + 4]!;
    const ya = s[o + 1]! * x0 + s[o + 3]! * y0 + s[o + 5]!;
    const xb = s[o]! * (x0 + w) + s[o + 2]! * (y0 + h) + s[o + 4]!;
    const yb = s[o + 1]! * (x0 + w) + s[o + 3]! * (y0 + h) + s[o + 5]!;
    let p = this.plates[this.plateCount];
    if (p === undefined) {
      p = { node: null, x0: 0, y0: 0, x1: 0, y1: 0, base: 0, shown: 0, alpha: 1 };
      this.plates.push(p);
    }
    this.plateCount++;
    p.node = n;
    p.x0 = Math.min(xa, xb);
    p.x1 = Math.max(xa, xb);
    p.y0 = Math.min(ya, yb);
    p.y1 = Math.max(ya, yb);
    p.base = base;
    p.shown = shown;
    p.alpha = alpha;
  }

  /**
   * The plate drawn last under the local point (cx, cy) of the transform at `o`, and the colour seen
   * there (shades blended down to the first plate that hides what is under it).
   */
  private plateAt(o: number, cx: number, cy: number): Plate | null {
    const s = this.stack;
    const px = s[o]! * cx + s[o + 2]! * cy + s[o + 4]!;
    const py = s[o + 1]! * cx + s[o + 3]! * cy + s[o + 5]!;
    let top: Plate | null = null;
    // Front to back: each plate adds its colour times its alpha times what the ones over it let through.
    let r = 0;
    let g = 0;
    let b = 0;
    let keep = 1;
    for (let i = this.plateCount - 1; i >= 0 && keep >= 0.01; i--) {
      const p = this.plates[i]!;
      if (px < p.x0 || px > p.x1 || py < p.y0 || py > p.y1) continue;
      if (top === null) top = p;
      const k = keep * p.alpha;
      r += ((p.shown >>> 16) & 255) * k;
      g += ((p.shown >>> 8) & 255) * k;
      b += (p.shown & 255) * k;
      keep *= 1 - p.alpha;
    }
    this.seen = (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b);
    return top;
  }

  /**
   * A text of colour `ink` centred at local (cx, cy), on the last plate drawn under it: when the two
   * do not stand apart, the plate's colour moves (from the next frame on) so that every text seen on
   * it stands out; where that cannot serve them all, the text's colour moves. Gives the ink to draw.
   */
  private checkInk(o: number, cx: number, cy: number, ink: number): number {
    const p = this.plateAt(o, cx, cy);
    if (p === null) return ink;
    const seen = this.seen;
    if (contrast(ink, seen) >= LEGIBLE) return ink;
    const node = p.node;
    if (node === null) return inkFor(ink, seen);
    let fix = this.plateFixes.get(node);
    if (fix === undefined || fix.base !== p.base) {
      fix = { base: p.base, inks: [], colour: p.base };
      this.plateFixes.set(node, fix);
    }
    if (!fix.inks.includes(ink)) {
      if (fix.inks.length >= 6) fix.inks.shift();
      fix.inks.push(ink);
      fix.colour = plateFor(p.base, fix.inks);
    }
    return inkFor(ink, seen);
  }

  /** The (emptied) list of the inks a text is drawn in this frame. */
  private inksOf(n: Node): number[] {
    let list = this.inksDrawn.get(n);
    if (list === undefined) {
      list = [];
      this.inksDrawn.set(n, list);
    }
    list.length = 0;
    return list;
  }

  /** Whether a button has a picture of its own or in a child (a face a player sees). */
  private hasFace(n: Node): boolean {
    if (n.getComponent(Sprite) !== null) return true;
    const kids = n.children;
    let text = false;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i]!;
      if (k.active && k.getComponent(Sprite) !== null) return true;
      if (k.getComponent(Label) !== null) text = true;
    }
    // A button of no text is a tap area over something else (a row, a picture): it needs no face.
    return !text || n.width === 0 || n.height === 0 || n.width > 480 || n.height > 240;
  }

  /** A text button built without a picture still looks like a button. */
  private drawBareButton(n: Node, o: number, alpha: number, look: number): void {
    const w = n.width;
    const h = n.height;
    const ctx = this.ctx;
    this.setTransform(o);
    ctx.globalAlpha = alpha;
    const base =
      look === LOOK_DISABLED
        ? greyed(BARE_BUTTON)
        : look === LOOK_PRESSED
          ? darker(BARE_BUTTON, 0.85)
          : BARE_BUTTON;
    const x0 = -n.anchorX * w;
    const y0 = -n.anchorY * h;
    const fix = this.plateFixes.get(n);
    const rgb = fix !== undefined && fix.base === base ? fix.colour : base;
    this.notePlate(n, o, x0, y0, w, h, base, rgb, alpha);
    paintButton(ctx, x0, y0, w, h, rgb, look === LOOK_PRESSED);
  }

  private drawProgressBar(n: Node, bar: ProgressBar, o: number, alpha: number): void {
    const w = n.width;
    const h = n.height;
    // A bar with its own art shows through its bar sprite; a bare one gets a track and a fill.
    if (bar.barSprite?.spriteFrame != null || w === 0 || h === 0) return;
    const ctx = this.ctx;
    const x0 = -n.anchorX * w;
    const y0 = -n.anchorY * h;
    this.setTransform(o);
    ctx.globalAlpha = alpha;
    ctx.fillStyle = "#2b2b2b";
    ctx.fillRect(x0, y0, w, h);
    ctx.fillStyle = "#5cc15c";
    const k = bar.progress;
    if (bar.mode === ProgressBarMode.VERTICAL)
      ctx.fillRect(x0, bar.reverse ? y0 + h * (1 - k) : y0, w, h * k);
    else ctx.fillRect(bar.reverse ? x0 + w * (1 - k) : x0, y0, w * k, h);
  }

  /** A figure posed by its animation: a fighter, a pet, a portrait or an effect, by its skeleton. */
  private drawSkeleton(n: Node, skel: Skeleton, o: number, alpha: number, look: number): void {
    const data = skel.skeletonData;
    if (data === null) return;
    const w = data.width > 0 ? data.width : 120;
    const h = data.height > 0 ? data.height : 200;
    const ctx = this.ctx;
    const name = data.name;
    const rgb = this.tint(n, placeholderColour(name), look);
    const anim = skel.animation;
    const t = skel.paused ? 0 : director.totalTime * skel.timeScale;
    this.setTransform(o);
    ctx.globalAlpha = alpha;
    if (/head/i.test(name)) paintIcon(ctx, ArtKind.HEAD, name, -w / 2, 0, w, h, rgb);
    else if (/missile|effect|hit/i.test(name)) paintBurst(ctx, w, h, rgb);
    else if (/weapon/i.test(name)) paintIcon(ctx, ArtKind.WEAPON, name, -w / 2, 0, w, h, rgb);
    else if (/pet|dog|alpaca|horse/i.test(name)) paintBeast(ctx, anim, t, w, h, rgb);
    else {
      const weapon =
        skel.findSlot("role_short_weap")?.getAttachment() ?? skel.findSlot("role_long_weap")?.getAttachment();
      paintFigure(ctx, anim, t, w, h, rgb, weapon?.name ?? null);
    }
    if (this.showNames && anim !== "") {
      const size = Math.max(12, Math.min(22, Math.round(h * 0.1)));
      this.setTextTransform(o);
      ctx.font = this.font(size);
      ctx.textAlign = "center";
      ctx.textBaseline = "bottom";
      ctx.fillStyle = "#ffffff";
      ctx.fillText(skel.paused ? `${anim} (paused)` : anim, 0, -(h + 4));
    }
  }

  /** Sparks: as many dots as particles live (a few dozen at most), flying out from the node. */
  private drawParticles(n: Node, ps: ParticleSystem, o: number, alpha: number): void {
    const count = Math.min(36, ps.particleCount);
    if (count <= 0) return;
    const ctx = this.ctx;
    const seed = nameHash(ps.file?.name ?? n.name);
    const rgb = this.tint(n, placeholderColour(ps.file?.name ?? n.name), LOOK_PLAIN);
    const t = director.totalTime;
    this.setTransform(o);
    ctx.globalAlpha = alpha * 0.9;
    ctx.fillStyle = cssColour(rgb);
    for (let i = 0; i < count; i++) {
      const k = Math.imul(seed ^ (i * 0x9e3779b1), 0x85ebca6b) >>> 0;
      const dir = ((k & 0xffff) / 0x10000) * TAU;
      const speed = 40 + ((k >>> 16) % 80);
      const phase = ((t * 1.5 + i / count) % 1) * speed;
      ctx.fillRect(Math.cos(dir) * phase - 3, Math.sin(dir) * phase - 3, 6, 6);
    }
  }

  private drawEditBox(n: Node, box: EditBox, o: number, alpha: number): void {
    const w = n.width;
    const h = n.height;
    if (w === 0 || h === 0) return;
    const ctx = this.ctx;
    const x0 = -n.anchorX * w;
    const y0 = -n.anchorY * h;
    this.setTransform(o);
    ctx.globalAlpha = alpha;
    ctx.fillStyle = "#f4f4f4";
    ctx.fillRect(x0, y0, w, h);
    ctx.strokeStyle = box.isFocused() ? "#3d8bfd" : "#8a8a8a";
    ctx.lineWidth = 2;
    ctx.strokeRect(x0, y0, w, h);
    const size = Math.max(10, Math.min(32, Math.floor(h * 0.55)));
    if (box.isFocused()) {
      const s = this.stack;
      // The page input covers the box: where its rectangle lands on the canvas.
      const xa = s[o]! * x0 + s[o + 2]! * (y0 + h) + s[o + 4]!;
      const ya = s[o + 1]! * x0 + s[o + 3]! * (y0 + h) + s[o + 5]!;
      const xb = s[o]! * (x0 + w) + s[o + 2]! * y0 + s[o + 4]!;
      const yb = s[o + 1]! * (x0 + w) + s[o + 3]! * y0 + s[o + 5]!;
      this.editing = {
        box,
        x: Math.min(xa, xb),
        y: Math.min(ya, yb),
        width: Math.abs(xb - xa),
        height: Math.abs(yb - ya),
        fontSize: size * Math.abs(s[o + 3]!),
      };
      return;
    }
    const empty = box.string === "";
    this.setTextTransform(o);
    ctx.font = this.font(size);
    ctx.textAlign = "left";
    ctx.textBaseline = "middle";
    ctx.fillStyle = empty ? "#9a9a9a" : "#202020";
    ctx.fillText(empty ? box.placeholder : box.string, x0 + 8, -(y0 + h / 2), w - 16);
  }

  private clipTo(n: Node, mask: Mask, o: number): void {
    const ctx = this.ctx;
    const w = n.width;
    const h = n.height;
    const x0 = -n.anchorX * w;
    const y0 = -n.anchorY * h;
    ctx.save();
    this.setTransform(o);
    ctx.beginPath();
    if (mask.type === MaskType.ELLIPSE) ctx.ellipse(x0 + w / 2, y0 + h / 2, w / 2, h / 2, 0, 0, TAU);
    else ctx.rect(x0, y0, w, h);
    if (mask.inverted) {
      ctx.rect(-1e5, -1e5, 2e5, 2e5);
      ctx.clip("evenodd");
    } else {
      ctx.clip();
    }
  }
}
