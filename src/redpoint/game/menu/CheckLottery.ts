/*
 * Passes one input through the stage gate; the published count is what makes the daily-reward tab
 * choose Free, and a later 0 takes that back.
 */
import type { Node } from "../../../../platform/engine/index.ts";
import { EMenuId } from "../../../commonUnit/BaseDefine.ts";
import { Events } from "../../../event/Events.ts";
import { FeatureCheck } from "./FeatureCheck.ts";

/** The lottery entry: the first single draw is free. */
export class CheckLottery extends FeatureCheck {
  constructor(node: Node) {
    super(node, {
      inputs: [Events.EVENT_LOTTERY_IS_FIRST],
      menuId: EMenuId.MenuLottery,
      recheckOnStage: true,
      publish: Events.EVENT_RED_POINT_MENU_LOTTERY,
    });
  }
}
