// A heap snapshot read whole, as a graph: every object with its kind, name and own size, and every
// reference between them. The memory benchmark reads from it what a part of the heap holds: the
// bytes that would be let go if that part were, found by walking the graph from the roots without
// entering it.

/**
 * The bytes of V8's code and what it keeps beside it: the nodes of kind "code" (bytecode, compiled
 * code, feedback, scope descriptions), and its records of the optimised code that depends on a
 * hidden class or a global staying as it is (its "dependent_code" lists, and the classes a context
 * keeps alive for its optimised code), which the snapshot does not mark as code.
 */
const CODE_KIND = "code";
const CODE_RECORDS = new Set(["dependent_code", "retained_maps"]);

/** A growable list of whole numbers under 2^32. */
class Numbers {
  data = new Uint32Array(1 << 20);
  length = 0;
  push(v: number): void {
    if (this.length === this.data.length) {
      const more = new Uint32Array(this.data.length * 2);
      more.set(this.data);
      this.data = more;
    }
    this.data[this.length++] = v;
  }
  done(): Uint32Array {
    return this.data.subarray(0, this.length);
  }
}

/** The numbers of a list in `text` from `from` (just after its "["), up to its "]"; returns where it ended. */
function readNumbers(text: Buffer, from: number, into: Numbers): number {
  let value = 0;
  let inNumber = false;
  for (let i = from; i < text.length; i++) {
    const c = text[i]!;
    if (c >= 48 && c <= 57) {
      value = value * 10 + (c - 48);
      inNumber = true;
      continue;
    }
    if (inNumber) {
      into.push(value);
      value = 0;
      inNumber = false;
    }
    if (c === 93) return i;
  }
  throw new Error("a heap snapshot ended inside a list");
}

export class HeapGraph {
  /** Per node: its kind (an index into `kinds`), its name (a string), its own size in bytes. */
  readonly kind: Uint8Array;
  readonly nameAt: Uint32Array;
  readonly size: Uint32Array;
  /** Per node, its id: the same object has the same id in every snapshot a process takes. */
  readonly id: Uint32Array;
  readonly kinds: readonly string[];
  /** Per node, where its edges start in the edge lists (one more entry at the end). */
  readonly firstEdge: Uint32Array;
  /** Per edge: its kind (an index into `edgeKinds`), its name or index, the node it leads to. */
  readonly edgeKind: Uint8Array;
  readonly edgeName: Uint32Array;
  readonly edgeTo: Uint32Array;
  readonly edgeKinds: readonly string[];
  readonly strings: readonly string[];
  /** Per node, whether it is V8's code or its record of it (see CODE_KIND). */
  private readonly code: Uint8Array;
  private readonly weak: number;

