import { type Component, instantiate, type Prefab } from "../../../platform/engine/index.ts";
import { EGameScene, EPopPanel, EStageScore } from "../../commonUnit/BaseDefine.ts";
import { parseJsonText } from "../../commonUnit/LosslessJson.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { CBattleInfo, DataBattle, EBattleType, LiveBattle } from "../../data/DataBattle.ts";
import { DataTemp } from "../../data/DataTemp.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { ResourceLoader } from "../../loader/ResourceLoader.ts";
import { Partner } from "../../partner/Partner.ts";
import {
  BattleFinishS2C,
  BattleGainRewardS2C,
  BattleReadyC2S,
  BattleReadyS2C,
  BattleStartS2C,
} from "../../proto/mods/ProtoSectionBattle.ts";
import { BattleDispatcher } from "../../proto/ProtoDispatcher.ts";
import { ProtoSection } from "../../proto/ProtoReflect.ts";
import { EBattleStatus } from "../../scene/battleScene/BattleDefine.ts";
import { GameCtl } from "../../scene/GameCtl.ts";
import type { ProtoErrorInfo } from "../../scene/GamePersist.ts";
import { ReplyMatch } from "../ReplyMatch.ts";
import { BaseNetHandler } from "./BaseNetHandler.ts";

/** `EPkResult.Fail`. */
const PK_FAIL = 2;

export const BATTLE_WIN_PREFAB = "prefab/battleScene/battleUI/BattleWinComp";
export const BATTLE_FAIL_PREFAB = "prefab/battleScene/battleUI/BattleFailComp";
export const BATTLE_PK_WIN_PREFAB = "prefab/battleScene/battleUI/BattlePkWinPanel";

/** The opening calls of the result screens. */
interface ResultScreen extends Component {
  init?(arg?: unknown): void;
  init1?(arg: unknown): void;
  init2?(arg: unknown): void;
}

type ResultInit = "init" | "init1" | "init2";

/**
 * Handler of the battle section: the ready reply stores the battle and loads the battle scene, the
 * finish reply opens the result screen, the reward reply queues the puzzle piece and releases the
 * main scene's waiting overlay.
 */
export class BattleNetHandler extends BaseNetHandler {
  constructor() {
    super(ProtoSection.battle);
    // A ready reply moves the player into a battle: only one this client asked for may.
    ReplyMatch.pair(BattleReadyC2S.MSG_ID, "BattleReadyS2C", (m) => (m as BattleReadyC2S).type);
    const d = BattleDispatcher;
    this.listen(d, BattleReadyS2C, this.handleBattleReadyS2C);
    this.listen(d, BattleStartS2C, this.handleBattleStartS2C);
    this.listen(d, BattleFinishS2C, this.handleBattleFinishS2C);
    this.listen(d, BattleGainRewardS2C, this.handleBattleRewardS2C);
  }

  handleBattleReadyS2C(message: BattleReadyS2C): void {
    const game = GameCtl.INSTANCE;
    // In the battle scene a battle is being prepared (no battle control yet) or fought, unless it
    // has ended (a retry from a result screen). The status is read from the live control only.
    if (game.CurSceneName === EGameScene.BattleScene && LiveBattle.status() !== EBattleStatus.BattleEnd) {
      Misc.myLog("BattleNetHandler: a battle is on; ready reply ignored");
      return;
    }
    if (!ReplyMatch.answers(BattleReadyC2S.MSG_ID, message.type)) {
      Misc.myWarn(
        "BattleNetHandler: a ready reply of type %d this client did not ask for; ignored",
        message.type,
      );
      return;
    }
    const data = readObject(message.data, "BattleReadyS2C data") ?? {};
    const battle = DataBattle.INSTANCE;
    battle.setPlayerPKProp(message.allProperty);
    if (message.type === EBattleType.PKBattle && !battle.IsRobotOpponent) {
      battle.setOpponentProp(data.opponent_property);
    }
    const id = data.id;
    battle.setBattleInfo(
      new CBattleInfo(message.type, typeof id === "number" || typeof id === "string" ? id : -1),
    );
    // An outcome left by a battle that never finished (a relogin mid-battle) is not this battle's.
    battle.BattleResult = -1;
    game.loadNextScene(EGameScene.BattleScene);
    EventUtil.Dispatcher.emit(Events.EVENT_BATTLE_START);
  }

