import { DataStage } from "../../../data/DataStage.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { BattleReadyC2S } from "../../../proto/mods/ProtoSectionBattle.ts";
import { EBattleType } from "../../battleScene/BattleDefine.ts";
import { setBattleTest } from "../../battleScene/BattleSource.ts";
import { BattleParams } from "../../battleScene/battleUI/BattleParams.ts";

/**
 * Asks the server for a stage battle: its `BattleReadyS2C` loads the battle scene. `send` is the
 * way out (a screen that stays open sends through its request gate).
 */
export function startStageBattle(
  stageId: number,
  send: (message: BattleReadyC2S) => void = (m) => NetCtl.INSTANCE.send(m),
): void {
  DataStage.INSTANCE.setNumCurStageId(stageId);
  setBattleTest(false);
  send(new BattleReadyC2S({ type: EBattleType.StageBattle, param: BattleParams.ready(stageId) }));
}
