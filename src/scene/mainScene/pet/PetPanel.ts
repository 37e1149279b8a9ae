/*
 * Builds the two-pet screen from DataPet, the player's stats and the config tables, and keeps it
 * current from server replies arriving as events. onLoad() subscribes and asks for two property
 * rates; that reply leads to init(), which draws both columns and starts loading their figures.
 * Nearly all other work goes through side(), which maps a pet id to its column, so one routine
 * serves either pet. Button handlers send requests without redrawing, and the onResp handlers then
 * change the affected parts. Levels, caps and the level-up flags live in the mNumPet and mIsPet
 * fields, which checkLvlUp() and onBtnUpGrade() share.
 */
import {
  type Label,
  moveTo,
  type Node,
  type RichText,
  repeatForever,
  type Skeleton,
  Sprite,
  sequence,
} from "../../../../platform/engine/index.ts";
import { AudioCtl } from "../../../audio/AudioCtl.ts";
import { AudioName } from "../../../audio/AudioName.ts";
import { BannerAdCtl } from "../../../commonUnit/BannerAdCtl.ts";
import {
  EAdType,
  EGiftType,
  EPetId,
  EPetStatus,
  EPlayFortune,
  EProperty,
  ETreasureRewardType,
  GameBIType,
} from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { ERewardWay } from "../../../commonUnit/VideoAdCtl.ts";
import { setShown } from "../../../commonUnit/widgets/setShown.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataPet } from "../../../data/DataPet.ts";
import { DataPlayer } from "../../../data/DataPlayer.ts";
import { Events } from "../../../event/Events.ts";
import { EventUtil } from "../../../event/EventUtil.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { GameHttps } from "../../../net/https/GameHttps.ts";
import { NetCtl } from "../../../net/NetCtl.ts";
import { RequestGate } from "../../../net/RequestGate.ts";
import { Partner } from "../../../partner/Partner.ts";
import { PetAdC2S, PetBattleC2S, PetUpgradeC2S } from "../../../proto/mods/ProtoSectionPet.ts";
import { PropertyFindC2S } from "../../../proto/mods/ProtoSectionProperty.ts";
import { ProtoSection } from "../../../proto/ProtoReflect.ts";
import type { PBuy, PPet, PProperty } from "../../../proto/ProtoType.ts";
import { BasePopPanel } from "../../base/BasePopPanel.ts";
import { RewardWays } from "../../battleScene/battleUI/RewardWays.ts";
import { PersistRef } from "../../PersistRef.ts";
import { HubLinks } from "../menu/HubLinks.ts";
import { openScreen } from "../menu/MenuItemComp.ts";
import {
  FIGHT_FEED,
  feedMax,
  loadPetFigure,
  loopName,
  PET_FEED_PANEL,
  PET_GET_PANEL,
  petName,
  playFigureTransition,
} from "./PetLook.ts";
import { checkVideoType, pushOf } from "./PetUnlockWay.ts";

const GIFT_PANEL = "prefab/mainScene/gift/GiftPanel";
/** The level-up mark's rest height and how far it bobs. */
const ARROW_REST_Y = 89;
/**
 * The mark swings between y 89 and y 97, that is ARROW_REST_Y and ARROW_REST_Y + ARROW_BOB.
 */
const ARROW_BOB = 8;

/** The layout members of one pet's column. */
interface Side {
  /**
   * Either EPetId.Dog or EPetId.Alpaca, used to choose between the paired mNumPet1 and mNumPet2
   * fields.
   */
  id: number;
  name: Label | null;
  lvl: RichText | null;
  power: Label | null;
  life: Label | null;
  lock: Node | null;
  unlock: Node | null;
  adText: Label | null;
  adFill: Sprite | null;
  foodText: Label | null;
  foodFill: Sprite | null;
  /**
   * Read back as well as drawn: onBtnGoToWar() takes this node's active state as "is fighting
   * now", so it has to follow pet.use.
   */
  select: Node | null;
  arrow: Node | null;
  figure: Node | null;
  /**
   * Holds the reward way and promoted game now offered for this pet; the mNumRewardType and
   * mNumAdId getters read from here.
   */
  ways: RewardWays;
  place: EAdType;
}

