import type { Random } from "../../../platform/services/index.ts";
import { services } from "../../../platform/services/index.ts";
import { DataPlayer } from "../../data/DataPlayer.ts";
import { DataTemp } from "../../data/DataTemp.ts";
import type { EBattleType, LevelPair } from "./BattleDefine.ts";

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

/** What the client's data gives until a battle is handed its own. */
export function defaultBattleSource(): BattleSourceData {
  return {
    battleType: () => 1,
    stageId: () => 1,
    playerPKProp: () => undefined,
    isRobotOpponent: () => false,
    opponentProp: () => undefined,
    opponentSkillList: () => [],
    opponentPetList: () => [],
    opponentWeaponId: () => undefined,
    opponentSkinId: () => undefined,
    isAddAtkByAD: () => false,
    clearAddAtkByAD: () => {},
    playerLvl: () => DataPlayer.INSTANCE.PlayerLvl,
    skillSystem: () => pairs(DataPlayer.INSTANCE.SkillSystem),
    skinId: () => DataTemp.INSTANCE.SkinId ?? 1,
    usingWeaponId: () => undefined,
    fightPets: () => [],
    unlockedPets: () => [],
    isBattleTest: () => false,
    showRoleChange: () => true,
    isNative: () => false,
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
    BattleSource.data = { ...BattleSource.data, ...next };
  }

  static reset(): void {
    BattleSource.data = defaultBattleSource();
  }
}
