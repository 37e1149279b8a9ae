// One whole game played by the player bot: a new player on a fresh data folder against the local
// game server, tutorial on, game time on the manual clock; a watchdog ends the run when nothing
// moves on, and the run ends with one summary line.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DataPlayer } from "../../src/data/DataPlayer.ts";
import { DataStage } from "../../src/data/DataStage.ts";
import { GuideCtl } from "../../src/guide/GuideCtl.ts";
import { seededRandom } from "../../tools/server/game/GameContext.ts";
import { bootAgainst, gameServer } from "../flow/flowWorld.ts";
import { DEFAULT_START_TIME, FRAME_MS, type World } from "../support/index.ts";
import { PlayerBot } from "./PlayerBot.ts";
import { QuietLink } from "./QuietLink.ts";
import { shownText, tappables } from "./screen.ts";

/** Game milliseconds without progress after which the watchdog stops the run. */
export const WATCHDOG_MS = 60_000;

/** The server's own real-time beat, made too slow to come: the run beats its clock in game time. */
const NO_REAL_BEAT_MS = 2_000_000_000;

/** The switches of a running channel: cut-scene, comics, tutorial and sign-in on. */
const ONLINE_SWITCHES = {
  is_show_cg: true,
  is_show_comic_first: true,
  is_show_comic_common: true,
  is_show_battle_text: true,
  is_show_guide: true,
  is_show_btn_fight: true,
  is_show_signPanel: true,
};

export interface PlaythroughOptions {
  seed: number;
  /** The run ends well once this stage is won. */
  targetStage: number;
  /** Game time the run may take at most (3 game hours unless given). */
  maxGameMs?: number;
}

export interface PlaythroughResult {
  seed: number;
  /** The highest stage won. */
  stagesWon: number;
  level: number;
  gold: { earned: number; spent: number };
  gems: { earned: number; spent: number };
  guidesCompleted: number[];
  battlesWon: number;
  battlesLost: number;
  relogins: number;
  gameMs: number;
  wallMs: number;
  /** One line for each battle the client reported: what it sent as the finish, in order. */
  battleDigests: string[];
  /** Why the run ended short of the target, with the watchdog's dump; absent when it got there. */
  stop?: { reason: string; dump: string };
}

/** The run's summary line. */
export function summaryLine(r: PlaythroughResult): string {
  return (
    `playthrough seed ${r.seed}: stages won ${r.stagesWon}, level ${r.level}, ` +
    `gold +${r.gold.earned}/-${r.gold.spent}, gems +${r.gems.earned}/-${r.gems.spent}, ` +
    `guides completed [${r.guidesCompleted.join(",")}], battles won ${r.battlesWon} lost ${r.battlesLost}, ` +
    `relogins ${r.relogins}, game ${(r.gameMs / 1000).toFixed(0)} s, wall ${(r.wallMs / 1000).toFixed(1)} s` +
    (r.stop === undefined ? "" : `; stopped: ${r.stop.reason}`)
  );
}

/** What shows progress: a change of screen, of panel, of guide step, of the player's state, or a battle step. */
function progressKey(w: World, bot: PlayerBot): string {
  const panels = tappables(w.root)
    .map((t) => t.path.split("/").slice(0, 6).join("/"))
    .filter((p, i, a) => a.indexOf(p) === i)
    .join(",");
  const p = DataPlayer.INSTANCE;
  return [
    w.sceneName,
    panels,
    bot.guideState(),
    DataStage.INSTANCE.getNumMaxUnlockStageId(),
    p.PlayerLvl,
    p.Money,
    p.Gem,
    battleTimeText(w),
    hpText(w),
  ].join("|");
}

function battleTimeText(w: World): string {
  const label = w.find("Canvas/nodRootUI/BattleUI/labBattleTime");
  return label === null ? "" : shownText(label);
}

function hpText(w: World): string {
  const bars = w.root.find("Canvas/nodRootUI/BattleUI/BattleBaseUI/nodHeadCner");
  if (bars === null) return "";
  return bars.children.map((c) => Math.round(c.getChildByName("sprHpProcess")?.width ?? 0)).join(",");
}

