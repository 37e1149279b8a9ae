/**
 * A frame's drawing kept as a list instead of drawn: it takes the calls of a 2D context that the
 * renderer's pen makes (the state sets that reach it, the paths, the fills and texts) and hands
 * them to the canvas afterwards, only when they differ from the frame before. The canvas keeps
 * what it shows between frames, so a frame whose list is the same as the last one's would paint
 * the very same pixels again: it is left out. What a call draws depends on its arguments and the
 * state set before it (both in the list) and on the pictures it copies, which are never painted
 * over once kept (see `ArtCache`): the same list, the same pixels. The pen forgets what it knows at
 * the start of each frame, so a list sets the states it draws with; one it uses before it sets it
 * is found as the list leaves it (see `play`).
 */

const FILL_STYLE = 0;
const STROKE_STYLE = 1;
const ALPHA = 2;
const FONT = 3;
const ALIGN = 4;
const BASELINE = 5;
const LINE_WIDTH = 6;
const LINE_JOIN = 7;
const LINE_CAP = 8;
const SET_TRANSFORM = 9;
const TRANSLATE = 10;
const ROTATE = 11;
const SAVE = 12;
const RESTORE = 13;
const BEGIN_PATH = 14;
const CLOSE_PATH = 15;
const MOVE_TO = 16;
const LINE_TO = 17;
const ARC = 18;
const ARC_TO = 19;
const ELLIPSE = 20;
const ROUND_RECT = 21;
const RECT = 22;
const FILL = 23;
const STROKE = 24;
const CLIP = 25;
const FILL_RECT = 26;
const STROKE_RECT = 27;
const FILL_TEXT = 28;
const FILL_TEXT_FIT = 29;
const STROKE_TEXT = 30;
const DRAW_IMAGE = 31;

/** One frame's calls: numbers (each call's code, then its numeric arguments) and the rest (texts, styles, pictures). */
class Calls {
  nums = new Float64Array(4096);
  n = 0;
  readonly refs: unknown[] = [];
  r = 0;

  same(o: Calls): boolean {
    if (this.n !== o.n || this.r !== o.r) return false;
    const a = this.nums;
    const b = o.nums;
    for (let i = 0; i < this.n; i++) if (a[i] !== b[i]) return false;
    const x = this.refs;
    const y = o.refs;
    for (let i = 0; i < this.r; i++) if (x[i] !== y[i]) return false;
    return true;
  }

  /** Room for `k` more numbers. */
  room(k: number): Float64Array {
    if (this.n + k > this.nums.length) {
      const grown = new Float64Array(Math.max(this.nums.length * 2, this.n + k));
      grown.set(this.nums.subarray(0, this.n));
      this.nums = grown;
    }
    return this.nums;
  }
}

/**
 * The calls of one frame, recorded as a 2D context would take them (the part of it the pen uses),
 * and given to the canvas by `finish`. Text is measured on the canvas itself, in the font set last.
 */
export class DrawList {
  private cur = new Calls();
  private last = new Calls();
  /** The canvas shows the last list's drawing (nothing has made it stale since). */
  private shown = false;
  /** The font the canvas itself has, as texts are measured there ("" when it is not known). */
  private ctxFont = "";

  /**
   * The states the list has set, by their call's code (0 to 8), as a context would have them now
   * (a restore takes back those set since its save); `net`: a bit for each one the list has set.
   */
  private readonly st: unknown[] = [
    "#000000",
    "#000000",
    1,
    "10px sans-serif",
    "start",
    "alphabetic",
    1,
    "miter",
    "butt",
  ];
  private net = 0;
  /** The states and `net` (last) at each open save, the arrays kept from frame to frame. */
  private readonly saved: unknown[][] = [];
  private depth = 0;

  constructor(private readonly ctx: CanvasRenderingContext2D) {}

  get canvas(): HTMLCanvasElement {
    return this.ctx.canvas;
  }

