import { EProperty, EWeaponType } from "../commonUnit/BaseDefine.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { ConfigVO } from "../config/ConfigVO.ts";
import { Partner } from "../partner/Partner.ts";
import type { PPlayer } from "../proto/ProtoType.ts";
import { DataTemp } from "./DataTemp.ts";

/** A battle skill: [skill-system id, level]. */
export type SkillPair = [number, number];

/**
 * What the player data reads from, and has recount in, the feature data of properties, skills,
 * weapons, pets, talents and the current battle. Each of those singletons plugs itself in when its
 * module loads; until then there are no trained properties, no skills, no weapon in use, no boost,
 * and nothing to recount.
 */
export interface PlayerDataLinks {
  /** `value` of the trained-property record of this kind, none before the list has arrived. */
  propertyValue(kind: EProperty): number | undefined;
  propertyRedPoint(): void;
  petRedPoint(): void;
  talentRedPoint(): void;
  /** Id of the weapon in use, none when unknown. */
  usingWeaponId(): number | undefined;
  /** Automatic skills, ascending id. */
  autoSkills(): readonly { id: number; lvl: number }[];
  /** Skill slots, ascending slot id; skill id 0 for an empty slot. */
  slots(): readonly { slotId: number; skillId: number }[];
  /** The level of a skill the player holds. */
  skillLevel(skillId: number): number;
  /** The first-loss boost flag of the battle data (none until the first lost stage battle). */
  getBattleFail(): boolean | undefined;
  setBattleFail(on: boolean): void;
  /** The advert skill boost flag of the battle data. */
  getAddSkillLvlByAD(): boolean;
  setAddSkillLvlByAD(on: boolean): void;
}

const defaultLinks: PlayerDataLinks = {
  propertyValue: () => undefined,
  propertyRedPoint: () => {},
  petRedPoint: () => {},
  talentRedPoint: () => {},
  usingWeaponId: () => undefined,
  autoSkills: () => [],
  slots: () => [],
  skillLevel: () => 0,
  getBattleFail: () => undefined,
  setBattleFail: () => {},
  getAddSkillLvlByAD: () => false,
  setAddSkillLvlByAD: () => {},
};

/** Levels added by the first-loss boost and by the advert boost. */
const FIRST_LOSS_BOOST = 5;
const ADVERT_BOOST = 1;

/**
 * The client's record of the player: identity, level, head and skin, the five fortune values and a
 * few first-time flags; also the fighter's trained properties and battle skill list, derived from
 * the feature data.
 */
export class DataPlayer {
  private static instance: DataPlayer | null = null;
  private static links: PlayerDataLinks = { ...defaultLinks };

  static {
    registerSingleton(() => {
      DataPlayer.instance = null;
    });
  }

  static get INSTANCE(): DataPlayer {
    DataPlayer.instance ??= new DataPlayer();
    return DataPlayer.instance;
  }

  /** Plugs in (part of) the feature data's answers; kept across resets of the singleton. */
  static link(links: Partial<PlayerDataLinks>): void {
    DataPlayer.links = { ...DataPlayer.links, ...links };
  }

  /** Back to the defaults (tests). */
  static unlinkAll(): void {
    DataPlayer.links = { ...defaultLinks };
  }

  /** The server's 64-bit player id, held as a number; 0 until a login or the player info sets it. */
  PlayerId = 0;
  PlayerName = "";
  private mPlayerLvl = 0;
  /** `EPlayerSex`: Unknown 0, Male 1, Female 2. */
  PlayerSex = 0;
  /** Chosen head portrait (SysRoleHead). */
  HeadId = 0;
  /** Avatar address of the platform account; empty when none. */
  HeadImg = "";
  /** The skin stored on the server. */
  PlayerSkinId = 0;
  /** Registration time as the server gives it. */
  PlayerLoginTime = 0;
  Vigor = 0;
  private mMoney: number | undefined;
  private mGem: number | undefined;
  private mMagic: number | undefined;
  Experience = 0;
  /** 1 while the end of the first battle is not yet reported. */
  IsFirstSettlement = 0;
  /** 1 while the first tap on the first fight is not yet reported. */
  IsFirstBattle = 0;
  /** Non-zero: a guest account; 0: authorised. */
  Guest = 1;
  /** Whether the player has lost a battle before (the server's record); none until it arrives. */
  IsBattleFailed: boolean | undefined;
  private province = "";
  private city = "";
  private district = "";
  private street = "";

  get PlayerLvl(): number {
    return this.mPlayerLvl;
  }

