// Arena fights against robots built from the shipped tables as the arena data builds them: the
// robot's strength is the attribute row of its level, its skills and pets those of its rank band.
import assert from "node:assert/strict";
import { beforeEach, test } from "node:test";
import { ConfigVO } from "../../../src/config/ConfigVO.ts";
import {
  EBattleResultType,
  EBattleType,
  type LevelPair,
} from "../../../src/scene/battleScene/BattleDefine.ts";
import { type BattleReady, installAllTables, runBattle } from "../../support/BattleRunner.ts";

beforeEach(installAllTables);

/** The weakest band (ranks 9000 to 10000), where a new arena player starts. */
function robotOfLastBand(): Partial<BattleReady> {
  const band = ConfigVO.RobotOpponent.get(10000, 9000)!;
  const lv = band.monsterLvl[0]!;
  const skills: LevelPair[] = band.randomSkill
    .slice(0, band.randomSkillNum)
    .map((id): LevelPair => [id, band.skillLvl]);
  return {
    isRobotOpponent: true,
    opponentProps: { lv, hpPercent: band.hpPercent, atkPercent: band.atkPercent },
    opponentSkillList: [...skills, [3, band.skillLvl], [1, band.skillLvl]],
    opponentPetList: band.pet as unknown as LevelPair[],
    opponentWeaponId: band.randomWeapon[0] ?? 101,
    opponentSkinId: 2,
  };
}

/** A player whose four properties are trained to `lvl`, with the first weapon and the blast. */
function trainedPlayer(lvl: number): BattleReady {
  const trained = (id: number) => ConfigVO.PropertyPractice.get(id, lvl)!.value;
  return {
    playerProps: {
      hp: trained(1),
      atk: trained(2),
      maxAnger: trained(3),
      addAngerByCd: trained(4),
      blockRate: 1000,
      critRate: 500,
    },
    skillSystem: [
      [1, 1],
      [3, 1],
      [5, 1],
    ],
    weaponId: 101,
    playerLvl: lvl,
  };
}

const fight = (player: BattleReady, seed: number) =>
  runBattle({
    battleType: EBattleType.PKBattle,
    id: 1,
    seed,
    ready: { ...player, ...robotOfLastBand() },
    maxFrames: 60 * 180,
  });

test("a robot of the last band has life and attack, and a fight against it lasts", async () => {
  const band = ConfigVO.RobotOpponent.get(10000, 9000)!;
  const attr = ConfigVO.MonsterAttr.get(band.monsterLvl[1]!)?.attr as Record<string, number> | undefined;
  assert.ok(attr && attr["1"]! > 0 && attr["2"]! > 0, "the band's top level has attributes");
  const run = await fight(trainedPlayer(band.attrLvl), 1);
  assert.ok(run.battleOver !== undefined, "one side went down");
  assert.ok(run.endFrame > 10 * 60, `the fight lasted ${run.endFrame} frames`);
});

test("a player trained far below the robot's level loses to it", async () => {
  const run = await fight(trainedPlayer(1), 2);
  assert.equal(run.battleOver, EBattleResultType.Fail);
});
