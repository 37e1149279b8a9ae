/*
 * Shows queued pet tips one at a time on a widget that slides in and out. init() queues a tip and
 * displays it, while addTipsData() only queues. The shown pair stays at the head of the queue
 * until next() removes it at the end of its slide-out, then shows the following pair or destroys
 * the node. Timing is driven wholly by the node's action sequence, so replacing that sequence must
 * still end in next().
 */
import {
  callFunc,
  delayTime,
  type Label,
  moveTo,
  type Node,
  NodeEventType,
  sequence,
} from "../../../../platform/engine/index.ts";
import { BaseDefine, EMenuId, EPetFoodStatus, EPetId } from "../../../commonUnit/BaseDefine.ts";
import { Misc } from "../../../commonUnit/Misc.ts";
import { CommonIcon } from "../../../commonUnit/widgets/CommonIcon.ts";
import { ConfigVO } from "../../../config/ConfigVO.ts";
import { DataStage } from "../../../data/DataStage.ts";
import { GuideCtl } from "../../../guide/GuideCtl.ts";
import { I18N } from "../../../i18n/I18N.ts";
import { BaseComponent } from "../../base/BaseComponent.ts";
import { GameCtl } from "../../GameCtl.ts";
import { openScreen } from "../menu/MenuItemComp.ts";
import { PET_PANEL, petName } from "./PetLook.ts";

/** Off screen to the left, and shown. */
const HIDDEN_X = -700;
const SHOWN_X = -368;
const START_Y = -150;
/**
 * With STAY_TIME, one untouched tip takes 0.5 + 5 + 0.5 = 6 seconds, so three queued tips take
 * about 18.
 */
const SLIDE_TIME = 0.5;
const STAY_TIME = 5;

/**
 * A pet id without an entry shows its text with no icon.
 */
const ICONS: Readonly<Record<number, { atlas: string; frame: string; scale: number }>> = {
  [EPetId.Dog]: { atlas: BaseDefine.PET_ICON_DIR, frame: "icon-doge", scale: 1 },
  [EPetId.Alpaca]: { atlas: BaseDefine.PET_ICON_DIR, frame: "icon-horse", scale: 1 },
  [EPetId.Chicken]: { atlas: BaseDefine.SIGN_ICON_DIR, frame: "award-day2", scale: 0.5 },
};

/**
 * A tip that slides in from the left with a pet's icon and a line about it, stays 5 s and slides
 * out; the tips queued meanwhile follow in order, and the widget goes after the last. A tap opens
 * the pet screen (once the pet menu is open, outside the tutorial, while the screen is not open).
 */
export class PetTipsComp extends BaseComponent {
  static GetComponent(node: Node): PetTipsComp | null {
    return node.getComponent(PetTipsComp);
  }

  nodIcon: Node | null = null;
  labTips: Label | null = null;

  /** (pet id, tip kind) pairs; the first is the one shown. */
  mArrTipsData: [number, number][] = [];
  /**
   * Whether a tap counts for the current tip: set by setInfo(), cleared by a tip that leads
   * nowhere or by a tap already accepted.
   */
  private mIsTouch = false;

  override onLoad(): void {
    super.onLoad();
    this.node.setPosition(HIDDEN_X, START_Y);
    this.node.on(NodeEventType.TOUCH_END, this.onBtnOpenPetPanel, this);
  }

  init(petId: number, kind: number): void {
    this.mArrTipsData.push([Number(petId), Number(kind)]);
    this.setInfo();
  }

  /**
   * Meant for a widget already running: nothing is displayed from here, and the pair waits until
   * next() reaches it.
   */
  addTipsData(petId: number, kind: number): void {
    this.mArrTipsData.push([Number(petId), Number(kind)]);
  }

