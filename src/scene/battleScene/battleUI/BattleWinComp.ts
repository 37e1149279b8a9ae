/*
 * Plays the win screen as a chain of callbacks and then lets the player claim three times the
 * gold. init (stage) and init2 (challenge) both load the title animation, wait half a second, run
 * the sun and coins, reveal the reward, count up mNumMoney, and finally offer the buttons and drop
 * in the medals. Later steps read what earlier ones set: mNumType and mIsFirst decide which
 * buttons appear, and mNumMoney must be set before the count starts. A claim goes from onBtnDouble
 * through RewardWays to labelChange, which raises the shared DataBattle Multiple to 3 before the
 * main scene loads.
 */
import {
  type Button,
  callFunc,
  type Label,
  moveTo,
  type Node,
  type Prefab,
  type Sprite,
  scaleTo,
  sequence,
} from "../../../../platform/engine/index.ts";
import { host } from "../../../../platform/host/index.ts";
import { AudioCtl } from "../../../audio/AudioCtl.ts";
import { AudioName } from "../../../audio/AudioName.ts";
import { ActionLable } from "../../../commonUnit/actions/ActionLable.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import {
  BaseDefine,
  EAdType,
  EGameScene,
  EMutualType,
  EShareType,
  EStageScore,
  GameBIType,
} from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { Operation } from "../../../commonUnit/Operation.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataBattle } from "../../../data/DataBattle.ts";
import { DataStage } from "../../../data/DataStage.ts";
import { GameCtl } from "../../GameCtl.ts";
import { EBattleType, EChallengeType } from "../BattleDefine.ts";
import { AnimPrefab, pickAnim } from "./AnimPrefab.ts";
import { coinBurst, WIN_TITLE_ANIMS } from "./BattlePkWinPanel.ts";
import { BattleResultPanel } from "./BattleResultPanel.ts";
import { RewardWays } from "./RewardWays.ts";

/** Grade to its animation. */
const SCORE_ANIMS: Readonly<Record<number, string>> = {
  [EStageScore.A]: "a",
  [EStageScore.S]: "s",
  [EStageScore.SS]: "ss",
  [EStageScore.SSS]: "sss",
};
/** Stages up to which the triple reward is free. */
const FREE_TRIPLE_UP_TO = 5;
/**
 * Event name by challenge id. An id with no entry here gives undefined, and the callers then send
 * no event.
 */
const CHALLENGE_BI: Readonly<Record<number, string>> = {
  [EChallengeType.Wood]: "bonus_challenge_wood",
  [EChallengeType.Block]: "bonus_challenge_block",
  [EChallengeType.Infinite]: "bonus_challenge_infinite",
};

/**
 * Fields may be missing: init reads a missing id as 0 and a missing score as grade "a". Any truthy
 * chip_state shows the puzzle piece, and of medal_list just the length is used.
 */
interface StageResult {
  id?: number;
  score?: number;
  chip_state?: number;
  medal_list?: unknown[];
}

/**
 * Here medal_list maps a skill system id to the number of medals won, unlike the stage result,
 * where it is a plain list.
 */
interface ChallengeResult {
  id?: number;
  score?: number;
  money?: number;
  medal_list?: Record<string, number>;
}

/** The name of a stage's puzzle piece: 100 × area + its place in the area (9 stages, then 12 an area). */
export function puzzleIconName(stageId: number, area: number): string {
  // Area 1 holds stages 1 to 9, so its place is the stage id itself. Later areas take off those 9
  // and 12 for each full area between: stage 25 in area 3 gives 25 - 9 - 12 = 4, hence "304".
  const place = area <= 1 ? stageId : stageId - 9 - 12 * (area - 2);
  return String(100 * area + place);
}

/** Scale and offset of a piece's icon, read from its name cut at its "0" digits. */
export function puzzleIconLook(name: string): { scale: number; offset: [number, number] } {
  // "101" splits into "1" and "1", which gives scale 0.55 and the offset for "1". "304" splits
  // into "3" and "4": scale 0.6 and the default offset. A name without a "0", such as "211", stays
  // in one part and takes both defaults.
  const parts = name.split("0");
  const scale = parts.length > 1 && parts[0] === "1" ? 0.55 : 0.6;
  // For a name ending in "0", such as "110", this part is an empty string, so the default offset
  // stays.
  const mid = parts.length > 1 ? parts[1] : undefined;
  let offset: [number, number] = [6.6, 2.7];
  if (mid === "1" || mid === "2") offset = [6.6, -0.8];
  else if (mid === "3") offset = [0, -0.8];
  else if (mid === "6" || mid === "9") offset = [0, 2.7];
  return { scale, offset };
}

