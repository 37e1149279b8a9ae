/**
 * The scrambler's substitution table: one output code per character code 0 to 127. Controls and
 * the blank stay as they are; the printable characters are shuffled among themselves (a one-to-one
 * table, so two addresses never scramble to one key). The keys of the resource mapping table must
 * be made with the same table.
 */
export const MIX_TABLE: readonly number[] = Array.from({ length: 128 }, (_, code) =>
  code > 32 && code < 127 ? 33 + (((code - 33) * 7 + 11) % 94) : code,
);

/**
 * String scrambler of the page namespace: each text appended is written reversed, character by
 * character through the substitution table. Characters outside the table (codes from 128 on) are
 * kept as they are; local resource addresses are plain ASCII.
 */
export class MixStringBuffer {
  private readonly chars: string[] = [];

  constructor(private readonly table: readonly number[] = MIX_TABLE) {}

  /** Appends the scrambled form of `text`. */
  setOri(text: string): void {
    // By code point, so a character outside the table keeps its two halves together.
    const points = Array.from(text);
    for (let i = points.length - 1; i >= 0; i--) {
      const ch = points[i] ?? "";
      const code = ch.codePointAt(0) ?? 0;
      const to = code < 128 ? this.table[code] : undefined;
      this.chars.push(to === undefined ? ch : String.fromCharCode(to));
    }
  }

  toString(): string {
    return this.chars.join("");
  }
}
