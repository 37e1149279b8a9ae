import { Button, type Touch } from "../../platform/engine/index.ts";
import { type Clock, services } from "../../platform/services/index.ts";
import { AudioCtl } from "../audio/AudioCtl.ts";
import { AudioName } from "../audio/AudioName.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";

/** How long every button ignores its releases after an accepted one. */
export const BUTTON_GUARD_MS = 200;

type Release = (this: Button, touch: Touch) => void;

let installed = false;
let guarded = false;
let guardTimer: { clock: Clock; id: number } | undefined;

/**
 * The button guard: every button's release plays the click sound and then runs the button's own
 * release handling, after which all buttons ignore their releases for 200 ms (against double taps
 * that would open a panel twice or send a request twice). Installed once, before any scene.
 */
export const ExtendEngine = {
  install(): void {
    if (installed) return;
    installed = true;
    const builtIn = Button.prototype.onTouchEnded as Release;
    Button.prototype.onTouchEnded = function guardedRelease(this: Button, touch: Touch): void {
      if (guarded) return;
      AudioCtl.INSTANCE.playEffect(AudioName.MusicBtn);
      builtIn.call(this, touch);
      guarded = true;
      const clock = services().clock;
      const id = clock.setTimeout(() => {
        guarded = false;
        guardTimer = undefined;
      }, BUTTON_GUARD_MS);
      guardTimer = { clock, id };
    };
  },

  /** Whether releases are being ignored now. */
  get isGuarding(): boolean {
    return guarded;
  },

  /** Lifts a running guard (a fresh world in tests starts with none); the handling stays installed. */
  reset(): void {
    guardTimer?.clock.clearTimeout(guardTimer.id);
    guardTimer = undefined;
    guarded = false;
  },
};

// Applied when the scripts load, before any scene exists.
ExtendEngine.install();
registerSingleton(ExtendEngine.reset);
