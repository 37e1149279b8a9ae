// Shared set-up of the flow tests: the local game server on loopback and a client booted against it.
import { Label, type Node } from "../../platform/engine/index.ts";
import { I18N } from "../../src/i18n/I18N.ts";
import { NetCtl } from "../../src/net/NetCtl.ts";
import { GameCtl } from "../../src/scene/GameCtl.ts";
import type { AccountOptions, AccountService } from "../../tools/server/accounts/AccountService.ts";
import {
  type GameServer,
  type GameServerOptions,
  startGameServer,
} from "../../tools/server/accounts/startGameServer.ts";
import type { GameContext } from "../../tools/server/game/GameContext.ts";
import type { LocalServer } from "../../tools/server/LocalServer.ts";
import { type BootOptions, bootClient, decodeClientFrame, type World } from "../support/index.ts";

export interface Flow {
  w: World;
  server: LocalServer;
  accounts: AccountService;
  /** The server's sections' shared state: its clock's beat, tables and players. */
  game: GameContext;
  /** Closes the client's sockets and the server. */
  end(): Promise<void>;
}

/** A running game server; give it to `bootAgainst` (several clients may share one). */
export async function gameServer(
  accounts: AccountOptions = {},
  options: Omit<GameServerOptions, "accounts"> = {},
): Promise<GameServer> {
  return startGameServer({ ...options, accounts });
}

/**
 * The operation switches of the flows unless a test gives its own: a channel whose first run opens
 * with the first comic (as on native builds), so that a new player stays on the main screen while
 * no comic screen is built, instead of being sent into the first battle.
 */
const FLOW_OPERATION = { other: { online_switch: { is_show_comic_first: true } } };

/** Boots a client whose every connection goes to the server. */
export async function bootAgainst(server: LocalServer, options: BootOptions = {}): Promise<World> {
  // The network controller is not in the singleton registry: forget the last world's one.
  NetCtl._reset();
  const host = options.hostSettings ?? {};
  const values = { OPPERATION_JSON: FLOW_OPERATION, ...host.values };
  return bootClient({
    socket: server.url,
    decoder: decodeClientFrame,
    ...options,
    hostSettings: { ...host, values },
  });
}

/** The flows' players are past the first run (its cut-scene and first comic have tests of their own). */
const PAST_FIRST_RUN = { guide: { steps: {}, first: 1 } };

export async function startFlow(
  options: BootOptions = {},
  accounts: AccountOptions = {},
  server: Omit<GameServerOptions, "accounts"> = {},
): Promise<Flow> {
  const s = await gameServer(
    { ...accounts, startSections: accounts.startSections ?? PAST_FIRST_RUN },
    server,
  );
  const w = await bootAgainst(s.server, options);
  return {
    w,
    ...s,
    async end() {
      w.close();
      await s.server.close();
    },
  };
}

/** The funnel points the client reported, in order (the last path segment of each statistics GET). */
export function funnel(w: World): string[] {
  return w.http.requests
    .map((r) => r.url)
    .filter(
      (url) => url.includes("talvo/api/statistic/") && !url.includes("/click/") && !url.includes("/ad/"),
    )
    .map((url) => decodeURIComponent(url.slice(url.lastIndexOf("/") + 1)));
}

/** The decoded fields of the last message of that name the client sent. */
export function lastSent(w: World, name: string): Record<string, unknown> | undefined {
  return w.sent.last(name)?.values as Record<string, unknown> | undefined;
}

/** The first shown node of this name under `root`, depth first. */
export function named(root: Node, name: string): Node | null {
  for (const child of root.children) {
    if (child.name === name && child.activeInHierarchy) return child;
    const found = named(child, name);
    if (found !== null) return found;
  }
  return null;
}

/** The texts of the toasts on the current root screen. */
export function toastTexts(): string[] {
  const layer = GameCtl.INSTANCE.RootUI?.toastLayer;
  if (layer === null || layer === undefined) return [];
  return layer.getComponentsInChildren(Label).map((l) => l.string);
}

export function uiText(key: string): string {
  return I18N.getUIText(key);
}