  /** Starts a frame's list. */
  begin(): void {
    const c = this.cur;
    c.n = 0;
    c.r = 0;
    this.net = 0;
    this.depth = 0;
  }

  /**
   * Ends the frame: its calls reach the canvas unless they are those of the frame it shows. Gives
   * whether they did.
   */
  finish(): boolean {
    const c = this.cur;
    // Pictures and texts past this frame's count are let go of.
    for (let i = c.r; i < c.refs.length; i++) c.refs[i] = undefined;
    // A canvas given a new size is blank; a frame for it differs all the same, as each frame
    // starts by clearing a box of the canvas's size.
    if (this.shown && c.same(this.last)) return false;
    this.play(c);
    this.shown = true;
    this.cur = this.last;
    this.last = c;
    return true;
  }

  /** The canvas no longer shows the last frame (it was cleared, lost or drawn on): the next frame is drawn whole. */
  stale(): void {
    this.shown = false;
  }

  /** The texts the canvas shows (those of the last frame drawn). */
  texts(): string[] {
    const out: string[] = [];
    this.walk(this.last, (code, text) => {
      if (code === FILL_TEXT || code === FILL_TEXT_FIT || code === STROKE_TEXT) out.push(text as string);
    });
    return out;
  }

  /** Sets a state of the canvas (by its call's code). */
  private apply(code: number, v: unknown): void {
    const ctx = this.ctx;
    switch (code) {
      case FILL_STYLE:
        ctx.fillStyle = v as string;
        break;
      case STROKE_STYLE:
        ctx.strokeStyle = v as string;
        break;
      case ALPHA:
        ctx.globalAlpha = v as number;
        break;
      case FONT:
        this.ctxFont = v as string;
        ctx.font = v as string;
        break;
      case ALIGN:
        ctx.textAlign = v as CanvasTextAlign;
        break;
      case BASELINE:
        ctx.textBaseline = v as CanvasTextBaseline;
        break;
      case LINE_WIDTH:
        ctx.lineWidth = v as number;
        break;
      case LINE_JOIN:
        ctx.lineJoin = v as CanvasLineJoin;
        break;
      case LINE_CAP:
        ctx.lineCap = v as CanvasLineCap;
        break;
    }
  }

