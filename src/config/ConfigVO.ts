/*
 * Builds one table object per design table when the module loads and keeps them all in a single
 * shared object, whose keys are the only list of valid table names. The name type, the ordered
 * name list and the lookup all derive from those keys. While the configuration loads, installFile
 * in ConfigEntry.ts turns a file's base name into a table name, looks the table up here and fills
 * it in place. Readers such as propertyText.ts then query the same objects, so a table has to be
 * installed before its rows can be found.
 */
import { BaseConfig } from "./BaseConfig.ts";
import type {
  AccentRow,
  AchievementRow,
  ActivityChallengeRow,
  ActivityRow,
  AreaRow,
  BarRow,
  CartoonRow,
  ChallengeBlockRow,
  ChallengeInfiniteRow,
  ChallengeWoodRow,
  ConfRow,
  GuideRow,
  GuideStepRow,
  HeroRow,
  HitSoundRow,
  InviteRow,
  LvlRow,
  MonsterAttrRow,
  MonsterRow,
  OpenDescRow,
  OpenRow,
  PaymentChannelRow,
  PaymentRow,
  PkAccentRow,
  PropertyPracticeRow,
  PropertyRow,
  RankAreaRow,
  RankAwardRow,
  RankHistoryRow,
  RobotBaseRow,
  RobotOpponentRow,
  RoleFirstNameRow,
  RoleHeadRow,
  RoleNameRow,
  ServerChannelGroupRow,
  ServerListRow,
  ShareRow,
  SignNewRow,
  SignRow,
  SkillCondRow,
  SkillLvlRow,
  SkillMissileRow,
  SkillRow,
  SkillSlotRow,
  SkillSystemRow,
  SkillTemplateRow,
  SkinRow,
  StageEventRow,
  StageOpenRow,
  StageRow,
  TalentRow,
  TalentTimesRow,
  TreasureRow,
  WeaponRow,
} from "./vo/ConfigRows.ts";

