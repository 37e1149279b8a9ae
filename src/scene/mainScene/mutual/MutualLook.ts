import {
  blink,
  type Component,
  Layout,
  type Node,
  type RepeatForever,
  repeatForever,
  resources,
  rotateTo,
  type Sprite,
  SpriteSizeMode,
  scaleTo,
  sequence,
} from "../../../../platform/engine/index.ts";
import { services } from "../../../../platform/services/index.ts";
import { BaseDefine } from "../../../commonUnit/BaseDefine.ts";
import type { CPromoteGame } from "../../../commonUnit/CPromoteGame.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { GameHttps } from "../../../net/https/GameHttps.ts";

/** Tag of the attention animation and of the gem blink, so each can be stopped alone. */
export const TAG_ATTENTION = 7001;
export const TAG_GEM_BLINK = 7002;

/** The first `count` entries of a shuffled copy of the list; the shared list keeps its order. */
export function randomSelection<T>(list: readonly T[], count: number): T[] {
  return Misc.shuffle([...list]).slice(0, count);
}

/**
 * Loads a promoted game's picture by URL into the sprite, shown as a square of `side` (or the
 * given size); a picture that fails leaves the sprite empty with an error line.
 */
export function loadPicture(
  sprite: Sprite | null,
  url: string | undefined,
  width: number,
  height = width,
  onLoaded?: () => void,
): void {
  if (sprite === null) return;
  sprite.sizeMode = SpriteSizeMode.CUSTOM;
  sprite.node.setContentSize(width, height);
  if (typeof url !== "string" || url === "") {
    services().console.error("Load Navigate failed", url);
    return;
  }
  resources.loadRemote(url, (error, frame) => {
    if (error !== null || frame === null) {
      services().console.error("Load Navigate failed", url);
      return;
    }
    if (!sprite.node.isValid) return;
    sprite.spriteFrame = frame;
    sprite.node.setContentSize(width, height);
    onLoaded?.();
  });
}

/**
 * The attention animation, for ever: a double pulse between `big` and `small` and a swing, 2.4 s
 * a cycle (the promotion widgets pulse to 1.2, the main screen's invite and gift icons to 1.5).
 */
export function attention(big: number, small: number): RepeatForever {
  return repeatForever(
    sequence(
      scaleTo(0.2, big),
      scaleTo(0.2, small),
      scaleTo(0.2, big),
      scaleTo(0.2, small),
      rotateTo(0.2, -10),
      rotateTo(0.4, 10),
      rotateTo(0.4, -10),
      rotateTo(0.4, 10),
      rotateTo(0.2, 0),
    ),
  );
}

/** The promotion widgets' attention animation, under its tag so it can be stopped alone. */
export function setSprAnimation(node: Node): void {
  node.stopActionByTag(TAG_ATTENTION);
  const action = attention(1.2, 1);
  action.setTag(TAG_ATTENTION);
  node.runAction(action);
}

/** Shows the gem and blinks it `times` times every `seconds`, for ever; or stops and hides it. */
export function setGemBlink(gem: Node | null, on: boolean, times = 6, seconds = 3): void {
  if (gem === null) return;
  gem.stopActionByTag(TAG_GEM_BLINK);
  gem.active = on;
  if (!on) return;
  gem.opacity = 255;
  const action = repeatForever(blink(seconds, times));
  action.setTag(TAG_GEM_BLINK);
  gem.runAction(action);
}

/**
 * Creates one entry per tick of the component's scheduler (`LoadBatchCount` every
 * `LoadBatchInterval` seconds), in order, and stops after the last (then `done`, when given).
 * After each tick the lists under the owner are laid out: the scheduler runs after the frame's
 * layout pass, so a new entry would otherwise be drawn for a frame where its prefab left it.
 */
export function fillInBatches<T>(
  owner: Component,
  entries: readonly T[],
  create: (entry: T, index: number) => void,
  done?: () => void,
): void {
  let next = 0;
  if (entries.length === 0) {
    done?.();
    return;
  }
  const tick = (): void => {
    for (let i = 0; i < BaseDefine.LoadBatchCount && next < entries.length; i++, next++)
      create(entries[next]!, next);
    layOutBelow(owner.node);
    if (next >= entries.length) {
      owner.unschedule(tick);
      done?.();
    }
  };
  owner.schedule(tick, BaseDefine.LoadBatchInterval);
}

/** Lays out every list under the node, inner ones first, so that an outer list sees their sizes. */
function layOutBelow(root: Node): void {
  if (!root.isValid) return;
  const layouts = root.getComponentsInChildren(Layout);
  for (let i = layouts.length - 1; i >= 0; i--) layouts[i]!.updateLayout();
}

/** A click statistics point of the cross-promotion with its two numbers. */
export function mutualPoint(point: string, first = 0, second = 0): void {
  GameHttps.INSTANCE.sendPonit2HttpsGet(undefined, point, undefined, undefined, first, second);
}

/** A point named after a game: the point, "_" and its app id. */
export function gamePoint(point: string, game: CPromoteGame | undefined): void {
  mutualPoint(`${point}_${game?.appId ?? ""}`);
}
