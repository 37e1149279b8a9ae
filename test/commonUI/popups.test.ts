/*
 * Checks toasts, alerts, the waiting overlay and the animation panel through what stands on the UI
 * layers, what the pools hold and what the callbacks record. A fresh world is booted before each
 * test into a shared variable, so no pop-up carries over from one test to the next. The tests ask
 * the persistent root or the UI for a pop-up, step whole frames, then look again. Frames run at 60
 * a second, so durations are checked as frame counts.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import {
  AnimationClip,
  animation,
  director,
  instantiate,
  Label,
  type Node,
  node,
  prefab,
  resources,
} from "../../platform/engine/index.ts";
import type { AlertComp } from "../../src/commonUI/AlertComp.ts";
import { LoadingComp } from "../../src/commonUI/LoadingComp.ts";
import { PlayAnimationPanel } from "../../src/commonUI/PlayAnimationPanel.ts";
import { ToastComp } from "../../src/commonUI/ToastComp.ts";
import { EAnimPanelClose } from "../../src/commonUnit/BaseDefine.ts";
import { RuntimeManager } from "../../src/scene/RuntimeManager.ts";
import { bootWorld, frames, tap, type World } from "./world.ts";

let w: World;

beforeEach(async () => {
  w = await bootWorld();
});

/**
 * Reads the layer anew on each call, because the world changes with each test and its root UI with
 * each scene; a stored list would belong to the old scene.
 */
const toasts = (): readonly Node[] => w.ui.toastLayer!.children;
const alerts = (): readonly Node[] => w.ui.alertLayer!.children;
/**
 * A missing node or label gives "(none)", so a comparison fails with a readable value instead of
 * throwing.
 */
const text = (n: Node | null | undefined): string => n?.getComponent(Label)?.string ?? "(none)";

describe("toasts", () => {
  it("five shown together stack, the newest lowest; a sixth is refused; each returns to the pool 1.9 s after its start", async () => {
    for (let i = 0; i < 6; i++) w.persist.showToast("common_text30003", `t${i}`);
    assert.equal(toasts().length, 5);
    assert.deepEqual(
      toasts().map((n) => [n.x, text(ToastComp.GetComponent(n)?.labText?.node)]),
      [0, 1, 2, 3, 4].map((i) => [0, `t${i}`]),
    );
    // Each stands wholly above the one shown after it, the last at the toasts' place.
    const boxes = toasts().map((n) => {
      const bg = ToastComp.GetComponent(n)!.sprBG!.node;
      return { bottom: n.y - bg.height / 2, top: n.y + bg.height / 2 };
    });
    assert.equal(toasts()[4]!.y, 100);
    // Larger y is higher, and a later toast is a later child: t0's bottom edge must lie above t1's
    // top, and so on down to t3 over t4. Touching edges fail too.
    for (let i = 0; i < 4; i++) assert.ok(boxes[i]!.bottom > boxes[i + 1]!.top, `t${i} above t${i + 1}`);
    assert.equal(w.persist.ToastPool.size(), 0);
    // 1.9 s is 114 frames: after 113 all five still stand, and one more ends them together, since
    // they were started without a frame between them.
    await frames(113);
    assert.equal(toasts().length, 5);
    await frames(1);
    assert.equal(toasts().length, 0);
    assert.equal(w.persist.ToastPool.size(), 5);
    w.persist.showToast("common_text30003", "again");
    assert.equal(toasts().length, 1);
  });

  it("ends 70 higher and transparent; its background is 120 wider and 40 higher than the text", async () => {
    w.persist.showToast("common_text30003", "a rather long message for the toast");
    const toast = toasts()[0]!;
    const comp = ToastComp.GetComponent(toast)!;
    const lab = comp.labText!.node;
    assert.deepEqual([comp.sprBG!.node.width, comp.sprBG!.node.height], [lab.width + 120, lab.height + 40]);
    // Stops one frame short of the end, because on frame 114 the toast leaves the layer. The rise
    // from 100 to 170 is then almost done, hence the tolerances of 1 in height and 5 in opacity.
    await frames(113);
    assert.ok(Math.abs(toast.y - 170) < 1 && toast.opacity < 5);
  });

  it("none is shown while the app is in the background, and none later", async () => {
    RuntimeManager.INSTANCE.onHide();
    w.persist.showToast("common_text30003", "lost");
    assert.equal(w.persist.showAlert("common_text30003"), null);
    RuntimeManager.INSTANCE.onShow(undefined);
    // Gives a request that was merely put off time to appear. The full pool of five then shows
    // that the refused toast took nothing out of it.
    await frames(2);
    assert.equal(toasts().length, 0);
    assert.equal(alerts().length, 0);
    assert.equal(w.persist.ToastPool.size(), 5);
  });
});

