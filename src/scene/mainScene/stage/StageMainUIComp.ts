/*
 * Builds the list of stage rows for one area and keeps it in step with the server's data.
 * `showReachedArea` picks the area, `initStageContent` clears the list and schedules a builder
 * that adds the rows bit by bit, and `finishBuild` restores the scroll position and shows the
 * finger hint. Paging and the unlocking of an area go through the same rebuild. Server updates
 * reach single rows through the map from stage id to row.
 */
import {
  instantiate,
  type Label,
  type Node,
  type Prefab,
  type ScrollView,
} from "../../../../platform/engine/index.ts";
import { services } from "../../../../platform/services/index.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { PKCtl } from "../../../commonUnit/PKCtl.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataStage } from "../../../data/DataStage.ts";
import { DataTemp } from "../../../data/DataTemp.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { GuideCtl } from "../../../guide/GuideCtl.ts";
import { I18N } from "../../../i18n/I18N.ts";
import type { PStages } from "../../../proto/ProtoType.ts";
import { RedPointDefine } from "../../../redpoint/RedPointDefine.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { PersistRef } from "../../PersistRef.ts";
import { HubLinks } from "../menu/HubLinks.ts";
import { STAGE_ROW_HEIGHT, StageItemComp } from "./StageItemComp.ts";
import { EGuideType, HAND_STAGE_MAX, openPanel } from "./StageLook.ts";

/** Rows built per run of the row builder, and the seconds between runs. */
export const LoadBatchCount = 1;
/**
 * At one row per run, an area of 12 stages takes 12 runs, about 0.6 seconds.
 */
export const LoadBatchInterval = 0.05;
const CHALLENGE_PANEL = "prefab/mainScene/challenge/ChallengePanel";
const CHALLENGE_RED_POINT_KEY = "red_point_challenge_type";

/** The story's stage map: one area's rows at a time, paging between the areas reached. */
export class StageMainUIComp extends BaseComponent {
  pfbStageItemComp: Prefab | null = null;
  nodContent: Node | null = null;
  labAreaTitle: Label | null = null;
  scvListContainer: ScrollView | null = null;
  nodStageChallengeBg: Node | null = null;

  mNumCurAreaId = 1;
  /**
   * Number of areas in the tables; it only chooses which message the next-page button shows at the
   * end.
   */
  mNumMaxArea = 1;
  /**
   * Highest area the player has reached; paging forward stops here.
   */
  mNumUnLockArea = 1;
  /**
   * True while rows are being built; the page buttons do not change the area during that time.
   */
  mIsLoadList = false;
  /**
   * Holds only rows of the area on screen that are already built, so a lookup may find nothing.
   */
  readonly mObjId2StageNode = new Map<number, StageItemComp>();
  /**
   * The scheduled builder, kept so that `stopBuild` can unschedule that same function.
   */
  mFunLoadBatch: (() => void) | null = null;
  /** The full stage lists the rows were chosen from (see update). */
  private mNumListsShown = 0;

  static GetComponent(node: Node): StageMainUIComp | null {
    return node.getComponent(StageMainUIComp);
  }

