/*
 * Shows a lost battle in one of two forms and leads the player back to the main scene or into a
 * replay. `init` serves stage and challenge losses, with suggestion cards, a pet tip and a
 * countdown that holds back the exit; `init1` serves the arena, with the award and an exit open at
 * once. Every way to the main scene runs through `leave`, which checks that the chosen screen is
 * open and stores the route before loading. `onLoad` creates the `RewardWays` that both forms hide
 * at first and that `onBtnAgain` runs.
 */
import {
  type Button,
  Color,
  instantiate,
  Label,
  type Node,
  NodeEventType,
  type Prefab,
  type Sprite,
  scaleTo,
} from "../../../../platform/engine/index.ts";
import { host } from "../../../../platform/host/index.ts";
import { services } from "../../../../platform/services/index.ts";
import { AudioCtl } from "../../../audio/AudioCtl.ts";
import { AudioName } from "../../../audio/AudioName.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import {
  EAdType,
  EGameScene,
  EMenuId,
  EMutualType,
  EPetFoodStatus,
  EShareType,
  GameBIType,
} from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { DataBattle } from "../../../data/DataBattle.ts";
import { DataPet } from "../../../data/DataPet.ts";
import { DataTemp } from "../../../data/DataTemp.ts";
import { ResourceLoader } from "../../../loader/ResourceLoader.ts";
import { GameCtl } from "../../GameCtl.ts";
import { isFeatureOpen, openStage } from "../../mainScene/menu/MenuGate.ts";
import { PersistRef } from "../../PersistRef.ts";
import { AnimPrefab, pickAnim } from "./AnimPrefab.ts";
import { BattleMessages } from "./BattleParams.ts";
import { BattleResultPanel } from "./BattleResultPanel.ts";
import { RewardWays } from "./RewardWays.ts";

export const FAIL_ANIMS = ["shibai_22", "shibai_23", "shibai_24"] as const;
export const PET_TIPS_PREFAB = "prefab/mainScene/pet/PetTipsComp";
/** Seconds before the give-up control works after a stage or challenge loss. */
const BACK_COUNTDOWN = 3;

/** The face of a suggestion card whose screen is not open yet. */
const LOCKED_CARD = new Color(200, 196, 186);

/** What the main screen opens after the return (`OperationType` of the scratch data). */
export const EFailRoute = { None: 0, Property: 1, Drink: 2 } as const;

interface PkResult {
  pk_award?: { gold?: number; magic?: number };
}

/** The result screen of every lost battle: the ways to get stronger, or the arena's consolation. */
export class BattleFailComp extends BattleResultPanel {
  nodAnim: Node | null = null;
  sprPromote: Sprite | null = null;
  btnBack: Node | null = null;
  labBack: Label | null = null;
  btnAgain: Button | null = null;
  btnAgainPush: Button | null = null;
  btnAgainShare: Button | null = null;
  labTips: Label | null = null;
  labTips2: Label | null = null;
  nodPetTips: Node | null = null;
  nodPkReward: Node | null = null;
  labPkGoldCount: Label | null = null;
  labPkMagicCount: Label | null = null;
  sprFail: Sprite | null = null;

  readonly mArrStrAnim = FAIL_ANIMS;
  /**
   * Id of the running countdown interval, null when none runs.
   */
  mTimer: number | null = null;
  private mIsBackEnabled = false;
  private mIsLeaving = false;
  private mWays: RewardWays | null = null;

  static GetComponent(node: Node): BattleFailComp | null {
    return node.getComponent(BattleFailComp);
  }

  protected sharePoints(): [GameBIType, GameBIType] {
    return [GameBIType.FailShare43, GameBIType.FailShareSuc44];
  }

  protected shareType(): EShareType {
    return EShareType.FailExtra;
  }

  protected moveY(): number {
    return -150;
  }

  override onLoad(): void {
    super.onLoad();
    // The back control is a plain node with a touch listener, so the waiting time is enforced in
    // `onBackReleased`.
    this.btnBack?.on(NodeEventType.TOUCH_END, this.onBackReleased, this);
    this.mWays = new RewardWays(EAdType.BattleAgain, {
      video: this.btnAgain?.node ?? null,
      push: this.btnAgainPush?.node ?? null,
      share: this.btnAgainShare?.node ?? null,
    });
  }

