// Shared definitions read by every part of the client: screen constants, persistent node names, resource
// folders, local-store keys, enumerations mirroring design-table ids and wire fields, statistics points.
// Constants only. Text values are compared with table cells, wire fields, animation names or sent to the
// statistics endpoint, so they must stay exactly as they are.

/** Screen, layout, persistent-node, resource and store-key constants. */
export const BaseDefine = {
  DesignResolutionWidth: 720,
  DesignResolutionHeight: 1280,
  /** List items a panel creates per scheduled tick when filling a long list. */
  LoadBatchCount: 1,
  /** Seconds between those ticks. */
  LoadBatchInterval: 0.05,

  // Alignment bits of addWidget; callers combine them (top | left = 5).
  WidgetTop: 1,
  WidgetBottom: 2,
  WidgetLeft: 4,
  WidgetRight: 8,

  GAME_PERSIST_NODE_ROOT_NET: "node-game-persist-net-root",
  GAME_PERSIST_NODE_ROOT_REDPOINT: "node-game-persist-redpoint-root",

  // Paths relative to the resource root; a value ending in "/" is a prefix the caller completes.
  RESOURCE_CONFIG_PATH_ROOT: "config/",
  AUDIO_DIR: "res/audio/sound/",
  PK_AUDIO_DIR: "res/audio/pk_sound/",
  AUDIO_BGM_DIR: "res/audio/bgm/",
  RED_POINT_DIR: "res/ui/pack/HongDian",
  HEAD_DIR: "res/ui/pack/icon/ZhuJiaoTouXiang",
  BATTLE_HEAD_DIR: "res/ui/pack/JiaoSeShouShangTouXiang/",
  STAGE_BG_DIR: "res/ui/pic/pic_bg/",
  SPINE_DIR: "res/spine/pet/",
  PET_SPINE_H5_DIR: "resTemp/spineTemp_h5/",
  PET_SPINE_NATIVE_DIR: "resTemp/spineTemp_native/",
  TALENT_DIR: "res/ui/pack/JieMian/TianFu",
  SKILL_DIR: "res/ui/pack/icon/",
  SKILL_NAME_PREFIX: "skill_",
  MEDAL_DIR: "res/ui/pack/icon/",
  SKILL_QUALITY_DIR: "res/ui/pack/icon/JiNengTuBiao",
  SKILL_QUALITY_PREFIX: "bg_",
  WINE_ICON_DIR: "res/ui/pack/icon/Jiu",
  PET_ICON_DIR: "res/ui/pack/JieMian/ChongWu",
  SIGN_ICON_DIR: "res/ui/pack/JieMian/QianDao",
  PUZZLE_ICON_DIR: "res/ui/pack/JieMian/PinTu",
  WEAPON_ITEM_DIR: "res/ui/pack/icon/WuQi",
  CHALLENGE_ICON_DIR: "res/ui/pack/JieMian/TiaoZhan",
  ENEMY_DIR: "res/ui/pack/icon/JiaoSeTou",
  ACHIEVEMENT_DIR: "res/ui/pack/icon/ChengJiu",
  STAR_LIGHT_DIR: "res/ui/pack/icon/TongYong",
  STAR_LIGHT_PREFIX: "star",
  STAR_NOT_LIGHT_DIR: "res/ui/pack/TongYong",
  STAR_NOT_LIGHT_PREFIX: "bg_106",
  STAGE_OPEN_DIR: "res/ui/pack/",

  // Local-store keys defined here; the rest are listed in LocalStoreKey below.
  DAILY_LOGIN_TIME: "daily_login_time",
  DAILY_LOGIN_COUNT: "daily_login_count",
  DAILY_SHARE_COUNT: "daily_share_count",
  RED_POINT_SKILL_TYPE: "red_point_skill_type",
  RED_POINT_PRACTICE_TYPE: "red_point_practice_type",
  RED_POINT_DAILY_REWARD_TYPE: "red_point_daily_reward_type",
  RED_POINT_OTHER_TYPE: "red_point_other_type",
  RED_POINT_CHALLENGE_TYPE: "red_point_challenge_type",
  RED_POINT_MENU_INVITE: "red_point_menu_invite",
} as const;

