/*
 * Turns one bus input into a published count; a value that arrives too early is kept and goes out
 * when the newest stage equals the unlock stage.
 */
import type { Node } from "../../../../platform/engine/index.ts";
import { EMenuId } from "../../../commonUnit/BaseDefine.ts";
import { Events } from "../../../event/Events.ts";
import { FeatureCheck } from "./FeatureCheck.ts";

/** The achievement entry: an achievement to claim. */
export class CheckCompany extends FeatureCheck {
  constructor(node: Node) {
    super(node, {
      inputs: [Events.EVENT_RED_POINT_ACHIEVEMENT],
      menuId: EMenuId.MenuCompany,
      recheckOnStage: true,
      publish: Events.EVENT_RED_POINT_MENU_ACHIEVEMENT,
    });
  }
}
