/*
 * Drives one slot of the skill row. Setup picks the slot's face and keeps the skill's config row;
 * cooldown events then store the remaining time, and update combines it every frame with the
 * leader's state and anger. The block node is more than a picture, since a tap is refused while it
 * is active. A tap launches the skill, ends the finger guide and, during a battle recording, waits
 * for the end of the hit series to decide on a clip.
 */
import {
  Component,
  instantiate,
  type Label,
  Node,
  type Prefab,
  repeatForever,
  type Sprite,
  scaleTo,
  sequence,
} from "../../../../platform/engine/index.ts";
import { services } from "../../../../platform/services/index.ts";
import { BaseDefine, ERecordType, ESlotStatus } from "../../../commonUnit/BaseDefine.ts";
import { RecordCtl } from "../../../commonUnit/RecordCtl.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import type { SkillRow } from "../../../config/vo/ConfigRows.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { DataStage } from "../../../data/DataStage.ts";
import { DataTemp } from "../../../data/DataTemp.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import { Partner } from "../../../partner/Partner.ts";
import { ERoleAIState } from "../BattleDefine.ts";
import { BattleRoleFactory } from "../BattleModules.ts";

/** Local storage key (followed by the player id) of the first skill tap. */
export const BATTLE_GUIDE_SKILL_KEY = "battle_guide_skill_";
export const FINGER_PREFAB = "prefab/animationUI/finger";
const PULSE_TAG = 11;

/** One button of the skill row, or the placeholder of an empty or locked slot. */
export class BattleSkillIconComp extends Component {
  pfbSkillIcon: Prefab | null = null;
  nodUnlock: Node | null = null;
  nodLock: Node | null = null;
  nodEmpty: Node | null = null;
  nodIconCner: Node | null = null;
  nodBlcok: Node | null = null;
  sprCDprocess: Sprite | null = null;
  labAnger: Label | null = null;
  nodGuide: Node | null = null;

  mNumSkillID: number | undefined;
  mConfigtSkillData: SkillRow | undefined;
  mNumCurCD = 0;
  nodHand: Node | null = null;
  private mIsPulsing = false;
  private mIsWaitingHit = false;

  initSkillIconComp(
    systemId: number | undefined,
    lvl: number | undefined,
    skillId: number | undefined,
    index: number | undefined,
    status: ESlotStatus,
  ): void {
    // The id is kept because it forms part of the cooldown event's name: onDestroy rebuilds the
    // same name from it to unsubscribe. Setting up the component again with another id would leave
    // the first subscription behind.
    this.mNumSkillID = skillId;
    if (skillId !== undefined)
      EventUtil.Dispatcher.on(Events.SKILL_UPDATE_CD_FRAME + skillId, this.onUpdateSkillCD, this);
    // All three values are needed for a usable button. Without a system id or level the slot falls
    // through to the locked or empty face, and with no config row kept, update holds it blocked.
    if (systemId !== undefined && lvl !== undefined && skillId !== undefined) {
      this.face(this.nodUnlock);
      this.mConfigtSkillData = ConfigVO.Skill.get(skillId);
      if (this.nodBlcok !== null) this.nodBlcok.active = false;
      this.showIcon(systemId, lvl);
      if (this.labAnger !== null) this.labAnger.string = `-${this.mConfigtSkillData?.costAnger ?? 0}`;
      // Only the slot with index 1 loads the finger, and only until a first tap has been stored
      // for this player.
      if (index === 1 && !this.fingerDone()) this.loadFinger();
      return;
    }
    this.face(status === ESlotStatus.Lock ? this.nodLock : this.nodEmpty);
  }

  private face(shown: Node | null): void {
    // Faces are compared by identity, so at most one stays active, and passing null hides all
    // three.
    for (const n of [this.nodUnlock, this.nodLock, this.nodEmpty]) if (n !== null) n.active = n === shown;
  }

  /** The skill's icon, with its level. */
  private showIcon(systemId: number, lvl: number): void {
    const holder = this.nodIconCner;
    if (holder === null) return;
    if (this.pfbSkillIcon !== null) {
      const icon = instantiate(this.pfbSkillIcon);
      holder.addChild(icon);
      const comp = icon.getComponent("SkillIconComp") as {
        init?(id: number, lvl: number, show: boolean): void;
      } | null;
      // Returning here keeps the plain icon below as the fallback for a missing prefab or a
      // component without init.
      if (comp?.init !== undefined) {
        comp.init(systemId, lvl, true);
        return;
      }
    }
    const row = ConfigVO.SkillSystem.get(systemId, lvl);
    if (row !== undefined)
      holder.addChild(
        CommonIcon.New(BaseDefine.SKILL_DIR + row.dir, BaseDefine.SKILL_NAME_PREFIX + row.res).node,
      );
  }

  private fingerKey(): string {
    // With the player id in the key, each player on the same device gets the guide once.
    return BATTLE_GUIDE_SKILL_KEY + DataPlayer.INSTANCE.PlayerId;
  }

  private fingerDone(): boolean {
    const v = services().storage.getItem(this.fingerKey());
    return v !== null && v !== "";
  }