/**
 * Every key the client keeps in the device's local store, so the persisted state is listed in one place.
 * The store holds texts only: numbers as decimal text, flags as "true", records as JSON text.
 * Keys ending in "_" are prefixes completed with the player id; the saved game account lives under
 * the channel open id + "_" + GAME_ACCOUNT (and, on "Toutiao", also under GAME_ACCOUNT alone).
 */
export const LocalStoreKey = {
  MUSIC: "music",
  EFFECT: "effect",
  SERVER: "server",
  DAILY_LOGIN_TIME: BaseDefine.DAILY_LOGIN_TIME,
  DAILY_LOGIN_COUNT: BaseDefine.DAILY_LOGIN_COUNT,
  DAILY_SHARE_COUNT: BaseDefine.DAILY_SHARE_COUNT,
  INSERT_DATE: "insert_date",
  INSERT_TIMES: "insert_times",
  GIFT_TIMES: "gift_times",
  GIFT_DATE: "gift_date",
  VIDEO_DATE: "video_date",
  VIDEO_FAIL: "video_fail",
  RED_POINT_SKILL_TYPE: BaseDefine.RED_POINT_SKILL_TYPE,
  RED_POINT_PRACTICE_TYPE: BaseDefine.RED_POINT_PRACTICE_TYPE,
  RED_POINT_DAILY_REWARD_TYPE: BaseDefine.RED_POINT_DAILY_REWARD_TYPE,
  RED_POINT_OTHER_TYPE: BaseDefine.RED_POINT_OTHER_TYPE,
  RED_POINT_CHALLENGE_TYPE: BaseDefine.RED_POINT_CHALLENGE_TYPE,
  RED_POINT_MENU_INVITE: BaseDefine.RED_POINT_MENU_INVITE,
  BATTLE_GUIDE_PANEL_PREFIX: "battle_guide_panel_",
  BATTLE_GUIDE_SKILL_PREFIX: "battle_guide_skill_",
  /** A login credential: kept in the platform's protected store where one exists. */
  GAME_ACCOUNT: "talvo_game_account",
  UUID: "uuid",
  ORL_STATS_UUID_KEY: "orl_stats_uuid_key",
} as const;

/** Member value type of a constant enumeration object. */
export type ValueOf<T> = T[keyof T];

export const EGameScene = {
  TransitionScene: "TransitionScene",
  InitScene: "InitScene",
  LoginScene: "LoginScene",
  MainScene: "MainScene",
  BattleScene: "BattleScene",
  NativeBattleScene: "NativeBattleScene",
} as const;
export type EGameScene = ValueOf<typeof EGameScene>;

export const EMenuType = { Story: 1, Practice: 2, DailyReward: 3, Pk: 4, Other: 5 } as const;
export type EMenuType = ValueOf<typeof EMenuType>;

/** Ids of SysOpen (there is no 12 or 13). */
export const EMenuId = {
  MenuCompany: 1,
  MenuIllustrate: 2,
  MenuSkill: 3,
  MenuGym: 4,
  MenuWeapon: 5,
  MenuLottery: 6,
  MenuZen: 7,
  MenuChallenge1: 8,
  MenuBar: 9,
  MenuPet: 10,
  MenuChallenge2: 11,
  MenuChallenge3: 14,
  MenuTalent: 15,
  MenuPk: 16,
} as const;
export type EMenuId = ValueOf<typeof EMenuId>;

