/*
 * Pushes player messages into a fresh handler world and checks the stored player data, the events
 * raised and the reports made to the host. Several tests depend on order: a listener reads the
 * data at the moment of the event, or a first value is told apart from a later one. Red point
 * recounts need practice records and their tables, which holdPractice() sets up before the
 * messages arrive.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { EPlayFortune } from "../../../src/commonUnit/BaseDefine.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { DataProperty } from "../../../src/data/DataProperty.ts";
import { Events } from "../../../src/event/Events.ts";
import { EventUtil } from "../../../src/event/EventUtil.ts";
import type { PPracticeProperty } from "../../../src/proto/ProtoType.ts";
import { useTables } from "../../data/tables.ts";
import { handlerWorld } from "./world.ts";

/** Practice records at level 1, so the practice red points have something to count. */
function holdPractice(): void {
  useTables("PropertyPractice", "Hero", "Talent", "TalentTimes", "Conf");
  const record = (id: number) => ({ id, lvl: 1, value: 1 }) as PPracticeProperty;
  DataProperty.INSTANCE.setPracticeData([1, 2, 3, 4].map(record));
}

/**
 * The id is 2^32 + 1, so a decoder that kept just the low 32 bits would turn it into 1 and fail
 * the comparison.
 */
const player = {
  id: 4294967297,
  name: "Ana",
  sex: 2,
  lvl: 7,
  headImg: "http://img/a.png",
  headId: 3,
  skinId: 2,
  regTime: 1690000000,
  province: "P",
  city: "C",
  district: "D",
  street: "S",
};

it("the player info fills the player data and reports the role", async () => {
  const h = await handlerWorld();
  h.push("PlayerSelfInfoS2C", { player });
  await h.w.frames(1);
  const p = DataPlayer.INSTANCE;
  // The message's regTime does not end up in PlayerLoginTime, which is expected to be 0.
  assert.deepEqual(
    [
      p.PlayerId,
      p.PlayerName,
      p.PlayerSex,
      p.PlayerLvl,
      p.HeadImg,
      p.HeadId,
      p.PlayerSkinId,
      p.PlayerLoginTime,
    ],
    [4294967297, "Ana", 2, 7, "http://img/a.png", 3, 2, 0],
  );
  assert.deepEqual(p.getLocation(), ["P", "C", "D", "S"]);
  assert.deepEqual(
    h.w.host.callsOf("roleInfo").map((c) => c.args),
    [[4294967297, 7]],
  );
});

it("fortune updates store by kind and are announced with the message; gold recounts from its second value", async () => {
  const h = await handlerWorld();
  holdPractice();
  // The first event of each recount: practice, pet, talent.
  h.watch(Events.EVENT_RED_POINT_GYM_POWER, Events.EVENT_RED_POINT_PET, Events.EVENT_RED_POINT_TALENT);
  const payloads: unknown[] = [];
  // Copies type and val out of the message at once, so the list can be compared directly with the
  // pushed pairs.
  EventUtil.Dispatcher.on(Events.EVENT_MAIN_SCENE_PLAYER_FORTUNE_UPDATE, (m: { type: number; val: number }) =>
    payloads.push([m.type, m.val]),
  );
  const updates: [number, number][] = [
    [EPlayFortune.Money, 100],
    [EPlayFortune.Gem, 5],
    [EPlayFortune.Magic, 9],
    [EPlayFortune.Vigor, 30],
    [EPlayFortune.Experience, 40],
    [9, 1234], // unknown kind: nothing stored, still announced
  ];
  // These are the first values of this world. They are stored and announced, but the red point
  // events watched above must stay silent.
  for (const [type, val] of updates) h.push("PlayerFortuneS2C", { type, val });
  await h.w.frames(1);
  const p = DataPlayer.INSTANCE;
  assert.deepEqual([p.Money, p.Gem, p.Magic, p.Vigor, p.Experience], [100, 5, 9, 30, 40]);
  assert.deepEqual(payloads, updates);
  assert.deepEqual(h.events, [], "first values recount nothing");

  // Second values for three kinds, with Money and Magic falling and Gem rising. This time recounts
  // are due: the practice and pet events come once, the talent event three times.
  for (const [type, val] of [
    [EPlayFortune.Money, 90],
    [EPlayFortune.Gem, 6],
    [EPlayFortune.Magic, 8],
  ]) {
    h.push("PlayerFortuneS2C", { type, val });
  }
  await h.w.frames(1);
  assert.deepEqual(h.events, [
    Events.EVENT_RED_POINT_GYM_POWER,
    Events.EVENT_RED_POINT_PET,
    Events.EVENT_RED_POINT_TALENT,
    Events.EVENT_RED_POINT_TALENT,
    Events.EVENT_RED_POINT_TALENT,
  ]);
});

