/*
 * Checks how events reach their listeners, on a plain EventTarget, on nodes and on the director's
 * system events. Most tests have listeners push strings into a local array and compare the whole
 * array after the emits, so order and number of calls are checked together. The world is rebuilt
 * before each test, and the log sink it returns is what the test of a throwing listener reads. The
 * last test also steps frames, because it looks at the subscriptions after a destroyed owner has
 * been swept.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import {
  Component,
  director,
  EventTarget,
  KeyCode,
  Node,
  NodeEventType,
  SystemEventType,
  Touch,
} from "../../../platform/engine/index.ts";
import type { MemoryLogSink } from "../../../platform/services/index.ts";
import { freshWorld } from "./setup.ts";

let log: MemoryLogSink;
beforeEach(() => {
  log = freshWorld();
});

describe("EventTarget", () => {
  it("gives each announced event its payload's type: a node's touch, the director's key", () => {
    const seen: string[] = [];
    const node = new Node("n");
    node.on(NodeEventType.TOUCH_START, (touch) => seen.push(`${touch.type} at ${touch.location.x}`));
    const touch = new Touch(1);
    touch.location.set(12, 0);
    node.emit(NodeEventType.TOUCH_START, touch);
    director.systemEvent.on(SystemEventType.KEY_DOWN, (key) => seen.push(`key ${key.keyCode}`));
    director.systemEvent.emit(SystemEventType.KEY_DOWN, { keyCode: KeyCode.BACK });
    // @ts-expect-error a key event has no location
    director.systemEvent.on(SystemEventType.KEY_DOWN, (key) => key.location);
    // The client's own events on a node carry what their sender gives.
    node.on("custom", (payload) => seen.push(`custom ${String(payload)}`));
    node.emit("custom", 3);
    assert.deepEqual(seen, ["touchstart at 12", `key ${KeyCode.BACK}`, "custom 3"]);
    node.destroy();
  });

  it("delivers in subscription order, ignores a duplicate, passes the payload with the owner as this", () => {
    const e = new EventTarget();
    const trace: unknown[] = [];
    const owner = { name: "o" };
    function a(this: { name: string }, p?: unknown) {
      trace.push(`a:${this.name}:${String(p)}`);
    }
    const b = (p?: unknown) => trace.push(`b:${String(p)}`);
    e.on("x", a, owner);
    e.on("x", b);
    // Same event, function and owner as the first subscription, so the list stays a, b: one emit
    // gives two entries and the count is 2, not 3.
    e.on("x", a, owner);
    e.emit("x", 7);
    assert.deepEqual(trace, ["a:o:7", "b:7"]);
    assert.equal(e.listenerCount("x"), 2);
  });

  it("changes made during delivery take effect from the next emit", () => {
    const e = new EventTarget();
    const trace: string[] = [];
    const late = () => trace.push("late");
    const second = () => trace.push("second");
    e.on("x", () => {
      trace.push("first");
      // Both changes happen while the emit is still walking its listeners. The removed one still
      // runs in this pass and the added one waits, so the two emits give first, second and then
      // first, late.
      e.off("x", second);
      e.on("x", late);
    });
    e.on("x", second);
    e.emit("x");
    assert.deepEqual(trace, ["first", "second"]);
    trace.length = 0;
    e.emit("x");
    assert.deepEqual(trace, ["first", "late"]);
  });

  it("a listener that throws is logged and the others still run", () => {
    const e = new EventTarget();
    let ran = false;
    e.on("x", () => {
      throw new Error("boom");
    });
    e.on("x", () => {
      ran = true;
    });
    e.emit("x");
    assert.ok(ran);
    assert.match(log.texts("error")[0] ?? "", /listener of "x" failed: .*boom/);
  });

  it("targetOff removes every subscription of an owner, once() fires once", () => {
    const e = new EventTarget();
    const owner = {};
    const n: string[] = [];
    e.on("a", () => n.push("a"), owner);
    e.on("b", () => n.push("b"), owner);
    e.on("b", () => n.push("b2"));
    e.once("c", () => n.push("c"));
    // Takes out the listener of "a" and the first one of "b", as both have this owner. The one
    // without an owner stays, and the once() listener goes with its first emit, so a single
    // subscription is left at the end.
    e.targetOff(owner);
    e.emit("a");
    e.emit("b");
    e.emit("c");
    e.emit("c");
    assert.deepEqual(n, ["b2", "c"]);
    assert.equal(e.hasListener("a"), false);
    assert.equal(e.listenerCount(), 1);
  });

  it("subscriptions owned by a destroyed component or node end with it", () => {
    class Listener extends Component {
      override onLoad() {
        bus.on("ping", this.onPing, this);
        other.on("ping", this.onPing, this);
      }
      onPing() {}
    }
    const bus = new EventTarget();
    const other = new Node("other");
    const owner = new Node("owner");
    director.getScene().addChild(owner);
    // The node is already in the running scene, so onLoad runs inside this call and both of its
    // subscriptions exist before a frame is stepped.
    const comp = owner.addComponent(Listener);
    // Owned by the node and not by its component, so it outlives comp.destroy() and ends with the
    // node: the count on the bus goes 2, 1, 0.
    bus.on("ping", () => {}, owner);
    assert.equal(bus.listenerCount("ping"), 2);
    comp.destroy();
    director.stepFrames(1);
    assert.equal(bus.listenerCount("ping"), 1);
    assert.equal(other.listenerCount(), 0);
    owner.destroy();
    director.stepFrames(1);
    assert.equal(bus.listenerCount(), 0);
  });
});
