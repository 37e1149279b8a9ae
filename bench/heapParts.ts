// The parts of the game's heap that are bounded by what the game holds rather than by how long it
// is played, found in a heap snapshot by their classes and fields, and what each one would let go:
// its retained size (see HeapGraph.retained), with what it holds beside its bound.
import { KEPT_CALLS } from "../platform/host/Partner.ts";
import { HeapGraph } from "./heapGraph.ts";

const MB = 1048576;

/** One part read apart. */
export interface Part {
  readonly name: string;
  /** Bytes only the part holds (the nodes found for it among them). */
  readonly bytes: number;
  /** What the part holds now, beside its bound, as a short text. */
  readonly holds: string;
  /** The number `holds` counts, to follow over the samples. */
  readonly count: number;
  /** Whether what it holds is within its bound, where the bound is a count. */
  readonly within: boolean;
}

/** A heap snapshot's sizes, in MB, with the bounded parts read apart. */
export interface Heap {
  /** The objects and their buffers. */
  objects: number;
  /** The code and what V8 keeps for it. */
  code: number;
  parts: Part[];
  /** The objects apart from the parts. */
  rest: number;
  /** Engine nodes in memory outside the running scene's tree (destroyed or not). */
  outside: number;
  /**
   * What holds them: for each way the tops of the subtrees outside the tree are reached (the
   * last steps there from the root), the nodes of those subtrees; the most first.
   */
  outsideHeldBy: { path: string; nodes: number }[];
}

/** A memo of the debug log's writer keeps this many texts at most (three quarters of its slots). */
export const MEMO_TEXTS = 192;
/** A number field's memo of its texts by value keeps this many at most (its small values). */
export const SMALL_TEXTS = 256;
/** A list field keeps the texts of the records in this many of its first places at most. */
export const PLACED_TEXTS = 64;
/** The page's kept pictures: at most this many. */
export const PICTURES = 256;
/** The host calls the page keeps whole at most: it lets go of half when it has this many. */
export const HOST_CALLS = 2 * KEPT_CALLS;

/** The strong element edges' targets: an array's elements. */
function elements(g: HeapGraph, node: number): number[] {
  const out: number[] = [];
  for (let j = g.firstEdge[node]!; j < g.firstEdge[node + 1]!; j++)
    if (!g.isWeak(j) && g.edgeLabel(j) === undefined) out.push(g.edgeTo[j]!);
  return out;
}

const isText = (g: HeapGraph, node: number): boolean => g.kindOf(node).endsWith("string");

interface Found {
  readonly name: string;
  readonly cut: Set<number>;
  /** What it holds, given the bytes it holds. */
  readonly holds: string | ((bytes: number) => string);
  readonly count: number;
  readonly within: boolean;
}

/**
 * The debug log writer's memos: the texts of records of numbers it saw, by their values or wire
 * bytes (each form of a record has at most one of each), a number field's texts of its small
 * values, and a list field's texts of the records in its first places.
 */
function logMemos(g: HeapGraph): Found {
  const memos = [...g.named("Memo"), ...g.named("WireMemo")];
  let texts = 0;
  let most = 0;
  for (const m of memos) {
    let kept = 0;
    for (const t of g.referred(m, "texts")) kept += elements(g, t).filter((e) => isText(g, e)).length;
    texts += kept;
    most = Math.max(most, kept);
  }
  const forms = g.named("Form").length;
  const steps = g.named("Step");
  const small = steps.flatMap((s) => g.referred(s, "small"));
  const smallMost = Math.max(0, ...small.map((a) => elements(g, a).filter((e) => isText(g, e)).length));
  const placed = steps.flatMap((s) => g.referred(s, "placedTexts"));
  const placedBytes = steps.flatMap((s) => g.referred(s, "placed"));
  const placedMost = Math.max(0, ...placed.map((a) => elements(g, a).filter((e) => isText(g, e)).length));
  return {
    name: "debug log memos",
    cut: new Set([...memos, ...small, ...placed, ...placedBytes]),
    holds:
      `${texts} texts in ${memos.length} memos, at most ${most} in one (at most ${MEMO_TEXTS} a memo, 2 memos ` +
      `a form, ${forms} forms); the small numbers of ${small.length} fields, at most ${smallMost} in one ` +
      `(at most ${SMALL_TEXTS} a field, ${steps.length} fields); the records in place of ${placed.length} ` +
      `lists, at most ${placedMost} in one (at most ${PLACED_TEXTS})`,
    count: texts,
    within:
      most <= MEMO_TEXTS &&
      memos.length <= 2 * forms &&
      smallMost <= SMALL_TEXTS &&
      placedMost <= PLACED_TEXTS,
  };
}

export const TABLE_ROWS = "table rows";

/** The design tables' rows: built from a table's documents when first looked at, and its level rows as they are asked for. */
function tableRows(g: HeapGraph): Found {
  const tables = g.named("BaseConfig");
  const maps = tables.flatMap((t) => g.referred(t, "rows"));
  let rows = 0;
  const object = g.kinds.indexOf("object");
  for (const m of maps)
    for (const table of g.referred(m, "table"))
      for (let j = g.firstEdge[table]!; j < g.firstEdge[table + 1]!; j++)
        if (g.kind[g.edgeTo[j]!] === object) rows++;
  return {
    name: TABLE_ROWS,
    cut: new Set(maps),
    holds: `${rows} rows of ${tables.length} tables (at most their documents' rows and each row's levels)`,
    count: rows,
    within: true,
  };
}

