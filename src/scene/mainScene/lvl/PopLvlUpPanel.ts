import {
  Button,
  callFunc,
  type Label,
  type Node,
  type RichText,
  scaleTo,
  sequence,
} from "../../../../platform/engine/index.ts";
import { AudioCtl } from "../../../audio/AudioCtl.ts";
import { AudioName } from "../../../audio/AudioName.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { EAdType, EMutualType, EPopPanel, GameBIType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { Operation } from "../../../commonUnit/Operation.ts";
import { setShown } from "../../../commonUnit/widgets/setShown.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { DataTemp } from "../../../data/DataTemp.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { GuideCtl } from "../../../guide/GuideCtl.ts";
import { GameHttps } from "../../../net/https/GameHttps.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { Partner } from "../../../partner/Partner.ts";
import { DebugErrorS2C } from "../../../proto/mods/ProtoSectionDebug.ts";
import { PlayerLvlRewardC2S } from "../../../proto/mods/ProtoSectionPlayer.ts";
import { DebugDispatcher } from "../../../proto/ProtoDispatcher.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { RewardWays } from "../../battleScene/battleUI/RewardWays.ts";
import { maxStage } from "../menu/MenuGate.ts";

/** The doubled claim of a level's bonus. */
const DOUBLE = 2;

/** The gold bonus of a level: the gold ("2") of the first entry of its reward, as a whole number. */
export function levelBonus(lvl: number): number {
  const first = ConfigVO.Lvl.get(lvl)?.reward?.[0] as Record<string, unknown> | undefined;
  const gold = Number(first?.["2"] ?? 0);
  return Number.isSafeInteger(gold) && gold > 0 ? gold : 0;
}

/** The level-ups still queued: the pop-up now showing stands for them. */
function dropQueuedLevelUps(): void {
  const queue = DataTemp.INSTANCE.getPopPanelData();
  for (let i = queue.length - 1; i >= 0; i--)
    if (queue[i]!.panel === EPopPanel.PopLvlUpPanel) queue.splice(i, 1);
}

const SHOW_POINTS: Readonly<Record<number, string>> = {
  2: GameBIType.Lvl1To2_53,
  3: GameBIType.Lvl2To3_55,
  4: GameBIType.Lvl3To4_57,
  5: GameBIType.Lvl4To5_70,
};
const RETURN_POINTS: Readonly<Record<number, string>> = {
  3: GameBIType.Lvl2To3Close_56,
  4: GameBIType.Lvl3To4Close_58,
  5: GameBIType.Lvl4To5Close_71,
};

/**
 * The new player level with its gold bonus and the offer to double it. The doubling is claimed
 * once: the double buttons stop reacting from the claim until the reply (a refusal lets them
 * react again), and only the first reply celebrates.
 *
 * It always shows the level held, whose bonus the server doubles: several level-ups make one
 * pop-up, so it drops the level-ups queued behind it, and takes a level reached while it still
 * offers its doubling (`takeLevel`) instead of another pop-up showing after it.
 */
export class PopLvlUpPanel extends BasePopPanel {
  static GetComponent(node: Node): PopLvlUpPanel | null {
    return node.getComponent(PopLvlUpPanel);
  }

  rlabPreLvl: RichText | null = null;
  rlabCurLvl: RichText | null = null;
  labMoney: Label | null = null;
  labMoney2: Label | null = null;
  btnDouble: Node | null = null;
  btnDoublePush: Node | null = null;
  btnDoubleShare: Node | null = null;
  btnDouble1: Node | null = null;
  btnClose: Node | null = null;
  btnReturn: Node | null = null;

  mNumMoney = 0;
  mIsFirst = false;
  private mode: "free" | "two" | "close" = "close";
  private ways: RewardWays | null = null;
  private claiming = false;
  private rewarded = false;

  override onLoad(): void {
    const guiding = GuideCtl.INSTANCE.isGuiding();
    super.onLoad();
    if (guiding) this.onBtnClose();
    this.point(GameBIType.Lvl41, 0);
    const bus = EventUtil.Dispatcher;
    bus.on(Events.EVENT_MAIN_SCENE_PLAYER_LVL_REWARD, this.onRespLvlReward, this);
    bus.on(Events.EVENT_GUIDE_OPEN, this.onBtnClose, this);
    DebugDispatcher.on(DebugErrorS2C.EVENT_NAME, this.onRefused, this);
    BannerAdCtl.showBanner(BannerAdCtl.LVL_UP_PANEL, this.node);
    if (!guiding) dropQueuedLevelUps();
    this.init();
    const strip = this.node.getChildByName("nodMutual");
    if (strip !== null)
      void BannerAdCtl.INSTANCE.showMutualGame(BannerAdCtl.LVL_UP_BOTTOM, strip, EMutualType.Bottom);
  }

  override onDestroy(): void {
    const bus = EventUtil.Dispatcher;
    bus.off(Events.EVENT_MAIN_SCENE_PLAYER_LVL_REWARD, this.onRespLvlReward, this);
    bus.off(Events.EVENT_GUIDE_OPEN, this.onBtnClose, this);
    DebugDispatcher.off(DebugErrorS2C.EVENT_NAME, this.onRefused, this);
    super.onDestroy();
    BannerAdCtl.hideBanner();
  }