describe("alert", () => {
  it("one at a time; the title is empty without a title key; the message fills its values", () => {
    const first = w.persist.showAlert("common_text30003", "common_text30004", "hello");
    assert.ok(first !== null);
    assert.equal(w.persist.showAlert("common_text30003", undefined, "second"), null);
    assert.deepEqual([first.labMessage!.string, first.labTitle!.string], ["hello", "恭喜获得"]);
    tap(first.btnCancel!.node);
    director.stepFrames(1);
    const next = w.persist.showAlert("common_text30003", undefined, "plain")!;
    assert.deepEqual([next.labMessage!.string, next.labTitle!.string], ["plain", ""]);
    assert.equal(alerts().length, 1);
  });

  it("a single-button alert is centred; the next one has both buttons where the prefab put them and no old callbacks", async () => {
    const calls: string[] = [];
    const a = w.persist.showAlert("common_text30003", undefined, "x")!;
    assert.equal(text(a.btnOk!.node.children[0]), "确  定");
    // Puts OK in the middle and hides Cancel. Alerts are pooled, so this layout and the callback
    // set next would reach a later alert unless they are undone; the checks on b look for both.
    a.configOnlyYes();
    a.setOkBtnCallback(() => calls.push("ok1"));
    assert.deepEqual([a.btnOk!.node.x, a.btnCancel!.node.active], [0, false]);
    tap(a.btnOk!.node);
    director.stepFrames(1);
    assert.deepEqual(calls, ["ok1"]);
    await frames(15); // the button guard lets the next release through
    const b = w.persist.showAlert("common_text30003", undefined, "y")!;
    assert.deepEqual([b.btnOk!.node.x, b.btnCancel!.node.x, b.btnCancel!.node.active], [-120, 120, true]);
    tap(b.btnOk!.node);
    director.stepFrames(1);
    assert.deepEqual(calls, ["ok1"]);
    assert.equal(alerts().length, 0);
  });

  it("an OK callback can open the next alert (the alert is back in its pool first)", () => {
    const owner = { name: "owner", seen: "" };
    const first = w.persist.showAlert("common_text30003", undefined, "first")!;
    let chained: AlertComp | null = null;
    first.setOkBtnCallback(function (this: typeof owner) {
      this.seen = this.name;
      // This works only if the first alert has already been put away: while one is open, showAlert
      // returns null.
      chained = w.persist.showAlert("common_text30003", undefined, "second");
    }, owner);
    tap(first.btnOk!.node);
    director.stepFrames(1);
    assert.equal(owner.seen, "owner");
    assert.ok(chained !== null);
    // The assignment happens inside the callback, where the type checker does not follow it, so it
    // still takes chained for null and the cast is needed.
    assert.equal((chained as AlertComp).labMessage!.string, "second");
    assert.equal(alerts().length, 1);
  });

  it("blocks everything beneath it", () => {
    const a = w.persist.showAlert("common_text30003")!;
    assert.equal(director.input.hitNode(0, 0)?.name, "nodBlock");
    assert.equal(
      director.input.hitNode(a.btnOk!.node.getWorldCenter().x, a.btnOk!.node.getWorldCenter().y),
      a.btnOk!.node,
    );
  });
});

