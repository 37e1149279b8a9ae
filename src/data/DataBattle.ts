import { parseJsonText } from "../commonUnit/LosslessJson.ts";
import { Misc } from "../commonUnit/Misc.ts";
import { registerSingleton } from "../commonUnit/SingletonRegistry.ts";
import type { SkillPair } from "./DataPlayer.ts";

// The battle's kinds, challenge modes and outcomes are the battle's own constants.
export { EBattleResultType, EBattleType, EChallengeType } from "../scene/battleScene/BattleDefine.ts";

/**
 * The battle in progress. `id` is a stage id, a challenge mode or an arena opponent's id; an
 * opponent's 64-bit player id above 2^53 is kept as its decimal text so that it stays exact.
 */
export class CBattleInfo {
  type: number = -1;
  id: number | string = -1;

  constructor(type = -1, id: number | string = -1) {
    this.type = type;
    this.id = id;
  }
}

/**
 * A fighter's properties as the server worked them out. A missing key counts as 0 for the battle
 * engine.
 */
export interface PKProps {
  hp?: number;
  atk?: number;
  maxAnger?: number;
  addAngerByCd?: number;
  blockRate?: number;
  addHpByCd?: number;
  subSkillCd?: number;
  subAngerBySkill?: number;
  addAngerByAtk?: number;
  addAngerByBehit?: number;
  addAngerByBlock?: number;
  critRate?: number;
  subStiffRate?: number;
  addHpRateByCd?: number;
  addHpRate?: number;
  addAtkRate?: number;
  addAngerRateByAtk?: number;
  addAngerRateByBlock?: number;
  subSkillCdRate?: number;
}

/** The 19 keys of `PKProps`, in the order the property record lists them. */
export const PK_PROP_KEYS: readonly (keyof PKProps)[] = [
  "hp",
  "atk",
  "maxAnger",
  "addAngerByCd",
  "blockRate",
  "addHpByCd",
  "subSkillCd",
  "subAngerBySkill",
  "addAngerByAtk",
  "addAngerByBehit",
  "addAngerByBlock",
  "critRate",
  "subStiffRate",
  "addHpRateByCd",
  "addHpRate",
  "addAtkRate",
  "addAngerRateByAtk",
  "addAngerRateByBlock",
  "subSkillCdRate",
];

/**
 * A robot opponent's strength: the level whose base attributes the battle takes from SysMonsterAttr,
 * and its life and attack in ten-thousandths of that level's.
 */
export interface RobotExtentProps {
  lv: number;
  hpPercent: number;
  atkPercent: number;
}

/** A pet that fights: [pet id, level]. */
export type PetPair = [number, number];

/**
 * What one battle needs before it starts and what it leaves behind: the battle, both fighters'
 * properties, the arena opponent's looks and lists, the outcome the screens write for the main
 * scene, and the one-battle boosts. Values stay until they are next written.
 */
export class DataBattle {
  private static instance: DataBattle | null = null;

  static {
    registerSingleton(() => {
      DataBattle.instance = null;
    });
  }

  static get INSTANCE(): DataBattle {
    DataBattle.instance ??= new DataBattle();
    return DataBattle.instance;
  }

  private mBattleInfo: CBattleInfo | undefined;
  private mPlayerPKProp: PKProps | undefined;
  private mOpponentProp: PKProps | RobotExtentProps | undefined;
  private mOpponentSkillList: SkillPair[] | undefined;
  private mOpponentPetList: PetPair[] | undefined;

  IsRobotOpponent = false;
  OpponetWeaponId: number | undefined;
  OpponentSkinId: number | undefined;
  OpponentName: string | undefined;
  OpponentRank: number | undefined;
  /** `EBattleResultType`; -1 while the battle has no outcome. */
  BattleResult: number = -1;
  /** The reward multiplier: 1, or 3 after the tripled reward was earned. */
  Multiple = 1;
  /** Whole seconds of battle. */
  BattleTime = 0;
  ChallengeScore = 0;
  IsAddAtkByAD = false;
  IsAddSkillLvlByAD = false;
  /** Not set until the first lost stage battle of the run; true for the replay after it; then false. */
  IsBattleFail: boolean | undefined;

  setBattleInfo(info: CBattleInfo): void {
    this.mBattleInfo = info;
  }

  getBattleInfo(): CBattleInfo | undefined {
    return this.mBattleInfo;
  }

  get StageId(): number | string | undefined {
    return this.mBattleInfo?.id;
  }

  get BattleType(): number | undefined {
    return this.mBattleInfo?.type;
  }

  /** An empty text stores not set; a text that is no JSON object logs and stores not set. */
  setPlayerPKProp(text: string): void {
    this.mPlayerPKProp = text === "" ? undefined : readProps(text, "player properties");
  }

  getPlayerPKProp(): PKProps | undefined {
    return this.mPlayerPKProp;
  }

  /**
   * A text is read as JSON, an object is stored as it is, an empty or absent value stores not set;
   * any other value is logged and the stored properties stay.
   */
  setOpponentProp(value: unknown): void {
    if (value === undefined || value === null || value === "") {
      this.mOpponentProp = undefined;
    } else if (typeof value === "string") {
      this.mOpponentProp = readProps(value, "opponent properties");
    } else if (typeof value === "object" && !Array.isArray(value)) {
      this.mOpponentProp = value as PKProps | RobotExtentProps;
    } else {
      Misc.myError("DataBattle: opponent properties of the wrong kind (%s); the previous stay", value);
    }
  }

  getOpponentPKProp(): PKProps | RobotExtentProps | undefined {
    return this.mOpponentProp;
  }

  setOpponentSkillList(list: SkillPair[] | undefined): void {
    this.mOpponentSkillList = list;
  }

  getOpponentSkillList(): SkillPair[] | undefined {
    return this.mOpponentSkillList;
  }

  setOpponentPetList(list: PetPair[] | undefined): void {
    this.mOpponentPetList = list;
  }

  getOpponentPetList(): PetPair[] | undefined {
    return this.mOpponentPetList;
  }
}

/** A JSON object read from a text; none (after an error line) for anything else. */
function readProps(text: string, what: string): PKProps | undefined {
  let value: unknown;
  try {
    value = parseJsonText(text);
  } catch {
    value = undefined;
  }
  if (typeof value === "object" && value !== null && !Array.isArray(value)) return value as PKProps;
  Misc.myError("DataBattle: unreadable %s %s; not set", what, text);
  return undefined;
}

/** What the battle handler reads of the battle control on the battle scene: its `EBattleStatus`. */
export interface BattleStatusSource {
  readonly BattleStatus: number;
}

let liveBattle: BattleStatusSource | null = null;
registerSingleton(() => {
  liveBattle = null;
});

/**
 * The battle control of the battle scene, while it lives: it enters itself when its node loads and
 * leaves when it is destroyed. The battle handler asks the status through here, so that asking
 * never makes a control of its own (during the transition there is none yet).
 */
export const LiveBattle = {
  enter(source: BattleStatusSource): void {
    liveBattle = source;
  },

  leave(source: BattleStatusSource): void {
    if (liveBattle === source) liveBattle = null;
  },

  /** The live control's status; none while no battle control lives. */
  status(): number | undefined {
    return liveBattle?.BattleStatus;
  },
};