  override onDestroy(): void {
    super.onDestroy();
    // The interval belongs to the platform clock, not to this component, so it would keep firing
    // after the node is gone.
    if (this.mTimer !== null) services().clock.clearInterval(this.mTimer);
    this.mTimer = null;
  }

  private onBackReleased(): void {
    if (this.mIsBackEnabled) this.onBtnClose();
  }

  /** A stage loss (with its stage id) or a challenge loss (none). */
  init(stageId?: unknown): void {
    const audio = AudioCtl.INSTANCE;
    audio.stopBackgroundMusic();
    audio.playEffect(AudioName.MusicFail);
    this.lineLook(this.btnBack);
    this.startCountdown();
    // A challenge loss passes no id, so no stage id is set and no stage failure is reported here.
    if (stageId !== undefined && stageId !== null) {
      this.mNumStageId = Number(stageId);
      this.point(GameBIType.BattleFail39, this.mNumStageId, 0);
    }
    this.mWays?.hide();
    if (this.labTips !== null) this.labTips.node.active = false;
    if (this.labTips2 !== null) this.labTips2.node.active = false;
    if (this.btnBack !== null) this.btnBack.y = -280;
    this.showGiftIcon();
    this.showPetTip();
    this.showLocks();
    void BannerAdCtl.INSTANCE.showMutualGame(
      BannerAdCtl.BATTLE_FAIL_LEFT_RIGHT,
      this.node,
      EMutualType.LeftRight,
    );
    // The callback also comes when the prefab could not be loaded; `play` then does nothing and
    // the suggestions still grow in half a second later.
    AnimPrefab.load(pickAnim(this.mArrStrAnim), this.nodAnim, (anim) => {
      anim.play();
      this.scheduleOnce(() => this.sprPromote?.node.runAction(scaleTo(0.2, 1)), 0.5);
    });
  }

  /** An arena loss: the consolation award and an OK that works at once. */
  init1(result: PkResult): void {
    this.mWays?.hide();
    if (this.sprPromote !== null) this.sprPromote.node.active = false;
    if (this.labBack !== null) this.labBack.string = Misc.stringReplaceById("common_text10002");
    const line = this.btnBack?.getChildByName("sprLine");
    if (line) line.active = false;
    void BannerAdCtl.INSTANCE.showMutualGame(
      BannerAdCtl.BATTLE_FAIL_LEFT_RIGHT,
      this.node,
      EMutualType.LeftRight,
    );
    // The holder is moved to y = 50 only once loading has ended, just before the clip starts.
    AnimPrefab.load(pickAnim(this.mArrStrAnim), this.nodAnim, (anim) => {
      if (this.nodAnim !== null) this.nodAnim.y = 50;
      anim.play();
    });
    if (this.sprFail !== null) this.sprFail.node.active = true;
    if (this.nodPkReward !== null) this.nodPkReward.active = true;
    // A missing result, award or amount is shown as 0.
    if (this.labPkGoldCount !== null) this.labPkGoldCount.string = String(result?.pk_award?.gold ?? 0);
    if (this.labPkMagicCount !== null) this.labPkMagicCount.string = String(result?.pk_award?.magic ?? 0);
    // No countdown runs in this form, so without this line the back control would stay dead.
    this.mIsBackEnabled = true;
  }

  /** 3, 2, 1 on a platform timer; the give-up control works from 0 on. */
  private startCountdown(): void {
    // Starts at 3: the first tick shows 2, the second 1, and the third reaches 0 and unlocks. The
    // label is not written before the first tick.
    let left = BACK_COUNTDOWN;
    const clock = services().clock;
    this.mTimer = clock.setInterval(() => {
      left -= 1;
      if (!this.node.isValid) return;
      if (left > 0) {
        if (this.labBack !== null)
          this.labBack.string = Misc.stringReplaceById("battle_settlement_text30024", left);
        return;
      }
      if (this.labBack !== null) this.labBack.string = Misc.stringReplaceById("battle_settlement_text30002");
      this.mIsBackEnabled = true;
      // Without the clear, the interval would go on each second with `left` below 0.
      if (this.mTimer !== null) clock.clearInterval(this.mTimer);
      this.mTimer = null;
    }, 1000);
  }

