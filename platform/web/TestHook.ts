/*
 * Publishes on the window an object through which page code can inspect and steer the running
 * game. Node paths are resolved in the live scene, and world positions pass through the renderer
 * and the canvas's place on the page to become CSS pixels. Most answers are computed when asked,
 * so they follow scene changes and resizes. Holding time is a flag shared with the runtime, which
 * reads it at each step.
 */
import {
  currentSceneName,
  director,
  drawnTree,
  find,
  Label,
  type Node,
  RichText,
  Skeleton,
  Sprite,
} from "../engine/index.ts";
import { host, PKMapPage } from "../host/index.ts";
import { drawTimes } from "./drawTimes.ts";
import { type PageRect, type RunTimings, TEST_HOOK, type TestHook } from "./PageContract.ts";
import { surveyControls, surveyTexts } from "./ScreenSurvey.ts";

/**
 * The runtime passes itself in. Through this view `timeHeld` is the one field the hook may assign.
 */
interface HookedRuntime {
  readonly frames: number;
  timeHeld: boolean;
  readonly timings: RunTimings;
  readonly renderer: {
    worldToScreen(x: number, y: number): { x: number; y: number };
    readonly inksDrawn: WeakMap<Node, number[]>;
    draw(): void;
    invalidate(): void;
    shownTexts(): string[];
  };
  readonly options: { canvas: HTMLCanvasElement };
}

/** A path step "name[k]" picks the k-th child of that name (from 0), for lists of alike rows. */
const NTH = /^(.*)\[(\d+)\]$/;

/**
 * Without a bracket the whole path goes to `find`. Otherwise it walks from the root: "list/row[2]"
 * takes the third child named "row", inactive ones counted too. Empty parts are skipped, and an
 * index past the end gives null.
 */
function locate(path: string): Node | null {
  if (!path.includes("[")) return find(path);
  let node: Node | null = find("");
  for (const part of path.split("/")) {
    if (node === null) return null;
    if (part === "") continue;
    const nth = NTH.exec(part);
    node =
      nth === null
        ? node.getChildByName(part)
        : (node.children.filter((c) => c.name === nth[1])[Number(nth[2])] ?? null);
  }
  return node;
}

function shown(path: string): Node | null {
  const n = locate(path);
  return n?.activeInHierarchy ? n : null;
}

export function installTestHook(win: Window, runtime: HookedRuntime): void {
  const pkMap = new PKMapPage(() => host().partner);
  const toPage = (x: number, y: number): { x: number; y: number } => {
    const canvas = runtime.options.canvas;
    const page = canvas.getBoundingClientRect();
    // Canvas pixels to CSS pixels: a canvas 1500 wide shown at 750 gives 0.5, so x 300 lands 150
    // from its left edge. A zero width falls back to 1 rather than dividing by zero.
    const k = canvas.width > 0 ? page.width / canvas.width : 1;
    const p = runtime.renderer.worldToScreen(x, y);
    return { x: page.left + p.x * k, y: page.top + p.y * k };
  };
  /** A world box on the page, in CSS pixels. */
  const pageRect = (box: { x: number; y: number; width: number; height: number }): PageRect => {
    // World y points up and page y down, so the top left corner comes from y + height: a box at y
    // 100, 50 high, has its top at 150.
    const a = toPage(box.x, box.y + box.height);
    const b = toPage(box.x + box.width, box.y);
    return { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y };
  };
  const hook: TestHook = {
    scene: () => currentSceneName(),
    frames: () => runtime.frames,
    rect(path) {
      const n = shown(path);
      return n === null ? null : pageRect(n.getBoundingBoxToWorld());
    },
    controls: () =>
      surveyControls().map((c) => ({
        path: c.path,
        at: pageRect({ x: c.x, y: c.y, width: 0, height: 0 }),
        problem: c.problem,
      })),
    texts: () =>
      surveyTexts().map((t) => ({
        path: t.path,
        text: t.text,
        rect: pageRect(t.box),
        // What the renderer drew it in, where it moved a colour to stand out.
        colours: runtime.renderer.inksDrawn.get(t.node)?.slice() ?? t.colours,
        outline: t.outline,
      })),
    text(path) {
      const n = shown(path);
      if (n === null) return null;
      return n.getComponent(Label)?.string ?? n.getComponent(RichText)?.string ?? null;
    },
    // A copy, because the runtime keeps rewriting the same object.
    timings: () => ({ ...runtime.timings }),
    drawTimes(units, rounds) {
      // The plain drawing has a canvas of its own, of the same size: neither disturbs the other's state.
      const page = runtime.options.canvas;
      const canvas = win.document.createElement("canvas");
      canvas.width = page.width;
      canvas.height = page.height;
      const ctx = canvas.getContext("2d", { alpha: false });
      if (ctx === null) return { ours: [], bare: [], still: [] };
      return drawTimes(ctx, runtime.renderer, () => win.performance.now(), units, rounds);
    },
    shownTexts: () => runtime.renderer.shownTexts(),
    artNames() {
      const names = new Set<string>();
      const walk = (n: Node): void => {
        // Returning here skips the whole subtree, so the node's own flag is enough on the way down
        // from the scene.
        if (!n.active) return;
        const frame = n.getComponent(Sprite)?.spriteFrame;
        if (frame != null) names.add(frame.name);
        const skel = n.getComponent(Skeleton);
        if (skel?.skeletonData != null) {
          names.add(skel.skeletonData.name);
          if (skel.animation !== "") names.add(skel.animation);
        }
        for (const c of n.children) walk(c);
      };
      walk(director.getScene());
      return [...names];
    },
    drawn: () => drawnTree(),
    toPage,
    askForAccount() {
      const ask = host().partner.inputAccountCallback;
      if (ask === undefined) return false;
      ask(1);
      return true;
    },
    pkMapDocument: () => pkMap.document() ?? null,
    pkMapSend: (type, payload) => pkMap.send(type, payload),
    // While held, steps still run and `frames` still counts, but the director ticks by 0.
    holdTime(on) {
      runtime.timeHeld = on;
    },
  };
  (win as unknown as Record<string, unknown>)[TEST_HOOK] = hook;
}
