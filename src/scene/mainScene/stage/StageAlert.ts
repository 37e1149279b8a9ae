/*
 * Fills a pop-up about one unlocked stage and leads a tap on its order button to a battle, the
 * stage's comic or a request for more attempts. init reads the player's stage record and the
 * config rows and has to run before a tap is useful. showTimes keeps mNumLeftTimes, on which both
 * the visible button and the tap's branch depend; update events for this stage pass through it
 * again. Listeners and the banner are set up in onLoad and taken down in onDestroy.
 */
import { Color, instantiate, type Label, type Node, type Prefab } from "../../../../platform/engine/index.ts";
import { AudioCtl } from "../../../audio/AudioCtl.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import {
  BaseDefine,
  EAdType,
  EAdType1,
  EMenuId,
  ENormalGet,
  EPetId,
  EPetStatus,
  EPlayState,
} from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { Operation } from "../../../commonUnit/Operation.ts";
import { RecordCtl } from "../../../commonUnit/RecordCtl.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataPet } from "../../../data/DataPet.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { DataStage } from "../../../data/DataStage.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { GuideCtl } from "../../../guide/GuideCtl.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import { clickPoint } from "../../../net/https/GameHttps.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { Partner } from "../../../partner/Partner.ts";
import { SignAdC2S } from "../../../proto/mods/ProtoSectionSign.ts";
import type { PPet, PStages } from "../../../proto/ProtoType.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { RewardWays } from "../../battleScene/battleUI/RewardWays.ts";
import { PersistRef } from "../../PersistRef.ts";
import { HubLinks } from "../menu/HubLinks.ts";
import { startStageBattle } from "./StageBattle.ts";
import { StageComicComp } from "./StageComicComp.ts";
import {
  addPortrait,
  EGuideType,
  enemyFrame,
  HAND_STAGE_MAX,
  openPanel,
  pieceFrame,
  showFinger,
} from "./StageLook.ts";

const GREEN = new Color(78, 192, 47);
const RED = new Color(255, 40, 40);
const TIMES_GREEN = new Color(22, 159, 35);
const PIECE_SCALE = 0.25;
const MEDAL_WIDTH = 60;
const MEDAL_GAP = 70;
const VICTIM_HEIGHT = 200;
const ENEMY_HEIGHT = 80;
export const COMIC_PREFAB = "prefab/mainScene/stage/StageComicComp";
const PET_MARKER = "prefab/mainScene/pet/PetStageItemComp";

/** What the pet marker offers the stage info. */
interface PetMarker {
  init(pet: PPet): void;
}

/** Sends the request for 3 more attempts of the stage. */
export function sendAddTimes(stageId: number): void {
  // The stage id travels as JSON text inside param: stage 7 gives {"id":7}. Nothing is awaited
  // here, so callers learn of the grant from the event bus.
  NetCtl.INSTANCE.send(
    new SignAdC2S({ type: EAdType1.AddStageTimes, param: JSON.stringify({ id: stageId }) }),
  );
}

/** The attempts, vigor, reward, piece and story of one stage, and where its battle is asked for. */
export class StageAlert extends BasePopPanel {
  nodHead1: Node | null = null;
  nodHead2: Node | null = null;
  labAdress: Label | null = null;
  labDesc: Label | null = null;
  labLeftTimes: Label | null = null;
  labCostVigor: Label | null = null;
  labReward: Label | null = null;
  labClip: Label | null = null;
  nodMedia: Node | null = null;
  btnTakeOrder: Node | null = null;
  nodLabBtnOrder: Node | null = null;
  nodAddTimes: Node | null = null;
  btnTakeOrderPush: Node | null = null;
  btnTakeOrderShare: Node | null = null;
  nodHand: Node | null = null;

  mNumStageId = 0;
  mIsFromMainUi = false;
  mNumLeftTimes = 0;
  private mWays: RewardWays | null = null;

  static GetComponent(node: Node): StageAlert | null {
    return node.getComponent(StageAlert);
  }

  get mNumRewardType(): number {
    return this.ways().mNumRewardType;
  }

  get mNumAdId(): number {
    return this.ways().mNumAdId;
  }

