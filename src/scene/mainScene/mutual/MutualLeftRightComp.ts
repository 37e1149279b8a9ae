import type { Node } from "../../../../platform/engine/index.ts";
import { EMutualType } from "../../../commonUnit/BaseDefine.ts";
import { fillInBatches } from "./MutualLook.ts";
import { addMutualItem, MutualRowComp } from "./MutualRowComp.ts";

/** Games of the left column; the rest go to the right one. */
const LEFT_COUNT = 5;

/** Every game in list order: the first 5 in a left column, the rest in a right column. */
export class MutualLeftRightComp extends MutualRowComp {
  nodLeft: Node | null = null;
  nodRight: Node | null = null;

  static GetComponent(node: Node): MutualLeftRightComp | null {
    return node.getComponent(MutualLeftRightComp);
  }

  init(): void {
    fillInBatches(this, this.games, (entry, i) =>
      addMutualItem(
        this.pfbItem,
        i < LEFT_COUNT ? this.nodLeft : this.nodRight,
        entry,
        EMutualType.LeftRight,
      ),
    );
  }
}
