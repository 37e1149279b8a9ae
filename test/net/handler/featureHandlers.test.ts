/*
 * Covers one or two replies each from several feature handlers, namely renaming, skills, stages
 * and leaderboards, plus a refusal for ten sections. The main concern is order: whether an event
 * is raised before or after the new data is stored. Listeners therefore read the data singletons
 * while the event runs, or the events are compared as one sequence.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { DataRank } from "../../../src/data/DataRank.ts";
import { DataStage } from "../../../src/data/DataStage.ts";
import { Events } from "../../../src/event/Events.ts";
import { EventUtil } from "../../../src/event/EventUtil.ts";
import { useTables } from "../../data/tables.ts";
import { handlerWorld } from "./world.ts";

it("a name change is announced while the old name is stored; a refused name first tells the rename box", async () => {
  const h = await handlerWorld();
  DataPlayer.INSTANCE.PlayerName = "old";
  const seen: string[] = [];
  // The stored name is read during the event, so "new while old" proves that the announcement
  // comes before the change; a listener can still see both names.
  EventUtil.Dispatcher.on(Events.EVENT_MAIN_ROLE_CHANGE_NAME, (name: string) => {
    seen.push(`${name} while ${DataPlayer.INSTANCE.PlayerName}`);
  });
  h.watch(Events.EVENT_MAIN_ROLE_CHANGE_NAME_FAIL);
  h.push("RoleChangeNameS2C", { name: "new" });
  await h.w.frames(1);
  assert.deepEqual([seen, DataPlayer.INSTANCE.PlayerName], [["new while old"], "new"]);
  h.push("DebugErrorS2C", { msgid: 10756, code: 1105 });
  await h.w.frames(1);
  assert.deepEqual(h.events, [Events.EVENT_MAIN_ROLE_CHANGE_NAME_FAIL]);
  assert.equal(h.toasts.length, 1);
});

it("each section's refusal is one toast through its own handler", async () => {
  const h = await handlerWorld();
  // skill, stage, weapon, property, challenge, battle, rank, pet, talent, arena
  for (const msgid of [5383, 5646, 5890, 6407, 7175, 7937, 8706, 8964, 10243, 10503])
    h.push("DebugErrorS2C", { msgid, code: 1101 });
  await h.w.frames(1);
  assert.equal(h.toasts.length, 10);
  assert.ok(h.toasts.every((t) => t.key === "common_text30003"));
});

it("an upgrade that also unlocks: unlock, new-skill mark, then the upgrade; no level-up recount", async () => {
  const h = await handlerWorld();
  useTables("SkillSystem", "SkillLvl", "Conf");
  h.push("SkillSkillListS2C", { skill: [{ id: 5, lvl: 1, num: 3, status: 0 }] });
  await h.w.frames(1);
  // Watching begins after the skill list was handled, so events raised by the list are not
  // counted.
  h.watch(
    Events.EVENT_MAIN_SKILL_UNLOCK,
    Events.EVENT_RED_POINT_SKILL_NEW,
    Events.EVENT_MAIN_SKILL_UPGRADE,
    Events.EVENT_RED_POINT_SKILL_LVL_UP,
    Events.EVENT_MAIN_SKILL_MEDAL_UPDATE,
  );
  // Status goes from 0 to 1 here, which gives the first three events: unlock, new mark, upgrade.
  // The next reply keeps status 1 and only raises the level from 2 to 3, which gives the other
  // three: medal update, level-up recount, upgrade.
  h.push("SkillUpgradeS2C", { skill: [{ id: 5, lvl: 2, num: 0, status: 1 }] });
  h.push("SkillUpgradeS2C", { skill: [{ id: 5, lvl: 3, num: 0, status: 1 }] });
  await h.w.frames(1);
  assert.deepEqual(h.events, [
    Events.EVENT_MAIN_SKILL_UNLOCK,
    Events.EVENT_RED_POINT_SKILL_NEW,
    Events.EVENT_MAIN_SKILL_UPGRADE,
    Events.EVENT_MAIN_SKILL_MEDAL_UPDATE,
    Events.EVENT_RED_POINT_SKILL_LVL_UP,
    Events.EVENT_MAIN_SKILL_UPGRADE,
  ]);
});

it("a share reward is announced before the stage record takes the new share count", async () => {
  const h = await handlerWorld();
  useTables("Stage");
  // The record must exist with shareCount 0 beforehand, as the listener below reads the old count
  // from it.
  h.push("StageListS2C", {
    stage: [{ stageId: 2, remainTimes: 3, isDrop: 0, isPlay: 1, status: 2, shareCount: 0 }],
  });
  await h.w.frames(1);
  const seen: unknown[] = [];
  EventUtil.Dispatcher.on(Events.EVENT_COMIC_SHARE_REWARD, (reward: unknown) => {
    seen.push([reward, DataStage.INSTANCE.getStageDataById(2)?.shareCount]);
  });
  EventUtil.Dispatcher.on(Events.EVENT_STAGE_UPDATE, (p: { data: { stageId: number }[] }) => {
    seen.push(p.data.map((s) => s.stageId));
  });
  const stage = { stageId: 2, remainTimes: 3, isDrop: 0, isPlay: 1, status: 2, shareCount: 1 };
  // Traced through both replies: the first reward event still sees count 0, then the stage update
  // stores 1. The second reply's text "null" is announced as null and sees the 1 left by the
  // first.
  h.push("StageNewShareAwardS2C", { reward: '{"gem":5}', stage });
  h.push("StageShareAwardS2C", { reward: "null", stage });
  await h.w.frames(1);
  assert.deepEqual(seen, [[{ gem: 5 }, 0], [2], [null, 1], [2]]);
});

it("a leaderboard page is stored with the position and announced; the position alone is stored silently", async () => {
  const h = await handlerWorld();
  h.watch(Events.EVENT_MAIN_RANK_LIST);
  const row = { id: 4294967297, name: "A", lvl: 3, headImg: "", headId: 1, value: 12 };
  h.push("RankListS2C", { myPos: 7, playmates: [row] });
  // Position 0 replaces the 7 from the page without a second event, and the row stored with the
  // page must still be found by its id, which is above 32 bits.
  h.push("RankMyS2C", { myPos: 0 });
  await h.w.frames(1);
  assert.deepEqual(h.events, [Events.EVENT_MAIN_RANK_LIST]);
  assert.deepEqual(
    [DataRank.INSTANCE.getMyRankPos(), DataRank.INSTANCE.getRankListData(4294967297)?.value],
    [0, 12],
  );
});
