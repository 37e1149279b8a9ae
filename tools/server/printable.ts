/**
 * Text from a request, made safe for one log line: control characters, line and paragraph
 * separators and the bidirectional controls are written as \u escapes, so a request can neither
 * start a forged line nor reorder what a reader sees.
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters to escape.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069\\]/g;

export function printable(text: string): string {
  return text.replace(UNPRINTABLE, (c) =>
    c === "\\" ? "\\\\" : `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

/** Whether a text holds a character `printable` would escape (a backslash aside). */
export function hasUnprintable(text: string): boolean {
  UNPRINTABLE.lastIndex = 0;
  return [...text.matchAll(UNPRINTABLE)].some((m) => m[0] !== "\\");
}