  constructor(snapshot: Buffer) {
    const at = (key: string, from = 0): number => {
      const i = snapshot.indexOf(key, from, "latin1");
      if (i < 0) throw new Error(`a heap snapshot without ${key}`);
      return i + key.length;
    };
    const nodesAt = at('"nodes":[');
    const head = snapshot.toString("latin1", 0, nodesAt - '"nodes":['.length);
    const meta = (
      JSON.parse(`${head.slice(0, head.lastIndexOf(","))}}`) as {
        snapshot: {
          meta: {
            node_fields: string[];
            node_types: [string[]];
            edge_fields: string[];
            edge_types: [string[]];
          };
        };
      }
    ).snapshot.meta;
    const nodes = new Numbers();
    const nodesEnd = readNumbers(snapshot, nodesAt, nodes);
    const edges = new Numbers();
    const edgesEnd = readNumbers(snapshot, at('"edges":[', nodesEnd), edges);
    const stringsAt = at('"strings":[', edgesEnd) - 1;
    this.strings = JSON.parse(
      snapshot.toString("utf8", stringsAt, snapshot.lastIndexOf("]") + 1),
    ) as string[];

    const nf = meta.node_fields.length;
    const ef = meta.edge_fields.length;
    const n = nodes.length / nf;
    const e = edges.length / ef;
    const nodeData = nodes.done();
    const edgeData = edges.done();
    const typeF = meta.node_fields.indexOf("type");
    const nameF = meta.node_fields.indexOf("name");
    const sizeF = meta.node_fields.indexOf("self_size");
    const countF = meta.node_fields.indexOf("edge_count");
    const idF = meta.node_fields.indexOf("id");
    this.kinds = meta.node_types[0];
    this.edgeKinds = meta.edge_types[0];
    this.weak = this.edgeKinds.indexOf("weak");
    this.kind = new Uint8Array(n);
    this.nameAt = new Uint32Array(n);
    this.size = new Uint32Array(n);
    this.id = new Uint32Array(n);
    this.firstEdge = new Uint32Array(n + 1);
    let edge = 0;
    for (let i = 0; i < n; i++) {
      const o = i * nf;
      this.kind[i] = nodeData[o + typeF]!;
      this.nameAt[i] = nodeData[o + nameF]!;
      this.size[i] = nodeData[o + sizeF]!;
      this.id[i] = nodeData[o + idF]!;
      this.firstEdge[i] = edge;
      edge += nodeData[o + countF]!;
    }
    this.firstEdge[n] = edge;
    if (edge !== e) throw new Error(`a heap snapshot of ${e} edges whose nodes count ${edge}`);
    const kindF = meta.edge_fields.indexOf("type");
    const nameOrIndexF = meta.edge_fields.indexOf("name_or_index");
    const toF = meta.edge_fields.indexOf("to_node");
    this.edgeKind = new Uint8Array(e);
    this.edgeName = new Uint32Array(e);
    this.edgeTo = new Uint32Array(e);
    for (let j = 0; j < e; j++) {
      const o = j * ef;
      this.edgeKind[j] = edgeData[o + kindF]!;
      this.edgeName[j] = edgeData[o + nameOrIndexF]!;
      this.edgeTo[j] = edgeData[o + toF]! / nf;
    }
    const codeKind = this.kinds.indexOf(CODE_KIND);
    this.code = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      if (this.kind[i] === codeKind) this.code[i] = 1;
      for (let j = this.firstEdge[i]!; j < this.firstEdge[i + 1]!; j++) {
        const label = this.edgeLabel(j);
        if (label !== undefined && CODE_RECORDS.has(label)) this.code[this.edgeTo[j]!] = 1;
      }
    }
  }

  get nodeCount(): number {
    return this.kind.length;
  }

  name(node: number): string {
    return this.strings[this.nameAt[node]!]!;
  }

  kindOf(node: number): string {
    return this.kinds[this.kind[node]!]!;
  }

  isCode(node: number): boolean {
    return this.code[node] === 1;
  }

  /** The name of a named edge (property, context variable, internal field); undefined for an index. */
  edgeLabel(edge: number): string | undefined {
    const k = this.edgeKinds[this.edgeKind[edge]!];
    return k === "element" || k === "hidden" ? undefined : this.strings[this.edgeName[edge]!];
  }

  isWeak(edge: number): boolean {
    return this.edgeKind[edge] === this.weak;
  }

  /** The nodes a node refers to by a strong edge named `label`. */
  referred(node: number, label: string): number[] {
    const out: number[] = [];
    for (let j = this.firstEdge[node]!; j < this.firstEdge[node + 1]!; j++)
      if (!this.isWeak(j) && this.edgeLabel(j) === label) out.push(this.edgeTo[j]!);
    return out;
  }

  private retainersAt: Uint32Array | undefined;
  private retainerList: Uint32Array | undefined;

  /** The nodes that refer to a node by a strong edge. */
  retainers(node: number): Uint32Array {
    if (this.retainersAt === undefined || this.retainerList === undefined) {
      const n = this.nodeCount;
      const at = new Uint32Array(n + 1);
      for (let j = 0; j < this.edgeTo.length; j++) if (!this.isWeak(j)) at[this.edgeTo[j]! + 1]!++;
      for (let i = 0; i < n; i++) at[i + 1]! += at[i]!;
      const list = new Uint32Array(at[n]!);
      const fill = at.slice(0, n);
      for (let v = 0; v < n; v++)
        for (let j = this.firstEdge[v]!; j < this.firstEdge[v + 1]!; j++)
          if (!this.isWeak(j)) list[fill[this.edgeTo[j]!]!++] = v;
      this.retainersAt = at;
      this.retainerList = list;
    }
    return this.retainerList.subarray(this.retainersAt[node]!, this.retainersAt[node + 1]!);
  }

  /**
   * The objects named `name` that hold one of `nodes` themselves or through storage of their own
   * (a map's table, an array's elements: nodes of kind "array" or "hidden").
   */
  holders(nodes: Iterable<number>, name: string): Set<number> {
    const array = this.kinds.indexOf("array");
    const hidden = this.kinds.indexOf("hidden");
    const found = new Set<number>();
    const seen = new Set<number>();
    const stack = [...nodes];
    while (stack.length > 0) {
      const node = stack.pop()!;
      for (const r of this.retainers(node)) {
        if (seen.has(r)) continue;
        seen.add(r);
        if (this.kind[r] === array || this.kind[r] === hidden) stack.push(r);
        else if (this.name(r) === name) found.add(r);
      }
    }
    return found;
  }

  private parentEdge: Int32Array | undefined;
  private parentNode: Int32Array | undefined;

  /**
   * How a node is reached from the root by the fewest strong edges: the `steps` edges before it,
   * nearest first, each as its holder's name and the edge's name.
   */
  pathTo(node: number, steps: number): string[] {
    if (this.parentEdge === undefined) {
      const edge = new Int32Array(this.nodeCount).fill(-1);
      const from = new Int32Array(this.nodeCount).fill(-1);
      const queue = new Uint32Array(this.nodeCount);
      let end = 1;
      from[0] = 0;
      for (let head = 0; head < end; head++) {
        const v = queue[head]!;
        for (let j = this.firstEdge[v]!; j < this.firstEdge[v + 1]!; j++) {
          const to = this.edgeTo[j]!;
          if (this.isWeak(j) || from[to] !== -1) continue;
          from[to] = v;
          edge[to] = j;
          queue[end++] = to;
        }
      }
      this.parentEdge = edge;
      this.parentNode = from;
    }
    const path: string[] = [];
    let at = node;
    while (path.length < steps && at !== 0 && this.parentEdge[at]! >= 0) {
      const j = this.parentEdge[at]!;
      const holder = this.parentNode![at]!;
      path.push(`${this.name(holder).slice(0, 40)}.${this.edgeLabel(j) ?? "[]"}`);
      at = holder;
    }
    return path;
  }

  /** Every node named `name` of kind `kind`. */
  named(name: string, kind = "object"): number[] {
    const out: number[] = [];
    const k = this.kinds.indexOf(kind);
    for (let i = 0; i < this.nodeCount; i++)
      if (this.kind[i] === k && this.strings[this.nameAt[i]!] === name) out.push(i);
    return out;
  }

  /** The bytes of every node: the objects and their buffers apart from the code. */
  sizes(): { objects: number; code: number } {
    let objects = 0;
    let code = 0;
    for (let i = 0; i < this.nodeCount; i++) {
      if (this.isCode(i)) code += this.size[i]!;
      else objects += this.size[i]!;
    }
    return { objects, code };
  }

  /**
   * Marks the nodes reached from the root (node 0) by strong edges, entering none of `cut`; a
   * node's mark is `mark` (marks under it are left as they were).
   */
  private reach(marks: Uint8Array, mark: number, cut: ReadonlySet<number>): void {
    const stack: number[] = [0];
    marks[0] = mark;
    while (stack.length > 0) {
      const node = stack.pop()!;
      for (let j = this.firstEdge[node]!; j < this.firstEdge[node + 1]!; j++) {
        if (this.isWeak(j)) continue;
        const to = this.edgeTo[j]!;
        if (marks[to]! >= mark || cut.has(to)) continue;
        marks[to] = mark;
        stack.push(to);
      }
    }
  }

  /**
   * The bytes (apart from code) that only `held` holds: those reached from the root that are no
   * longer reached once the nodes of `held` are, with the nodes of `held` themselves. Each set is
   * taken apart from the ones before it, so a node held by two is counted once, with the first.
   */
  retained(held: readonly ReadonlySet<number>[]): { bytes: number; nodes: number }[] {
    const all = new Uint8Array(this.nodeCount);
    this.reach(all, 1, new Set());
    const out: { bytes: number; nodes: number }[] = [];
    const taken = new Uint8Array(this.nodeCount);
    for (const cut of held) {
      const still = new Uint8Array(this.nodeCount);
      this.reach(still, 1, cut);
      let bytes = 0;
      let nodes = 0;
      for (let i = 0; i < this.nodeCount; i++) {
        if (all[i] === 1 && still[i] === 0 && taken[i] === 0 && !this.isCode(i)) {
          taken[i] = 1;
          bytes += this.size[i]!;
          nodes++;
        }
      }
      out.push({ bytes, nodes });
    }
    return out;
  }
}
