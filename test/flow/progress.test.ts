/*
 * Checks that progress made on the server reaches the client: levels gained from a won stage, and
 * stage attempts restored after midnight. The first two tests play stage 1 through
 * winStageOneTripled and compare the server's player with what the client holds or shows; their
 * starting experience is chosen so that the same reward crosses one level or two. The third moves
 * the clock handed to the server and waits for the client to hear of it. Each ends its run in a
 * finally block, so a failed check does not leave the server or client open.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { DataStage } from "../../src/data/DataStage.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { EBattleStatus } from "../../src/scene/battleScene/BattleDefine.ts";
import { BattleCtl } from "../../src/scene/battleScene/BattleModules.ts";
import type { ServerPlayer } from "../../tools/server/accounts/AccountService.ts";
import { seededRandom } from "../../tools/server/game/GameContext.ts";
import { stageState } from "../../tools/server/sections/stageState.ts";
import type { Flow } from "./flowWorld.ts";
import { enter, readyStageOne } from "./growthFlow.ts";

const WIN = "Canvas/nodRootUI/BattleUI/panelLayer/BattleWinComp";
const POP = "Canvas/nodRootUI/MainUI/poppanelLayer/ContainerPanel/nodPop";

/** Plays stage 1 to its win, takes the free triple and comes back to the main screen. */
async function winStageOneTripled(f: Flow, player: ServerPlayer): Promise<void> {
  const w = f.w;
  await readyStageOne(f, player);
  // There is no current battle until the scene has set one up, hence the optional access. The
  // limit is 7200 frames, two minutes at 60 frames a second.
  await w.until(() => BattleCtl.current?.BattleStatus === EBattleStatus.BattleEnd, {
    maxFrames: 60 * 120,
    what: "the end of the battle",
  });
  // The button exists before it is offered, so the wait is for its node to become active, not
  // merely to be found.
  await w.until(() => w.find(`${WIN}/nodMove/btnDouble2`)?.active === true, {
    maxFrames: 600,
    what: "the free triple",
  });
  await w.frames(15);
  w.tap(`${WIN}/nodMove/btnDouble2`);
  await w.untilScene("MainScene", { maxFrames: 600 });
}

it("a won stage whose experience fills the level: back on the main screen the level-up pop-up shows the new level", async () => {
  // Stage 1 gives 20 experience, tripled 60: 50 + 60 passes level 1's 100.
  const { f, player } = await enter({}, { startFortune: { experience: 50 } }, { random: seededRandom(2) });
  const w = f.w;
  try {
    await winStageOneTripled(f, player);
    await w.until(() => w.find(`${POP}/PopLvlUpPanel`) !== null, {
      maxFrames: 600,
      what: "the level-up pop-up",
    });
    // 50 + 60 is 110; level 1 takes 100 of it, which leaves 10 at level 2. The server's player and
    // the client's data must agree on both numbers.
    assert.deepEqual([player.lvl, player.experience], [2, 10]);
    assert.deepEqual([DataPlayer.INSTANCE.PlayerLvl, DataPlayer.INSTANCE.Experience], [2, 10]);
    assert.equal(w.text(`${POP}/PopLvlUpPanel/labMoney`), "1000", "level 2 brings a bonus of 1000 gold");
  } finally {
    await f.end();
  }
});

it("a won stage that gives two levels: one level-up pop-up shows the level reached, and its double pays the gold it shows", async () => {
  // 160 + 60 experience passes level 1's 100 and level 2's 110: levels 2 and 3 from one battle.
  const { f, player } = await enter({}, { startFortune: { experience: 160 } }, { random: seededRandom(2) });
  const w = f.w;
  const LVL = `${POP}/PopLvlUpPanel`;
  try {
    await winStageOneTripled(f, player);
    await w.until(() => w.find(LVL) !== null, { maxFrames: 600, what: "the level-up pop-up" });
    // Collects the distinct pop-up nodes seen. A second pop-up would be a new node and raise the
    // size to 2, even if it looked the same.
    const shown = new Set([w.find(LVL)]);
    await w.seconds(0.5);
    assert.equal(player.lvl, 3);
    // The 220 experience pays for 100 and 110, so the player stands at level 3. The level shown as
    // the previous one is 2, not the level 1 the battle began with. The pattern strips the
    // rich-text tags before comparing.
    assert.deepEqual(
      [w.text(`${LVL}/rlabPreLvl`), w.text(`${LVL}/rlabCurLvl`), w.text(`${LVL}/labMoney`)].map((t) =>
        t.replace(/<[^>]*>/g, ""),
      ),
      ["2级", "3级", "1500"],
      "level 3 and its bonus",
    );
    // Read after the level-ups are paid, so the difference below is the doubling alone: 1500 more,
    // the same amount again.
    const before = player.money;
    w.tap(`${LVL}/btnDouble1`);
    await w.until(() => w.find(`${LVL}/labMoney2`)?.active === true, { what: "the doubled bonus" });
    assert.equal(w.text(`${LVL}/labMoney2`), "+1500");
    await w.until(() => DataPlayer.INSTANCE.Money === player.money, { what: "the gold told" });
    assert.equal(player.money - before, 1500, "the server pays the gold the pop-up shows");
    // Eight looks half a second apart cover four seconds, time for a queued second pop-up to
    // appear.
    for (let i = 0; i < 8; i++) {
      await w.seconds(0.5);
      const pop = w.find(LVL);
      if (pop !== null) shown.add(pop);
    }
    assert.equal(w.find(LVL), null, "the pop-up has closed");
    assert.equal(shown.size, 1, "no second level-up pop-up follows");
  } finally {
    await f.end();
  }
});

it("past the server's midnight the client's stages get their attempts again without asking", async () => {
  // Ten seconds before midnight. The server reads this variable through the function passed to
  // enter, so adding 60,000 ms below moves it to 00:00:50 of the next day.
  let now = new Date(2026, 4, 11, 23, 59, 50).getTime();
  const { f, player } = await enter({}, {}, { now: () => now, tickMs: 20 });
  const w = f.w;
  try {
    const stages = stageState(f.game, player).stages;
    // Used up directly in the server's state, so the new day has something to restore.
    stages[1]!.remainTimes = 0;
    const updates: unknown[] = [];
    // Kept in a variable because the same function has to be passed to `off` to remove the
    // listener.
    const heard = (p: unknown): void => void updates.push(p);
    EventUtil.Dispatcher.on(Events.EVENT_STAGE_UPDATE, heard);
    now += 60_000;
    await w.until(() => updates.length === 1, { what: "the refresh" });
    EventUtil.Dispatcher.off(Events.EVENT_STAGE_UPDATE, heard);
    assert.equal(DataStage.INSTANCE.getStageDataById(1)?.remainTimes, 3);
    // No message whose name begins with "Stage" was sent during the whole run, so the server
    // passed on the new attempts unasked.
    assert.equal(w.sent.decoded().filter((m) => m.name.startsWith("Stage")).length, 0, "nothing asked");
  } finally {
    await f.end();
  }
});
