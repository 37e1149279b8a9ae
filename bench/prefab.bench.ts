// Instantiates and destroys a 200-node prefab 1,000 times: time per instance beside a bare tree of
// plain records, and the heap after a forced GC compared with the baseline, read once the
// finalizers have had their turn (no leak: it comes back to about where it started).
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import {
  at,
  button,
  Component,
  director,
  instantiate,
  Label,
  label,
  type NodeDef,
  node,
  prefab,
  sprite,
} from "../platform/engine/index.ts";
import { report, sideBySide, x } from "./sideBySide.ts";

class ListPanel extends Component {
  labTitle: Label | null = null;
  override onLoad(): void {
    if (this.labTitle !== null) this.labTitle.string = "title";
  }
}

// 1 root + 1 title + 19 rows × 10 nodes + a footer of 8 = 200 nodes.
const rows: NodeDef[] = [];
for (let r = 0; r < 19; r++) {
  rows.push(
    node(`row${r}`, { y: -60 * r, size: [600, 56] }, [
      sprite("bg", { size: [600, 56] }),
      label("labName", { x: -200, string: `row ${r}` }),
      label("labValue", { x: 100, string: "0" }),
      node("icons", {}, [sprite("i1"), sprite("i2"), sprite("i3")]),
      button("btnGo", { x: 250, size: [80, 40] }, [label("Label", { string: "go" })]),
    ]),
  );
}
const footer = node(
  "footer",
  { y: -600 },
  [0, 1, 2, 3, 4, 5, 6].map((i) => sprite(`dot${i}`, { x: i * 20 })),
);
const pfb = prefab("ListPanel", { size: [720, 1280] }, [label("labTitle"), ...rows, footer], ListPanel, {
  labTitle: at("labTitle", Label),
});

function countNodes(): number {
  const n = instantiate(pfb);
  let count = 0;
  const walk = (x: typeof n) => {
    count++;
    for (const c of x.children) walk(c);
  };
  walk(n);
  return count;
}

const gc = (globalThis as { gc?: () => void }).gc;
// The heap is only comparable after a forced GC: rerun this file in a node with --expose-gc.
const rerun =
  gc === undefined && process.env.PREFAB_BENCH_CHILD === undefined
    ? spawnSync(process.execPath, ["--expose-gc", "--import", "tsx", fileURLToPath(import.meta.url)], {
        stdio: "inherit",
        env: { ...process.env, PREFAB_BENCH_CHILD: "1", BENCH_FIGURES: process.env.BENCH_FIGURES },
      })
    : null;
const turn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
/**
 * The heap once collected and the finalizers have had their turn (they run between event loop
 * turns, and the engine gives a destroyed node's transform slot back from one), then collected
 * again.
 */
async function heap(): Promise<number> {
  for (let i = 0; i < 3; i++) {
    gc?.();
    await turn();
  }
  gc?.();
  return process.memoryUsage().heapUsed;
}

if (rerun === null) await runBench();
else if (rerun.status !== 0) process.exitCode = 1;

// The bare baseline: the same tree of 200 plain records, built and dropped.
interface Bare {
  name: string;
  x: number;
  y: number;
  children: Bare[];
}
function bareTree(): Bare {
  const leaf = (name: string, x = 0, y = 0): Bare => ({ name, x, y, children: [] });
  const root = leaf("ListPanel");
  root.children.push(leaf("labTitle"));
  for (let r = 0; r < 19; r++) {
    const icons = leaf("icons");
    icons.children.push(leaf("i1"), leaf("i2"), leaf("i3"));
    const go = leaf("btnGo", 250);
    go.children.push(leaf("Label"));
    const row = leaf(`row${r}`, 0, -60 * r);
    row.children.push(leaf("bg"), leaf("labName", -200), leaf("labValue", 100), icons, go);
    root.children.push(row);
  }
  const footer = leaf("footer", 0, -600);
  for (let i = 0; i < 7; i++) footer.children.push(leaf(`dot${i}`, i * 20));
  root.children.push(footer);
  return root;
}

async function runBench(): Promise<void> {
  director.reset();
  const scene = director.getScene();
  console.log(`prefab of ${countNodes()} nodes`);
  const cycle = (): void => {
    const n = instantiate(pfb);
    scene.addChild(n);
    n.destroy();
    director.tick(1 / 60);
  };
  let kept: Bare | undefined;
  const bare = (): void => {
    kept = bareTree();
  };
  // The event loop has its turn every 50 cycles, as a game's frames give it. A first run of
  // cycles warms up and takes the engine's stores to the size the run needs (the transform store
  // keeps its size), then the measured run.
  const N = 1000;
  const run = async (cycles: number): Promise<void> => {
    for (let i = 0; i < cycles; i++) {
      cycle();
      if (i % 50 === 49) await turn();
    }
  };
  await run(200);
  const base = await heap();
  await run(N);
  const after = await heap();
  const r = sideBySide({ ours: cycle, bare, units: 20 });
  if (kept === undefined) throw new Error("the bare tree was not built");
  console.log(
    `  instantiate + join the scene + destroy: ${(r.oursNs / 1e6).toFixed(3)} ms per instance; ` +
      `the bare tree ${(r.bareNs / 1e3).toFixed(1)} µs`,
  );
  if (gc === undefined) {
    console.log("gc is not exposed (run node with --expose-gc): heap figures are not after a forced GC");
  }
  const mb = (after - base) / 1048576;
  report(
    `prefab of 200 nodes, heap after ${N} cycles`,
    `${mb >= 0 ? "+" : ""}${mb.toFixed(2)} MB (baseline ${(base / 1048576).toFixed(2)} MB, after ${(after / 1048576).toFixed(2)} MB)`,
    "within 1 MB",
    Math.abs(mb) <= 1,
  );
  console.log(
    `  scene children left: ${scene.childrenCount}; ${x(r.median)} the bare tree (min ${x(r.min)})`,
  );
}
