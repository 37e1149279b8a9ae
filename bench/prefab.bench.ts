// Instantiates and destroys a 200-node prefab 1,000 times: time per instance, and the heap after a
// forced GC compared with the baseline (no leak: it should come back to about where it started).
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
        env: { ...process.env, PREFAB_BENCH_CHILD: "1" },
      })
    : null;
const heap = () => {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
};

if (rerun === null || rerun.status !== 0) runBench();

function runBench(): void {
  director.reset();
  const scene = director.getScene();
  console.log(`prefab of ${countNodes()} nodes`);
  // Warm up, then measure.
  for (let i = 0; i < 50; i++) {
    const n = instantiate(pfb);
    scene.addChild(n);
    n.destroy();
    director.tick(1 / 60);
  }
  const base = heap();
  const N = 1000;
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < N; i++) {
    const n = instantiate(pfb);
    scene.addChild(n);
    n.destroy();
    director.tick(1 / 60);
  }
  const t1 = process.hrtime.bigint();
  const after = heap();
  console.log(
    `instantiate + join the scene + destroy: ${(Number(t1 - t0) / 1e6 / N).toFixed(3)} ms per instance (${N} instances)`,
  );
  if (gc === undefined) {
    console.log("gc is not exposed (run node with --expose-gc): heap figures are not after a forced GC");
  }
  console.log(
    `heap: baseline ${(base / 1048576).toFixed(2)} MB, after ${(after / 1048576).toFixed(2)} MB (${((after - base) / 1024).toFixed(0)} KB difference)`,
  );
  console.log(`scene children left: ${scene.childrenCount}`);
}