/**
 * The pet screen: the dog and the alpaca side by side, each not yet obtained, locked with its
 * unlock progress, waiting for its sign-in day or its purchase, or owned (food, fight, feed); an
 * owned pet levels up for gold. Drawn once the server has answered the property query.
 */
export class PetPanel extends BasePopPanel {
  static GetComponent(node: Node): PetPanel | null {
    return node.getComponent(PetPanel);
  }

  labPet1Name: Label | null = null;
  labPet2Name: Label | null = null;
  rlabPet1Lvl: RichText | null = null;
  rlabPet2Lvl: RichText | null = null;
  labPet1Power: Label | null = null;
  labPet2Power: Label | null = null;
  labPet1Life: Label | null = null;
  labPet2Life: Label | null = null;
  nodPet1UnGet: Node | null = null;
  nodPet1Lock: Node | null = null;
  nodPet2Lock: Node | null = null;
  nodDay: Node | null = null;
  nodAd: Node | null = null;
  nodPet2Buy: Node | null = null;
  nodPet1Unlock: Node | null = null;
  nodPet2Unlock: Node | null = null;
  labPet1AdProcess: Label | null = null;
  labPet2AdProcess: Label | null = null;
  sprPet1AdProcess: Sprite | null = null;
  sprPet2AdProcess: Sprite | null = null;
  labPet1Process: Label | null = null;
  labPet2Process: Label | null = null;
  sprPet1Process: Sprite | null = null;
  sprPet2Process: Sprite | null = null;
  nodSprPet1Select: Node | null = null;
  nodSprPet2Select: Node | null = null;
  nodSprPet1Arrow: Node | null = null;
  nodSprPet2Arrow: Node | null = null;
  nodDog: Node | null = null;
  nodAlpaca: Node | null = null;
  rlabTips: RichText | null = null;
  btnAdPet1: Node | null = null;
  btnAdPet1Push: Node | null = null;
  btnAdPet1Share: Node | null = null;
  btnAdPet2: Node | null = null;
  btnAdPet2Push: Node | null = null;
  btnAdPet2Share: Node | null = null;

  /**
   * Divisor of the food bar; 100 stands only until onLoad() puts feedMax() here.
   */
  mNumFoodMax = 100;
  /**
   * A cap of 0 means no configured maximum was found, and checkLvlUp() then never offers a
   * level-up.
   */
  mNumPet1LvlMax = 0;
  mNumPet2LvlMax = 0;
  mNumPet1Lvl = 0;
  mNumPet2Lvl = 0;
  /**
   * Bonus rates in ten-thousandths: 500 multiplies the player's stat by 1.05 in setBaseInfo().
   */
  mNumPowerPercent = 0;
  mNumLifePercent = 0;
  /**
   * Cached verdict of checkLvlUp(): true while the mark is coloured and bobbing. onBtnUpGrade()
   * trusts this flag and does not compare gold again, so whatever changes gold or level must lead
   * to another check.
   */
  mIsPet1Up = false;
  mIsPet2Up = false;
  mSpineDog: Skeleton | null = null;
  mSpineHorse: Skeleton | null = null;
  /**
   * Stays 0 until the pet is drawn as locked with ad progress; drawAdProgress() then shows an
   * empty bar instead of dividing by 0.
   */
  mNumPet1AdMax = 0;
  mNumPet2AdMax = 0;

  private mSides: Record<number, Side> | null = null;
  /** One upgrade request per pet until its reply or the section's refusal. */
  private readonly upgradeGates: Record<number, RequestGate> = {
    [EPetId.Dog]: new RequestGate(ProtoSection.pet),
    [EPetId.Alpaca]: new RequestGate(ProtoSection.pet),
  };
  /** A figure load in flight is superseded by a later drawing. */
  private mNumFigureLoads = 0;

  /**
   * The handlers are stored unbound, so the panel must be passed as the target in both on() and
   * off(). One shared list also keeps the two sets of events identical.
   */
  private readonly subscriptions: [string, (payload: never) => void][] = [
    [Events.EVENT_MAIN_PRACTICE_FIND, this.onRespPropertyFind],
    [Events.EVENT_MAIN_PET_UPGRADE, this.onRespUpgrade],
    [Events.EVENT_MAIN_PET_BATTLE, this.onRespBattle],
    [Events.EVENT_MAIN_PET_BUY, this.onRespBuyFood],
    [Events.EVENT_MAIN_PET_UPDATE, this.onRespUpdate],
    [Events.EVENT_MAIN_SCENE_PLAYER_FORTUNE_UPDATE, this.onRespFortune],
    [Events.EVENT_MAIN_PET_AD, this.onRespAd],
    [Events.EVENT_MAIN_PAYMENT_UPDATE, this.onRespUpdatePayment],
  ];

