// The headless battle runner: plays one battle from its ready data, a seed and timed inputs, with no
// screen and as fast as the machine allows, and answers what the finish message would carry.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Component, director, Node } from "../../platform/engine/index.ts";
import { SeededRandom } from "../../platform/services/index.ts";
import type { BaseConfig } from "../../src/config/BaseConfig.ts";
import { CONFIG_TABLE_NAMES, ConfigVO } from "../../src/config/ConfigVO.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import {
  BattleDefine,
  type EBattleResultType,
  EBattleStatus,
  EBattleType,
  EChallengeResultType,
  EChallengeType,
  ERoleAIState,
  type EUserCtlMoveType,
  type LevelPair,
} from "../../src/scene/battleScene/BattleDefine.ts";
import { BattleCtl, BattleRoleFactory } from "../../src/scene/battleScene/BattleModules.ts";
import {
  BattleSource,
  type BattleSourceData,
  type PKProps,
  type RobotExtentProps,
} from "../../src/scene/battleScene/BattleSource.ts";
import type { BaseBattleRole } from "../../src/scene/battleScene/battleBody/BaseBattleRole.ts";
import { createWorld, type World } from "./World.ts";

const TABLES = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "assets", "config", "tables");

/** The shipped tables' texts, read once a process (each battle still parses its own rows). */
let tableTexts: (readonly [name: (typeof CONFIG_TABLE_NAMES)[number], text: string])[] | undefined;

/** Installs every shipped design table from assets/config/tables. */
export function installAllTables(): void {
  tableTexts ??= CONFIG_TABLE_NAMES.flatMap((name) => {
    const file = join(TABLES, `Sys${name}.json`);
    return existsSync(file) ? [[name, readFileSync(file, "utf8")] as const] : [];
  });
  for (const [name, text] of tableTexts) {
    const table = ConfigVO[name] as BaseConfig<object>;
    table.data.clear();
    table.extraData = undefined;
    table.initData(JSON.parse(text));
  }
}

/** What `BattleReadyS2C` and the player's data bring to a battle. */
export interface BattleReady {
  playerProps: PKProps;
  skillSystem: readonly LevelPair[];
  playerLvl?: number;
  skinId?: number;
  weaponId?: number;
  fightPets?: readonly LevelPair[];
  unlockedPets?: readonly LevelPair[];
  isRobotOpponent?: boolean;
  opponentProps?: PKProps | RobotExtentProps;
  opponentSkillList?: readonly LevelPair[];
  opponentPetList?: readonly LevelPair[];
  opponentWeaponId?: number;
  opponentSkinId?: number;
  isAddAtkByAD?: boolean;
  battleTest?: boolean;
}

/** A player's input at a battle frame (frames counted from the start of the battle). */
export type BattleInput =
  | { frame: number; type: "press" }
  | { frame: number; type: "release" }
  | { frame: number; type: "swipe"; dir: EUserCtlMoveType }
  | { frame: number; type: "skill"; skillId: number }
  | { frame: number; type: "pause" }
  | { frame: number; type: "resume" };

export interface RunBattleOptions {
  battleType: EBattleType;
  /** The stage id, or the `EChallengeType` of a challenge. */
  id: number;
  ready: BattleReady;
  seed: number;
  inputs?: readonly BattleInput[];
  /** Frames played at most (ten minutes of game time by default). */
  maxFrames?: number;
  /** A fresh world is made unless one is given (benchmarks reuse theirs). */
  world?: World;
  /** Called after every frame, with the frame number (from the start of the battle). */
  onFrame?: (frame: number) => void;
  /** Called once the roster is spawned, before the battle starts. */
  onSpawned?: () => void;
  /** Keeps a digest of every frame's roster (on by default). */
  digest?: boolean;
}

export interface BattleStats {
  block: number;
  atk_series: number;
  no_damage: 0 | 1;
  only_manual: 0 | 1;
}

