import type { Node } from "../../../../platform/engine/index.ts";
import { EMenuId } from "../../../commonUnit/BaseDefine.ts";
import { Events } from "../../../event/Events.ts";
import { FeatureCheck, paidUpgradeFlag } from "./FeatureCheck.ts";

/** The gym entry: attack and HP upgrades payable with gold or offered free; the practice tab hears only the paid ones. */
export class CheckGym extends FeatureCheck {
  constructor(node: Node) {
    super(node, {
      inputs: [
        Events.EVENT_RED_POINT_GYM_POWER,
        Events.EVENT_RED_POINT_GYM_LIFE,
        Events.EVENT_RED_POINT_GYM_POWER_FREE,
        Events.EVENT_RED_POINT_GYM_LIFE_FREE,
      ],
      menuId: EMenuId.MenuGym,
      recheckOnStage: true,
      publish: Events.EVENT_RED_POINT_MENU_GYM,
      published: paidUpgradeFlag,
    });
  }
}