  override onLoad(): void {
    super.onLoad();
    this.setTouchEndClosePanel(true);
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_STAGE_ADD_TIMES, this.onRespAddTimes, this);
    bus.on(Events.EVENT_STAGE_DATA_UPDATE, this.onRespStageDataUpdate, this);
    BannerAdCtl.showBanner(BannerAdCtl.STAGE_ALERT_PANEL);
  }

  override onDestroy(): void {
    super.onDestroy();
    BannerAdCtl.hideBanner();
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_STAGE_ADD_TIMES, this.onRespAddTimes, this);
    bus.off(Events.EVENT_STAGE_DATA_UPDATE, this.onRespStageDataUpdate, this);
  }

  private ways(): RewardWays {
    // Created on first use, when the button fields have been filled. The order button itself
    // serves as the video button, so showTimes and the ways both switch the same node.
    this.mWays ??= new RewardWays(EAdType.AdStageTimes, {
      video: this.btnTakeOrder,
      push: this.btnTakeOrderPush,
      share: this.btnTakeOrderShare,
    });
    return this.mWays;
  }

  /**
   * Adds the piece, portraits, medals and pet markers without removing earlier ones, so it is
   * meant to be called once for each panel.
   */
  init(stageId: number, fromMap: boolean): void {
    this.mNumStageId = stageId;
    this.mIsFromMainUi = fromMap;
    const record = DataStage.INSTANCE.getStageDataById(stageId);
    const row = ConfigVO.Stage.get(stageId);
    // Only unlocked stages have an info; a stage without its record or row shows nothing.
    if (record === undefined || row === undefined) {
      Misc.myWarn(`StageAlert: stage ${stageId} is not open`);
      // The panel is only hidden, not destroyed, and its listeners stay until the node is
      // destroyed.
      this.node.active = false;
      return;
    }
    const event = ConfigVO.StageEvent.get(row.eventId);
    const piece = CommonIcon.New(BaseDefine.PUZZLE_ICON_DIR, pieceFrame(stageId, row.area));
    piece.setCommonIconScale(PIECE_SCALE);
    piece.node.setPosition(150, 122);
    this.node.addChild(piece.node);
    if (record.isDrop === ENormalGet.Got) {
      if (this.labClip !== null) {
        this.labClip.string = I18N.getUIText("main_stage_text40005");
        this.labClip.node.color = GREEN;
      }
    } else {
      // A piece not yet got is tinted black, and its label keeps the text it came with, in red.
      piece.node.color = Color.BLACK;
      if (this.labClip !== null) this.labClip.node.color = RED;
    }
    this.showTimes(record.remainTimes);
    if (this.labCostVigor !== null) {
      this.labCostVigor.string = String(row.costVigor);
      // Vigor equal to the cost counts as enough, in line with the check in onBtnTakeOrder: a cost
      // of 5 with 5 vigor is green and lets the battle start.
      this.labCostVigor.node.color = DataPlayer.INSTANCE.Vigor >= row.costVigor ? GREEN : RED;
    }
    const goldId = String(ConfigVO.Conf.get("gold", "gold_id")?.value ?? 2);
    // The first reward entry is keyed by item id. With gold id 2, an entry {"2": 50} shows 50; a
    // missing entry or key shows 0.
    const gold = Number(row.reward[0]?.[goldId] ?? 0);
    if (this.labReward !== null) this.labReward.string = Misc.stringReplaceById("common_text40002", gold);
    if (event !== undefined) {
      if (this.labAdress !== null)
        this.labAdress.string = Misc.stringReplaceById("main_stage_text40010", I18N.getSysText(event.siteId));
      if (this.labDesc !== null)
        this.labDesc.string = I18N.getSysText(Operation.PlotTextType() ? event.newDescId : event.descId);
      addPortrait(this.nodHead1, event.victimIcon, VICTIM_HEIGHT);
      // The portrait may be missing, hence the optional access before it is moved down by 30.
      addPortrait(this.nodHead2, enemyFrame(row.eventId), ENEMY_HEIGHT)?.node.setPosition(0, -30);
    }
    for (const drop of [row.skillDrop1, row.skillDrop2]) {
      // A drop of 0 means the stage has no skill in that slot, so the table isn't asked.
      const skill = drop === 0 ? undefined : ConfigVO.SkillSystem.get(drop, 1);
      if (skill === undefined || this.nodMedia === null) continue;
      const medal = CommonIcon.New(BaseDefine.MEDAL_DIR + skill.medalDir, skill.medalRes, () =>
        medal.setCommonIconSize(MEDAL_WIDTH, 0),
      );
      this.nodMedia.addChild(medal.node);
    }
    // The drops side by side, centred on their holder.
    const medals = this.nodMedia?.children ?? [];
    // Offsets are counted from the middle of the row: one medal sits at 0, two at -35 and 35,
    // three at -70, 0 and 70. Every child of the holder is placed, not just those added above.
    for (const [i, m] of medals.entries()) m.setPosition((i - (medals.length - 1) / 2) * MEDAL_GAP, 0);
    this.setPet();
    if (stageId === 3) clickPoint("064_Stage3Panel");
    this.showHand();
  }

  /** The attempts count with the fight label, or at 0 the add-attempts way. */
  private showTimes(left: number): void {
    // Kept for onBtnTakeOrder, so the tap follows the count that is on display.
    this.mNumLeftTimes = left;
    if (this.labLeftTimes !== null) {
      this.labLeftTimes.string = String(left);
      this.labLeftTimes.node.color = left > 0 ? TIMES_GREEN : RED;
    }
    if (this.nodLabBtnOrder !== null) this.nodLabBtnOrder.active = left > 0;
    if (this.nodAddTimes !== null) this.nodAddTimes.active = left <= 0;
    if (left > 0) {
      // The order button is also one of the ways' buttons, so it is switched on after hide(),
      // whatever hide() has done to it.
      this.ways().hide();
      if (this.btnTakeOrder !== null) this.btnTakeOrder.active = true;
    } else {
      this.videoAdType();
    }
  }

  videoAdType(): void {
    this.ways().choose();
  }

  onBtnTakeOrder(): void {
    // A tap during the closing would otherwise start a second battle or open the comic again.
    if (this.mIsClosing) return;
    // Both guide steps are reported before any check, so they count even when the tap ends without
    // a battle.
    HubLinks.current.executeGuide(EGuideType.GuideMainScene);
    HubLinks.current.executeGuide(EGuideType.GuideId2);
    const id = this.mNumStageId;
    const record = DataStage.INSTANCE.getStageDataById(id);
    const row = ConfigVO.Stage.get(id);
    if (record === undefined || row === undefined) return;
    // Attempts are checked before vigor: with none left, the tap asks for more even if the player
    // couldn't pay for the battle.
    if (this.mNumLeftTimes <= 0) {
      this.ways().run(() => sendAddTimes(id));
      return;
    }
    if (DataPlayer.INSTANCE.Vigor < row.costVigor) {
      HubLinks.current.setNotEnoughtType("vigor");
      return;
    }
    // Read before the battle starts; it limits the comic to a stage not played so far.
    const firstPlay = record.isPlay === EPlayState.NotPlay;
    if (firstPlay && id === 3) clickPoint("065_Stage3Fight");
    if (this.mIsFromMainUi) EventUtil.Dispatcher.emit(Events.EVENT_STAGE_ITEM_CLICK);
    const event = ConfigVO.StageEvent.get(row.eventId);
    // A stage without an event row counts as having no cartoon and goes straight to the battle.
    if (Operation.IsShowComicCommon() && (event?.haveCartoon ?? 0) !== 0 && firstPlay) {
      const shareLeft =
        Number(ConfigVO.Conf.get("stage", "share_cartoon_count")?.value ?? 1) - record.shareCount;
      // Recording is asked for only while a share reward is left, the partner supports it and no
      // recording is running. With a limit of 1, a share count of 0 leaves 1 and passes; a count
      // of 1 leaves 0 and does not.
      const autoRecord = shareLeft > 0 && Partner.IsSupportRecorder() && !RecordCtl.INSTANCE.IsRecording;
      if (event !== undefined) void AudioCtl.INSTANCE.loadComicEffect(event.cartoonId);
      // The battle isn't started on this path; the comic gets the stage id instead. The panel
      // closes once the comic's node is there, so the screen isn't left empty while it loads.
      openPanel(COMIC_PREFAB, (node) => {
        StageComicComp.GetComponent(node)?.init(id, autoRecord);
        this.onBtnClose();
      });
      return;
    }
    this.onBtnClose();
    startStageBattle(id);
  }

  onRespStageDataUpdate(record: PStages): void {
    // The event is sent for other stages too. For this one, a count above 0 turns the add-attempts
    // button back into the fight button.
    if (record.stageId !== this.mNumStageId) return;
    this.showTimes(record.remainTimes);
  }

  onRespAddTimes(): void {
    // Only the message; the new count arrives through onRespStageDataUpdate.
    PersistRef.current?.showToast("main_stage_text40028");
  }

  setPet(): void {
    // Without a row for the pet menu the level is infinite, so no pet marker is shown.
    const unlock = Number(ConfigVO.Open.get(EMenuId.MenuPet)?.unlockLvl ?? Number.POSITIVE_INFINITY);
    if ((DataStage.INSTANCE.getNumMaxUnlockStageId() ?? 0) < unlock) return;
    const pets = DataPet.INSTANCE;
    const feedMax = Number(ConfigVO.Conf.get("pet", "feed_max")?.value ?? 100);
    // A player without the alpaca still gets its marker, built from a locked record at level 0
    // with full feed. The dog has no such default and is left out when its record is null.
    const alpaca = pets.getPetData(EPetId.Alpaca) ?? {
      id: EPetId.Alpaca,
      lvl: 0,
      feed: feedMax,
      adTimes: 0,
      status: EPetStatus.Lock,
      use: 0,
    };
    const dog = pets.getPetData(EPetId.Dog);
    ResourceLoader.getFileDataAsyn(PET_MARKER, (asset) => {
      // The panel may have been closed while the prefab was loading; adding children to a
      // destroyed node has to be avoided.
      if (asset === null || !this.node.isValid) return;
      const place = (pet: PPet | null, x: number): void => {
        if (pet === null) return;
        const marker = instantiate(asset as Prefab);
        marker.setPosition(x, -170);
        this.node.addChild(marker);
        // Found by its class name, so this file needs no import of the component; renaming that
        // class means changing this string too.
        (marker.getComponent("PetStageItemComp") as unknown as PetMarker | null)?.init(pet);
      };
      place(dog, -187);
      place(alpaca as PPet, 187);
    });
  }

  showHand(): void {
    // A running guide comes first, and the finger is shown only while the highest unlocked stage
    // is within HAND_STAGE_MAX.
    if (GuideCtl.INSTANCE.isGuiding()) return;
    if ((DataStage.INSTANCE.getNumMaxUnlockStageId() ?? 0) <= HAND_STAGE_MAX)
      showFinger(this.nodHand, "finger_3");
  }
}
