import type { JsonMap, JsonValue } from "../BaseConfig.ts";

/** Row records of the design tables: one field per column, named as the column. */

/** ServerList: keyed by id. */
export interface ServerListRow {
  id: number;
  platform: number;
  name: string;
  ip: string;
  opentime: string;
  opStage: number;
  default: number;
  port: number;
  downgradePort: number;
  security: boolean;
  path: string | null;
  group: number;
  httpUrl: string | null;
}

/** ServerChannelGroup: keyed by channelId. */
export interface ServerChannelGroupRow {
  channelId: number;
  serverGroup: number;
  content: string;
}

/** SysConf: keyed by mod, key. */
export interface ConfRow {
  mod: string;
  key: string;
  value: JsonValue;
}

/** SysLvl: keyed by lvl. */
export interface LvlRow {
  lvl: number;
  exp: number;
  reward: JsonMap[];
  titleId: number;
  gold: number;
  addAtkByAd: number;
  winAward: JsonMap[];
  failAward: JsonMap[];
}

/** SysProperty: keyed by id. */
export interface PropertyRow {
  id: number;
  nameId: number;
  descId: number;
  type: number;
}

/** SysPropertyPractice: keyed by id, lvl. */
export interface PropertyPracticeRow {
  id: number;
  lvl: number;
  value: number;
  price: number;
}

/** SysOpen: keyed by id. */
export interface OpenRow {
  id: number;
  nameId: number;
  unlockLvl: number;
  res: string;
  icon: string;
}

/** SysOpenDesc: keyed by id. */
export interface OpenDescRow {
  id: number;
  nameId: number;
  res: string;
  icon: string;
  unlockStage: number;
  descId: number;
}

/** SysStageOpen: keyed by stageId. */
export interface StageOpenRow {
  stageId: number;
  text1Id: number;
  text2Id: number;
  icon: string;
  res: string;
}

/** SysRoleHead: keyed by id. */
export interface RoleHeadRow {
  id: number;
  res: string;
  cost: JsonMap[];
  skin: number;
  video: number;
  method: string;
}

/** SysRoleName: keyed by id. */
export interface RoleNameRow {
  id: number;
  sex: number;
  nameId: number;
}

/** SysRoleFirstName: keyed by id. */
export interface RoleFirstNameRow {
  id: number;
  firstNameId: number;
}

/** SysSkin: keyed by id. */
export interface SkinRow {
  id: number;
  nameId: number;
  headIcon: string;
  vsIcon: string;
  spineHead: string;
  openState: number;
  getChannel: string;
  headId: number;
}

/** SysSkill: keyed by id. */
export interface SkillRow {
  id: number;
  nameId: number;
  sloganId: number[];
  sloganRate: number;
  skillType: number;
  template: string;
  costAnger: number;
  prob: number;
  cooldown: number;
  time: number;
  triggerType: number;
  maxRange: number;
  param: number;
}

/** SysSkillSystem: keyed by id, lvl. */
export interface SkillSystemRow {
  id: number;
  lvl: number;
  nameId: number;
  descId: number;
  type: number;
  color: number;
  unlockLvl: number;
  weapon: number;
  upDescId: number;
  effect: number[];
  effectDescId: number;
  dir: string;
  res: string;
  medalDir: string;
  medalRes: string;
  costAnger: number;
}

/** SysSkillSlot: keyed by id. */
export interface SkillSlotRow {
  id: number;
  need: number;
}

/** SysSkillLvl: keyed by lvl. */
export interface SkillLvlRow {
  lvl: number;
  needNum: number;
  fullPrice: number;
  discount: number;
}

/** SysSkillTemplate: keyed by id. */
export interface SkillTemplateRow {
  id: string;
  actions: JsonMap[];
}

/** SysSkillCond: keyed by id. */
export interface SkillCondRow {
  id: string;
  condition: JsonMap;
}