  override onLoad(): void {
    super.onLoad();
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_STAGE_UPDATE, this.onRespUpdateStage, this);
    bus.on(Events.EVENT_STAGE_ITEM_CLICK, this.onClickItem, this);
    bus.on(Events.EVENT_STAGE_NEXT_AREA, this.onRespUnclockArea, this);
    bus.on(Events.EVENT_RED_POINT_CHALLENGE_CHANGE_UI, this.changeChallengeRedPoint, this);
    bus.on(Events.EVENT_GUIDE_OPEN, this.hideHand, this);
    bus.on(Events.EVENT_GUIDE_OVER, this.showHand, this);
    // The arena is reached through its map page; the main screen's PK button opens it.
    HubLinks.link({ openPKMap: () => PKCtl.INSTANCE.openPKMap() });
    this.mNumMaxArea = Number(ConfigVO.Stage.getExtra<number[]>("max_area")?.[0] ?? 1);
    this.init();
  }

  override onDestroy(): void {
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_STAGE_UPDATE, this.onRespUpdateStage, this);
    bus.off(Events.EVENT_STAGE_ITEM_CLICK, this.onClickItem, this);
    bus.off(Events.EVENT_STAGE_NEXT_AREA, this.onRespUnclockArea, this);
    bus.off(Events.EVENT_RED_POINT_CHALLENGE_CHANGE_UI, this.changeChallengeRedPoint, this);
    bus.off(Events.EVENT_GUIDE_OPEN, this.hideHand, this);
    bus.off(Events.EVENT_GUIDE_OVER, this.showHand, this);
  }

  init(): void {
    this.showReachedArea();
    if (this.nodStageChallengeBg !== null) {
      // The kind of red point is remembered in local storage. A missing or non-numeric value ends
      // up as 0.
      const kind = Number(services().storage.getItem(CHALLENGE_RED_POINT_KEY));
      HubLinks.current.bindRedPoint(
        this.nodStageChallengeBg,
        [RedPointDefine.RP_MENU_CHALLENGE],
        [244, 45],
        Number.isFinite(kind) ? kind : 0,
      );
    }
  }

  /**
   * The server's stage list comes after the scene starts loading: on a slow link the map may be
   * built before it, from no stages at all. A list that comes later (or again) builds the map anew.
   */
  override update(): void {
    // Compares a counter on every frame, so the rebuild happens only when another full list has
    // arrived.
    if (DataStage.INSTANCE.getNumLists() !== this.mNumListsShown) this.showReachedArea();
  }

  /** Opens the map on the area of the stage last entered, else on the highest area reached. */
  private showReachedArea(): void {
    const stages = DataStage.INSTANCE;
    // Recorded before building, otherwise `update` would start the rebuild again on the next
    // frame.
    this.mNumListsShown = stages.getNumLists();
    this.mNumUnLockArea = stages.getNumCurAreaId();
    const entered = stages.getNumCurStageId();
    const enteredArea = entered === undefined ? undefined : ConfigVO.Stage.get(entered)?.area;
    // An entered stage without a table row also falls back to the highest area reached.
    this.mNumCurAreaId = enteredArea ?? this.mNumUnLockArea;
    this.initStageContent();
  }

  private stopBuild(): void {
    if (this.mFunLoadBatch !== null) this.unschedule(this.mFunLoadBatch);
    this.mFunLoadBatch = null;
  }

  initStageContent(): void {
    // An earlier builder must stop first, or it would go on adding rows of the old area to the new
    // list.
    this.stopBuild();
    this.nodContent?.destroyAllChildren();
    // The rows were just destroyed; entries left here would send updates to dead nodes.
    this.mObjId2StageNode.clear();
    this.mIsLoadList = true;
    const area = this.mNumCurAreaId;
    const areaRow = ConfigVO.Area.get(area);
    if (this.labAreaTitle !== null)
      this.labAreaTitle.string = Misc.stringReplaceById(
        "main_stage_text40025",
        Misc.digitalToChinese(area) ?? String(area),
        areaRow === undefined ? "" : I18N.getSysText(areaRow.nameId),
      );
    // Spread into a new array because `sort` works in place and would reorder the table's own
    // list. An area without an entry gives an empty list.
    const ids = [
      ...(ConfigVO.Stage.getExtra<Record<string, number[]>>("area2stage")?.[String(area)] ?? []),
    ].sort((a, b) => a - b);
    const content = this.nodContent;
    // The full height is set before any row exists: 12 stages give 12 * 127 = 1524. The scroll
    // range therefore does not grow while rows are added.
    if (content !== null) content.height = ids.length * STAGE_ROW_HEIGHT;
    let next = 0;
    // `ids` and `next` belong to this one build, so each rebuild counts from its own start. With
    // no ids, the first run goes straight to `finishBuild`.
    const build = (): void => {
      for (let n = 0; n < LoadBatchCount && next < ids.length; n++, next++) {
        const id = ids[next]!;
        const prefab = this.pfbStageItemComp;
        if (prefab === null || content === null) continue;
        const node = instantiate(prefab);
        // The half row puts each position in the middle of its slot: row 0 at -63.5, row 1 at
        // -190.5.
        node.setPosition(0, -STAGE_ROW_HEIGHT * (next + 0.5));
        content.addChild(node);
        const row = StageItemComp.GetComponent(node);
        // A stage without a record from the server counts as locked.
        row?.init(id, DataStage.INSTANCE.getStageDataById(id) === undefined, next);
        if (row !== null) this.mObjId2StageNode.set(id, row);
      }
      if (next >= ids.length) this.finishBuild();
    };
    this.mFunLoadBatch = build;
    this.schedule(build, LoadBatchInterval, undefined, LoadBatchInterval);
  }

  private finishBuild(): void {
    this.stopBuild();
    this.mIsLoadList = false;
    if (DataTemp.INSTANCE.getStageContentScrollPos() !== null) {
      this.scheduleOnce(() => {
        // Read again because `onRespUnclockArea` may have cleared the position since this was
        // scheduled.
        const pos = DataTemp.INSTANCE.getStageContentScrollPos();
        if (pos === null) return;
        this.scvListContainer?.scrollToOffset(pos, 0);
        // The position is used once; keeping it would scroll the next area to a place meant for
        // this one.
        DataTemp.INSTANCE.setStageContentScrollPos(null);
      }, 0);
    }
    // Only now is the newest stage's row sure to have had its turn in the build.
    this.showHand();
  }

  onBtnPrePage(): void {
    if (this.mIsLoadList) return;
    if (this.mNumCurAreaId <= 1) {
      PersistRef.current?.showToast("main_stage_text40034");
      return;
    }
    this.mNumCurAreaId -= 1;
    this.initStageContent();
  }

  onBtnNextPage(): void {
    // Checked before the loading flag, so the message also appears during a build. In area 2 with
    // area 2 the highest reached, 3 > 2 stops here; the text depends on whether area 2 is the last
    // one.
    if (this.mNumCurAreaId + 1 > this.mNumUnLockArea) {
      PersistRef.current?.showToast(
        this.mNumCurAreaId >= this.mNumMaxArea ? "main_stage_text40035" : "main_stage_text40036",
      );
      return;
    }
    if (this.mIsLoadList) return;
    this.mNumCurAreaId += 1;
    this.initStageContent();
  }

  onBtnChallenge(): void {
    for (const id of [EGuideType.GuideId10, EGuideType.GuideId13, EGuideType.GuideId14])
      HubLinks.current.executeGuide(id);
    openPanel(CHALLENGE_PANEL, () => {});
  }

  onRespUpdateStage(payload: { data: PStages[] }): void {
    // Stages of other areas, or rows not built yet, are skipped; a row built later reads its
    // record in its own `init`.
    for (const record of payload?.data ?? []) this.mObjId2StageNode.get(record.stageId)?.updateStage(record);
  }

  /**
   * Saves where the list stands, so that the next build can return to it.
   */
  onClickItem(): void {
    const scv = this.scvListContainer;
    if (scv !== null) DataTemp.INSTANCE.setStageContentScrollPos(scv.getScrollOffset());
  }

  /**
   * The loading flag is cleared because `onBtnNextPage` would otherwise refuse during a build; the
   * rebuild stops the old builder itself. The saved position belongs to the area being left. The
   * page moves one area on from the one shown.
   */
  onRespUnclockArea(): void {
    this.mIsLoadList = false;
    this.mNumUnLockArea = DataStage.INSTANCE.getNumCurAreaId();
    DataTemp.INSTANCE.setStageContentScrollPos(null);
    this.onBtnNextPage();
  }

  changeChallengeRedPoint(kind: number): void {
    if (this.nodStageChallengeBg !== null) HubLinks.current.changeRedIcon(this.nodStageChallengeBg, kind);
  }

  /**
   * The row that carries the finger hint: the newest unlocked stage, as long as it is at most 5
   * and its row is in the area shown.
   */
  private maxRow(): StageItemComp | undefined {
    const max = DataStage.INSTANCE.getNumMaxUnlockStageId();
    return max === undefined || max > HAND_STAGE_MAX ? undefined : this.mObjId2StageNode.get(max);
  }

  showHand(): void {
    // A running guide has its own turn first; the guide-over event calls this again.
    if (GuideCtl.INSTANCE.isGuiding()) return;
    this.maxRow()?.showHand();
  }

  hideHand(): void {
    this.maxRow()?.hideHand();
  }
}