  init(): void {
    this.ways = new RewardWays(EAdType.LvlUp, {
      video: this.btnDouble,
      push: this.btnDoublePush,
      share: this.btnDoubleShare,
    });
    if (maxStage() <= 5) {
      this.mode = "free";
      this.mIsFirst = true;
      this.ways.hide();
      setShown(this.btnClose, false);
      setShown(this.btnDouble1, true);
      this.btnDouble1?.setPosition(0, -116);
    } else if (Operation.IsShowLvlupTwoBtn()) {
      this.mode = "two";
      const vela = Partner.PARTNER_NAME === "WechatVela";
      if (vela) this.ways.choose();
      else {
        this.ways.hide();
        setShown(this.btnDouble, true);
      }
      const plainClose = vela || Partner.PARTNER_NAME === "Toutiao";
      setShown(this.btnClose, plainClose);
      setShown(this.btnReturn, !plainClose);
    } else {
      this.mode = "close";
      this.ways.hide();
      const label = this.btnClose?.getComponentInChildren("Label") as Label | null | undefined;
      if (label) label.string = Misc.stringReplaceById("common_text10002");
      // Alone on its line, the button stands in the middle rather than where the pair's left one goes.
      if (this.btnClose !== null) this.btnClose.x = 0;
    }
    AudioCtl.INSTANCE.playEffect(AudioName.MusicCongraulation);
    this.showLevel();
  }

  /**
   * A level reached while this pop-up is up: while its doubling is still on offer it shows the new
   * level and its bonus (and answers true); once claimed it leaves the level to a pop-up of its own.
   */
  takeLevel(): boolean {
    if (this.claiming || this.rewarded || this.mIsClosing || !this.node.isValid) return false;
    this.showLevel();
    return true;
  }

  private showLevel(): void {
    const lvl = DataPlayer.INSTANCE.PlayerLvl;
    if (this.rlabPreLvl !== null)
      this.rlabPreLvl.string = Misc.stringReplaceById("main_lvl_text30003", lvl - 1);
    if (this.rlabCurLvl !== null) this.rlabCurLvl.string = Misc.stringReplaceById("main_lvl_text30003", lvl);
    this.mNumMoney = levelBonus(lvl);
    if (this.labMoney !== null) this.labMoney.string = String(this.mNumMoney);
    Partner.eventBI("bonus_lvl_up", this.mNumMoney);
    const point = SHOW_POINTS[lvl];
    if (point !== undefined) this.point(point, DataPlayer.INSTANCE.PlayerLoginTime);
  }

  onBtnReturn(): void {
    const point = RETURN_POINTS[DataPlayer.INSTANCE.PlayerLvl];
    if (point !== undefined) this.point(point, DataPlayer.INSTANCE.PlayerLoginTime);
    this.onBtnClose();
  }

  onBtnDouble(): void {
    if (this.claiming || this.rewarded) return;
    const send = (): void => {
      if (this.claiming || this.rewarded || !this.node.isValid) return;
      this.claiming = true;
      this.setDoubleButtons(false);
      NetCtl.INSTANCE.send(new PlayerLvlRewardC2S({ type: DOUBLE }));
    };
    if (this.mode === "free") {
      send();
      this.point(GameBIType.Lvl1To2Sure_54, DataPlayer.INSTANCE.PlayerLoginTime);
      return;
    }
    if (this.mode === "close") {
      this.onBtnClose();
      return;
    }
    this.ways?.run(send);
  }

  /** A refused claim: the buttons react again. */
  onRefused(message: DebugErrorS2C): void {
    if (!this.claiming || message.msgid !== PlayerLvlRewardC2S.MSG_ID) return;
    this.claiming = false;
    this.setDoubleButtons(true);
  }

  onRespLvlReward(): void {
    if (this.rewarded || !this.claiming) return;
    this.rewarded = true;
    this.claiming = false;
    this.setDoubleButtons(false);
    Partner.eventBI("bonus_lvl_up", this.mNumMoney);
    const plus = this.labMoney2;
    if (plus !== null) {
      plus.string = `+${this.mNumMoney}`;
      plus.node.active = true;
      plus.node.scale = 2;
      plus.node.runAction(
        sequence(
          scaleTo(0.2, 1),
          callFunc(() => AudioCtl.INSTANCE.playEffect(AudioName.MusicCongraulation)),
        ),
      );
    }
    this.scheduleOnce(() => this.onBtnClose(), 1.2);
  }

  private setDoubleButtons(on: boolean): void {
    for (const node of [this.btnDouble, this.btnDoublePush, this.btnDoubleShare, this.btnDouble1]) {
      const button = node?.getComponent(Button);
      if (button) button.interactable = on;
    }
  }

  private point(point: string, first: number): void {
    GameHttps.INSTANCE.sendPonit2HttpsGet(undefined, point, undefined, undefined, first, 0);
  }
}