it("a level-up stores the level before the recount, reports it and is announced; the level reward is announced", async () => {
  const h = await handlerWorld();
  holdPractice();
  const seen: number[] = [];
  // Reads the level from inside the recount's first event. A recount that ran before the new level
  // was stored would record something other than 12.
  EventUtil.Dispatcher.on(
    Events.EVENT_RED_POINT_GYM_POWER,
    () => void seen.push(DataPlayer.INSTANCE.PlayerLvl),
  );
  h.watch(Events.EVENT_MAIN_SCENE_PLAYER_LVL_UPDATE, Events.EVENT_MAIN_SCENE_PLAYER_LVL_REWARD);
  h.push("PlayerLvlUpS2C", { lvl: 12 });
  h.push("PlayerLvlRewardS2C", {});
  await h.w.frames(1);
  assert.deepEqual(seen, [12]);
  assert.deepEqual(
    h.w.host.callsOf("onLevelChange").map((c) => c.args),
    [[12]],
  );
  assert.deepEqual(h.events, [
    Events.EVENT_MAIN_SCENE_PLAYER_LVL_UPDATE,
    Events.EVENT_MAIN_SCENE_PLAYER_LVL_REWARD,
  ]);
});

it("statistics flags: an update reports each flag's first fall to 0 once; unreadable texts change nothing", async () => {
  const h = await handlerWorld();
  const p = DataPlayer.INSTANCE;
  p.PlayerId = 42;
  h.push("PlayerStatisticS2C", { data: '{"js":1,"zd":1}' });
  await h.w.frames(1);
  assert.deepEqual([p.IsFirstSettlement, p.IsFirstBattle], [1, 1]);
  // The js flag goes with IsFirstSettlement and zd with IsFirstBattle, both 1 at the start. The
  // first text drops js and gives the first report, the second drops zd and gives the other. In
  // the third js is 1 again, yet the stored flag ends at 0 and nothing more is reported. The last
  // two texts, one broken and one without zd, are not applied.
  for (const data of ['{"js":0,"zd":1}', '{"js":0,"zd":0}', '{"js":1,"zd":0}', "{broken", '{"js":1}']) {
    h.push("PlayerStatisticUpdateS2C", { data });
  }
  await h.w.frames(1);
  assert.deepEqual([p.IsFirstSettlement, p.IsFirstBattle], [0, 0]);
  assert.deepEqual(
    h.w.host.callsOf("aldEvent").map((c) => c.args),
    [
      ["新增用户", " 第一场战斗结束", 42],
      ["注册用户", " 第一次点击看拳来", 42],
    ],
  );
  // One warning for each of the two texts that could not be used; the three good updates log none
  // about statistics.
  assert.equal(h.w.logs.lines.filter((l) => l.level === "warn" && l.text.includes("statistics")).length, 2);
});

it("the first-battle status sets whether the player lost before", async () => {
  const h = await handlerWorld();
  const p = DataPlayer.INSTANCE;
  assert.equal(p.IsBattleFailed, undefined);
  // The flag is undefined until a status arrives. Status 2 then gives true and status 0 gives
  // false, so a later message can take the flag back.
  h.push("PlayerFirstBattleS2C", { status: 2 });
  await h.w.frames(1);
  assert.equal(p.IsBattleFailed, true);
  h.push("PlayerFirstBattleS2C", { status: 0 });
  await h.w.frames(1);
  assert.equal(p.IsBattleFailed, false);
});
