import { Component, director, Node } from "../../../platform/engine/index.ts";
import { AudioCtl } from "../../audio/AudioCtl.ts";
import { AudioName } from "../../audio/AudioName.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { registerSingleton } from "../../commonUnit/SingletonRegistry.ts";
import { ConfigVO } from "../../config/ConfigVO.ts";
import { LiveBattle } from "../../data/DataBattle.ts";
import { Partner } from "../../partner/Partner.ts";
import { BattleDefine, EBattleStatus, EBattleType, EChallengeType } from "./BattleDefine.ts";
import { numberList } from "./BattleLog.ts";
import { BattleSource } from "./BattleSource.ts";
import type { BaseBattleBody } from "./battleBody/BaseBattleBody.ts";
import type { BaseBattleRole } from "./battleBody/BaseBattleRole.ts";

/** What battle control asks of a fighter or a missile. */
export interface BattlePausable {
  pause(): void;
  resume(): void;
  setRoleTimeScale(fps: number): void;
}

/** The HUD of the battle as battle control drives it. */
export interface BattleHud {
  pause(): void;
  resume(): void;
}

/** The role factory as battle control uses it (it links itself in when its module loads). */
export interface BattleRosterLink {
  init(): void;
  npcBorn(monsterId: number, lvl?: number): unknown;
  leaderBorn(): unknown;
  heroPetBorn(petId: number, lvl?: number): unknown;
  opponentBorn(): unknown;
  opponentPetBorn(petId: number, lvl: number): unknown;
  leaderBornTest(): void;
  enemyBornTest(): void;
  /** Every hero, then every enemy, in spawn order, dead and hidden ones included. */
  forEachRole(cb: (role: BattlePausable) => void): void;
}

/** The missile factory as battle control and the skills use it. */
export interface BattleMissileLink {
  init(): void;
  /** Every missile in flight. */
  forEachUsing(cb: (missile: BattlePausable) => void): void;
  createMissile(
    owner: BaseBattleRole,
    launcher: BaseBattleBody,
    rootSkillId: number | undefined,
    param: number,
    launch: Readonly<Record<string, string>>,
  ): void;
}

/** A running challenge controller: its per-frame update. */
export interface BattleChallenge {
  updateChallenge(dt: number): void;
}

/** Starts the controller of a challenge; null when there is none for it. */
export type BattleChallengeStarter = () => BattleChallenge;

interface Links {
  roster: BattleRosterLink | null;
  missiles: BattleMissileLink | null;
  challenges: Map<EChallengeType, BattleChallengeStarter>;
}

const links: Links = { roster: null, missiles: null, challenges: new Map() };

const pauseOne = (b: BattlePausable): void => b.pause();
const resumeOne = (b: BattlePausable): void => b.resume();

/**
 * The controller of one battle: its status, the opening roster, pauses and hit-stops, the time
 * scale after the end, the arena's layers and the statistics sent with the result.
 *
 * Update order: this controller is created before any role or missile, so in every frame it counts
 * its hit-stops and drives the challenge first; roles and missiles then update in the order in which
 * they first joined the arena (the engine's order of first enable), which is spawn order for roles
 * and first use for pooled missiles.
 */
export class BattleCtl extends Component {
  private static instance: BattleCtl | null = null;

  static {
    registerSingleton(() => {
      BattleCtl.instance = null;
    });
  }

  static get INSTANCE(): BattleCtl {
    if (BattleCtl.instance === null || !BattleCtl.instance.isValid) {
      const node = new Node("BattleCtl");
      director.getScene().addChild(node);
      BattleCtl.instance = node.addComponent(BattleCtl);
    }
    return BattleCtl.instance;
  }

  /** The current controller when one exists, without making one. */
  static get current(): BattleCtl | null {
    return BattleCtl.instance?.isValid === true ? BattleCtl.instance : null;
  }

  /** The factories and challenge controllers plug in here when their modules load. */
  static linkRoster(roster: BattleRosterLink): void {
    links.roster = roster;
  }

  static linkMissiles(missiles: BattleMissileLink): void {
    links.missiles = missiles;
  }

  /** Launches a missile through the missile factory. */
  static createMissile(
    owner: BaseBattleRole,
    launcher: BaseBattleBody,
    rootSkillId: number | undefined,
    param: number,
    launch: Readonly<Record<string, string>>,
  ): void {
    if (links.missiles === null) Misc.myError("BattleCtl: no missile factory");
    else links.missiles.createMissile(owner, launcher, rootSkillId, param, launch);
  }

  static linkChallenge(id: EChallengeType, start: BattleChallengeStarter): void {
    links.challenges.set(id, start);
  }

