import { currentSceneName, find, Label, type Node, RichText } from "../engine/index.ts";
import { host } from "../host/index.ts";
import type { RunTimings } from "./WebRuntime.ts";

/** The page global of the test hook. */
export const TEST_HOOK = "__brawlTest";

/** A node's place on the page, in CSS pixels from the viewport's top left. */
export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * What a browser test may ask the page: where a node is on the screen (so it can click and drag
 * there as a player would), what a label shows, the scene's name and the frame timings. It reads
 * the engine's tree and changes nothing; only a page served for tests publishes it.
 */
export interface TestHook {
  scene(): string;
  frames(): number;
  /** The node at a path ("Canvas/LoginUI/btnEnter") when it is shown, else null. */
  rect(path: string): PageRect | null;
  /** The text of the label or rich text at a path, else null. */
  text(path: string): string | null;
  timings(): RunTimings;
  /**
   * The channel's side of a held authorisation: asks the player to type an account (as a channel
   * without a login of its own does). False when no authorisation waits.
   */
  askForAccount(): boolean;
}

interface HookedRuntime {
  readonly frames: number;
  readonly timings: RunTimings;
  readonly renderer: { worldToScreen(x: number, y: number): { x: number; y: number } };
  readonly options: { canvas: HTMLCanvasElement };
}

function shown(path: string): Node | null {
  const n = find(path);
  return n?.activeInHierarchy ? n : null;
}

export function installTestHook(win: Window, runtime: HookedRuntime): void {
  const hook: TestHook = {
    scene: () => currentSceneName(),
    frames: () => runtime.frames,
    rect(path) {
      const n = shown(path);
      if (n === null) return null;
      const box = n.getBoundingBoxToWorld();
      const canvas = runtime.options.canvas;
      const page = canvas.getBoundingClientRect();
      const k = canvas.width > 0 ? page.width / canvas.width : 1;
      const a = runtime.renderer.worldToScreen(box.x, box.y + box.height);
      const b = runtime.renderer.worldToScreen(box.x + box.width, box.y);
      return {
        x: page.left + a.x * k,
        y: page.top + a.y * k,
        width: (b.x - a.x) * k,
        height: (b.y - a.y) * k,
      };
    },
    text(path) {
      const n = shown(path);
      if (n === null) return null;
      return n.getComponent(Label)?.string ?? n.getComponent(RichText)?.string ?? null;
    },
    timings: () => ({ ...runtime.timings }),
    askForAccount() {
      const ask = host().partner.inputAccountCallback;
      if (ask === undefined) return false;
      ask(1);
      return true;
    },
  };
  (win as unknown as Record<string, unknown>)[TEST_HOOK] = hook;
}
