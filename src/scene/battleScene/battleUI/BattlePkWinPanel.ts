/*
 * Presents a won arena battle and returns to the main scene on closing. The result passed to init
 * is shown in two stages: the title animation, toast and rank gain come at once, while gold and
 * magic wait for a half-second timer and then for the sun node's half-second move. The callback at
 * the end of that move writes the amounts and starts the coin burst.
 */
import {
  callFunc,
  instantiate,
  type Label,
  moveTo,
  type Node,
  type Prefab,
  type Sprite,
  sequence,
} from "../../../../platform/engine/index.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import { EGameScene, EMutualType } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { DataBattle } from "../../../data/DataBattle.ts";
import { BaseFullPanel } from "../../base/BaseFullPanel.ts";
import { GameCtl } from "../../GameCtl.ts";
import { PersistRef } from "../../PersistRef.ts";
import { AnimPrefab, pickAnim } from "./AnimPrefab.ts";

export const WIN_TITLE_ANIMS = ["jiesuan_5", "jiesuan_6", "jiesuan_7", "jiesuan_8", "jiesuan_9"] as const;
/** `EPkResultInfo.Change`: the opponent's rank changed meanwhile. */
const PK_INFO_CHANGE = 1;
/** The best rank counted from when the player had none. */
const UNRANKED = 10000;

interface PkResult {
  pk_award?: { gold?: number; magic?: number };
  info?: number;
  rank_award?: "" | { gem?: number };
  history?: number;
  now?: number;
}

/** Stops the particle systems of a coin burst after `seconds`. */
export function coinBurst(
  prefab: Prefab | null,
  holder: Node | null,
  owner: BaseFullPanel,
  seconds = 3,
): void {
  if (prefab === null || holder === null) return;
  const burst = instantiate(prefab);
  holder.addChild(burst);
  owner.scheduleOnce(() => {
    // The burst can be destroyed along with its holder before the timer fires, so it is checked
    // again before its particle systems are touched.
    if (!burst.isValid) return;
    for (const p of burst.getComponentsInChildren("ParticleSystem") as unknown as { stopSystem(): void }[])
      p.stopSystem();
  }, seconds);
}

/** The result screen of a won arena battle: the award, the best-rank gain and its gems. */
export class BattlePkWinPanel extends BaseFullPanel {
  nodAnim: Node | null = null;
  nodSun: Node | null = null;
  pfbMoney: Prefab | null = null;
  nodMoneyAnim: Node | null = null;
  sprSuccess: Sprite | null = null;
  labGoldCount: Label | null = null;
  labMagicCount: Label | null = null;
  nodRankReward: Node | null = null;
  labBestRank: Label | null = null;
  labGemCount: Label | null = null;
  readonly mArrStrAnim = WIN_TITLE_ANIMS;

  static GetComponent(node: Node): BattlePkWinPanel | null {
    return node.getComponent(BattlePkWinPanel);
  }

  override onLoad(): void {
    super.onLoad();
    // The main scene claims an arena win with the multiple it finds: an arena win earns no triple.
    DataBattle.INSTANCE.Multiple = 1;
    BannerAdCtl.showBanner(BannerAdCtl.SETTLEMENT_PANEL);
  }

  override onDestroy(): void {
    super.onDestroy();
    BannerAdCtl.hideBanner();
  }

  init(result: PkResult): void {
    void BannerAdCtl.INSTANCE.showMutualGame(
      BannerAdCtl.BATTLE_WIN_LEFT_RIGHT,
      this.node,
      EMutualType.LeftRight,
    );
    AnimPrefab.load(pickAnim(this.mArrStrAnim), this.nodAnim, (anim) => anim.play());
    if (result.info === PK_INFO_CHANGE) PersistRef.current?.showToast("main_pk_text30035");
    const rank = result.rank_award;
    // An absent or "" rank award means no gain to show, and the rank row then keeps the state the
    // prefab gave it.
    if (rank !== undefined && rank !== "" && typeof rank === "object") {
      const now = Number(result.now ?? 0);
      const history = Number(result.history ?? 0);
      // A history of 0 stands for no earlier rank: reaching 250 then counts as 10000 - 250 = 9750
      // places gained. With a history of 300 the same rank gives 300 - 250 = 50.
      const gain = history === 0 ? UNRANKED - now : history - now;
      if (this.nodRankReward !== null) this.nodRankReward.active = true;
      if (this.labBestRank !== null)
        this.labBestRank.string = Misc.stringReplaceById("main_pk_text30040", gain);
      if (this.labGemCount !== null) this.labGemCount.string = `+${rank.gem ?? 0}`;
    }
    this.scheduleOnce(() => this.showAward(result), 0.5);
  }

  private showAward(result: PkResult): void {
    const sun = this.nodSun;
    const then = (): void => {
      coinBurst(this.pfbMoney, this.nodMoneyAnim, this);
      if (this.sprSuccess !== null) this.sprSuccess.node.active = true;
      if (this.labGoldCount !== null) this.labGoldCount.string = `+${result.pk_award?.gold ?? 0}`;
      if (this.labMagicCount !== null) this.labMagicCount.string = `+${result.pk_award?.magic ?? 0}`;
    };
    // Without a sun node there is no move to carry the callback, so the award is shown immediately
    // instead of being lost.
    if (sun === null) {
      then();
      return;
    }
    (sun.getComponent("Animation") as { play(): unknown } | null)?.play();
    // The amounts hang on the end of this sequence, so the labels stay untouched until the sun has
    // arrived. An award missing from the result is written as "+0".
    sun.runAction(sequence(moveTo(0.5, 0, -51), callFunc(then)));
  }

  override onBtnClose(): void {
    GameCtl.INSTANCE.loadNextScene(EGameScene.MainScene);
  }
}