/** 1 to 14 are the ids of SysOpenDesc; 101 has no table row. */
export const ENewMenuId = {
  NewMenuSkill: 1,
  NewMenuGym: 2,
  NewMenuWeapon: 3,
  NewMenuZen: 4,
  NewMenuTalent: 5,
  NewMenuTreasure: 6,
  NewMenuSign: 7,
  NewMenuLottery: 8,
  NewMenuBar: 9,
  NewMenuCustomer: 10,
  NewMenuAchievement: 11,
  NewMenuRank: 12,
  NewMenuPet: 13,
  NewMenuIllustrate: 14,
  NewMenuChallenge: 101,
} as const;
export type ENewMenuId = ValueOf<typeof ENewMenuId>;

/** Kinds of the main screen's pop-up queue; the lowest kind shows first. */
export const EPopPanel = {
  PopLvlUpPanel: 1,
  PopClipPanel: 2,
  PopSkillUnlockPanel: 3,
  PopMenuOpenPanel: 4,
  IllustrateUnlockPanel: 5,
  PetFeed: 6,
  OfflineReward: 7,
  SignPanel: 8,
  GiftPanel: 9,
} as const;
export type EPopPanel = ValueOf<typeof EPopPanel>;

export const ERedPointType = { Normal: 0, Arrow: 1, New: 2, Free: 3, Gem: 4 } as const;
export type ERedPointType = ValueOf<typeof ERedPointType>;

/** Resource kinds (Money is gold); 1 to 3 are also the box ids of SysTreasure. */
export const EPlayFortune = { Gem: 1, Money: 2, Vigor: 3, Experience: 4, Magic: 5 } as const;
export type EPlayFortune = ValueOf<typeof EPlayFortune>;

export const ETreasureRewardType = { Gem: "gem", Gold: "gold", Vigor: "vigor", Magic: "magic" } as const;
export type ETreasureRewardType = ValueOf<typeof ETreasureRewardType>;

/** Ids of SysProperty (no 103; row 106 has no member). */
export const EProperty = {
  Hp: 1,
  Atk: 2,
  MaxAnger: 3,
  AddAngerByCD: 4,
  BlockRate: 5,
  AddHpByCD: 6,
  SubSkillCD: 7,
  SubAngerBySkill: 8,
  AddAngerByAtk: 9,
  AddAngerByBlock: 10,
  CritRate: 11,
  SubStiffRate: 12,
  AddHpRateByCD: 13,
  AddHpRate: 100,
  AddAtkRate: 101,
  AddAngerRateByAtk: 102,
  AddAngerRateByBlock: 104,
  SubSkillCDRate: 105,
} as const;
export type EProperty = ValueOf<typeof EProperty>;

export const EQualityColor = { Green: 2, Blue: 3, Purple: 4, Orange: 5 } as const;
export type EQualityColor = ValueOf<typeof EQualityColor>;

export const ELvlUpType = { Gold: 1, Ad: 2 } as const;
export type ELvlUpType = ValueOf<typeof ELvlUpType>;

export const ESkillType = { Auto: 0, Hand: 1 } as const;
export type ESkillType = ValueOf<typeof ESkillType>;

export const ESkillStatus = { Lock: 0, UnLock: 1 } as const;
export type ESkillStatus = ValueOf<typeof ESkillStatus>;

export const ESlotStatus = { Lock: 0, UnLock: 1 } as const;
export type ESlotStatus = ValueOf<typeof ESlotStatus>;

export const EWeaponType = { Short: 1, Long: 2 } as const;
export type EWeaponType = ValueOf<typeof EWeaponType>;

export const EWeaponUsingState = { ToBuy: 0, Using: 1, ToUse: 2 } as const;
export type EWeaponUsingState = ValueOf<typeof EWeaponUsingState>;

export const EStageStatus = { Open: 1, Pass: 2 } as const;
export type EStageStatus = ValueOf<typeof EStageStatus>;

export const EPlayState = { NotPlay: 0, Played: 1 } as const;
export type EPlayState = ValueOf<typeof EPlayState>;

