import { Color } from "../Color.ts";
import { Component } from "../Component.ts";
import { textWidth, wrapLine } from "./textMetrics.ts";

/** One styled run of a rich text. */
export interface RichTextRun {
  text: string;
  /** "#rrggbb" (upper-case as written), or null for the label's colour. */
  color: string | null;
  /** Font size, or null for the label's. */
  size: number | null;
  underline: boolean;
  /** Underline colour "#rrggbb", or null for the text colour. */
  underlineColor: string | null;
}

interface Style {
  tag: "color" | "size" | "u";
  value: string | number | null;
}

const TAG = /<\s*(\/?)\s*(color|c|size|u)\s*(?:=\s*([^>]*?))?\s*>/gi;

/**
 * Parses the markup the texts use: <color=#rrggbb>…</color> (or </c>), <size=40>…</size> (blanks
 * allowed around "="), <u>…</u> and <u=#rrggbb>…</u>. Unknown tags stay as text; an unmatched
 * closing tag is ignored; an unclosed tag runs to the end.
 */
export function parseRichText(markup: string): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const stack: Style[] = [];
  const push = (text: string): void => {
    if (text === "") return;
    let color: string | null = null;
    let size: number | null = null;
    let underline = false;
    let underlineColor: string | null = null;
    for (const s of stack) {
      if (s.tag === "color") color = s.value as string;
      else if (s.tag === "size") size = s.value as number;
      else {
        underline = true;
        underlineColor = (s.value as string | null) ?? underlineColor;
      }
    }
    runs.push({ text, color, size, underline, underlineColor });
  };
  let last = 0;
  TAG.lastIndex = 0;
  for (let m = TAG.exec(markup); m !== null; m = TAG.exec(markup)) {
    const closing = m[1] === "/";
    const name = m[2]!.toLowerCase();
    const tag: Style["tag"] = name === "c" || name === "color" ? "color" : name === "size" ? "size" : "u";
    const arg = m[3]?.trim();
    if (!closing) {
      if (tag === "color" && (arg === undefined || !/^#[0-9a-f]{6}([0-9a-f]{2})?$/i.test(arg))) continue;
      if (tag === "size" && (arg === undefined || !(Number(arg) > 0))) continue;
    }
    push(markup.slice(last, m.index));
    last = m.index + m[0].length;
    if (closing) {
      for (let i = stack.length - 1; i >= 0; i--) {
        if (stack[i]!.tag === tag) {
          stack.splice(i, 1);
          break;
        }
      }
    } else {
      stack.push({ tag, value: tag === "size" ? Number(arg) : (arg ?? null) });
    }
  }
  push(markup.slice(last));
  return runs;
}

/** A label with styled runs. Measured like Label, each run at its own size. */
export class RichText extends Component {
  private _string = "";
  private _runs: RichTextRun[] = [];
  fontSize = 40;
  lineHeight = 40;
  /** 0: one line per "\n"; otherwise lines wrap at this width. */
  maxWidth = 0;
  horizontalAlign = 1;
  fontColor = new Color(255, 255, 255, 255);

  get string(): string {
    return this._string;
  }

  set string(v: string | number) {
    this._string = String(v ?? "");
    this._runs = parseRichText(this._string);
    if (this._loaded) this.layout();
  }

  get runs(): readonly RichTextRun[] {
    return this._runs;
  }

  /** The text without its markup. */
  get text(): string {
    return this._runs.map((r) => r.text).join("");
  }

  override onLoad(): void {
    this.layout();
  }

  /** Sizes the node to the text. */
  layout(): void {
    let width = 0;
    let lines = 1;
    let lineW = 0;
    for (const run of this._runs) {
      const size = run.size ?? this.fontSize;
      const parts = run.text.split("\n");
      parts.forEach((part, i) => {
        if (i > 0) {
          width = Math.max(width, lineW);
          lineW = 0;
          lines++;
        }
        if (this.maxWidth > 0) {
          const wrapped = wrapLine(part, size, this.maxWidth, this.maxWidth - lineW);
          lines += wrapped.length - 1;
          lineW = (wrapped.length > 1 ? 0 : lineW) + textWidth(wrapped[wrapped.length - 1]!, size);
          if (wrapped.length > 1) width = this.maxWidth;
        } else {
          lineW += textWidth(part, size);
        }
      });
    }
    width = Math.max(width, lineW);
    this.node.setContentSize(
      this.maxWidth > 0 ? Math.min(width, this.maxWidth) : width,
      lines * this.lineHeight,
    );
  }
}