/**
 * Engine nodes, found by their fields (a page's script is minified, and the snapshot names the
 * node class by its short name there).
 */
function engineNodes(g: HeapGraph): number[] {
  const object = g.kinds.indexOf("object");
  const nodes: number[] = [];
  for (let i = 0; i < g.nodeCount; i++)
    if (
      g.kind[i] === object &&
      g.referred(i, "_components").length > 0 &&
      g.referred(i, "_children").length > 0
    )
      nodes.push(i);
  return nodes;
}

/** The ways the engine nodes outside the tree are held (see Heap.outsideHeldBy). */
function heldBy(g: HeapGraph, outside: readonly number[]): { path: string; nodes: number }[] {
  const isOutside = new Set(outside);
  const tops = new Map<number, number>();
  const topOf = (node: number): number => {
    let at = node;
    for (;;) {
      const parent = g.referred(at, "_parent").find((p) => isOutside.has(p));
      if (parent === undefined) return at;
      at = parent;
    }
  };
  for (const n of outside) {
    const top = topOf(n);
    tops.set(top, (tops.get(top) ?? 0) + 1);
  }
  const byPath = new Map<string, number>();
  for (const [top, nodes] of tops) {
    const path = g.pathTo(top, 6).join(" < ");
    byPath.set(path, (byPath.get(path) ?? 0) + nodes);
  }
  return [...byPath].map(([path, nodes]) => ({ path, nodes })).sort((a, b) => b.nodes - a.nodes);
}

/** The running scene's tree: its nodes and their components. */
function screen(g: HeapGraph): Found {
  const cut = new Set<number>();
  let nodes = 0;
  const walk = (node: number): void => {
    if (cut.has(node)) return;
    cut.add(node);
    nodes++;
    for (const list of g.referred(node, "_components")) for (const c of elements(g, list)) cut.add(c);
    for (const list of g.referred(node, "_children")) for (const c of elements(g, list)) walk(c);
  };
  for (const d of g.named("Director")) for (const root of g.referred(d, "scene")) walk(root);
  return {
    name: "the screen on show",
    cut,
    holds: (bytes) =>
      `${nodes} nodes in the scene tree, ${(bytes / 1024 / Math.max(1, nodes)).toFixed(2)} KB a node`,
    count: nodes,
    within: true,
  };
}

/** The page's kept pictures: by kind and name, a map of pictures drawn off the screen. */
function keptPictures(g: HeapGraph): Found {
  // A page's canvases are objects of the browser's own, not of the script.
  const pictures = g.named("OffscreenCanvas", "native");
  const byName = g.holders(pictures, "Map");
  const byKind = g.holders(byName, "Map");
  return {
    name: "kept pictures",
    cut: new Set([...pictures, ...byName, ...byKind]),
    holds: `${pictures.length} pictures (at most ${PICTURES})`,
    count: pictures.length,
    within: pictures.length <= PICTURES,
  };
}

/** The page's record of its host calls: the latest ones, and the last of each operation. */
function hostCalls(g: HeapGraph): Found {
  const lists = g.named("Partner").flatMap((p) => g.referred(p, "calls"));
  const kept = lists.flatMap((l) => elements(g, l));
  const calls = kept.length;
  const operations = new Set(kept.flatMap((c) => g.referred(c, "name").map((n) => g.name(n)))).size;
  return {
    name: "host calls kept",
    cut: new Set(lists),
    holds: `${calls} calls of ${operations} operations (at most ${HOST_CALLS} and the last of each operation)`,
    count: calls,
    within: calls <= HOST_CALLS + operations,
  };
}

/** Reads a heap snapshot whole: its sizes and the bounded parts (the kept pictures on a page). */
export function readHeap(snapshot: Buffer, page: boolean): Heap {
  const g = new HeapGraph(snapshot);
  const { objects, code } = g.sizes();
  const found = [logMemos(g), tableRows(g), screen(g)];
  if (page) found.push(keptPictures(g), hostCalls(g));
  // A part that is not found at all is one whose classes or fields were renamed: its bytes would
  // be taken for the game's growth.
  for (const [what, finds] of [
    ["Form", "the debug log's memos"],
    ["BaseConfig", "the table rows"],
    ["Director", "the screen on show"],
  ] as const)
    if (g.named(what).length === 0)
      throw new Error(`the heap snapshot holds no ${what}, through which ${finds} are found`);
  const retained = g.retained(found.map((f) => f.cut));
  const parts = found.map((f, i) => ({
    name: f.name,
    bytes: retained[i]!.bytes,
    holds: typeof f.holds === "string" ? f.holds : f.holds(retained[i]!.bytes),
    count: f.count,
    within: f.within,
  }));
  const apart = parts.reduce((sum, p) => sum + p.bytes, 0);
  const inTree = found[2]!.cut;
  const outside = engineNodes(g).filter((n) => !inTree.has(n));
  return {
    objects: objects / MB,
    code: code / MB,
    parts,
    rest: (objects - apart) / MB,
    outside: outside.length,
    outsideHeldBy: heldBy(g, outside),
  };
}
