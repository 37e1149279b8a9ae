/*
 * Boots the game to its start screen, moves it into the main scene and checks when the
 * add-to-mini-program hint is visible. inMainScene keeps the booted world in the shared w, whose
 * clock the tests then push forward, and hintShown reads the hint's node under the persistent
 * root. Sign-in days and status are set before init is called, because whether the hint is set up
 * at all depends on them. After each test the world is closed and w emptied.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { AddToMiniProgramCtl } from "../../src/commonUnit/AddToMiniProgramCtl.ts";
import { EGameScene } from "../../src/commonUnit/BaseDefine.ts";
import { DataSign } from "../../src/data/DataSign.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { GuideCtl } from "../../src/guide/GuideCtl.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { GamePersist } from "../../src/scene/GamePersist.ts";
import { bootToStartScreen } from "../scene/boot.ts";
import type { World } from "../support/index.ts";

let w: World | undefined;
afterEach(() => {
  w?.close();
  w = undefined;
});

async function inMainScene(channel = "WechatVela", days = 0, status = 0): Promise<World> {
  w = await bootToStartScreen({ channel });
  GameCtl.INSTANCE.loadNextScene(EGameScene.MainScene, false);
  await w.untilScene("MainScene");
  DataSign.INSTANCE.onSetSignDays(days);
  DataSign.INSTANCE.onSetSignStatus(status);
  return w;
}

/** Whether the hint shows on the persistent root. */
function hintShown(): boolean {
  const node = GamePersist.INSTANCE!.node.getChildByName("AddToMiniProgram");
  return node?.activeInHierarchy === true;
}

describe("the add-to-mini-program hint", () => {
  it("shows at once for 8 s, then every 308 s while the player stays in the main scene", async () => {
    await inMainScene();
    AddToMiniProgramCtl.INSTANCE.init();
    await w!.frames(3);
    assert.equal(hintShown(), true, "the first showing comes at once");
    await w!.ms(8000 - 100);
    assert.equal(hintShown(), true);
    await w!.ms(200);
    assert.equal(hintShown(), false, "hidden after 8 s");
    // Counted from the end of the three frames, the clock stands at 8,100 ms here. Adding 299,800
    // gives 307,900, just short of 8 s shown plus 300 s hidden, and the 300 ms after that cross
    // the mark.
    await w!.ms(300_000 - 200);
    assert.equal(hintShown(), false, "not before 300 s have passed since the hiding");
    await w!.ms(300);
    assert.equal(hintShown(), true);
  });

  it("a tutorial hides it; once it ends the hint comes back 300 s after that hiding", async () => {
    await inMainScene();
    AddToMiniProgramCtl.INSTANCE.init();
    await w!.seconds(2);
    // The panel is made active before the event goes out, so a listener that looks at the panel
    // finds the tutorial already open.
    GuideCtl.INSTANCE.nodGuidePanel!.active = true;
    EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_OPEN);
    assert.equal(hintShown(), false);
    await w!.seconds(100);
    GuideCtl.INSTANCE.nodGuidePanel!.active = false;
    EventUtil.Dispatcher.emit(Events.EVENT_GUIDE_OVER);
    // The wait runs from the hiding and not from the end of the tutorial: 100 + 199 = 299 s is too
    // early, and 2 s more make 301.
    await w!.seconds(199);
    assert.equal(hintShown(), false);
    await w!.seconds(2);
    assert.equal(hintShown(), true);
  });

  // [channel, sign-in days, today's status, set up]
  const setups: [string, number, number, boolean][] = [
    ["WechatVela", 1, 1, true],
    ["WechatVela", 1, 0, false],
    ["WechatVela", 2, 1, false],
    ["QQ", 0, 0, false],
  ];
  // The tests above rely on 0 days and status 0, which also sets the hint up on this channel.
  // After one signed day it takes today's status 1 as well.
  for (const [channel, days, status, shows] of setups) {
    it(`${channel}, ${days} days signed, status ${status}: ${shows ? "set up" : "never set up"}`, async () => {
      await inMainScene(channel, days, status);
      AddToMiniProgramCtl.INSTANCE.init();
      await w!.frames(3);
      assert.equal(hintShown(), shows);
    });
  }

  it("the set-up runs once a run; leaving the main scene hides the hint", async () => {
    await inMainScene();
    const ctl = AddToMiniProgramCtl.INSTANCE;
    ctl.init();
    await w!.seconds(9);
    // The first showing ended at 8 s, so a set-up that ran again here would show the hint at once.
    ctl.init();
    await w!.frames(3);
    assert.equal(hintShown(), false, "a second sign-in reply shows nothing");
    await w!.seconds(300);
    assert.equal(hintShown(), true);
    GameCtl.INSTANCE.loadNextScene(EGameScene.LoginScene, false);
    await w!.untilScene("LoginScene");
    assert.equal(hintShown(), false);
    // Longer than the 300 s pause, so a showing still pending from the main scene would have come
    // due by now.
    await w!.seconds(400);
    assert.equal(hintShown(), false, "a delayed showing outside the main scene does nothing");
  });
});
