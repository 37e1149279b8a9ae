/*
 * Spawns the fighters of a battle and tracks which side still stands. BattleCtl reaches it through
 * the functions linked at the end of the module. A spawn method fills a CRolePropData, takes the
 * next key of its side and hands the new role to place, which puts it in the arena and usually in
 * a side's map. Those maps then serve lookups, the per-frame walk and the search for a survivor
 * after a death. The leader must be spawned before the hero pets, because their HP and attack are
 * shares of the leader's.
 */
import { Component, director, Node } from "../../../../platform/engine/index.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { registerSingleton } from "../../../commonUnit/SingletonRegistry.ts";
import type { JsonMap } from "../../../config/BaseConfig.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BattleCtl, type BattlePausable } from "../BattleCtl.ts";
import {
  BattleDefine,
  CRolePropData,
  EActivityType,
  EAreanUIZOrder,
  EBattleResultType,
  EBattleType,
  EChallengeResultType,
  type LevelPair,
} from "../BattleDefine.ts";
import { numberList } from "../BattleLog.ts";
import { BattlePropTest } from "../BattlePropTest.ts";
import { BattleRandom } from "../BattleRandom.ts";
import { BattleSource, type PKProps, type RobotExtentProps } from "../BattleSource.ts";
import type { BaseBattleRole } from "./BaseBattleRole.ts";
import { BattleRoster, type BattleRosterView } from "./BattleRoster.ts";
import { BattleDummy } from "./role/enemy/BattleDummy.ts";
import { BattleEnemy } from "./role/enemy/BattleEnemy.ts";
import { BattleWood } from "./role/enemy/BattleWood.ts";
import { BattleHero } from "./role/hero/BattleHero.ts";
import { BattleLeader } from "./role/hero/BattleLeader.ts";

/** PKProps keys and the record fields they fill. */
const PK_FIELDS: readonly (readonly [string, keyof CRolePropData])[] = [
  ["hp", "maxHP"],
  ["atk", "atk"],
  ["maxAnger", "maxAnger"],
  ["addAngerByCd", "addAngerByCD"],
  ["blockRate", "blockRate"],
  ["addHpByCd", "addHPByCD"],
  ["subSkillCd", "subSkillCD"],
  ["subAngerBySkill", "subAngerBySkill"],
  ["addAngerByAtk", "addAngerByAtk"],
  ["addAngerByBehit", "addAngerByBehit"],
  ["addAngerByBlock", "addAngerByBlock"],
  ["critRate", "critRate"],
  ["subStiffRate", "subSteadyRate"],
  ["addHpRateByCd", "addHPRateByCD"],
  ["addHpRate", "addHPRate"],
  ["addAtkRate", "addAtkRate"],
  ["addAngerRateByAtk", "addAngerRateByAtk"],
  ["addAngerRateByBlock", "addAngerRateByBlock"],
  ["subSkillCdRate", "subSkillCDRate"],
];

/**
 * Turns a loosely typed table value into a finite number: "12" gives 12, while undefined, "abc"
 * and Infinity give 0, so NaN can't spread into HP or attack.
 */