  /**
   * Shown only when no pet is set to fight and an unused one exists; an id of -1 means there is
   * none.
   */
  private showPetTip(): void {
    const pets = DataPet.INSTANCE;
    if (pets.getIsHaveFightPet()) return;
    const petId = pets.getUnusePetId();
    if (petId === -1 || this.nodPetTips === null) return;
    ResourceLoader.getFileDataAsyn(
      PET_TIPS_PREFAB,
      (asset) => {
        // Loading ends later, when the screen may already be closed, so the holder is checked
        // again.
        if (asset === null || this.nodPetTips === null || !this.nodPetTips.isValid) return;
        const tip = instantiate(asset as Prefab);
        this.nodPetTips.addChild(tip);
        (tip.getComponent("PetTipsComp") as { init?(id: number, status: number): void } | null)?.init?.(
          petId,
          EPetFoodStatus.UnUse,
        );
      },
      "prefab",
    );
  }

  /**
   * The stage from which a route's screen opens, or null when it is open now: the bar, or the gym
   * or zen temple (whichever opens first) for the properties.
   */
  private lockedUntil(route: number): number | null {
    const ids =
      route === EFailRoute.Drink
        ? [EMenuId.MenuBar]
        : route === EFailRoute.Property
          ? [EMenuId.MenuGym, EMenuId.MenuZen]
          : [];
    // `None` has an empty list and so is never locked. For the others, one open screen is enough.
    if (ids.length === 0 || ids.some((id) => isFeatureOpen(id))) return null;
    // With opening stages 12 and 20, for example, the result is 12.
    return Math.min(...ids.map((id) => openStage(id)));
  }

  /** A card whose screen is not open yet says from which stage on it opens, on a paler face. */
  private showLocks(): void {
    const cards: [string, number][] = [
      ["btnCard2", EFailRoute.Property],
      ["btnCard3", EFailRoute.Drink],
    ];
    for (const [name, route] of cards) {
      const stage = this.lockedUntil(route);
      const card = this.sprPromote?.node.getChildByName(name);
      const lock = card?.getChildByName("labLock");
      // An open route, or a card without its lock label, keeps its usual look.
      if (card === undefined || card === null || lock === undefined || lock === null || stage === null)
        continue;
      lock.active = true;
      const text = lock.getComponent(Label);
      // A stage that is not finite is never printed; the lock label then shows the text it already
      // has.
      if (text !== null && Number.isFinite(stage))
        text.string = Misc.stringReplaceById("main_challenge_text30005", stage);
      const face = card.getChildByName("sprCard");
      if (face !== null) face.color = LOCKED_CARD;
    }
  }

  /**
   * Checks the lock before setting `mIsLeaving`, so after the toast the player can still choose
   * another way. Once set, further taps cannot load the scene twice.
   */
  private leave(route: number): void {
    if (this.mIsLeaving) return;
    // A screen that is not open yet is said so here, where the player chose it.
    if (this.lockedUntil(route) !== null) {
      PersistRef.current?.showToast("main_menu_text30002");
      return;
    }
    this.mIsLeaving = true;
    // Stored before the load starts, so that the main scene finds the route when it opens.
    DataTemp.INSTANCE.OperationType = route;
    GameCtl.INSTANCE.loadNextScene(EGameScene.MainScene);
  }

  /**
   * Replaces the inherited close: this screen goes away with the scene change.
   */
  override onBtnClose(): void {
    this.leave(EFailRoute.None);
  }

  onBtnPromoteProperty(): void {
    this.leave(EFailRoute.Property);
  }

  onBtnGoToDrink(): void {
    this.leave(EFailRoute.Drink);
  }

  /** Fighting again after a stage loss: the attack boost and one more level on every skill. */
  onBtnAgain(): void {
    // Only a stage loss can be fought again; without a stage id the button does nothing.
    if (this.mNumStageId === undefined || this.mWays === null) return;
    this.mWays.run(
      () => this.fightAgain(),
      () => this.mWays?.choose(),
      () => host().partner.eventBI("battle_revive"),
    );
  }

  private fightAgain(): void {
    const battle = DataBattle.INSTANCE;
    // Both boosts are set before `replay()`, so whatever it starts already finds them.
    battle.IsAddAtkByAD = true;
    battle.IsAddSkillLvlByAD = true;
    BattleMessages.replay();
    PersistRef.current?.showToast("battle_settlement_text30016");
  }
}
