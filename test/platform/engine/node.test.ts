/*
 * Tests the node as a tree element, as a coordinate space and as a holder of components. The tree
 * tests change children and compare their names in order, and look nodes up by relative and
 * absolute path. The geometry test composes scale, angle and position and then goes back again.
 * The colour tests make sure that nodes never share a colour object, and the last group looks
 * components up by class, base class and name.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { Color, Component, director, find, Node, v2 } from "../../../platform/engine/index.ts";
import { freshWorld } from "./setup.ts";

beforeEach(() => {
  freshWorld();
});

const names = (n: Node) => n.children.map((c) => c.name);

describe("node tree", () => {
  it("keeps children sorted by zIndex, equal z-order in sibling order", () => {
    const p = new Node("p");
    const [a, b, c, d] = ["a", "b", "c", "d"].map((n) => new Node(n)) as [Node, Node, Node, Node];
    p.addChild(a);
    p.addChild(b, 2);
    p.addChild(c);
    // Position 0 puts d ahead of a and c, which have the same z-order, while b with its zIndex of
    // 2 stays behind them although c was added later.
    p.insertChild(d, 0);
    assert.deepEqual(names(p), ["d", "a", "c", "b"]);
    a.zIndex = 5;
    assert.deepEqual(names(p), ["d", "c", "b", "a"]);
    // Moves d behind c, which is possible because both have the default z-order; b and a, with 2
    // and 5, keep their places.
    d.setSiblingIndex(1);
    assert.deepEqual(names(p), ["c", "d", "b", "a"]);
    p.removeChild(b);
    c.removeFromParent();
    assert.deepEqual(names(p), ["d", "a"]);
    assert.equal(b.parent, null);
    p.removeAllChildren();
    assert.equal(p.childrenCount, 0);
  });

  it("reparents, refuses cycles, finds by name and path", () => {
    const log = freshWorld();
    const root = new Node("root");
    const a = new Node("a");
    const b = new Node("b");
    root.addChild(a);
    a.addChild(b);
    // Already an ancestor of b by way of a, root may not become its child. The call does not
    // throw: it logs an error and leaves the tree as it was.
    b.addChild(root);
    assert.equal(root.parent, null);
    assert.match(log.texts("error")[0] ?? "", /cycle/);
    assert.equal(root.find("a/b"), b);
    assert.equal(root.find("a/x"), null);
    // The step up leads to a, and its child of that name is the starting node again.
    assert.equal(b.find("../b"), b);
    assert.equal(a.getChildByName("b"), b);
    director.getScene().addChild(root);
    // The global lookup starts below the running scene, so its path leaves out the scene's name,
    // which the path property includes.
    assert.equal(find("root/a/b"), b);
    assert.equal(b.path, "Scene/root/a/b");
    // Adding a node that already has a parent moves it; no removal is needed first.
    root.addChild(b);
    assert.deepEqual(names(a), []);
    assert.equal(b.parent, root);
  });

  it("activeInHierarchy needs the node, its ancestors and the running scene", () => {
    const p = new Node("p");
    const c = new Node("c");
    p.addChild(c);
    // Both flags are on, but the tree does not hang in the running scene yet.
    assert.equal(c.activeInHierarchy, false);
    director.getScene().addChild(p);
    assert.equal(c.activeInHierarchy, true);
    p.active = false;
    // Hiding the parent leaves the child's own flag at true; only its state in the hierarchy
    // changes.
    assert.deepEqual([p.activeInHierarchy, c.activeInHierarchy, c.active], [false, false, true]);
  });

  it("converts between local and world space; scale and angle compose; negative scale mirrors", () => {
    const p = new Node("p");
    p.setPosition(100, 50);
    p.scaleX = -2;
    p.scaleY = 3;
    const c = new Node("c");
    c.setPosition(10, 10);
    c.angle = 90;
    p.addChild(c);
    const w = c.convertToWorldSpaceAR(v2(1, 0));
    // (1,0) rotated 90° → (0,1), +(10,10) → (10,11), ×(-2,3) → (-20,33), +(100,50) → (80,83)
    assert.ok(Math.abs(w.x - 80) < 1e-9 && Math.abs(w.y - 83) < 1e-9, `${w.x},${w.y}`);
    // Has to undo the unequal and mirrored scale as well, in reverse order, to bring (80, 83) back
    // to (1, 0).
    const back = c.convertToNodeSpaceAR(w);
    assert.ok(Math.abs(back.x - 1) < 1e-9 && Math.abs(back.y) < 1e-9);
    c.setContentSize(4, 2);
    c.setAnchorPoint(0, 0);
    // The box stays axis-aligned and has positive sizes. The mirrored x turns 8..10 into 84..80,
    // so the smaller end, 80, becomes the left edge and the width is 4.
    const box = c.getBoundingBoxToWorld();
    // local x 0..4, y 0..2 → rotated x -2..0, y 0..4 → +10 → x 8..10, y 10..14 → world x 80..84, y 80..92
    assert.deepEqual(
      [box.x, box.y, box.width, box.height].map((v) => Math.round(v * 1e9) / 1e9),
      [80, 80, 4, 12],
    );
  });

  it("keeps opacity in 0–255 and copies colours in and out", () => {
    const n = new Node();
    n.opacity = 300;
    assert.equal(n.opacity, 255);
    n.opacity = -5;
    assert.equal(n.opacity, 0);
    const c = new Color(1, 2, 3);
    n.color = c;
    // Neither the object that was passed in nor the one read back is the node's own, so both
    // writes are lost on the node. Changing a colour takes an assignment of a whole Color.
    c.r = 99;
    n.color.g = 99;
    assert.deepEqual([n.color.r, n.color.g, n.color.b], [1, 2, 3]);
  });

  it("starts every node white; tinting one leaves the others white, and the renderer sees the tint", () => {
    const a = new Node("a");
    const b = new Node("b");
    const rgba = (c: Readonly<Color>) => [c.r, c.g, c.b, c.a];
    assert.deepEqual(rgba(a.color), [255, 255, 255, 255]);
    // Writes to what the getter handed out, so even this node stays white. If the getter gave out
    // one default colour for all, this line would tint each untouched node.
    a.color.r = 0;
    b.color = new Color(10, 20, 30, 40);
    const white = [255, 255, 255, 255];
    for (const seen of [a.color, a._tint, new Node("c")._tint]) assert.deepEqual(rgba(seen), white);
    for (const seen of [b.color, b._tint]) assert.deepEqual(rgba(seen), [10, 20, 30, 40]);
  });
});

describe("components on nodes", () => {
  // Two steps of inheritance, so that looking for Base has to match an instance of Derived, by
  // class as well as by the name string; Other stands outside that chain.
  abstract class Base extends Component {}
  class Derived extends Base {}
  class Other extends Component {}

  it("finds components by class, by base class and by name, also in children", () => {
    const n = new Node("n");
    const child = new Node("child");
    n.addChild(child);
    const d = n.addComponent(Derived);
    const o = child.addComponent(Other);
    assert.equal(n.getComponent(Base), d);
    assert.equal(n.getComponent("Derived"), d);
    assert.equal(n.getComponent("Base"), d);
    assert.equal(n.getComponent(Other), null);
    assert.equal(n.getComponentInChildren(Other), o);
    // Component is the base of them all, so this collects everything, the node's own component
    // before those of its children.
    assert.deepEqual(n.getComponentsInChildren(Component), [d, o]);
    assert.equal(d.getComponent(Derived), d);
  });
});
