/*
 * Takes a draw from the tap to the shown prizes and keeps the gem balance, the free mark and the
 * medal counts current. A tap sends a request through `gate`; the reply comes back as an event,
 * loads the matching result panel and parks it in `pending`. When the animation ends, that panel
 * is shown and filled, and the medal total grows. The medal drawer runs apart from this with its
 * own flag, and its cells are found again by skill id when a count changes.
 */
import {
  type Animation,
  blink,
  callFunc,
  instantiate,
  type Label,
  moveTo,
  type Node,
  type Prefab,
  repeatForever,
  sequence,
} from "../../../../platform/engine/index.ts";
import { services } from "../../../../platform/services/index.ts";
import { AudioCtl } from "../../../audio/AudioCtl.ts";
import { AudioName } from "../../../audio/AudioName.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { EPlayFortune } from "../../../commonUnit/BaseDefine.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataLottery } from "../../../data/DataLottery.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { DataSkill } from "../../../data/DataSkill.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { EGuideType } from "../../../guide/GuideDefine.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import { RequestGate } from "../../../net/RequestGate.ts";
import { Partner } from "../../../partner/Partner.ts";
import { LuckyDoC2S } from "../../../proto/mods/ProtoSectionLucky.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import type { PLucky, PSkill } from "../../../proto/ProtoType.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { GameCtl } from "../../GameCtl.ts";
import { HubLinks } from "../menu/HubLinks.ts";
import { Lottery1RewardPanel } from "./Lottery1RewardPanel.ts";
import { Lottery10RewardPanel } from "./Lottery10RewardPanel.ts";
import { MedalItemComp } from "./MedalItemComp.ts";

/** Whether the day's first single draw is free (the server's `LuckyInfoS2C` status). */
export const ELotteryFirst = { NotFirst: 0, First: 1 } as const;
/**
 * Sent as the request's type and read back from the reply, where anything but `One` is handled as
 * a ten-draw.
 */
export const ELotteryType = { One: 1, Ten: 2 } as const;

const ONE_REWARD = "prefab/mainScene/lottery/Lottery1RewardPanel";
const TEN_REWARD = "prefab/mainScene/lottery/Lottery10RewardPanel";
/** The input blocker's rest size (the panel's own area) and its size while a draw plays (the screen). */
const BLOCK_REST: readonly [number, number] = [710, 750];
const BLOCK_PLAYING: readonly [number, number] = [720, 1280];
const DRAWER_OPEN: readonly [number, number] = [9, -160];
const DRAWER_CLOSED: readonly [number, number] = [9, 135];