/** The result screen of a won stage or challenge: the grade, the gold counted up, the piece, the medals and the triple reward. */
export class BattleWinComp extends BattleResultPanel {
  nodAnim: Node | null = null;
  nodSun: Node | null = null;
  pfbMoney: Prefab | null = null;
  nodMoneyAnim: Node | null = null;
  nodReward: Node | null = null;
  nodScore: Node | null = null;
  labScore2: Label | null = null;
  sprTime: Sprite | null = null;
  labTime: Label | null = null;
  labBonus: Label | null = null;
  labBonus2: Label | null = null;
  sprClip: Sprite | null = null;
  nodMedal: Node | null = null;
  btnDouble: Button | null = null;
  btnDoublePush: Button | null = null;
  btnDoubleShare: Button | null = null;
  btnDouble2: Button | null = null;
  btnSure: Button | null = null;

  /**
   * Holds the stage type until init or init2 copies the running battle's type; place, offerTriple
   * and labelChange branch on it.
   */
  mNumType: number = EBattleType.StageBattle;
  mNumMoney = 0;
  readonly mArrStrAnim = WIN_TITLE_ANIMS;
  /**
   * Set in init alone, so it stays false for a challenge.
   */
  mIsFirst = false;
  private mWays: RewardWays | null = null;
  /**
   * Set once by labelChange and not cleared again, which limits the screen to one triple claim.
   */
  private mIsClaimed = false;

  static GetComponent(node: Node): BattleWinComp | null {
    return node.getComponent(BattleWinComp);
  }

  protected sharePoints(): [GameBIType, GameBIType] {
    return [GameBIType.WinShare45, GameBIType.WinShareSuc46];
  }

  protected shareType(): EShareType {
    return EShareType.WinExtra;
  }

  protected moveY(): number {
    return -100;
  }

  override onLoad(): void {
    super.onLoad();
    // Multiple lives in shared data, so a 3 left by an earlier claim has to be put back before
    // this result is shown.
    DataBattle.INSTANCE.Multiple = 1;
    this.mWays = new RewardWays(EAdType.AdStage, {
      video: this.btnDouble?.node ?? null,
      push: this.btnDoublePush?.node ?? null,
      share: this.btnDoubleShare?.node ?? null,
    });
  }

  private place(): EAdType {
    return this.mNumType === EBattleType.ChallengeBattle ? EAdType.AdChallenge : EAdType.AdStage;
  }

  /** A won stage battle. */
  init(result: StageResult): void {
    const max = DataStage.INSTANCE.getNumMaxUnlockStageId();
    // A missing unlock value counts as an early stage. With the limit of 5, a highest unlocked
    // stage of 5 still gets the free triple and 6 does not.
    this.mIsFirst = max === null || max === undefined || max <= FREE_TRIPLE_UP_TO;
    const audio = AudioCtl.INSTANCE;
    audio.stopBackgroundMusic();
    audio.playEffect(AudioName.MusicWin);
    this.mNumType = DataBattle.INSTANCE.BattleType ?? EBattleType.StageBattle;
    const stageId = Number(result.id ?? 0);
    this.mNumStageId = stageId;
    this.point(GameBIType.BattleWin40, stageId, 0);
    const stage = ConfigVO.Stage.get(stageId);
    if (this.labTime !== null) this.labTime.string = Misc.getFormatDate2(DataBattle.INSTANCE.BattleTime);
    if (result.chip_state && stage !== undefined) this.showPiece(stageId, stage.area);
    this.showGiftIcon();
    // The result is not waited for, so the win sequence below goes on regardless of it.
    void BannerAdCtl.INSTANCE.showMutualGame(
      BannerAdCtl.BATTLE_WIN_LEFT_RIGHT,
      this.node,
      EMutualType.LeftRight,
    );
    // The reward's first entry is keyed by item id, and the gold's id comes from the
    // configuration, with 2 as the fallback. An unknown stage or an entry without that key gives 0
    // gold.
    const goldId = String(ConfigVO.Conf.get("gold", "gold_id")?.value ?? 2);
    const gold = Number((stage?.reward[0] as Record<string, unknown> | undefined)?.[goldId] ?? 0);
    // The grade is loaded inside the title's callback and before the title plays, so both are at
    // hand once the sequence starts. An unknown or missing score falls back to "a".
    AnimPrefab.load(pickAnim(this.mArrStrAnim), this.nodAnim, (title) => {
      AnimPrefab.load(SCORE_ANIMS[Number(result.score)] ?? "a", this.nodScore, (grade) => {
        title.play();
        this.scheduleOnce(() => {
          this.sunAndCoins(374, () => {
            this.nodReward?.runAction(scaleTo(0.2, 1));
            grade.play(() => {
              // Must be set before countUp, which counts to this value; labelChange later doubles
              // it for the extra part.
              this.mNumMoney = gold;
              host().partner.eventBI("bonus_battle_win", gold);
              this.countUp(() => {
                this.offerTriple();
                this.showStageMedals(stageId, result.medal_list);
              });
            });
          });
        }, 0.5);
      });
    });
  }

