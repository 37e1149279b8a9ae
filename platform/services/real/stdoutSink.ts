import type { LogLevel, LogSink } from "../console.ts";

/** Writes log lines to the process's standard streams. */
export const stdoutSink: LogSink = {
  write(level: LogLevel, text: string): void {
    if (level === "log") console.log(text);
    else if (level === "warn") console.warn(text);
    else console.error(text);
  },
};
