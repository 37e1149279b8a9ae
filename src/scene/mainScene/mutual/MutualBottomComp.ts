/*
 * Fills a row with up to five random games at 1.1 scale. The inherited `onLoad` calls `init`,
 * which picks from a shuffled copy of the shared list and adds the items over scheduler ticks.
 */
import type { Node } from "../../../../platform/engine/index.ts";
import { EMutualType } from "../../../commonUnit/BaseDefine.ts";
import { fillInBatches, randomSelection } from "./MutualLook.ts";
import { addMutualItem, MutualRowComp } from "./MutualRowComp.ts";

const BOTTOM_COUNT = 5;
const BOTTOM_SCALE = 1.1;

/** A row of up to 5 random games with their names. */
export class MutualBottomComp extends MutualRowComp {
  static GetComponent(node: Node): MutualBottomComp | null {
    return node.getComponent(MutualBottomComp);
  }

  init(): void {
    fillInBatches(this, randomSelection(this.games, BOTTOM_COUNT), (entry) =>
      addMutualItem(this.pfbItem, this.nodContent, entry, EMutualType.Bottom, BOTTOM_SCALE),
    );
  }
}