  /** A won challenge. */
  init2(result: ChallengeResult): void {
    const id = Number(result.id ?? 0);
    const money = Number(result.money ?? 0);
    const bi = CHALLENGE_BI[id];
    // Reports the single amount. A triple claim later reports twice the amount on top, so 100 gold
    // is reported as 100 and then 200.
    if (bi !== undefined) host().partner.eventBI(bi, money);
    this.mNumType = DataBattle.INSTANCE.BattleType ?? EBattleType.ChallengeBattle;
    this.mNumMoney = money;
    if (this.sprTime !== null) this.sprTime.node.active = false;
    if (this.labTime !== null) this.labTime.node.active = false;
    if (this.nodMedal !== null) this.nodMedal.active = true;
    this.showGiftIcon();
    void BannerAdCtl.INSTANCE.showMutualGame(
      BannerAdCtl.BATTLE_WIN_LEFT_RIGHT,
      this.node,
      EMutualType.LeftRight,
    );
    AnimPrefab.load(pickAnim(this.mArrStrAnim), this.nodAnim, (title) => {
      title.play();
      this.scheduleOnce(() => {
        this.sunAndCoins(374, () => {
          // The score label is an optional step: with it, the reward appears after the label has
          // shrunk into place; without it, next runs at once.
          const score = this.labScore2;
          const next = (): void => {
            this.nodReward?.runAction(
              sequence(
                scaleTo(0.2, 1),
                callFunc(() =>
                  this.countUp(() => {
                    this.offerTriple();
                    // Medals come after the count, in the same order as for a stage.
                    this.showChallengeMedals(result.medal_list);
                  }),
                ),
              ),
            );
          };
          if (score === null) {
            next();
            return;
          }
          score.string = Misc.stringReplaceById("main_challenge_text30010", result.score ?? 0);
          score.node.active = true;
          score.node.scale = 2;
          score.node.runAction(sequence(scaleTo(0.2, 1), callFunc(next)));
        });
      }, 0.5);
    });
  }

  /**
   * Moves the sun to height y, then throws the coins and goes on with `then`. Without a sun node
   * the coins come at once, so the chain does not stall on a missing node.
   */
  private sunAndCoins(y: number, then: () => void): void {
    const sun = this.nodSun;
    const after = (): void => {
      coinBurst(this.pfbMoney, this.nodMoneyAnim, this);
      then();
    };
    if (sun === null) {
      after();
      return;
    }
    (sun.getComponent("Animation") as { play(): unknown } | null)?.play();
    sun.runAction(sequence(moveTo(0.5, 0, y), callFunc(after)));
  }

  /**
   * Counts the bonus label from 0 to mNumMoney, then calls `then`. `then` is also called when
   * there is no label or no count action, because the buttons are offered from it.
   */
  private countUp(then: () => void): void {
    const label = this.labBonus;
    if (label === null) {
      then();
      return;
    }
    label.string = "0";
    const count = ActionLable.New(1, this.mNumMoney);
    if (count === undefined) {
      // With no action to run, the final amount is written straight away.
      label.string = String(this.mNumMoney);
      then();
      return;
    }
    label.node.runAction(sequence(count, callFunc(then)));
  }

  /**
   * Shows the confirm button, moving it when both coordinates are given and otherwise leaving it
   * where the layout put it.
   */
  private sureAt(x?: number, y?: number): void {
    const sure = this.btnSure;
    if (sure === null) return;
    sure.node.active = true;
    if (x !== undefined && y !== undefined) sure.node.setPosition(x, y);
    this.lineLook(sure.node);
  }

  /**
   * Chooses the buttons once the gold has been counted. An early stage gets just the free triple
   * button, centred, without the confirm button; otherwise the confirm button is shown, together
   * with one reward variant when the triple offer is on.
   */
  private offerTriple(): void {
    const challenge = this.mNumType === EBattleType.ChallengeBattle;
    if (!challenge && this.mIsFirst) {
      if (this.btnDouble2 !== null) {
        this.btnDouble2.node.active = true;
        this.btnDouble2.node.x = 0;
      }
      return;
    }
    if (Operation.IsShowThreeReward()) {
      // onLoad built its ways for AdStage. They are made again here because the battle type is
      // known by now and a challenge uses AdChallenge.
      this.mWays = new RewardWays(this.place(), {
        video: this.btnDouble?.node ?? null,
        push: this.btnDoublePush?.node ?? null,
        share: this.btnDoubleShare?.node ?? null,
      });
      this.mWays.choose();
      this.sureAt();
      return;
    }
    // The confirm button moves to its fixed spot for a challenge, or when none of these three
    // buttons is visible; beside a visible one it keeps its own place.
    const extraShown = [this.btnShareVideo, this.btnShare, this.btnVideo].some(
      (b) => b?.node.active === true,
    );
    if (challenge || !extraShown) this.sureAt(-6, -444);
    else this.sureAt();
  }

