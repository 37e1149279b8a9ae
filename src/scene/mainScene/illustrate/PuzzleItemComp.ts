/*
 * Shows one stage's piece, victim and monster, and offers its actions: challenge, comic and a
 * share reward. After init draws the card, a tap first tells the list to close the card opened
 * before, then decides which action buttons fit this stage. The reward runs from a drawn kind and
 * amount through RewardWays to ShareClaim, whose answer hides the reward buttons and shows what
 * was gained. The red points tie these parts together, since they both mark a pending share and
 * decide whether the reward buttons are prepared.
 */
import { Button, Color, Label, type Node } from "../../../../platform/engine/index.ts";
import { AudioCtl } from "../../../audio/AudioCtl.ts";
import { BaseDefine, EAdType, ENormalGet } from "../../../commonUnit/BaseDefine.ts";
import { Operation } from "../../../commonUnit/Operation.ts";
import { RecordCtl } from "../../../commonUnit/RecordCtl.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { setShown } from "../../../commonUnit/widgets/setShown.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import type { StageEventRow } from "../../../config/vo/ConfigRows.ts";
import { DataStage } from "../../../data/DataStage.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { Partner } from "../../../partner/Partner.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { RewardWays } from "../../battleScene/battleUI/RewardWays.ts";
import { STAGE_INFO_PREFAB } from "../stage/AddStageTimesPanel.ts";
import {
  drawShareReward,
  isSharePending,
  ShareClaim,
  type ShareReward,
  showRewardMarker,
  showShareReward,
} from "../stage/ComicShareReward.ts";
import { COMIC_PREFAB, StageAlert } from "../stage/StageAlert.ts";
import { StageComicComp } from "../stage/StageComicComp.ts";
import { addPortrait, enemyFrame, openPanel, pieceFrame } from "../stage/StageLook.ts";
import { areaRow, firstStage, showsShareMarker } from "./IllustrateLook.ts";

const RECORD_CHANNEL = "Toutiao";
const PIECE_SCALE = 0.4;
const VICTIM_SCALE = 0.55;
const MONSTER_SCALE = 0.6;

/** One stage's card in an area's piece list: its piece, its people, and its actions. */
export class PuzzleItemComp extends BaseComponent {
  sprNormal: Node | null = null;
  sprUnlock: Node | null = null;
  nodPer1: Node | null = null;
  nodPer2: Node | null = null;
  nodFragment: Node | null = null;
  labStageName: Label | null = null;
  sprOperation: Node | null = null;
  btnGoChallenge: Node | null = null;
  btnNoComic: Node | null = null;
  btnPlot: Node | null = null;
  sprRedPoint: Node | null = null;
  sprRedPoint1: Node | null = null;
  btnVideo: Node | null = null;
  btnVideoPush: Node | null = null;
  btnVideoShare: Node | null = null;

  mNumStageId = 0;
  mNumAreaId = 0;
  mIsGet = false;
  /** The kinds the share reward may be; the server draws which (empty when none is offered). */
  /** The drawn share reward [kind, amount]; empty when none was drawn. */
  mArrRewardData: ShareReward | [] = [];
  /**
   * Read it through ways(), which creates it; the field itself is null until then.
   */
  private mWays: RewardWays | null = null;
  /**
   * The arrow function keeps this bound when the answer arrives; onDestroy cancels the claim.
   */
  private readonly shareClaim = new ShareClaim((reward) => this.onRespRewardBack(reward));

  static GetComponent(node: Node): PuzzleItemComp | null {
    return node.getComponent(PuzzleItemComp);
  }

  get mNumRewardType(): number {
    return this.ways().mNumRewardType;
  }

  get mNumAdId(): number {
    return this.ways().mNumAdId;
  }

  private ways(): RewardWays {
    // Built on first use, because the object takes the button nodes as they are at that moment,
    // and during construction they are all still null.
    this.mWays ??= new RewardWays(EAdType.ComicReward, {
      video: this.btnVideo,
      push: this.btnVideoPush,
      share: this.btnVideoShare,
    });
    return this.mWays;
  }

