import type { Node } from "../../../../platform/engine/index.ts";
import { EMenuId } from "../../../commonUnit/BaseDefine.ts";
import { Events } from "../../../event/Events.ts";
import { FeatureCheck } from "./FeatureCheck.ts";

/** The talent entry. It hears no stage event: an input held while locked goes out with the next one. */
export class CheckTalent extends FeatureCheck {
  constructor(node: Node) {
    super(node, {
      inputs: [Events.EVENT_RED_POINT_TALENT],
      menuId: EMenuId.MenuTalent,
      recheckOnStage: false,
      publish: Events.EVENT_RED_POINT_MENU_TALENT,
    });
  }
}