/** The 54 design tables, in their declared order, alive for the whole run. */
export const ConfigVO = {
  ServerList: new BaseConfig<ServerListRow>("ServerList"),
  Conf: new BaseConfig<ConfRow>("Conf"),
  SkillSystem: new BaseConfig<SkillSystemRow>("SkillSystem"),
  SkillSlot: new BaseConfig<SkillSlotRow>("SkillSlot"),
  SkillLvl: new BaseConfig<SkillLvlRow>("SkillLvl"),
  Skill: new BaseConfig<SkillRow>("Skill"),
  Property: new BaseConfig<PropertyRow>("Property"),
  Bar: new BaseConfig<BarRow>("Bar"),
  Area: new BaseConfig<AreaRow>("Area"),
  StageEvent: new BaseConfig<StageEventRow>("StageEvent"),
  Stage: new BaseConfig<StageRow>("Stage"),
  SkillTemplate: new BaseConfig<SkillTemplateRow>("SkillTemplate"),
  SkillCond: new BaseConfig<SkillCondRow>("SkillCond"),
  PropertyPractice: new BaseConfig<PropertyPracticeRow>("PropertyPractice"),
  Lvl: new BaseConfig<LvlRow>("Lvl"),
  Weapon: new BaseConfig<WeaponRow>("Weapon"),
  SkillMissile: new BaseConfig<SkillMissileRow>("SkillMissile"),
  Sign: new BaseConfig<SignRow>("Sign"),
  Open: new BaseConfig<OpenRow>("Open"),
  ActivityChallenge: new BaseConfig<ActivityChallengeRow>("ActivityChallenge"),
  Activity: new BaseConfig<ActivityRow>("Activity"),
  MonsterAttr: new BaseConfig<MonsterAttrRow>("MonsterAttr"),
  Monster: new BaseConfig<MonsterRow>("Monster"),
  Achievement: new BaseConfig<AchievementRow>("Achievement"),
  Cartoon: new BaseConfig<CartoonRow>("Cartoon"),
  RoleName: new BaseConfig<RoleNameRow>("RoleName"),
  RoleHead: new BaseConfig<RoleHeadRow>("RoleHead"),
  RoleFirstName: new BaseConfig<RoleFirstNameRow>("RoleFirstName"),
  Guide: new BaseConfig<GuideRow>("Guide"),
  GuideStep: new BaseConfig<GuideStepRow>("GuideStep"),
  PkAccent: new BaseConfig<PkAccentRow>("PkAccent"),
  HitSound: new BaseConfig<HitSoundRow>("HitSound"),
  Share: new BaseConfig<ShareRow>("Share"),
  ChallengeWood: new BaseConfig<ChallengeWoodRow>("ChallengeWood"),
  ChallengeBlock: new BaseConfig<ChallengeBlockRow>("ChallengeBlock"),
  ChallengeInfinite: new BaseConfig<ChallengeInfiniteRow>("ChallengeInfinite"),
  Hero: new BaseConfig<HeroRow>("Hero"),
  Accent: new BaseConfig<AccentRow>("Accent"),
  SignNew: new BaseConfig<SignNewRow>("SignNew"),
  Invite: new BaseConfig<InviteRow>("Invite"),
  ServerChannelGroup: new BaseConfig<ServerChannelGroupRow>("ServerChannelGroup"),
  Treasure: new BaseConfig<TreasureRow>("Treasure"),
  Payment: new BaseConfig<PaymentRow>("Payment"),
  PaymentChannel: new BaseConfig<PaymentChannelRow>("PaymentChannel"),
  Talent: new BaseConfig<TalentRow>("Talent"),
  TalentTimes: new BaseConfig<TalentTimesRow>("TalentTimes"),
  StageOpen: new BaseConfig<StageOpenRow>("StageOpen"),
  Skin: new BaseConfig<SkinRow>("Skin"),
  OpenDesc: new BaseConfig<OpenDescRow>("OpenDesc"),
  RobotOpponent: new BaseConfig<RobotOpponentRow>("RobotOpponent"),
  RankAward: new BaseConfig<RankAwardRow>("RankAward"),
  RobotBase: new BaseConfig<RobotBaseRow>("RobotBase"),
  RankHistory: new BaseConfig<RankHistoryRow>("RankHistory"),
  RankArea: new BaseConfig<RankAreaRow>("RankArea"),
};

/**
 * Derived from the keys of ConfigVO, so a table added there joins this type, the name list below
 * and the loop in resetConfigTables without a second edit.
 */
export type ConfigTableName = keyof typeof ConfigVO;

/** The table names in declared order. */
export const CONFIG_TABLE_NAMES = Object.keys(ConfigVO) as ConfigTableName[];

/** The table object of a name, or nothing when `ConfigVO` declares no such table. */
export function getConfigTable(name: string): BaseConfig<object> | undefined {
  // The name comes from a file name, so an own-property check is needed: plain indexing with
  // "constructor" or "toString" would find a member inherited from Object.prototype and return it
  // as a table. The match is case-sensitive, and the cast holds only because the check has passed.
  // On undefined, installFile warns and skips the file.
  return Object.hasOwn(ConfigVO, name) ? ConfigVO[name as ConfigTableName] : undefined;
}

/**
 * The table name of a table file: the base name less a leading "Sys" or "Client"
 * ("SysConf" gives "Conf"; "ServerChannelGroup" keeps its name).
 */
export function tableNameOfFile(baseName: string): string {
  // At most one prefix is removed, because each branch returns at once: "SysSkillLvl" gives
  // "SkillLvl", while "SysClientX" would give "ClientX".
  if (baseName.startsWith("Sys")) return baseName.slice(3);
  // "ClientShare" and "SysShare" both lead to the table "Share"; installFile leaves a table alone
  // once its isInited is set, so the order of the files matters for such a pair.
  if (baseName.startsWith("Client")) return baseName.slice(6);
  // The server list takes this path: loadAllConfig passes "ServerList", which has neither prefix
  // and is already the table's key.
  return baseName;
}
