/*
 * Checks the event bus at three levels: a dispatcher on its own node, subscriptions whose owner is
 * a destroyed component or node, and the shared `EventUtil` bus across a scene change. Most
 * handlers come from `recorder` and write into one log, so a single comparison shows who was
 * called, in which order and with what payload. Services and `EventUtil` are global, so the groups
 * that use them reset them before each test. The last group checks the event names themselves,
 * because a name clash would deliver one event to another's handlers.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { Component, director, Node } from "../../platform/engine/index.ts";
import { MemoryLogSink, resetServices, services } from "../../platform/services/index.ts";
import { EventDispatcher } from "../../src/event/EventDispatcher.ts";
import { channelEvent, Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";

class ScreenComp extends Component {}

/** Records calls as "who:payload" in one shared log. */
function recorder(log: string[], who: string) {
  // `String` makes the log readable but coarse: an object shows as "[object Object]" and an emit
  // without a payload as "undefined", which is why both appear in expected logs below.
  return (payload: unknown) => {
    log.push(`${who}:${String(payload)}`);
  };
}

describe("EventDispatcher delivery", () => {
  let bus: EventDispatcher;
  let log: string[];
  beforeEach(() => {
    resetServices();
    bus = new EventDispatcher(new Node("events"));
    log = [];
  });

  it("calls every handler of the name at once, in subscription order, on its owner, with the bare payload", () => {
    const owner = { name: "A", seen: [] as unknown[] };
    const record = { id: 7 };
    // The handler is a `function`, not an arrow, so that `this` is whatever the dispatcher binds;
    // logging `this.name` as "A" proves it is the owner.
    bus.on(
      "E",
      function (this: typeof owner, payload: unknown) {
        this.seen.push(payload);
        log.push(this.name);
      },
      owner,
    );
    bus.on("E", recorder(log, "B"), {});
    bus.on("OTHER", recorder(log, "X"), {});
    bus.emit("E", record);
    assert.deepEqual(log, ["A", "B:[object Object]"]);
    // Strict `equal` compares identity here: the handler must get the very object that was
    // emitted, not a copy or a wrapper.
    assert.equal(owner.seen[0], record);
  });

  it("counts a subscription once per (name, handler, owner)", () => {
    const h = recorder(log, "h");
    // Each owner subscribes the same handler twice. One owner makes two `on` calls but one
    // delivery; two owners make four `on` calls and two deliveries.
    const cases: [string, object[], number][] = [
      ["same owner twice", [{}], 1],
      ["two owners", [{}, {}], 2],
    ];
    for (const [label, owners, calls] of cases) {
      log.length = 0;
      const d = new EventDispatcher(new Node());
      for (const o of owners) {
        d.on("E", h, o);
        d.on("E", h, o);
      }
      d.emit("E", 1);
      assert.equal(log.length, calls, label);
    }
  });

  it("applies removals during an emit at once and additions from the next emit", () => {
    const a = {};
    const b = {};
    const c = {};
    const late = recorder(log, "late");
    const victim = recorder(log, "victim");
    // During emit 1 this handler drops itself and `victim`, which is still waiting for its turn,
    // and adds `late`. So emit 1 goes on to "other" alone, and emit 2 reaches "other" and then
    // "late", which stands last because it was subscribed last.
    const oneShot = (p: unknown) => {
      log.push(`once:${String(p)}`);
      bus.off("E", oneShot, a);
      bus.off("E", victim, c);
      bus.on("E", late, b);
    };
    bus.on("E", oneShot, a);
    bus.on("E", recorder(log, "other"), b);
    bus.on("E", victim, c);
    bus.emit("E", 1);
    bus.emit("E", 2);
    assert.deepEqual(log, ["once:1", "other:1", "other:2", "late:2"]);
  });

  it("delivers a nested emit completely before the outer one goes on", () => {
    bus.on(
      "OUTER",
      () => {
        log.push("outer-1");
        // The inner emit runs synchronously inside the first outer handler, so "inner:x" is logged
        // before the second outer handler gets its turn.
        bus.emit("INNER", "x");
      },
      {},
    );
    bus.on("OUTER", recorder(log, "outer-2"), {});
    bus.on("INNER", recorder(log, "inner"), {});
    bus.emit("OUTER");
    assert.deepEqual(log, ["outer-1", "inner:x", "outer-2:undefined"]);
  });

  it("keeps delivering after a failing handler, with an error line", () => {
    const sink = new MemoryLogSink();
    services().console.setSink(sink);
    bus.on(
      "E",
      () => {
        throw new Error("boom");
      },
      {},
    );
    bus.on("E", recorder(log, "after"), {});
    bus.emit("E", 1);
    assert.deepEqual(log, ["after:1"]);
    // The thrown error must not reach the caller of `emit`; it shows up as exactly one error line,
    // while the next handler still runs.
    assert.equal(sink.texts("error").length, 1);
  });

  it("is silent without a node and forgets subscriptions made then", () => {
    // With no node there is nowhere to keep a subscription, so "early" is dropped rather than
    // queued, and payload 1 is lost too. Setting the node later brings neither back.
    const d = new EventDispatcher();
    d.on("E", recorder(log, "early"), {});
    d.emit("E", 1);
    // Removing a handler that was never subscribed must not throw, even while the dispatcher has
    // no node.
    d.off("E", recorder(log, "nobody"), {});
    d.node = new Node();
    d.on("E", recorder(log, "later"), {});
    d.emit("E", 2);
    assert.deepEqual(log, ["later:2"]);
  });

  it("keeps per-role channels apart from each other and from the bare name", () => {
    for (const key of ["hero_1", "enemy_1"] as const) {
      bus.on(channelEvent(Events.ROLE_DAMAGE_PUSH, key), recorder(log, key), {});
    }
    bus.on(Events.ROLE_DAMAGE_PUSH, recorder(log, "bare"), {});
    // Only the handler on the hero's channel may hear this: the enemy's channel has another name,
    // and the bare event name is no wildcard for its channels.
    bus.emit(channelEvent(Events.ROLE_DAMAGE_PUSH, "hero_1"), 5);
    assert.deepEqual(log, ["hero_1:5"]);
  });
});

