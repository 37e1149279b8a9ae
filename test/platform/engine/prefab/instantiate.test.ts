/*
 * Checks that instantiate turns a prefab, or a live node, into an independent tree whose component
 * members point into that same tree. The alert prefab declares nodes, a click handler and a table
 * of member bindings, and loaded() registers it with the prefab it refers to and fetches it
 * through the asset loader. The tests then make two copies, or a copy of a copy, change one and
 * look at the other. They also cover bindings that do not resolve and the lifecycle that a copied
 * component starts anew.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import {
  AssetIndex,
  AssetLoader,
  at,
  Button,
  button,
  Component,
  director,
  handler,
  instantiate,
  Label,
  label,
  MemoryAssetSource,
  type Node,
  nested,
  node,
  type Prefab,
  pfb,
  prefab,
} from "../../../../platform/engine/index.ts";

const trace: string[] = [];

class AlertComp extends Component {
  /**
   * The members below are filled by name from the binding table of the alert prefab, so a renamed
   * field needs the same change there.
   */
  labTitle: Label | null = null;
  labMsg: Label | null = null;
  btnOk: Node | null = null;
  pfbItem: Prefab | null = null;
  clicks: string[] = [];

  override onLoad(): void {
    trace.push(`load ${this.node.name}`);
  }

  /**
   * Reached by its name through the handler in the prefab; data is the string given there, "ok",
   * which lets a test see whose button was clicked.
   */
  onBtnOk(_e: unknown, data: string): void {
    this.clicks.push(data);
  }
}

const item = prefab("Item", { size: [100, 40] }, [label("labName", { string: "item" })]);

/**
 * Tree first, then the root's component class and the values for its members. With a class, at()
 * gives that component on the node at the path; without one it gives the node itself, as for
 * btnOk. A prefab member made with pfb() holds the prefab, whereas nested() places a copy of it in
 * the tree under a new name.
 */
const alert = prefab(
  "AlertComp",
  { size: [560, 360] },
  [
    label("labTitle", { y: 140, string: "title" }),
    node("body", {}, [label("labMsg", { string: "msg" })]),
    button("btnOk", {
      x: -120,
      y: -120,
      size: [200, 80],
      clickEvents: [handler(AlertComp, "onBtnOk", "ok")],
    }),
    nested("prefab/Item", { name: "firstItem", y: -20 }),
  ],
  AlertComp,
  {
    labTitle: at("labTitle", Label),
    labMsg: at("body/labMsg", Label),
    btnOk: at("btnOk"),
    pfbItem: pfb("prefab/Item"),
  },
);

/**
 * Also defines prefab/Item, because the alert refers to it twice, as a nested node and as a
 * member.
 */
async function loaded(p: Prefab): Promise<Prefab> {
  const loader = new AssetLoader(
    new AssetIndex()
      .addSource(new MemoryAssetSource())
      .define("prefab/Item", item)
      .define("prefab/AlertComp", p),
  );
  // The request is made first and one frame is stepped before the promise is handed out, so
  // callers can simply await it.
  const promise = loader.loadResAsync("prefab/AlertComp", "prefab");
  director.stepFrames(1);
  return promise;
}

describe("instantiate", () => {
  beforeEach(() => {
    director.reset();
    trace.length = 0;
  });

  it("binds members to nodes, components and prefabs, in independent copies", async () => {
    const p = await loaded(alert);
    const a = instantiate(p);
    const b = instantiate(p);
    const ca = a.getComponent(AlertComp)!;
    const cb = b.getComponent(AlertComp)!;
    assert.equal(ca.labTitle, a.find("labTitle")!.getComponent(Label));
    assert.equal(ca.labMsg?.string, "msg");
    assert.equal(ca.btnOk, a.find("btnOk"));
    assert.equal(ca.pfbItem?.name, "Item");
    assert.equal(a.find("firstItem/labName")?.getComponent(Label)?.string, "item");
    assert.equal(a.find("firstItem")?.y, -20);
    assert.notEqual(ca.labTitle, cb.labTitle);
    // One change through a bound member and one through the tree. The other copy must keep the
    // values of the definition, "title" and -120.
    ca.labTitle!.string = "changed";
    a.find("btnOk")!.x = 5;
    assert.equal(cb.labTitle!.string, "title");
    assert.equal(b.find("btnOk")!.x, -120);
    // The click handler of each copy reaches its own component.
    a.find("btnOk")!.getComponent(Button)!.click();
    assert.deepEqual([ca.clicks, cb.clicks], [["ok"], []]);
  });

  it("runs onLoad only when the copy joins the live tree", async () => {
    const n = instantiate(await loaded(alert));
    assert.deepEqual(trace, []);
    // No frame is needed: joining the live scene runs onLoad inside this call.
    director.getScene().addChild(n);
    assert.deepEqual(trace, ["load AlertComp"]);
  });

  it("reports every member that does not resolve and leaves it unset", () => {
    class Panel extends Component {
      labA: Label | null = null;
      nodB: Node | null = null;
    }
    // The bindings hold two faults: no node is called "missing", and "dup" stands under both f and
    // g, so the name alone does not settle which is meant.
    const bad = prefab(
      "Panel",
      {},
      [label("x"), node("f", {}, [node("dup")]), node("g", {}, [node("dup")])],
      Panel,
      {
        labA: at("missing", Label),
        nodB: at("dup"),
      },
    );
    // Adds the third fault, a handler for a method that the class does not have. All three end up
    // in the list passed to instantiate, which still returns a node instead of throwing.
    bad.root.add(Button, { clickEvents: [handler(Panel, "onNothing")] });
    const problems: string[] = [];
    const n = instantiate(bad, problems);
    assert.equal(n.getComponent(Panel)!.labA, null);
    assert.equal(problems.length, 3);
    assert.match(problems[0]!, /Panel\.labA: no node "missing"/);
    assert.match(problems[1]!, /more than one node is named "dup"/);
    assert.match(problems[2]!, /Panel has no method onNothing/);
  });

  it("copies a live node with its components, pointing inner references at the copies", async () => {
    const original = instantiate(await loaded(alert));
    const copy = instantiate(original);
    const c = copy.getComponent(AlertComp)!;
    assert.equal(c.labTitle, copy.find("labTitle")!.getComponent(Label));
    // The array must be a new one, or the click on the copy would also show up in the original's
    // list below.
    assert.notEqual(c.clicks, original.getComponent(AlertComp)!.clicks);
    copy.find("btnOk")!.getComponent(Button)!.click();
    assert.deepEqual(c.clicks, ["ok"]);
    assert.deepEqual(original.getComponent(AlertComp)!.clicks, []);
  });
});

