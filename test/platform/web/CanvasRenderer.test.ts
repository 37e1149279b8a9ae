import assert from "node:assert/strict";
import { it } from "node:test";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { Button, director, Label, Node } from "../../../platform/engine/index.ts";
import { resetServices } from "../../../platform/services/index.ts";

/** What the test uses of the page renderer, whose own file is checked with the page's types. */
interface Renderer {
  draw(root?: Node): void;
}
// Loaded by a path the Node-side type check does not follow (it knows no canvas types).
const rendererFile = "../../../platform/web/CanvasRenderer.ts";
const { CanvasRenderer } = (await import(rendererFile)) as {
  CanvasRenderer: new (ctx: unknown, now: () => number) => Renderer;
};

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

/** A 2D context that draws nothing: every call is taken and forgotten, texts measure 10 a letter. */
function blankContext(): object {
  const kept: Record<string | symbol, unknown> = { canvas: { width: 720, height: 1280 } };
  const nothing = (): void => {};
  return new Proxy(kept, {
    get: (t, key) => {
      if (key in t) return t[key];
      if (key === "measureText") return (text: string) => ({ width: 10 * text.length });
      return nothing;
    },
    set: (t, key, value) => {
      t[key] = value;
      return true;
    },
  });
}

/** A screen of `n` text buttons without pictures: each is drawn as a plate. */
function screen(name: string, n: number): Node {
  const root = new Node(name);
  root.setContentSize(720, 1280);
  for (let i = 0; i < n; i++) {
    const b = new Node(`btn${i}`);
    b.setContentSize(200, 60);
    b.setPosition(0, 600 - i * 70);
    b.addComponent(Button);
    const text = new Node("Label");
    text.addComponent(Label).string = `button ${i}`;
    b.addChild(text);
    root.addChild(b);
  }
  return root;
}

it("a screen drawn once and gone is not kept by the plates of the next, smaller screens", async () => {
  resetServices();
  director.reset();
  const renderer = new CanvasRenderer(blankContext(), () => 0);
  const scene = director.getScene();
  let busy: Node | null = screen("busy", 12);
  const gone = new WeakRef(busy.children[11]!);
  scene.addChild(busy);
  renderer.draw();
  busy.destroy();
  busy = null;
  director.tick(1 / 60);
  const calm = screen("calm", 2);
  scene.addChild(calm);
  renderer.draw();
  renderer.draw();
  for (let i = 0; i < 3; i++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    gc();
  }
  assert.equal(gone.deref(), undefined, "a button of the screen that is gone is still held");
  calm.destroy();
  director.tick(1 / 60);
});
