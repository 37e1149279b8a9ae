/**
 * The 2D context as the renderer draws with it: a state a frame sets again and again to the same
 * value (a colour, the font, a node's transform) reaches the canvas only when it changes. Each such
 * set costs the canvas about as much as a filled box, and most of a frame's sets repeat the last.
 * `restore` (and a relative transform) forgets what is known, as the canvas state may then be any.
 */
export class Pen {
  private fill_ = "";
  private stroke_ = "";
  private alpha_ = -1;
  private font_ = "";
  private align_ = "";
  private baseline_ = "";
  private width_ = -1;
  private join_ = "";
  private cap_ = "";
  /** The transform last set, valid while `known` (a relative change makes it unknown). */
  private readonly m = new Float64Array(6);
  private known = false;

  constructor(readonly ctx: CanvasRenderingContext2D) {}

  get canvas(): HTMLCanvasElement {
    return this.ctx.canvas;
  }

  set fillStyle(v: string) {
    if (v === this.fill_) return;
    this.fill_ = v;
    this.ctx.fillStyle = v;
  }
  get fillStyle(): string {
    return this.fill_;
  }

  set strokeStyle(v: string) {
    if (v === this.stroke_) return;
    this.stroke_ = v;
    this.ctx.strokeStyle = v;
  }
  get strokeStyle(): string {
    return this.stroke_;
  }

  set globalAlpha(v: number) {
    if (v === this.alpha_) return;
    this.alpha_ = v;
    this.ctx.globalAlpha = v;
  }
  get globalAlpha(): number {
    return this.alpha_;
  }

  set font(v: string) {
    if (v === this.font_) return;
    this.font_ = v;
    this.ctx.font = v;
  }
  get font(): string {
    return this.font_;
  }

  set textAlign(v: CanvasTextAlign) {
    if (v === this.align_) return;
    this.align_ = v;
    this.ctx.textAlign = v;
  }
  get textAlign(): CanvasTextAlign {
    return this.ctx.textAlign;
  }

  set textBaseline(v: CanvasTextBaseline) {
    if (v === this.baseline_) return;
    this.baseline_ = v;
    this.ctx.textBaseline = v;
  }
  get textBaseline(): CanvasTextBaseline {
    return this.ctx.textBaseline;
  }

  set lineWidth(v: number) {
    if (v === this.width_) return;
    this.width_ = v;
    this.ctx.lineWidth = v;
  }
  get lineWidth(): number {
    return this.width_;
  }

  set lineJoin(v: CanvasLineJoin) {
    if (v === this.join_) return;
    this.join_ = v;
    this.ctx.lineJoin = v;
  }
  get lineJoin(): CanvasLineJoin {
    return this.ctx.lineJoin;
  }

  set lineCap(v: CanvasLineCap) {
    if (v === this.cap_) return;
    this.cap_ = v;
    this.ctx.lineCap = v;
  }
  get lineCap(): CanvasLineCap {
    return this.ctx.lineCap;
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const m = this.m;
    if (this.known && m[0] === a && m[1] === b && m[2] === c && m[3] === d && m[4] === e && m[5] === f)
      return;
    m[0] = a;
    m[1] = b;
    m[2] = c;
    m[3] = d;
    m[4] = e;
    m[5] = f;
    this.known = true;
    this.ctx.setTransform(a, b, c, d, e, f);
  }

  /** Device pixels per unit of the transform last set (0 while it is not known). */
  get pixelScale(): number {
    return this.known ? Math.hypot(this.m[0]!, this.m[1]!) : 0;
  }

  translate(x: number, y: number): void {
    this.known = false;
    this.ctx.translate(x, y);
  }

  rotate(r: number): void {
    this.known = false;
    this.ctx.rotate(r);
  }

  save(): void {
    this.ctx.save();
  }

  /** The state comes back as it was saved, which this pen did not keep: all of it is unknown. */
  restore(): void {
    this.ctx.restore();
    this.forget();
  }

  /** Forgets every state known (after someone else drew on the context). */
  forget(): void {
    this.fill_ = "";
    this.stroke_ = "";
    this.alpha_ = -1;
    this.font_ = "";
    this.align_ = "";
    this.baseline_ = "";
    this.width_ = -1;
    this.join_ = "";
    this.cap_ = "";
    this.known = false;
  }

  beginPath(): void {
    this.ctx.beginPath();
  }
  closePath(): void {
    this.ctx.closePath();
  }
  moveTo(x: number, y: number): void {
    this.ctx.moveTo(x, y);
  }
  lineTo(x: number, y: number): void {
    this.ctx.lineTo(x, y);
  }
  arc(x: number, y: number, r: number, from: number, to: number, ccw?: boolean): void {
    this.ctx.arc(x, y, r, from, to, ccw);
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    this.ctx.arcTo(x1, y1, x2, y2, r);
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
    this.ctx.ellipse(x, y, rx, ry, rot, from, to, ccw);
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.ctx.roundRect(x, y, w, h, r);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.ctx.rect(x, y, w, h);
  }
  fill(rule?: CanvasFillRule): void {
    if (rule === undefined) this.ctx.fill();
    else this.ctx.fill(rule);
  }
  stroke(): void {
    this.ctx.stroke();
  }
  clip(rule?: CanvasFillRule): void {
    if (rule === undefined) this.ctx.clip();
    else this.ctx.clip(rule);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.ctx.fillRect(x, y, w, h);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.ctx.strokeRect(x, y, w, h);
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    if (maxWidth === undefined) this.ctx.fillText(text, x, y);
    else this.ctx.fillText(text, x, y, maxWidth);
  }
  strokeText(text: string, x: number, y: number): void {
    this.ctx.strokeText(text, x, y);
  }
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void {
    this.ctx.drawImage(image, x, y, w, h);
  }
  measureText(text: string): TextMetrics {
    return this.ctx.measureText(text);
  }
}