export interface BattleRun {
  /** The frame, counted from the start of the battle, in which its end was announced. */
  endFrame: number;
  /** `BATTLE_OVER`'s payload, when it came. */
  battleOver: EBattleResultType | undefined;
  /** `CHALLENGE_OVER`'s payload, or the challenge HUD's own end on its countdown. */
  challengeOver: EChallengeResultType | undefined;
  /** A challenge is won when its score is above 0; a stage or arena battle by `BATTLE_OVER`. */
  win: boolean;
  score: number;
  stats: BattleStats;
  /** A digest of every frame's roster: the same battle gives the same digest. */
  digest: string;
  world: World;
}

/** Seconds of the challenge HUD's countdown by mode. */
const CHALLENGE_SECONDS: Record<number, number> = {
  [EChallengeType.Wood]: 60,
  [EChallengeType.Block]: 80,
  [EChallengeType.Infinite]: 300,
};

/**
 * The battle HUD as far as the battle needs one: the arena and its layers, pause and resume, the
 * combo counter (a series of hits shown on enemies, 120 HUD frames apart at most) and the challenge
 * score and countdown.
 */
export class HeadlessBattleHud extends Component {
  paused = false;
  score = 0;
  countdownFrames = 0;
  timedOut = false;
  private comboCount = 0;
  private comboFrames = 0;

  static build(): { node: Node; hud: HeadlessBattleHud } {
    const node = new Node("BattleHud");
    const base = new Node("BattleBaseUI");
    const arena = new Node("nodArean");
    node.addChild(base);
    base.addChild(arena);
    for (let i = 1; i <= 8; i++) arena.addChild(new Node(`layer${i}`));
    const hud = node.addComponent(HeadlessBattleHud);
    return { node, hud };
  }

  listen(): void {
    const bus = EventUtil.Dispatcher;
    bus.on(Events.UI_SHOW_ENEMY_DAMAGE, this.onEnemyDamage, this);
    bus.on(Events.UI_CHALLENGE_UPDATE_SCORE, this.onScore, this);
  }