  override onLoad(): void {
    super.onLoad(false);
    // The waiting display raised here is taken down at the end of init(), which runs when the
    // property reply arrives.
    PersistRef.current?.showWaiting();
    BannerAdCtl.showBanner(BannerAdCtl.PET_PANEL, this.node);
    // Subscribing comes before requestOtherProperty() below, so its reply finds a listener.
    const bus = EventUtil.Dispatcher;
    for (const [name, fn] of this.subscriptions) bus.on(name, fn as (p: unknown) => void, this);
    if (this.rlabTips !== null) this.rlabTips.string = I18N.getUIText("main_pet_text30006");
    this.setTouchEndClosePanel(true);
    this.mNumFoodMax = feedMax();
    // The table is keyed by pet id; a missing table or entry gives a cap of 0.
    const max = ConfigVO.Hero.getExtra<Record<string, number>>("max_lvl");
    this.mNumPet1LvlMax = Number(max?.[EPetId.Dog] ?? 0);
    this.mNumPet2LvlMax = Number(max?.[EPetId.Alpaca] ?? 0);
    this.requestOtherProperty();
    // Marks start grey because no level is known yet. This loop also makes the first side() call,
    // so the layout members must be assigned by now.
    for (const id of [EPetId.Dog, EPetId.Alpaca]) this.setArrowGrey(this.side(id), true);
  }

  override onDestroy(): void {
    super.onDestroy();
    BannerAdCtl.hideBanner();
    const bus = EventUtil.Dispatcher;
    for (const [name, fn] of this.subscriptions) bus.off(name, fn as (p: unknown) => void, this);
    // A gate may still be waiting for a reply when the panel goes, so each one is disposed
    // together with the subscriptions.
    for (const gate of Object.values(this.upgradeGates)) gate.dispose();
  }

  requestOtherProperty(): void {
    NetCtl.INSTANCE.send(new PropertyFindC2S({ id: [EProperty.AddHpRate, EProperty.AddAtkRate] }));
  }

  onRespPropertyFind(message: { property?: readonly PProperty[] } | null): void {
    // Rates absent from the reply keep their former value, and a null message still goes on to
    // init(), so the panel is drawn with whatever rates are held.
    for (const p of message?.property ?? []) {
      if (p.id === EProperty.AddHpRate) this.mNumLifePercent = p.value;
      else if (p.id === EProperty.AddAtkRate) this.mNumPowerPercent = p.value;
    }
    this.init();
  }

  /** Draws both pets from the pet data. */
  init(): void {
    // The state groups are hidden first because the draw methods mostly just show the one that
    // applies; without this a second init() could leave the group of an earlier state on screen.
    const pets = DataPet.INSTANCE;
    for (const g of [
      this.nodPet1UnGet,
      this.nodPet1Lock,
      this.nodPet1Unlock,
      this.nodPet2Lock,
      this.nodPet2Unlock,
      this.nodPet2Buy,
    ])
      setShown(g, false);
    // Each draw returns whether the pet fights, and that picks the loop its figure is loaded with.
    const dogUse = this.drawDog(pets.getPetData(EPetId.Dog));
    const alpacaUse = this.drawAlpaca(pets.getPetData(EPetId.Alpaca));
    // Both loads of one drawing share a number. If init() runs again before they finish, the
    // counter moves from 1 to 2 and results tagged 1 are dropped, so a late figure cannot replace
    // the newer one that transitions play on.
    const load = ++this.mNumFigureLoads;
    void loadPetFigure(this.nodDog, EPetId.Dog, loopName(dogUse)).then((s) => {
      if (load === this.mNumFigureLoads) this.mSpineDog = s;
    });
    void loadPetFigure(this.nodAlpaca, EPetId.Alpaca, loopName(alpacaUse)).then((s) => {
      if (load === this.mNumFigureLoads) this.mSpineHorse = s;
    });
    // The checks come after the drawing because they read the levels and the visibility of the
    // unlock groups set there.
    this.checkPet1LvlUp();
    this.checkPet2LvlUp();
    PersistRef.current?.hideWaiting();
  }