export const ENormalGet = { Unget: 0, Got: 1 } as const;
export type ENormalGet = ValueOf<typeof ENormalGet>;

export const EStageScore = { Fail: 0, SSS: 1, SS: 2, S: 3, A: 4 } as const;
export type EStageScore = ValueOf<typeof EStageScore>;

export const ECartoonMode = { Left: 1, Right: 2 } as const;
export type ECartoonMode = ValueOf<typeof ECartoonMode>;

export const EAnimPanelClose = { Hand: 1, Auto: 2 } as const;
export type EAnimPanelClose = ValueOf<typeof EAnimPanelClose>;

/** 1 and 2 are ids of SysHero; 3 is the sign-in chicken, only in the pet tips. */
export const EPetId = { Dog: 1, Alpaca: 2, Chicken: 3 } as const;
export type EPetId = ValueOf<typeof EPetId>;

export const EPetStatus = { Try: 0, Lock: 1, Unlock: 2 } as const;
export type EPetStatus = ValueOf<typeof EPetStatus>;

export const EPetFoodStatus = { Hungry: 1, Full: 2, UnLock: 3, Try: 4, UnUse: 5 } as const;
export type EPetFoodStatus = ValueOf<typeof EPetFoodStatus>;

/** Animation names of the pet skeletons. */
export const EPetSpine = { Use: "Actor4", NoUse: "Actor3", ToUse: "Actor1", ToNoUse: "Actor2" } as const;
export type EPetSpine = ValueOf<typeof EPetSpine>;

export const ESignStatus = { NoSign: 0, AlreadySign: 1 } as const;
export type ESignStatus = ValueOf<typeof ESignStatus>;

export const ESignType = { FirstSign: 1, NormalSign: 2 } as const;
export type ESignType = ValueOf<typeof ESignType>;

export const EAchievementStatus = { UnFinish: 0, Finish: 1, Reward: 2 } as const;
export type EAchievementStatus = ValueOf<typeof EAchievementStatus>;

export const EAchievementIsShow = { UnShow: 0, Show: 1 } as const;
export type EAchievementIsShow = ValueOf<typeof EAchievementIsShow>;

/** Ids of SysPayment. */
export const EGiftType = { One: 1, Pet: 2 } as const;
export type EGiftType = ValueOf<typeof EGiftType>;

export const ERoleHeadStatus = { Active: 1, Unlock: 2 } as const;
export type ERoleHeadStatus = ValueOf<typeof ERoleHeadStatus>;

/** SysSkin getChannel. */
export const ESkinGetType = { Free: "free", Invite: "invite" } as const;
export type ESkinGetType = ValueOf<typeof ESkinGetType>;

export const EPkEnemyType = { Player: 0, Robot: 1 } as const;
export type EPkEnemyType = ValueOf<typeof EPkEnemyType>;

export const EPkResult = { Win: 1, Fail: 2 } as const;
export type EPkResult = ValueOf<typeof EPkResult>;

export const EPkResultInfo = { NoChange: 0, Change: 1 } as const;
export type EPkResultInfo = ValueOf<typeof EPkResultInfo>;

export const EAddTimesType = { AddTimesByAd: 1, AddTimesByGem: 2 } as const;
export type EAddTimesType = ValueOf<typeof EAddTimesType>;

/** Gem purchases priced in SysActivity (types 1 to 3 there are the challenges' reset prices). */
export const EExchangeType = { GemToGold: 4, GemToVigor: 5, BuyPkTimes: 6, GemRecover: 7 } as const;
export type EExchangeType = ValueOf<typeof EExchangeType>;

export const EAdType = {
  AdNormal: 1,
  AdStage: 2,
  AdSign: 3,
  AdChallenge: 4,
  AdStageTimes: 5,
  PetFeed: 6,
  PetGetDog: 7,
  PetGetAlpaca: 8,
  Property: 9,
  BattleAgain: 10,
  LvlUp: 11,
  VigorGet: 12,
  ComicReward: 13,
  OfflineReward: 14,
  AddPkTimes: 15,
  SettlementReward: 102,
} as const;
export type EAdType = ValueOf<typeof EAdType>;

