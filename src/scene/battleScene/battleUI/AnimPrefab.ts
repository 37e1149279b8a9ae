import { type Animation, instantiate, type Node, type Prefab } from "../../../../platform/engine/index.ts";
import { services } from "../../../../platform/services/index.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";

/** Folder of the result screens' animations. */
export const ANIMATION_UI_DIR = "prefab/animationUI/";

/** Index round(random × (n − 1)): the ends come up half as often as the others. */
export function pickAnim(list: readonly string[]): string {
  return list[Math.round(services().random.next() * (list.length - 1))] ?? list[0] ?? "";
}

/** An animation prefab placed under its holder; none when it could not be loaded. */
export class AnimPrefab {
  private constructor(readonly node: Node | null) {}

  static load(name: string, holder: Node | null, done: (anim: AnimPrefab) => void): void {
    ResourceLoader.getFileDataAsyn(
      ANIMATION_UI_DIR + name,
      (asset) => {
        if (holder === null || !holder.isValid || asset === null) {
          done(new AnimPrefab(null));
          return;
        }
        const node = instantiate(asset as Prefab);
        holder.addChild(node);
        done(new AnimPrefab(node));
      },
      "prefab",
    );
  }

  private get animation(): Animation | null {
    return (this.node?.getComponent("Animation") as Animation | null) ?? null;
  }

  /** Plays the default clip; `onEnd` follows its end, or comes at once without a clip. */
  play(onEnd?: () => void): void {
    const anim = this.animation;
    if (anim === null || anim.play() === null) {
      onEnd?.();
      return;
    }
    if (onEnd === undefined) return;
    const once = (): void => {
      anim.off("finished", once, this);
      onEnd();
    };
    anim.on("finished", once, this);
  }
}
