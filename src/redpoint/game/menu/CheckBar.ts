/*
 * Hands the base class a rule with one input, whose last value is held while the menu is locked
 * and otherwise becomes the published count.
 */
import type { Node } from "../../../../platform/engine/index.ts";
import { EMenuId } from "../../../commonUnit/BaseDefine.ts";
import { Events } from "../../../event/Events.ts";
import { FeatureCheck } from "./FeatureCheck.ts";

/** The bar entry: a wine to drink. */
export class CheckBar extends FeatureCheck {
  constructor(node: Node) {
    super(node, {
      inputs: [Events.EVENT_RED_POINT_BAR],
      menuId: EMenuId.MenuBar,
      recheckOnStage: true,
      publish: Events.EVENT_RED_POINT_MENU_BAR,
    });
  }
}