  onBtnDouble(): void {
    // The flag is set when the reward is granted, not when a way begins, so labelChange has to
    // test it again for a way that finishes late.
    if (this.mIsClaimed) return;
    // The free early triple, and a screen where the triple offer is off, grant the reward directly
    // with no video, push or share first.
    if (this.mIsFirst || !Operation.IsShowThreeReward() || this.mWays === null) {
      this.labelChange();
      return;
    }
    this.mWays.run(() => this.labelChange());
  }

  /** The triple claim: once per screen; the main scene claims the reward with the multiple 3. */
  labelChange(): void {
    if (this.mIsClaimed) return;
    this.mIsClaimed = true;
    // Just the extra part, since the single amount is already counted: 100 gold shows "+200",
    // which together make the triple.
    const twice = 2 * this.mNumMoney;
    const bi =
      this.mNumType === EBattleType.ChallengeBattle
        ? CHALLENGE_BI[Number(DataBattle.INSTANCE.StageId)]
        : "bonus_battle_win";
    if (bi !== undefined) host().partner.eventBI(bi, twice);
    for (const b of [this.btnDouble, this.btnDoublePush, this.btnDoubleShare, this.btnDouble2])
      if (b !== null) b.interactable = false;
    // Written before any animation, so it is already 3 if the close button loads the main scene
    // before leave does.
    DataBattle.INSTANCE.Multiple = 3;
    const bonus = this.labBonus2;
    // The scene changes one second after the sound starts.
    const leave = (): void => {
      AudioCtl.INSTANCE.playEffect(AudioName.MusicCongraulation);
      this.scheduleOnce(() => GameCtl.INSTANCE.loadNextScene(EGameScene.MainScene), 1);
    };
    if (bonus === null) {
      leave();
      return;
    }
    bonus.string = `+${twice}`;
    bonus.node.active = true;
    bonus.node.scale = 2;
    bonus.node.runAction(sequence(scaleTo(0.2, 1), callFunc(leave)));
  }

  override onBtnClose(): void {
    GameCtl.INSTANCE.loadNextScene(EGameScene.MainScene);
  }

  private showPiece(stageId: number, area: number): void {
    const name = puzzleIconName(stageId, area);
    const clip = this.sprClip;
    if (clip === null) return;
    const icon = CommonIcon.New(BaseDefine.PUZZLE_ICON_DIR, name, () => {
      // The picture arrives later, and the clip's node may have been destroyed with the screen by
      // then.
      if (!clip.node.isValid) return;
      const look = puzzleIconLook(name);
      clip.node.active = true;
      // Starts at five times its size and shrinks to normal in 0.2 seconds.
      clip.node.scale = 5;
      icon.setCommonIconScale(look.scale);
      icon.node.setPosition(look.offset[0], look.offset[1]);
      clip.node.runAction(scaleTo(0.2, 1));
    });
    clip.node.addChild(icon.node);
  }

  private showStageMedals(stageId: number, list: unknown[] | undefined): void {
    const stage = ConfigVO.Stage.get(stageId);
    // The number of entries decides the medals: one gives skillDrop1, two or more add skillDrop2
    // unless that is 0. A value that is not an array counts as none.
    const n = Array.isArray(list) ? list.length : 0;
    if (stage === undefined) return;
    if (n >= 1) this.addMedal(stage.skillDrop1);
    if (n >= 2 && stage.skillDrop2 !== 0) this.addMedal(stage.skillDrop2);
  }

  private showChallengeMedals(list: Record<string, number> | undefined): void {
    // Object keys are strings, so they are turned into numbers for a numeric order. { "12": 2,
    // "3": 1 } adds medal 3 once and then medal 12 twice.
    const ids = Object.keys(list ?? {})
      .map(Number)
      .sort((a, b) => a - b);
    for (const id of ids) for (let i = 0; i < Number(list?.[String(id)] ?? 0); i++) this.addMedal(id);
  }

  private addMedal(systemId: number): void {
    // The picture is taken from the level 1 row; an id without such a row adds nothing.
    const row = ConfigVO.SkillSystem.get(systemId, 1);
    const holder = this.nodMedal;
    if (row === undefined || holder === null) return;
    const icon = CommonIcon.New(BaseDefine.MEDAL_DIR + row.medalDir, row.medalRes, () => {
      icon.setCommonIconSize(70, 70);
      icon.node.scale = 3;
      icon.node.runAction(scaleTo(0.2, 1));
    });
    holder.addChild(icon.node);
  }
}
