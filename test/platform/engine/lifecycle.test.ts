/*
 * Pins down when component hooks run and when destroyed things really go away. Traced components
 * write each hook with their node's name into one shared trace, and the tests build small trees,
 * change them, step frames and compare the order. The first group covers joining the scene, start,
 * update order and errors; the others cover destruction, removal and the change of scene. Joining
 * the scene runs hooks inside the call, whereas the hooks of nodes destroyed in a scene wait for
 * the end of the next stepped frame, so it matters on which side of stepFrames a check stands.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { Component, director, EventTarget, moveBy, Node } from "../../../platform/engine/index.ts";
import { freshWorld } from "./setup.ts";

beforeEach(() => {
  freshWorld();
});

/**
 * Shared by all Traced instances, so a test empties it right before the action it checks; entries
 * from the set-up or an earlier test would otherwise be compared as well.
 */
const trace: string[] = [];

class Traced extends Component {
  override onLoad() {
    trace.push(`load:${this.node.name}`);
  }
  override onEnable() {
    trace.push(`enable:${this.node.name}`);
  }
  override start() {
    trace.push(`start:${this.node.name}`);
  }
  override update() {
    trace.push(`update:${this.node.name}`);
  }
  override onDisable() {
    trace.push(`disable:${this.node.name}`);
  }
  override onDestroy() {
    trace.push(`destroy:${this.node.name}`);
  }
}

/**
 * Gives root the children a and c, and puts b under a, so walking depth first yields root, a, b,
 * c. The components are added while the tree is still detached, which means that none of their
 * hooks has run when this returns.
 */
function tree(): { root: Node; a: Node; b: Node; c: Node } {
  const root = new Node("root");
  const a = new Node("a");
  const b = new Node("b");
  const c = new Node("c");
  root.addChild(a);
  a.addChild(b);
  root.addChild(c);
  for (const n of [root, a, b, c]) n.addComponent(Traced);
  return { root, a, b, c };
}

