import type { Node } from "../../../../platform/engine/index.ts";
import { EMenuId } from "../../../commonUnit/BaseDefine.ts";
import { Events } from "../../../event/Events.ts";
import { FeatureCheck, paidUpgradeFlag } from "./FeatureCheck.ts";

/** The zen entry: anger and recovery upgrades payable with gold or offered free; the practice tab hears only the paid ones. */
export class CheckZen extends FeatureCheck {
  constructor(node: Node) {
    super(node, {
      inputs: [
        Events.EVENT_RED_POINT_ZEN_ANGER,
        Events.EVENT_RED_POINT_ZEN_RECOVER,
        Events.EVENT_RED_POINT_ZEN_ANGER_FREE,
        Events.EVENT_RED_POINT_ZEN_RECOVER_FREE,
      ],
      menuId: EMenuId.MenuZen,
      recheckOnStage: true,
      publish: Events.EVENT_RED_POINT_MENU_ZEN,
      published: paidUpgradeFlag,
    });
  }
}