describe("waiting overlay", () => {
  const overlay = (): LoadingComp | null => {
    const n = w.ui.waitingLayer!.children[0];
    return n === undefined ? null : LoadingComp.GetComponent(n);
  };

  it("blocks input at once and shows its content after 1 s", async () => {
    w.persist.showWaiting();
    const o = overlay()!;
    assert.equal(director.input.hitNode(100, 100), o.node);
    assert.deepEqual([o.nodAnim!.active, o.sprBG!.node.active], [false, false]);
    await frames(59);
    assert.equal(o.nodAnim!.active, false);
    await frames(1);
    assert.deepEqual([o.nodAnim!.active, o.sprBG!.node.active], [true, true]);
  });

  it("is not counted: two shows and one hide leave none; hidden within 1 s it never shows its content", async () => {
    w.persist.showWaiting();
    w.persist.showWaiting();
    const o = overlay()!;
    await frames(30);
    w.persist.hideWaiting();
    assert.equal(overlay(), null);
    // Makes 90 frames since the first show, well past frame 60 when the content would come up, so
    // a delay still running after the hide would be noticed.
    await frames(60);
    assert.equal(o.nodAnim!.active, false);
    w.persist.hideWaiting();
    assert.equal(w.persist.WaitingPool.size(), 1);
  });
});

describe("pools across scene changes", () => {
  it("a toast and the alert that end with their scene are replaced: the next scene shows five toasts and an alert", async () => {
    w.persist.showToast("common_text30003", "old");
    assert.ok(w.persist.showAlert("common_text30003") !== null);
    w.nextScene();
    await frames(1);
    for (let i = 0; i < 6; i++) w.persist.showToast("common_text30003", `n${i}`);
    assert.equal(toasts().length, 5);
    assert.ok(w.persist.showAlert("common_text30003", undefined, "new") !== null);
    await frames(120);
    assert.equal(w.persist.ToastPool.size(), 5);
  });

  it("what is asked for while the next scene loads, before its root, is dropped: no toast is lost from the pool", async () => {
    // Starts as true so that the check below also fails if the hook never runs.
    let overlay = true;
    await w.nextSceneInFrame(() => {
      w.persist.showToast("common_text30003", "early");
      w.persist.showWaiting();
      overlay = w.persist.isWaiting;
    });
    assert.equal(overlay, false, "no overlay thought up on the old scene's layer");
    // Had the early toast used up a pool entry, only four could be shown here.
    for (let i = 0; i < 6; i++) w.persist.showToast("common_text30003", `n${i}`);
    assert.equal(toasts().length, 5);
    await frames(120);
    assert.equal(w.persist.ToastPool.size(), 5);
  });
});

describe("PlayAnimationPanel", () => {
  it("Auto: calls back after the panel is gone; a missing animation closes the dim background and still calls back", async () => {
    resources.index.define(
      "prefab/animationUI/alcohol_1",
      prefab(
        node("alcohol_1", {}, [
          animation("anim", { clips: [new AnimationClip("drink", 0.5)], playOnLoad: true }),
        ]),
      ),
    );
    const loading = resources.loadResAsync("prefab/commonUI/PlayAnimationPanel", "prefab");
    await frames(1);
    const panelPrefab = await loading;
    const layer = w.ui.panelLayer!;
    const seen: string[] = [];
    const open = (name: string): Node => {
      const n = instantiate(panelPrefab);
      const panel = PlayAnimationPanel.GetComponent(n)!;
      w.ui.showPanel(panel);
      // init is not awaited; its outcome arrives through the callback. The string is built when
      // the callback runs, so it records whether the panel and its background were already
      // destroyed at that moment.
      void panel.init(name, EAnimPanelClose.Auto, undefined, () =>
        seen.push(`${name} panel=${n.isValid} bg=${panel.nodAdaptationBg?.isValid}`),
      );
      return n;
    };
    open("alcohol_1");
    assert.equal(layer.childrenCount, 2); // the panel over its dim background
    // The clip lasts 0.5 s, which is 30 frames; the other ten leave room for loading and closing.
    await frames(40);
    assert.equal(layer.childrenCount, 0);
    assert.deepEqual(seen, ["alcohol_1 panel=false bg=false"]);

    // Nothing is defined under this name, so no clip can end and close the panel; the close has to
    // follow from the failed load, which also leaves a warning in the log.
    open("alcohol_9");
    await frames(10);
    assert.deepEqual(seen.slice(1), ["alcohol_9 panel=false bg=false"]);
    assert.equal(layer.childrenCount, 0);
    assert.ok(w.log.lines.some((l) => l.level === "warn" && l.text.includes("alcohol_9")));
  });
});