  override onLoad(): void {
    super.onLoad();
    EventUtil.Dispatcher.on(Events.EVENT_STAGE_UPDATE, this.onRespStageUpdate, this);
  }

  override onDestroy(): void {
    EventUtil.Dispatcher.off(Events.EVENT_STAGE_UPDATE, this.onRespStageUpdate, this);
    this.shareClaim.cancel();
  }

  private event(): StageEventRow | undefined {
    // The result is undefined when the stage has no row or its event id has none, so callers must
    // handle a stage without an event.
    const eventId = ConfigVO.Stage.get(this.mNumStageId)?.eventId;
    return eventId === undefined ? undefined : ConfigVO.StageEvent.get(eventId);
  }

  init(areaId: number, index: number): void {
    this.mNumAreaId = areaId;
    const row = areaRow(areaId, "PuzzleItemComp");
    // The stage id is the area's first stage plus the index in the list: first 101 and index 3
    // give 104. Without an area row the base is 0, so the id is just the index.
    this.mNumStageId = (row === undefined ? 0 : firstStage(row)) + index;
    const record = DataStage.INSTANCE.getStageDataById(this.mNumStageId);
    // A stage without a record is drawn locked and init stops, so the card gets no piece,
    // portraits or reward draw.
    if (record === undefined) {
      setShown(this.sprNormal, false);
      setShown(this.sprUnlock, true);
      return;
    }
    // Outside Toutiao the reward is drawn now, so its kind is known before the actions open. On
    // Toutiao nothing is drawn here and the second red point is moved instead.
    if (showsShareMarker(this.mNumStageId, record)) {
      this.setRedPoints(true);
      if (Partner.PARTNER_NAME !== RECORD_CHANNEL)
        this.mArrRewardData = drawShareReward(this.mNumStageId) ?? [];
      else this.sprRedPoint1?.setPosition(67, 23);
    }
    this.mIsGet = record.isDrop === ENormalGet.Got;
    setShown(this.sprNormal, true);
    setShown(this.sprUnlock, false);
    const event = this.event();
    if (this.labStageName !== null && event !== undefined)
      this.labStageName.string = I18N.getSysText(Operation.PlotTextType() ? event.newNameId : event.nameId);
    const piece = CommonIcon.New(BaseDefine.PUZZLE_ICON_DIR, pieceFrame(this.mNumStageId, areaId));
    piece.setCommonIconScale(PIECE_SCALE);
    this.nodFragment?.addChild(piece.node);
    if (event !== undefined) {
      addPortrait(this.nodPer1, event.victimIcon)?.setCommonIconScale(VICTIM_SCALE);
      // Since event was found through this same id, the fallback 0 is never taken here; it only
      // satisfies the type.
      const eventId = ConfigVO.Stage.get(this.mNumStageId)?.eventId ?? 0;
      addPortrait(this.nodPer2, enemyFrame(eventId))?.setCommonIconScale(MONSTER_SCALE);
    }
    // A won piece keeps its colours and the challenge button is disabled, with a grey outline on
    // its label. A piece not won is tinted black and the challenge stays available.
    if (this.mIsGet) {
      const button = this.btnGoChallenge?.getComponent(Button);
      if (button != null) button.interactable = false;
      const label = this.btnGoChallenge?.getComponentInChildren(Label);
      if (label != null) {
        label.node.color = Color.WHITE;
        label.outlineColor = new Color(128, 128, 128);
      }
    } else {
      piece.node.color = Color.BLACK;
    }
  }

  private setRedPoints(on: boolean): void {
    // Both points change together, and onBtnOperation reads the second one to learn whether a
    // reward is on offer.
    setShown(this.sprRedPoint, on);
    setShown(this.sprRedPoint1, on);
  }

