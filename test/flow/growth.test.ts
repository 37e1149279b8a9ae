/*
 * Checks the growth features (skills, talents, pets, challenges, names, arena) by sending each
 * request once where the server must refuse it and, in most cases, again where it must agree.
 * Refusals are recognised by the number of toasts, which adds up over a test, so an unexpected
 * toast also upsets the later steps. The tests change the server's live `player` record between
 * requests to set exact amounts, and read the outcome from both that record and the client's data.
 * The last two tests look at repeatability under one seed and at the renewal of daily attempts.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { DataArena } from "../../src/data/DataArena.ts";
import { DataChallenge } from "../../src/data/DataChallenge.ts";
import { DataPet } from "../../src/data/DataPet.ts";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { DataSkill } from "../../src/data/DataSkill.ts";
import { DataStage } from "../../src/data/DataStage.ts";
import { DataTalent } from "../../src/data/DataTalent.ts";
import { ArenaEnemyListC2S } from "../../src/proto/mods/ProtoSectionArena.ts";
import { ChallengeResetC2S } from "../../src/proto/mods/ProtoSectionChallenge.ts";
import { PetUpgradeC2S } from "../../src/proto/mods/ProtoSectionPet.ts";
import { RoleChangeNameC2S } from "../../src/proto/mods/ProtoSectionRole.ts";
import { SkillUnlockC2S, SkillUpC2S, SkillUpgradeC2S } from "../../src/proto/mods/ProtoSectionSkill.ts";
import { StageCartoonC2S } from "../../src/proto/mods/ProtoSectionStage.ts";
import { TalentPrepareC2S, TalentUpdateC2S } from "../../src/proto/mods/ProtoSectionTalent.ts";
import type { SkillState } from "../../tools/server/sections/Skill.ts";
import { MenuId } from "../../tools/server/sections/stageState.ts";
import { openStages, unlockStageOf } from "../server/protoClient.ts";
import { toastTexts } from "./flowWorld.ts";
import { ask, enter, OWNED_DOG } from "./growthFlow.ts";

it("skills: a slot bought with gems, a skill upgraded for its medals; the server refuses what the player lacks", async () => {
  const { f, player } = await enter();
  try {
    const state = player.sections.skill as SkillState;
    // One gem below the slot's price of 80, to test the edge: 79 is refused and stays 79, while
    // exactly 80 is enough and leaves 0.
    player.gem = 79;
    await ask(f, new SkillUnlockC2S({ slotId: 4 }), () => toastTexts().length === 1, "the slot's refusal");
    assert.deepEqual(
      [toastTexts(), player.gem, DataSkill.INSTANCE.getSlotData(4)?.status],
      [["宝石不足"], 79, 0],
    );
    player.gem = 80;
    await ask(
      f,
      new SkillUnlockC2S({ slotId: 4 }),
      () => DataSkill.INSTANCE.getSlotData(4)?.status === 1,
      "the open slot",
    );
    assert.equal(player.gem, 0);

    // Levels 1, 2 and 3 need 1, 1 and 2 medals: with 3 medals three levels are refused, one is granted.
    const fist = state.skills.find((s) => s.id === 5)!;
    // `fist` is the object inside the server's own list, so this sets the medals the server will
    // count, and later reads of it show what the upgrade did.
    fist.num = 3;
    // `skillLvl` is the number of levels to add, not the level to reach. Three levels need 1 + 1 +
    // 2 = 4 medals, one more than there are.
    await ask(
      f,
      new SkillUpgradeC2S({ skillId: 5, skillLvl: 3 }),
      () => toastTexts().length === 2,
      "the upgrade's refusal",
    );
    assert.equal(toastTexts().at(-1), "碎片不足");
    await ask(
      f,
      new SkillUpgradeC2S({ skillId: 5, skillLvl: 1 }),
      () => DataSkill.INSTANCE.getSkillData(5)?.lvl === 2,
      "the upgrade",
    );
    // One level from level 1 costs one medal: level 2 with 3 - 1 = 2 medals left, on the server
    // and on the client.
    assert.deepEqual([fist.lvl, fist.num, DataSkill.INSTANCE.getSkillData(5)?.num], [2, 2, 2]);

    // A locked skill goes into no slot.
    await ask(
      f,
      new SkillUpC2S({ slotId: 2, skillId: 6 }),
      () => toastTexts().length === 3,
      "the slot's second refusal",
    );
    // Slot 2 was empty and stays so, with 0 as its skill.
    assert.deepEqual([toastTexts().at(-1), DataSkill.INSTANCE.getSlotData(2)?.skillId], ["目标已锁定", 0]);
  } finally {
    await f.end();
  }
});

it("talents: the draw is paid at the server's price, then the picked talent rises; a pick without a paid draw is refused", async () => {
  const { f, player } = await enter();
  try {
    openStages(f.game, player, unlockStageOf(f.game, MenuId.Talent));
    await ask(
      f,
      new TalentUpdateC2S({ id: 1 }),
      () => toastTexts().length === 1,
      "the unpaid pick's refusal",
    );
    assert.equal(toastTexts()[0], "不可领取");
    // Read from the client before the draw is paid: the offered talents are already known then,
    // and paying is what makes the pick acceptable.
    const pick = DataTalent.INSTANCE.getSelectTalent()[0]!;
    // The counter starts at 1 after entry, so 2 means that one draw has been paid.
    await ask(f, new TalentPrepareC2S(), () => DataTalent.INSTANCE.getTimes() === 2, "the paid draw");
    await ask(
      f,
      new TalentUpdateC2S({ id: pick }),
      () => DataTalent.INSTANCE.getTalentData(pick)?.lvl === 1,
      "the picked talent",
    );
    // The second draw costs magic 1 and gold 550; without magic the server refuses it.
    await ask(f, new TalentPrepareC2S(), () => toastTexts().length === 2, "the second draw's refusal");
    // The counter stays at 2, so a refused draw is not counted as paid.
    assert.deepEqual([toastTexts().at(-1), player.magic, DataTalent.INSTANCE.getTimes()], ["魔法不足", 0, 2]);
  } finally {
    await f.end();
  }
});

it("pets, challenges and names: a pet rises only below the player's level, a reset only without attempts, a name not taken", async () => {
  const { f, player } = await enter({}, { startSections: { pet: OWNED_DOG } });
  try {
    openStages(f.game, player, unlockStageOf(f.game, MenuId.Pet));
    await ask(f, new PetUpgradeC2S({ id: 1 }), () => toastTexts().length === 1, "the pet's refusal");
    assert.equal(toastTexts()[0], "玩家等级不符");
    // Raised on the server only, which is where the rule is judged. The same request that was just
    // refused now passes, with the pet still at level 1.
    player.lvl = 5;
    await ask(
      f,
      new PetUpgradeC2S({ id: 1 }),
      () => DataPet.INSTANCE.getPetData(1)?.lvl === 2,
      "the pet's level",
    );
    // The starting 1000 gold less 500 for one level; the refused attempt before it cost nothing.
    assert.equal(DataPlayer.INSTANCE.Money, 500);

    // Mode 1 still has attempts left, so there is nothing to reset, and the refused request must
    // not use up one of the resets.
    await ask(f, new ChallengeResetC2S({ type: 1 }), () => toastTexts().length === 2, "the reset's refusal");
    assert.deepEqual(
      [toastTexts().at(-1), DataChallenge.INSTANCE.getChallengeData(1)?.resetTimes],
      ["操作无效", 0],
    );

    await ask(
      f,
      new RoleChangeNameC2S({ name: "官方小号" }),
      () => toastTexts().length === 3,
      "the name's refusal",
    );
    await ask(
      f,
      new RoleChangeNameC2S({ name: "小明" }),
      () => DataPlayer.INSTANCE.PlayerName === "小明",
      "the new name",
    );
    // The last toast is still the refused name's, which shows that the accepted name brought none
    // of its own.
    assert.deepEqual([toastTexts().at(-1), player.name], ["内容包含非法信息或长度不合适", "小明"]);
  } finally {
    await f.end();
  }
});

it("arena robots drawn by the client are the same for the same seed, run to run", async () => {
  // Each call runs a whole new client and server and ends them before the next begins, so the seed
  // is what the two runs have in common.
  const robotsOf = async (): Promise<unknown> => {
    const { f, player } = await enter({ seed: 5 });
    try {
      openStages(f.game, player, Number(f.game.tables.conf("arena", "arena_open_stage")));
      // Waiting for a list that is not empty matters: two empty lists would also compare as equal.
      await ask(
        f,
        new ArenaEnemyListC2S(),
        () => DataArena.INSTANCE.getArrOpponentInfo().length > 0,
        "the opponents",
      );
      return DataArena.INSTANCE.getArrOpponentInfo().map((o) => [o.rank, o.lvl, o.weaponId, o.skillList]);
    } finally {
      await f.end();
    }
  };
  const first = await robotsOf();
  assert.deepEqual(await robotsOf(), first);
});

it("a new day of the server gives the stages, challenges and arena their attempts again", async () => {
  const { f, player } = await enter();
  try {
    // A typed view of the server's live record, not a copy: the writes below change what the
    // server works with.
    const sections = player.sections as {
      stage: { day: string; stages: Record<string, { remainTimes: number }> };
      challenge: { day: string; modes: { times: number; resetTimes: number }[] };
      arena: { day: string; pkTimes: number; buyTimes: number };
    };
    // Attempts are used up and the reset and purchase counters raised, so that a renewal shows in
    // both directions.
    sections.stage.stages[1]!.remainTimes = 0;
    sections.challenge.modes[0]!.times = 0;
    sections.challenge.modes[0]!.resetTimes = 2;
    sections.arena.pkTimes = 0;
    sections.arena.buyTimes = 3;
    openStages(f.game, player, Number(f.game.tables.conf("arena", "arena_open_stage")));
    await ask(
      f,
      new ArenaEnemyListC2S(),
      () => DataArena.INSTANCE.getArrOpponentInfo().length > 0,
      "the opponents",
    );
    assert.equal(sections.arena.pkTimes, 0, "the same day keeps the counters");
    // Each section keeps its own day, so all three are set back. An old date makes them look left
    // over from an earlier day without moving the clock.
    for (const s of [sections.stage, sections.challenge, sections.arena]) s.day = "2000-01-01";
    // The same request that left the counter at 0 a moment ago now finds an old day and gives the
    // 5 attempts back.
    await ask(f, new ArenaEnemyListC2S(), () => sections.arena.pkTimes === 5, "the new day's attempts");
    await ask(f, new ChallengeResetC2S({ type: 1 }), () => toastTexts().length === 1, "the reset's refusal");
    // Waiting for `isPlay` makes sure the client has received a fresh row for stage 1 before its
    // remaining attempts are read.
    await ask(
      f,
      new StageCartoonC2S({ stageId: 1 }),
      () => DataStage.INSTANCE.getStageDataById(1)?.isPlay === 1,
      "the played comic",
    );
    // The stage is read from the client, the other two from the server. Attempts are back to 3
    // from 0, and the resets and purchases are back to 0 from 2 and 3.
    assert.deepEqual(
      [
        DataStage.INSTANCE.getStageDataById(1)?.remainTimes,
        sections.challenge.modes[0],
        sections.arena.buyTimes,
      ],
      [3, { type: 1, times: 3, resetTimes: 0 }, 0],
    );
  } finally {
    await f.end();
  }
});
