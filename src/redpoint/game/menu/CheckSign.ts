import type { Node } from "../../../../platform/engine/index.ts";
import { Operation } from "../../../commonUnit/Operation.ts";
import { Events } from "../../../event/Events.ts";
import { FeatureCheck } from "./FeatureCheck.ts";

/** The sign-in entry, only while the channel's operation shows the sign-in panel. */
export class CheckSign extends FeatureCheck {
  constructor(node: Node) {
    super(node, {
      inputs: [Events.EVENT_RED_POINT_SIGN],
      gate: () => Operation.IsShowSignPanel(),
      recheckOnStage: false,
      publish: Events.EVENT_RED_POINT_MENU_SIGN,
    });
  }
}