  /**
   * Hands the list just recorded to the canvas. A drawing call of it may use a state that the list
   * sets only later (a stroke before any join is set): it then finds the state the list leaves, as
   * it would when the same frame is drawn again over itself, so the canvas ends up with the very
   * pixels that drawing the frame over and over gives.
   */
  private play(c: Calls): void {
    const ctx = this.ctx;
    const st = this.st;
    for (let code = FILL_STYLE; code <= LINE_CAP; code++)
      if ((this.net & (1 << code)) !== 0) this.apply(code, st[code]);
    const a = c.nums;
    const refs = c.refs;
    let i = 0;
    let r = 0;
    while (i < c.n) {
      const code = a[i++]!;
      if (code <= LINE_CAP) {
        this.apply(code, NUMS[code] === 1 ? a[i++] : refs[r++]);
        continue;
      }
      switch (code) {
        case SET_TRANSFORM:
          ctx.setTransform(a[i]!, a[i + 1]!, a[i + 2]!, a[i + 3]!, a[i + 4]!, a[i + 5]!);
          i += 6;
          break;
        case TRANSLATE:
          ctx.translate(a[i]!, a[i + 1]!);
          i += 2;
          break;
        case ROTATE:
          ctx.rotate(a[i++]!);
          break;
        case SAVE:
          ctx.save();
          break;
        case RESTORE:
          ctx.restore();
          this.ctxFont = "";
          break;
        case BEGIN_PATH:
          ctx.beginPath();
          break;
        case CLOSE_PATH:
          ctx.closePath();
          break;
        case MOVE_TO:
          ctx.moveTo(a[i]!, a[i + 1]!);
          i += 2;
          break;
        case LINE_TO:
          ctx.lineTo(a[i]!, a[i + 1]!);
          i += 2;
          break;
        case ARC:
          ctx.arc(a[i]!, a[i + 1]!, a[i + 2]!, a[i + 3]!, a[i + 4]!, a[i + 5] === 1);
          i += 6;
          break;
        case ARC_TO:
          ctx.arcTo(a[i]!, a[i + 1]!, a[i + 2]!, a[i + 3]!, a[i + 4]!);
          i += 5;
          break;
        case ELLIPSE:
          ctx.ellipse(
            a[i]!,
            a[i + 1]!,
            a[i + 2]!,
            a[i + 3]!,
            a[i + 4]!,
            a[i + 5]!,
            a[i + 6]!,
            a[i + 7] === 1,
          );
          i += 8;
          break;
        case ROUND_RECT:
          ctx.roundRect(a[i]!, a[i + 1]!, a[i + 2]!, a[i + 3]!, a[i + 4]!);
          i += 5;
          break;
        case RECT:
          ctx.rect(a[i]!, a[i + 1]!, a[i + 2]!, a[i + 3]!);
          i += 4;
          break;
        case FILL: {
          const rule = refs[r++] as CanvasFillRule | undefined;
          if (rule === undefined) ctx.fill();
          else ctx.fill(rule);
          break;
        }
        case STROKE:
          ctx.stroke();
          break;
        case CLIP: {
          const rule = refs[r++] as CanvasFillRule | undefined;
          if (rule === undefined) ctx.clip();
          else ctx.clip(rule);
          break;
        }
        case FILL_RECT:
          ctx.fillRect(a[i]!, a[i + 1]!, a[i + 2]!, a[i + 3]!);
          i += 4;
          break;
        case STROKE_RECT:
          ctx.strokeRect(a[i]!, a[i + 1]!, a[i + 2]!, a[i + 3]!);
          i += 4;
          break;
        case FILL_TEXT:
          ctx.fillText(refs[r++] as string, a[i]!, a[i + 1]!);
          i += 2;
          break;
        case FILL_TEXT_FIT:
          ctx.fillText(refs[r++] as string, a[i]!, a[i + 1]!, a[i + 2]!);
          i += 3;
          break;
        case STROKE_TEXT:
          ctx.strokeText(refs[r++] as string, a[i]!, a[i + 1]!);
          i += 2;
          break;
        case DRAW_IMAGE:
          ctx.drawImage(refs[r++] as CanvasImageSource, a[i]!, a[i + 1]!, a[i + 2]!, a[i + 3]!);
          i += 4;
          break;
        default:
          throw new Error(`draw list: no call of code ${code}`);
      }
    }
  }

  /** Each call of a list with its first kept text, style or picture (undefined for a call of numbers only). */
  private walk(c: Calls, each: (code: number, ref: unknown) => void): void {
    const a = c.nums;
    let i = 0;
    let r = 0;
    while (i < c.n) {
      const code = a[i++]!;
      const k = NUMS[code]!;
      const ref = REFS[code] === 1 ? c.refs[r++] : undefined;
      each(code, ref);
      i += k;
    }
  }

  private op0(code: number): void {
    const c = this.cur;
    c.room(1)[c.n++] = code;
  }

  private op1(code: number, x: number): void {
    const c = this.cur;
    const a = c.room(2);
    a[c.n] = code;
    a[c.n + 1] = x;
    c.n += 2;
  }

  private op2(code: number, x: number, y: number): void {
    const c = this.cur;
    const a = c.room(3);
    a[c.n] = code;
    a[c.n + 1] = x;
    a[c.n + 2] = y;
    c.n += 3;
  }

  private op4(code: number, x: number, y: number, w: number, h: number): void {
    const c = this.cur;
    const a = c.room(5);
    const n = c.n;
    a[n] = code;
    a[n + 1] = x;
    a[n + 2] = y;
    a[n + 3] = w;
    a[n + 4] = h;
    c.n = n + 5;
  }