/** Plays a new account until the target stage is won, the watchdog fires or the game time runs out. */
export async function playthrough(options: PlaythroughOptions): Promise<PlaythroughResult> {
  const wallStart = performance.now();
  const dataDir = mkdtempSync(join(tmpdir(), "brawl-playthrough-"));
  let clockNow = (): number => DEFAULT_START_TIME;
  // The server's clock is the game clock, and it beats once a game second from the run itself.
  const s = await gameServer(
    {},
    {
      random: seededRandom(options.seed),
      now: () => clockNow(),
      storeFile: join(dataDir, "local-server.json"),
      tickMs: NO_REAL_BEAT_MS,
    },
  );
  const w = await bootAgainst(s.server, {
    seed: options.seed,
    hostSettings: { values: { OPPERATION_JSON: { other: { online_switch: ONLINE_SWITCHES } } } },
  });
  clockNow = () => w.clock.now();
  const link = new QuietLink(w, s.server);
  let nextBeat = w.clock.now() + 1000;
  const clock = {
    async frames(n: number): Promise<void> {
      for (let i = 0; i < n; i++) {
        await link.frames(1);
        if (w.clock.now() >= nextBeat) {
          nextBeat += 1000;
          s.game.tick();
        }
      }
    },
    async ms(ms: number): Promise<void> {
      await clock.frames(Math.max(1, Math.round(ms / FRAME_MS)));
    },
  };
  const bot = new PlayerBot(w, clock, options.seed);
  const start = w.clock.now();
  const maxGameMs = options.maxGameMs ?? 3 * 3600_000;
  let lastKey = "";
  let lastProgress = start;
  let stop: PlaythroughResult["stop"];
  const gold = { earned: 0, spent: 0 };
  const gems = { earned: 0, spent: 0 };
  let lastGold: number | undefined;
  let lastGem: number | undefined;
  try {
    while ((DataStage.INSTANCE.getNumMaxUnlockStageId() ?? 0) <= options.targetStage) {
      const wait = await bot.act();
      await clock.ms(wait);
      const now = w.clock.now();
      const key = progressKey(w, bot);
      if (key !== lastKey) {
        lastKey = key;
        lastProgress = now;
      } else if (now - lastProgress >= WATCHDOG_MS) {
        stop = { reason: `nothing moved on for ${WATCHDOG_MS / 1000} s of game time`, dump: bot.dump() };
        break;
      }
      if (now - start >= maxGameMs) {
        stop = { reason: `the game time ran out (${maxGameMs / 1000} s)`, dump: bot.dump() };
        break;
      }
      const money = DataPlayer.INSTANCE.Money;
      const gem = DataPlayer.INSTANCE.Gem;
      if (money !== undefined) {
        if (lastGold !== undefined && money > lastGold) gold.earned += money - lastGold;
        if (lastGold !== undefined && money < lastGold) gold.spent += lastGold - money;
        lastGold = money;
      }
      if (gem !== undefined) {
        if (lastGem !== undefined && gem > lastGem) gems.earned += gem - lastGem;
        if (lastGem !== undefined && gem < lastGem) gems.spent += lastGem - gem;
        lastGem = gem;
      }
    }
  } finally {
    w.close();
    await s.server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const finishes = w.sent
    .decoded()
    .filter((m) => m.name === "BattleFinishC2S")
    .map((m) => JSON.stringify(m.values));
  const guides = [...GuideCtl.INSTANCE.mObjGuideInfo.keys()].filter((id) =>
    GuideCtl.INSTANCE.isGuideComplete(id),
  );
  return {
    seed: options.seed,
    stagesWon: Math.max(0, (DataStage.INSTANCE.getNumMaxUnlockStageId() ?? 1) - 1),
    level: DataPlayer.INSTANCE.PlayerLvl,
    gold,
    gems,
    guidesCompleted: guides.sort((a, b) => a - b),
    battlesWon: bot.battlesWon,
    battlesLost: bot.battlesLost,
    relogins: 0,
    gameMs: w.clock.now() - start,
    wallMs: performance.now() - wallStart,
    battleDigests: finishes,
    ...(stop === undefined ? {} : { stop }),
  };
}