  setInfo(): void {
    const pair = this.mArrTipsData[0];
    if (pair === undefined) return;
    const [petId, kind] = pair;
    // Must come before textOf(), which clears it again for the chicken's unlock tip.
    this.mIsTouch = true;
    this.nodIcon?.destroyAllChildren();
    const look = ICONS[petId];
    if (look !== undefined && this.nodIcon !== null) {
      const icon = CommonIcon.New(look.atlas, look.frame);
      icon.node.setPosition(0, 0);
      icon.node.scale = look.scale;
      this.nodIcon.addChild(icon.node);
    }
    const label = this.labTips;
    if (label !== null) {
      // Resets the size a previous tip may have left; textOf() then lowers it to 20 or 22 for some
      // kinds.
      label.fontSize = 24;
      label.string = this.textOf(petId, kind);
    }
    this.showInAnimation();
  }

  /**
   * Besides choosing the text it may change the font size and the tap flag, so call it once per
   * tip, after their defaults are set.
   */
  private textOf(petId: number, kind: number): string {
    const label = this.labTips;
    const sysText = (key: string): string => {
      // The config value is a list of text ids from which one is picked at random; a value that is
      // not a list is treated as empty.
      const ids = ConfigVO.Conf.get("pet", key)?.value;
      const id = Misc.randSelect(Array.isArray(ids) ? (ids as number[]) : []);
      return id === undefined ? "" : I18N.getSysText(id);
    };
    switch (kind) {
      case EPetFoodStatus.Hungry:
        return sysText("pet_hungry_tips");
      case EPetFoodStatus.Full:
        return sysText("pet_full_tips");
      case EPetFoodStatus.UnLock:
        if (petId === EPetId.Chicken) {
          if (label !== null) label.fontSize = 20;
          this.mIsTouch = false;
          return I18N.getUIText("main_pet_text30020");
        }
        return Misc.stringReplaceById("main_pet_text30018", petName(petId));
      case EPetFoodStatus.UnUse:
        return I18N.getUIText("main_pet_text30026");
      default:
        if (label !== null) label.fontSize = 22;
        return Misc.stringReplaceById("main_pet_text30019", petName(petId));
    }
  }

  showInAnimation(): void {
    const y = this.node.y;
    // Drops any sequence still running, so two of them cannot each call next() and skip a tip.
    this.node.stopAllActions();
    this.node.runAction(
      sequence(
        moveTo(SLIDE_TIME, SHOWN_X, y),
        delayTime(STAY_TIME),
        moveTo(SLIDE_TIME, HIDDEN_X, y),
        callFunc(() => this.next()),
      ),
    );
  }

  private next(): void {
    this.mArrTipsData.shift();
    if (this.mArrTipsData.length === 0) {
      this.node.destroy();
      return;
    }
    this.setInfo();
  }

  onBtnOpenPetPanel(): void {
    if (!this.mIsTouch) return;
    // Without a configured level the threshold is infinite, so the tap does nothing.
    const unlock = ConfigVO.Open.get(EMenuId.MenuPet)?.unlockLvl ?? Number.POSITIVE_INFINITY;
    if ((DataStage.INSTANCE.getNumMaxUnlockStageId() ?? 0) < unlock) return;
    if (GuideCtl.INSTANCE.isGuiding()) return;
    const layer = GameCtl.INSTANCE.RootUI?.getPanelLayer() ?? null;
    if (layer === null || layer.getChildByName("PetPanel") !== null) return;
    // Blocks a second tap during the slide-out, which would restart it; setInfo() allows taps
    // again for the next tip.
    this.mIsTouch = false;
    const y = this.node.y;
    // Cuts the stay short: the old sequence with its own next() is discarded, and the tip leaves
    // from where it is within 0.5 s. The remaining tips still follow.
    this.node.stopAllActions();
    this.node.runAction(
      sequence(
        moveTo(SLIDE_TIME, HIDDEN_X, y),
        callFunc(() => this.next()),
      ),
    );
    openScreen(PET_PANEL, false);
  }
}
