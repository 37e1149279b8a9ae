import { services } from "../../platform/services/index.ts";
import { EPkEnemyType, EProperty, EWeaponType } from "../commonUnit/BaseDefine.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { ConfigVO } from "../config/ConfigVO.ts";
import type { RobotOpponentRow } from "../config/vo/ConfigRows.ts";
import { I18N } from "../i18n/I18N.ts";
import type { PEnemyData } from "../proto/ProtoType.ts";
import type { PetPair, RobotExtentProps } from "./DataBattle.ts";
import type { SkillPair } from "./DataPlayer.ts";

/** The band of a rank that no band of the table holds. */
const FALLBACK_BAND: readonly [number, number] = [1, 9];
/** The skill every robot fights with besides its drawn ones. */
const ROBOT_FIXED_SKILL = 3;
const SHORT_BASIC_SKILL = 1;
const LONG_BASIC_SKILL = 2;

/** One arena opponent: a real player's fighter from its description, or a robot built from the tables. */
export class COpponentInfo {
  /** The player id (a u64 read as a number), or the robot's row id. */
  id = 0;
  name = "";
  lvl = 0;
  headId = 0;
  skinId = 0;
  rank = 0;
  /** `EPkEnemyType`. */
  robot = 0;
  province = "";
  city = "";
  district = "";
  street = "";
  weaponId = 0;
  practiceList: unknown[] = [];
  skillList: SkillPair[] = [];
  petList: PetPair[] = [];
  robotExtentProps: RobotExtentProps = {} as RobotExtentProps;
}

/**
 * The arena: the last list of opponents (ascending rank), the player's rank, an unclaimed rank
 * reward and the attempt counters. Robots are drawn anew each time a list arrives, with the run's
 * random, so a seed gives the same robots.
 */
export class DataArena {
  private static instance: DataArena | null = null;

  static {
    registerSingleton(() => {
      DataArena.instance = null;
    });
  }

  static get INSTANCE(): DataArena {
    DataArena.instance ??= new DataArena();
    return DataArena.instance;
  }

  private mArrOpponent: COpponentInfo[] = [];
  private readonly mObjOpponent = new Map<number, COpponentInfo>();

  MyPos = 0;
  SettlePos: number | undefined;
  PkTimes = 0;
  ADTimes = 0;
  BuyTimes = 0;

  getOpponentInfo(id: number): COpponentInfo | undefined {
    return this.mObjOpponent.get(id);
  }

  getArrOpponentInfo(): COpponentInfo[] {
    return this.mArrOpponent;
  }

  /**
   * Replaces the opponents with the entries sorted by rank (the given list is sorted too). An entry
   * whose robot row or weapon the tables do not hold is left out with a warning.
   */
  setOpponentInfo(entries: PEnemyData[]): void {
    this.mArrOpponent = [];
    this.mObjOpponent.clear();
    entries.sort((a, b) => a.rank - b.rank);
    for (const e of entries) {
      const info = new COpponentInfo();
      info.id = e.id;
      info.rank = e.rank;
      info.robot = e.robot;
      info.province = e.province;
      info.city = e.city;
      info.district = e.district;
      info.street = e.street;
      const built = e.robot === EPkEnemyType.Robot ? buildRobot(info) : buildPlayer(info, e);
      if (!built) continue;
      this.mArrOpponent.push(info);
      this.mObjOpponent.set(info.id, info);
    }
  }
}