describe("EventDispatcher owners", () => {
  beforeEach(() => resetServices());

  it("ends the subscriptions of a destroyed component or node, also mid-delivery", () => {
    const events = new Node("events");
    const bus = new EventDispatcher(events);
    const log: string[] = [];
    const screen = new Node("screen");
    const comp = screen.addComponent(ScreenComp);
    const ownerNode = new Node("owner");
    bus.on("E", recorder(log, "comp"), comp);
    bus.on("E", recorder(log, "node"), ownerNode);
    bus.on("E", recorder(log, "kept"), {});
    bus.emit("E", 1);

    // Destroyed by an earlier handler of the same emit: not called any more.
    const killer = {};
    // This handler is subscribed to "KILL" before the other two, so both owners are destroyed
    // while their own handlers still wait in the same delivery. Neither "comp-kill" nor
    // "node-kill" may appear in the log, although no frame passes in between.
    bus.on(
      "KILL",
      () => {
        comp.destroy();
        ownerNode.destroy();
      },
      killer,
    );
    bus.on("KILL", recorder(log, "comp-kill"), comp);
    bus.on("KILL", recorder(log, "node-kill"), ownerNode);
    bus.emit("KILL", 2);
    // The "E" subscriptions of the destroyed owners must be gone as well, so of the three handlers
    // that heard payload 1 just "kept" hears payload 3.
    bus.emit("E", 3);

    // Subscribing a destroyed owner does nothing.
    bus.on("E", recorder(log, "zombie"), comp);
    bus.emit("E", 4);
    assert.deepEqual(log, ["comp:1", "node:1", "kept:1", "kept:3", "kept:4"]);
  });
});

/** A screen that subscribes on load and, like several real screens, never unsubscribes. */
class ForgetfulScreen extends Component {
  /**
   * Static, so the test can read the calls without holding the instance, also after its scene has
   * been replaced.
   */
  static calls: unknown[] = [];
  override onLoad(): void {
    // Passing `this` as the owner is what ties the subscription to the component's life. With a
    // plain object as owner, nothing here would end it when the scene goes.
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_SCENE_PLAYER_FORTUNE_UPDATE, this.onFortune, this);
  }
  onFortune(payload: unknown): void {
    ForgetfulScreen.calls.push(payload);
  }
}

