import { EProperty, EWeaponType } from "../commonUnit/BaseDefine.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import { ConfigVO } from "../config/ConfigVO.ts";
import { Partner } from "../partner/Partner.ts";
import type { PPlayer } from "../proto/ProtoType.ts";
import { DataBattle } from "./DataBattle.ts";
import { DataPet } from "./DataPet.ts";
import { DataProperty } from "./DataProperty.ts";
import { DataSkill } from "./DataSkill.ts";
import { DataTalent } from "./DataTalent.ts";
import { DataTemp } from "./DataTemp.ts";
import { DataWeapon } from "./DataWeapon.ts";
import { PlayerBasics } from "./PlayerBasics.ts";

/** A battle skill: [skill-system id, level]. */
export type SkillPair = [number, number];

/** Levels added by the first-loss boost and by the advert boost. */
const FIRST_LOSS_BOOST = 5;
const ADVERT_BOOST = 1;

/**
 * The client's record of the player: identity, level, head and skin, the five fortune values and a
 * few first-time flags; also the fighter's trained properties and battle skill list, derived from
 * the feature data. Level and purse live in the `PlayerBasics`, which the priced feature data read.
 */
export class DataPlayer {
  private static instance: DataPlayer | null = null;

  static {
    registerSingleton(() => {
      DataPlayer.instance = null;
    });
  }

  static get INSTANCE(): DataPlayer {
    DataPlayer.instance ??= new DataPlayer();
    return DataPlayer.instance;
  }

  PlayerName = "";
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

  /** The server's 64-bit player id, held as a number; 0 until a login or the player info sets it. */
  get PlayerId(): number {
    return PlayerBasics.INSTANCE.id;
  }

  set PlayerId(id: number) {
    PlayerBasics.INSTANCE.id = id;
  }

  get PlayerLvl(): number {
    return PlayerBasics.INSTANCE.lvl;
  }

  /** A level change recounts the practice red points and reports the role to the channel. */
  set PlayerLvl(lvl: number) {
    PlayerBasics.INSTANCE.lvl = lvl;
    DataProperty.INSTANCE.propertyRedPoint();
    Partner.roleInfo(this.PlayerId, lvl);
  }

  /** Gold; not set until the first fortune message. */
  get Money(): number | undefined {
    return PlayerBasics.INSTANCE.money;
  }

  /** A change of gold (not its first value) recounts the practice, pet and talent red points. */
  set Money(value: number | undefined) {
    const wallet = PlayerBasics.INSTANCE;
    const before = wallet.money;
    wallet.money = value;
    if (before === undefined) return;
    DataProperty.INSTANCE.propertyRedPoint();
    DataPet.INSTANCE.petRedPoint();
    DataTalent.INSTANCE.talentRedPoint();
  }

  get Gem(): number | undefined {
    return PlayerBasics.INSTANCE.gem;
  }

  /** A change of gems (not their first value) recounts the talent red point. */
  set Gem(value: number | undefined) {
    const wallet = PlayerBasics.INSTANCE;
    const before = wallet.gem;
    wallet.gem = value;
    if (before !== undefined) DataTalent.INSTANCE.talentRedPoint();
  }

  /** Magic, the talent currency. */
  get Magic(): number | undefined {
    return PlayerBasics.INSTANCE.magic;
  }

  /** A change of magic (not its first value) recounts the talent red point. */
  set Magic(value: number | undefined) {
    const wallet = PlayerBasics.INSTANCE;
    const before = wallet.magic;
    wallet.magic = value;
    if (before !== undefined) DataTalent.INSTANCE.talentRedPoint();
  }

  /** Stores the player record (the level without its setter's effects) and reports the role. */
  setPlayersInfo(player: PPlayer): void {
    this.PlayerId = player.id;
    this.PlayerName = player.name;
    PlayerBasics.INSTANCE.lvl = player.lvl;
    this.PlayerSex = player.sex;
    this.HeadId = player.headId;
    this.HeadImg = player.headImg;
    this.province = player.province;
    this.city = player.city;
    this.district = player.district;
    this.street = player.street;
    this.PlayerSkinId = player.skinId;
    Partner.roleInfo(this.PlayerId, player.lvl);
  }

  /** [province, city, district, street]. */
  getLocation(): [string, string, string, string] {
    return [this.province, this.city, this.district, this.street];
  }

  get Atk(): number | undefined {
    return DataProperty.INSTANCE.getPracticeData(EProperty.Atk)?.value;
  }

  get Hp(): number | undefined {
    return DataProperty.INSTANCE.getPracticeData(EProperty.Hp)?.value;
  }

  get MaxAnger(): number | undefined {
    return DataProperty.INSTANCE.getPracticeData(EProperty.MaxAnger)?.value;
  }

  get AddAngerByCD(): number | undefined {
    return DataProperty.INSTANCE.getPracticeData(EProperty.AddAngerByCD)?.value;
  }

  /**
   * The skills the fighter takes into a battle, built afresh on every read: the automatic skills
   * without the basic skill of the other weapon kind, then the slotted skills; with the one-battle
   * boosts applied. A battle reads it twice (skill bar, then fighter), so a pending boost marks its
   * counter on the first read and ends on the second.
   */
  get SkillSystem(): SkillPair[] {
    const skills = DataSkill.INSTANCE;
    const battle = DataBattle.INSTANCE;
    const weaponId = DataWeapon.INSTANCE.getNumUsingWeaponId();
    const weapon = weaponId === null ? undefined : ConfigVO.Weapon.get(weaponId);
    const excluded = confNumber(weapon?.type === EWeaponType.Long ? "short" : "long");
    const list: SkillPair[] = [];
    for (const skill of skills.getAutoSkillData()) {
      if (skill.id !== excluded) list.push([skill.id, skill.lvl]);
    }
    for (const slot of skills.getSlotData()) {
      if (slot.skillId !== 0) list.push([slot.skillId, skills.getSkillData(slot.skillId)?.lvl ?? 0]);
    }
    const cap = confNumber("stage5");
    const temp = DataTemp.INSTANCE;
    if (battle.IsBattleFail === true) {
      boost(list, FIRST_LOSS_BOOST, cap);
      if (temp.battleFail1 < 1) temp.battleFail1 = 1;
      else battle.IsBattleFail = false;
    }
    if (battle.IsAddSkillLvlByAD) {
      boost(list, ADVERT_BOOST, cap);
      if (temp.battleFail2 < 1) temp.battleFail2 = 1;
      else {
        battle.IsAddSkillLvlByAD = false;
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
