/*
 * Counts one input behind a gate that either the unlock stage or payment support can open.
 */
import type { Node } from "../../../../platform/engine/index.ts";
import { host } from "../../../../platform/host/index.ts";
import { EMenuId } from "../../../commonUnit/BaseDefine.ts";
import { Events } from "../../../event/Events.ts";
import { FeatureCheck } from "./FeatureCheck.ts";

/** The pet entry; open before its stage where the channel takes payments. */
export class CheckPet extends FeatureCheck {
  constructor(node: Node) {
    super(node, {
      inputs: [Events.EVENT_RED_POINT_PET],
      menuId: EMenuId.MenuPet,
      // Payment support is asked for at each recount, but only while the stage is still closed.
      gate: (stageOpen) => stageOpen || host().partner.supportPay(),
      recheckOnStage: true,
      publish: Events.EVENT_RED_POINT_MENU_PET,
    });
  }
}
