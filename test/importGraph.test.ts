/*
 * Guards the module structure of the client. Each source file under `src` is parsed, not run; its
 * relative run-time imports become the edges of a graph, and its `import(...)` calls are noted by
 * line. A depth-first search then looks for cycles, and a small graph built by hand proves that
 * the search can find one.
 */
import assert from "node:assert/strict";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, it } from "node:test";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (name.endsWith(".ts")) out.push(path);
  }
  return out;
}

interface ModuleImports {
  /** Modules this one needs at run time (type-only imports left out). */
  runtime: string[];
  /** Line numbers of `import(...)` calls. */
  dynamic: number[];
}

function importsOf(file: string): ModuleImports {
  const text = readFileSync(file, "utf8");
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const runtime: string[] = [];
  const dynamic: number[] = [];
  // Only relative specifiers count; packages give null. The path is resolved to the absolute form
  // under which the files are listed, so edges and graph keys match.
  const target = (specifier: ts.Expression) =>
    ts.isStringLiteral(specifier) && specifier.text.startsWith(".")
      ? resolve(dirname(file), specifier.text)
      : null;
  for (const st of sf.statements) {
    if (ts.isImportDeclaration(st)) {
      const clause = st.importClause;
      const named = clause?.namedBindings;
      // `import type { A }` and `import { type A }` are type-only. An import without any clause
      // runs the module for its effects and so counts as run time, as does one with empty braces.
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            named !== undefined &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((e) => e.isTypeOnly)));
      const to = target(st.moduleSpecifier);
      if (!typeOnly && to !== null) runtime.push(to);
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier !== undefined && !st.isTypeOnly) {
      // A re-export loads its source module just as an import does.
      const to = target(st.moduleSpecifier);
      if (to !== null) runtime.push(to);
    }
  }
  // Static imports stand at the top level, but `import(...)` may sit deep inside a function, so
  // the whole tree is walked.
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword)
      dynamic.push(sf.getLineAndCharacterOfPosition(node.getStart()).line + 1);
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return { runtime, dynamic };
}

/** The import cycles of a graph, each as a path that starts and ends at the same module. */
function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  // "open" marks modules on the current path, "done" those fully explored. Each module is entered
  // once, so a cyclic graph yields at least one path and an empty result means there is no cycle.
  const state = new Map<string, "open" | "done">();
  const stack: string[] = [];
  const walk = (mod: string): void => {
    state.set(mod, "open");
    stack.push(mod);
    for (const dep of graph.get(mod) ?? []) {
      // A target outside the graph, such as a file beyond `src`, is not followed.
      if (!graph.has(dep)) continue;
      const s = state.get(dep);
      // Reaching an open module closes a cycle: the stack from that module onwards, with the
      // module added again at the end.
      if (s === "open") found.push([...stack.slice(stack.indexOf(dep)), dep]);
      else if (s === undefined) walk(dep);
    }
    stack.pop();
    state.set(mod, "done");
  };
  // Starts from each module not yet visited, since no single one need reach all the others.
  for (const mod of graph.keys()) if (!state.has(mod)) walk(mod);
  return found;
}

describe("module graph", () => {
  const files = sources(join(root, "src"));
  const imports = new Map(files.map((f) => [f, importsOf(f)]));
  const rel = (f: string) => relative(root, f);

  it("has no runtime import cycle in the client", () => {
    const graph = new Map([...imports].map(([f, i]) => [f, i.runtime]));
    // Paths are made relative to the project root so that a failure reads well.
    const found = cycles(graph).map((c) => c.map(rel).join(" → "));
    assert.deepEqual(found, [], "meet through a small interface, PersistRef or a registry instead");
  });

  it("loads no client module through a dynamic import", () => {
    const found = [...imports]
      .filter(([, i]) => i.dynamic.length > 0)
      .map(([f, i]) => `${rel(f)}:${i.dynamic.join(",")}`);
    assert.deepEqual(found, []);
  });

  it("sees a cycle where there is one", () => {
    // From a the walk goes to b and c; c leads back to a, still open, which gives a, b, c, a. The
    // dead end d adds nothing.
    const graph = new Map([
      ["a", ["b"]],
      ["b", ["c"]],
      ["c", ["a", "d"]],
      ["d", []],
    ]);
    assert.deepEqual(cycles(graph), [["a", "b", "c", "a"]]);
  });
});
