/*
 * Builds the widgets of a battle HUD from the prefabs and container nodes assigned to it, passes
 * frame time on to them, and turns touches on its node into orders for the fighters. The widgets
 * made at load are refreshed by `updateUI`, which does nothing while `mIsPause` is set. A touch
 * start clears the flags that the later touch handlers and the long-press timer read, so each
 * touch is judged on its own travel. Both panel buttons share one path, which stops the battle
 * before the panel's prefab starts to load.
 */
import {
  type Animation,
  Component,
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  instantiate,
  type Label,
  moveTo,
  type Node,
  NodeEventType,
  type Prefab,
  repeatForever,
  type Sprite,
  scaleTo,
  sequence,
  type Touch,
} from "../../../platform/engine/index.ts";
import { BaseDefine } from "../../commonUnit/BaseDefine.ts";
import { Misc } from "../../commonUnit/Misc.ts";
import { CommonIcon } from "../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../config/ConfigVO.ts";
import { DataBar } from "../../data/DataBar.ts";
import { Events } from "../../event/Events.ts";
import { EventUtil } from "../../event/EventUtil.ts";
import { I18N } from "../../i18n/I18N.ts";
import { ResourceLoader } from "../../loader/ResourceLoader.ts";
import { Partner } from "../../partner/Partner.ts";
import { GameCtl } from "../GameCtl.ts";
import { EBattleStatus, ERoleAIState, EUserCtlMoveType } from "./BattleDefine.ts";
import { BattleCtl, BattleRoleFactory } from "./BattleModules.ts";
import { BattleMessages } from "./battleUI/BattleParams.ts";

/** Milliseconds a touch is held still before it counts as a long press. */
export const LONG_TOUCH_MS = 100;
/** Points a touch travels before it counts as moved. */
export const TOUCH_MOVE_POINTS = 10;
/** Points to the right or left beyond which a touch orders a move. */
export const TOUCH_ORDER_POINTS = 50;

export const BATTLE_PAUSE_PREFAB = "prefab/battleScene/battleUI/BattlePauseComp";
export const BATTLE_TIPS_PREFAB = "prefab/battleScene/battleUI/BattleTipsPanel";

/** What the base asks of the head bars and the combo counter every HUD frame. */
interface HeadWidget extends Component {
  /**
   * Optional because `makeWidget` finds the widget by name and gives a plain component: one
   * without this method is simply skipped each frame.
   */
  updateHead?(dt: number): void;
}
interface ComboWidget extends Component {
  updateContinuHit?(dt: number): void;
}

/**
 * The part every battle HUD shares: the arena the fighters are drawn in, the head bars, the skill
 * row and the combo counter, the touches that block and move, the pause and tips buttons, the drink
 * banner and the darkening that skills ask for.
 */
export class BattleBaseUI extends Component {
  /**
   * This and the nodes below are filled from outside the class. Each use checks for null, so a HUD
   * that lacks one goes without that part.
   */
  pfbSkillInfoComp: Prefab | null = null;
  pfbHeroHeadComp: Prefab | null = null;
  pfbEnemyHeadComp: Prefab | null = null;
  pfbContinuHitComp: Prefab | null = null;
  nodSkillInfoCner: Node | null = null;
  nodHeadCner: Node | null = null;
  nodContinuHitCner: Node | null = null;
  sprViewer: Sprite | null = null;
  sprTips: Sprite | null = null;
  animBlack: Animation | null = null;
  nodAlcohol: Node | null = null;
  nodAlcoholIcon: Node | null = null;
  labAlcoholDesc: Label | null = null;

