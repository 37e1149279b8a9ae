import { Misc } from "../../commonUnit/Misc.ts";

/** The JSON object a server text holds; none, after a warning naming `what`, for anything else. */
export function readJsonObject(text: string, what: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === "object" && value !== null && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // reported below
  }
  Misc.myWarn("unreadable %s from the server: %s; ignored", what, text);
  return undefined;
}