function buildRobot(info: COpponentInfo): boolean {
  const base = ConfigVO.RobotBase.get(info.id);
  const band = ConfigVO.RobotOpponent.get(...bandOf(info.rank));
  if (base === undefined || band === undefined) {
    Misc.myWarn("DataArena: robot %d (rank %d) is not in the robot tables; left out", info.id, info.rank);
    return false;
  }
  info.name = I18N.getSysText(base.nameId);
  info.headId = base.headId;
  info.skinId = base.skinId;
  info.province = base.province;
  info.city = base.city;
  info.district = base.district;
  info.street = base.street ?? "";
  const [minLvl = 0, maxLvl = minLvl] = band.monsterLvl;
  info.lvl = minLvl + Math.round(draw() * (maxLvl - minLvl));
  info.weaponId = band.randomWeapon[Math.round(draw() * (band.randomWeapon.length - 1))] ?? 0;
  const weapon = ConfigVO.Weapon.get(info.weaponId);
  if (weapon === undefined) {
    Misc.myWarn(
      "DataArena: robot %d drew weapon %d, which is not in the weapon table; left out",
      info.id,
      info.weaponId,
    );
    return false;
  }
  const attr = band.attrLvl;
  info.practiceList = [EProperty.Hp, EProperty.Atk, EProperty.MaxAnger, EProperty.AddAngerByCD].map((id) => [
    id,
    attr,
  ]);
  info.petList = band.pet.map((pair) => [Number(pair[0]), Number(pair[1])] as PetPair);
  info.skillList = robotSkills(band, weapon.type);
  info.robotExtentProps = { lv: info.lvl, hpPercent: band.hpPercent, atkPercent: band.atkPercent };
  return true;
}

function robotSkills(band: RobotOpponentRow, weaponType: number): SkillPair[] {
  const lvl = band.skillLvl;
  const picks = Misc.getRandomValueArray(0, band.randomSkill.length - 1, band.randomSkillNum);
  const list: SkillPair[] = picks.map((i) => [band.randomSkill[i] as number, lvl]);
  list.push([ROBOT_FIXED_SKILL, lvl]);
  list.push([weaponType === EWeaponType.Short ? SHORT_BASIC_SKILL : LONG_BASIC_SKILL, lvl]);
  return list;
}

function buildPlayer(info: COpponentInfo, e: PEnemyData): boolean {
  info.name = e.name;
  info.headId = e.headId;
  info.skinId = e.skinId;
  info.lvl = e.lvl;
  if (e.detail === "") return true;
  let detail: Record<string, unknown>;
  try {
    const value: unknown = JSON.parse(e.detail);
    if (typeof value !== "object" || value === null) throw new Error("not an object");
    detail = value as Record<string, unknown>;
  } catch {
    Misc.myWarn("DataArena: unreadable detail of player %d; it fights without one", e.id);
    return true;
  }
  info.weaponId = Number(detail.weapon) || 0;
  const weapon = ConfigVO.Weapon.get(info.weaponId);
  if (weapon === undefined) {
    Misc.myWarn(
      "DataArena: player %d uses weapon %d, which is not in the weapon table; left out",
      e.id,
      info.weaponId,
    );
    return false;
  }
  info.practiceList = Array.isArray(detail.practice) ? detail.practice : [];
  info.petList = pairs(detail.pet);
  for (const pair of pairs(detail.skill)) {
    const [id] = pair;
    const keep =
      id >= ROBOT_FIXED_SKILL ||
      (id === SHORT_BASIC_SKILL && weapon.type === EWeaponType.Short) ||
      (id === LONG_BASIC_SKILL && weapon.type === EWeaponType.Long);
    if (keep) info.skillList.push(pair);
  }
  return true;
}

/** A list of [number, number] pairs; anything else gives an empty list. */
function pairs(value: unknown): [number, number][] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((p): p is [number, number] => Array.isArray(p) && p.length >= 2)
    .map((p) => [Number(p[0]), Number(p[1])]);
}

/** The (bottom, top) key of the first band holding the rank; the top band when none does. */
function bandOf(rank: number): [number, number] {
  const tops = ConfigVO.RobotOpponent.getExtra<number[]>("rank_top_list") ?? [];
  const bottoms = ConfigVO.RobotOpponent.getExtra<number[]>("rank_bottom_list") ?? [];
  for (let i = 0; i < tops.length; i++) {
    const top = tops[i] as number;
    const bottom = bottoms[i];
    if (bottom !== undefined && top <= rank && rank <= bottom) return [bottom, top];
  }
  return [FALLBACK_BAND[1], FALLBACK_BAND[0]];
}

function draw(): number {
  return services().random.next();
}
