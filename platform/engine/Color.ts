/** An RGBA colour, each channel 0–255. */
export class Color {
  declare r: number;
  declare g: number;
  declare b: number;
  declare a: number;

  constructor(r = 255, g = 255, b = 255, a = 255) {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
  }

  /**
   * Each read builds a new Color, so a caller may change the result without altering the constant
   * for others.
   */
  static get WHITE(): Color {
    return new Color(255, 255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0, 255);
  }
  static get RED(): Color {
    return new Color(255, 0, 0, 255);
  }
  static get GREEN(): Color {
    return new Color(0, 255, 0, 255);
  }
  static get BLUE(): Color {
    return new Color(0, 0, 255, 255);
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  /**
   * Copies the channels into this instance, so `o` stays independent, and returns it for chaining.
   */
  set(o: Color): this {
    this.r = o.r;
    this.g = o.g;
    this.b = o.b;
    this.a = o.a;
    return this;
  }

  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  /** "#rrggbb" or "#rrggbbaa"; anything unreadable gives white. */
  static fromHex(hex: string): Color {
    // Surrounding spaces, a missing "#" and either letter case are accepted; three-digit shorthand
    // doesn't match.
    const m = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex.trim());
    if (m === null) return Color.WHITE;
    const n = Number.parseInt(m[1]!, 16);
    const a = m[2] === undefined ? 255 : Number.parseInt(m[2], 16);
    // "#ff800040" gives r 255, g 128, b 0 and a 64.
    return new Color((n >> 16) & 255, (n >> 8) & 255, n & 255, a);
  }

  /**
   * Alpha is left out, so reading the text back through fromHex gives a = 255.
   */
  toHex(): string {
    // Rounds fractional channels and pads to two digits: 7.6 becomes "08".
    const h = (v: number) => Math.round(v).toString(16).padStart(2, "0");
    return `#${h(this.r)}${h(this.g)}${h(this.b)}`;
  }
}
