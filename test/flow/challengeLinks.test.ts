// The challenge panels reach the shortage router from start-up: a player without the vigor a mode
// costs is sent where vigor is earned, instead of the start doing nothing.
import assert from "node:assert/strict";
import { it } from "node:test";
import { guidesDone, reachedStage } from "../support/playerStart.ts";
import { startFlow } from "./flowWorld.ts";

const MAIN = "Canvas/nodRootUI/MainUI";
const PANELS = `${MAIN}/panelLayer`;

it("a challenge started without the vigor it costs opens the way to earn vigor", async () => {
  // Zero vigor is the shortage under test; the finished guides and reached stage 12 put the player
  // in a state where the challenge can be opened.
  const f = await startFlow(
    {},
    { startSections: { guide: guidesDone(), stage: reachedStage(12) }, startFortune: { vigor: 0 } },
  );
  const { w } = f;
  try {
    await w.untilScene("MainScene", { maxFrames: 1500 });
    await w.seconds(2);
    w.tap(`${MAIN}/nodStage/nodStageList/StageMainUIComp/nodStageChallengeBg/btnOpenChallenge`);
    // The panel fills its list after opening, so the tap on the first mode waits until all three
    // entries are there.
    await w.until(() => w.find(`${PANELS}/ChallengePanel/nodContent`)?.children.length === 3, {
      what: "the modes",
    });
    await w.ms(300);
    w.tap(
      w
        .node(`${PANELS}/ChallengePanel/nodContent`)
        .children[0]!.getChildByName("nodOpen")!
        .getChildByName("nodGo")!,
    );
    await w.until(() => w.find(`${PANELS}/ChallengeSurePanel`) !== null, { what: "the start pop-up" });
    await w.ms(300);
    // Noted before the tap, so that a panel already open, such as the pop-up itself, is not
    // counted as opened by the start button.
    const before = new Set(w.node(PANELS).children.map((c) => c.name));
    w.tap(`${PANELS}/ChallengeSurePanel/btnStart`);
    await w.seconds(1);
    const opened = w
      .node(PANELS)
      .children.map((c) => c.name)
      .filter((n) => !before.has(n) && n !== "nodAdaptationBg");
    // One new panel is the whole expectation: none would mean the start did nothing. The message
    // lists the names that were found.
    assert.equal(opened.length, 1, `one shortage screen opened (${opened.join(", ")})`);
    // The client must stop at the missing vigor by itself, without asking the server to ready a
    // battle.
    assert.equal(w.sent.names().includes("BattleReadyC2S"), false);
    // This warning would mean that start-up had not connected the challenge panels to the shortage
    // router.
    assert.equal(
      w.logs.texts("warn").some((l) => l.includes("no shortage router")),
      false,
    );
  } finally {
    await f.end();
  }
});