  override onDestroy(): void {
    const bus = EventUtil.Dispatcher;
    bus.off(Events.UI_SHOW_ENEMY_DAMAGE, this.onEnemyDamage, this);
    bus.off(Events.UI_CHALLENGE_UPDATE_SCORE, this.onScore, this);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  private onEnemyDamage(): void {
    this.comboCount = this.comboFrames > 0 ? this.comboCount + 1 : 1;
    this.comboFrames = 120;
    const ctl = BattleCtl.INSTANCE;
    if (this.comboCount >= 3 && this.comboCount > ctl.getMaxContinuHitCount())
      ctl.setMaxContinuHitCount(this.comboCount);
  }

  private onScore(points: number): void {
    this.score += points;
  }

  override update(): void {
    if (this.paused) return;
    if (this.comboFrames > 0 && BattleCtl.INSTANCE.PauseRoleFrames <= 0) this.comboFrames--;
    if (this.countdownFrames > 0 && BattleCtl.INSTANCE.BattleStatus === EBattleStatus.BattleIng)
      if (--this.countdownFrames === 0) this.timedOut = true;
  }
}

function sourceOf(options: RunBattleOptions, random: SeededRandom): Partial<BattleSourceData> {
  const r = options.ready;
  let addAtk = r.isAddAtkByAD ?? false;
  return {
    battleType: () => options.battleType,
    stageId: () => options.id,
    playerPKProp: () => r.playerProps,
    isRobotOpponent: () => r.isRobotOpponent ?? false,
    opponentProp: () => r.opponentProps,
    opponentSkillList: () => r.opponentSkillList ?? [],
    opponentPetList: () => r.opponentPetList ?? [],
    opponentWeaponId: () => r.opponentWeaponId,
    opponentSkinId: () => r.opponentSkinId,
    isAddAtkByAD: () => addAtk,
    clearAddAtkByAD: () => {
      addAtk = false;
    },
    playerLvl: () => r.playerLvl ?? 1,
    skillSystem: () => r.skillSystem,
    skinId: () => r.skinId ?? 1,
    usingWeaponId: () => r.weaponId,
    fightPets: () => r.fightPets ?? [],
    unlockedPets: () => r.unlockedPets ?? [],
    isBattleTest: () => r.battleTest ?? false,
    showRoleChange: () => true,
    isNative: () => false,
    random: () => random,
  };
}

/**
 * Drains the promise chains of the asset loads without giving the event loop a turn: whoever
 * awaits it goes on 13 microtask turns later. A chain of reactions, cheaper than an async
 * function's resumptions, and as many turns.
 */
function drainMicrotasks(): Promise<void> {
  let p = Promise.resolve();
  for (let i = 0; i < 12; i++) p = p.then(noop);
  return p;
}
const noop = (): void => {};

/** The long press, release, swipe, skill and pause inputs, as the battle HUD turns them into calls. */
function applyInput(input: BattleInput): void {
  const ctl = BattleCtl.INSTANCE;
  const leader = BattleRoleFactory.INSTANCE.Leader;
  const state = leader?.CurAIState?.StateID;
  const freeOrAtk = state === ERoleAIState.StateFree || state === ERoleAIState.StateAtk;
  switch (input.type) {
    case "press":
      if (leader !== undefined && freeOrAtk && !leader.IsDeath) leader.changeAIState(ERoleAIState.StateDef);
      break;
    case "release":
      EventUtil.Dispatcher.emit(Events.LONG_TOUCH_END);
      break;
    case "swipe":
      EventUtil.Dispatcher.emit(Events.USER_CONTROL_MOVE, input.dir);
      break;
    case "skill":
      if (leader !== undefined && freeOrAtk) leader.launchManualSkill(input.skillId);
      break;
    case "pause":
      ctl.pauseBattle();
      break;
    case "resume":
      ctl.resuleBattle();
      break;
  }
}

/** FNV-1a over the roster's places, HP and states. */
function mixRoster(h: number): number {
  const factory = BattleRoleFactory.current;
  if (factory === null) return h;
  const mix = (v: number): void => {
    const x = Math.round(v * 1000) | 0;
    h = Math.imul(h ^ (x & 0xffff), 16777619) >>> 0;
    h = Math.imul(h ^ (x >>> 16), 16777619) >>> 0;
  };
  const each = (r: BaseBattleRole): void => {
    mix(r.BodyX);
    mix(r.BodyY);
    mix(r.HP);
    mix(r.CurAIState?.StateID ?? -1);
  };
  for (const r of factory.mObjKey2Hero.values()) each(r);
  for (const r of factory.mObjKey2Enemy.values()) each(r);
  return h;
}

/** A battle being played: its controller, roster and HUD, advanced frame by frame by the caller. */
export class BattleSession {
  /** Frames played since the start of the battle. */
  frame = 0;
  battleOver: EBattleResultType | undefined = undefined;
  challengeOver: EChallengeResultType | undefined = undefined;
  private digestValue = 2166136261;
  private nextInput = 0;
  private readonly inputs: BattleInput[];

  constructor(
    readonly options: RunBattleOptions,
    readonly world: World,
    readonly hud: HeadlessBattleHud,
  ) {
    this.inputs = [...(options.inputs ?? [])].sort((a, b) => a.frame - b.frame);
  }

  get ctl(): BattleCtl {
    return BattleCtl.INSTANCE;
  }

  get factory(): BattleRoleFactory {
    return BattleRoleFactory.INSTANCE;
  }

  get leader(): BaseBattleRole {
    const leader = this.factory.Leader;
    if (leader === undefined) throw new Error("the battle has no leader");
    return leader;
  }

  role(key: string): BaseBattleRole {
    const role = this.factory.getHero(key) ?? this.factory.getEnemy(key);
    if (role === undefined) throw new Error(`the battle has no role ${key}`);
    return role;
  }

  /** Whether the battle's end has been announced (a challenge also ends on the HUD's countdown). */
  get ended(): boolean {
    return this.options.battleType === EBattleType.ChallengeBattle
      ? this.challengeOver !== undefined || this.hud.timedOut
      : this.battleOver !== undefined;
  }