/** A price of the lucky settings. */
export function lotteryPrice(key: "lucky_one" | "lucky_ten"): number {
  // A missing setting turns into NaN here, as does text that is no number; both come out as 0, so
  // the price labels show a number in every case.
  const value = Number(ConfigVO.Conf.get("lucky", key)?.value);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The lottery: a single draw (free once a day while the server says so) and a ten-draw, paid in
 * gems; the server draws and credits the medals, the panel plays the draw and shows the prizes.
 * One request goes out per tap until its reply or refusal; while the draw plays both buttons rest.
 */
export class LotteryPanel extends BasePopPanel {
  static GetComponent(node: Node): LotteryPanel | null {
    return node.getComponent(LotteryPanel);
  }

  pfbMedalItem: Prefab | null = null;
  labOneGem: Label | null = null;
  labTenGem: Label | null = null;
  labMedalNum: Label | null = null;
  labTotalGem: Label | null = null;
  nodTopContainer: Node | null = null;
  nodMedal: Node | null = null;
  nodSprOneGem: Node | null = null;
  nodLabFreeTips: Node | null = null;
  nodLabFree: Node | null = null;
  nodSprDiscount: Node | null = null;
  animLotteryOne: Animation | null = null;
  btnBlock: Node | null = null;

  /**
   * False while the drawer slides; a tap in that time is ignored.
   */
  mIsMedalActionFinish = true;
  /**
   * True from the start of the draw's animation until `onAnimFinished`; both draw buttons return
   * early meanwhile.
   */
  mIsPlayingAnim = false;
  /**
   * The drawer's cells by skill id, empty until the drawer is first used.
   */
  mObjMedalItem = new Map<number, MedalItemComp>();
  /** The total of medals shown: counted when the panel opens, then grown by each draw's prizes. */
  private mNumMedalShown = 0;
  private readonly gate = new RequestGate(ProtoSection.lucky);

  override onLoad(): void {
    super.onLoad();
    this.mObjMedalItem.clear();
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_LOTTERY_IS_FIRST, this.onRespFirst, this);
    bus.on(Events.EVENT_LOTTERY_RETURN, this.onRespLotteryReturn, this);
    bus.on(Events.EVENT_MAIN_SKILL_MEDAL_UPDATE, this.onRespMedalUpdate, this);
    bus.on(Events.EVENT_MAIN_SCENE_PLAYER_FORTUNE_UPDATE, this.onRespFortune, this);
    BannerAdCtl.showBanner(BannerAdCtl.LOTTERY_PANEL, this.node);
    this.setTouchEndClosePanel(true);
    this.init();
  }

  /**
   * Each `off` repeats the callback and target of its `on`, which is what identifies the listener
   * to remove. The animation's listener is dropped too, since the panel can go while a draw is
   * still playing.
   */
  override onDestroy(): void {
    BannerAdCtl.hideBanner();
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_LOTTERY_IS_FIRST, this.onRespFirst, this);
    bus.off(Events.EVENT_LOTTERY_RETURN, this.onRespLotteryReturn, this);
    bus.off(Events.EVENT_MAIN_SKILL_MEDAL_UPDATE, this.onRespMedalUpdate, this);
    bus.off(Events.EVENT_MAIN_SCENE_PLAYER_FORTUNE_UPDATE, this.onRespFortune, this);
    this.animLotteryOne?.off("finished", this.onAnimFinished, this);
    this.gate.dispose();
    super.onDestroy();
  }

  init(): void {
    if (this.labTotalGem !== null) this.labTotalGem.string = String(DataPlayer.INSTANCE.Gem ?? 0);
    if (this.labOneGem !== null) this.labOneGem.string = String(lotteryPrice("lucky_one"));
    if (this.labTenGem !== null) this.labTenGem.string = String(lotteryPrice("lucky_ten"));
    // Called directly to paint the state already known; later changes arrive through the event.
    this.onRespFirst();
    this.mNumMedalShown = DataSkill.INSTANCE.getSkillData().reduce((sum, s) => sum + s.num, 0);
    this.showMedalNum();
  }

  private isFree(): boolean {
    return DataLottery.INSTANCE.getLotteryFirst() === ELotteryFirst.First;
  }

  onRespFirst(): void {
    const free = this.isFree();
    if (this.nodSprOneGem !== null) this.nodSprOneGem.active = !free;
    if (this.labOneGem !== null) this.labOneGem.node.active = !free;
    if (this.nodLabFreeTips !== null) this.nodLabFreeTips.active = free;
    const mark = this.nodLabFree;
    if (mark === null) return;
    mark.active = free;
    // The old blink must stop before a new one starts, or repeated events would stack endless
    // actions on the mark. Resetting the opacity undoes whatever level a blink stopped halfway has
    // left.
    mark.stopAllActions();
    mark.opacity = 255;
    if (free) mark.runAction(repeatForever(blink(3, 10)));
  }

  onBtnOneLottery(): void {
    HubLinks.current.executeGuide(EGuideType.GuideId5);
    if (this.mIsPlayingAnim) return;
    // The visible tip decides, so the tap does what the player was shown. A free draw skips `buy`,
    // and with it the gem check and the gem cost event.
    if (this.nodLabFreeTips?.active === true) {
      if (this.gate.send(new LuckyDoC2S({ type: ELotteryType.One })))
        AudioCtl.INSTANCE.playEffect(AudioName.MusicLottery);
      return;
    }
    this.buy(ELotteryType.One, lotteryPrice("lucky_one"));
  }

  onBtnTenLottery(): void {
    if (this.mIsPlayingAnim) return;
    this.buy(ELotteryType.Ten, lotteryPrice("lucky_ten"));
  }

  /**
   * A balance equal to the price is enough; one gem less opens the shortage router and sends
   * nothing. Gems aren't deducted here: the label follows the fortune event.
   */
  private buy(type: number, price: number): void {
    if ((DataPlayer.INSTANCE.Gem ?? 0) < price) {
      HubLinks.current.setNotEnoughtType("gem");
      return;
    }
    // When the gate turns the request down, neither the sound nor the cost event follows, so a
    // repeated tap isn't counted as a second purchase.
    if (!this.gate.send(new LuckyDoC2S({ type }))) return;
    AudioCtl.INSTANCE.playEffect(AudioName.MusicLottery);
    Partner.eventBI("gem_cost_lottery", price);
  }

  /** The prizes of the draw, and the result panel that shows them once the draw has played. */
  private pending: { type: number; reward: readonly PLucky[]; panel: Node } | null = null;

  onRespLotteryReturn(reply: { type: number; reward: readonly PLucky[] }): void {
    // Released before the prizes are looked at, so that an empty reply also lets the next request
    // out.
    this.gate.done();
    if (reply.reward.length === 0) {
      services().console.warn("LotteryPanel: a draw of type %d without prizes; nothing shown", reply.type);
      return;
    }
    const path = reply.type === ELotteryType.One ? ONE_REWARD : TEN_REWARD;
    ResourceLoader.getFileDataAsyn(
      path,
      (asset) => {
        // Loading takes time, and the lottery may have been closed by then.
        if (asset === null || !this.node.isValid) return;
        const panel = instantiate(asset as Prefab);
        // Set before the animation starts, because `onAnimFinished` takes the prizes from here;
        // without an animation it is called at once.
        this.pending = { type: reply.type, reward: reply.reward, panel };
        this.btnBlock?.setContentSize(BLOCK_PLAYING[0], BLOCK_PLAYING[1]);
        this.mIsPlayingAnim = true;
        const anim = this.animLotteryOne;
        if (anim === null) {
          this.onAnimFinished();
          return;
        }
        anim.node.active = true;
        anim.on("finished", this.onAnimFinished, this);
        anim.play();
      },
      "prefab",
    );
  }

  private onAnimFinished(): void {
    this.btnBlock?.setContentSize(BLOCK_REST[0], BLOCK_REST[1]);
    const anim = this.animLotteryOne;
    if (anim !== null) {
      // The listener is added anew for each draw; left in place, it would pile up and one ending
      // would be handled several times.
      anim.off("finished", this.onAnimFinished, this);
      anim.node.active = false;
    }
    this.mIsPlayingAnim = false;
    const pending = this.pending;
    // Cleared once taken, so a further call finds nothing and shows no panel twice.
    this.pending = null;
    const root = GameCtl.INSTANCE.RootUI;
    if (pending === null || root === null) return;
    root.showPanel({ ViewNode: pending.panel });
    if (pending.type === ELotteryType.One) {
      // The entry exists because `onRespLotteryReturn` drops replies without prizes.
      const first = pending.reward[0]!;
      Lottery1RewardPanel.GetComponent(pending.panel)?.init(first);
      this.mNumMedalShown += first.num;
    } else {
      Lottery10RewardPanel.GetComponent(pending.panel)?.init(pending.reward);
      // Adds up medals, not entries: ten prizes of which one has 4, one has 2 and eight have 1
      // raise a total of 100 to 114.
      this.mNumMedalShown += pending.reward.reduce((sum, p) => sum + p.num, 0);
    }
    this.showMedalNum();
  }

  private showMedalNum(): void {
    if (this.labMedalNum !== null) this.labMedalNum.string = String(this.mNumMedalShown);
  }

  onRespMedalUpdate(skill: PSkill): void {
    // Before the drawer is built there is no cell to update; cells made later read the current
    // count from `DataSkill`. The total isn't touched here, as the draw itself adds to it.
    this.mObjMedalItem.get(skill.id)?.setMedalCount(skill.num);
  }

  onRespFortune(change: { type: number }): void {
    if (change.type === EPlayFortune.Gem && this.labTotalGem !== null)
      this.labTotalGem.string = String(DataPlayer.INSTANCE.Gem ?? 0);
  }

  onBtnMoreDetail(): void {
    if (!this.mIsMedalActionFinish) return;
    const grid = this.nodMedal;
    const cell = this.pfbMedalItem;
    // Cells are built on the first use only; an already filled grid is kept and just moves.
    if (grid !== null && cell !== null && grid.children.length === 0) {
      for (const skill of DataSkill.INSTANCE.getSkillData()) {
        const node = instantiate(cell);
        grid.addChild(node);
        const item = MedalItemComp.GetComponent(node);
        if (item === null) continue;
        item.init(skill.id);
        this.mObjMedalItem.set(skill.id, item);
      }
    }
    const top = this.nodTopContainer;
    if (top === null) return;
    // The height tells the state: at 135 it is above 100, so the drawer moves to -160 and opens;
    // at -160 the next tap sends it back to 135.
    const [x, y] = top.y > 100 ? DRAWER_OPEN : DRAWER_CLOSED;
    // Blocks taps for the half second of the move, since a height read midway would not tell open
    // from closed.
    this.mIsMedalActionFinish = false;
    top.runAction(
      sequence(
        moveTo(0.5, x, y),
        callFunc(() => {
          this.mIsMedalActionFinish = true;
        }),
      ),
    );
  }

  override onBtnClose(): void {
    super.onBtnClose();
    // Reports the same guide as the single-draw button, so closing the panel counts as that guided
    // action too.
    HubLinks.current.executeGuide(EGuideType.GuideId5);
  }
}
