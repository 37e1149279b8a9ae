/*
 * Applies the stage gate to one input; a count above 0 asks the practice tab for New, and a
 * published 0 withdraws that request.
 */
import type { Node } from "../../../../platform/engine/index.ts";
import { EMenuId } from "../../../commonUnit/BaseDefine.ts";
import { Events } from "../../../event/Events.ts";
import { FeatureCheck } from "./FeatureCheck.ts";

/** The weapon entry: a weapon still to buy. */
export class CheckWeapon extends FeatureCheck {
  constructor(node: Node) {
    super(node, {
      inputs: [Events.EVENT_RED_POINT_WEAPON],
      menuId: EMenuId.MenuWeapon,
      recheckOnStage: true,
      publish: Events.EVENT_RED_POINT_MENU_WEAPON,
    });
  }
}
