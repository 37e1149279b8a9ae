/*
 * Wraps the single achievement check in a tab group, so the tab's count equals the value that
 * check last published.
 */
import { Node } from "../../../../platform/engine/index.ts";
import { ERedPointType } from "../../../commonUnit/BaseDefine.ts";
import { Events } from "../../../event/Events.ts";
import { RedPointDefine, RedPointStoreKey } from "../../RedPointDefine.ts";
import { CheckCompany } from "./CheckCompany.ts";
import { SumGroup } from "./SumGroup.ts";
import { storeKind } from "./storedKind.ts";

/** The other tab: achievements; always drawn as `Gem`. */
export class CheckOther extends SumGroup {
  constructor(node: Node) {
    super(node, [Events.EVENT_RED_POINT_MENU_ACHIEVEMENT]);
  }

  override init(): void {
    super.init();
    this.addChild(RedPointDefine.RP_MENU_COMPANY, new CheckCompany(new Node(RedPointDefine.RP_MENU_COMPANY)));
  }

  /**
   * Runs on every recount, also one that ends at 0, so the stored kind alone does not tell whether
   * anything is waiting.
   */
  protected announceKind(): void {
    storeKind(RedPointStoreKey.OTHER, ERedPointType.Gem, Events.EVENT_RED_POINT_OTHER_CHANGE);
  }
}
