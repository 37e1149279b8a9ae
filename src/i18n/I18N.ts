import type { Component } from "../../platform/engine/index.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { type Locale, SYS_TEXT_FILES, TextLookup } from "./TextLookup.ts";

/**
 * Static access to the UI and system texts for every screen. The tables live in the text lookup:
 * the persistent root installs `UIText` at start-up, the configuration load installs the system texts.
 */
export class I18N {
  private static lookup = new TextLookup("cn");

  /** The UI text of `key`; a key the table lacks (a literal label text, say) comes back unchanged. */
  static getUIText(key: string): string {
    return I18N.lookup.getUIText(key);
  }

  /** The system text of a table's text id (100 and "100" are the same id); an unknown id comes back as its text. */
  static getSysText(id: number | string): string {
    return I18N.lookup.getSysText(id);
  }

  /** Sets a label's text to the UI text of `key`. */
  static label(label: { string: string } | null | undefined, key: string): void {
    if (label) label.string = I18N.getUIText(key);
  }

  /** Sets the text of the first label found under the button to the UI text of `key`. */
  static button(button: Component | null | undefined, key: string): void {
    const label = button?.node.getComponentInChildren("Label") as { string: string } | null | undefined;
    I18N.label(label, key);
  }

  static get locale(): Locale {
    return I18N.lookup.locale;
  }

  /** Hands the UI text table to the lookup (once, when the persistent root loads). */
  static installUIText(table: Readonly<Record<string, string>>): void {
    I18N.lookup.setUITable(table);
  }

  /** Whether a design-archive base name is a system text file rather than a table. */
  static isSysTextFile(baseName: string): boolean {
    return Object.values(SYS_TEXT_FILES).includes(baseName);
  }

  /**
   * Called by the configuration load for each system text file of the design archive.
   * `baseName` is the file name cut at its first "." ("SysLanguageCN"); `document` is the parsed JSON of
   * the file: an object from system text id (decimal text) to text, e.g. {"100": "…", "101": "…"}.
   * Only the file of the lookup's locale is installed; the other is dropped. Returns whether installed;
   * a malformed document is refused with a warning and installs nothing.
   */
  static installSysTextFile(baseName: string, document: unknown): boolean {
    if (SYS_TEXT_FILES[I18N.lookup.locale] !== baseName) return false;
    return I18N.lookup.setSysTable(document, baseName);
  }

  /** Replaces the lookup (a fresh one per test world). */
  static useLookup(lookup: TextLookup): void {
    I18N.lookup = lookup;
  }
}

registerSingleton(() => I18N.useLookup(new TextLookup("cn")));