describe("component lifecycle and update order", () => {
  it("hooks run in tree order when a tree joins the scene; nothing runs off the tree", () => {
    trace.length = 0;
    const { root } = tree();
    assert.deepEqual(trace, []);
    director.getScene().addChild(root);
    assert.deepEqual(trace, [
      "load:root",
      "enable:root",
      "load:a",
      "enable:a",
      "load:b",
      "enable:b",
      "load:c",
      "enable:c",
    ]);
    trace.length = 0;
    // Loading and enabling were done inside addChild, but start is left to the next frame, where
    // all the starts come before the first update.
    director.stepFrames(1);
    assert.deepEqual(trace, [
      "start:root",
      "start:a",
      "start:b",
      "start:c",
      "update:root",
      "update:a",
      "update:b",
      "update:c",
    ]);
  });

  it("updates follow first-enable order, skip inactive nodes, and keep the order after re-enable", () => {
    const names = ["n1", "n2", "n3"];
    const nodes = names.map((n) => new Node(n));
    const comps = nodes.map((n) => n.addComponent(Traced));
    // Turned off before its node joins, so the loop below enables only the second and third
    // component. The first gets its place in the update order when it is turned on afterwards,
    // behind the other two.
    comps[0]!.enabled = false;
    for (const n of nodes) director.getScene().addChild(n);
    comps[0]!.enabled = true; // n1 first enabled last
    const cases: { act: () => void; want: string[] }[] = [
      { act: () => {}, want: ["n2", "n3", "n1"] },
      { act: () => (nodes[1]!.active = false), want: ["n3", "n1"] },
      { act: () => (nodes[1]!.active = true), want: ["n2", "n3", "n1"] },
      { act: () => (comps[2]!.enabled = false), want: ["n2", "n1"] },
      { act: () => (comps[2]!.enabled = true), want: ["n2", "n3", "n1"] },
    ];
    // The cases act on the same nodes in turn, and each change is undone by a later one. The
    // second node leaves and then comes back to the front, not to the end, which shows that its
    // place was fixed by the first enable.
    for (const { act, want } of cases) {
      act();
      trace.length = 0;
      director.stepFrames(1);
      // The first of these frames also writes start entries, so only updates are kept; slice(7)
      // cuts off the seven characters of "update:".
      assert.deepEqual(
        trace.filter((t) => t.startsWith("update:")).map((t) => t.slice(7)),
        want,
      );
    }
  });

  it("a component added during an update starts and updates from the next frame", () => {
    const seen: string[] = [];
    class Late extends Component {
      override start() {
        seen.push(`late-start@${director.totalFrames}`);
      }
      override update() {
        seen.push(`late@${director.totalFrames}`);
      }
    }
    class Spawner extends Component {
      override update() {
        seen.push(`spawner@${director.totalFrames}`);
        // The check on the frame number keeps this to a single Late component. Being added in the
        // middle of frame 1's updates, it gets no call in that frame. In frame 2 its start comes
        // before any update, and its update follows the spawner's because it was enabled later.
        if (director.totalFrames === 1) this.node.addComponent(Late);
      }
    }
    const n = new Node("n");
    n.addComponent(Spawner);
    director.getScene().addChild(n);
    director.stepFrames(2);
    assert.deepEqual(seen, ["spawner@1", "late-start@2", "spawner@2", "late@2"]);
  });

  it("the same script of ticks gives the same trace twice", () => {
    const run = (): string[] => {
      // Starts the frame count again, which matters because the walker below destroys w1 in frame
      // 3; with a count that ran on, the second run could never match the first.
      freshWorld();
      const out: string[] = [];
      class Walker extends Component {
        override update(dt: number) {
          this.node.x += dt * 60;
          out.push(`${this.node.name}:${this.node.x.toFixed(3)},${this.node.y.toFixed(3)}`);
          // The node goes in the middle of the update pass, by its own hand. The bus is emitted
          // only after frame 5, so the subscription owned by w1 must be gone by then.
          if (director.totalFrames === 3 && this.node.name === "w1") this.node.destroy();
        }
      }
      const bus = new EventTarget();
      for (let i = 0; i < 3; i++) {
        const n = new Node(`w${i}`);
        n.addComponent(Walker);
        // The action moves y while the walker moves x, so each recorded line depends on the action
        // system as well as on the updates.
        n.runAction(moveBy(0.05, 0, 10));
        director.getScene().addChild(n);
        bus.on("e", () => out.push(`e${i}`), n);
      }
      director.stepFrames(5);
      bus.emit("e");
      return out;
    };
    const first = run();
    assert.deepEqual(run(), first);
    assert.ok(first.includes("e0") && !first.includes("e1"));
  });

  it("a hook that throws is logged and the other components still update", () => {
    // Called again here, on top of the beforeEach, to get hold of the log of the current world.
    const log = freshWorld();
    const ran: string[] = [];
    class Bad extends Component {
      override update() {
        throw new Error("bad update");
      }
    }
    class Good extends Component {
      override update() {
        ran.push("good");
      }
    }
    const n = new Node("n");
    // Bad goes on first and therefore updates before Good; if its error ended the pass, Good would
    // never run.
    n.addComponent(Bad);
    n.addComponent(Good);
    director.getScene().addChild(n);
    director.stepFrames(1);
    assert.deepEqual(ran, ["good"]);
    assert.match(log.texts("error")[0] ?? "", /update of Bad on "n" failed: .*bad update/);
  });
});

