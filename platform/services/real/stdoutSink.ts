import type { LogLevel, LogSink } from "../console.ts";

/** Writes log lines to the process's standard streams. */
export const stdoutSink: LogSink = {
  write(level: LogLevel, text: string): void {
    if (level === "log") console.log(text);
    else if (level === "warn") console.warn(text);
    else console.error(text);
  },
};

/**
 * The standard streams without the detail: debug lines only when `BRAWL_LOG=debug`, so a plain run
 * reads as a short narration.
 */
export function consoleSink(env: Readonly<Record<string, string | undefined>>): LogSink {
  const detail = env.BRAWL_LOG === "debug";
  return {
    write: stdoutSink.write,
    debug(text: string): void {
      if (detail) console.log(text);
    },
    debugShown: detail,
  };
}