function num(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Overwrites every field listed in PK_FIELDS, with 0 where the key is missing. Undefined props
 * therefore zero them all, replacing any defaults the record had; fields outside the list are
 * untouched.
 */
function fillFromPK(record: CRolePropData, props: PKProps | undefined): void {
  for (const [key, field] of PK_FIELDS)
    (record as unknown as Record<string, number>)[field] = num(props?.[key]);
}

/**
 * The empty map returned for an unknown level makes num read each attribute as 0.
 */
function monsterAttr(lvl: number): JsonMap {
  const row = ConfigVO.MonsterAttr.get(lvl);
  if (row === undefined) Misc.myError("no monster attributes of level %s", lvl);
  return row?.attr ?? {};
}

/**
 * Tells the two shapes of opponent data apart by the presence of "lv" alone.
 */
function isRobotProps(v: unknown): v is RobotExtentProps {
  return typeof v === "object" && v !== null && "lv" in v;
}

/**
 * The roster of one battle: builds every fighter from the tables and the battle's data, keys it,
 * keeps one map per side in spawn order and announces the end when a side is down.
 */
export class BattleRoleFactory extends Component implements BattleRosterView {
  private static instance: BattleRoleFactory | null = null;

  static {
    // Drops both references together, so that BattleRoster doesn't keep a roster that INSTANCE has
    // already given up.
    registerSingleton(() => {
      BattleRoleFactory.instance = null;
      BattleRoster.set(null);
    });
  }

  /**
   * Creates the roster on first use and again once the old one is no longer valid, since its node
   * belongs to the scene that was current at creation. A replacement starts with empty maps and is
   * published to BattleRoster as well.
   */
  static get INSTANCE(): BattleRoleFactory {
    if (BattleRoleFactory.instance === null || !BattleRoleFactory.instance.isValid) {
      const node = new Node("BattleRoleFactory");
      director.getScene().addChild(node);
      BattleRoleFactory.instance = node.addComponent(BattleRoleFactory);
      BattleRoster.set(BattleRoleFactory.instance);
    }
    return BattleRoleFactory.instance;
  }

  /**
   * Unlike INSTANCE, this creates nothing, so it suits callers that only want a roster that
   * already exists.
   */
  static get current(): BattleRoleFactory | null {
    return BattleRoleFactory.instance?.isValid === true ? BattleRoleFactory.instance : null;
  }

  mNumHeroOrder = 0;
  mNumEnemyOrder = 0;
  mObjKey2Hero = new Map<string, BaseBattleRole>();
  mObjKey2Enemy = new Map<string, BaseBattleRole>();

  override onDestroy(): void {
    // Both checks compare with this, so an old roster destroyed after its replacement was made
    // doesn't clear the new one.
    if (BattleRoleFactory.instance === this) BattleRoleFactory.instance = null;
    if (BattleRoster.current === this) BattleRoster.set(null);
  }

  /**
   * Forgets the roles without destroying their nodes. Resetting the counters matters as much as
   * clearing the maps: the numbering must restart at 1 for the first hero to get the leader's key
   * again.
   */
  init(): void {
    this.mObjKey2Hero.clear();
    this.mObjKey2Enemy.clear();
    this.mNumHeroOrder = 0;
    this.mNumEnemyOrder = 0;
  }

  /**
   * Finds the leader by key, not by type, so it is undefined until a hero has been stored under
   * HERO_1.
   */
  get Leader(): BaseBattleRole | undefined {
    return this.mObjKey2Hero.get(BattleDefine.HERO_1);
  }

  /**
   * Increments before use, so the first key ends in 1.
   */
  private nextHeroKey(): string {
    return `${BattleDefine.HERO}${++this.mNumHeroOrder}`;
  }

  private nextEnemyKey(): string {
    return `${BattleDefine.ENEMY}${++this.mNumEnemyOrder}`;
  }

  /**
   * Shared last step of a spawn. With a null map the role enters the arena but stays unknown to
   * lookups, walks and the end check.
   */
  private place<T extends BaseBattleRole>(role: T, map: Map<string, BaseBattleRole> | null): T {
    BattleCtl.INSTANCE.setParentByZOrder(role.node, EAreanUIZOrder.ZOrder5);
    map?.set(role.RoleKey, role);
    return role;
  }

  leaderBorn(): BattleLeader {
    const source = BattleSource.current;
    const p = new CRolePropData();
    p.figure = BattleDefine.LEADER_FIGURE;
    p.headName = ConfigVO.Skin.get(source.skinId())?.spineHead ?? "";
    p.weaponID = source.usingWeaponId();
    // A fresh array, so adding to or removing from the record's list leaves the source's own list
    // alone.
    p.skillList = [...source.skillSystem()];
    fillFromPK(p, source.playerPKProp());
    return this.place(BattleLeader.New(this.nextHeroKey(), p), this.mObjKey2Hero);
  }

  heroPetBorn(petId: number, lvl?: number): BattleHero {
    // A missing level and level 0 both mean the player's level.
    const level = lvl === undefined || lvl === 0 ? BattleSource.current.playerLvl() : lvl;
    const row = ConfigVO.Hero.get(petId, level);
    if (row === undefined) Misc.myError("no pet %s of level %s", petId, level);
    const leader = this.Leader;
    const p = new CRolePropData();
    p.figure = row?.battleIcon ?? "";
    p.headName = row?.battleIcon ?? "";
    p.skillList = numberList(row?.fixSkill, `pet ${petId} fixSkill`).map(
      (id): LevelPair => [id, row?.skillLvl ?? 1],
    );
    // Percentages are in ten-thousandths: with a leader of 5000 HP and hpPercent 2000, the pet
    // gets 5000 * 2000 / 10000 = 1000. The value is taken once at spawn, and without a leader it
    // is 0.
    p.maxHP = ((leader?.MaxHP ?? 0) * (row?.hpPercent ?? 0)) / 10000;
    p.atk = ((leader?.Atk ?? 0) * (row?.attackPercent ?? 0)) / 10000;
    return this.place(BattleHero.New(this.nextHeroKey(), p), this.mObjKey2Hero);
  }

  /**
   * Builds a monster from its table row plus the attributes of its level. The level comes from the
   * row when lvl is missing or 0.
   */
  npcBorn(monsterId: number, lvl?: number): BattleEnemy {
    const row = ConfigVO.Monster.get(monsterId);
    if (row === undefined) Misc.myError("no monster %s", monsterId);
    const level = lvl === undefined || lvl === 0 ? (row?.monsterLvl ?? 1) : lvl;
    const attr = monsterAttr(level);
    const p = new CRolePropData();
    const icon = row?.battleIcon ?? "";
    // Only these two icons name a figure of their own; any other monster uses the shared "enemy"
    // figure and shows its icon just as the head.
    p.figure = icon === "dog1" || icon === "alpaca1" ? icon : "enemy";
    p.headName = icon;
    const skillLvl = row?.skillLvl ?? 1;
    const skills: LevelPair[] = [];
    const weapons = numberList(row?.randomWeapon, `monster ${monsterId} randomWeapon`);
    // A monster with a weapon list gets one picked at random, and its skills are then 3 plus 2 or
    // 1 depending on the weapon's type. The row's fixSkill counts only when that list is empty.
    if (weapons.length > 0) {
      const weapon = BattleRandom.pick(weapons)!;
      p.weaponID = weapon;
      const type = ConfigVO.Weapon.get(weapon)?.type;
      skills.push([type === 2 ? 2 : 1, skillLvl], [3, skillLvl]);
    } else
      for (const id of numberList(row?.fixSkill, `monster ${monsterId} fixSkill`))
        skills.push([id, skillLvl]);
    // The pair bounds how many extra skills are drawn. An empty list reads as 0 and 0, and a
    // reversed pair such as 3 and 1 skips the draw. The values drawn below are indices into the
    // pool, not skill ids.
    const [lo = 0, hi = 0] = numberList(row?.randomNum, `monster ${monsterId} randomNum`);
    if (hi >= lo) {
      const count = BattleRandom.int(lo, hi);
      const pool = numberList(row?.randomSkill, `monster ${monsterId} randomSkill`);
      if (count > 0)
        for (const i of BattleRandom.valueArray(0, pool.length - 1, count)) skills.push([pool[i]!, skillLvl]);
    }
    p.skillList = skills;
    // The level supplies the base and the row scales it: attribute "1" of 20000 with hpPercent
    // 5000 gives 10000 HP.
    p.maxHP = (num(attr["1"]) * (row?.hpPercent ?? 0)) / 10000;
    p.atk = (num(attr["2"]) * (row?.attackPercent ?? 0)) / 10000;
    p.maxAnger = num(attr["3"]);
    p.addAngerByCD = num(attr["4"]);
    p.activityCond = numberList(row?.activityCond, `monster ${monsterId} activityCond`);
    return this.place(
      BattleEnemy.New(this.nextEnemyKey(), row === undefined ? undefined : monsterId, p),
      this.mObjKey2Enemy,
    );
  }

  /** The opponent's base HP and attack, and for a robot its anger values. */
  private opponentBase(): {
    hp: number;
    atk: number;
    maxAnger: number;
    addAngerByCD: number;
    robot: boolean;
  } {
    const source = BattleSource.current;
    const props = source.opponentProp();
    // Both the flag and the shape must agree before the level's attributes are used. The robot's
    // result is already scaled by its own percentages.
    if (source.isRobotOpponent() && isRobotProps(props)) {
      const attr = monsterAttr(props.lv);
      return {
        hp: (num(attr["1"]) * num(props.hpPercent)) / 10000,
        atk: (num(attr["2"]) * num(props.atkPercent)) / 10000,
        maxAnger: num(attr["3"]),
        addAngerByCD: num(attr["4"]),
        robot: true,
      };
    }
    // The anger zeros only fill the shape for a non-robot; opponentBorn ignores them and copies
    // the full PK properties instead.
    const pk = props as PKProps | undefined;
    return { hp: num(pk?.hp), atk: num(pk?.atk), maxAnger: 0, addAngerByCD: 0, robot: false };
  }

  opponentBorn(): BattleEnemy {
    const source = BattleSource.current;
    const p = new CRolePropData();
    const skin = ConfigVO.Skin.get(source.opponentSkinId() ?? 1)?.spineHead ?? "";
    p.figure = skin;
    p.headName = skin;
    p.weaponID = source.opponentWeaponId();
    p.skillList = [...source.opponentSkillList()];
    const base = this.opponentBase();
    // A robot sets just these four values and leaves the record's other defaults in place, whereas
    // the other branch overwrites every PK field.
    if (base.robot) {
      p.maxHP = base.hp;
      p.atk = base.atk;
      p.maxAnger = base.maxAnger;
      p.addAngerByCD = base.addAngerByCD;
    } else fillFromPK(p, source.opponentProp() as PKProps | undefined);
    p.activityCond = [EActivityType.Born];
    return this.place(BattleEnemy.New(this.nextEnemyKey(), undefined, p), this.mObjKey2Enemy);
  }

  /**
   * Takes its base from the battle data, not from a spawned role, so it doesn't depend on
   * opponentBorn having run. The level is used as given, with no fallback for 0.
   */
  opponentPetBorn(petId: number, lvl: number): BattleEnemy {
    const row = ConfigVO.Hero.get(petId, lvl);
    if (row === undefined) Misc.myError("no pet %s of level %s", petId, lvl);
    const base = this.opponentBase();
    const p = new CRolePropData();
    p.figure = row?.battleIcon ?? "";
    p.headName = row?.battleIcon ?? "";
    p.skillList = numberList(row?.fixSkill, `pet ${petId} fixSkill`).map(
      (id): LevelPair => [id, row?.skillLvl ?? 1],
    );
    p.maxHP = (base.hp * (row?.hpPercent ?? 0)) / 10000;
    p.atk = (base.atk * (row?.attackPercent ?? 0)) / 10000;
    p.activityCond = [EActivityType.Time, 500];
    return this.place(BattleEnemy.New(this.nextEnemyKey(), undefined, p), this.mObjKey2Enemy);
  }

  woodBorn(lvl: number): BattleWood {
    const p = new CRolePropData();
    p.headName = "wood";
    p.isMove = false;
    // Six percent of the level's attribute "1": 10000 gives 600 HP.
    p.maxHP = 0.06 * num(monsterAttr(lvl)["1"]);
    return this.place(BattleWood.New(this.nextEnemyKey(), p), this.mObjKey2Enemy);
  }

  dummyBorn(): BattleDummy {
    const p = new CRolePropData();
    p.isMove = false;
    p.maxHP = 1000;
    // The null map keeps the dummy out of the enemy list, so it never counts as a surviving enemy,
    // yet it still uses up an enemy number.
    return this.place(BattleDummy.New(this.nextEnemyKey(), p), null);
  }

  /**
   * Takes its properties from BattlePropTest but uses the same counter and map as leaderBorn, so
   * as the first hero after init it is numbered 1 too.
   */
  leaderBornTest(): void {
    this.place(BattleLeader.New(this.nextHeroKey(), BattlePropTest.getHeroPror()), this.mObjKey2Hero);
  }

  enemyBornTest(): void {
    this.place(
      BattleEnemy.New(this.nextEnemyKey(), undefined, BattlePropTest.getEnemyPror()),
      this.mObjKey2Enemy,
    );
  }

  /**
   * Without a key this returns the live map, not a copy: later spawns appear in it, and init
   * empties it.
   */
  getHero(key: string): BaseBattleRole | undefined;
  getHero(): ReadonlyMap<string, BaseBattleRole>;
  getHero(key?: string): BaseBattleRole | undefined | ReadonlyMap<string, BaseBattleRole> {
    return key === undefined ? this.mObjKey2Hero : this.mObjKey2Hero.get(key);
  }

  getEnemy(key: string): BaseBattleRole | undefined;
  getEnemy(): ReadonlyMap<string, BaseBattleRole>;
  getEnemy(key?: string): BaseBattleRole | undefined | ReadonlyMap<string, BaseBattleRole> {
    return key === undefined ? this.mObjKey2Enemy : this.mObjKey2Enemy.get(key);
  }

  getAliveHero(): string[] {
    return aliveKeys(this.mObjKey2Hero);
  }

  getAliveEnemy(): string[] {
    return aliveKeys(this.mObjKey2Enemy);
  }

  /**
   * Looks for the first hero still in the fight, in spawn order, and announces its key; with none
   * left, both the battle and the challenge are reported as failed. The argument is not read, so
   * the fallen role must already report IsInFight as false or it may be chosen itself.
   */
  heroDie(_role: BaseBattleRole): void {
    const bus = EventUtil.Dispatcher;
    for (const [key, role] of this.mObjKey2Hero) {
      if (role.IsInFight) {
        bus.emit(Events.UI_ChANGE_HERO_INFO, key);
        return;
      }
    }
    bus.emit(Events.BATTLE_OVER, EBattleResultType.Fail);
    bus.emit(Events.CHALLENGE_OVER, EChallengeResultType.Fail);
  }

  /**
   * Mirrors heroDie for the other side, with the same need for IsInFight to be up to date.
   */
  enemyDie(_role: BaseBattleRole): void {
    const bus = EventUtil.Dispatcher;
    for (const [key, role] of this.mObjKey2Enemy) {
      if (role.IsInFight) {
        bus.emit(Events.UI_CHANGE_ENEMY_INFO, key);
        return;
      }
    }
    // Only these two battle types end here with a win; for the others nothing is emitted when the
    // last enemy falls.
    const type = BattleSource.current.battleType();
    if (type === EBattleType.StageBattle || type === EBattleType.PKBattle)
      bus.emit(Events.BATTLE_OVER, EBattleResultType.Win);
  }

  /** Every hero, then every enemy, in spawn order. */
  forEachRole(cb: (role: BattlePausable) => void): void {
    // forEach, not for-of: the walk runs every frame and makes no iterator (the callback is
    // handed the key and the map too, which it leaves).
    this.mObjKey2Hero.forEach(cb);
    this.mObjKey2Enemy.forEach(cb);
  }
}

/**
 * Fallen roles stay in the maps, so the living are filtered out on each call into a new array, in
 * spawn order.
 */
function aliveKeys(map: ReadonlyMap<string, BaseBattleRole>): string[] {
  const keys: string[] = [];
  for (const [key, role] of map) if (role.IsInFight) keys.push(key);
  return keys;
}

// Runs when the module is loaded. Each entry looks up INSTANCE when called, so no roster is
// created at load time and calls reach the new roster after a scene change.
BattleCtl.linkRoster({
  init: () => BattleRoleFactory.INSTANCE.init(),
  npcBorn: (id, lvl) => BattleRoleFactory.INSTANCE.npcBorn(id, lvl),
  leaderBorn: () => BattleRoleFactory.INSTANCE.leaderBorn(),
  heroPetBorn: (id, lvl) => BattleRoleFactory.INSTANCE.heroPetBorn(id, lvl),
  opponentBorn: () => BattleRoleFactory.INSTANCE.opponentBorn(),
  opponentPetBorn: (id, lvl) => BattleRoleFactory.INSTANCE.opponentPetBorn(id, lvl),
  leaderBornTest: () => BattleRoleFactory.INSTANCE.leaderBornTest(),
  enemyBornTest: () => BattleRoleFactory.INSTANCE.enemyBornTest(),
  // Uses current so that a walk with no roster does nothing instead of creating one.
  forEachRole: (cb) => BattleRoleFactory.current?.forEachRole(cb),
});