  compBattleUI: BattleHud | null = null;
  nodBattleUI: Node | null = null;
  nodAreanUI: Node | null = null;
  mIsPause = false;
  mChallenge: BattleChallenge | null = null;
  mNumPauseRoleFrames = 0;
  mNumPauseMissileFrames = 0;
  mNumPauseUIFrames = 0;
  mNumCurBattleStatus = EBattleStatus.BattleNone;
  mNumBlockDamageConut = 0;
  mNumMaxContinuHitCount = 0;
  mIsNoDamage = true;
  mIsOnlyUseManualSkill = true;
  private readonly layers: (Node | null)[] = [];
  private timeScaleFps = BattleDefine.BATTLE_FRAME;
  private readonly scaleOne = (b: BattlePausable): void => b.setRoleTimeScale(this.timeScaleFps);

  override onLoad(): void {
    LiveBattle.enter(this);
  }

  override onDestroy(): void {
    LiveBattle.leave(this);
    if (BattleCtl.instance === this) BattleCtl.instance = null;
  }

  init(hudNode: Node, hud: BattleHud): void {
    this.nodBattleUI = hudNode;
    this.compBattleUI = hud;
    this.nodAreanUI = hudNode.getChildByName("BattleBaseUI")?.getChildByName("nodArean") ?? null;
    if (this.nodAreanUI === null) Misc.myError("BattleCtl: the HUD has no BattleBaseUI/nodArean");
    this.layers.length = 0;
    for (let i = 0; i <= 8; i++) this.layers.push(this.nodAreanUI?.getChildByName(`layer${i}`) ?? null);
    this.mNumCurBattleStatus = EBattleStatus.BattleNone;
  }

  preBattle(): void {
    this.mNumCurBattleStatus = EBattleStatus.BattlePre;
    const roster = links.roster;
    links.missiles?.init();
    if (roster === null) {
      Misc.myError("BattleCtl: no role factory");
      return;
    }
    roster.init();
    const source = BattleSource.current;
    const test = source.isBattleTest();
    switch (source.battleType()) {
      case EBattleType.StageBattle: {
        if (test) {
          roster.enemyBornTest();
          roster.leaderBornTest();
          break;
        }
        const stage = ConfigVO.Stage.get(source.stageId());
        const event = stage === undefined ? undefined : ConfigVO.StageEvent.get(stage.eventId);
        if (event === undefined) Misc.myError("BattleCtl: stage %s has no event row", source.stageId());
        for (const id of numberList(event?.monsterId, `stage event ${stage?.eventId} monsterId`))
          roster.npcBorn(id);
        roster.leaderBorn();
        for (const [pet, lvl] of source.fightPets()) roster.heroPetBorn(pet, lvl);
        break;
      }
      case EBattleType.PKBattle:
        roster.opponentBorn();
        for (const [pet, lvl] of source.opponentPetList()) roster.opponentPetBorn(pet, lvl);
        roster.leaderBorn();
        for (const [pet, lvl] of source.unlockedPets()) roster.heroPetBorn(pet, lvl);
        break;
      case EBattleType.ChallengeBattle: {
        if (test) roster.leaderBornTest();
        else roster.leaderBorn();
        const id = source.stageId();
        if (id === EChallengeType.Wood || id === EChallengeType.Infinite)
          for (const [pet, lvl] of source.fightPets()) roster.heroPetBorn(pet, lvl);
        break;
      }
      default:
        Misc.myError("BattleCtl: unknown battle type %s", source.battleType());
    }
  }

  startBattle(): void {
    this.mNumCurBattleStatus = EBattleStatus.BattleIng;
    const source = BattleSource.current;
    const audio = AudioCtl.INSTANCE;
    switch (source.battleType()) {
      case EBattleType.StageBattle:
        audio.playBackgroundMusic(AudioName.MusicBattle);
        Partner.eventBI("battle_total");
        Partner.eventBI("stage_start", source.stageId());
        break;
      case EBattleType.PKBattle:
        audio.playBackgroundMusic(AudioName.MusicBattle);
        break;
      case EBattleType.ChallengeBattle: {
        const id = source.stageId() as EChallengeType;
        if (id === EChallengeType.Wood) audio.playBackgroundMusic(AudioName.MisicChallengeWood);
        else if (id === EChallengeType.Block) audio.playBackgroundMusic(AudioName.MisicChallengeBlock);
        else if (id === EChallengeType.Infinite) audio.playBackgroundMusic(AudioName.MisicChallengeInfinite);
        const start = links.challenges.get(id);
        if (start === undefined) Misc.myError("BattleCtl: no controller for challenge %s", id);
        else this.mChallenge = start();
        break;
      }
    }
  }

