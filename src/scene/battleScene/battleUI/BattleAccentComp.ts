/*
 * Turns battle events about one fighter into speech-bubble lines and slides the bubble in and out.
 * The event handlers drop keys of other fighters, then pass a list of line ids to `showAccent`,
 * which picks one and stores it with a delay. `updateAccent` counts down the delay, the cooldown,
 * the display time and the idle taunt, and `showLine` brings the bubble in when the delay runs
 * out. All timing is counted in calls of `updateAccent`, not seconds, and stands still while no
 * role is set.
 */
import { Component, type Label, moveTo, type Node } from "../../../../platform/engine/index.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { BattleDefine, ERoleAIState } from "../BattleDefine.ts";
import type { BaseBattleRole } from "../battleBody/BaseBattleRole.ts";
import { uiRandomInt } from "./uiRandom.ts";

const ACCENT_CD_FRAMES = 90;
const SHOW_FRAMES = 120;
const PROVOKE_FRAMES = 120;
const PROVOKE_SPREAD = 60;
const ACTION_TAG = 7;

/** The speech bubble of the fighter a head bar shows. */
export class BattleAccentComp extends Component {
  nodBG: Node | null = null;
  labAccent: Label | null = null;

  mCurRole: BaseBattleRole | null = null;
  /**
   * `tNumPreTime` is the calls left before the line appears, -1 when none waits. `tStrAccentId`
   * keeps the last picked id even after its bubble has gone.
   */
  mCurAccent = { tNumPreTime: -1, tStrAccentId: -1 };
  mNumAccentCDFrames = 0;
  mIsProvokeEnable = true;
  mNumProvokeCDFrames = PROVOKE_FRAMES;
  mNumShowCDFrames = 0;
  /**
   * The x where the bubble waits, 300 or -300; x = 0 is its shown position.
   */
  private mNumRestX = 0;

  override onLoad(): void {
    const bus = EventUtil.Dispatcher;
    bus.on(Events.ROLE_KILL_LISTENER, this.onKill, this);
    bus.on(Events.ROLE_DEAD_LSITENER, this.onDead, this);
    bus.on(Events.ROLE_HIT_LISTENER, this.onHit, this);
    bus.on(Events.ROLE_BEHIT_LISTENER, this.onBeHit, this);
    bus.on(Events.ROLE_HURT_STATUS_LISTENER, this.onHurtStatus, this);
    bus.on(Events.ROLE_LAUNCH_SKILL, this.onLaunchSkill, this);
  }

  override onDestroy(): void {
    const bus = EventUtil.Dispatcher;
    bus.off(Events.ROLE_KILL_LISTENER, this.onKill, this);
    bus.off(Events.ROLE_DEAD_LSITENER, this.onDead, this);
    bus.off(Events.ROLE_HIT_LISTENER, this.onHit, this);
    bus.off(Events.ROLE_BEHIT_LISTENER, this.onBeHit, this);
    bus.off(Events.ROLE_HURT_STATUS_LISTENER, this.onHurtStatus, this);
    bus.off(Events.ROLE_LAUNCH_SKILL, this.onLaunchSkill, this);
  }

  /** 1: the enemy's bubble, to the right; -1: the hero's, to the left. */
  setAccentScalex(side: number): void {
    if (this.nodBG !== null) this.nodBG.scaleX = side;
    this.mNumRestX = 300 * side;
    this.node.x = this.mNumRestX;
  }

  changeRole(role: BaseBattleRole | null): void {
    this.mCurRole = role;
  }

  private isMine(key: unknown): boolean {
    return this.mCurRole !== null && key === this.mCurRole.RoleKey;
  }

  private group(name: string): readonly number[] {
    return ConfigVO.PkAccent.row(name)?.accent ?? [];
  }

  /**
   * `forced` skips only the cooldown check. `delay` must be at least 1, since the line is shown on
   * the step from 1 to 0.
   */
  showAccent(ids: readonly number[], delay = 1, forced = false): void {
    if (ids.length === 0 || (!forced && this.mNumAccentCDFrames > 0)) return;
    this.mNumAccentCDFrames = ACCENT_CD_FRAMES;
    const id = ids[uiRandomInt(0, ids.length - 1)]!;
    // The cooldown has already restarted here, so picking the previous line again shows nothing
    // and still holds back unforced lines for 90 calls.
    if (id === this.mCurAccent.tStrAccentId) return;
    this.mCurAccent.tStrAccentId = id;
    this.mCurAccent.tNumPreTime = delay;
  }

