/*
 * Sends hide and show notices and quick button taps into a booted world, then checks which app
 * events, sounds and clicks come out, and when. The host's partner object and the engine's
 * director both deliver notices. Event and sound times are measured from t0, read once the boot
 * has ended, so the tests can compare them directly. The button tests attach their own pair of
 * buttons to the start screen.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import {
  Button,
  button,
  Component,
  director,
  handler,
  instantiate,
  type Node,
  node,
  prefab,
} from "../../platform/engine/index.ts";
import { host } from "../../platform/host/index.ts";
import { AudioCtl } from "../../src/audio/AudioCtl.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { NetCtl } from "../../src/net/NetCtl.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { RuntimeManager } from "../../src/scene/RuntimeManager.ts";
import type { World } from "../support/index.ts";
import { bootToStartScreen } from "./boot.ts";

let w: World | undefined;
afterEach(() => {
  w?.close();
  w = undefined;
});

const APP_EVENTS = [Events.EVENT_APP_ON_HIDE, Events.EVENT_APP_ON_SHOW, Events.EVENT_APP_ON_SHOW_AND_CONNECT];

/** Boots and records the three app events with their clock times (ms since the boot ended). */
async function bootAndListen(options = {}): Promise<{ heard: string[]; t0: number }> {
  w = await bootToStartScreen(options);
  const heard: string[] = [];
  const t0 = w.clock.now();
  const owner = {};
  for (const name of APP_EVENTS) {
    // The time is read when the event arrives, and the entry joins name and time, so one list
    // shows both order and delay.
    EventUtil.Dispatcher.on(name, () => heard.push(`${name}@${Math.round(w!.clock.now() - t0)}`), owner);
  }
  return { heard, t0 };
}

async function connect(): Promise<void> {
  NetCtl.INSTANCE.connect("127.0.0.1", 7788, null, false);
  await w!.frames(2);
  // Two frames are enough for the link to come up here; checking it at once keeps a failed
  // connection from looking like a lifecycle fault.
  assert.equal(NetCtl.INSTANCE.IsConnected, true);
}

function buttonSounds(t0: number): number[] {
  return w!.audio.log
    .filter((e) => e.event === "play" && e.name === "sfx_button")
    .map((e) => Math.round(e.at - t0));
}

describe("app lifecycle", () => {
  it("hide, then show with the connection up: both events, the connected one 1 s later, the click at 2 s", async () => {
    const { heard, t0 } = await bootAndListen();
    await connect();
    // No time passes between this reading and the hide and shows below, so one number serves as
    // the time of all of them.
    const shownAt = Math.round(w!.clock.now() - t0);
    host().partner.hostHide();
    assert.equal(RuntimeManager.INSTANCE.IsBackGround, true);
    host().partner.hostShow({ scene: 1001 });
    // A second show with no hide before it is no new return: it must add neither an event nor a
    // click.
    host().partner.hostShow({ scene: 1001 });
    // 2.5 s covers both delayed effects, the connected event at 1000 ms and the click at 2000 ms.
    await w!.seconds(2.5);
    assert.deepEqual(heard, [
      `EVENT_APP_ON_HIDE@${shownAt}`,
      `EVENT_APP_ON_SHOW@${shownAt}`,
      `EVENT_APP_ON_SHOW_AND_CONNECT@${shownAt + 1000}`,
    ]);
    assert.deepEqual(buttonSounds(t0), [shownAt + 2000], "one click for the one real return");
  });

  it("show with the connection down: the connected event at the first 0.5 s poll after it is back", async () => {
    const { heard, t0 } = await bootAndListen();
    host().partner.hostHide();
    host().partner.hostShow();
    const shownAt = Math.round(w!.clock.now() - t0);
    await w!.seconds(4);
    assert.deepEqual(heard, [`EVENT_APP_ON_HIDE@${shownAt}`, `EVENT_APP_ON_SHOW@${shownAt}`]);
    await connect();
    await w!.seconds(0.5);
    assert.equal(heard.length, 3);
    const at = Number(heard[2]!.split("@")[1]) - shownAt;
    // Polls fall on multiples of 500 ms after the show. The link comes back shortly after 4000, so
    // the next poll, at 4500, is the one that reports it.
    assert.equal(at % 500, 0);
    assert.ok(at > 4000 && at <= 4500, `connected event ${at} ms after the show`);
  });

  it("a native build also hears the engine's notices; a second hide is acted on again", async () => {
    const { heard } = await bootAndListen({ hostSettings: { os: "android" } });
    director.appHide();
    director.appHide();
    assert.deepEqual(
      heard.map((h) => h.split("@")[0]),
      ["EVENT_APP_ON_HIDE", "EVENT_APP_ON_HIDE"],
    );
    director.appShow();
    // The host announces the same return the engine has just announced, and only one of the two
    // may raise the show event.
    host().partner.hostShow();
    assert.equal(heard.filter((h) => h.startsWith("EVENT_APP_ON_SHOW@")).length, 1);
  });
});

/** Notes the clicks of the two test buttons. */
class ClickRecorder extends Component {
  /**
   * Static, so tests can read it without finding the component; addButtons empties it, or clicks
   * of an earlier test would remain.
   */
  static seen: string[] = [];

  onClick(_event: unknown, data: string): void {
    ClickRecorder.seen.push(data);
  }
}

/**
 * The centres are 300 apart and each button is 200 wide, so they do not overlap and a tap reaches
 * just one.
 */
const PAIR = prefab(
  node("Pair", {}, [
    button("left", { x: -150, size: [200, 100], clickEvents: [handler(ClickRecorder, "onClick", "left")] }),
    button("right", { x: 150, size: [200, 100], clickEvents: [handler(ClickRecorder, "onClick", "right")] }),
  ]).add(ClickRecorder),
);

/** Two buttons side by side on the start screen. */
function addButtons(): [Node, Node] {
  ClickRecorder.seen = [];
  const pair = instantiate(PAIR);
  GameCtl.INSTANCE.RootUI!.node.addChild(pair);
  return [pair.getChildByName("left")!, pair.getChildByName("right")!];
}

describe("button guard", () => {
  it("a second release within 200 ms on any button does nothing; after 200 ms buttons click again", async () => {
    w = await bootToStartScreen();
    const [left, right] = addButtons();
    const t0 = w.clock.now();
    w.tap(left);
    await w.ms(150);
    w.tap(right);
    w.tap(left);
    await w.ms(100);
    // The first click is at 0 ms, the two ignored releases at 150 and this one at 250. It is
    // accepted although only 100 ms have passed since the ignored ones, so those do not restart
    // the 200 ms.
    w.tap(right);
    assert.deepEqual(ClickRecorder.seen, ["left", "right"]);
    assert.equal(buttonSounds(t0).length, 2, "the click sound only for the accepted releases");
    assert.equal(
      left.getComponent(Button)!.pressed,
      true,
      "an ignored release skips the button's whole release",
    );
  });

  it("with sound off buttons click silently and the guard still applies", async () => {
    w = await bootToStartScreen();
    AudioCtl.INSTANCE.closeMusic();
    const [left, right] = addButtons();
    const t0 = w.clock.now();
    w.tap(left);
    w.tap(right);
    await w.ms(250);
    w.tap(right);
    assert.deepEqual(ClickRecorder.seen, ["left", "right"]);
    assert.deepEqual(buttonSounds(t0), []);
  });
});
