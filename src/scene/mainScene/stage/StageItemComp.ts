/*
 * Fills and updates one row of the stage list and answers taps on it. `init` draws the row from
 * the config tables and the stage's record, and `updateStage` later applies a changed record to
 * the same row. Both keep the attempts left in `mNumLeftTimes`, which decides whether a tap opens
 * the stage's panel or the one for adding attempts. A row that starts locked takes no taps until
 * an update opens it.
 */
import {
  instantiate,
  type Label,
  type Node,
  NodeEventType,
  type Prefab,
  type Sprite,
  Vec2,
} from "../../../../platform/engine/index.ts";
import { BaseDefine, ENormalGet, EStageStatus } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { Operation } from "../../../commonUnit/Operation.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataStage } from "../../../data/DataStage.ts";
import { DataTemp } from "../../../data/DataTemp.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { clickPoint } from "../../../net/https/GameHttps.ts";
import type { PStages } from "../../../proto/ProtoType.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { GameCtl } from "../../GameCtl.ts";
import { HubLinks } from "../menu/HubLinks.ts";
import { AddStageTimesPanel } from "./AddStageTimesPanel.ts";
import { StageAlert } from "./StageAlert.ts";
import {
  ADD_TIMES_PANEL,
  addPortrait,
  dailyTimes,
  EGuideType,
  enemyFrame,
  HAND_STAGE_MAX,
  openPanel,
  setGrey,
  showFinger,
} from "./StageLook.ts";

/** Height of one row in the list: the saved list offset counts in rows of this height. */
export const STAGE_ROW_HEIGHT = 127;
const FEATURE_ICON_HEIGHT = 60;
/** The puzzle piece's x, less the name's width: the name's left end and a gap past its last letter. */
const PUZZLE_OFFSET_X = -126;
const PUZZLE_Y = 25;
/**
 * Tap reports for stages 3 to 5; other stages have no entry and send none.
 */
const CLICK_POINTS: Readonly<Record<number, string>> = { 3: "063_Stage3", 4: "068_Stage4", 5: "069_Stage5" };
/** One stage in the map's list: its cost, attempts, name, enemy, puzzle piece and lock. */
export class StageItemComp extends BaseComponent {
  labVigor: Label | null = null;
  labTimes: Label | null = null;
  labName: Label | null = null;
  sprPuzzle: Sprite | null = null;
  nodLock: Node | null = null;
  nodEnemy: Node | null = null;
  nodMenuOpen: Node | null = null;
  nodIcon: Node | null = null;
  labTips1: Label | null = null;
  labTips2: Label | null = null;
  nodSprMaxStageBg: Node | null = null;
  nodFinger: Node | null = null;
  pfbStageAlert: Prefab | null = null;

  mNumStageId: number | undefined;
  mNumLeftTimes = 0;
  /**
   * Both `init` and `updateStage` may bind the tap; this flag keeps it to one listener, so one tap
   * opens one panel.
   */
  private mIsTapBound = false;

  static GetComponent(node: Node): StageItemComp | null {
    return node.getComponent(StageItemComp);
  }

  getStageId(): number | undefined {
    return this.mNumStageId;
  }

  /**
   * `index` is the row's place in the list, counted from 0; it is used only to work out the scroll
   * offset.
   */
  init(stageId: number, locked: boolean, index: number): void {
    this.mNumStageId = stageId;
    const row = ConfigVO.Stage.get(stageId);
    if (row === undefined)
      Misc.myWarn("StageItemComp: stage %d has no table row; shown without its cost and name", stageId);
    const event = row === undefined ? undefined : ConfigVO.StageEvent.get(row.eventId);
    // The cost is shown as a negative number: a cost of 5 reads "-5", and a missing table row
    // reads "-0".
    if (this.labVigor !== null) this.labVigor.string = `-${row?.costVigor ?? 0}`;
    if (this.labName !== null && event !== undefined)
      this.labName.string = I18N.getSysText(Operation.PlotTextType() ? event.newNameId : event.nameId);
    const daily = dailyTimes();
    const record = DataStage.INSTANCE.getStageDataById(stageId);
    // A locked row shows the full daily count, such as "3/3" with the default of 3, while
    // `mNumLeftTimes` stays 0.
    if (locked || record === undefined) {
      if (this.labTimes !== null) this.labTimes.string = `${daily}/${daily}`;
      if (this.nodLock !== null) this.nodLock.active = true;
      this.showFeatureNote(stageId);
    } else {
      if (this.nodLock !== null) this.nodLock.active = false;
      this.mNumLeftTimes = record.remainTimes;
      if (this.labTimes !== null) this.labTimes.string = `${record.remainTimes}/${daily}`;
      setGrey(this.sprPuzzle, record.isDrop === ENormalGet.Unget);
      if (stageId === DataStage.INSTANCE.getNumMaxUnlockStageId()) {
        if (this.nodSprMaxStageBg !== null) this.nodSprMaxStageBg.active = true;
        // With no stage entered yet, the list is to open near the newest stage. The offset leaves
        // two rows above it: index 5 gives 127 * 3 = 381. The list applies it once all its rows
        // are built.
        if (DataStage.INSTANCE.getNumCurStageId() === undefined)
          DataTemp.INSTANCE.setStageContentScrollPos(new Vec2(0, STAGE_ROW_HEIGHT * (index - 2)));
      }
      this.bindTap();
    }
    if (row !== undefined) addPortrait(this.nodEnemy, enemyFrame(row.eventId));
    // Hidden until it is placed, so it is not seen jumping. Its x depends on the width of the
    // name, which is read one scheduler step after the text was set: a width of 200 gives 200 -
    // 126 = 74.
    if (this.sprPuzzle !== null) this.sprPuzzle.node.active = false;
    this.scheduleOnce(() => {
      const puzzle = this.sprPuzzle?.node;
      if (puzzle === undefined) return;
      puzzle.setPosition((this.labName?.node.width ?? 0) + PUZZLE_OFFSET_X, PUZZLE_Y);
      puzzle.active = true;
    }, 0);
  }