  private onKill(key: unknown): void {
    if (this.isMine(key)) this.showAccent(this.group("kill"), 60, true);
  }

  private onDead(key: unknown): void {
    if (!this.isMine(key)) return;
    this.mIsProvokeEnable = false;
    this.mNumProvokeCDFrames = 0;
    this.showAccent(this.group("dead"), 1, true);
  }

  private onHurtStatus(key: unknown): void {
    if (this.isMine(key)) this.showAccent(this.group("pain"));
  }

  private onHit(payload: unknown): void {
    // Read by index: taking a list apart by pattern walks it with an iterator.
    const news = payload as [string, BaseBattleRole | undefined];
    const attacker = news[0];
    const hit = news[1];
    // Speaks only when the blow left the target in the falling state, not at every hit.
    if (this.isMine(attacker) && hit?.CurAIState?.StateID === ERoleAIState.StateFall)
      this.showAccent(this.group("hit"));
  }

  private onBeHit(key: unknown): void {
    // Being hit pushes the next taunt back to at least 120 calls; after death the timer stays at
    // 0.
    if (this.isMine(key) && this.mIsProvokeEnable)
      this.mNumProvokeCDFrames = PROVOKE_FRAMES + uiRandomInt(0, PROVOKE_SPREAD);
  }

  private onLaunchSkill(payload: unknown): void {
    const news = payload as [string, number];
    const key = news[0];
    const skillId = news[1];
    if (!this.isMine(key)) return;
    const skill = ConfigVO.Skill.row(skillId);
    // A roll above `sloganRate` stays silent, so a higher rate speaks more often.
    if (skill === undefined || uiRandomInt(0, BattleDefine.RADIO) > skill.sloganRate) return;
    const own = uiRandomInt(0, 1) === 1;
    this.showAccent(own ? skill.sloganId : this.group("skill"), 1, true);
  }

  updateAccent(_dt: number): void {
    const role = this.mCurRole;
    if (role === null) return;
    if (this.mNumAccentCDFrames > 0) this.mNumAccentCDFrames--;
    // Outside the free state the taunt countdown pauses and keeps its value; it does not restart.
    if (
      this.mIsProvokeEnable &&
      role.CurAIState?.StateID === ERoleAIState.StateFree &&
      this.mNumProvokeCDFrames > 0
    ) {
      if (--this.mNumProvokeCDFrames === 0) {
        this.showAccent(this.group("provoke"));
        this.mNumProvokeCDFrames = PROVOKE_FRAMES + uiRandomInt(0, PROVOKE_SPREAD);
      }
    }
    // The first test keeps an idle -1 from being counted down. When `showLine` sets 120 here, the
    // next statement already takes it to 119 in the same call.
    if (this.mCurAccent.tNumPreTime > 0 && --this.mCurAccent.tNumPreTime === 0) this.showLine();
    if (this.mNumShowCDFrames > 0 && --this.mNumShowCDFrames === 0) {
      // Both slides share one tag, so stopping it ends a slide still running before it can pull
      // the node the other way.
      this.node.stopActionByTag(ACTION_TAG);
      const back = moveTo(0.2, this.mNumRestX, 0);
      back.setTag(ACTION_TAG);
      this.node.runAction(back);
    }
  }

  private showLine(): void {
    this.mCurAccent.tNumPreTime = -1;
    this.mNumShowCDFrames = SHOW_FRAMES;
    this.node.stopActionByTag(ACTION_TAG);
    const go = moveTo(0.1, 0, 0);
    go.setTag(ACTION_TAG);
    this.node.runAction(go);
    const row = ConfigVO.Accent.row(this.mCurAccent.tStrAccentId);
    if (this.labAccent !== null && row !== undefined) this.labAccent.string = I18N.getSysText(row.langId);
  }
}