  /** Whether the dog's figure fights. */
  private drawDog(dog: PPet | null): boolean {
    const side = this.side(EPetId.Dog);
    // No data means the pet is not obtained: the configured text is shown, and level 0 makes
    // setBaseInfo() preview the level-1 stats with an empty level text.
    if (dog === null) {
      setShown(this.nodPet1UnGet, true);
      const tips = this.nodPet1UnGet?.getChildByName("labTips")?.getComponent("Label") as Label | null;
      if (tips !== null && tips !== undefined)
        tips.string = String(ConfigVO.Conf.get("pet", "active_pet_stage")?.value ?? "");
      this.setBaseInfo(EPetId.Dog, 0);
      return false;
    }
    if (dog.status !== EPetStatus.Unlock) {
      setShown(this.nodPet1Lock, true);
      setShown(this.nodPet1Unlock, false);
      // The level is stored while the dog is locked, yet no level-up becomes due, because
      // checkLvlUp() also requires the unlock group to be active.
      this.mNumPet1Lvl = dog.lvl;
      this.videoAdType1();
      // Must be set before drawAdProgress(), which reads the needed count from this field.
      this.mNumPet1AdMax = adMax(EPetId.Dog);
      this.drawAdProgress(side, dog);
      this.setBaseInfo(EPetId.Dog, 0);
      return false;
    }
    this.drawOwned(side, dog);
    return dog.use !== 0;
  }

  /** Whether the alpaca's figure fights. */
  private drawAlpaca(alpaca: PPet | null): boolean {
    const side = this.side(EPetId.Alpaca);
    // Three ways lead to the alpaca. With payment supported the purchase group is shown, whether
    // or not data exists; without it, missing data shows the sign-in day, and present but locked
    // data shows ad progress. In all three the stats are a level-1 preview.
    if (alpaca === null || alpaca.status !== EPetStatus.Unlock) {
      if (Partner.supportPay()) {
        setShown(this.nodPet2Buy, true);
      } else if (alpaca === null) {
        setShown(this.nodPet2Lock, true);
        setShown(this.nodDay, true);
        setShown(this.nodPet2Unlock, false);
        setShown(this.nodAd, false);
        const day = this.nodDay?.getChildByName("labDayTips")?.getComponent("RichText") as RichText | null;
        if (day !== null && day !== undefined)
          day.string = Misc.stringReplaceById(
            "main_pet_text30011",
            ConfigVO.Conf.get("pet", "pet2_unlock_day")?.value ?? "",
          );
      } else {
        setShown(this.nodPet2Lock, true);
        setShown(this.nodAd, true);
        setShown(this.nodPet2Unlock, false);
        setShown(this.nodDay, false);
        this.videoAdType2();
        this.mNumPet2AdMax = adMax(EPetId.Alpaca);
        this.drawAdProgress(side, alpaca);
      }
      this.setBaseInfo(EPetId.Alpaca, 0);
      return false;
    }
    this.drawOwned(side, alpaca);
    return alpaca.use !== 0;
  }

  /** The owned group of a pet: food, in-battle mark and its level area. */
  private drawOwned(side: Side, pet: PPet): void {
    // Also turns a locked column into an owned one after an unlock, which is why the lock group is
    // hidden here and not left to init().
    setShown(side.unlock, true);
    setShown(side.lock, false);
    // Stores the level that checkLvlUp() and onBtnUpGrade() use later; setBaseInfo() below only
    // displays it.
    this.setLvl(side.id, pet.lvl);
    this.drawFood(side, pet);
    this.setBaseInfo(side.id, pet.lvl);
  }

  private drawFood(side: Side, pet: PPet): void {
    // The text shows the raw amount while the bar is capped: with a maximum of 100, a feed of 120
    // reads "120/100" and fills to 1, and a feed of 30 fills to 0.3.
    if (side.foodText !== null) side.foodText.string = `${pet.feed}/${this.mNumFoodMax}`;
    if (side.foodFill !== null) side.foodFill.fillRange = Math.min(1, pet.feed / this.mNumFoodMax);
    setShown(side.select, pet.use !== 0);
  }

