/*
 * Checks that scenes are built a frame after they are asked for, that persistent roots survive a
 * scene change, and that the canvas takes its size from the frame. Components write to a shared
 * trace as they load, which gives the order of the nodes. Director and view are global, so both
 * are reset before each test.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import {
  AssetIndex,
  AssetLoader,
  Canvas,
  Component,
  canvas,
  currentSceneName,
  director,
  loadScene,
  node,
  preloadScene,
  scene,
  view,
} from "../../../../platform/engine/index.ts";

const trace: string[] = [];

class Persist extends Component {
  override onLoad(): void {
    trace.push("persist");
    // Marks the node to be carried into the next scene; the first test looks for it there after
    // LoginScene has replaced InitScene.
    director.addPersistRootNode(this.node);
  }
}

class Launch extends Component {
  override onLoad(): void {
    trace.push(`canvas ${this.node.width}x${this.node.height}`);
  }
}

function loader(): AssetLoader {
  const index = new AssetIndex()
    .define("scene/InitScene", scene("InitScene", [node("GamePersist").add(Persist), canvas({}).add(Launch)]))
    .define("scene/LoginScene", scene("LoginScene", [canvas({ fitWidth: true, fitHeight: false })]));
  return new AssetLoader(index);
}

describe("scenes", () => {
  beforeEach(() => {
    director.reset();
    view.reset();
    // Emptied in place, since the components hold on to this one array.
    trace.length = 0;
  });

  it("loads the first node before the canvas, in a later frame, keeping persistent roots", () => {
    const l = loader();
    assert.equal(loadScene("InitScene", undefined, l), true);
    assert.deepEqual(trace, []);
    director.stepFrames(1);
    assert.deepEqual(trace, ["persist", "canvas 720x1280"]);
    assert.equal(currentSceneName(), "InitScene");
    loadScene("LoginScene", undefined, l);
    director.stepFrames(1);
    assert.equal(currentSceneName(), "LoginScene");
    assert.ok(director.getScene().getChildByName("GamePersist"), "the persistent root moved over");
    // An unknown scene is refused by the return value at once, whereas preloadScene reports it to
    // its callback.
    assert.equal(loadScene("NoScene", undefined, l), false);
  });

  it("preloads a scene so that loading it needs no further asset", () => {
    const l = loader();
    const done: (Error | null)[] = [];
    preloadScene("LoginScene", (e: Error | null) => done.push(e), l);
    director.stepFrames(1);
    assert.equal(done.length === 1 && done[0] === null, true);
    preloadScene("Nope", (e) => done.push(e), l);
    director.stepFrames(1);
    assert.match(done[1]?.message ?? "", /no scene named "Nope"/);
  });

  it("fits the canvas to the frame by its policy", () => {
    // Each row is frame width, frame height, fitHeight, fitWidth, then the expected canvas size.
    // Fitting 1080x2340 by width scales by 1080 / 720 = 1.5, so the height is 2340 / 1.5 = 1560.
    // Fitting 1536x2048 by height scales by 1.6, so the width is 960.
    const cases: [number, number, boolean, boolean, number, number][] = [
      [1080, 2340, false, true, 720, 1560],
      [1536, 2048, true, false, 960, 1280],
      [1080, 1920, true, false, 720, 1280],
    ];
    for (const [fw, fh, fitHeight, fitWidth, w, h] of cases) {
      director.reset();
      view.setFrameSize(fw, fh);
      const l = new AssetLoader(
        new AssetIndex().define("scene/S", scene("S", [canvas({ fitHeight, fitWidth })])),
      );
      loadScene("S", undefined, l);
      director.stepFrames(1);
      const c = Canvas.instance!;
      assert.deepEqual(
        [c.node.width, c.node.height, c.node.x, c.node.y],
        [w, h, w / 2, h / 2],
        `${fw}x${fh}`,
      );
    }
  });
});
