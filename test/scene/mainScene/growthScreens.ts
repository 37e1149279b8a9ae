// Reaching the growth screens as a player does against the local server, and holding the server's
// answers so that repeated taps meet a request still waiting.
import assert from "node:assert/strict";
import type { Node } from "../../../platform/engine/index.ts";
import { Label, Layout } from "../../../platform/engine/index.ts";
import { DataStage } from "../../../src/data/DataStage.ts";
import type { PStages } from "../../../src/proto/ProtoType.ts";
import { GameCtl } from "../../../src/scene/GameCtl.ts";
import type { AccountOptions, ServerPlayer } from "../../../tools/server/accounts/AccountService.ts";
import type { Flow } from "../../flow/flowWorld.ts";
import { enter } from "../../flow/growthFlow.ts";
import { openStages } from "../../server/protoClient.ts";
import type { BootOptions, World } from "../../support/index.ts";

export const MAIN = "Canvas/nodRootUI/MainUI";

/** The practice tab's entries in their order (unlock stages 1, 4, 6, 9, 11, 16). */
export const PRACTICE = { skill: 0, gym: 1, weapon: 2, zen: 3, pet: 4, talent: 5 } as const;

/** The first node of that name below the root, depth first. */
export function below(root: Node, name: string): Node | null {
  for (const child of root.children) {
    if (child.name === name) return child;
    const found = below(child, name);
    if (found !== null) return found;
  }
  return null;
}

export const labelOf = (n: Node, name: string): string => below(n, name)!.getComponent(Label)!.string;

/** The stage that opens the last practice entry (the talents). */
const PRACTICE_STAGES = 16;

const stage = (stageId: number): PStages =>
  ({ stageId, remainTimes: 3, isDrop: 0, isPlay: 0, status: 0, shareCount: 0 }) as PStages;

/**
 * Enters against the local server, opens the practice tab and taps the entry; resolves with the
 * screen of that name once it is shown.
 */
export async function openPractice(
  entry: number,
  screenName: string,
  more: {
    boot?: BootOptions;
    accounts?: AccountOptions;
    /** Runs on the main screen before the tab is opened. */
    prepare?: (player: ServerPlayer) => void;
  } = {},
): Promise<{ f: Flow; screen: Node; player: ServerPlayer }> {
  const { f, player } = await enter(more.boot, more.accounts);
  const { w } = f;
  await w.until(() => w.find(`${MAIN}/nodMenuInfo`) !== null, { what: "the main screen" });
  // Every practice entry open, on the server as on the screen.
  openStages(f.game, player, PRACTICE_STAGES);
  DataStage.INSTANCE.setStageListData(Array.from({ length: PRACTICE_STAGES }, (_, i) => stage(i + 1)));
  more.prepare?.(player);
  w.tap(`${MAIN}/nodToggleMenu/togglePractice`);
  const content = `${MAIN}/nodMenuInfo/nodMenuContainer/PracticePanel/nodContent`;
  await w.until(() => (w.find(content)?.children.length ?? 0) === 6, { what: "the practice entries" });
  w.tap(below(w.node(content).children[entry]!, "btnOpenMenu")!);
  const screen = await popUp(f, screenName);
  return { f, screen, player };
}

/** Waits for a node of that name on the root screen and for its scale-in. */
export async function popUp(flow: Flow, name: string): Promise<Node> {
  const root = GameCtl.INSTANCE.RootUI!.node;
  await flow.w.until(() => below(root, name) !== null, { what: name });
  await flow.w.seconds(0.2);
  return below(root, name)!;
}

/** The node of that name on the root screen, if any. */
export function onScreen(name: string): Node | null {
  return below(GameCtl.INSTANCE.RootUI!.node, name);
}

/**
 * Holds the server's answers to requests of that name until the returned release: taps made
 * meanwhile (past the buttons' 200 ms double-tap guard) meet a request still waiting.
 */
export function holdReplies(flow: Flow, name: string): () => void {
  const answer = flow.server.handlerOf(name)!;
  const held: Parameters<typeof answer>[0][] = [];
  flow.server.on(name, (m) => void held.push(m));
  return () => {
    flow.server.on(name, answer);
    for (const m of held.splice(0)) answer(m, flow.server);
  };
}

/** Taps the node three times, 0.25 s apart. */
export async function tapThrice(flow: Flow, node: Node): Promise<void> {
  for (let i = 0; i < 3; i++) {
    flow.w.tap(node);
    await flow.w.seconds(0.25);
  }
}

/** How many requests of that name the server received. */
export const received = (flow: Flow, name: string): number =>
  flow.server.names().filter((n) => n === name).length;

/**
 * Runs frames until the list holds `count` entries, checking the screen as each frame left it: no
 * entry stands anywhere but where the list's layout puts it (an entry made between two layout
 * passes would be drawn out of its place, over its neighbours).
 */
export async function fillsInPlace(w: World, list: Node, count: number): Promise<void> {
  const layout = list.getComponent(Layout)!;
  await w.until(
    () => {
      const drawn = list.children.map((c) => `${c.x},${c.y}`);
      layout.updateLayout();
      const misplaced = list.children.flatMap((c, i) =>
        `${c.x},${c.y}` === drawn[i] ? [] : [`entry ${i} drawn at ${drawn[i]}, its place ${c.x},${c.y}`],
      );
      assert.deepEqual(misplaced, []);
      return list.children.length >= count;
    },
    { what: `${count} entries` },
  );
}