  private drawAdProgress(side: Side, pet: PPet): void {
    const need = side.id === EPetId.Dog ? this.mNumPet1AdMax : this.mNumPet2AdMax;
    if (side.adText !== null) side.adText.string = `${pet.adTimes}/${need}`;
    // With 2 views out of 5 the bar fills to 0.4; extra views stop at 1, and an unknown
    // requirement (0) leaves it empty.
    if (side.adFill !== null) side.adFill.fillRange = need > 0 ? Math.min(1, pet.adTimes / need) : 0;
  }

  /** Name, level text, power and life of a pet at a level (the level-1 row when 0). */
  setBaseInfo(petId: number, lvl: number): void {
    // Level 0 stands for "not owned": the numbers come from the level-1 row, but the level text is
    // left empty. A missing row logs a warning and keeps the labels as they were.
    const side = this.side(petId);
    const row = ConfigVO.Hero.get(petId, lvl > 0 ? lvl : 1);
    if (row === undefined) {
      Misc.myWarn("PetPanel: pet %d has no Hero row at level %d", petId, lvl);
      return;
    }
    if (side.name !== null) side.name.string = I18N.getSysText(row.nameId);
    if (side.lvl !== null) side.lvl.string = lvl > 0 ? Misc.stringReplaceById("main_pet_text30010", lvl) : "";
    const player = DataPlayer.INSTANCE;
    // The pet gets a share of the player's stat after the bonus, both rates in ten-thousandths,
    // rounded down. Attack 1000 with a bonus of 500 and attackPercent 2000 gives 1000 * 1.05 *
    // 2000 / 10000 = 210.
    const power = Math.floor(
      ((player.Atk ?? 0) * (1 + this.mNumPowerPercent / 10000) * row.attackPercent) / 10000,
    );
    const life = Math.floor(((player.Hp ?? 0) * (1 + this.mNumLifePercent / 10000) * row.hpPercent) / 10000);
    if (side.power !== null) side.power.string = String(power);
    if (side.life !== null) side.life.string = String(life);
  }

  checkPet1LvlUp(): void {
    this.checkLvlUp(EPetId.Dog);
  }

  checkPet2LvlUp(): void {
    this.checkLvlUp(EPetId.Alpaca);
  }

  /**
   * Decides whether the pet can level up now and brings the mark and the flag into line. It is run
   * after a drawing, an upgrade, an unlock and a change of gold.
   */
  private checkLvlUp(petId: number): void {
    const side = this.side(petId);
    const lvl = this.lvlOf(petId);
    // Level 0 means no owned level has been stored, so there is no cost row to look up.
    if (lvl === 0) {
      this.setArrowGrey(side, true);
      this.setUp(petId, false);
      return;
    }
    const player = DataPlayer.INSTANCE;
    const cost = ConfigVO.Hero.get(petId, lvl)?.lvlCost;
    // Gold may equal the cost, but the level must be strictly below both the player's level and
    // the pet's cap. A level 5 pet costing 300 is due with 300 gold at player level 6, and not at
    // player level 5.
    const due =
      side.unlock?.active === true &&
      cost !== undefined &&
      (player.Money ?? 0) >= cost &&
      lvl < player.PlayerLvl &&
      lvl < this.maxOf(petId);
    if (due) {
      // Already bobbing: returning here keeps each gold update from restarting the animation from
      // its rest position.
      if (this.isUp(petId)) return;
      this.setArrowGrey(side, false);
      this.showLvlUpAction(side.arrow);
      this.setUp(petId, true);
      return;
    }
    this.setArrowGrey(side, true);
    this.setUp(petId, false);
  }

  showLvlUpAction(arrow: Node | null): void {
    if (arrow === null) return;
    // Clearing the old action and height first prevents two bobs from running on one node and
    // starts the swing at its rest height.
    arrow.stopAllActions();
    arrow.y = ARROW_REST_Y;
    arrow.runAction(
      repeatForever(
        sequence(moveTo(0.5, arrow.x, ARROW_REST_Y + ARROW_BOB), moveTo(0.5, arrow.x, ARROW_REST_Y)),
      ),
    );
  }

