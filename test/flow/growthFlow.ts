// Entering the game against the local server with the growth sections' entry events recorded, and
// asking the server for something until the client shows its answer.
import { services } from "../../platform/services/index.ts";
import { DataArena } from "../../src/data/DataArena.ts";
import { Events } from "../../src/event/Events.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import { NetCtl } from "../../src/net/NetCtl.ts";
import { BattleReadyC2S } from "../../src/proto/mods/ProtoSectionBattle.ts";
import type { ClientMessage } from "../../src/proto/ProtoMessage.ts";
import { BattleScene } from "../../src/scene/battleScene/BattleScene.ts";
import { BATTLE_GUIDE_PANEL_KEY } from "../../src/scene/battleScene/BattleUI.ts";
import { GamePersist } from "../../src/scene/GamePersist.ts";
import type { AccountOptions, ServerPlayer } from "../../tools/server/accounts/AccountService.ts";
import type { GameServerOptions } from "../../tools/server/accounts/startGameServer.ts";
import type { BootOptions } from "../support/index.ts";
import { type Flow, startFlow } from "./flowWorld.ts";

/** The events of these sections that the entry raises, in the order a server's entry messages raise them. */
const ENTRY_EVENTS = [
  Events.EVENT_RED_POINT_GYM_POWER,
  Events.EVENT_RED_POINT_GYM_LIFE,
  Events.EVENT_RED_POINT_GYM_POWER_FREE,
  Events.EVENT_RED_POINT_GYM_LIFE_FREE,
  Events.EVENT_RED_POINT_ZEN_ANGER,
  Events.EVENT_RED_POINT_ZEN_RECOVER,
  Events.EVENT_RED_POINT_ZEN_ANGER_FREE,
  Events.EVENT_RED_POINT_ZEN_RECOVER_FREE,
  Events.EVENT_RED_POINT_SKILL_LVL_UP,
  Events.EVENT_RED_POINT_WEAPON,
  Events.EVENT_RED_POINT_CHALLENGE_LEFTCOUNT,
  Events.EVENT_RED_POINT_TALENT,
  Events.EVENT_RED_POINT_PET,
  Events.EVENT_MAIN_PET_LIST,
  Events.EVENT_MAIN_ARENA_MY_POS,
  Events.EVENT_MAIN_ARENA_PK_TIMES,
  Events.EVENT_MAIN_ARENA_BUY_TIMES,
];

export async function enter(
  options: BootOptions = {},
  accounts: AccountOptions = {},
  server: Omit<GameServerOptions, "accounts"> = {},
): Promise<{ f: Flow; heard: [string, unknown][]; player: ServerPlayer }> {
  const f = await startFlow(options, accounts, server);
  const heard: [string, unknown][] = [];
  const listeners = ENTRY_EVENTS.map((name) => [name, (p: unknown) => void heard.push([name, p])] as const);
  try {
    await f.w.untilScene("LoginScene", { maxFrames: 1200 });
    for (const [name, listener] of listeners) EventUtil.Dispatcher.on(name, listener);
    await f.w.untilScene("MainScene", { maxFrames: 1200 });
    await f.w.until(() => DataArena.INSTANCE.PkTimes > 0, { what: "the arena counters" });
    // The entry's loads (the main track among them) may still hold the waiting overlay over the screen.
    await f.w.until(() => GamePersist.INSTANCE?.isWaiting !== true, { what: "the entry's loads" });
  } catch (error) {
    await f.end();
    throw error;
  } finally {
    for (const [name, listener] of listeners) EventUtil.Dispatcher.off(name, listener);
  }
  const player = [...f.accounts.players.values()][0]!;
  return { f, heard, player };
}

/** Sends a request and runs frames until `done` holds. */
export async function ask(f: Flow, message: ClientMessage, done: () => boolean, what: string): Promise<void> {
  NetCtl.INSTANCE.send(message);
  await f.w.until(done, { what });
}

/** Readies stage 1 from the client's send path, its battle hints already seen, into the battle scene. */
export async function readyStageOne(f: Flow, player: ServerPlayer): Promise<void> {
  services().storage.setItem(`${BATTLE_GUIDE_PANEL_KEY}${player.id}`, "true");
  BattleScene.BATTLE_TEST = 0;
  NetCtl.INSTANCE.send(new BattleReadyC2S({ type: 1, param: '{"id":1}' }));
  await f.w.untilScene("BattleScene", { maxFrames: 300 });
}

/** Pets of a player past the pet stage who has bought the dog: owned at half food, the alpaca locked. */
export const OWNED_DOG = {
  pets: [
    { id: 1, lvl: 1, feed: 50, adTimes: 0, status: 2, use: 0 },
    { id: 2, lvl: 1, feed: 100, adTimes: 0, status: 1, use: 0 },
  ],
};
