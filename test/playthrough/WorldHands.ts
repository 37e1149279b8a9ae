// The player bot's hands on a client world in this process: touches through the engine's input at
// world points, as the harness's taps are, and game time run frame by frame with the link quiet.
import { type DrawnNode, director, drawnTree, view } from "../../platform/engine/index.ts";
import { host, PKMapPage } from "../../platform/host/index.ts";
import type { World } from "../support/index.ts";
import type { ArenaMap, ArenaMapDocument, BotHands } from "./PlayerBot.ts";

/** Runs game time as whole frames. */
export interface FrameClock {
  frames(n: number): Promise<void>;
  ms(ms: number): Promise<void>;
}

/**
 * The arena map page beside the game, as the stand-in host shell carries its messages. The page's
 * openings are counted as they are seen, so a run that lets go of old host calls counts them still.
 */
export function arenaMapOf(page: PKMapPage): ArenaMap {
  const seen = new WeakSet<object>();
  let opens = 0;
  return {
    opened: async () => {
      for (const call of host().partner.callsOf("pkOpenPKMap")) {
        if (seen.has(call)) continue;
        seen.add(call);
        opens++;
      }
      return opens;
    },
    document: async () => page.document() as ArenaMapDocument | undefined,
    send: async (type, payload) => page.send(type, payload),
  };
}

export class WorldHands implements BotHands {
  private nextTouchId = 10_000;
  readonly arenaMap = arenaMapOf(new PKMapPage(() => host().partner));

  constructor(
    private w: World,
    private readonly clock: FrameClock,
  ) {}

  /** The same hands on the world of a new launch. */
  rebind(w: World): void {
    this.w = w;
  }

  async scene(): Promise<string> {
    return this.w.sceneName;
  }

  async look(): Promise<DrawnNode> {
    return drawnTree();
  }

  private hitAt(x: number, y: number): string {
    return director.input.hitNode(x, y)?.path ?? "nothing";
  }

  /** Whether a finger can touch there: inside the screen. */
  private onScreen(x: number, y: number): boolean {
    const design = view.getDesignResolutionSize();
    const visible = view.getVisibleSize();
    const left = (design.width - visible.width) / 2;
    const bottom = (design.height - visible.height) / 2;
    return x >= left && x <= left + visible.width && y >= bottom && y <= bottom + visible.height;
  }

  async tap(x: number, y: number): Promise<string> {
    if (!this.onScreen(x, y)) return "nothing (off the screen)";
    const hit = this.hitAt(x, y);
    const id = this.nextTouchId++;
    director.input.touchStart(x, y, id);
    director.input.touchEnd(x, y, id);
    return hit;
  }

  async press(x: number, y: number, ms: number): Promise<string> {
    const hit = this.hitAt(x, y);
    const id = this.nextTouchId++;
    director.input.touchStart(x, y, id);
    await this.clock.ms(ms);
    director.input.touchEnd(x, y, id);
    return hit;
  }

  async drag(x: number, y: number, dx: number, dy: number): Promise<string> {
    const hit = this.hitAt(x, y);
    const id = this.nextTouchId++;
    director.input.touchStart(x, y, id);
    const steps = 4;
    for (let i = 1; i <= steps; i++) {
      await this.clock.frames(1);
      director.input.touchMove(x + (dx * i) / steps, y + (dy * i) / steps, id);
    }
    await this.clock.frames(1);
    director.input.touchEnd(x + dx, y + dy, id);
    return hit;
  }

  async wait(ms: number): Promise<void> {
    await this.clock.ms(ms);
  }

  now(): number {
    return this.w.clock.now();
  }
}