  private setArrowGrey(side: Side, grey: boolean): void {
    const arrow = side.arrow;
    if (arrow === null) return;
    const sprite = arrow.getComponent(Sprite);
    if (sprite !== null) sprite.grayscale = grey;
    // Greying also ends the bob and puts the mark back at rest. Colouring does not start it;
    // checkLvlUp() calls showLvlUpAction() for that.
    if (grey) {
      arrow.stopAllActions();
      arrow.y = ARROW_REST_Y;
    }
  }

  /**
   * The tests run from "not owned" to "short of gold", so the player gets the reason that applies.
   * The button's data string carries the pet id.
   */
  onBtnUpGrade(_event: unknown, data: string): void {
    const petId = Number(data);
    const side = this.side(petId);
    const lvl = this.lvlOf(petId);
    if (side.lock?.active === true) {
      PersistRef.current?.showToast("common_text20002");
      return;
    }
    if (this.isUp(petId)) {
      // The flag stays true while a request is pending, so the gate is what stops a second tap
      // from sending again. The event is reported only when the request really went out, with the
      // cost of the level being left.
      if (this.upgradeGates[petId]?.send(new PetUpgradeC2S({ id: petId })) === true)
        Partner.eventBI("cost_pet_up", ConfigVO.Hero.get(petId, lvl)?.lvlCost ?? 0);
      return;
    }
    // A pet not yet obtained, or offered for purchase, has no level to raise.
    if (side.unlock?.active !== true) {
      PersistRef.current?.showToast("common_text20002");
      return;
    }
    // Reaching the player's level or the pet's cap is told apart here, so that the gold prompt
    // below is not shown to a player whom gold would not help.
    if (lvl >= DataPlayer.INSTANCE.PlayerLvl || lvl >= this.maxOf(petId)) {
      PersistRef.current?.showToast("main_zen_text20057");
      return;
    }
    HubLinks.current.setNotEnoughtType(ETreasureRewardType.Gold);
  }

  onBtnGoToWar(_event: unknown, data: string): void {
    const petId = Number(data);
    const pet = DataPet.INSTANCE.getPetData(petId);
    if (pet === null) return;
    if (pet.feed < FIGHT_FEED) {
      PersistRef.current?.showToast("main_pet_text30016");
      return;
    }
    // The request asks for the opposite of what the mark shows. The mark itself changes only in
    // onRespBattle(), once the server has answered.
    const inBattle = this.side(petId).select?.active === true;
    NetCtl.INSTANCE.send(new PetBattleC2S({ id: petId, use: inBattle ? 0 : 1 }));
  }

  onBtnGetPetFood(_event: unknown, data: string): void {
    const petId = Number(data);
    const pet = DataPet.INSTANCE.getPetData(petId);
    if (pet === null) return;
    // A full pet gets a toast, since the feeding screen could add nothing to it.
    if (pet.feed >= this.mNumFoodMax) {
      PersistRef.current?.showToast("main_pet_text30013");
      return;
    }
    openScreen(PET_FEED_PANEL, false, petId);
  }

  onBtnGetPetByAd(_event: unknown, data: string): void {
    const petId = Number(data) === EPetId.Dog ? EPetId.Dog : EPetId.Alpaca;
    const side = this.side(petId);
    // The first callback asks the server to count the view, and onRespAd() draws the result. The
    // second gives up the current offer and chooses a new one.
    side.ways.run(
      () => NetCtl.INSTANCE.send(new PetAdC2S({ id: petId })),
      () => {
        this.resetWay(petId);
        this.showWay(petId);
      },
    );
  }

  onBtnBuyPet(): void {
    GameHttps.INSTANCE.sendPonit2HttpsGet(undefined, GameBIType.PetBuy51, undefined, undefined, 0, 0);
    if (Partner.supportPay()) openScreen(GIFT_PANEL, false);
    else PersistRef.current?.showToast("main_gift_text10011");
  }

  videoAdType1(): void {
    this.showWay(EPetId.Dog);
  }

  videoAdType2(): void {
    this.showWay(EPetId.Alpaca);
  }