describe("instantiate keeps copies apart", () => {
  beforeEach(() => {
    director.reset();
  });

  it("a copy of a live node with a button clicks its own handlers when tapped", async () => {
    const original = instantiate(await loaded(alert));
    original.active = false; // a template kept off the screen
    director.getScene().addChild(original);
    const copy = instantiate(original);
    copy.active = true;
    director.getScene().addChild(copy);
    const btn = copy.find("btnOk")!;
    const at = btn.getWorldCenter();
    // Both buttons lie at the same place, but the original is inactive and gets no touch. The tap
    // takes the full way through hit testing, and the handler it ends in must belong to the copy.
    director.input.tap(at.x, at.y);
    director.stepFrames(1);
    assert.deepEqual(copy.getComponent(AlertComp)!.clicks, ["ok"]);
    assert.deepEqual(original.getComponent(AlertComp)!.clicks, []);
  });

  it("a copy of a node on the screen starts its own components' lifecycle; a disabled one stays off", () => {
    const log: string[] = [];
    class Ticker extends Component {
      override onLoad(): void {
        log.push(`load ${this.node.name}`);
      }
      override start(): void {
        log.push(`start ${this.node.name}`);
      }
      override update(): void {
        log.push(`update ${this.node.name}`);
      }
    }
    // Inherits the hooks, so it would write to the same log if it ran while disabled.
    class Off extends Ticker {}
    const original = instantiate(prefab("orig", {}, [], Ticker));
    original.addComponent(Off).enabled = false;
    director.getScene().addChild(original);
    director.stepFrames(1);
    const copy = instantiate(original);
    copy.name = "copy";
    log.length = 0;
    director.getScene().addChild(copy);
    director.stepFrames(1);
    // The load entry stands twice since onLoad runs for both components, even the disabled one;
    // start and update come from the enabled one alone. The original does not start again, and the
    // copy must not take over its started state, or its own load and start would be missing.
    assert.deepEqual(log, ["load copy", "load copy", "start copy", "update orig", "update copy"]);
    // Off is a Ticker too, so the lookup by Ticker gets the intended component only because that
    // one was added first and the copy keeps the order.
    assert.deepEqual([copy.getComponent(Ticker)!.enabled, copy.getComponent(Off)!.enabled], [true, false]);
  });

  it("copies plain data and per-instance state instead of sharing it", async () => {
    class Holder extends Component {
      opts: { n: number; list: number[] } = { n: 0, list: [] };
      track = new Map<string, { t: number }>();
    }
    const withData = prefab("Holder", {}, [], Holder, { opts: { n: 1, list: [1] } });
    const a = instantiate(withData);
    const b = instantiate(withData);
    // The list comes from an object literal in the prefab. Were it shared, the 2 would also appear
    // in b.
    a.getComponent(Holder)!.opts.list.push(2);
    assert.deepEqual(b.getComponent(Holder)!.opts, { n: 1, list: [1] });
    const live = a.getComponent(Holder)!;
    // This entry is set at run time and is not part of the prefab. Its value is an object, so
    // copying the Map alone would not do: writing 5 through the copy would then change the 1 here
    // as well.
    live.track.set("x", { t: 1 });
    const copy = instantiate(a).getComponent(Holder)!;
    copy.opts.n = 9;
    copy.track.get("x")!.t = 5;
    assert.deepEqual([live.opts.n, live.track.get("x")!.t], [1, 1]);
  });
});