  /** A tap on the card opens its actions (a locked stage's card has none). */
  onBtnOperation(): void {
    // When the actions are already open, a further tap ends here, before the close event could
    // shut this very card.
    if (this.sprOperation?.active === true) return;
    if (DataStage.INSTANCE.getStageDataById(this.mNumStageId) === undefined) return;
    // This must come before the actions are shown below. After Back, a second tap on the same card
    // makes PuzzlePanel close this card again, since it is still the one remembered; showing the
    // actions last lets them stay open.
    EventUtil.Dispatcher.emit(Events.EVENT_MAIN_SCENE_PUZZLE_CLOSE_OPERATION, this.mNumStageId);
    if (!Operation.IsShowComicCommon()) setShown(this.btnPlot, false);
    // No event and a haveCartoon of 0 are treated alike: the plot button gives way to the no-comic
    // one, and there is no reward to offer.
    if ((this.event()?.haveCartoon ?? 0) === 0) {
      setShown(this.btnPlot, false);
      setShown(this.btnNoComic, true);
      this.ways().hide();
    } else if (Partner.PARTNER_NAME !== RECORD_CHANNEL && this.sprRedPoint1?.active === true) {
      // Reached only when the stage has a comic, the channel is not Toutiao and the second red
      // point is lit.
      this.videoAdType();
    }
    setShown(this.sprOperation, true);
  }

  onBtnBack(): void {
    setShown(this.sprOperation, false);
  }

  onBtnGoChallenge(): void {
    // The id is copied first, so the panel opens for the stage tapped, however late the prefab
    // callback runs.
    const id = this.mNumStageId;
    openPanel(STAGE_INFO_PREFAB, (node) => StageAlert.GetComponent(node)?.init(id, false));
  }

  onBtnPlot(): void {
    const id = this.mNumStageId;
    const event = this.event();
    // The sound load is started but not awaited, so the comic panel opens without waiting for it.
    if (event !== undefined) void AudioCtl.INSTANCE.loadComicEffect(event.cartoonId);
    // Recording starts by itself only when the share is still pending, the host supports a
    // recorder and no recording is already running.
    const autoRecord =
      isSharePending(DataStage.INSTANCE.getStageDataById(id)) &&
      Partner.IsSupportRecorder() &&
      !RecordCtl.INSTANCE.IsRecording;
    openPanel(COMIC_PREFAB, (node) => StageComicComp.GetComponent(node)?.init(id, autoRecord, true));
  }

  /** The reward button of the place's way, with the marker of the drawn reward's kind. */
  videoAdType(): void {
    // A red point that came with a later stage update has no draw yet: it is drawn now.
    if (this.mArrRewardData.length === 0) this.mArrRewardData = drawShareReward(this.mNumStageId) ?? [];
    const reward = this.mArrRewardData;
    // Still nothing after the draw means there is no reward to offer, so the buttons are hidden
    // rather than shown without a marker.
    if (reward.length === 0) {
      this.ways().hide();
      return;
    }
    const ways = this.ways();
    // This must precede the loop, which puts the marker only on buttons that are active at that
    // point.
    ways.choose();
    for (const button of [this.btnVideo, this.btnVideoPush, this.btnVideoShare])
      if (button?.active === true) showRewardMarker(button, reward);
  }

  onBtnVideo(): void {
    // Stage id and reward are fixed at the tap, so the claim asks for what was shown even if the
    // field changes while the chosen way is running.
    const id = this.mNumStageId;
    const reward = this.mArrRewardData;
    if (reward.length === 0) return;
    // The first callback claims the reward; the second prepares the buttons again through
    // videoAdType.
    this.ways().run(
      () => this.shareClaim.claim(id, reward),
      () => this.videoAdType(),
    );
  }

  onRespRewardBack(reward: unknown): void {
    this.ways().hide();
    // The comic can be watched after the reward too, so its button comes back, unless comics are
    // switched off as a whole.
    setShown(this.btnPlot, Operation.IsShowComicCommon());
    showShareReward(reward);
  }

  onRespStageUpdate(): void {
    const record = DataStage.INSTANCE.getStageDataById(this.mNumStageId);
    // Only the points are refreshed, not the drawn reward; videoAdType makes up for a missing draw
    // when the actions open.
    this.setRedPoints(showsShareMarker(this.mNumStageId, record));
  }
}