  endBattle(): void {
    this.mNumCurBattleStatus = EBattleStatus.BattleEnd;
  }

  get AreanUI(): Node | null {
    return this.nodAreanUI;
  }

  get AreanBG(): Node | null {
    return this.layers[1] ?? null;
  }

  get BattleStatus(): EBattleStatus {
    return this.mNumCurBattleStatus;
  }

  get PauseRoleFrames(): number {
    return this.mNumPauseRoleFrames;
  }

  get IsPause(): boolean {
    return this.mIsPause;
  }

  getBlockDamageCount(): number {
    return this.mNumBlockDamageConut;
  }

  addBlockDamageCount(n: number): void {
    this.mNumBlockDamageConut += n;
  }

  getMaxContinuHitCount(): number {
    return this.mNumMaxContinuHitCount;
  }

  setMaxContinuHitCount(n: number): void {
    this.mNumMaxContinuHitCount = n;
  }

  getIsNoDamage(): boolean {
    return this.mIsNoDamage;
  }

  setIsNoDamage(flag: boolean): void {
    this.mIsNoDamage = flag;
  }

  getIsOnlyUseManualSkill(): boolean {
    return this.mIsOnlyUseManualSkill;
  }

  setIsOnlyUseManualSkill(flag: boolean): void {
    this.mIsOnlyUseManualSkill = flag;
  }

  override update(dt: number): void {
    if (this.mIsPause) return;
    this.mChallenge?.updateChallenge(dt);
    if (this.mNumPauseRoleFrames > 0 && --this.mNumPauseRoleFrames === 0) this.resumeAllRoles();
    if (this.mNumPauseMissileFrames > 0 && --this.mNumPauseMissileFrames === 0) this.resumeAllMissile();
    if (this.mNumPauseUIFrames > 0 && --this.mNumPauseUIFrames === 0) this.resumeBattleUI();
  }

  setBattleFramerate(fps: number): void {
    this.timeScaleFps = fps;
    links.roster?.forEachRole(this.scaleOne);
    links.missiles?.forEachUsing(this.scaleOne);
  }

  pauseBattle(): void {
    this.mIsPause = true;
    this.pauseAllRoles();
    this.pauseAllMissile();
    this.pauseBattleUI();
  }

  resuleBattle(): void {
    this.mIsPause = false;
    this.resumeAllRoles();
    this.resumeAllMissile();
    this.resumeBattleUI();
  }

  pauseBattleUI(ms?: number): void {
    if (ms !== undefined && ms !== 0) this.mNumPauseUIFrames = this.holdFrames(ms, this.mNumPauseUIFrames);
    this.compBattleUI?.pause();
  }

  resumeBattleUI(): void {
    if (this.mNumPauseUIFrames > 0) return;
    this.compBattleUI?.resume();
  }

  pauseAllRoles(ms?: number): void {
    if (ms !== undefined && ms !== 0)
      this.mNumPauseRoleFrames = this.holdFrames(ms, this.mNumPauseRoleFrames);
    links.roster?.forEachRole(pauseOne);
  }

  resumeAllRoles(): void {
    if (this.mNumPauseRoleFrames > 0) return;
    links.roster?.forEachRole(resumeOne);
  }

  pauseAllMissile(ms?: number): void {
    if (ms !== undefined && ms !== 0)
      this.mNumPauseMissileFrames = this.holdFrames(ms, this.mNumPauseMissileFrames);
    links.missiles?.forEachUsing(pauseOne);
  }

  resumeAllMissile(): void {
    if (this.mNumPauseMissileFrames > 0) return;
    links.missiles?.forEachUsing(resumeOne);
  }

  /**
   * The countdown of a timed pause: never shortened by a shorter one. A pause shorter than one
   * frame still holds for one frame, so that something always resumes what it paused.
   */
  private holdFrames(ms: number, running: number): number {
    return Math.max(this.convertMSToFrame(ms), 1, running);
  }

  /** Makes the node a child of the arena layer ("layer1" ... "layer8"). */
  setParentByZOrder(node: Node, layer: number): void {
    const parent = this.layers[layer] ?? null;
    if (parent === null) {
      Misc.myError("BattleCtl: no arena layer %s", layer);
      return;
    }
    if (node.parent !== parent) {
      node.removeFromParent();
      parent.addChild(node);
    }
  }

  convertMSToFrame(ms: number): number {
    return Math.floor((ms * BattleDefine.BATTLE_FRAME) / 1000);
  }
}