/** SysSkillMissile: keyed by id. */
export interface SkillMissileRow {
  id: string;
  missileType: number;
  time: number;
  prop: (number | string)[];
  bounding: number | number[];
  hitAnim: string | null;
  steadyPercent: number;
  push: number;
  rise: number;
  hitCount: number;
  hitInterval: number;
  rebound: number;
  layTarget: number;
  template: string;
  pause: string | null;
  scale: number;
  blockType: number;
}

/** SysMonster: keyed by id. */
export interface MonsterRow {
  id: number;
  dialogId: number;
  battleIcon: string;
  enemyNameId: number;
  hpPercent: number;
  attackPercent: number;
  fixSkill: number[];
  randomNum: number[];
  randomSkill: number[];
  randomWeapon: number[];
  monsterLvl: number;
  skillLvl: number;
  activityCond: number[];
  showIcon: string;
  buff: JsonMap[] | null;
}

/** SysMonsterAttr: keyed by lvl. */
export interface MonsterAttrRow {
  lvl: number;
  attr: JsonMap;
}

/** SysHero: keyed by id, heroLvl. */
export interface HeroRow {
  id: number;
  heroLvl: number;
  figure: string;
  battleIcon: string;
  hpPercent: number;
  attackPercent: number;
  fixSkill: number[];
  skillLvl: number;
  buff: null;
  nameId: number;
  lvlCost: number;
}

/** SysHitSound: keyed by id. */
export interface HitSoundRow {
  id: string;
  sound: string[];
}

/** SysAccent: keyed by id. */
export interface AccentRow {
  id: number;
  langId: number;
  res: string;
}

/** SysPkAccent: keyed by id. */
export interface PkAccentRow {
  id: string;
  accent: number[];
  rate: number;
}

/** SysArea: keyed by id. */
export interface AreaRow {
  id: number;
  nameId: number;
  unlockDescId: number;
  descIcon: string;
  mapNum: number;
  property: JsonMap[];
  mapList: number[];
}

/** SysStage: keyed by id. */
export interface StageRow {
  id: number;
  eventId: number;
  area: number;
  nameId: number;
  costVigor: number;
  reward: JsonMap[];
  plotRate: number;
  skillDrop1: number;
  skillDrop2: number;
  stageLvl: number;
  tips: number[];
  shareReward2: JsonValue[][];
}

/** SysStageEvent: keyed by eventId. */
export interface StageEventRow {
  eventId: number;
  nameId: number;
  victimNameId: number;
  victimIcon: string;
  descId: number;
  siteId: number;
  cartoonId: number;
  bgm: string;
  monsterId: number[];
  battleBg: string;
  newNameId: number;
  newDescId: number;
  haveCartoon: number;
}

/** SysCartoon: keyed by id. */
export interface CartoonRow {
  id: number;
  res: string;
  method: number[];
  preloadAudio: string[];
}

/** SysGuide: keyed by id. */
export interface GuideRow {
  id: number;
  triggerType: number;
  value: number;
  active: number;
}

/** SysGuideStep: keyed by id, stage. */
export interface GuideStepRow {
  id: number;
  stage: number;
  backStage: number;
  type: number;
  areaData: number[];
  tipsData: (number | string)[];
  finger: number[];
  delay: number;
}

/** SysActivityChallenge: keyed by id. */
export interface ActivityChallengeRow {
  id: number;
  nameId: number;
  icon: string;
  unlockLvl: number;
  costVigor: number;
  descId: number;
  rewardDescId: number;
  iconEnemy: string;
}

/** SysChallengeWood: keyed by id. */
export interface ChallengeWoodRow {
  id: number;
  group: number;
  lvl: number;
  posx: string;
  idle: number;
}

/** SysChallengeBlock: keyed by id. */
export interface ChallengeBlockRow {
  id: number;
  total: number;
  badCount: number[];
  missileIdle: number[];
  groupIdle: number[];
  missile: JsonMap;
}

