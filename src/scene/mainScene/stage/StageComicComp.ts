/*
 * Runs a stage's comic as a chain of tap handlers and animation events. `init` finds the comic
 * through the config tables and loads its prefab. The handler kept in `mFunTap` then decides what
 * a tap on the mask does, first for the pages and later for the closing scene. Both the normal end
 * and the cases without a comic lead to `endStep`, which shows the way on and may draw a share
 * reward. `init` has to run before the buttons are used, because the stage id it stores drives the
 * battle request, the reward claim and the finger hint.
 */
import {
  Animation,
  blink,
  callFunc,
  easeOut,
  instantiate,
  type Label,
  type Layout,
  moveBy,
  type Node,
  NodeEventType,
  type Prefab,
  repeatForever,
  type ScrollView,
  sequence,
} from "../../../../platform/engine/index.ts";
import { services } from "../../../../platform/services/index.ts";
import { AudioCtl } from "../../../audio/AudioCtl.ts";
import { AudioName } from "../../../audio/AudioName.ts";
import { EAdType, ECartoonMode, ERecordType, GameBIType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { Operation } from "../../../commonUnit/Operation.ts";
import { RecordCtl } from "../../../commonUnit/RecordCtl.ts";
import { ShareCtl } from "../../../commonUnit/ShareCtl.ts";
import { VideoAdCtl } from "../../../commonUnit/VideoAdCtl.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataGuide } from "../../../data/DataGuide.ts";
import { DataStage } from "../../../data/DataStage.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import { GameHttps } from "../../../net/https/GameHttps.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { RequestGate } from "../../../net/RequestGate.ts";
import { Partner } from "../../../partner/Partner.ts";
import { GuideFirstC2S } from "../../../proto/mods/ProtoSectionGuide.ts";
import { StageCartoonC2S } from "../../../proto/mods/ProtoSectionStage.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import { BaseFullPanel } from "../../base/BaseFullPanel.ts";
import { dressComicPage } from "./ComicPage.ts";
import {
  drawShareReward,
  isSharePending,
  ShareClaim,
  type ShareReward,
  showRewardMarker,
  showShareReward,
} from "./ComicShareReward.ts";
import { startStageBattle } from "./StageBattle.ts";
import { HAND_STAGE_MAX } from "./StageLook.ts";

export const CARTOON_DIR = "prefab/mainScene/cartoon/";
const PAGE_HEIGHT = 450;
/**
 * Horizontal distance at which a page starts outside its place; the sign gives the side.
 */
const SLIDE_FROM = 720;
/**
 * Distance from the final place at which the fast first move hands over to the eased second one.
 */
const SLIDE_MIDDLE = 250;
const SLIDE_SECONDS = 0.2;
const EASE_RATE = 3;
const RECORD_DELAY_MS = 500;
const SCROLL_DELAY = 0.02;
const SCROLL_SECONDS = 0.8;
const RECORD_CHANNEL = "Toutiao";

/**
 * The story comic of a stage: its pages slide in one per tap, a closing scene follows, then the
 * fight button (or, for a replay, the back button) and, once per stage, the share reward.
 */
export class StageComicComp extends BaseFullPanel {
  layComic: Layout | null = null;
  scvComic: ScrollView | null = null;
  nodMask: Node | null = null;
  labDesc: Label | null = null;
  btnSure1: Node | null = null;
  btnSure2: Node | null = null;
  btnBack: Node | null = null;
  btnShareVideo: Node | null = null;
  btnShare: Node | null = null;
  btnVideo: Node | null = null;
  btnVideoPush: Node | null = null;
  btnVideoShare: Node | null = null;
  pfbTongyong: Prefab | null = null;

  mNumStageId = 0;
  mPfbComic: Prefab | null = null;
  /**
   * Clip names of the pages still to come. `addPage` takes them from the front, so an empty list
   * means the last page has been placed.
   */
  mArrComicClipName: string[] = [];
  /**
   * Entry sides, consumed in step with `mArrComicClipName`.
   */
  mArrAppearMode: number[] = [];
  mNodComicTemp: Node | null = null;
  mNodLastComic: Node | null = null;
  /**
   * True once the running clip has ended or was jumped to its end. It decides whether a tap skips
   * the clip or moves on.
   */
  mIsFinish = false;
  /**
   * Set for a replay: `endStep` then offers the back button and no fight button.
   */
  mIsBackAfterComic = false;
  /**
   * When set, no share reward is offered, the recorder is left alone after the last page, and the
   * fight button also reports a login point.
   */
  mIsDot = false;
  /**
   * Set by the "record less" event; on the recording channel it keeps the share button hidden.
   */
  mIsAutoRecordLess = false;
  /** The drawn share reward [kind, amount]; empty until drawn. */
  mArrRewardData: ShareReward | [] = [];
  mNumRewardType = 2;
  mNumAdId = 0;

  /**
   * Makes `endStep` a one-time step, whichever path reaches it first.
   */
  private mIsEnded = false;
  private mNumRecordTimer: number | undefined;
  private mFunTap: (() => void) | null = null;
  /**
   * Holds back a second battle request while the first is still waiting.
   */
  private readonly fightGate = new RequestGate(ProtoSection.battle);
  private readonly shareClaim = new ShareClaim((reward) => this.onRespRewardBack(reward));

  static GetComponent(node: Node): StageComicComp | null {
    return node.getComponent(StageComicComp);
  }

  override onLoad(): void {
    super.onLoad();
    AudioCtl.INSTANCE.playBackgroundMusic(AudioName.MusicStory);
    const bus = EventUtil.Dispatcher;
    // The panel stays open after the fight button is tapped and closes only when the battle start
    // is announced.
    bus.on(Events.EVENT_BATTLE_START, this.onBtnClose, this);
    if (Partner.IsSupportRecorder()) {
      bus.on(Events.EVENT_MAIN_COMIC_RECORD_OVER, this.onRecordFinish, this);
      bus.on(Events.EVENT_MAIN_COMIC_RECORD_LESS, this.onRecordLess, this);
      bus.on(Events.EVENT_MAIN_CLIP_RECORD_FAIL, this.clipRecordFail, this);
    }
    this.nodMask?.on(NodeEventType.TOUCH_END, this.onMaskTap, this);
  }

  override onDestroy(): void {
    super.onDestroy();
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_BATTLE_START, this.onBtnClose, this);
    bus.off(Events.EVENT_MAIN_COMIC_RECORD_OVER, this.onRecordFinish, this);
    bus.off(Events.EVENT_MAIN_COMIC_RECORD_LESS, this.onRecordLess, this);
    bus.off(Events.EVENT_MAIN_CLIP_RECORD_FAIL, this.clipRecordFail, this);
    // Closing the panel within the 500 ms delay must not start a recording afterwards.
    services().clock.clearTimeout(this.mNumRecordTimer);
    this.fightGate.dispose();
    this.shareClaim.cancel();
  }

  setDot(flag: boolean): void {
    this.mIsDot = flag;
  }

  /**
   * The stage id and the replay flag are stored first, because a stage without a comic runs into
   * `endStep` within this same call and both are read there.
   */
  init(stageId: number, autoRecord: boolean, replay = false): void {
    this.mNumStageId = stageId;
    this.mIsBackAfterComic = replay;
    if (autoRecord && Partner.IsSupportRecorder() && !RecordCtl.INSTANCE.IsRecording) {
      this.mNumRecordTimer = services().clock.setTimeout(() => {
        this.mNumRecordTimer = undefined;
        RecordCtl.INSTANCE.onBtnRecord(ERecordType.Comic);
      }, RECORD_DELAY_MS);
    }
    NetCtl.INSTANCE.send(new StageCartoonC2S({ stageId }));
    this.labDesc?.node.runAction(repeatForever(blink(1, 2)));
    // The lookup goes from stage to event to comic. A missing row at any step leaves `cartoon`
    // undefined and takes the direct way on below.
    const eventId = ConfigVO.Stage.get(stageId)?.eventId;
    const cartoonId = eventId === undefined ? undefined : ConfigVO.StageEvent.get(eventId)?.cartoonId;
    const cartoon = cartoonId === undefined ? undefined : ConfigVO.Cartoon.get(cartoonId);
    if (cartoon === undefined) {
      Misc.myWarn("StageComicComp: stage %d has no comic in the tables; straight to its way on", stageId);
      this.endStep();
      return;
    }
    // Copied because `addPage` shifts entries off this list; shifting the table's own array would
    // spoil the next showing of the comic.
    this.mArrAppearMode = [...cartoon.method];
    ResourceLoader.getFileDataAsyn(
      CARTOON_DIR + cartoon.res,
      (asset) => {
        // The load may answer after the panel was closed, when there is no node left to add pages
        // to.
        if (!this.node.isValid) return;
        const clips = asset === null ? [] : this.clipsOf(asset as Prefab);
        if (clips.length === 0) {
          // A comic that cannot be shown must not strand the player: the way on is offered at once.
          Misc.myWarn("StageComicComp: comic %s has no pages; straight to its way on", cartoon.res);
          this.endStep();
          return;
        }
        this.mPfbComic = asset as Prefab;
        this.mArrComicClipName = clips;
        // Taps are accepted only after the first page's slide has ended; until then `mFunTap` is
        // null and a tap does nothing.
        this.addPage(() => this.setTap(this.onPlayNext));
      },
      "prefab",
    );
  }

  /**
   * Reads the clip names from a throwaway instance, which is destroyed again. A prefab without an
   * Animation component gives an empty list, which `init` treats as a comic without pages.
   */
  private clipsOf(prefab: Prefab): string[] {
    const probe = instantiate(prefab);
    const names =
      probe
        .getComponent(Animation)
        ?.getClips()
        .map((c) => c.name) ?? [];
    probe.destroy();
    return names;
  }

  /** Slides the next page in; `onPlaced` runs when its slide has ended. */
  private addPage(onPlaced?: () => void): void {
    const prefab = this.mPfbComic;
    // Each page is a new instance of the same prefab; the clip taken here is what makes it differ
    // from the others.
    const clip = this.mArrComicClipName.shift();
    if (prefab === null || clip === undefined || this.layComic === null) return;
    // If the list of sides is shorter than the list of clips, `side` is undefined and the page
    // comes from the right.
    const side = this.mArrAppearMode.shift();
    const start = side === ECartoonMode.Left ? -SLIDE_FROM : SLIDE_FROM;
    const middle = side === ECartoonMode.Left ? -SLIDE_MIDDLE : SLIDE_MIDDLE;
    const page = instantiate(prefab);
    page.x = start;
    page.height = PAGE_HEIGHT;
    this.layComic.node.addChild(page);
    this.mNodComicTemp = page;
    this.mIsFinish = false;
    const anim = page.getComponent(Animation);
    // The page is dressed by its clip's position in the full clip list, since the shortened queue
    // no longer tells the page number.
    dressComicPage(page, this.mNumStageId, anim?.getClips().findIndex((c) => c.name === clip) ?? 0);
    anim?.on("finished", this.onFinished, this);
    // The two moves add up to a stop at x 0. From the left: -720 + 470 = -250, then + 250 = 0.
    // From the right: 720 - 470 = 250, then - 250 = 0.
    page.runAction(
      sequence(
        moveBy(SLIDE_SECONDS, middle - start, 0),
        moveBy(SLIDE_SECONDS, -middle, 0).easing(easeOut(EASE_RATE)),
        ...(onPlaced === undefined ? [] : [callFunc(onPlaced)]),
      ),
    );
    anim?.play(clip);
  }

  /** The end of a page's clip. */
  onFinished(): void {
    this.mNodComicTemp?.getComponent(Animation)?.off("finished", this.onFinished, this);
    this.mIsFinish = true;
  }

  /**
   * Installs the tap handler and turns on the mask, the node that receives the taps.
   */
  private setTap(handler: () => void): void {
    this.mFunTap = handler;
    if (this.nodMask !== null) this.nodMask.active = true;
    if (this.labDesc !== null) this.labDesc.string = I18N.getUIText("main_stage_text40019");
  }

  private onMaskTap(): void {
    // The handlers are stored as bare methods, such as `onPlayLastNext`, so `this` has to be
    // passed in.
    this.mFunTap?.call(this);
  }

  /** A tap during the pages: ends the running clip, or brings the next page (or the closing scene). */
  onPlayNext(): void {
    // The first tap only completes the running clip, so a page is seen in its final state before a
    // further tap replaces it as the current one.
    if (!this.mIsFinish) {
      this.finishClip(this.mNodComicTemp);
      return;
    }
    this.scvComic?.scrollToBottom(0);
    if (this.mArrComicClipName.length > 0) {
      this.addPage();
    } else {
      // Makes the same `onBtnRecord` call as `init`, but only while a comic recording is running
      // and the stage's share reward is still pending.
      const recorder = RecordCtl.INSTANCE;
      if (
        !this.mIsDot &&
        isSharePending(DataStage.INSTANCE.getStageDataById(this.mNumStageId)) &&
        Partner.IsSupportRecorder() &&
        recorder.IsRecording &&
        recorder.RecordType() === ERecordType.Comic
      )
        recorder.onBtnRecord(ERecordType.Comic);
      this.onPlayLastScene();
    }
    this.scvToBottom();
  }

  /**
   * Jumps the clip to its last moment and sets the flag itself, so the next tap need not wait for
   * the animation's event.
   */
  private finishClip(page: Node | null): void {
    const anim = page?.getComponent(Animation);
    const clip = anim?.currentClip;
    if (anim != null && clip != null) anim.setCurrentTime(clip.duration);
    this.mIsFinish = true;
  }

  /** The closing scene, added once after the last page. */
  onPlayLastScene(): void {
    // The stored node doubles as the guard against adding a second closing scene.
    if (this.mNodLastComic !== null || this.pfbTongyong === null || this.layComic === null) return;
    const last = instantiate(this.pfbTongyong);
    last.x = -SLIDE_FROM;
    this.layComic.node.addChild(last);
    this.mNodLastComic = last;
    const anim = last.getComponent(Animation);
    anim?.on("finished", this.onFirstFinsh, this);
    last.runAction(
      sequence(
        moveBy(SLIDE_SECONDS, SLIDE_FROM - SLIDE_MIDDLE, 0),
        moveBy(SLIDE_SECONDS, SLIDE_MIDDLE, 0).easing(easeOut(EASE_RATE)),
      ),
    );
    // Clip 0 is the entrance; `onFirstFinsh` starts clip 1, if there is one, when it ends.
    anim?.play(anim.getClips()[0]?.name);
    this.mIsFinish = false;
    // From here a tap goes to the closing scene and no longer asks for pages.
    this.mFunTap = this.onPlayLastNext;
    AudioCtl.INSTANCE.playBackgroundMusic(AudioName.MusicBattle);
  }

  /** A tap during the closing scene's entrance: ends it, and takes no more taps. */
  onPlayLastNext(): void {
    // Only the clip is moved to its end here. The buttons are left to `onFirstFinsh`, which
    // listens for the clip's end.
    this.finishClip(this.mNodLastComic);
    if (this.nodMask !== null) this.nodMask.active = false;
    this.scvToBottom();
  }

  /** Brings the list to its bottom once the new page has its place. */
  scvToBottom(): void {
    this.scheduleOnce(() => {
      // The layout is brought up to date before the heights are compared, so that the page just
      // added counts.
      this.layComic?.updateLayout();
      if (this.isScrollToBottom()) this.scvComic?.scrollToBottom(SCROLL_SECONDS);
    }, SCROLL_DELAY);
  }

  /**
   * True when the content is taller than the view, so there is something to scroll. Equal heights
   * or a missing node give false.
   */
  isScrollToBottom(): boolean {
    const view = this.scvComic?.view;
    const content = this.layComic?.node;
    return view != null && content != null && content.height > view.height;
  }

  /** The end of the closing scene's entrance clip: the way on and the reward. */
  onFirstFinsh(): void {
    const last = this.mNodLastComic?.getComponent(Animation);
    // Removed before the second clip starts, otherwise the end of that clip would call this
    // handler again.
    last?.off("finished", this.onFirstFinsh, this);
    this.endStep();
    const second = last?.getClips()[1]?.name;
    if (second !== undefined) last?.play(second);
  }

  /**
   * Reached from three places: no comic in the tables, a comic without pages, and the end of the
   * closing scene's entrance. It clears the tap handler and the mask so that the buttons can be
   * used.
   */
  private endStep(): void {
    if (this.mIsEnded) return;
    this.mIsEnded = true;
    this.mFunTap = null;
    if (this.nodMask !== null) this.nodMask.active = false;
    if (this.mIsBackAfterComic) {
      if (this.btnBack !== null) this.btnBack.active = true;
    } else {
      const fight = Operation.IsShowBtnFight() ? this.btnSure2 : this.btnSure1;
      if (fight !== null) {
        fight.active = true;
        const finger = fight.getChildByName("nodFinger");
        // The finger hint appears for stages up to 5; at stage 6 the fight button comes without
        // it.
        if (finger !== null && this.mNumStageId <= HAND_STAGE_MAX) {
          finger.active = true;
          finger.getComponentInChildren(Animation)?.play("finger_3");
        }
      }
    }
    this.showBtnShare();
  }

  /** Offers the share reward while the stage still has it, on the recording channel only. */
  showBtnShare(): void {
    if (this.mIsDot || !isSharePending(DataStage.INSTANCE.getStageDataById(this.mNumStageId))) return;
    const reward = drawShareReward(this.mNumStageId);
    if (reward === undefined) return;
    // Stored before the channel is checked, because `onOperateReward` claims exactly this drawn
    // reward.
    this.mArrRewardData = reward;
    if (Partner.PARTNER_NAME === RECORD_CHANNEL && Partner.IsSupportRecorder()) {
      if (this.mIsAutoRecordLess) return;
      if (this.btnShareVideo !== null) this.btnShareVideo.active = true;
      showRewardMarker(this.btnShareVideo, reward);
      this.mIsAutoRecordLess = false;
      return;
    }
    this.videoAdType();
  }

  /** The choice of a reward way for the video buttons: none is offered by the comic. */
  videoAdType(): void {}

  onRecordFinish(): void {
    RecordCtl.INSTANCE.setRecordType(ERecordType.No);
  }

  onRecordLess(): void {
    this.mIsAutoRecordLess = true;
  }

  /**
   * Takes back share buttons that are already showing, since there is no clip to share.
   */
  clipRecordFail(): void {
    if (this.btnShareVideo !== null) this.btnShareVideo.active = false;
    if (this.btnShare !== null) this.btnShare.active = false;
  }

  onBtnShareVideo(): void {
    // The claim runs only from the callback, not from the tap itself.
    RecordCtl.INSTANCE.onBtnShare(() => this.onOperateReward());
  }

  onBtnShare(): void {
    GameHttps.INSTANCE.sendPonit2HttpsGet(undefined, GameBIType.ComicShare42, undefined, undefined, 0, 0);
    const params = Misc.makeInviteParams({}, Operation.comicShareId() ?? 1);
    ShareCtl.INSTANCE.Share(params, () => this.onOperateReward(), EAdType.ComicReward);
  }

  onBtnVideo(): void {
    const video = VideoAdCtl.INSTANCE;
    video.clickPoint(1, EAdType.ComicReward, this.mNumRewardType, 0);
    // Where video ads are not supported, the claim is made directly.
    if (Partner.supportAd())
      video.showVideoAd(
        () => this.onOperateReward(),
        () => {},
        EAdType.ComicReward,
      );
    else this.onOperateReward();
  }

  /** The claim of the drawn reward; the server checks it is one of the stage's and grants it. */
  onOperateReward(): void {
    // Share and ad callbacks can come back after the panel is gone. An empty reward means none was
    // drawn, so there is nothing to claim.
    if (!this.node.isValid || this.mArrRewardData.length === 0) return;
    this.shareClaim.claim(this.mNumStageId, this.mArrRewardData);
  }

  /**
   * Called by `shareClaim` with the answer. All five reward buttons are hidden, whichever of them
   * led here, so the reward is not offered again.
   */
  onRespRewardBack(reward: unknown): void {
    for (const b of [this.btnShareVideo, this.btnShare, this.btnVideo, this.btnVideoPush, this.btnVideoShare])
      if (b !== null) b.active = false;
    showShareReward(reward);
  }

  onBtnBattle(): void {
    const id = this.mNumStageId;
    // An id of 0 means `init` has not run yet.
    if (id <= 0 || this.fightGate.isWaiting) return;
    if (this.mIsDot) GameHttps.INSTANCE.sendLoginPointBI(undefined, GameBIType.Battle30);
    AudioCtl.INSTANCE.stopSoundMusic();
    startStageBattle(id, (m) => this.fightGate.send(m));
    // Also reports the first guide step when stage 1 is entered and the first-guide value is
    // missing or 0.
    if (id === 1 && (DataGuide.INSTANCE.getFirstGuideData() ?? 0) === 0)
      NetCtl.INSTANCE.send(new GuideFirstC2S());
  }

  /**
   * Leaving without a fight puts the main screen's music back, which `onLoad` had replaced with
   * the story music.
   */
  onBtnBack(): void {
    this.node.destroy();
    AudioCtl.INSTANCE.playBackgroundMusic(AudioName.MusicMain);
    AudioCtl.INSTANCE.stopSoundMusic();
  }
}
