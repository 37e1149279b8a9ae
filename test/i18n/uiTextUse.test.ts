/*
 * Holds the UI text table against the code that uses it. The sources under `src` and `assets` are
 * parsed once, when the module loads, and each text key written as a string literal is collected
 * with its place and, where the call shows it, the number of values filled in. The two tests then
 * go through that shared list, one for missing wording and one for placeholders that do not match.
 */
import assert from "node:assert/strict";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, it } from "node:test";
import ts from "typescript";
import { UIText } from "../../src/i18n/UIText.ts";

const root = resolve(import.meta.dirname, "../..");
const KEY = /^[a-z]+(_[a-z]+)*_text\d{5}$/;

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (name.endsWith(".ts")) out.push(path);
  }
  return out;
}

/** Calls whose first argument is a text key and whose values from this index on fill it. */
const FILLERS: Readonly<Record<string, number>> = { showToast: 1, showAlert: 2, stringReplaceById: 1 };

interface KeyUse {
  key: string;
  at: string;
  /** Values the caller fills in; undefined where the key is only shown or named. */
  values?: number;
}

function usesIn(file: string): KeyUse[] {
  // The last argument sets parent links, which `getStart()` and `getText()` need to find their
  // source file.
  const sf = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
  const uses: KeyUse[] = [];
  const at = (node: ts.Node) =>
    `${relative(root, file)}:${sf.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      // A method call is known by its last name alone, so `anything.showToast(...)` counts as
      // `showToast`.
      const name = ts.isPropertyAccessExpression(callee) ? callee.name.text : callee.getText(sf);
      const first = node.arguments[0];
      const from = FILLERS[name];
      if (from !== undefined && first !== undefined && ts.isStringLiteral(first) && KEY.test(first.text)) {
        // For `showAlert(key, x, a, b)` the values start at index 2, so two values are counted.
        const rest = node.arguments.slice(from);
        // A spread fills an unknown number of values: its key is checked for wording only.
        const values = rest.some((a) => ts.isSpreadElement(a)) ? undefined : rest.length;
        uses.push({ key: first.text, at: at(first), ...(values === undefined ? {} : { values }) });
        // The key itself is already recorded, so only the other arguments are searched; a key
        // nested in one of them is still found. Returning here keeps the first from being recorded
        // twice.
        for (const arg of node.arguments.slice(1)) visit(arg);
        return;
      }
    }
    if (ts.isStringLiteral(node) && KEY.test(node.text)) uses.push({ key: node.text, at: at(node) });
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return uses;
}

/**
 * The wider type lets any key found in the code be looked up, with undefined for one the table
 * lacks.
 */
const texts = UIText as Readonly<Record<string, string>>;
/**
 * The table's own file is left out, since its keys are definitions and not uses.
 */
const uses = [...sources(join(root, "src")), ...sources(join(root, "assets"))]
  .filter((f) => !f.endsWith(join("i18n", "UIText.ts")))
  .flatMap(usesIn);

describe("texts of the built screens", () => {
  it("every key a screen, pop-up or toast uses has wording, not its stand-in", () => {
    const missing = uses
      .filter((u) => texts[u.key] === undefined || texts[u.key] === `[${u.key}]`)
      .map((u) => `${u.key} (${u.at})`);
    assert.deepEqual(missing, []);
  });

  it("each text has exactly the placeholders its callers fill", () => {
    const wrong: string[] = [];
    for (const u of uses) {
      const text = texts[u.key];
      // Keys that are only shown have no count to compare, and missing ones are reported by the
      // test above.
      if (u.values === undefined || text === undefined) continue;
      // A set, so a text that repeats `{0}` still asks for one value.
      const found = new Set([...text.matchAll(/\{(\d+)\}/g)].map((m) => Number(m[1])));
      // Placeholders count from 0 without gaps: two values call for exactly `{0}` and `{1}`.
      const wanted = new Set(Array.from({ length: u.values }, (_, i) => i));
      const same = found.size === wanted.size && [...found].every((n) => wanted.has(n));
      if (!same)
        wrong.push(
          `${u.key} (${u.at}): fills ${u.values}, the text "${text}" has {${[...found].join("},{")}}`,
        );
    }
    assert.deepEqual(wrong, []);
  });
});
