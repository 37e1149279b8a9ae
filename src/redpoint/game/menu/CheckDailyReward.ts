/*
 * Builds five child checks and recounts whenever one of them publishes on the bus. The base
 * constructor runs init, so the children exist before the group registers its own bus inputs. A
 * child's change first arrives as a difference through the tree, and the recount from the kept
 * values then settles the total.
 */
import { Node } from "../../../../platform/engine/index.ts";
import { ERedPointType } from "../../../commonUnit/BaseDefine.ts";
import { Events } from "../../../event/Events.ts";
import { RedPointDefine, RedPointStoreKey } from "../../RedPointDefine.ts";
import { CheckBar } from "./CheckBar.ts";
import { CheckCustomer } from "./CheckCustomer.ts";
import { CheckLottery } from "./CheckLottery.ts";
import { CheckSign } from "./CheckSign.ts";
import { CheckTreasure } from "./CheckTreasure.ts";
import { SumGroup } from "./SumGroup.ts";
import { storeKind } from "./storedKind.ts";

/**
 * Position of the lottery event in the list given to super; the two must move together.
 */
const LOTTERY = 1;

/** The daily-reward tab: bar, lottery, treasure, sign-in and customer service; `Free` for a free draw. */
export class CheckDailyReward extends SumGroup {
  constructor(node: Node) {
    super(node, [
      Events.EVENT_RED_POINT_MENU_BAR,
      Events.EVENT_RED_POINT_MENU_LOTTERY,
      Events.EVENT_RED_POINT_MENU_TREASURE,
      Events.EVENT_RED_POINT_MENU_SIGN,
      Events.EVENT_RED_POINT_MENU_CUSTOMER,
    ]);
  }

  override init(): void {
    // Must come first, as it creates the map that addChild fills.
    super.init();
    const d = RedPointDefine;
    this.addChild(d.RP_MENU_BAR, new CheckBar(new Node(d.RP_MENU_BAR)));
    this.addChild(d.RP_MENU_LOTTERY, new CheckLottery(new Node(d.RP_MENU_LOTTERY)));
    this.addChild(d.RP_MENU_TREASURE, new CheckTreasure(new Node(d.RP_MENU_TREASURE)));
    this.addChild(d.RP_MENU_SIGN, new CheckSign(new Node(d.RP_MENU_SIGN)));
    this.addChild(d.RP_MENU_CUSTOMER, new CheckCustomer(new Node(d.RP_MENU_CUSTOMER)));
  }

  /**
   * A free draw outranks the rest: bar 2 and lottery 1 give a count of 3 and Free, bar 2 alone
   * gives Normal.
   */
  protected announceKind(): void {
    const kind = this.inputOf(LOTTERY) !== 0 ? ERedPointType.Free : ERedPointType.Normal;
    storeKind(RedPointStoreKey.DAILY_REWARD, kind, Events.EVENT_RED_POINT_DAILY_REWARD_CHANGE);
  }
}
