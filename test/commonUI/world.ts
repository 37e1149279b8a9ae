// A small client world for the panel and pop-up tests: the real assets, a persistent root that runs
// its start-up, and one scene with a canvas and a root UI. Time moves only by whole frames.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  AssetIndex,
  Canvas,
  Component,
  director,
  Node,
  type Prefab,
  resources,
  view,
} from "../../platform/engine/index.ts";
import { loadChannel, resetHost } from "../../platform/host/index.ts";
import { FsAssetSource } from "../../platform/runtime/index.ts";
import { Console, MemoryLogSink, resetServices, setServices } from "../../platform/services/index.ts";
import { resetAllSingletons } from "../../src/commonUnit/SingletonRegistry.ts";
import { BaseUI } from "../../src/scene/base/BaseUI.ts";
import { GamePersist } from "../../src/scene/GamePersist.ts";
import { frames } from "../support/frames.ts";

export { frames, settle } from "../support/frames.ts";

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "assets");
let index: Promise<AssetIndex> | undefined;

/** A scene root of the tests; `skipBars` stands for the start, login and transition roots. */
export class TestUI extends BaseUI {
  static skipBars = true;
  override onLoad(): void {
    super.onLoad(TestUI.skipBars);
  }
}

export interface WorldOptions {
  /** The game view in device pixels (720 × 1280 by default). */
  frame?: readonly [number, number];
  channel?: string;
  /** Black side bars as on the main screen (none by default, as on the start screen). */
  bars?: boolean;
}

export interface World {
  log: MemoryLogSink;
  persist: GamePersist;
  ui: TestUI;
  /** Replaces the scene by a fresh one with its own root UI (the persistent root moves over). */
  nextScene(): TestUI;
  /**
   * Replaces the scene as the scene loader does, within a frame: the new tree is whole before it
   * runs, so `early` (a hook of the new canvas) runs before the new root UI loads and before the
   * old scene is swept.
   */
  nextSceneInFrame(early: () => void): Promise<TestUI>;
}

/** A canvas component whose load hook runs before the root UI below it loads. */
class EarlyHook extends Component {
  static hook: () => void = () => {};
  override onLoad(): void {
    EarlyHook.hook();
  }
}

async function loadPrefab(path: string): Promise<Prefab> {
  const p = resources.loadResAsync(path, "prefab");
  director.stepFrames(1);
  return p;
}

function sceneWithRoot(): TestUI {
  const scene = new Node("TestScene");
  director.runScene(scene);
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  const root = new Node("TestUI");
  const ui = root.addComponent(TestUI);
  canvas.addChild(root);
  scene.addChild(canvas);
  return ui;
}

async function sceneInFrame(persist: GamePersist, early: () => void): Promise<TestUI> {
  const scene = new Node("TestScene");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  EarlyHook.hook = early;
  canvas.addComponent(EarlyHook);
  const root = new Node("TestUI");
  const ui = root.addComponent(TestUI);
  canvas.addChild(root);
  scene.addChild(canvas);
  persist.scheduleOnce(() => director.runScene(scene), 0);
  await frames(1);
  return ui;
}

export async function bootWorld(options: WorldOptions = {}): Promise<World> {
  resetServices();
  const log = new MemoryLogSink();
  setServices({ console: new Console(log) });
  resetAllSingletons();
  resetHost();
  loadChannel({ settings: { values: { PARTNER_NAME: options.channel ?? "Dev" } } });
  const [w, h] = options.frame ?? [720, 1280];
  view.setFrameSize(w, h);
  index ??= (async () => {
    const i = AssetIndex.fromSource(new FsAssetSource(ASSETS));
    await i.loadDefinitions();
    return i;
  })();
  resources.index = await index;

  const pfbToast = await loadPrefab("prefab/commonUI/ToastComp");
  const pfbAlert = await loadPrefab("prefab/commonUI/AlertComp");
  const pfbWaiting = await loadPrefab("prefab/commonUI/WaitingComp");

  director.runScene(new Node("InitScene"));
  const persistNode = new Node("GamePersist");
  const persist = persistNode.addComponent(GamePersist);
  persist.pfbToast = pfbToast;
  persist.pfbAlert = pfbAlert;
  persist.pfbForceWaiting = pfbWaiting;
  director.getScene().addChild(persistNode);

  TestUI.skipBars = options.bars !== true;
  const world: World = {
    log,
    persist,
    ui: sceneWithRoot(),
    nextScene: () => (world.ui = sceneWithRoot()),
    nextSceneInFrame: async (early) => (world.ui = await sceneInFrame(persist, early)),
  };
  await frames(2);
  return world;
}

/** Taps the centre of a node, as a player would (an overlay above it takes the touch instead). */
export function tap(node: Node): void {
  const c = node.getWorldCenter();
  director.input.tap(c.x, c.y);
}