/** Type field of SignAdC2S. */
export const EAdType1 = { AddStageTimes: 1, OpenTreasure: 2 } as const;
export type EAdType1 = ValueOf<typeof EAdType1>;

export const EBannerType = {
  SignPanel: 20,
  StageAlertPanel: 21,
  SettlementPanel: 22,
  LotteryPanel: 23,
  PausePanel: 24,
  LvlUpPanel: 25,
  PuzzleGetPanel: 26,
  NewSkillPanel: 27,
  SkillUpPanel: 28,
  BoxTreasurePanel: 29,
  PetPanel: 30,
  ChallengePanel: 31,
  LvlThreePanel: 32,
  LvlFourPanel: 33,
  InvitePanel: 34,
  OfflineRewardPanel: 35,
  GymPanel: 36,
  ZenPanel: 37,
  DailyRewardPanel: 38,
} as const;
export type EBannerType = ValueOf<typeof EBannerType>;

// The channel's banner ad-unit ids belong to its ad account; these stand-in values keep the required
// form (a fixed prefix and 16 hex digits). SignPanel, InvitePanel and OfflineRewardPanel share one unit;
// the gym, zen and daily-reward places use the SignPanel unit too.
const SHARED_BANNER_UNIT = "adunit-0000000000000001";
export const EBannerAdId = {
  SignPanel: SHARED_BANNER_UNIT,
  StageAlertPanel: "adunit-0000000000000002",
  SettlementPanel: "adunit-0000000000000003",
  LotteryPanel: "adunit-0000000000000004",
  PausePanel: "adunit-0000000000000005",
  LvlUpPanel: "adunit-0000000000000006",
  PuzzleGetPanel: "adunit-0000000000000007",
  NewSkillPanel: "adunit-0000000000000008",
  SkillUpPanel: "adunit-0000000000000009",
  BoxTreasurePanel: "adunit-000000000000000a",
  PetPanel: "adunit-000000000000000b",
  ChallengePanel: "adunit-000000000000000c",
  LvlThreePanel: "adunit-000000000000000d",
  LvlFourPanel: "adunit-000000000000000e",
  InvitePanel: SHARED_BANNER_UNIT,
  OfflineRewardPanel: SHARED_BANNER_UNIT,
} as const;
export type EBannerAdId = ValueOf<typeof EBannerAdId>;

/** 1 to 5 and 100 are ids of SysShare; 101 and 102 have no table row. */
export const EShareType = {
  GetVigor: 1,
  GetGem: 2,
  Customer: 3,
  FailExtra: 4,
  WinExtra: 5,
  Invite: 100,
  CommonShare: 101,
  ComicShare: 102,
} as const;
export type EShareType = ValueOf<typeof EShareType>;

export const ERecordType = { No: 0, User: 1, Battle: 2, Comic: 3 } as const;
export type ERecordType = ValueOf<typeof ERecordType>;

export const EPromoteType = { One: 1, More: 2 } as const;
export type EPromoteType = ValueOf<typeof EPromoteType>;

export const EMutualType = { Top: 1, Bottom: 2, LeftRight: 3, One: 4, List: 5 } as const;
export type EMutualType = ValueOf<typeof EMutualType>;

export const EAuthType = { Rank: 1, Invite: 2 } as const;
export type EAuthType = ValueOf<typeof EAuthType>;

/**
 * Statistics points, sent as the last path segment of a statistics request. 001–030 are funnel points
 * (sent with the device id), 031–078 click points (player id and two numbers). The repeated words
 * ("007_ISLoad", "008_IULoad", two "047_" points, no 048, "…Sure" on two return buttons) are as the
 * endpoint expects them. 074–077 are sent with "_" and the promoted app id appended.
 */
