/*
 * Checks that entering the main scene after a won battle sends one reward claim, and that a lost
 * battle or an arrival from the login sends none. Each row of the table becomes its own test: it
 * boots a client, opens a connection, links made-up battle data to MainScene and goes through the
 * scene left into the main one. The links are static on MainScene, so they are removed after each
 * test.
 */
import assert from "node:assert/strict";
import { afterEach, it } from "node:test";
import { EGameScene } from "../../src/commonUnit/BaseDefine.ts";
import { BattleRewardClaim } from "../../src/net/handler/BattleRewardClaim.ts";
import { NetCtl } from "../../src/net/NetCtl.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { type FinishedBattle, MainScene } from "../../src/scene/mainScene/MainScene.ts";
import { bootClient, decodeClientFrame } from "../support/index.ts";

afterEach(() => MainScene.unlinkAll());

// [the scene left, the battle as the battle data tells it, the claim sent (none for no claim)]
const cases: [string, EGameScene, FinishedBattle | null, Record<string, unknown> | undefined][] = [
  [
    "a won stage battle, tripled",
    EGameScene.BattleScene,
    { won: true, type: 1, id: 1003, multiple: 3 },
    { type: 1, param: '{"id":1003,"reward_type":3}' },
  ],
  [
    "a won arena battle",
    EGameScene.BattleScene,
    { won: true, type: 3, id: "r-7", multiple: 1 },
    { type: 3, param: '{"id":"r-7","reward_type":1}' },
  ],
  ["a lost battle", EGameScene.BattleScene, { won: false, type: 1, id: 1003, multiple: 1 }, undefined],
  [
    "a won battle, but from the login",
    EGameScene.LoginScene,
    { won: true, type: 1, id: 1, multiple: 1 },
    undefined,
  ],
];

for (const [what, from, battle, claim] of cases) {
  it(`arriving in the main scene after ${what}: ${claim === undefined ? "no claim" : "the claim"}`, async () => {
    NetCtl._reset();
    const w = await bootClient({
      decoder: decodeClientFrame,
      hostSettings: { hold: ["resUpdate", "doAccAuthorize"] },
    });
    // With resUpdate held the client stays on its start screen, so the test itself decides when to
    // connect and which scene comes next.
    await w.until(() => w.find("Canvas/nodRootUI/InitUI") !== null);
    NetCtl.INSTANCE.connect("127.0.0.1", 9000);
    await w.frames(1);
    w.socket.last!.accept();
    await w.frames(1);
    let hidden = 0;
    MainScene.link({ lastBattle: () => battle, hideAddToMiniProgram: () => void hidden++ });
    // The scene left is the current one when the main scene is asked for.
    GameCtl.INSTANCE.loadNextScene(from, false);
    GameCtl.INSTANCE.loadNextScene(EGameScene.MainScene, false);
    await w.untilScene("MainScene");
    await w.frames(2);
    const sent = w.sent.decoded().filter((m) => m.name === "BattleGainRewardC2S");
    // The battle's multiple travels as reward_type, and the id keeps its type inside the JSON
    // text: 1003 stays a number, "r-7" a string.
    assert.deepEqual(
      sent.map((m) => m.values),
      claim === undefined ? [] : [claim],
    );
    // The test never answers the claim, so the waiting state and its overlay are still there to be
    // seen.
    assert.equal(BattleRewardClaim.isWaiting, claim !== undefined, "the claim waits for its answer");
    // The overlay is on the main screen's own waiting layer, not on a layer of the scene left.
    const overlay = w.find("Canvas/nodRootUI/MainUI/waitingLayer/WaitingComp");
    assert.equal(overlay?.activeInHierarchy === true, claim !== undefined, "the waiting overlay shown");
    // Still zero here, so the single call counted below must come from leaving the main scene.
    assert.equal(hidden, 0);
    w.loadScene("LoginScene");
    await w.untilScene("LoginScene");
    assert.equal(hidden, 1, "leaving the main scene hides the add-to-mini-program hint");
    w.close();
  });
}
