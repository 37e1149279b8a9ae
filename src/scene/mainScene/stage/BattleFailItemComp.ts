/*
 * Draws one stage marker from the player's stage record and runs its bubble: a first tap opens it,
 * a second closes it, and a tap on the bubble opens the stage info. init sets the id and the texts
 * and calls updateStage, which can be called again when the record changes. The record kept in
 * mStage decides what a tap does, and mIsShowStageInfo tells whether the bubble is open. The
 * bubble's touch listener lives only while the bubble is shown.
 */
import {
  Color,
  delayTime,
  fadeIn,
  fadeOut,
  instantiate,
  type Label,
  type Node,
  NodeEventType,
  type Prefab,
  repeatForever,
  sequence,
} from "../../../../platform/engine/index.ts";
import { ENormalGet, EStageStatus } from "../../../commonUnit/BaseDefine.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataStage } from "../../../data/DataStage.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import type { PStages } from "../../../proto/ProtoType.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { StageAlert } from "./StageAlert.ts";

const OPEN_COLOR = new Color(233, 61, 61);
const PASS_COLOR = new Color(12, 86, 41);
const LOCK_COLOR = new Color(153, 153, 153);
/**
 * Lets hideStageDialog stop the blinking alone and leave other actions of the node running.
 */
const TAG_NEW = 0x5e1;

/** A numbered stage marker of a map of stage nodes: a tap shows its bubble, the bubble opens the stage info. */
export class BattleFailItemComp extends BaseComponent {
  lablvl: Label | null = null;
  labTitle: Label | null = null;
  sprBlue: Node | null = null;
  sprGrey: Node | null = null;
  sprYellow: Node | null = null;
  sprPuzzle: Node | null = null;
  sprDialog: Node | null = null;
  sprCurDialog: Node | null = null;
  sprNew: Node | null = null;
  nodBg: Node | null = null;
  pfbStageAlert: Prefab | null = null;

  mStage: PStages | undefined = undefined;
  mIsShowStageInfo = false;
  mNumStageId = 0;

  static GetComponent(node: Node): BattleFailItemComp | null {
    return node.getComponent(BattleFailItemComp);
  }

  override onLoad(): void {
    super.onLoad();
    this.nodBg?.on(NodeEventType.TOUCH_END, this.onBtnChoseStage, this);
  }

  init(stageId: number): void {
    this.mNumStageId = stageId;
    if (this.lablvl !== null) this.lablvl.string = String(stageId);
    this.updateStage(stageId);
    const nameId = ConfigVO.Stage.get(stageId)?.nameId;
    if (this.labTitle !== null) this.labTitle.string = nameId === undefined ? "" : I18N.getSysText(nameId);
  }

  updateStage(stageId: number): void {
    // An undefined record means the stage is locked. It gives the grey sprite and LOCK_COLOR, Open
    // gives yellow and OPEN_COLOR, Pass gives blue and PASS_COLOR. A record with some other status
    // shows none of the three sprites and takes PASS_COLOR for its number.
    this.mStage = DataStage.INSTANCE.getStageDataById(stageId);
    const stage = this.mStage;
    const open = stage?.status === EStageStatus.Open;
    const pass = stage !== undefined && !open && stage.status === EStageStatus.Pass;
    if (this.sprYellow !== null) this.sprYellow.active = open;
    if (this.sprBlue !== null) this.sprBlue.active = pass;
    if (this.sprGrey !== null) this.sprGrey.active = stage === undefined;
    if (this.lablvl !== null)
      this.lablvl.node.color = stage === undefined ? LOCK_COLOR : open ? OPEN_COLOR : PASS_COLOR;
    // The puzzle mark depends on the drop alone, not on whether the stage is passed.
    if (this.sprPuzzle !== null) this.sprPuzzle.active = stage?.isDrop === ENormalGet.Got;
  }

  onBtnChoseStage(): void {
    const stage = this.mStage;
    // Closing the bubble also goes on to the event at the end; only a tap on a closed marker that
    // is neither passed nor open returns without announcing anything.
    if (this.mIsShowStageInfo) {
      this.hideStageDialog();
    } else if (stage?.status === EStageStatus.Pass) {
      this.showDialog(this.sprDialog);
    } else if (stage?.status === EStageStatus.Open) {
      const mark = this.sprNew;
      if (mark !== null) {
        mark.active = true;
        // One blink takes 0.3 seconds: 0.1 out, 0.1 in, 0.1 waiting.
        const action = repeatForever(sequence(fadeOut(0.1), fadeIn(0.1), delayTime(0.1)));
        action.setTag(TAG_NEW);
        mark.runAction(action);
      }
      this.showDialog(this.sprCurDialog);
    } else {
      return;
    }
    // Carries the id so that listeners can tell which marker was tapped.
    EventUtil.Dispatcher.emit(Events.EVENT_STAGE_INFORM_CHOSE_STAGE, { id: this.mNumStageId });
  }

  private showDialog(bubble: Node | null): void {
    // Set before the null check, so a marker without a bubble node still toggles its title and
    // counts as open.
    this.mIsShowStageInfo = true;
    if (this.labTitle !== null) this.labTitle.node.active = true;
    if (bubble === null) return;
    bubble.active = true;
    // Paired with the off in hideStageDialog, which needs the same handler and target to remove
    // it.
    bubble.on(NodeEventType.TOUCH_END, this.onBtnShowStageInfo, this);
  }

  onBtnShowStageInfo(): void {
    // The info goes two levels up, beside the marker's parent, so it isn't a child of the marker
    // and doesn't share its position or scale.
    const holder = this.node.parent?.parent ?? null;
    if (this.pfbStageAlert !== null && holder !== null) {
      const info = instantiate(this.pfbStageAlert);
      holder.addChild(info);
      // False keeps the info from emitting EVENT_STAGE_ITEM_CLICK when its battle is started.
      StageAlert.GetComponent(info)?.init(this.mNumStageId, false);
    }
    this.hideStageDialog();
  }

  hideStageDialog(): void {
    this.mIsShowStageInfo = false;
    if (this.sprNew !== null) {
      this.sprNew.stopActionByTag(TAG_NEW);
      this.sprNew.active = false;
    }
    if (this.labTitle !== null) this.labTitle.node.active = false;
    // Both bubbles are reset whatever the status is now, because updateStage may have changed it
    // since the bubble was opened.
    for (const bubble of [this.sprDialog, this.sprCurDialog]) {
      if (bubble === null) continue;
      bubble.active = false;
      bubble.off(NodeEventType.TOUCH_END, this.onBtnShowStageInfo, this);
    }
  }

  offBtnChoseStage(): void {
    this.nodBg?.off(NodeEventType.TOUCH_END, this.onBtnChoseStage, this);
  }

  onBtnClose(): void {
    this.node.destroy();
  }

  getIsShowStageInfo(): boolean {
    return this.mIsShowStageInfo;
  }

  getStageId(): number {
    return this.mNumStageId;
  }
}
