import { instantiate, type Node, type Prefab } from "../../../platform/engine/index.ts";
import { EGameScene, ERecordType } from "../../commonUnit/BaseDefine.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { RecordCtl } from "../../commonUnit/RecordCtl.ts";
import { DataBattle } from "../../data/DataBattle.ts";
import { NetCtl } from "../../net/NetCtl.ts";
import { Partner } from "../../partner/Partner.ts";
import { BaseScene } from "../base/BaseScene.ts";
import { EBattleType } from "./BattleDefine.ts";
import type { BattleHudUI } from "./BattleHudUI.ts";
import { BattleCtl } from "./BattleModules.ts";
import { setBattleTest } from "./BattleSource.ts";
import { BattleStartPanel } from "./BattleStartPanel.ts";

/** Seconds between the checks of the connection before the battle starts. */
const START_CHECK_SECONDS = 0.5;

let battleTest = 0;

/**
 * The scene every battle runs in: picks the HUD of the battle type, puts the start panel over it,
 * hands the HUD to battle control and, once the start animation is over, spawns the fighters and
 * starts the battle as soon as the game socket is connected.
 */
export class BattleScene extends BaseScene {
  nodRootUI: Node | null = null;
  pfbBattleUI: Prefab | null = null;
  pfbPKeUI: Prefab | null = null;
  pfbChallengeUI: Prefab | null = null;
  pfbBattleStart: Prefab | null = null;

  private mStartPanel: BattleStartPanel | null = null;
  private mHud: BattleHudUI | null = null;

  /** 1: battle control spawns the test fighters (the main screen's test button). */
  static get BATTLE_TEST(): number {
    return battleTest;
  }

  static set BATTLE_TEST(value: number) {
    battleTest = value;
    setBattleTest(value === 1);
  }

  override onLoad(): void {
    this.mStrSceneName = EGameScene.BattleScene;
    super.onLoad();
    this.setUp();
  }

  override onDestroy(): void {
    Misc.myLog("BattleScene onDestroy");
  }

  private hudPrefab(): [Prefab | null, string] {
    switch (DataBattle.INSTANCE.BattleType) {
      case EBattleType.PKBattle:
        return [this.pfbPKeUI, "PKUI"];
      case EBattleType.ChallengeBattle:
        return [this.pfbChallengeUI, "ChallengeUI"];
      default:
        return [this.pfbBattleUI, "BattleUI"];
    }
  }

  private setUp(): void {
    const [prefab, name] = this.hudPrefab();
    if (prefab === null || this.nodRootUI === null) {
      Misc.myError("BattleScene: no HUD for battle type %s", DataBattle.INSTANCE.BattleType);
      return;
    }
    const hudNode = instantiate(prefab);
    this.nodRootUI.addChild(hudNode);
    const hud = hudNode.getComponent(name) as BattleHudUI | null;
    if (hud === null) {
      Misc.myError("BattleScene: the HUD prefab has no %s", name);
      return;
    }
    this.mHud = hud;
  }

  /** The HUD's layers exist once every node of the loading scene has run its load hook. */
  override start(): void {
    const hud = this.mHud;
    if (hud === null) return;
    const hudNode = hud.node;
    if (this.pfbBattleStart !== null) {
      const startNode = instantiate(this.pfbBattleStart);
      hud.showPanel({ ViewNode: startNode });
      this.mStartPanel = BattleStartPanel.GetComponent(startNode);
    }
    BattleCtl.INSTANCE.init(hudNode, hud);
    if (this.mStartPanel !== null) this.mStartPanel.init(() => this.onStartAnimEnd());
    else this.onStartAnimEnd();
  }

  private onStartAnimEnd(): void {
    BattleCtl.INSTANCE.preBattle();
    const check = (): void => {
      if (!NetCtl.INSTANCE.IsConnected) {
        Misc.myLog("BattleScene: 等待网络连接后开始战斗");
        return;
      }
      this.unschedule(check);
      BattleCtl.INSTANCE.startBattle();
      this.mStartPanel?.node.destroy();
      this.mStartPanel = null;
      this.startRecord();
    };
    this.schedule(check, START_CHECK_SECONDS, undefined, START_CHECK_SECONDS);
  }

  private startRecord(): void {
    const record = RecordCtl.INSTANCE;
    if (!Partner.IsSupportRecorder() || record.IsRecording) return;
    record.onBtnRecord(ERecordType.Battle);
    this.scheduleOnce(() => RecordCtl.INSTANCE.clipRecord(0, 3), 1);
  }
}