export const GameBIType = {
  OpenGame: "000_opengame",
  ISLoad1: "001_ISLoad",
  IULoad2: "002_IULoad",
  IRes3: "003_IRes",
  IZipSuc4: "004_IZipSuc",
  IResSuc5: "005_IResSuc",
  IResErr6: "006_IResErr",
  LSLoad7: "007_ISLoad",
  LULoad8: "008_IULoad",
  AthFir9: "009_AthFir",
  AthFirSuc10: "010_AthFirSuc",
  AthFirErr11: "011_AthFirErr",
  AthSec12: "012_AthSec",
  AthSecSuc13: "013_AthSecSuc",
  AthSecErr14: "014_AthSecErr",
  AthAllSuc15: "015_AthAllSuc",
  SckFir16: "016_SckFir",
  SckFirSuc17: "017_SckFirSuc",
  LgFir18: "018_LgFir",
  LgSec19: "019_LgSec",
  LgSuc20: "020_LgSuc",
  LgErr21: "021_LgErr",
  Player22: "022_Player",
  PlayerSuc23: "023_PlayerSuc",
  PlayerErr24: "024_PlayerErr",
  EnterNew25: "025_EnterNew",
  EnterOld26: "026_EnterOld",
  EnterSuc27: "027_EnterSuc",
  EnterErr28: "028_EnterErr",
  Comic29: "029_Comic1",
  Battle30: "030_Battle",
  MutualOpen31: "031_MutualOpen",
  Mini32: "032_MutualMini",
  Customer33: "033_Customer",
  Box34: "034_Box",
  SkillLvl35: "035_SkillLvl",
  Lottery36: "036_Lottery",
  Pet37: "037_Pet",
  Challenge38: "038_Challenge",
  BattleFail39: "039_BattleFail",
  BattleWin40: "040_BattleWin",
  Lvl41: "041_Lvl",
  ComicShare42: "042_ComicShare",
  FailShare43: "043_FailShare",
  FailShareSuc44: "044_FailShareSuc",
  WinShare45: "045_WinShare",
  WinShareSuc46: "046_WinShareSuc",
  AddGold47: "047_AddGold",
  AddVigor48: "047_AddVigor",
  Gift49: "049_Gift",
  GiftPanel50: "050_GiftPanel",
  PetBuy51: "051_PetBuy",
  GiftBuy52: "052_GiftBuy",
  Lvl1To2_53: "053_Lvl1To2",
  Lvl1To2Sure_54: "054_Lvl1To2Sure",
  Lvl2To3_55: "055_Lvl2To3",
  Lvl2To3Close_56: "056_Lvl2To3Close",
  Lvl3To4_57: "057_Lvl3To4",
  Lvl3To4Close_58: "058_Lvl3To4Sure",
  SignFirst_59: "059_SignFirst",
  SignFirstCancel_60: "060_SignFirstCancel",
  SignFirstSure_61: "061_SignFirstSure",
  SignFirstClose_62: "062_SignFirstClose",
  Stage3_63: "063_Stage3",
  Stage3Panel_64: "064_Stage3Panel",
  Stage3Fight_65: "065_Stage3Fight",
  GymPopPanel_66: "066_GymPopPanel",
  GymPopSure_67: "067_GymPopSure",
  Stage4_68: "068_Stage4",
  Stage5_69: "069_Stage5",
  Lvl4To5_70: "070_Lvl4To5",
  Lvl4To5Close_71: "071_Lvl4To5Sure",
  Skill1Open_72: "072_Skill1Open",
  Skill1Close_73: "073_Skill1Close",
  MutualBanner_74: "074_MutualBanner",
  MutualBannerClick_75: "075_MutualBanner",
  MutualIcon_76: "076_MutualIcon",
  MutualIconClick_77: "077_MutualIcon",
  PkClick_78: "078_PkClick",
} as const;
export type GameBIType = ValueOf<typeof GameBIType>;