  handleBattleStartS2C(_message: BattleStartS2C): void {}

  handleBattleFinishS2C(message: BattleFinishS2C): void {
    const battle = DataBattle.INSTANCE;
    switch (message.type) {
      case EBattleType.ChallengeBattle: {
        const result = readObject(message.result, "BattleFinishS2C result") ?? {};
        if (result.score !== EStageScore.Fail)
          openResult(BATTLE_WIN_PREFAB, "BattleWinComp", "init2", result);
        else openResult(BATTLE_FAIL_PREFAB, "BattleFailComp", "init");
        break;
      }
      case EBattleType.PKBattle: {
        const result = readObject(message.result, "BattleFinishS2C result") ?? {};
        if (result.result !== PK_FAIL) openResult(BATTLE_PK_WIN_PREFAB, "BattlePkWinPanel", "init", result);
        else openResult(BATTLE_FAIL_PREFAB, "BattleFailComp", "init1", result);
        break;
      }
      case EBattleType.StageBattle: {
        DataTemp.INSTANCE.IsRecoverLife = false;
        const stageId = battle.StageId;
        Partner.eventBI("stage_finish", stageId);
        const result = readObject(message.result, "BattleFinishS2C result") ?? {};
        if (result.score !== EStageScore.Fail) {
          Partner.onVenturePass(Number(result.id));
          Partner.eventBI("battle_win");
          openResult(BATTLE_WIN_PREFAB, "BattleWinComp", "init", result);
        } else {
          Partner.eventBI("battle_fail");
          Partner.eventBI("stage_fail", stageId);
          openResult(BATTLE_FAIL_PREFAB, "BattleFailComp", "init", result.id);
        }
        break;
      }
      default:
    }
  }

  handleBattleRewardS2C(message: BattleGainRewardS2C): void {
    const data = readObject(message.data, "BattleGainRewardS2C data") ?? {};
    if (message.type === EBattleType.StageBattle && data.chip_state === 1) {
      DataTemp.INSTANCE.addPopPanelData(EPopPanel.PopClipPanel, data.id);
    }
    EventUtil.Dispatcher.emit(Events.EVENT_MAINUI_POP_PANEL);
    EventUtil.Dispatcher.emit(Events.EVENT_MAINUI_POP_PANEL_CLOSE_WAITING);
  }

  /**
   * A refused reward claim gets no reply, so the main scene's waiting overlay is released here as
   * the reply would have released it. A refused finish report is told by the battle screen's own
   * alert, which carries the same text: no toast beside it.
   */
  override onProtoError(info: ProtoErrorInfo): void {
    if (
      info.protoName === BattleFinishS2C.EVENT_NAME &&
      GameCtl.INSTANCE.CurSceneName === EGameScene.BattleScene
    )
      return;
    super.onProtoError(info);
    if (info.protoName === BattleGainRewardS2C.EVENT_NAME) {
      EventUtil.Dispatcher.emit(Events.EVENT_MAINUI_POP_PANEL_CLOSE_WAITING);
    }
  }
}

/** A battle reply's JSON object; none (after a warning) for a text that is not one. */
function readObject(text: string, what: string): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    value = parseJsonText(text);
  } catch {
    value = undefined;
  }
  if (typeof value === "object" && value !== null && !Array.isArray(value))
    return value as Record<string, unknown>;
  Misc.myWarn("BattleNetHandler: unreadable %s %s", what, text);
  return undefined;
}

/** Loads a result screen, shows it on the current root and then opens it with its argument. */
function openResult(path: string, component: string, method: ResultInit, ...args: unknown[]): void {
  void ResourceLoader.getFileData(path).then((asset) => {
    if (asset === null || asset.kind !== "prefab") return;
    const root = GameCtl.INSTANCE.RootUI;
    if (root === null) {
      Misc.myWarn("BattleNetHandler: no root to show %s on", path);
      return;
    }
    const node = instantiate(asset as Prefab);
    root.showPanel({ ViewNode: node });
    const screen = node.getComponent<ResultScreen>(component);
    const open = screen?.[method];
    if (screen === null || open === undefined) {
      Misc.myWarn("BattleNetHandler: %s has no %s.%s", path, component, method);
      return;
    }
    open.apply(screen, args as [unknown]);
  });
}
