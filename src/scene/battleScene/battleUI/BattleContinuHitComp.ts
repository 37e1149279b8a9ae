import { Component, type Label, scaleTo } from "../../../../platform/engine/index.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { BattleCtl } from "../BattleModules.ts";

/** HUD frames a hit keeps a series going. */
export const COMBO_WINDOW_FRAMES = 120;
/** The count from which a series is shown. */
const COMBO_SHOWN_FROM = 3;

/** The combo counter: consecutive hits on enemies, shown from the third, the battle's longest kept. */
export class BattleContinuHitComp extends Component {
  labHitCount: Label | null = null;
  mNumCurHitCount = 0;
  mNumResetCDFrame = 0;
  /** The counter's pop at each hit of a shown series: one action, run again at each hit. */
  private readonly pop = scaleTo(0.1, 1);

  override onLoad(): void {
    this.node.scale = 0.1;
    this.node.opacity = 0;
    EventUtil.Dispatcher.on(Events.UI_SHOW_ENEMY_DAMAGE, this.onEnemyDamage, this);
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.UI_SHOW_ENEMY_DAMAGE, this.onEnemyDamage, this);
  }

  private onEnemyDamage(): void {
    if (this.mNumResetCDFrame <= 0) {
      this.mNumCurHitCount = 1;
      this.mNumResetCDFrame = COMBO_WINDOW_FRAMES;
      return;
    }
    this.mNumCurHitCount += 1;
    this.mNumResetCDFrame = COMBO_WINDOW_FRAMES;
    if (this.mNumCurHitCount < COMBO_SHOWN_FROM) return;
    if (this.labHitCount !== null) this.labHitCount.string = String(this.mNumCurHitCount);
    this.node.stopAllActions();
    this.node.scale = 0.1;
    this.node.opacity = 255;
    this.node.runAction(this.pop);
    const ctl = BattleCtl.INSTANCE;
    if (this.mNumCurHitCount > ctl.getMaxContinuHitCount()) ctl.setMaxContinuHitCount(this.mNumCurHitCount);
  }

  /** One HUD frame; the window waits out the fighters' freezes. */
  updateContinuHit(_dt: number): void {
    if (this.mNumResetCDFrame <= 0 || BattleCtl.INSTANCE.PauseRoleFrames > 0) return;
    if (--this.mNumResetCDFrame > 0) return;
    this.node.opacity = 0;
    EventUtil.Dispatcher.emit(Events.UI_SHOW_ENEMY_DAMAGE_OVER, this.mNumCurHitCount);
  }
}
