// A client in the battle scene: booted to its start screen, the shipped tables installed, the game
// socket opened (accepted when the test says so) and the battle record set, as the battle handler
// leaves it on `BattleReadyS2C`.
import { director } from "../../../platform/engine/index.ts";
import { EGameScene } from "../../../src/commonUnit/BaseDefine.ts";
import { CBattleInfo, DataBattle } from "../../../src/data/DataBattle.ts";
import { DataPlayer } from "../../../src/data/DataPlayer.ts";
import { NetCtl } from "../../../src/net/NetCtl.ts";
import { EBattleStatus, EBattleType } from "../../../src/scene/battleScene/BattleDefine.ts";
import { BattleCtl } from "../../../src/scene/battleScene/BattleModules.ts";
import { BattleSource } from "../../../src/scene/battleScene/BattleSource.ts";
import { BATTLE_GUIDE_PANEL_KEY } from "../../../src/scene/battleScene/BattleUI.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import { protoCodec } from "../../../tools/proto/codec.ts";
import { installAllTables } from "../../support/BattleRunner.ts";
import { FIXTURE_PLAYER } from "../../support/battleFixtures.ts";
import { type BootOptions, bootClient, decodeClientFrame, type World } from "../../support/index.ts";

export interface BattleWorldOptions extends BootOptions {
  type?: EBattleType;
  id?: number | string;
  /** Accept the game socket before the battle scene loads (true by default). */
  connected?: boolean;
  /** Runs after the tables and the battle record are set, before the scene loads. */
  before?: () => void;
}

export interface BattleWorld {
  w: World;
  /** Accepts the pending game socket. */
  connect(): Promise<void>;
}

export async function battleWorld(options: BattleWorldOptions = {}): Promise<BattleWorld> {
  NetCtl._reset();
  const { type = EBattleType.StageBattle, id = 1, connected = true, before, ...boot } = options;
  // The battle guide of player 77 is done unless a test says otherwise.
  const w = await bootClient({
    decoder: decodeClientFrame,
    hostSettings: { hold: ["resUpdate", "doAccAuthorize"] },
    storage: { [`${BATTLE_GUIDE_PANEL_KEY}77`]: "true" },
    ...boot,
  });
  await w.until(() => w.find("Canvas/nodRootUI/InitUI") !== null);
  installAllTables();
  w.socket.autoAccept = connected;
  NetCtl.INSTANCE.connect("127.0.0.1", 9000);
  await w.frames(1);
  const connect = async (): Promise<void> => {
    w.socket.last!.accept();
    await w.frames(1);
  };
  const battle = DataBattle.INSTANCE;
  battle.setPlayerPKProp(JSON.stringify(FIXTURE_PLAYER.playerProps));
  battle.setBattleInfo(new CBattleInfo(type, id));
  DataPlayer.INSTANCE.PlayerId = 77;
  BattleSource.set({ skillSystem: () => FIXTURE_PLAYER.skillSystem, fightPets: () => [] });
  before?.();
  GameCtl.INSTANCE.loadNextScene(EGameScene.BattleScene, false);
  await w.untilScene("BattleScene");
  await w.frames(1);
  return { w, connect };
}

/** The HUD's root node path. */
export const HUD = "Canvas/nodRootUI/BattleUI";
export const PK_HUD = "Canvas/nodRootUI/PKUI";
export const CHALLENGE_HUD = "Canvas/nodRootUI/ChallengeUI";

/** What the client sent of one message name, decoded. */
export function sentOf(w: World, name: string): Record<string, unknown>[] {
  return w.sent
    .decoded()
    .filter((m) => m.name === name)
    .map((m) => m.values as Record<string, unknown>);
}

export function status(): EBattleStatus {
  return BattleCtl.INSTANCE.BattleStatus;
}

/** A world point on the arena away from the HUD's buttons. */
export function arenaPoint(w: World): { x: number; y: number } {
  const c = w.node(`${HUD}/BattleBaseUI`).getWorldCenter();
  return { x: c.x - 100, y: c.y - 100 };
}

export const input = () => director.input;

/** Whether the waiting overlay is up on the current root (it swallows taps). */
export function waiting(_w: World): boolean {
  const layer = GameCtl.INSTANCE.RootUI?.waitingLayer;
  return layer?.children.some((c) => c.activeInHierarchy) ?? false;
}

/** Runs until the battle runs and no waiting overlay (the battle music's load) is up. */
export async function untilRunning(w: World): Promise<void> {
  await w.until(() => status() === EBattleStatus.BattleIng && !waiting(w), { what: "the running battle" });
}

/** Delivers a server message to the client, as the game server sends it. */
export function push(w: World, name: string, values: Record<string, unknown>): void {
  w.socket.last!.push(protoCodec.encodeFrame(name, values));
}