  /** Plays `n` frames, feeding the inputs due at each. */
  async step(n = 1): Promise<void> {
    const keepDigest = this.options.digest ?? true;
    for (let i = 0; i < n; i++) {
      const inputs = this.inputs;
      while (this.nextInput < inputs.length && inputs[this.nextInput]!.frame <= this.frame)
        applyInput(inputs[this.nextInput++]!);
      director.stepFrames(1);
      await drainMicrotasks();
      this.frame++;
      if (keepDigest) this.digestValue = mixRoster(this.digestValue);
      this.options.onFrame?.(this.frame);
    }
  }

  /** Plays until `done` holds (checked before each frame) or `max` frames have passed. */
  async until(done: () => boolean, max = 600): Promise<number> {
    for (let i = 0; i < max; i++) {
      if (done()) return i;
      await this.step();
    }
    if (done()) return max;
    throw new Error(`the battle did not get there within ${max} frames (frame ${this.frame})`);
  }

  /** Plays to the end (or `maxFrames`) and ends the battle as the HUD would. */
  async runToEnd(): Promise<BattleRun> {
    const maxFrames = this.options.maxFrames ?? 600 * BattleDefine.BATTLE_FRAME;
    while (this.frame < maxFrames && !this.ended) await this.step();
    if (this.ended) this.ctl.endBattle();
    return this.result();
  }

  result(): BattleRun {
    const ctl = this.ctl;
    const hud = this.hud;
    const challenge = this.challengeOver ?? (hud.timedOut ? EChallengeResultType.TimeOver : undefined);
    const win =
      this.options.battleType === EBattleType.ChallengeBattle ? hud.score > 0 : this.battleOver === 1;
    return {
      endFrame: this.frame,
      battleOver: this.battleOver,
      challengeOver: challenge,
      win,
      score: hud.score,
      stats: {
        block: ctl.getBlockDamageCount(),
        atk_series: ctl.getMaxContinuHitCount(),
        no_damage: ctl.getIsNoDamage() ? 1 : 0,
        only_manual: ctl.getIsOnlyUseManualSkill() ? 1 : 0,
      },
      digest: this.digestValue.toString(16),
      world: this.world,
    };
  }

  readonly onBattleOver = (r: EBattleResultType): void => {
    this.battleOver ??= r;
  };

  readonly onChallengeOver = (r: EChallengeResultType): void => {
    this.challengeOver ??= r;
  };
}

/**
 * Sets a battle up as the battle scene does (HUD, `init`, `preBattle`), lets one frame pass and
 * starts it; the caller then plays it with `step`, `until` or `runToEnd`.
 */
export async function startBattle(options: RunBattleOptions): Promise<BattleSession> {
  const world = options.world ?? (await createWorld({ seed: options.seed }));
  installAllTables();
  if (EventUtil.Dispatcher.node === undefined) EventUtil.attachNode(new Node("EventBus"));
  BattleSource.reset();
  BattleSource.set(sourceOf(options, new SeededRandom(options.seed)));

  director.runScene(new Node("BattleScene"));
  const { node: hudNode, hud } = HeadlessBattleHud.build();
  director.getScene().addChild(hudNode);
  hud.listen();
  const session = new BattleSession(options, world, hud);
  const bus = EventUtil.Dispatcher;
  bus.on(Events.BATTLE_OVER, session.onBattleOver, hud);
  bus.on(Events.CHALLENGE_OVER, session.onChallengeOver, hud);

  const ctl = BattleCtl.INSTANCE;
  ctl.init(hudNode, hud);
  ctl.preBattle();
  options.onSpawned?.();
  // The battle scene starts the battle once the socket is up; here, in the next frame.
  director.stepFrames(1);
  await drainMicrotasks();
  ctl.startBattle();
  if (options.battleType === EBattleType.ChallengeBattle)
    hud.countdownFrames = (CHALLENGE_SECONDS[options.id] ?? 60) * BattleDefine.BATTLE_FRAME;
  return session;
}

/** Plays one battle to its end (or `maxFrames`) and answers its outcome and statistics. */
export async function runBattle(options: RunBattleOptions): Promise<BattleRun> {
  const session = await startBattle(options);
  return session.runToEnd();
}
