/**
 * The deterministic text metric of the headless labels: a wide character (CJK and full-width forms)
 * is one font size wide, any other character half of it. Screens that size boxes from a label's
 * measured size get the same numbers on every run.
 */
export function charWidth(code: number, fontSize: number): number {
  const wide =
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    code >= 0x1f300;
  return wide ? fontSize : fontSize / 2;
}

export function textWidth(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) w += charWidth(ch.codePointAt(0)!, fontSize);
  return w;
}

/**
 * Splits one line into lines no wider than `maxWidth` (breaking at any character). A run that goes
 * on a line already begun has only `firstWidth` left on it: its first piece fits there (empty when
 * not even one character does) and the rest wraps at the full width.
 */
export function wrapLine(line: string, fontSize: number, maxWidth: number, firstWidth = maxWidth): string[] {
  if (!(maxWidth > 0)) return [line];
  const out: string[] = [];
  let cur = "";
  let w = 0;
  let room = firstWidth;
  for (const ch of line) {
    const cw = charWidth(ch.codePointAt(0)!, fontSize);
    if (w + cw > room + 1e-6 && (cur !== "" || room < maxWidth)) {
      out.push(cur);
      cur = "";
      w = 0;
      room = maxWidth;
    }
    cur += ch;
    w += cw;
  }
  out.push(cur);
  return out;
}
