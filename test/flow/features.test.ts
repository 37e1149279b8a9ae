/*
 * Plays the main features through a booted client and compares the client's data objects with
 * `player`, the server's own record of the same account. `enter` gives the running flow, and `ask`
 * sends one message and waits until a condition on the client's data or on the toasts holds.
 * Because only that condition is awaited, values that matter on the other side are checked
 * separately afterwards. Some steps write gold or gems straight into `player` to set up the next
 * purchase, so the order of steps within a test matters.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { EGameScene } from "../../src/commonUnit/BaseDefine.ts";
import { ConfigVO } from "../../src/config/ConfigVO.ts";
import { DataArena } from "../../src/data/DataArena.ts";
import { DataBattle, EBattleResultType } from "../../src/data/DataBattle.ts";
import { DataPet } from "../../src/data/DataPet.ts";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { DataProperty } from "../../src/data/DataProperty.ts";
import { DataSkill } from "../../src/data/DataSkill.ts";
import { DataStage } from "../../src/data/DataStage.ts";
import { DataTalent } from "../../src/data/DataTalent.ts";
import { DataWeapon } from "../../src/data/DataWeapon.ts";
import { Events } from "../../src/event/Events.ts";
import { NetCtl } from "../../src/net/NetCtl.ts";
import { ArenaAddPkCountC2S } from "../../src/proto/mods/ProtoSectionArena.ts";
import {
  BattleFinishC2S,
  BattleGainRewardC2S,
  BattleReadyC2S,
} from "../../src/proto/mods/ProtoSectionBattle.ts";
import { PropertyUpLvlC2S } from "../../src/proto/mods/ProtoSectionProperty.ts";
import { StageExtraAwardC2S } from "../../src/proto/mods/ProtoSectionStage.ts";
import { WeaponBuyWeaponC2S, WeaponUseWeaponC2S } from "../../src/proto/mods/ProtoSectionWeapon.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import { openStages } from "../server/protoClient.ts";
import { guidesDone, reachedStage } from "../support/playerStart.ts";
import { toastTexts } from "./flowWorld.ts";
import { ask, enter, OWNED_DOG } from "./growthFlow.ts";

it("after entry the data hold what the server sent, and the red-point and section events came in order", async () => {
  const { f, heard } = await enter({}, { startSections: { pet: OWNED_DOG } });
  try {
    // Events with a number are written as `name=number` and the others by name alone, so one
    // comparison covers the payloads and the order of arrival.
    assert.deepEqual(
      heard.map(([e, p]) => (typeof p === "number" ? `${e}=${p}` : e)),
      [
        // 1000 gold pays the first gym and zen levels (548)
        `${Events.EVENT_RED_POINT_GYM_POWER}=1`,
        `${Events.EVENT_RED_POINT_GYM_LIFE}=1`,
        `${Events.EVENT_RED_POINT_GYM_POWER_FREE}=0`,
        `${Events.EVENT_RED_POINT_GYM_LIFE_FREE}=0`,
        `${Events.EVENT_RED_POINT_ZEN_ANGER}=1`,
        `${Events.EVENT_RED_POINT_ZEN_RECOVER}=1`,
        `${Events.EVENT_RED_POINT_ZEN_ANGER_FREE}=0`,
        `${Events.EVENT_RED_POINT_ZEN_RECOVER_FREE}=0`,
        `${Events.EVENT_RED_POINT_SKILL_LVL_UP}=0`,
        // At stage 1 no weapon is for sale yet: only those whose stage is reached are listed.
        `${Events.EVENT_RED_POINT_WEAPON}=0`,
        `${Events.EVENT_RED_POINT_CHALLENGE_LEFTCOUNT}=0`,
        `${Events.EVENT_RED_POINT_TALENT}=1`,
        `${Events.EVENT_RED_POINT_PET}=0`,
        Events.EVENT_MAIN_PET_LIST,
        Events.EVENT_MAIN_ARENA_MY_POS,
        Events.EVENT_MAIN_ARENA_PK_TIMES,
        Events.EVENT_MAIN_ARENA_BUY_TIMES,
      ],
    );
    // Reduced to id, level and value, so that the values can be held against the same table the
    // client reads, without writing its numbers here.
    const property = DataProperty.INSTANCE.getPracticeData().map((r) => [r.id, r.lvl, r.value]);
    assert.deepEqual(
      property,
      [1, 2, 3, 4].map((id) => [id, 1, ConfigVO.PropertyPractice.get(id, 1)?.value]),
      "the four trained properties at level 1 of the table",
    );
    const skills = DataSkill.INSTANCE;
    assert.deepEqual(
      [
        skills.getAutoSkillData().map((s) => s.id),
        skills.getSlotData(1)?.skillId,
        DataPlayer.INSTANCE.SkillSystem,
      ],
      [
        [1, 2, 3],
        5,
        [
          [1, 1],
          [3, 1],
          [5, 1],
        ],
      ],
    );
    assert.deepEqual(
      [
        DataWeapon.INSTANCE.getNumUsingWeaponId(),
        DataStage.INSTANCE.getNumMaxUnlockStageId(),
        DataTalent.INSTANCE.getTimes(),
      ],
      [101, 1, 1],
    );
    assert.deepEqual(
      DataPet.INSTANCE.getPetData().map((p) => [p.id, p.status]),
      [
        [1, 2],
        [2, 1],
      ],
    );
  } finally {
    await f.end();
  }
});

it("training, buying and equipping change the server's state and the client's alike; a shortage is refused with its toast", async () => {
  // Stage 6 reached: the wooden stick can be bought.
  const { f, player } = await enter({}, { startSections: { guide: guidesDone(), stage: reachedStage(6) } });
  try {
    // A player who has come as far as the arena, so the gym and the arena are open on the server.
    openStages(f.game, player, Number(f.game.tables.conf("arena", "arena_open_stage")));
    // Property 2 starts at level 1, so a single training step must show as level 2.
    await ask(
      f,
      new PropertyUpLvlC2S({ id: 2, type: 1 }),
      () => DataProperty.INSTANCE.getPracticeData(2)?.lvl === 2,
      "the trained level",
    );
    // Waited for on its own, since `ask` returns as soon as the level has changed. The sum is 1000
    // - 548 = 452.
    await f.w.until(() => DataPlayer.INSTANCE.Money === 452, { what: "the gold after training" });
    assert.deepEqual(
      [player.money, (player.sections.property as { lvl: Record<string, number> }).lvl[2]],
      [452, 2],
    );

    // Level 2 costs 596: the server refuses, and the client's data stay.
    await ask(
      f,
      new PropertyUpLvlC2S({ id: 2, type: 1 }),
      () => toastTexts().length > 0,
      "the refusal's toast",
    );
    assert.deepEqual(toastTexts(), ["金币不足"]);
    // 452 gold does not cover 596, so both the gold on the server and the level on the client must
    // be as they were before the request.
    assert.deepEqual([player.money, DataProperty.INSTANCE.getPracticeData(2)?.lvl], [452, 2]);

    // Gems are priced by the server whatever the client says the purchase costs.
    player.gem = 10;
    // Toasts are counted together: the first refusal's is still on the layer, so this one is
    // recognised by the count passing 1, and its text is read from the end of the list.
    await ask(
      f,
      new ArenaAddPkCountC2S({ type: 2, price: 0 }),
      () => toastTexts().length > 1,
      "the second refusal",
    );
    assert.deepEqual([toastTexts().at(-1), player.gem, DataArena.INSTANCE.BuyTimes], ["宝石不足", 10, 0]);

    // Written into the server's record only. The purchase is judged by this amount, not by the
    // gold the client shows.
    player.money = 5000;
    await ask(
      f,
      new WeaponBuyWeaponC2S({ weaponId: 102 }),
      () => DataWeapon.INSTANCE.getWeaponDataById(102)?.state === 2,
      "the bought weapon",
    );
    // Comes after the purchase because weapon 102 has to be owned before it can be put in use.
    await ask(
      f,
      new WeaponUseWeaponC2S({ weaponId: 102 }),
      () => DataWeapon.INSTANCE.getNumUsingWeaponId() === 102,
      "the weapon in use",
    );
    // In the server's record 1 marks the weapon in use, 2 one that is owned but not in use, and 0
    // the rest. Equipping 102 therefore also has to move 101 from 1 to 2. The later keys override
    // the zeros that the spread puts in.
    assert.deepEqual((player.sections.weapon as { state: Record<string, number> }).state, {
      ...Object.fromEntries([101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111].map((id) => [id, 0])),
      101: 2,
      102: 1,
    });
    // The client has to follow the change of the old weapon too, not just the new one's.
    assert.equal(DataWeapon.INSTANCE.getWeaponDataById(101)?.state, 2);
  } finally {
    await f.end();
  }
});

it("a stage battle: the server readies it with the fighter it works out, settles it and opens the next stage", async () => {
  const { f, player } = await enter();
  try {
    // Remembered before the battle is readied, because readying is what costs the vigor (6 for
    // this stage).
    const vigor = player.vigor;
    // `param` is a JSON text inside the message, so the stage id travels as a string that the
    // server parses.
    await ask(
      f,
      new BattleReadyC2S({ type: 1, param: '{"id":1}' }),
      () => DataBattle.INSTANCE.StageId === 1,
      "the readied battle",
    );
    // Trained values at level 1, attack with the bonus of the starting weapon.
    const trained = (id: number) => ConfigVO.PropertyPractice.get(id, 1)?.value;
    assert.deepEqual(DataBattle.INSTANCE.getPlayerPKProp(), {
      hp: trained(1),
      atk: (trained(2) ?? 0) + Number(ConfigVO.Weapon.get(101)?.property?.["2"] ?? 0),
      maxAnger: trained(3),
      addAngerByCd: trained(4),
    });
    // The controller already names the battle scene here, while the scene itself may still be
    // loading; that is why a wait follows.
    assert.equal(GameCtl.INSTANCE.CurSceneName, "BattleScene");
    await f.w.untilScene("BattleScene");
    assert.equal(player.vigor, vigor - 6);
    // Reports a win without a fight being played: the message alone settles the readied battle,
    // and the opening of stage 2 is the sign that it was accepted.
    NetCtl.INSTANCE.send(
      new BattleFinishC2S({ type: 1, extra: "", param: '{"id":1,"time":30,"pass_state":1}' }),
    );
    await f.w.until(() => DataStage.INSTANCE.getNumMaxUnlockStageId() === 2, { what: "the next stage" });
    assert.equal(DataStage.INSTANCE.getStageDataById(1)?.status, 2);
    // A second finish for a battle no longer readied is refused.
    NetCtl.INSTANCE.send(
      new BattleFinishC2S({ type: 1, extra: "", param: '{"id":1,"time":30,"pass_state":1}' }),
    );
    // This refusal has no change in the data to wait for. The test waits until the server has
    // received both messages, then gives the client five frames to handle an answer.
    await f.w.until(() => f.server.received.filter((r) => r.name === "BattleFinishC2S").length === 2);
    await f.w.frames(5);
    // Stage 1 and the newly opened stage 2: a second settlement must not have added a third.
    assert.equal(Object.keys((player.sections.stage as { stages: object }).stages).length, 2);

    // Back in the main scene the won battle's reward is claimed; it follows the stage's row (510
    // gold, 20 experience), tripled, and is granted once.
    const money = player.money;
    // Set by hand because no fight ran on the client. Both must be in place before the main scene
    // loads, since the claim made there takes its multiple from them.
    DataBattle.INSTANCE.BattleResult = EBattleResultType.Win;
    DataBattle.INSTANCE.Multiple = 3;
    GameCtl.INSTANCE.loadNextScene(EGameScene.MainScene);
    // 510 gold tripled is 1530; waiting for the exact sum would time out on an untripled reward.
    await f.w.until(() => DataPlayer.INSTANCE.Money === money + 1530, { what: "the tripled reward" });
    await f.w.untilScene("MainScene");
    // 20 experience tripled, for a player who started with none.
    assert.equal(player.experience, 60);
    // The same claim sent again by hand. The first one has used up the battle's reward, so the
    // gold must stay at the earlier sum plus 1530.
    await ask(
      f,
      new BattleGainRewardC2S({ type: 1, param: '{"id":1,"reward_type":3}' }),
      () => toastTexts().length > 0,
      "the second claim's refusal",
    );
    assert.deepEqual([toastTexts(), player.money], [["不可领取"], money + 1530]);
    await ask(f, new StageExtraAwardC2S(), () => DataStage.INSTANCE.ExtraCount === 1, "the extra reward");
  } finally {
    await f.end();
  }
});
