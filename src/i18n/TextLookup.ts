import { services } from "../../platform/services/index.ts";

/** Locales the client knows; each has its own system text file in the design-table archive. */
export type Locale = "cn" | "en";

/** Base name of the system text file of each locale. */
export const SYS_TEXT_FILES: Readonly<Record<Locale, string>> = {
  cn: "SysLanguageCN",
  en: "SysLanguageEN",
};

/**
 * Holds the UI text table (by key), the system text table (by id written as decimal text) and the
 * locale. A key or id that a table lacks comes back unchanged, so literal label texts ("50%", "1/3")
 * pass through a lookup untouched and callers always get a text.
 */
export class TextLookup {
  private uiTable: ReadonlyMap<string, string> = new Map();
  private sysTable: ReadonlyMap<string, string> = new Map();

  constructor(readonly locale: Locale = "cn") {}

  setUITable(table: Readonly<Record<string, string>>): void {
    this.uiTable = new Map(Object.entries(table));
  }

  /**
   * Installs a system text document: a JSON object mapping id text to text, e.g. {"100": "…"}.
   * Anything else is refused with a warning and leaves the table as it was; entries whose value is not a
   * text are skipped with one warning (a number is taken as its decimal text). Returns whether installed.
   */
  setSysTable(document: unknown, source = "system texts"): boolean {
    if (document === null || typeof document !== "object" || Array.isArray(document)) {
      services().console.warn("%s: not a map of id to text, ignored", source);
      return false;
    }
    const table = new Map<string, string>();
    let skipped = 0;
    const texts = document as Record<string, unknown>;
    // A list of the ids rather than of [id, text] pairs: thousands of texts are read at start.
    const ids = Object.keys(texts);
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i]!;
      const text = texts[id];
      if (typeof text === "string") table.set(id, text);
      else if (typeof text === "number" && Number.isFinite(text)) table.set(id, String(text));
      else skipped++;
    }
    if (skipped > 0) services().console.warn("%s: %d entries without a text skipped", source, skipped);
    this.sysTable = table;
    return true;
  }

  getUIText(key: string): string {
    return this.uiTable.get(key) ?? key;
  }

  hasUIText(key: string): boolean {
    return this.uiTable.has(key);
  }

  getSysText(id: number | string): string {
    const key = String(id);
    return this.sysTable.get(key) ?? key;
  }

  hasSysText(id: number | string): boolean {
    return this.sysTable.has(String(id));
  }
}
