// The stage battles of the benchmarks: stage 9 readied through the client against the local game
// server, by a player past it (every guide done, a pet fighting, the fighter trained to level 10,
// its first hand skill in a slot), so the server works the fighter out and the real battle scene
// and HUD play it against the stage's own monsters (four, in waves, a boss among them) to the win,
// the hand skills tapped on their buttons as they come ready, and back to the main screen.
import { PerformanceObserver } from "node:perf_hooks";
import { director } from "../platform/engine/index.ts";
import { services } from "../platform/services/index.ts";
import { NetCtl } from "../src/net/NetCtl.ts";
import { BattleReadyC2S } from "../src/proto/mods/ProtoSectionBattle.ts";
import { EBattleStatus } from "../src/scene/battleScene/BattleDefine.ts";
import {
  BattleCtl,
  BattleMissileFactory,
  BattleRoleFactory,
} from "../src/scene/battleScene/BattleModules.ts";
import { BattleScene } from "../src/scene/battleScene/BattleScene.ts";
import { BATTLE_GUIDE_PANEL_KEY } from "../src/scene/battleScene/BattleUI.ts";
import { BattleSkillIconComp } from "../src/scene/battleScene/battleUI/BattleSkillIconComp.ts";
import { enter } from "../test/flow/growthFlow.ts";
import { guidesDone, ownedPet, reachedStage } from "../test/support/playerStart.ts";
import { petState } from "../tools/server/sections/Pet.ts";
import { stageState } from "../tools/server/sections/stageState.ts";

export const STAGE = 9;
const TRAINED = 10;
const WIN = "Canvas/nodRootUI/BattleUI/panelLayer/BattleWinComp";

export const { f, player } = await enter(
  {},
  {
    startSections: {
      guide: guidesDone(),
      stage: reachedStage(STAGE),
      pet: { pets: [ownedPet(1, { use: 1 })] },
      property: { lvl: { 1: TRAINED, 2: TRAINED, 3: 1, 4: 1 } },
    },
  },
);
export const w = f.w;
player.lvl = 10;

export const status = (): EBattleStatus | undefined => BattleCtl.current?.BattleStatus;
/** Promise reactions run between frames, as between the runtime's frames. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 13; i++) await undefined;
};

/** Readies the stage from the client's send path and runs frames until the battle has begun. */
export async function begin(): Promise<void> {
  // A new day's attempts and vigor for each battle, as the server would give them.
  stageState(f.game, player).stages[STAGE]!.remainTimes = 3;
  player.vigor = 100;
  // And the pet fed: a battle costs it food, and a hungry pet stays out of the fight.
  for (const pet of petState(f.game, player).pets) pet.feed = 60;
  services().storage.setItem(`${BATTLE_GUIDE_PANEL_KEY}${player.id}`, "true");
  BattleScene.BATTLE_TEST = 0;
  NetCtl.INSTANCE.send(new BattleReadyC2S({ type: 1, param: JSON.stringify({ id: STAGE }) }));
  await w.untilScene("BattleScene", { maxFrames: 300 });
  await w.until(() => status() === EBattleStatus.BattleIng, { maxFrames: 600, what: "the start" });
}

/** A hand skill whose button is ready, tapped as the player taps it; whether one was. */
export function tapReadySkill(): boolean {
  for (const icon of w.root.getComponentsInChildren(BattleSkillIconComp)) {
    const blocked = icon.nodBlcok?.active === true;
    if (icon.node.activeInHierarchy && !blocked && icon.node.getChildByName("nodUnlock")?.active !== false) {
      w.tap(icon.node);
      return true;
    }
  }
  return false;
}

export interface Played {
  frames: number;
  ms: number;
  roles: number;
  taps: number;
  missiles: number;
  deaths: number;
  /** Collections that began inside a timed frame. */
  collectedInFrames: number;
}

/** When each collection of the process began (performance.now() time). */
const collections: number[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) collections.push(e.startTime);
}).observe({ entryTypes: ["gc"] });
/** Each timed frame's start and end, in turn. */
let spans = new Float64Array(2 * 8192);

/** Plays the battle to its end, timing the frames alone; then claims the win and goes back. */
export async function play(): Promise<Played> {
  const factory = BattleRoleFactory.INSTANCE;
  const roles = factory.mObjKey2Hero.size + factory.mObjKey2Enemy.size;
  const pools = BattleMissileFactory.INSTANCE.PoolStats;
  const got = pools.normal.got + pools.skill.got;
  let frames = 0;
  let ms = 0;
  let taps = 0;
  const seen = collections.length;
  while (status() === EBattleStatus.BattleIng) {
    if (frames % 30 === 0 && tapReadySkill()) taps++;
    const t0 = performance.now();
    director.stepFrames(1);
    const t1 = performance.now();
    ms += t1 - t0;
    if (2 * frames + 2 > spans.length) {
      const more = new Float64Array(spans.length * 2);
      more.set(spans);
      spans = more;
    }
    spans[2 * frames] = t0;
    spans[2 * frames + 1] = t1;
    frames++;
    // Between frames, untimed: the promise reactions, and every second the event loop's turn (the
    // sockets, and the local server, which runs in this process).
    if (frames % 60 === 0) await new Promise<void>((resolve) => setImmediate(resolve));
    else await settle();
    if (frames > 600 * 60) throw new Error("the bench battle lasted ten minutes");
  }
  const deaths = [...factory.mObjKey2Enemy.values()].filter((e) => e.IsDeath).length;
  const missiles = pools.normal.got + pools.skill.got - got;
  await leave();
  // By now the observer has been told of every collection of the battle.
  let collectedInFrames = 0;
  for (let k = seen; k < collections.length; k++) {
    const at = collections[k]!;
    for (let i = 0; i < frames; i++)
      if (at >= spans[2 * i]! && at <= spans[2 * i + 1]!) {
        collectedInFrames++;
        break;
      }
  }
  return { frames, ms, roles, taps, missiles, deaths, collectedInFrames };
}

/** From the win screen back to the main screen, its reward taken as the player takes it. */
async function leave(): Promise<void> {
  const claim = `${WIN}/nodMove/btnSure`;
  await w.until(() => w.find(claim)?.activeInHierarchy === true, { maxFrames: 900, what: "the win screen" });
  await w.frames(15);
  w.tap(claim);
  await w.untilScene("MainScene", { maxFrames: 600 });
  await w.frames(30);
}

/** Frames as the timed battles play them, the event loop's turn every second. */
export async function frames(n: number): Promise<void> {
  for (let i = 1; i <= n; i++) {
    director.stepFrames(1);
    if (i % 60 === 0) await new Promise<void>((resolve) => setImmediate(resolve));
    else await settle();
  }
}