  /** A level change recounts the practice red points and reports the role to the channel. */
  set PlayerLvl(lvl: number) {
    this.mPlayerLvl = lvl;
    DataPlayer.links.propertyRedPoint();
    Partner.roleInfo(this.PlayerId, lvl);
  }

  /** Gold; not set until the first fortune message. */
  get Money(): number | undefined {
    return this.mMoney;
  }

  /** A change of gold (not its first value) recounts the practice, pet and talent red points. */
  set Money(value: number | undefined) {
    const before = this.mMoney;
    this.mMoney = value;
    if (before === undefined) return;
    const links = DataPlayer.links;
    links.propertyRedPoint();
    links.petRedPoint();
    links.talentRedPoint();
  }

  get Gem(): number | undefined {
    return this.mGem;
  }

  /** A change of gems (not their first value) recounts the talent red point. */
  set Gem(value: number | undefined) {
    const before = this.mGem;
    this.mGem = value;
    if (before !== undefined) DataPlayer.links.talentRedPoint();
  }

  /** Magic, the talent currency. */
  get Magic(): number | undefined {
    return this.mMagic;
  }

  /** A change of magic (not its first value) recounts the talent red point. */
  set Magic(value: number | undefined) {
    const before = this.mMagic;
    this.mMagic = value;
    if (before !== undefined) DataPlayer.links.talentRedPoint();
  }

  /** Stores the player record (the level without its setter's effects) and reports the role. */
  setPlayersInfo(player: PPlayer): void {
    this.PlayerId = player.id;
    this.PlayerName = player.name;
    this.mPlayerLvl = player.lvl;
    this.PlayerSex = player.sex;
    this.HeadId = player.headId;
    this.HeadImg = player.headImg;
    this.province = player.province;
    this.city = player.city;
    this.district = player.district;
    this.street = player.street;
    this.PlayerSkinId = player.skinId;
    Partner.roleInfo(this.PlayerId, this.mPlayerLvl);
  }

  /** [province, city, district, street]. */
  getLocation(): [string, string, string, string] {
    return [this.province, this.city, this.district, this.street];
  }

  get Atk(): number | undefined {
    return DataPlayer.links.propertyValue(EProperty.Atk);
  }

  get Hp(): number | undefined {
    return DataPlayer.links.propertyValue(EProperty.Hp);
  }

  get MaxAnger(): number | undefined {
    return DataPlayer.links.propertyValue(EProperty.MaxAnger);
  }

  get AddAngerByCD(): number | undefined {
    return DataPlayer.links.propertyValue(EProperty.AddAngerByCD);
  }

  /**
   * The skills the fighter takes into a battle, built afresh on every read: the automatic skills
   * without the basic skill of the other weapon kind, then the slotted skills; with the one-battle
   * boosts applied. A battle reads it twice (skill bar, then fighter), so a pending boost marks its
   * counter on the first read and ends on the second.
   */
  get SkillSystem(): SkillPair[] {
    const links = DataPlayer.links;
    const weaponId = links.usingWeaponId();
    const weapon = weaponId === undefined ? undefined : ConfigVO.Weapon.get(weaponId);
    const excluded = confNumber(weapon?.type === EWeaponType.Long ? "short" : "long");
    const list: SkillPair[] = [];
    for (const skill of links.autoSkills()) {
      if (skill.id !== excluded) list.push([skill.id, skill.lvl]);
    }
    for (const slot of links.slots()) {
      if (slot.skillId !== 0) list.push([slot.skillId, links.skillLevel(slot.skillId)]);
    }
    const cap = confNumber("stage5");
    const temp = DataTemp.INSTANCE;
    if (links.getBattleFail() === true) {
      boost(list, FIRST_LOSS_BOOST, cap);
      if (temp.battleFail1 < 1) temp.battleFail1 = 1;
      else links.setBattleFail(false);
    }
    if (links.getAddSkillLvlByAD()) {
      boost(list, ADVERT_BOOST, cap);
      if (temp.battleFail2 < 1) temp.battleFail2 = 1;
      else {
        links.setAddSkillLvlByAD(false);
        temp.battleFail2 = 0;
      }
    }
    return list;
  }
}

/** A number of the SysConf module "skill"; none when the row is missing or not a number. */
function confNumber(key: string): number | undefined {
  const value = ConfigVO.Conf.get("skill", key)?.value;
  return typeof value === "number" ? value : undefined;
}

function boost(list: SkillPair[], add: number, cap: number | undefined): void {
  for (const pair of list) {
    const lvl = pair[1] + add;
    pair[1] = cap !== undefined && lvl > cap ? cap : lvl;
  }
}