  private loadFinger(): void {
    ResourceLoader.getFileDataAsyn(
      FINGER_PREFAB,
      (asset) => {
        // The slot may have been destroyed while the finger was loading.
        if (asset === null || !this.node.isValid) return;
        const holder = new Node("nodHand");
        holder.scale = 0.5;
        holder.y = -100;
        const finger = instantiate(asset as Prefab);
        holder.addChild(finger);
        const anim = finger.getComponent("Animation") as { play(name?: string): unknown } | null;
        anim?.play("finger_1");
        // The finger starts hidden. Update turns it on the first time the skill is ready and off
        // cooldown, and it then stays until the tap that destroys it.
        holder.active = false;
        this.node.addChild(holder);
        this.nodHand = holder;
      },
      "prefab",
    );
  }

  onUpdateSkillCD(payload: unknown): void {
    const { curCD, maxCD } = payload as { curCD: number; maxCD: number };
    this.mNumCurCD = curCD;
    // The fill is the share of the cooldown still left: 2 of 8 gives 0.25. A maximum of 0 gives 0
    // instead of a division by zero.
    if (this.sprCDprocess !== null) this.sprCDprocess.fillRange = maxCD > 0 ? curCD / maxCD : 0;
  }

  override update(): void {
    const skill = this.mConfigtSkillData;
    // An empty or locked slot is never ready: the leader is looked up only for a skill.
    const leader = skill === undefined ? undefined : BattleRoleFactory.current?.Leader;
    const state = leader?.CurAIState?.StateID;
    // Cooldown is not part of this test; it decides only the pulse and the finger below. Anger
    // equal to the cost is enough, so a skill costing 50 is ready at exactly 50.
    const ready =
      skill !== undefined &&
      leader !== undefined &&
      (state === ERoleAIState.StateFree || state === ERoleAIState.StateAtk) &&
      skill.costAnger <= leader.Anger;
    if (!ready) {
      if (this.nodBlcok !== null) this.nodBlcok.active = true;
      this.showPulse(false);
      return;
    }
    if (this.nodBlcok !== null) this.nodBlcok.active = false;
    if (this.mNumCurCD <= 0) {
      this.showPulse(true);
      if (this.nodHand !== null) this.nodHand.active = true;
    } else {
      this.showPulse(false);
    }
  }

  /** The guide pulse, only on the first stages. */
  private showPulse(on: boolean): void {
    const guide = this.nodGuide;
    // Update calls this every frame, so switching off a pulse that is not running returns before
    // the stage lookup.
    if (guide === null || (!on && !this.mIsPulsing)) return;
    const max = DataStage.INSTANCE.getNumMaxUnlockStageId();
    // An unknown highest stage counts as a beginner's: null, undefined and 3 pulse, 4 does not.
    const show = on && (max === null || max === undefined || max <= 3);
    if (show === this.mIsPulsing) return;
    this.mIsPulsing = show;
    guide.active = show;
    // The old action is stopped by its tag and the scale reset, because it may be cut off at any
    // size on its way between 0.9 and 1.2.
    guide.stopActionByTag(PULSE_TAG);
    guide.scale = 1;
    if (!show) return;
    const pulse = repeatForever(sequence(scaleTo(0.2, 1.2), scaleTo(0.2, 0.9)));
    pulse.setTag(PULSE_TAG);
    guide.runAction(pulse);
  }

  onBtnClickNode(): void {
    if (this.mNumSkillID === undefined || this.nodBlcok?.active === true) return;
    const leader = BattleRoleFactory.current?.Leader;
    if (leader === undefined) return;
    leader.launchManualSkill(this.mNumSkillID);
    const record = RecordCtl.INSTANCE;
    // The waiting flag keeps several taps within one hit series from adding the listener more than
    // once.
    if (
      Partner.IsSupportRecorder() &&
      record.IsRecording &&
      record.RecordType() === ERecordType.Battle &&
      !this.mIsWaitingHit
    ) {
      this.mIsWaitingHit = true;
      EventUtil.Dispatcher.on(Events.UI_SHOW_ENEMY_DAMAGE_OVER, this.onSeriesOver, this);
    }
    // The guide is marked as done only if the finger had loaded. A tap made earlier stores
    // nothing, so the finger can still appear afterwards.
    if (this.nodHand !== null) {
      this.nodHand.destroy();
      this.nodHand = null;
      services().storage.setItem(this.fingerKey(), "true");
    }
    this.showPulse(false);
  }

  private onSeriesOver(count: unknown): void {
    // Each registration serves one series; the next tap during a recording starts a new wait.
    EventUtil.Dispatcher.off(Events.UI_SHOW_ENEMY_DAMAGE_OVER, this.onSeriesOver, this);
    this.mIsWaitingHit = false;
    const hits = Number(count);
    const temp = DataTemp.INSTANCE;
    // A clip is made only if this series beats the previous one: 20 hits after 10 give floor(20 /
    // 1.9) = 10 as the first argument. The stored count is the latest, not the best, so after a
    // series of 12 a series of 15 clips again.
    if (hits > temp.hitCount) RecordCtl.INSTANCE.clipRecord(Math.floor(hits / 1.9), 1);
    temp.hitCount = hits;
  }

  override onDestroy(): void {
    if (this.mNumSkillID !== undefined)
      EventUtil.Dispatcher.off(Events.SKILL_UPDATE_CD_FRAME + this.mNumSkillID, this.onUpdateSkillCD, this);
    EventUtil.Dispatcher.off(Events.UI_SHOW_ENEMY_DAMAGE_OVER, this.onSeriesOver, this);
  }
}