describe("EventUtil with the persistent event node", () => {
  beforeEach(() => {
    resetServices();
    director.reset();
    EventUtil.reset();
    ForgetfulScreen.calls = [];
  });

  it("outlives a scene change while the old scene's screens stop hearing", () => {
    director.runScene(new Node("InitScene"));
    const persist = new Node("GamePersist");
    // The event node hangs under a persistent root, so replacing the running scene does not
    // destroy it and the bus keeps its node.
    director.addPersistRootNode(persist);
    const eventNode = new Node();
    persist.addChild(eventNode);
    EventUtil.attachNode(eventNode);

    const keeper: unknown[] = [];
    const singleton = { onFortune: (p: unknown) => keeper.push(p) };
    EventUtil.Dispatcher.on(Events.EVENT_MAIN_SCENE_PLAYER_FORTUNE_UPDATE, singleton.onFortune, singleton);

    const main = new Node("MainScene");
    main.addChild(new Node("MainUI"));
    // The screen subscribes in `onLoad`, which must have run by the time `runScene` returns, since
    // payload 1 is emitted without a tick in between.
    main.children[0]!.addComponent(ForgetfulScreen);
    director.runScene(main);
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SCENE_PLAYER_FORTUNE_UPDATE, 1);

    director.runScene(new Node("BattleScene"));
    director.tick(1 / 60);
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SCENE_PLAYER_FORTUNE_UPDATE, 2);

    assert.deepEqual(ForgetfulScreen.calls, [1]);
    assert.deepEqual(keeper, [1, 2]);
    assert.ok(eventNode.isValid);
    // Counting on the node shows that the old screen's listener was removed, not merely skipped at
    // delivery: the one left belongs to `singleton`.
    assert.equal(eventNode.listenerCount(Events.EVENT_MAIN_SCENE_PLAYER_FORTUNE_UPDATE), 1);
  });
});

describe("EventUtil", () => {
  beforeEach(() => {
    resetServices();
    EventUtil.reset();
  });

  it("is one bus, silent until the persistent node is attached, which it then keeps", () => {
    const sink = new MemoryLogSink();
    services().console.setSink(sink);
    const log: string[] = [];
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_APP_ON_SHOW, recorder(log, "early"), {});
    const node = new Node("event");
    EventUtil.attachNode(node);
    // A second attach must not take over the bus: the first node stays, and with it the
    // subscriptions made from then on. The whole test leaves one warning in the log.
    EventUtil.attachNode(new Node("intruder"));
    assert.equal(EventUtil.Dispatcher, bus);
    assert.equal(bus.node, node);
    bus.on(Events.EVENT_APP_ON_SHOW, recorder(log, "late"), {});
    EventUtil.Dispatcher.emit(Events.EVENT_APP_ON_SHOW);
    assert.deepEqual(log, ["late:undefined"]);
    assert.equal(sink.texts("warn").length, 1);
    node.destroy();
  });
});

describe("Events", () => {
  it("has 211 distinct names, clear of the socket events and the red-point marker", () => {
    const values = Object.values(Events);
    const reserved = [
      "SOCKET_CONNECT",
      "SOCKET_DATA",
      "SOCKET_CLOSE",
      "SOCKET_ERROR",
      "loaded-red-sprite-frame",
    ];
    assert.equal(values.length, 211);
    // 211 event names and 5 reserved ones give 216 only if all differ; a duplicate or a clash with
    // a reserved name would shrink the set.
    assert.equal(new Set([...values, ...reserved]).size, 216);
    const channelled = [
      Events.ROLE_CHANGE_HP,
      Events.SKILL_UPDATE_CD_FRAME,
      Events.SKILL_EXECUTE_COMP,
      Events.ROLE_DAMAGE_PUSH,
      Events.ROLE_DAMAGE_RISE,
      Events.ROLE_FALL_BEGIN,
      Events.ROLE_FALL_REBOUND,
      Events.ROLE_FALL_ON_GROUND,
    ];
    const names = new Set<string>(values);
    // Eight channelled names with four keys each give 32 combined names, from string and number
    // keys alike. If one equalled a plain event name, a role's private event would also reach that
    // event's listeners.
    for (const name of channelled) {
      for (const key of ["hero_1", "enemy_1", 1001, 10000]) {
        assert.ok(!names.has(channelEvent(name, key)), `${name}+${key}`);
      }
    }
  });
});
