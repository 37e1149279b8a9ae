import type { Node } from "../../../../platform/engine/index.ts";
import { EMenuId, ERedPointType } from "../../../commonUnit/BaseDefine.ts";
import { Events } from "../../../event/Events.ts";
import { RedPointStoreKey } from "../../RedPointDefine.ts";
import { countFlag, FeatureCheck } from "./FeatureCheck.ts";
import { storeKind } from "./storedKind.ts";

/** The challenge entry: a mode new with the newest stage (`New`), or attempts left (`Normal`). */
export class CheckChallenge extends FeatureCheck {
  constructor(node: Node) {
    super(node, {
      inputs: [Events.EVENT_RED_POINT_CHALLENGE_NEW, Events.EVENT_RED_POINT_CHALLENGE_LEFTCOUNT],
      menuId: EMenuId.MenuChallenge1,
      recheckOnStage: true,
      publish: Events.EVENT_RED_POINT_MENU_CHALLENGE,
      published: countFlag,
    });
  }

  override calCount(): void {
    // The kind goes out whatever the gate; with neither reason the last stored kind stays.
    const kind =
      this.inputOf(0) !== 0 ? ERedPointType.New : this.inputOf(1) !== 0 ? ERedPointType.Normal : undefined;
    if (kind !== undefined) {
      storeKind(RedPointStoreKey.CHALLENGE, kind, Events.EVENT_RED_POINT_CHALLENGE_CHANGE_UI);
    }
    super.calCount();
  }
}
