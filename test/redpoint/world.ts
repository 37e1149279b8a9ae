// A client world with the red-point tree built at start-up, the shipped stage gates and a way to
// set the highest unlocked stage.
import { host } from "../../platform/host/index.ts";
import { Operation } from "../../src/commonUnit/Operation.ts";
import { DataStage } from "../../src/data/DataStage.ts";
import { EventUtil } from "../../src/event/EventUtil.ts";
import type { PStages } from "../../src/proto/ProtoType.ts";
import type { CheckNode } from "../../src/redpoint/check/CheckNode.ts";
import { RedPointCtl } from "../../src/redpoint/RedPointCtl.ts";
import { RedPointDefine } from "../../src/redpoint/RedPointDefine.ts";
import { bootWorld, type World } from "../commonUI/world.ts";
import { useTables } from "../data/tables.ts";

export async function redPointWorld(): Promise<World> {
  const w = await bootWorld();
  useTables("Open", "Stage");
  return w;
}

function stage(stageId: number): PStages {
  return { stageId, remainTimes: 0, isDrop: 0, isPlay: 0, status: 0, shareCount: 0 } as PStages;
}

/** The stage list of a player whose highest unlocked stage is `n` (announces no new stage). */
export function stageList(n: number): void {
  DataStage.INSTANCE.setStageListData(Array.from({ length: n }, (_, i) => stage(i + 1)));
}

/** The next stage opens, as the server's stage update announces it. */
export function openNextStage(): void {
  const next = (DataStage.INSTANCE.getNumMaxUnlockStageId() ?? 0) + 1;
  DataStage.INSTANCE.updateStageListData([stage(next)]);
}

export function emit(name: string, value?: number): void {
  EventUtil.Dispatcher.emit(name, value);
}

export function check(...path: string[]): CheckNode {
  const node = RedPointCtl.INSTANCE.getSubNode(path);
  if (node === undefined) throw new Error(`no check at ${path.join("/")}`);
  return node;
}

export const K = RedPointDefine;

/** Operation switches of the run (the remote document's "other" entry). */
export function operationSwitches(switches: Record<string, unknown>): void {
  host().partner.OPPERATION_JSON = { other: { online_switch: switches } };
  Operation.init();
}