  /** The way of the pet's unlock button; the buttons stay as laid out off "WechatVela". */
  private showWay(petId: number): void {
    if (Partner.PARTNER_NAME !== "WechatVela") return;
    const side = this.side(petId);
    // Both pets' games are passed, not just this one's, so the two buttons do not offer the same
    // game. If the dog holds game 7 and the list is 7 and 9, a push for the alpaca takes 9.
    const held = [this.mNumAdId1, this.mNumAdId2] as const;
    const choice = checkVideoType(side.place, held);
    side.ways.offer(choice.tNumVideoType, pushOf(choice));
  }

  /**
   * Frees the pet's own game before a new choice. Otherwise it would count as taken: with 7 and 9
   * held and no others listed, checkVideoType() would find nothing free to push.
   */
  private resetWay(petId: number): void {
    const ways = this.side(petId).ways;
    ways.mNumRewardType = ERewardWay.Video;
    ways.mNumAdId = 0;
  }

  get mNumRewardType1(): number {
    return this.side(EPetId.Dog).ways.mNumRewardType;
  }

  get mNumRewardType2(): number {
    return this.side(EPetId.Alpaca).ways.mNumRewardType;
  }

  get mNumAdId1(): number {
    return this.side(EPetId.Dog).ways.mNumAdId;
  }

  get mNumAdId2(): number {
    return this.side(EPetId.Alpaca).ways.mNumAdId;
  }

  onRespUpgrade(pet: PPet): void {
    // Reopens the gate so the next level can be requested.
    this.upgradeGates[pet.id]?.done();
    PersistRef.current?.showToast("main_pet_text30017");
    AudioCtl.INSTANCE.playEffect(AudioName.MusicCongraulation);
    this.setLvl(pet.id, pet.lvl);
    this.setBaseInfo(pet.id, pet.lvl);
    // The new level may cost more than the gold left or reach a cap, so the mark is judged again
    // after setLvl(). If another level is affordable, it simply goes on bobbing.
    this.checkLvlUp(pet.id);
  }

  onRespBattle(pet: PPet): void {
    // The transition plays on the figure held now, which is null until its load finishes; the mark
    // is updated either way.
    playFigureTransition(this.spineOf(pet.id), pet.use !== 0);
    setShown(this.side(pet.id).select, pet.use !== 0);
  }

  onRespBuyFood(pet: PPet): void {
    const side = this.side(pet.id);
    PersistRef.current?.showToast("main_pet_text30012", petName(pet.id));
    playFigureTransition(this.spineOf(pet.id), pet.use !== 0);
    this.drawFood(side, pet);
  }

  onRespUpdate(list: readonly PPet[]): void {
    // Refreshes just the food text and bar; the in-battle mark and the figure's stance are left to
    // the other handlers.
    for (const pet of list ?? []) {
      const side = this.side(pet.id === EPetId.Dog ? EPetId.Dog : EPetId.Alpaca);
      if (side.foodText !== null) side.foodText.string = `${pet.feed}/${this.mNumFoodMax}`;
      if (side.foodFill !== null) side.foodFill.fillRange = Math.min(1, pet.feed / this.mNumFoodMax);
    }
  }

  onRespFortune(payload?: { type?: number } | null): void {
    // A missing payload is treated as "anything may have changed" and rechecks both pets; a
    // payload for a fortune other than money is ignored.
    if (payload !== undefined && payload !== null && payload.type !== EPlayFortune.Money) return;
    this.checkPet1LvlUp();
    this.checkPet2LvlUp();
  }

  onRespAd(pet: PPet): void {
    AudioCtl.INSTANCE.playEffect(AudioName.MusicCongraulation);
    const petId = pet.id === EPetId.Dog ? EPetId.Dog : EPetId.Alpaca;
    // Has to precede showWay() below, so that the game just used does not block the new choice.
    this.resetWay(petId);
    const side = this.side(petId);
    // The view that completes the count opens the "pet obtained" screen and switches the column to
    // owned; earlier ones just advance the bar and renew the offer.
    if (pet.status === EPetStatus.Unlock) {
      openScreen(PET_GET_PANEL, false, pet.id);
      this.becomeOwned(side, pet);
      return;
    }
    PersistRef.current?.showToast("main_pet_text30021", petName(petId));
    this.showWay(petId);
    this.drawAdProgress(side, pet);
  }