/** SysChallengeInfinite: keyed by id. */
export interface ChallengeInfiniteRow {
  id: number;
  stageTime: number;
  maxNum: number;
  lvModify: number[];
  monsterIdle: number[];
  monsterList: number[];
}

/** SysWeapon: keyed by id. */
export interface WeaponRow {
  id: number;
  nameId: number;
  type: number;
  display: number;
  lockLvl: number;
  price: number;
  icon: string;
  descId: number;
  property: JsonMap;
  useObj: number;
  lockDay: number;
}

/** SysBar: keyed by id. */
export interface BarRow {
  id: number;
  nameId: number;
  descId: number;
  property: JsonMap[];
  effectDescId: number;
  price: number;
  survive: number;
  icon: string;
}

/** SysTalent: keyed by id, lvl. */
export interface TalentRow {
  id: number;
  lvl: number;
  nameId: number;
  property: JsonMap;
  icon: string;
  color: string;
}

/** SysTalentTimes: keyed by times. */
export interface TalentTimesRow {
  times: number;
  cost: JsonMap;
}

/** SysActivity: keyed by type, times. */
export interface ActivityRow {
  type: number;
  times: number;
  price: number;
}

/** SysTreasure: keyed by id. */
export interface TreasureRow {
  id: number;
  times: number;
  base: number;
  inc: number;
  max: number;
}

/** SysSign: keyed by day. */
export interface SignRow {
  day: number;
  gem: number;
}

/** SysSignNew: keyed by day, type. */
export interface SignNewRow {
  day: number;
  type: number;
  wealth: JsonMap;
  property: JsonMap;
}

/** SysInvite: keyed by num. */
export interface InviteRow {
  num: number;
  wealth: JsonMap;
  property: JsonMap;
}

/** SysShare: keyed by id. */
export interface ShareRow {
  id: number;
  count: number;
  reward: JsonMap[];
  res: JsonMap[];
}

/** SysAchievement: keyed by id, lvl. */
export interface AchievementRow {
  id: number;
  lvl: number;
  progress: number;
  descId: number;
  rewardGem: number;
  icon: string;
  isShow: number;
}

/** SysPayment: keyed by plan, id. */
export interface PaymentRow {
  plan: number;
  id: number;
  nameId: number;
  descId: number;
  thirdId: null;
  gainType: string[];
  wealth: JsonMap;
  pet: JsonMap;
  rebate: number;
  rebate2: number;
  price: number;
  value: number;
  monthtype: number;
  icon: string;
}

/** SysPaymentChannel: keyed by channel. */
export interface PaymentChannelRow {
  channel: number;
  plan: number;
  rate: number;
  currencyName: null;
}

/** SysRankArea: keyed by rankBottom, rankTop. */
export interface RankAreaRow {
  rankBottom: number;
  rankTop: number;
  area: number;
  setNum: number;
  showRank: number;
  areaDesc: string;
}

/** SysRankAward: keyed by rankBottom, rankTop. */
export interface RankAwardRow {
  rankBottom: number;
  rankTop: number;
  award: JsonMap[];
}

/** SysRankHistory: keyed by rankBottom, rankTop. */
export interface RankHistoryRow {
  rankBottom: number;
  rankTop: number;
  upBase: number;
  award: JsonMap[];
}

/** SysRobotOpponent: keyed by rankBottom, rankTop. */
export interface RobotOpponentRow {
  rankBottom: number;
  rankTop: number;
  monsterLvl: number[];
  attrLvl: number;
  hpPercent: number;
  atkPercent: number;
  fixSkill: number[];
  randomSkill: number[];
  randomSkillNum: number;
  skillLvl: number;
  pet: JsonValue[][];
  randomWeapon: number[];
}

/** SysRobotBase: keyed by id. */
export interface RobotBaseRow {
  id: number;
  nameId: number;
  nameCn: string;
  headId: number;
  skinId: number;
  province: string;
  city: string;
  district: string;
  street: string | null;
}