describe("destroy", () => {
  it("runs onDestroy of the subtree once at the end of the frame; a second destroy does nothing", () => {
    const { root, a, b } = tree();
    director.getScene().addChild(root);
    director.stepFrames(1);
    trace.length = 0;
    // The first call returns true and takes effect on validity at once, for the node, the nodes
    // below it and their components. The hooks and the detaching from the parent wait for the
    // sweep at the end of the frame.
    assert.equal(a.destroy(), true);
    assert.equal(a.destroy(), false);
    assert.equal(a.isValid, false);
    assert.equal(b.isValid, false);
    assert.equal(a.getComponent(Traced)?.isValid, false);
    assert.deepEqual(trace, [], "nothing runs before the sweep");
    director.stepFrames(1);
    // In the frame that sweeps them, a and b get no more updates while root and c do. The whole
    // subtree is disabled before the first destroy hook runs.
    assert.deepEqual(trace, ["update:root", "update:c", "disable:a", "disable:b", "destroy:a", "destroy:b"]);
    assert.equal(a.parent, null);
    assert.deepEqual(
      root.children.map((n) => n.name),
      ["c"],
    );
    trace.length = 0;
    // This node already ended together with its parent, so its hooks must not appear a second
    // time.
    b.destroy();
    director.stepFrames(1);
    assert.deepEqual(trace, ["update:root", "update:c"]);
  });

  it("cancels schedules, actions and owned subscriptions; listener counts return to zero", () => {
    const fired: string[] = [];
    const bus = new EventTarget();
    class Busy extends Component {
      override onLoad() {
        this.schedule(() => fired.push("tick"), 0.1);
        bus.on("x", () => fired.push("bus"), this);
        this.node.on("self", () => fired.push("self"), this);
        this.node.runAction(moveBy(1, 100, 0));
      }
    }
    const n = new Node("busy");
    n.addComponent(Busy);
    director.getScene().addChild(n);
    // The counts are 1 before any frame has run, since onLoad registered the timer and the move
    // inside addChild.
    assert.equal(director.scheduler.count(), 1);
    assert.equal(director.actionManager.count(), 1);
    n.destroy();
    // Neither the timer nor the move gets a turn in these frames, as both belong to a node that is
    // already marked destroyed; x therefore stays 0.
    director.stepFrames(12);
    bus.emit("x");
    assert.deepEqual(fired, []);
    assert.equal(n.x, 0);
    assert.equal(director.scheduler.count(), 0);
    assert.equal(director.actionManager.count(), 0);
    assert.equal(bus.listenerCount(), 0);
    assert.equal(n.listenerCount(), 0);
  });

  it("a node outside the scene is destroyed at once when no frame runs", () => {
    trace.length = 0;
    const { root } = tree();
    director.getScene().addChild(root);
    root.removeFromParent();
    // Drops the load and enable entries and whatever the removal wrote, so that what follows comes
    // from destroy() alone.
    trace.length = 0;
    root.destroy();
    // No frame is stepped before this check: off the tree, the destroy hooks run inside the call,
    // from the root downwards.
    assert.deepEqual(trace, ["destroy:root", "destroy:a", "destroy:b", "destroy:c"]);
  });

  it("a node destroyed under a hidden parent is not live again when the parent shows before the sweep", () => {
    const holder = new Node("holder");
    const tab = new Node("tab");
    tab.addComponent(Traced);
    holder.addChild(tab);
    director.getScene().addChild(holder);
    director.stepFrames(1);
    holder.active = false;
    tab.destroy();
    trace.length = 0;
    // The order matters here: tab was marked destroyed while hidden, and its sweep has not come
    // yet. Showing the parent must pass it by, or an enable:tab entry would stand before the
    // destroy.
    holder.active = true;
    director.stepFrames(1);
    assert.deepEqual(trace, ["destroy:tab"], "not enabled again; its destroy hook runs");
    assert.equal(Node.trackedLive().includes(tab), false);
    assert.equal(Node.trackedLive().includes(holder), true);
    holder.destroy();
  });

  it("removeComponent ends one component and leaves the node", () => {
    const n = new Node("n");
    director.getScene().addChild(n);
    const t = n.addComponent(Traced);
    trace.length = 0;
    // Goes through the same disable and destroy steps as the end of a node, but for this component
    // only.
    n.removeComponent(Traced);
    director.stepFrames(1);
    assert.deepEqual(trace, ["disable:n", "destroy:n"]);
    assert.equal(n.getComponent(Traced), null);
    assert.equal(t.isValid, false);
    assert.equal(n.isValid, true);
  });
});

describe("scenes and persistent roots", () => {
  it("runScene destroys the old scene, keeps persistent roots live without re-running their hooks", () => {
    const keep = new Node("keep");
    keep.addComponent(Traced);
    const gone = new Node("gone");
    gone.addComponent(Traced);
    director.getScene().addChild(gone);
    // The node has no parent here and becomes live through this call: its load and enable entries
    // fall before the trace is cleared below and must not come again at the change of scene.
    director.addPersistRootNode(keep);
    assert.equal(director.isPersistRootNode(keep), true);
    trace.length = 0;
    const next = new Node("Next");
    const fresh = new Node("fresh");
    fresh.addComponent(Traced);
    next.addChild(fresh);
    // All of this happens inside the call, with no frame stepped. The old scene is disabled and
    // destroyed before the new one loads its components, and the persistent node is moved over
    // between them without an entry of its own.
    director.runScene(next);
    assert.deepEqual(trace, ["disable:gone", "destroy:gone", "load:fresh", "enable:fresh"]);
    assert.equal(director.getScene(), next);
    assert.equal(keep.parent, next);
    assert.equal(keep.activeInHierarchy, true);
  });
});
