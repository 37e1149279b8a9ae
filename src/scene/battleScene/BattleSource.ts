import type { Random } from "../../../platform/services/index.ts";
import { services } from "../../../platform/services/index.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { Operation } from "../../commonUnit/Operation.ts";
import { registerSingleton } from "../../commonUnit/SingletonRegistry.ts";
import { DataBattle } from "../../data/DataBattle.ts";
import { DataPet } from "../../data/DataPet.ts";
import { DataPlayer } from "../../data/DataPlayer.ts";
import { DataTemp } from "../../data/DataTemp.ts";
import { DataWeapon } from "../../data/DataWeapon.ts";
import { EBattleType, type LevelPair } from "./BattleDefine.ts";

/** A fighter's properties as the server computed them; a missing key counts as 0. */
export type PKProps = Readonly<Record<string, unknown>>;

/** A robot arena opponent: its level and its HP and attack percentages. */
export interface RobotExtentProps {
  readonly lv: number;
  readonly hpPercent: number;
  readonly atkPercent: number;
}

/**
 * Everything a battle reads of the rest of the client: the ready data of the battle (type, id,
 * the fighters' properties and the opponent's kit), the player's own kit and the one seeded random
 * that every draw of the battle takes. The battle reads it through `BattleSource.current`.
 */
export interface BattleSourceData {
  /** `EBattleType`. */
  battleType(): EBattleType | number;
  /** The stage id; in a challenge battle the `EChallengeType`. */
  stageId(): number;
  playerPKProp(): PKProps | undefined;
  isRobotOpponent(): boolean;
  opponentProp(): PKProps | RobotExtentProps | undefined;
  opponentSkillList(): readonly LevelPair[];
  opponentPetList(): readonly LevelPair[];
  opponentWeaponId(): number | undefined;
  opponentSkinId(): number | undefined;
  /** Whether the leader's attack is raised once (an advertised bonus); the flag is cleared on use. */
  isAddAtkByAD(): boolean;
  clearAddAtkByAD(): void;
  playerLvl(): number;
  /** The player's battle skill list, [skill-system id, level]. */
  skillSystem(): readonly LevelPair[];
  skinId(): number;
  usingWeaponId(): number | undefined;
  /** The pets sent into battle, [pet id, level]. */
  fightPets(): readonly LevelPair[];
  /** Every unlocked pet, [pet id, level]. */
  unlockedPets(): readonly LevelPair[];
  /** The battle test mode of the battle scene. */
  isBattleTest(): boolean;
  /** Whether heads change with the hurt status (an operation switch). */
  showRoleChange(): boolean;
  isNative(): boolean;
  /** The random every draw of the battle takes. */
  random(): Random;
}

function pairs(list: readonly (readonly number[])[] | undefined): LevelPair[] {
  const out: LevelPair[] = [];
  for (const p of list ?? []) out.push([Number(p[0]), Number(p[1])]);
  return out;
}

/** The battle test mode of the battle scene (its GM entry sets it, the ordinary entries clear it). */
let battleTest = false;

export function setBattleTest(on: boolean): void {
  battleTest = on;
}

/** What the client's data gives: the battle data of the ready reply and the player's kit. */
export function defaultBattleSource(): BattleSourceData {
  const battle = (): DataBattle => DataBattle.INSTANCE;
  return {
    battleType: () => battle().BattleType ?? EBattleType.StageBattle,
    stageId: () => Number(battle().StageId ?? 0),
    playerPKProp: () => battle().getPlayerPKProp() as PKProps | undefined,
    isRobotOpponent: () => battle().IsRobotOpponent,
    opponentProp: () => battle().getOpponentPKProp() as PKProps | RobotExtentProps | undefined,
    opponentSkillList: () => pairs(battle().getOpponentSkillList()),
    opponentPetList: () => pairs(battle().getOpponentPetList()),
    opponentWeaponId: () => battle().OpponetWeaponId,
    opponentSkinId: () => battle().OpponentSkinId,
    isAddAtkByAD: () => battle().IsAddAtkByAD,
    clearAddAtkByAD: () => {
      battle().IsAddAtkByAD = false;
    },
    playerLvl: () => DataPlayer.INSTANCE.PlayerLvl,
    skillSystem: () => pairs(DataPlayer.INSTANCE.SkillSystem),
    skinId: () => DataTemp.INSTANCE.SkinId ?? 1,
    usingWeaponId: () => DataWeapon.INSTANCE.getNumUsingWeaponId() ?? undefined,
    fightPets: () => pairs(DataPet.INSTANCE.getFightPetData()),
    unlockedPets: () => pairs(DataPet.INSTANCE.getUnLockPet()),
    isBattleTest: () => battleTest,
    showRoleChange: () => Operation.Switches.IsShowBattleRoleChange !== false,
    isNative: () => Misc.isNative(),
    random: () => services().random,
  };
}

/** The source of the battle in progress. */
export class BattleSource {
  private static data: BattleSourceData = defaultBattleSource();

  static get current(): BattleSourceData {
    return BattleSource.data;
  }

  /** Replaces some or all of what the battle reads; the rest stays. */
  static set(next: Partial<BattleSourceData>): void {
    // Into a record of the default's own shape: the battle reads the source at every draw, and
    // a record of another shape throws away the compiled code that reads it.
    BattleSource.data = Object.assign(defaultBattleSource(), BattleSource.data, next);
  }

  static reset(): void {
    BattleSource.data = defaultBattleSource();
  }
}

registerSingleton(() => {
  BattleSource.reset();
  battleTest = false;
});