  onRespUpdatePayment(record: PBuy): void {
    if (record?.id !== EGiftType.Pet) return;
    const alpaca = DataPet.INSTANCE.getPetData(EPetId.Alpaca);
    // The column is switched only if DataPet already holds the alpaca as unlocked; until then the
    // purchase group stays.
    if (alpaca === null || alpaca.status !== EPetStatus.Unlock) return;
    setShown(this.nodPet2Buy, false);
    this.becomeOwned(this.side(EPetId.Alpaca), alpaca);
  }

  private becomeOwned(side: Side, pet: PPet): void {
    // The drawing comes first because checkLvlUp() reads the stored level and the unlock group's
    // visibility, both set by drawOwned().
    this.drawOwned(side, pet);
    this.checkLvlUp(side.id);
    playFigureTransition(this.spineOf(side.id), pet.use !== 0);
  }

  private side(petId: number): Side {
    // Built on first use and then kept: the nodes are copied at that moment, so layout members
    // assigned later would not be seen. Keeping it also preserves each RewardWays with its current
    // offer.
    this.mSides ??= {
      [EPetId.Dog]: {
        id: EPetId.Dog,
        name: this.labPet1Name,
        lvl: this.rlabPet1Lvl,
        power: this.labPet1Power,
        life: this.labPet1Life,
        lock: this.nodPet1Lock,
        unlock: this.nodPet1Unlock,
        adText: this.labPet1AdProcess,
        adFill: this.sprPet1AdProcess,
        foodText: this.labPet1Process,
        foodFill: this.sprPet1Process,
        select: this.nodSprPet1Select,
        arrow: this.nodSprPet1Arrow,
        figure: this.nodDog,
        ways: new RewardWays(EAdType.PetGetDog, {
          video: this.btnAdPet1,
          push: this.btnAdPet1Push,
          share: this.btnAdPet1Share,
        }),
        place: EAdType.PetGetDog,
      },
      [EPetId.Alpaca]: {
        id: EPetId.Alpaca,
        name: this.labPet2Name,
        lvl: this.rlabPet2Lvl,
        power: this.labPet2Power,
        life: this.labPet2Life,
        lock: this.nodPet2Lock,
        unlock: this.nodPet2Unlock,
        adText: this.labPet2AdProcess,
        adFill: this.sprPet2AdProcess,
        foodText: this.labPet2Process,
        foodFill: this.sprPet2Process,
        select: this.nodSprPet2Select,
        arrow: this.nodSprPet2Arrow,
        figure: this.nodAlpaca,
        ways: new RewardWays(EAdType.PetGetAlpaca, {
          video: this.btnAdPet2,
          push: this.btnAdPet2Push,
          share: this.btnAdPet2Share,
        }),
        place: EAdType.PetGetAlpaca,
      },
    };
    // Any id other than the dog's resolves to the alpaca's column, and the small accessors below
    // follow the same rule.
    return this.mSides[petId === EPetId.Dog ? EPetId.Dog : EPetId.Alpaca]!;
  }

  private lvlOf(petId: number): number {
    return petId === EPetId.Dog ? this.mNumPet1Lvl : this.mNumPet2Lvl;
  }

  private setLvl(petId: number, lvl: number): void {
    if (petId === EPetId.Dog) this.mNumPet1Lvl = lvl;
    else this.mNumPet2Lvl = lvl;
  }

  private maxOf(petId: number): number {
    return petId === EPetId.Dog ? this.mNumPet1LvlMax : this.mNumPet2LvlMax;
  }

  private isUp(petId: number): boolean {
    return petId === EPetId.Dog ? this.mIsPet1Up : this.mIsPet2Up;
  }

  private setUp(petId: number, up: boolean): void {
    if (petId === EPetId.Dog) this.mIsPet1Up = up;
    else this.mIsPet2Up = up;
  }

  private spineOf(petId: number): Skeleton | null {
    return petId === EPetId.Dog ? this.mSpineDog : this.mSpineHorse;
  }
}

function adMax(petId: number): number {
  // The config key contains the pet's number. A missing, non-numeric, zero or negative value
  // becomes 0, which drawAdProgress() takes as "no requirement known".
  const v = Number(ConfigVO.Conf.get("pet", `pet${petId}_active_ad_times`)?.value);
  return Number.isFinite(v) && v > 0 ? v : 0;
}