  mCompHeroHead: HeadWidget | null = null;
  mCompEnemyHead: HeadWidget | null = null;
  mCompContinuHit: ComboWidget | null = null;
  mIsPause = false;
  /**
   * Set on the first unpaused frame of the running battle and not cleared here, so the banner is
   * tried once per HUD, even when there is no drink to show.
   */
  mIsShowAlcohol = false;
  mNumDownTouchX = 0;
  /**
   * The pending long-press callback, kept so that the next touch start can unschedule it; null
   * once it has fired.
   */
  mTimerTouch: (() => void) | null = null;
  mIsTouchMove = false;
  mIsTouchEnd = false;
  mIsTouchCancel = false;
  /**
   * This touch has already given its move order.
   */
  mIsFireAICtl = false;
  mIsLongTouch = false;
  /** A pause or tips panel is loading (a second tap during the load opens nothing more). */
  private mIsPanelLoading = false;
  /** The pause or tips panel shown. */
  private mPanel: Node | null = null;

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    // The dispatcher is shared and outlives this node, so `onDestroy` has to take the handler off
    // with the same callback and target. A subclass that overrides either hook must call the base
    // one.
    EventUtil.Dispatcher.on(Events.UI_PLAY_BLACK_ANIM, this.onPlayBlackAnim, this);
    this.setUp();
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.UI_PLAY_BLACK_ANIM, this.onPlayBlackAnim, this);
  }

  private setUp(): void {
    if (this.pfbSkillInfoComp !== null && this.nodSkillInfoCner !== null)
      this.nodSkillInfoCner.addChild(instantiate(this.pfbSkillInfoComp));
    this.mCompHeroHead = this.makeWidget(this.pfbHeroHeadComp, this.nodHeadCner, "BattleHeroHeadComp");
    // The string is a lookup key and must match the component's registered name, spelling
    // included; otherwise the lookup gives null and the enemy bar gets no updates.
    this.mCompEnemyHead = this.makeWidget(this.pfbEnemyHeadComp, this.nodHeadCner, "BattleEnmeyHeadComp");
    this.mCompContinuHit = this.makeWidget(
      this.pfbContinuHitComp,
      this.nodContinuHitCner,
      "BattleContinuHitComp",
    );

    // One cycle lasts 0.6 s: 0.2 s to narrower and taller, 0.2 s held, 0.2 s back to normal size.
    this.sprViewer?.node.runAction(
      repeatForever(sequence(scaleTo(0.2, 0.98, 1.05), delayTime(0.2), scaleTo(0.2, 1, 1))),
    );
    this.sprTips?.node.runAction(repeatForever(sequence(fadeOut(0.2), fadeIn(0.2), delayTime(2))));
    const black = this.animBlack;
    if (black !== null) {
      black.node.active = false;
      // The overlay's node is active only while its animation plays: `onPlayBlackAnim` switches it
      // on, and the end of the clip switches it off.
      black.on("finished", () => {
        black.node.active = false;
      });
    }
  }

  /** The widget component on the root of a new instance of `prefab`. */
  private makeWidget(prefab: Prefab | null, parent: Node | null, component: string): Component | null {
    if (prefab === null || parent === null) return null;
    const node = instantiate(prefab);
    parent.addChild(node);
    return node.getComponent(component);
  }

  updateUI(dt: number): void {
    if (this.mIsPause) return;
    this.mCompHeroHead?.updateHead?.(dt);
    this.mCompEnemyHead?.updateHead?.(dt);
    this.mCompContinuHit?.updateContinuHit?.(dt);
    if (!this.mIsShowAlcohol && BattleCtl.INSTANCE.BattleStatus === EBattleStatus.BattleIng) {
      this.mIsShowAlcohol = true;
      this.showAlcohol();
    }
  }

  private showAlcohol(): void {
    const banner = this.nodAlcohol;
    if (banner === null) return;
    const wine = DataBar.INSTANCE.onGetBarInfo();
    // An end time equal to the server time still counts as running.
    if (wine === null || wine.wineId === 0 || wine.endTime < GameCtl.INSTANCE.ServerTime) {
      banner.active = false;
      return;
    }
    const row = ConfigVO.Bar.get(wine.wineId);
    if (row === undefined) {
      Misc.myWarn("BattleBaseUI: no bar row %s", wine.wineId);
      banner.active = false;
      return;
    }
    if (this.nodAlcoholIcon !== null) {
      const icon = CommonIcon.New(BaseDefine.WINE_ICON_DIR, row.icon);
      icon.setCommonIconScale(0.5);
      this.nodAlcoholIcon.addChild(icon.node);
    }
    if (this.labAlcoholDesc !== null) this.labAlcoholDesc.string = I18N.getSysText(row.effectDescId);
    // Only x is animated; y stays as laid out. The banner waits 1 s off to the left at -700,
    // overshoots to -250, settles at -350 for 5 s and leaves the same way, 6.6 s in all.
    const y = banner.y;
    banner.setPosition(-700, y);
    banner.active = true;
    banner.runAction(
      sequence(
        delayTime(1),
        moveTo(0.2, -250, y),
        moveTo(0.1, -350, y),
        delayTime(5),
        moveTo(0.1, -250, y),
        moveTo(0.2, -700, y),
        callFunc(() => {
          banner.active = false;
        }),
      ),
    );
  }

  private onPlayBlackAnim(): void {
    const black = this.animBlack;
    if (black === null) return;
    black.node.active = true;
    black.play("black");
  }

  onBtnPause(): void {
    this.openPausedPanel(BATTLE_PAUSE_PREFAB, true);
  }

  onBtnShowTips(): void {
    this.openPausedPanel(BATTLE_TIPS_PREFAB, false);
  }

  /**
   * Pauses the battle and opens the panel that resumes it. A panel that cannot be loaded would
   * leave the battle frozen with nothing to resume it, so then the battle resumes at once.
   */
  private openPausedPanel(path: string, hostPause: boolean): void {
    // The HUD's own buttons stay above the panel's dim background: one panel at a time.
    if (this.mIsPanelLoading || this.mPanel?.isValid === true) return;
    // Covers the gap until `mPanel` is set, so a second tap during the load cannot pause twice or
    // stack two panels.
    this.mIsPanelLoading = true;
    BattleMessages.pause();
    BattleCtl.INSTANCE.pauseBattle();
    void ResourceLoader.getFileData(path, "prefab").then((asset) => {
      // Cleared before the early returns, so a failed load leaves the buttons usable.
      this.mIsPanelLoading = false;
      // The HUD may have been destroyed during the load; there is then nothing to attach the panel
      // to.
      if (!this.node.isValid) return;
      if (asset === null) {
        Misc.myWarn("BattleBaseUI: %s did not load; the battle resumes", path);
        BattleCtl.INSTANCE.resuleBattle();
        BattleMessages.resume();
        return;
      }
      const panel = instantiate(asset as Prefab);
      // Never reset to null: once the panel is destroyed its `isValid` turns false, which lets the
      // next one open.
      this.mPanel = panel;
      this.node.addChild(panel);
      // Comes after the panel is up, so a failed load never pauses the host.
      if (hostPause) Partner.gamePause();
    });
  }

  pause(): void {
    if (this.mIsPause) return;
    this.mIsPause = true;
    this.animBlack?.pause();
  }

  resume(): void {
    if (!this.mIsPause) return;
    this.mIsPause = false;
    this.animBlack?.resume();
  }

  private onTouchStart(payload: unknown): void {
    const touch = payload as Touch;
    this.mIsTouchMove = false;
    this.mIsTouchEnd = false;
    this.mIsTouchCancel = false;
    this.mIsFireAICtl = false;
    this.mNumDownTouchX = touch.getLocation().x;
    // Without this, a touch lifted early and followed by another at 60 ms would have the second
    // judged at 100 ms, after only 40 ms of holding.
    if (this.mTimerTouch !== null) this.unschedule(this.mTimerTouch);
    const timer = (): void => {
      this.mTimerTouch = null;
      this.onLongTouch();
    };
    this.mTimerTouch = timer;
    this.scheduleOnce(timer, LONG_TOUCH_MS / 1000);
  }

  private onLongTouch(): void {
    // Lifting, cancelling or moving does not unschedule the timer; it still fires and is turned
    // away here.
    if (this.mIsTouchMove || this.mIsTouchEnd || this.mIsTouchCancel) return;
    this.mIsLongTouch = true;
    const leader = BattleRoleFactory.current?.Leader;
    const state = leader?.CurAIState?.StateID;
    // Only a free or attacking leader goes on defence; any other state is left to run its course.
    if (leader !== undefined && (state === ERoleAIState.StateFree || state === ERoleAIState.StateAtk))
      leader.changeAIState(ERoleAIState.StateDef);
  }

  private onTouchMove(payload: unknown): void {
    const touch = payload as Touch;
    // Measured from where the touch began, not from the last move, so slow drags add up. At 10
    // points the touch counts as moved, at exactly 50 it still orders nothing, and at 51 it orders
    // a move right.
    const dx = touch.getLocation().x - this.mNumDownTouchX;
    if (Math.abs(dx) >= TOUCH_MOVE_POINTS) this.mIsTouchMove = true;
    // One order per touch: dragging back the other way does nothing until a new touch starts.
    if (this.mIsFireAICtl) return;
    if (dx > TOUCH_ORDER_POINTS) {
      this.mIsFireAICtl = true;
      EventUtil.Dispatcher.emit(Events.USER_CONTROL_MOVE, EUserCtlMoveType.MoveRight);
    } else if (dx < -TOUCH_ORDER_POINTS) {
      this.mIsFireAICtl = true;
      EventUtil.Dispatcher.emit(Events.USER_CONTROL_MOVE, EUserCtlMoveType.MoveLeft);
    }
  }

  private onTouchEnd(): void {
    this.mIsTouchEnd = true;
    if (this.mIsLongTouch) EventUtil.Dispatcher.emit(Events.LONG_TOUCH_END);
  }

  private onTouchCancel(): void {
    this.mIsTouchCancel = true;
  }
}