  private ref(v: unknown): void {
    const c = this.cur;
    if (c.r < c.refs.length) c.refs[c.r] = v;
    else c.refs.push(v);
    c.r++;
  }

  private keep(code: number, v: unknown): void {
    this.st[code] = v;
    this.net |= 1 << code;
  }

  set fillStyle(v: string | CanvasGradient | CanvasPattern) {
    this.keep(FILL_STYLE, v);
    this.op0(FILL_STYLE);
    this.ref(v);
  }
  get fillStyle(): string | CanvasGradient | CanvasPattern {
    return this.st[FILL_STYLE] as string | CanvasGradient | CanvasPattern;
  }

  set strokeStyle(v: string | CanvasGradient | CanvasPattern) {
    this.keep(STROKE_STYLE, v);
    this.op0(STROKE_STYLE);
    this.ref(v);
  }
  get strokeStyle(): string | CanvasGradient | CanvasPattern {
    return this.st[STROKE_STYLE] as string | CanvasGradient | CanvasPattern;
  }

  set globalAlpha(v: number) {
    this.keep(ALPHA, v);
    this.op1(ALPHA, v);
  }
  get globalAlpha(): number {
    return this.st[ALPHA] as number;
  }

  set font(v: string) {
    this.keep(FONT, v);
    this.op0(FONT);
    this.ref(v);
  }
  get font(): string {
    return this.st[FONT] as string;
  }

  set textAlign(v: CanvasTextAlign) {
    this.keep(ALIGN, v);
    this.op0(ALIGN);
    this.ref(v);
  }
  get textAlign(): CanvasTextAlign {
    return this.st[ALIGN] as CanvasTextAlign;
  }

  set textBaseline(v: CanvasTextBaseline) {
    this.keep(BASELINE, v);
    this.op0(BASELINE);
    this.ref(v);
  }
  get textBaseline(): CanvasTextBaseline {
    return this.st[BASELINE] as CanvasTextBaseline;
  }

  set lineWidth(v: number) {
    this.keep(LINE_WIDTH, v);
    this.op1(LINE_WIDTH, v);
  }
  get lineWidth(): number {
    return this.st[LINE_WIDTH] as number;
  }

  set lineJoin(v: CanvasLineJoin) {
    this.keep(LINE_JOIN, v);
    this.op0(LINE_JOIN);
    this.ref(v);
  }
  get lineJoin(): CanvasLineJoin {
    return this.st[LINE_JOIN] as CanvasLineJoin;
  }

