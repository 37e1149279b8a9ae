import type { Node } from "../../../../platform/engine/index.ts";
import { Events } from "../../../event/Events.ts";
import { FeatureCheck } from "./FeatureCheck.ts";

/** The treasure entry: a box to open; no gate. */
export class CheckTreasure extends FeatureCheck {
  constructor(node: Node) {
    super(node, {
      inputs: [Events.EVENT_RED_POINT_TREASURE],
      recheckOnStage: false,
      publish: Events.EVENT_RED_POINT_MENU_TREASURE,
    });
  }
}
