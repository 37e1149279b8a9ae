/** Constants of the battle. Time is in battle frames (60 a second), rates are per ten thousand. */
export class BattleDefine {
  /** A full turn in radians. */
  static readonly PI2 = 2 * Math.PI;
  static readonly BATTLE_FRAME = 60;
  static readonly RADIO = 10000;
  static readonly HERO = "hero_";
  static readonly ENEMY = "enemy_";
  static readonly MISSILE = "missile_";
  static readonly HERO_1 = "hero_1";
  static readonly ENEMY_1 = "enemy_1";
  static readonly GROUNDL = -280;
  static readonly GROUNDR = 280;
  static readonly GROUNDH = -170;
  /** Divisor of the speeds, pushes, rises and gravity shares of the skill and missile data. */
  static readonly LENGTHSCALE = 100;
  /** Gravity, pixels per frame per frame. */
  static readonly G = 0.4;
  static readonly ROLE_DISTANCE = 0;
  static readonly PAIN_FRAME = 80;
  static readonly GET_UP_WAIT_FRAME = 90;
  static readonly GET_UP_ANIM_FRAME = 20;
  static readonly BODY_VISIBLE_FRAME = 120;
  static readonly BODY_DISAPPEAR_FRAME = 30;
  /** The body skeleton of every leader; also the head key of the default skin. */
  static readonly LEADER_FIGURE = "hero_1";
}

export enum EActivityType {
  Born = 1,
  HP = 2,
  Time = 3,
}

export enum EBattleStatus {
  BattleNone = 0,
  BattlePre = 1,
  BattleIng = 2,
  BattleEnd = 3,
}

export enum EBattleType {
  StageBattle = 1,
  ChallengeBattle = 2,
  PKBattle = 3,
}

export enum EChallengeType {
  Wood = 1,
  Block = 2,
  Infinite = 3,
}

export enum EBattleResultType {
  Win = 1,
  Fail = 2,
}

export enum EChallengeResultType {
  Win = 1,
  Fail = 2,
  TimeOver = 3,
}

export enum EUserCtlMoveType {
  MoveRight = 1,
  MoveLeft = 2,
}

export enum EAreanUIZOrder {
  ZOrder1 = 1,
  ZOrder2 = 2,
  ZOrder3 = 3,
  ZOrder4 = 4,
  ZOrder5 = 5,
  ZOrder6 = 6,
  ZOrder7 = 7,
  ZOrder8 = 8,
}

export enum ERoleZOrder {
  ZOrderLeader = 0,
  ZOrderBlockLeader = -100,
  ZOrderHeroDog = -10,
  ZOrderHeroHorse = -20,
  ZOrderEnemy = -50,
  ZOrderEnemyDog = -60,
  ZOrderEnemyHorse = -70,
}

export enum EBodyType {
  Leader = 1,
  Hero = 2,
  Enemy = 3,
  Missile = 4,
}

export enum EFaceDirType {
  FaceLeft = -1,
  FaceNone = 0,
  FaceRight = 1,
}

export enum ESkillTriggerType {
  TriggerAuto = 0,
  TriggerManual = 1,
  TriggerPassive = 2,
}

export enum ERoleAIState {
  StateNull = 0,
  StateFree = 1,
  StateAtk = 2,
  StateDef = 3,
  StatePain = 4,
  StateFall = 5,
  StateLay = 6,
}

export enum ESkillActionType {
  Break = "Break",
  Over = "Over",
  PlayAnim = "Client_PlayAnim",
  BlackAnim = "Client_Effect",
  Idle = "Idle",
  Sound = "Client_Sound",
  PauseGame = "PauseGame",
  Damage = "Damage",
  Dash = "Dash",
  Jump = "Jump",
  Launch = "Launch",
  Shake = "Client_ShakeCamera",
  Particle = "Particle",
}

export enum ERoleMoveType {
  StartMove = 1,
  StopMove = 2,
  PushMove = 3,
  RiseMove = 4,
  DashMove = 5,
  JumpMove = 6,
  LockDir = 7,
}

export enum EHurtStatus {
  HurtStatus1 = 1,
  HurtStatus2 = 2,
  HurtStatus3 = 3,
}

export enum ERoleWeaponType {
  ShortWeapon = 1,
  LongWeapon = 2,
}

/** A pair [skill-system id, level], or [pet id, level]. */
export type LevelPair = readonly [number, number];

/** The property record a fighter is built from; filled by the role factory, read once by the role. */
export class CRolePropData {
  /** Enemies only: [EActivityType, value]. */
  activityCond: number[] = [];
  figure = "";
  headName = "";
  weaponID: number | undefined = undefined;
  isMove = true;
  skillList: LevelPair[] = [];
  maxHP = 0;
  addHPRate = 0;
  addHPByCD = 0;
  addHPRateByCD = 0;
  atk = 0;
  addAtkRate = 0;
  anger = 0;
  maxAnger = 0;
  /** Hundredths of anger a second. */
  addAngerByCD = 0;
  addAngerByBlock = 0;
  addAngerRateByBlock = 0;
  addAngerByAtk = 0;
  addAngerRateByAtk = 0;
  addAngerByBehit = 0;
  subAngerBySkill = 0;
  subSkillCD = 0;
  subSkillCDRate = 0;
  blockRate = 0;
  /** Carried only: a role's steady maximum is always a quarter of its maximum HP. */
  maxSteady = 0;
  subSteadyRate = 0;
  crit = 2;
  critRate = 0;
}