  /**
   * Shows what the stage opens. A stage without a StageOpen row leaves the note as it is.
   */
  private showFeatureNote(stageId: number): void {
    const open = ConfigVO.StageOpen.get(stageId);
    if (open === undefined || this.nodMenuOpen === null) return;
    this.nodMenuOpen.active = true;
    // The callback uses `icon` itself, so it must not run before `CommonIcon.New` has returned.
    const icon = CommonIcon.New(BaseDefine.STAGE_OPEN_DIR + open.res, open.icon, () =>
      icon.setCommonIconSize(0, FEATURE_ICON_HEIGHT),
    );
    this.nodIcon?.addChild(icon.node);
    if (this.labTips1 !== null) this.labTips1.string = I18N.getSysText(open.text1Id);
    if (this.labTips2 !== null) this.labTips2.string = I18N.getSysText(open.text2Id);
  }

  private bindTap(): void {
    if (this.mIsTapBound) return;
    this.mIsTapBound = true;
    this.node.on(NodeEventType.TOUCH_END, this.onBtnShowStageInfo, this);
  }

  /**
   * Applies a record sent by the server to a row already on screen. Any status other than Open
   * takes away the highlight and, for the first stages, the finger; the lock is left untouched.
   */
  updateStage(record: PStages): void {
    const id = record.stageId;
    if (record.status === EStageStatus.Open) {
      if (this.nodSprMaxStageBg !== null) this.nodSprMaxStageBg.active = true;
      if (this.nodLock !== null) this.nodLock.active = false;
      this.bindTap();
      if (id <= HAND_STAGE_MAX) this.showHand();
    } else {
      if (this.nodSprMaxStageBg !== null) this.nodSprMaxStageBg.active = false;
      if (id <= HAND_STAGE_MAX) this.hideHand();
    }
    // Refreshed for every status, because the next tap chooses its panel by this number.
    this.mNumLeftTimes = record.remainTimes;
    if (this.labTimes !== null) this.labTimes.string = `${record.remainTimes}/${dailyTimes()}`;
    setGrey(this.sprPuzzle, record.isDrop !== ENormalGet.Got);
  }

  onBtnShowStageInfo(): void {
    const id = this.mNumStageId;
    if (id === undefined) return;
    // Guide 1 names its stage in the table. If the row is missing, the value becomes NaN, which
    // equals no id, so the step is not run.
    if (id === Number(ConfigVO.Guide.get(1)?.value)) HubLinks.current.executeGuide(EGuideType.GuideMainScene);
    HubLinks.current.executeGuide(EGuideType.GuideId2);
    if (this.mNumLeftTimes > 0) {
      const prefab = this.pfbStageAlert;
      const root = GameCtl.INSTANCE.RootUI;
      if (prefab === null || root === null) return;
      const node = instantiate(prefab);
      // The panel is shown first and filled by `init` afterwards, the same order as in
      // `openPanel`.
      root.showPanel({ ViewNode: node });
      StageAlert.GetComponent(node)?.init(id, true);
      const point = CLICK_POINTS[id];
      if (point !== undefined) clickPoint(point);
      return;
    }
    // No attempts left: the tap leads to the panel for adding some.
    openPanel(ADD_TIMES_PANEL, (node) => {
      AddStageTimesPanel.GetComponent(node)?.init(id);
    });
  }

  showHand(): void {
    showFinger(this.nodFinger, "finger_3");
  }

  hideHand(): void {
    // Emptying the holder also lets `showFinger` add the hint again later, since it skips a holder
    // that has children.
    this.nodFinger?.destroyAllChildren();
  }
}
