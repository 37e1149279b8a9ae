// Instantiates and destroys a 200-node prefab 1,000 times: time per instance beside a bare tree of
// plain records, and the heap after a forced GC compared with the baseline, read once the
// finalizers have had their turn and the engine's stores have reached the size the loop needs
// (no leak: it comes back to where it started).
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
  Node,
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
 * again: the lowest of six such readings. The first reading after a run of cycles is now and then
 * up to 0.2 MB above the ones that follow, which a later collection lets go; what is still held is
 * in every reading.
 */
async function heap(): Promise<number> {
  let least = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 6; i++) {
    gc?.();
    await turn();
    gc?.();
    least = Math.min(least, process.memoryUsage().heapUsed);
  }
  return least;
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
  // The event loop has its turn every 50 cycles, as a game's frames give it.
  const N = 1000;
  /** The most nodes holding a transform slot at once so far: the slots the engine has handed out. */
  let slots = 0;
  const run = async (cycles: number): Promise<void> => {
    for (let i = 0; i < cycles; i++) {
      cycle();
      // Slots come back only between turns, so the count is at its highest right after a cycle.
      if (Node._heldCount > slots) slots = Node._heldCount;
      if (i % 50 === 49) await turn();
    }
  };
  // The warm-up. A node's transform slot is given back once a major collection has found the node
  // gone, and the engine's list of free slots keeps an entry for every slot it ever handed out: it
  // grows to the most nodes awaiting collection at once (8 bytes each), a number V8's collection
  // schedule sets, not the number of cycles. In this loop it climbs over the first 4,000 to 7,000
  // cycles to 130,000–160,000 slots (about 1 MB of list, where 200 cycles leave it near 0.3 MB),
  // then stays there, and the heap with it: 150,001 slots from 5,200 cycles to 41,200 in one run;
  // 130,001 after 4,200 cycles and after 32,200 in another. So the warm-up goes on a round at a
  // time until two rounds in a row hand out no new slot, and the measured run sees only what the
  // cycles keep.
  const ROUND = 1000;
  let warm = 200;
  await run(warm);
  for (let still = 0; still < 2 && warm < 12 * ROUND; warm += ROUND) {
    const before = slots;
    await run(ROUND);
    still = slots === before ? still + 1 : 0;
  }
  const slotsBefore = slots;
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
    `  scene children left: ${scene.childrenCount}; ${x(r.median)} the bare tree (min ${x(r.min)}); ` +
      `warm-up ${warm} cycles; transform slots handed out ${slotsBefore} before the measured run, ${slots} after`,
  );
}