  set lineCap(v: CanvasLineCap) {
    this.keep(LINE_CAP, v);
    this.op0(LINE_CAP);
    this.ref(v);
  }
  get lineCap(): CanvasLineCap {
    return this.st[LINE_CAP] as CanvasLineCap;
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const l = this.cur;
    const m = l.room(7);
    const n = l.n;
    m[n] = SET_TRANSFORM;
    m[n + 1] = a;
    m[n + 2] = b;
    m[n + 3] = c;
    m[n + 4] = d;
    m[n + 5] = e;
    m[n + 6] = f;
    l.n = n + 7;
  }
  translate(x: number, y: number): void {
    this.op2(TRANSLATE, x, y);
  }
  rotate(r: number): void {
    this.op1(ROTATE, r);
  }
  save(): void {
    const st = this.st;
    let at = this.saved[this.depth];
    if (at === undefined) {
      at = [];
      this.saved.push(at);
    }
    for (let k = 0; k < st.length; k++) at[k] = st[k];
    at[st.length] = this.net;
    this.depth++;
    this.op0(SAVE);
  }
  restore(): void {
    if (this.depth > 0) {
      const back = this.saved[--this.depth]!;
      const st = this.st;
      for (let k = 0; k < st.length; k++) st[k] = back[k];
      this.net = back[st.length] as number;
    }
    this.op0(RESTORE);
  }
  beginPath(): void {
    this.op0(BEGIN_PATH);
  }
  closePath(): void {
    this.op0(CLOSE_PATH);
  }
  moveTo(x: number, y: number): void {
    this.op2(MOVE_TO, x, y);
  }
  lineTo(x: number, y: number): void {
    this.op2(LINE_TO, x, y);
  }
  arc(x: number, y: number, r: number, from: number, to: number, ccw?: boolean): void {
    const c = this.cur;
    const m = c.room(7);
    const n = c.n;
    m[n] = ARC;
    m[n + 1] = x;
    m[n + 2] = y;
    m[n + 3] = r;
    m[n + 4] = from;
    m[n + 5] = to;
    m[n + 6] = ccw === true ? 1 : 0;
    c.n = n + 7;
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    const c = this.cur;
    const m = c.room(6);
    const n = c.n;
    m[n] = ARC_TO;
    m[n + 1] = x1;
    m[n + 2] = y1;
    m[n + 3] = x2;
    m[n + 4] = y2;
    m[n + 5] = r;
    c.n = n + 6;
  }
  ellipse(
    x: number,
    y: number,
    rx: number,
    ry: number,
    rot: number,
    from: number,
    to: number,
    ccw?: boolean,
  ): void {
    const c = this.cur;
    const m = c.room(9);
    const n = c.n;
    m[n] = ELLIPSE;
    m[n + 1] = x;
    m[n + 2] = y;
    m[n + 3] = rx;
    m[n + 4] = ry;
    m[n + 5] = rot;
    m[n + 6] = from;
    m[n + 7] = to;
    m[n + 8] = ccw === true ? 1 : 0;
    c.n = n + 9;
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    const c = this.cur;
    const m = c.room(6);
    const n = c.n;
    m[n] = ROUND_RECT;
    m[n + 1] = x;
    m[n + 2] = y;
    m[n + 3] = w;
    m[n + 4] = h;
    m[n + 5] = r;
    c.n = n + 6;
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.op4(RECT, x, y, w, h);
  }
  fill(rule?: CanvasFillRule): void {
    this.op0(FILL);
    this.ref(rule);
  }
  stroke(): void {
    this.op0(STROKE);
  }
  clip(rule?: CanvasFillRule): void {
    this.op0(CLIP);
    this.ref(rule);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.op4(FILL_RECT, x, y, w, h);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.op4(STROKE_RECT, x, y, w, h);
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    if (maxWidth === undefined) this.op2(FILL_TEXT, x, y);
    else {
      const c = this.cur;
      const m = c.room(4);
      const n = c.n;
      m[n] = FILL_TEXT_FIT;
      m[n + 1] = x;
      m[n + 2] = y;
      m[n + 3] = maxWidth;
      c.n = n + 4;
    }
    this.ref(text);
  }
  strokeText(text: string, x: number, y: number): void {
    this.op2(STROKE_TEXT, x, y);
    this.ref(text);
  }
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void {
    this.op4(DRAW_IMAGE, x, y, w, h);
    this.ref(image);
  }
  measureText(text: string): TextMetrics {
    const font = this.st[FONT] as string;
    if (this.ctxFont !== font) {
      this.ctx.font = font;
      this.ctxFont = font;
    }
    return this.ctx.measureText(text);
  }
}

/** Per call code: how many numbers follow it, and whether it keeps a text, style or picture. */
const NUMS = [0, 0, 1, 0, 0, 0, 1, 0, 0, 6, 2, 1, 0, 0, 0, 0, 2, 2, 6, 5, 8, 5, 4, 0, 0, 0, 4, 4, 2, 3, 2, 4];
const REFS = [1, 1, 0, 1, 1, 1, 0, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 1, 0, 0, 1, 1, 1, 1];
