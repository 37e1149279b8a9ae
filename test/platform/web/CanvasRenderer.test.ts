import assert from "node:assert/strict";
import { it } from "node:test";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { Button, director, Label, Node } from "../../../platform/engine/index.ts";
import { resetServices } from "../../../platform/services/index.ts";

/** What the test uses of the page renderer, whose own file is checked with the page's types. */
interface Renderer {
  draw(root?: Node): void;
  invalidate(): void;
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

/** A context that keeps the name of each call and state set it takes, and the texts it writes. */
function loggingContext(): { ctx: object; calls: string[]; canvas: { width: number; height: number } } {
  const calls: string[] = [];
  const canvas = { width: 720, height: 1280 };
  const kept: Record<string | symbol, unknown> = { canvas };
  const ctx = new Proxy(kept, {
    get: (t, key) => {
      if (key === "canvas") return canvas;
      if (key === "measureText") return (text: string) => ({ width: 10 * text.length });
      if (key in t) return t[key];
      return (...args: unknown[]) => {
        calls.push(key === "fillText" || key === "strokeText" ? `${key} ${String(args[0])}` : String(key));
      };
    },
    set: (t, key, value) => {
      t[key] = value;
      calls.push(`${String(key)}=`);
      return true;
    },
  });
  return { ctx, calls, canvas };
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

/** What changes between two frames, and the texts the second of them then writes (none: it draws nothing). */
const FRAMES: readonly {
  change: string;
  act: (s: Node, r: Renderer, c: { width: number }) => void;
  writes: readonly string[];
}[] = [
  { change: "nothing", act: () => {}, writes: [] },
  {
    change: "a text",
    act: (s) => {
      s.children[1]!.children[0]!.getComponent(Label)!.string = "pressed";
    },
    writes: ["button 0", "pressed"],
  },
  {
    change: "a button's place",
    act: (s) => s.children[0]!.setPosition(10, 600),
    writes: ["button 0", "button 1"],
  },
  {
    change: "a button's opacity",
    act: (s) => (s.children[1]!.opacity = 128),
    writes: ["button 0", "button 1"],
  },
  { change: "the canvas's size", act: (_s, _r, c) => (c.width = 540), writes: ["button 0", "button 1"] },
  { change: "the canvas wiped", act: (_s, r) => r.invalidate(), writes: ["button 0", "button 1"] },
];

for (const f of FRAMES)
  it(`a frame after ${f.change} changed ${f.writes.length === 0 ? "leaves the canvas as it is" : "is drawn whole"}`, () => {
    resetServices();
    director.reset();
    const { ctx, calls, canvas } = loggingContext();
    const renderer = new CanvasRenderer(ctx, () => 0);
    const shown = screen("shown", 2);
    director.getScene().addChild(shown);
    renderer.draw();
    calls.length = 0;
    f.act(shown, renderer, canvas);
    director.tick(1 / 60);
    renderer.draw();
    const texts = calls.filter((c) => c.startsWith("fillText ")).map((c) => c.slice(9));
    assert.deepEqual(texts, f.writes);
    // A frame drawn whole starts by clearing the canvas.
    if (f.writes.length === 0) assert.deepEqual(calls, []);
    else
      assert.ok(
        calls.indexOf("fillRect") < calls.findIndex((c) => c.startsWith("fillText")),
        calls.join(" "),
      );
    shown.destroy();
    director.tick(1 / 60);
  });
