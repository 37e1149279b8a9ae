import type { Node } from "../../../../platform/engine/index.ts";
import { Events } from "../../../event/Events.ts";
import { FeatureCheck } from "./FeatureCheck.ts";

/** The invitation button: invitation rewards and the day's first visit; no gate. */
export class CheckInvite extends FeatureCheck {
  constructor(node: Node) {
    super(node, {
      inputs: [Events.EVENT_RED_POINT_INVITE, Events.EVENT_RED_POINT_INVITE_DAY_FIRST],
      recheckOnStage: false,
      publish: Events.EVENT_RED_POINT_MENU_INVITE,
    });
  }
}
