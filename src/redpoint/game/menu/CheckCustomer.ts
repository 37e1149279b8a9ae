/*
 * Having neither a menuId nor a gate, this check is open from the start, so an input is counted
 * and published on arrival.
 */
import type { Node } from "../../../../platform/engine/index.ts";
import { Events } from "../../../event/Events.ts";
import { FeatureCheck } from "./FeatureCheck.ts";

/** The customer-service entry: a reward waiting; no gate. */
export class CheckCustomer extends FeatureCheck {
  constructor(node: Node) {
    super(node, {
      inputs: [Events.EVENT_RED_POINT_CUSTOMER],
      recheckOnStage: false,
      publish: Events.EVENT_RED_POINT_MENU_CUSTOMER,
    });
  }
}
