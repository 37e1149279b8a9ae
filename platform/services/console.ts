/** Log, warning and error outputs. Arguments fill "%s" and "%d" in the first text, in order. */

export type LogLevel = "log" | "warn" | "error";

export interface LogSink {
  write(level: LogLevel, text: string): void;
  /**
   * A line of detail (the client's debug log, its start-up chatter). A sink without this method
   * takes it as a plain log line; a quiet sink leaves it out.
   */
  debug?(text: string): void;
  /** False when `debug` leaves every line out: the console then does not even format them. */
  readonly debugShown?: boolean;
}

/**
 * A log argument that writes its own text, only when the line is formatted (a message that is
 * masked for the log, say); any other object is shown as its JSON.
 */
export interface LogText {
  logText(): string;
}

/**
 * The first text of the last line and whether it holds "%": a call's first text is mostly the
 * same literal every time, and looking through it again was a good part of a debug line's cost.
 */
let lastFirst = "";
let lastFirstHasPercent = false;

function hasPercent(first: string): boolean {
  if (first !== lastFirst) {
    lastFirst = first;
    lastFirstHasPercent = first.includes("%");
  }
  return lastFirstHasPercent;
}

/** Fills "%s" (as text) and "%d" (as an integer) from `args`; the rest are appended with spaces. */
export function formatLog(first: unknown, args: readonly unknown[]): string {
  let i = 0;
  let text = typeof first === "string" ? first : show(first);
  if (typeof first === "string" && hasPercent(first)) {
    text = first.replace(/%[sd%]/g, (m) => {
      if (m === "%%") return "%";
      if (i >= args.length) return m;
      const a = args[i++];
      if (m === "%d") {
        const n = typeof a === "number" ? a : Number(a);
        return Number.isNaN(n) ? "NaN" : String(Math.trunc(n));
      }
      return show(a);
    });
  }
  for (; i < args.length; i++) text += ` ${show(args[i])}`;
  return text;
}

function show(v: unknown): string {
  if (typeof v === "string") return v;
  if (v === undefined || v === null || typeof v !== "object") return String(v);
  try {
    // Asked first: it is what a debug line mostly holds, and cheaper than the Error test.
    if (typeof (v as Partial<LogText>).logText === "function") return (v as LogText).logText();
    if (v instanceof Error) return v.stack ?? `${v.name}: ${v.message}`;
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

export class Console {
  constructor(private sink: LogSink) {}

  setSink(sink: LogSink): void {
    this.sink = sink;
  }

  log(first?: unknown, ...args: unknown[]): void {
    this.sink.write("log", formatLog(first, args));
  }

  /** Detail that a quiet console leaves out; elsewhere a log line like any other. */
  debug(first?: unknown, ...args: unknown[]): void {
    // Formatting is most of a debug line's cost (a logged message becomes JSON).
    if (this.sink.debugShown === false) return;
    this.debugLine(formatLog(first, args));
  }

  /** Whether debug lines are shown: a caller may leave out making one that would not be. */
  get debugShown(): boolean {
    return this.sink.debugShown !== false;
  }

  /** A debug line already made, written as it is (no placeholders filled). */
  debugLine(text: string): void {
    if (this.sink.debug !== undefined) this.sink.debug(text);
    else this.sink.write("log", text);
  }

  warn(first?: unknown, ...args: unknown[]): void {
    this.sink.write("warn", formatLog(first, args));
  }

  error(first?: unknown, ...args: unknown[]): void {
    this.sink.write("error", formatLog(first, args));
  }
}

/** Keeps every line; the harness reads them back. */
export class MemoryLogSink implements LogSink {
  readonly lines: { level: LogLevel; text: string }[] = [];
  echo: LogSink | undefined;

  write(level: LogLevel, text: string): void {
    this.lines.push({ level, text });
    this.echo?.write(level, text);
  }

  texts(level?: LogLevel): string[] {
    return this.lines.filter((l) => level === undefined || l.level === level).map((l) => l.text);
  }
}
