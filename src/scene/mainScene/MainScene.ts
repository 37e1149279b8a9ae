import { instantiate, type Node, type Prefab } from "../../../platform/engine/index.ts";
import { AddToMiniProgramCtl } from "../../commonUnit/AddToMiniProgramCtl.ts";
import { EGameScene } from "../../commonUnit/BaseDefine.ts";
import { DataBattle, EBattleResultType } from "../../data/DataBattle.ts";
import { BattleRewardClaim } from "../../net/handler/BattleRewardClaim.ts";
import { BaseScene } from "../base/BaseScene.ts";
import { GameCtl } from "../GameCtl.ts";

/** The battle just left, as the battle data tells it: won or not, its type and id, the multiplier. */
export interface FinishedBattle {
  won: boolean;
  type: number;
  id: number | string;
  multiple: number;
}

/**
 * What the main scene asks of the battle data and of the add-to-mini-program hint; each plugs
 * itself in, and until then there is no battle to claim and no hint to hide.
 */
export interface MainSceneLinks {
  lastBattle(): FinishedBattle | null;
  /** Hides the add-to-mini-program hint (it comes back on its own later). */
  hideAddToMiniProgram(): void;
}

/** The battle just left, from the battle data; none while no battle was readied. */
function battleDataLastBattle(): FinishedBattle | null {
  const battle = DataBattle.INSTANCE;
  const info = battle.getBattleInfo();
  if (info === undefined) return null;
  return {
    won: battle.BattleResult === EBattleResultType.Win,
    type: info.type,
    id: info.id,
    multiple: battle.Multiple,
  };
}

const defaultLinks: MainSceneLinks = {
  lastBattle: battleDataLastBattle,
  hideAddToMiniProgram: () => AddToMiniProgramCtl.INSTANCE.HideAddToMiniProgram(),
};

/**
 * The hub scene: the main screen under its root node, and on the return from a won battle the
 * battle's reward claim behind the waiting overlay.
 */
export class MainScene extends BaseScene {
  private static links: MainSceneLinks = { ...defaultLinks };

  /** Plugs in the battle data's answer; kept across worlds. */
  static link(links: Partial<MainSceneLinks>): void {
    MainScene.links = { ...MainScene.links, ...links };
  }

  static unlinkAll(): void {
    MainScene.links = { ...defaultLinks };
  }

  nodRootUI: Node | null = null;
  pfbMainUI: Prefab | null = null;

  override onLoad(): void {
    this.mStrSceneName = EGameScene.MainScene;
    super.onLoad();
    this.init();
  }

  override onDestroy(): void {
    MainScene.links.hideAddToMiniProgram();
  }

  init(): void {
    const game = GameCtl.INSTANCE;
    game.enterMainScene();
    if (this.pfbMainUI !== null && this.nodRootUI !== null) {
      this.nodRootUI.addChild(instantiate(this.pfbMainUI));
    }
    // A native battle is recorded as "BattleScene" too.
    if (game.PreSceneName !== EGameScene.BattleScene) return;
    const battle = MainScene.links.lastBattle();
    if (battle === null || !battle.won) return;
    // Its waiting overlay goes on this scene's root, which loads after this hook.
    game.whenRootUI(() => BattleRewardClaim.claim(battle.type, battle.id, battle.multiple));
  }
}
